/*
 * Checks the two halves of the route preload list: reading screen names and module files out of
 * the loader table's source text, and walking a chunk graph from each route's screen. The first
 * half runs on the real table, the second on a small invented graph, so no build is needed.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { screenLoaders } from "../routes/screenLoaders.ts";
import { routePreloads, screenModules } from "./routePreloadPlugin.ts";

const loadersFile = path.resolve(import.meta.dirname, "../routes/screenLoaders.ts");

describe("route preloads", () => {
  it("reads every screen of the loader table with its module file", () => {
    const modules = screenModules(fs.readFileSync(loadersFile, "utf8"), path.dirname(loadersFile));
    // The source is read by a pattern, so a loader written in another form would drop out
    // silently; comparing with the imported table's keys reveals it.
    expect([...modules.keys()].sort()).toEqual(Object.keys(screenLoaders).sort());
    for (const file of modules.values()) expect(fs.existsSync(file)).toBe(true);
  });

  it("lists a screen's chunk and what it imports, never what the entry brings, and nothing for the main module's screens; every first list starts with the entry's", () => {
    const modules = new Map([
      ["ChatPage", "/src/chat/ChatPage.tsx"],
      ["Hub", "/src/hubs/Hub.tsx"],
    ]);
    // shared-3 and icon-4 import each other, so the walk ends only if it remembers the chunks it
    // has visited.
    const chunks = [
      { fileName: "assets/index-1.js", isEntry: true, imports: ["assets/runtime-5.js"], facadeModuleId: "/src/main.tsx" },
      { fileName: "assets/runtime-5.js", isEntry: false, imports: [], facadeModuleId: null },
      { fileName: "assets/ChatPage-2.js", isEntry: false, imports: ["assets/index-1.js", "assets/runtime-5.js", "assets/shared-3.js"], facadeModuleId: "/src/chat/ChatPage.tsx" },
      { fileName: "assets/shared-3.js", isEntry: false, imports: ["assets/icon-4.js", "assets/index-1.js"], facadeModuleId: null },
      { fileName: "assets/icon-4.js", isEntry: false, imports: ["assets/shared-3.js"], facadeModuleId: null },
    ];
    // Hub has a module file but no chunk, so its route is missing from the expected list.
    const defs = [
      { path: "/", screen: "HomeRoute", module: "main" as const },
      { path: "/chat", screen: "ChatPage", module: "own" as const },
      { path: "/hub", screen: "Hub", module: "own" as const },
    ];
    const shell = ["/assets/index-1.js", "/assets/runtime-5.js"];
    // Order counts: the screen's chunk, then its imports depth first, without the entry's two.
    const chat = ["/assets/ChatPage-2.js", "/assets/shared-3.js", "/assets/icon-4.js"];
    expect(routePreloads(defs, modules, chunks)).toEqual([
      { path: "/", preload: [], first: shell },
      { path: "/chat", preload: chat, first: [...shell, ...chat] },
    ]);
  });
});
