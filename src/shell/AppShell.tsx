// The frame around every screen: tracker, content area with its loading boundary, navigation, quick-add.
import { Suspense } from "react";
import { useLocation } from "react-router-dom";
import { AuthErrorWatcher } from "./AuthErrorWatcher.tsx";
import { RouteErrorBoundary } from "./layout/RouteErrorBoundary.tsx";
import { RouteSkeleton } from "./layout/RouteSkeleton.tsx";
import { useScrollReset } from "./layout/useScrollReset.ts";
import { NavBar } from "./nav/NavBar.tsx";
import QuickAddButton from "./quickAdd/QuickAddButton.tsx";
import { QUICK_ADD_GUTTER_CLASS, useQuickAddVisible } from "./quickAdd/visibility.ts";
import { RouteOutlet } from "./routes/RouteOutlet.tsx";
import { forgetFailedScreens } from "./routes/routeTable.tsx";
import { PageTracker } from "./tracker/PageTracker.tsx";

const FULL_WIDTH_CHAT_PATHS = ["/eju/ai-chat", "/jlpt/ai-chat"];

export function isFullWidthChatPath(path: string): boolean {
  return FULL_WIDTH_CHAT_PATHS.some((p) => path.startsWith(p));
}

export function AppShell() {
  const { pathname } = useLocation();
  useScrollReset(pathname);
  const gutter = useQuickAddVisible(pathname) ? QUICK_ADD_GUTTER_CLASS : "";
  return (
    <>
      <AuthErrorWatcher />
      <PageTracker>
        <main
          data-testid="content-area"
          className={`min-h-screen md:ml-[220px] md:pb-0 ${isFullWidthChatPath(pathname) ? "pb-0" : "pb-24"} ${gutter}`}
        >
          {/* Fresh boundaries per path: a screen still being fetched shows the skeleton, not the old screen,
              and leaving a failed screen clears its error. */}
          <RouteErrorBoundary key={pathname} onError={forgetFailedScreens}>
            <Suspense fallback={<RouteSkeleton />}>
              <RouteOutlet />
            </Suspense>
          </RouteErrorBoundary>
        </main>
        <NavBar />
        <QuickAddButton />
      </PageTracker>
    </>
  );
}
