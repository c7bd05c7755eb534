// Build step: which chunks each route's page shell asks for at once. A deep link to a screen of its own
// module then fetches that module while the entry script still loads, instead of after it has run.
// The server reads the list (ROUTE_PRELOADS) and writes the links into the page it answers. Each route
// also lists every chunk its first screen needs, the entry's included: what a first visit costs.
import fs from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";
import { buildRouteDefs } from "../routes/routeDefs.ts";
import { resolveSiteSettings, type SettingsEnv } from "../siteSettings.ts";

export const ROUTE_PRELOADS = ".vite/route-preloads.json";

export interface RoutePreload {
  /** The route's path pattern, as in the route table (":name" takes one segment). */
  path: string;
  /** Root-relative chunk addresses: the screen's own and the shared ones it imports. */
  preload: string[];
  /** Every chunk fetched before the route's screen can draw: the entry with what it imports, then `preload`. */
  first: string[];
}

/** Screen name → module file, read from the loader table (`Name: () => import("./file.tsx")`). */
export function screenModules(source: string, dir: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of source.matchAll(/^\s*(\w+): \(\) => import\("([^"]+)"\),?\s*$/gm)) out.set(m[1]!, path.resolve(dir, m[2]!));
  return out;
}

interface ChunkInfo {
  fileName: string;
  isEntry: boolean;
  imports: string[];
  facadeModuleId: string | null;
}

/**
 * The chunk of each screen of its own module, with the chunks it imports statically (but not the entry's),
 * and for every route the whole list its first screen needs; a screen of the main module needs no more
 * than the entry brings.
 */
export function routePreloads(
  defs: readonly { path: string; screen: string; module: "main" | "own" }[],
  modules: ReadonlyMap<string, string>,
  chunks: readonly ChunkInfo[],
): RoutePreload[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const byModule = new Map(chunks.filter((c) => c.facadeModuleId).map((c) => [path.normalize(c.facadeModuleId!), c]));
  // What the entry imports is in the page shell already.
  const withEntry = new Set<string>();
  const mark = (c: ChunkInfo) => {
    if (withEntry.has(c.fileName)) return;
    withEntry.add(c.fileName);
    for (const i of c.imports) {
      const next = byFile.get(i);
      if (next) mark(next);
    }
  };
  chunks.filter((c) => c.isEntry).forEach(mark);
  const shell = [...withEntry].map((f) => `/${f}`);
  const out: RoutePreload[] = [];
  for (const def of defs) {
    if (def.module === "main") {
      out.push({ path: def.path, preload: [], first: shell });
      continue;
    }
    const file = modules.get(def.screen);
    const chunk = file ? byModule.get(path.normalize(file)) : undefined;
    if (!chunk) continue;
    const files: string[] = [];
    const visit = (c: ChunkInfo) => {
      if (withEntry.has(c.fileName) || files.includes(c.fileName)) return;
      files.push(c.fileName);
      for (const i of c.imports) {
        const next = byFile.get(i);
        if (next) visit(next);
      }
    };
    visit(chunk);
    const preload = files.map((f) => `/${f}`);
    out.push({ path: def.path, preload, first: [...shell, ...preload] });
  }
  return out;
}

export function routePreloadPlugin(): Plugin {
  let env: SettingsEnv = process.env as SettingsEnv;
  let root = process.cwd();
  return {
    name: "numira-route-preload",
    apply: "build",
    configResolved(config) {
      env = { ...(process.env as SettingsEnv), ...(config.env as SettingsEnv) };
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const loaders = path.join(root, "src/shell/routes/screenLoaders.ts");
      const modules = screenModules(fs.readFileSync(loaders, "utf8"), path.dirname(loaders));
      const chunks = Object.values(bundle).flatMap((b) =>
        b.type === "chunk" ? [{ fileName: b.fileName, isEntry: b.isEntry, imports: b.imports, facadeModuleId: b.facadeModuleId }] : [],
      );
      const list = routePreloads(buildRouteDefs(resolveSiteSettings(env)), modules, chunks);
      this.emitFile({ type: "asset", fileName: ROUTE_PRELOADS, source: JSON.stringify(list) });
    },
  };
}
