// What "/" fetches before its first paint, read from a real build's route list: the dashboard itself,
// but no flash-card deck, no speech, no widget that waits until it is scrolled near, and no chunk that
// holds icons alone; all of it within the entry's budget.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ROUTE_PRELOADS, type RoutePreload } from "../shell/build/routePreloadPlugin.ts";

const ROOT = path.resolve(import.meta.dirname, "../..");
const ENTRY_BUDGET_BYTES = 190 * 1024;
const LATER = [
  /\/src\/home\/flashcards\//,
  /\/src\/home\/reports\//,
  /\/src\/home\/plans\//,
  /\/src\/home\/notebook\//,
  /\/src\/shell\/speech\//,
];

let outDir = "";
let home: RoutePreload | undefined;
const modulesOf = new Map<string, string[]>();

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), "numira-first-chunks-"));
  // The test runner's NODE_ENV would make the build take React's development code.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  await build({
    root: ROOT,
    logLevel: "silent",
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: "chunk-modules",
        generateBundle(_options, bundle) {
          for (const b of Object.values(bundle))
            if (b.type === "chunk") modulesOf.set(`/${b.fileName}`, Object.keys(b.modules));
        },
      },
    ],
  }).finally(() => {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  });
  const list = JSON.parse(fs.readFileSync(path.join(outDir, ROUTE_PRELOADS), "utf8")) as RoutePreload[];
  home = list.find((r) => r.path === "/");
}, 300_000);

afterAll(() => {
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
});

describe("the home route's first chunks", () => {
  it("hold the dashboard and none of what loads after the first paint", () => {
    expect(home?.preload).toEqual([]);
    const modules = home!.first.flatMap((f) => modulesOf.get(f) ?? []);
    expect(modules.some((m) => m.endsWith("/src/home/HomeDashboard.tsx"))).toBe(true);
    expect(modules.filter((m) => LATER.some((re) => re.test(m)))).toEqual([]);
  });

  it("have no chunk of icons alone", () => {
    const iconOnly = home!.first.filter((f) => (modulesOf.get(f) ?? []).every((m) => /[\\/]lucide-react[\\/]/.test(m)));
    expect(iconOnly).toEqual([]);
  });

  it("stay within the entry's budget, gzipped", () => {
    const bytes = home!.first.reduce(
      (sum, f) => sum + zlib.gzipSync(fs.readFileSync(path.join(outDir, f))).byteLength,
      0,
    );
    expect(bytes).toBeLessThanOrEqual(ENTRY_BUDGET_BYTES);
  });
});
