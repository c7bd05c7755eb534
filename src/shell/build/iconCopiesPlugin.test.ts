/*
 * Exercises the icon copy functions mostly on small strings: an index becomes a map from icon name
 * to file, a module's imports are rewritten against such a map, and a copy's own imports and the
 * static import graph are worked out. Rewritten modules are mostly judged by their ids: the copies
 * helper collects them and copiedFile turns each back into its icon file. The paths are invented
 * and need not exist, except where the installed lucide-react is read.
 */
import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { copiedFile, copySource, iconFiles, rewriteIconImports, staticGraph } from "./iconCopiesPlugin.ts";

const ICONS = "/pkg/esm/icons";
/**
 * Two names share one file, as aliases do in the set's index.
 */
const icons = new Map([
  ["Search", `${ICONS}/search.mjs`],
  ["SearchIcon", `${ICONS}/search.mjs`],
  ["X", `${ICONS}/x.mjs`],
]);

/** The copy ids a rewritten module imports, by local name. */
function copies(code: string): Record<string, string> {
  const out: Record<string, string> = {};
  // Matches only default imports with a double-quoted id, so brace imports that stay with the set
  // are passed over. The id is read with JSON.parse, which undoes any escapes in it.
  for (const m of code.matchAll(/import (\w+) from ("(?:[^"\\]|\\.)*");/g)) out[m[1]!] = copiedFile(JSON.parse(m[2]!))!;
  return out;
}

describe("icon copies", () => {
  it("reads every name of the set's index, aliases included, and the real index has the icons the app draws", () => {
    // Only the first line exports icons. The second is also a default export but lies outside
    // ./icons/, and the third is a plain named export, so neither may enter the map.
    const index = [
      "export { default as Search, default as SearchIcon, default as LucideSearch } from './icons/search.mjs';",
      "export { default as createLucideIcon } from './createLucideIcon.mjs';",
      "export { LucideProvider } from './context.mjs';",
    ].join("\n");
    expect(iconFiles(index, "/pkg/esm")).toEqual(
      new Map([
        ["Search", `${ICONS}/search.mjs`],
        ["SearchIcon", `${ICONS}/search.mjs`],
        ["LucideSearch", `${ICONS}/search.mjs`],
      ]),
    );
    // The resolved main entry serves only to find the package folder; the index is read from the
    // esm folder beside the entry's own. A change in that layout, or a renamed icon, makes this
    // check fail.
    const main = createRequire(import.meta.url).resolve("lucide-react");
    const esm = path.join(path.dirname(main), "..", "esm", "lucide-react.mjs");
    const real = iconFiles(fs.readFileSync(esm, "utf8"), path.dirname(esm));
    for (const name of ["Search", "X", "BookOpen", "Settings", "ChevronRight"])
      expect(fs.existsSync(real.get(name)!)).toBe(true);
  });

  // The keys of made are local names, so "X as Close" is expected under Close while its file is
  // still x.mjs. A null kept means the case expects no particular import to remain.
  it.each([
    {
      why: "icons become copies of this module, renamed ones under their local name",
      code: 'import { Search, X as Close } from "lucide-react";\nuse(Search, Close);',
      kept: null,
      made: { Search: `${ICONS}/search.mjs`, Close: `${ICONS}/x.mjs` },
    },
    {
      why: "types and helpers stay with the set",
      code: 'import {\n  SearchIcon,\n  type LucideIcon,\n  createLucideIcon,\n} from "lucide-react";',
      kept: 'import { type LucideIcon, createLucideIcon } from "lucide-react";',
      made: { SearchIcon: `${ICONS}/search.mjs` },
    },
  ])("$why", ({ code, kept, made }) => {
    const out = rewriteIconImports(code, icons, "/src/a.tsx")!;
    expect(copies(out)).toEqual(made);
    if (kept) expect(out).toContain(kept);
    // An icon still imported by name from the set would bypass its copy.
    expect(out).not.toMatch(/import \{[^}]*\b(Search|X)\b[^}]*\} from "lucide-react"/);
  });

  it("makes one copy per module, leaves modules without icons alone, and knows its own ids only", () => {
    const code = 'import { Search } from "lucide-react";';
    // The same import in two modules must give different ids, and rewriting the same module again
    // must give identical text, so an id depends on the importer and not on a counter.
    const a = rewriteIconImports(code, icons, "/src/a.tsx")!;
    const b = rewriteIconImports(code, icons, "/src/b.tsx")!;
    expect(a).not.toBe(b);
    expect(rewriteIconImports(code, icons, "/src/a.tsx")).toBe(a);
    // null means there is nothing to rewrite: the first import brings in only a type, the second
    // comes from another package.
    for (const none of ['import type { LucideIcon } from "lucide-react";', 'import { useState } from "react";']) {
      expect(rewriteIconImports(none, icons, "/src/a.tsx")).toBeNull();
    }
    // The plain path of an icon file is not a copy id, so the original modules are not mistaken
    // for copies.
    expect(copiedFile(`${ICONS}/search.mjs`)).toBeNull();
  });

  it("points a copy's imports at the set's shared modules", () => {
    // The relative path is resolved from the original's folder: "../createLucideIcon.mjs" seen
    // from /pkg/esm/icons is /pkg/esm/createLucideIcon.mjs. The rest of the source stays as it
    // was.
    const source = "import createLucideIcon from '../createLucideIcon.mjs';\nconst Search = createLucideIcon(data);";
    expect(copySource(source, `${ICONS}/search.mjs`)).toBe(
      'import createLucideIcon from "/pkg/esm/createLucideIcon.mjs";\nconst Search = createLucideIcon(data);',
    );
  });

  it("follows static imports and re-exports from the entry, not dynamic or type-only ones", () => {
    // c.ts is reached only through a re-export, and d.ts only through an import spread over
    // several lines. types.ts is imported for a type and lazy.tsx only dynamically, so both stay
    // out.
    const files: Record<string, string> = {
      "/src/main.tsx":
        'import "./index.css";\nimport "./shell/a.ts";\nimport { B } from "./b.tsx";\nimport React from "react";',
      "/src/index.css": "body {}",
      "/src/shell/a.ts": 'export { c } from "../c.ts";\nimport type { T } from "../types.ts";',
      "/src/b.tsx": 'import {\n  one,\n  two,\n} from "./d.ts";\nconst Lazy = lazy(() => import("./lazy.tsx"));',
      "/src/c.ts": "export const c = 1;",
      "/src/d.ts": "export const one = 1, two = 2;",
      "/src/types.ts": "export type T = 1;",
      "/src/lazy.tsx": 'import { Search } from "lucide-react";',
    };
    // Answers null for style sheets and for names it does not hold, and such files are expected to
    // be absent from the graph.
    const read = (f: string) => (f.endsWith(".css") ? null : (files[f] ?? null));
    // Both sides are sorted, so the order in which the graph is walked is not part of the check.
    expect([...staticGraph("/src/main.tsx", read)].sort()).toEqual(
      ["/src/b.tsx", "/src/c.ts", "/src/d.ts", "/src/main.tsx", "/src/shell/a.ts"].sort(),
    );
  });
});
