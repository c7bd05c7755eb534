// The route table: each path with its screen element; screens of their own modules load lazily,
// learning screens are wrapped in LoginGuard.
import { lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from "react";
import { LoginGuard } from "../LoginGuard.tsx";
import { NotFoundPage } from "../NotFoundPage.tsx";
import { mainScreens } from "./mainScreens.ts";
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
  if (def.module === "main") {
    if (def.screen === "NotFoundPage") return <NotFoundPage />;
    const Screen = mainScreens[def.screen];
    return <Screen />;
  }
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
