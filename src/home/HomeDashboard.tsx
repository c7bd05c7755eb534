// The home column: the feature search, the enabled sections in their stored order, and the sheet
// that edits them. Settings start as the device's copy and are replaced once by the profile's.
import { Settings } from "lucide-react";
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type CSSProperties } from "react";
import { useNavigate } from "react-router-dom";
import type { SupabaseClient } from "@supabase/supabase-js";
import { backendClient } from "../shell/backendClient.ts";
import { ShimmerBar } from "../shell/layout/Shimmer.tsx";
import { HomeSection } from "./homeSections.tsx";
import { DashboardSettingsSheet } from "./settings/DashboardSettingsSheet.tsx";
import type { SectionFlag, SectionKey } from "./settings/dashboardSectionOptions.ts";
import {
  loadDashboardSettings,
  loadLocalDashboardSettings,
  saveDashboardSettings,
  saveLocalDashboardSettings,
  visibleSections,
  type DashboardSettings,
} from "./settings/dashboardSettings.ts";
import { toggledSettings } from "./settings/sheetRows.ts";
import { useNearViewport } from "./useNearViewport.ts";
import { useStaggerReveal } from "./useStaggerReveal.ts";

const FeatureSearch = lazy(() => import("../hubs/FeatureSearch.tsx"));

export const HOME_VERSION_LABEL = "v.1758";

async function currentUserId(client: SupabaseClient): Promise<string | null> {
  try {
    const { data, error } = await client.auth.getUser();
    return error ? null : (data.user?.id ?? null);
  } catch {
    return null;
  }
}

/** One cell of the column: its entrance style, and its widget once the cell is near the screen. */
function SectionSlot({
  sectionKey,
  style,
  navigate,
}: {
  sectionKey: SectionKey;
  style: CSSProperties;
  navigate: (path: string) => void;
}) {
  // Every section, the first screen's too, waits for the observer's first report, which comes after the
  // first paint: measuring before it would lay the page out inside the first render, and make it longer.
  const [ref, near] = useNearViewport<HTMLDivElement>();
  return (
    <div ref={ref} data-section={sectionKey} style={style} className="min-w-0">
      <HomeSection sectionKey={sectionKey} navigate={navigate} near={near} />
    </div>
  );
}

export function HomeDashboard({ client = backendClient }: { client?: SupabaseClient }) {
  const navigate = useNavigate();
  const [settings, setSettings] = useState<DashboardSettings>(() => loadLocalDashboardSettings());
  const [userId, setUserId] = useState<string | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);
  const latest = useRef(settings);
  const changedInSheet = useRef(false);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const id = await currentUserId(client);
      if (!id) return;
      const fromProfile = await loadDashboardSettings(client, id);
      if (!alive) return;
      // A change made in the sheet meanwhile wins over this late copy: keep it, and store it in
      // both places again, since the load has just written the profile's copy to the device.
      if (changedInSheet.current) {
        void saveDashboardSettings(client, id, latest.current);
        return;
      }
      latest.current = fromProfile;
      setSettings(fromProfile);
    })();
    void currentUserId(client).then((id) => {
      if (alive && id) setUserId(id);
    });
    return () => {
      alive = false;
    };
  }, [client]);

  const apply = useCallback(
    (next: DashboardSettings) => {
      changedInSheet.current = true;
      latest.current = next;
      setSettings(next);
      if (userId) void saveDashboardSettings(client, userId, next);
      else saveLocalDashboardSettings(next);
    },
    [client, userId],
  );
  const onToggle = useCallback((flag: SectionFlag) => apply(toggledSettings(latest.current, flag)), [apply]);
  const onReorder = useCallback((order: string[]) => apply({ ...latest.current, sectionOrder: order }), [apply]);

  const sections = visibleSections(settings);
  const reveal = useStaggerReveal(sections.length, { staggerDelay: 80, initialDelay: 50, enabled: true });

  return (
    <div className="mx-auto w-full max-w-5xl px-4 pb-6 pt-4 md:px-6 md:pt-6">
      <div className="md:mx-auto md:max-w-xl">
        <Suspense fallback={<ShimmerBar className="h-12 w-full !rounded-2xl" />}>
          <FeatureSearch placeholder="搜索功能、词汇、练习..." compact={false} />
        </Suspense>
      </div>

      <div className="mt-4 grid grid-cols-1 gap-4 md:grid-cols-2" data-testid="home-sections">
        {sections.map((key, i) => (
          <SectionSlot key={key} sectionKey={key} style={reveal.getItemStyle(i)} navigate={navigate} />
        ))}
      </div>

      <p className="mt-6 text-center text-[11px] text-gray-500">{HOME_VERSION_LABEL}</p>
      <div className="mt-2 flex justify-center pb-4 md:pb-0">
        <button
          type="button"
          onClick={() => setSheetVisible(true)}
          className="flex items-center gap-1.5 rounded-full border border-gray-200 bg-white px-4 py-2 text-sm text-gray-600 shadow-sm hover:bg-gray-50"
        >
          <Settings className="h-4 w-4" />
          自定义首页
        </button>
      </div>

      <DashboardSettingsSheet
        settings={settings}
        visible={sheetVisible}
        onClose={() => setSheetVisible(false)}
        onToggle={onToggle}
        onReorder={onReorder}
      />
    </div>
  );
}
