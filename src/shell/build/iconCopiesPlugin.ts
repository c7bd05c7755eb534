// Build step: every module that draws icons of the icon set gets copies of its own. Shared as modules,
// an icon that several lazily loaded screens draw became a chunk of a few hundred bytes and one more
// request for each of them; put together, every icon of the app came in one chunk on the first paint.
// A copy is a short list of shapes and travels with the module that draws it; the drawing code of the
// set (createLucideIcon and what it uses) stays one shared module, and so do the icons of the modules
// that the entry imports statically, which all sit in the entry's chunk anyway.
import { createHash } from "node:crypto";
import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import type { Plugin } from "vite";

const PACKAGE = "lucide-react";
const COPY_PREFIX = "\0icon-copy:";
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*"lucide-react";?/g;

/** Export name → icon file, read from the set's index (`export { default as X, … } from './icons/x.mjs';`). */
export function iconFiles(indexSource: string, dir: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of indexSource.matchAll(/^export \{([^}]*)\} from '(\.\/icons\/[^']+)';$/gm)) {
    const file = path.resolve(dir, m[2]!);
    for (const spec of m[1]!.split(",")) {
      const name = /^\s*default as (\w+)\s*$/.exec(spec)?.[1];
      if (name) out.set(name, file);
    }
  }
  return out;
}

// A static import or re-export of a module of the project: `import … from "./x.ts";`, `import "./x.css";`.
const STATIC_IMPORT =
  /^\s*(?:import|export)(\s+type\b)?[^;"'`]*?\bfrom\s*"(\.{1,2}\/[^"]+)"|^\s*import\s*"(\.{1,2}\/[^"]+)"/gm;

/**
 * The project's modules that `entry` reaches through static imports: what the first paint loads. Type-only
 * imports lead nowhere. An import the scan misses only costs a copy that was not needed.
 */
export function staticGraph(entry: string, read: (file: string) => string | null): Set<string> {
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    const source = read(file);
    if (source === null) continue;
    seen.add(file);
    for (const m of source.matchAll(STATIC_IMPORT)) {
      if (m[1]) continue;
      queue.push(path.resolve(path.dirname(file), (m[2] ?? m[3])!));
    }
  }
  return seen;
}

const readIfFile = (file: string) =>
  /\.[cm]?[jt]sx?$/.test(file) && fs.existsSync(file) ? fs.readFileSync(file, "utf8") : null;

const shortHash = (text: string) => createHash("sha256").update(text).digest("hex").slice(0, 10);

/**
 * The module with each named icon import turned into a default import of a copy made for this module;
 * other names (types, the drawing helpers) still come from the set. Null when nothing changes.
 */
export function rewriteIconImports(code: string, icons: ReadonlyMap<string, string>, importer: string): string | null {
  const owner = shortHash(importer);
  let changed = false;
  const out = code.replace(IMPORT, (whole, list: string) => {
    const kept: string[] = [];
    const copies: string[] = [];
    for (const raw of list.split(",")) {
      const spec = raw.trim();
      if (!spec) continue;
      const m = /^(\w+)(?:\s+as\s+(\w+))?$/.exec(spec);
      const file = m ? icons.get(m[1]!) : undefined;
      if (!m || !file) {
        kept.push(spec);
        continue;
      }
      copies.push(`import ${m[2] ?? m[1]} from ${JSON.stringify(`${COPY_PREFIX}${file}?for=${owner}`)};`);
    }
    if (copies.length === 0) return whole;
    changed = true;
    return [...(kept.length ? [`import { ${kept.join(", ")} } from "${PACKAGE}";`] : []), ...copies].join(" ");
  });
  return changed ? out : null;
}

/** The icon file behind a copy's id, or null for any other id. */
export function copiedFile(id: string): string | null {
  if (!id.startsWith(COPY_PREFIX)) return null;
  const rest = id.slice(COPY_PREFIX.length);
  const q = rest.lastIndexOf("?for=");
  return q < 0 ? null : rest.slice(0, q);
}

/** A copy's source: the icon file with its relative imports made absolute, so they reach the shared modules. */
export function copySource(source: string, file: string): string {
  return source.replace(
    /from '(\.{1,2}\/[^']+)'/g,
    (_, rel: string) => `from ${JSON.stringify(path.resolve(path.dirname(file), rel))}`,
  );
}

export function iconCopiesPlugin(): Plugin {
  let icons = new Map<string, string>();
  let srcDir = "";
  let firstPaint = new Set<string>();
  return {
    name: "numira-icon-copies",
    apply: "build",
    enforce: "pre",
    configResolved(config) {
      srcDir = path.join(config.root, "src") + path.sep;
      const index = createRequire(path.join(config.root, "package.json")).resolve(PACKAGE);
      // The package's main entry is the CommonJS build; its ES modules sit beside it under dist/esm.
      const esm = path.join(path.dirname(index), "..", "esm", `${PACKAGE}.mjs`);
      icons = iconFiles(fs.readFileSync(esm, "utf8"), path.dirname(esm));
      const page = fs.readFileSync(path.join(config.root, "index.html"), "utf8");
      const main = /<script[^>]*type="module"[^>]*src="\/([^"]+)"/.exec(page)?.[1];
      firstPaint = main ? staticGraph(path.join(config.root, main), readIfFile) : new Set();
    },
    resolveId(source) {
      return copiedFile(source) ? source : null;
    },
    load(id) {
      const file = copiedFile(id);
      return file ? { code: copySource(fs.readFileSync(file, "utf8"), file), moduleSideEffects: false } : null;
    },
    transform(code, id) {
      if (!id.startsWith(srcDir) || firstPaint.has(id) || !code.includes(`"${PACKAGE}"`)) return null;
      const out = rewriteIconImports(code, icons, id);
      return out === null ? null : { code: out, map: null };
    },
  };
}
