// Placeholder of the home screen until the dashboard is built: it already hosts the advertisements
// and warms the other screens.
import { AdHost } from "../shell/ads/AdHost.tsx";
import { NotFoundPage } from "../shell/NotFoundPage.tsx";
import { usePrefetchRoutes } from "../shell/routes/prefetch.ts";

export default function HomeRoute() {
  usePrefetchRoutes(1500);
  return (
    <>
      <AdHost />
      <NotFoundPage />
    </>
  );
}
