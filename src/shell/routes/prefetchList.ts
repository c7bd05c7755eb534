// The loaders that the home screen's prefetch starts, in group order.
import { buildPrefetchPaths, buildRouteDefs } from "./routeDefs.ts";
import { screenLoaders, type ScreenLoader } from "./screenLoaders.ts";

export function loaderForPath(path: string): ScreenLoader {
  const def = buildRouteDefs().find((r) => r.path === path);
  if (!def || def.module !== "own") throw new Error(`no screen module of its own for ${path}`);
  return screenLoaders[def.screen];
}

export const routePrefetchList: readonly ScreenLoader[] = buildPrefetchPaths().map(loaderForPath);
