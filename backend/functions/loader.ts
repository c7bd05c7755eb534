// Finds and imports supabase/functions/<name>/index.ts. A name is used only after it has matched the
// name pattern and the folder listing, never joined into a path as the URL gave it.
import fs from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";

export type FunctionHandler = (req: Request) => Promise<Response>;

export const FUNCTION_NAME = /^[a-z0-9-]{1,64}$/;

export interface Loader {
  has(name: string): boolean;
  load(name: string): Promise<FunctionHandler>;
}

export function createLoader(dir: string): Loader {
  let names = new Set<string>();
  const modules = new Map<string, Promise<FunctionHandler>>();

  const rescan = () => {
    if (!fs.existsSync(dir)) return;
    names = new Set(
      fs
        .readdirSync(dir, { withFileTypes: true })
        .filter((d) => d.isDirectory() && FUNCTION_NAME.test(d.name) && fs.existsSync(path.join(dir, d.name, "index.ts")))
        .map((d) => d.name),
    );
  };

  const has = (name: string) => {
    if (!FUNCTION_NAME.test(name)) return false;
    if (names.has(name)) return true;
    rescan(); // functions added while the backend runs (npm run dev)
    return names.has(name);
  };

  return {
    has,
    load(name) {
      if (!has(name)) return Promise.reject(new Error(`未知函数: ${name}`));
      let p = modules.get(name);
      if (!p) {
        // Only names from the listing reach this point.
        const file = path.join(dir, name, "index.ts");
        p = import(pathToFileURL(file).href).then((m: { default?: unknown }) => {
          if (typeof m.default !== "function") throw new Error(`函数 ${name} 没有默认导出的 handler`);
          return m.default as FunctionHandler;
        });
        p.catch(() => modules.delete(name)); // a broken module is tried again on the next call
        modules.set(name, p);
      }
      return p;
    },
  };
}
