// The route table: each path with its screen element; screens of their own modules load lazily,
// learning screens are wrapped in LoginGuard, every administration screen in AdminGuard.
import { lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from "react";
import { AdminGuard } from "../../admin/AdminGuard.tsx";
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
const failedScreens = new Set<ScreenName>();

function lazyScreen(name: ScreenName): LazyExoticComponent<ComponentType> {
  let component = lazyScreens.get(name);
  if (!component) {
    const load = screenLoaders[name];
    component = lazy(() =>
      load().catch((e: unknown) => {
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

/** Looks the lazy screen up at render time, so a screen whose fetch failed gets a fresh loader. */
function OwnScreen({ name }: { name: ScreenName }) {
  const Screen = lazyScreen(name);
  return <Screen />;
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

export const routeTable: readonly RouteEntry[] = routeDefs.map((def) => ({ path: def.path, element: elementFor(def) }));
