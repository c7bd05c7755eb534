// The route table: each path with its screen element, lazily loaded, wrapped in LoginGuard where needed.
import { lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from "react";
import { LoginGuard } from "../LoginGuard.tsx";
import { NotFoundPage } from "../NotFoundPage.tsx";
import { buildRouteDefs, type RouteDef } from "./routeDefs.ts";
import { screenLoaders, type ScreenName } from "./screenLoaders.ts";

export interface RouteEntry {
  path: string;
  element: ReactElement;
}

const lazyScreens = new Map<ScreenName, LazyExoticComponent<ComponentType>>();

function lazyScreen(name: ScreenName): LazyExoticComponent<ComponentType> {
  let component = lazyScreens.get(name);
  if (!component) {
    component = lazy(screenLoaders[name]);
    lazyScreens.set(name, component);
  }
  return component;
}

function elementFor(def: RouteDef): ReactElement {
  if (def.screen === "NotFoundPage") return <NotFoundPage />;
  const Screen = lazyScreen(def.screen);
  return def.guard ? (
    <LoginGuard>
      <Screen />
    </LoginGuard>
  ) : (
    <Screen />
  );
}

export const routeDefs: readonly RouteDef[] = buildRouteDefs();

export const routeTable: readonly RouteEntry[] = routeDefs.map((def) => ({ path: def.path, element: elementFor(def) }));

/** Fetches the screens that count as part of the main module, so that they show without a wait. */
export function warmMainScreens(): void {
  for (const def of routeDefs) {
    if (def.module === "main" && def.screen !== "NotFoundPage") screenLoaders[def.screen]().catch(() => undefined);
  }
}
