// The route table: each path with its screen element; screens of their own modules load lazily,
// learning screens are wrapped in LoginGuard, every administration screen in AdminGuard.
import { lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from "react";
import { matchRoutes } from "react-router-dom";
import { AdminGuard } from "../../admin/AdminGuard.tsx";
import { LoginGuard } from "../LoginGuard.tsx";
import { NotFoundPage } from "../NotFoundPage.tsx";
import { RouteSkeleton } from "../layout/RouteSkeleton.tsx";
import { useArrivedComponent } from "../useArrivedComponent.ts";
import { mainScreens } from "./mainScreens.ts";
import { arrivedScreen, loadScreen, screenOnTheWay } from "./loadedScreens.ts";
import { buildRouteDefs, type RouteDef } from "./routeDefs.ts";
import type { ScreenName } from "./screenLoaders.ts";

export interface RouteEntry {
  path: string;
  element: ReactElement;
}

const lazyScreens = new Map<ScreenName, LazyExoticComponent<ComponentType>>();
const failedScreens = new Set<ScreenName>();

function lazyScreen(name: ScreenName): LazyExoticComponent<ComponentType> {
  let component = lazyScreens.get(name);
  if (!component) {
    component = lazy(() =>
      loadScreen(name).catch((e: unknown) => {
        failedScreens.add(name);
        throw e;
      }),
    );
    lazyScreens.set(name, component);
  }
  return component;
}

/**
 * Forgets the screens whose module could not be fetched, so the next visit of their route fetches again.
 * Called once the error has been shown; forgetting any earlier would make React retry the fetch at once, in a loop.
 */
export function forgetFailedScreens(): void {
  for (const name of failedScreens) lazyScreens.delete(name);
  failedScreens.clear();
}

/**
 * The screen itself when its module has arrived; the route skeleton, then the screen, while its module is on
 * its way; else the lazy one (a screen whose fetch failed gets a fresh loader). Looked up when the route
 * mounts and kept for the mount, so the screen never remounts.
 */
function OwnScreen({ name }: { name: ScreenName }) {
  const Screen = useArrivedComponent({
    initial: () => arrivedScreen(name) ?? (screenOnTheWay(name) ? null : lazyScreen(name)),
    fetch: () => {
      const here = arrivedScreen(name);
      return here ? Promise.resolve({ default: here }) : (screenOnTheWay(name) ?? loadScreen(name));
    },
    onFailure: () => lazyScreen(name),
  });
  return Screen ? <Screen /> : <RouteSkeleton />;
}

/** "/admin" and every path below it. */
export function isAdminPath(path: string): boolean {
  return path === "/admin" || path.startsWith("/admin/");
}

/** Administrator pages outside /admin: the EJU word import. */
const ADMIN_ONLY_PATHS = new Set(["/eju/vocabulary-import"]);

export function isAdminOnly(path: string): boolean {
  return isAdminPath(path) || ADMIN_ONLY_PATHS.has(path);
}

function elementFor(def: RouteDef): ReactElement {
  if (def.module === "main") {
    if (def.screen === "NotFoundPage") return <NotFoundPage />;
    const Screen = mainScreens[def.screen];
    return <Screen />;
  }
  if (isAdminOnly(def.path)) {
    const guarded = (
      <AdminGuard>
        <OwnScreen name={def.screen} />
      </AdminGuard>
    );
    return def.guard ? <LoginGuard>{guarded}</LoginGuard> : guarded;
  }
  return def.guard ? (
    <LoginGuard>
      <OwnScreen name={def.screen} />
    </LoginGuard>
  ) : (
    <OwnScreen name={def.screen} />
  );
}

export const routeDefs: readonly RouteDef[] = buildRouteDefs();

/**
 * Starts the module of the screen at `pathname`, if it has one of its own; a failure is left to the route.
 * A fixed path is looked up as it stands; only the patterns are matched, and only when none is equal.
 */
export function startScreenModule(pathname: string, defs: readonly RouteDef[] = routeDefs): void {
  const def =
    defs.find((d) => d.path === pathname) ??
    defs.find((d) => d.path === matchRoutes(defs.filter((p) => p.path.includes(":")), pathname)?.[0]?.route.path);
  if (def?.module === "own") loadScreen(def.screen).catch(() => undefined);
}

export const routeTable: readonly RouteEntry[] = routeDefs.map((def) => ({ path: def.path, element: elementFor(def) }));
