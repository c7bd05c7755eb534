// The loaders that the home screen's prefetch starts, in group order.
import { loadScreen } from "./loadedScreens.ts";
import { buildPrefetchPaths, buildRouteDefs, type RouteDef } from "./routeDefs.ts";
import type { ScreenLoader } from "./screenLoaders.ts";

let defsByPath: ReadonlyMap<string, RouteDef> | undefined;

/** The loader of the screen at `path`; what it fetches is kept, so the route then draws at once. */
export function loaderForPath(path: string): ScreenLoader {
  // The route list is built once: the prefetch list looks up sixty-odd paths at start-up.
  defsByPath ??= new Map(buildRouteDefs().map((r) => [r.path, r]));
  const def = defsByPath.get(path);
  if (!def || def.module !== "own") throw new Error(`no screen module of its own for ${path}`);
  const name = def.screen;
  return () => loadScreen(name);
}

export const routePrefetchList: readonly ScreenLoader[] = buildPrefetchPaths().map(loaderForPath);
