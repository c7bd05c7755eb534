// The screen at "/": advertisements, the dashboard column and the site footer; warms the other screens.
import { AdHost } from "../shell/ads/AdHost.tsx";
import { usePrefetchRoutes } from "../shell/routes/prefetch.ts";
import { FadeIn } from "./FadeIn.tsx";
import { HomeDashboard } from "./HomeDashboard.tsx";
import { SiteFooter } from "./SiteFooter.tsx";

export default function HomeRoute() {
  usePrefetchRoutes(1500);
  return (
    <div className="flex min-h-screen flex-col bg-[#f7f8fa]">
      <AdHost />
      <FadeIn className="flex-1">
        <HomeDashboard />
      </FadeIn>
      <SiteFooter />
    </div>
  );
}
