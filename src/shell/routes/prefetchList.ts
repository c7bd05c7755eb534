// The loaders that the home screen's prefetch starts, in group order.
import { buildPrefetchPaths, buildRouteDefs } from "./routeDefs.ts";
import { screenLoaders, type ScreenLoader } from "./screenLoaders.ts";

export function loaderForPath(path: string): ScreenLoader {
  const def = buildRouteDefs().find((r) => r.path === path);
  if (!def || def.screen === "NotFoundPage") throw new Error(`no screen module for ${path}`);
  return screenLoaders[def.screen];
}

export const routePrefetchList: readonly ScreenLoader[] = buildPrefetchPaths().map(loaderForPath);
