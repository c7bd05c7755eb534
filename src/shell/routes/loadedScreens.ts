// Screen modules by screen: the ones that have arrived and the ones on their way. A route whose module
// has arrived (fetched by the prefetch, or started at start-up for the page's own path, whose chunks the
// page shell preloads) draws its screen at once; one whose module is on its way draws the route skeleton
// until it is here. Neither goes through a loading boundary, so neither waits out the pause React keeps
// before revealing what arrived behind one.
import type { ComponentType } from "react";
import { screenLoaders, type ScreenModule, type ScreenName } from "./screenLoaders.ts";

const arrived = new Map<ScreenName, ComponentType>();
const onTheWay = new Map<ScreenName, Promise<ScreenModule>>();

/** Fetches a screen's module, once while it is on its way, and remembers its screen; a failed fetch is forgotten. */
export function loadScreen(name: ScreenName): Promise<ScreenModule> {
  const pending = onTheWay.get(name);
  if (pending) return pending;
  const load = screenLoaders[name]().then(
    (m) => {
      arrived.set(name, m.default);
      onTheWay.delete(name);
      return m;
    },
    (e: unknown) => {
      onTheWay.delete(name);
      throw e;
    },
  );
  onTheWay.set(name, load);
  return load;
}

/** The screen of a module that has arrived, or undefined. */
export function arrivedScreen(name: ScreenName): ComponentType | undefined {
  return arrived.get(name);
}

/** The fetch of a screen's module that is under way, or undefined. */
export function screenOnTheWay(name: ScreenName): Promise<ScreenModule> | undefined {
  return onTheWay.get(name);
}
