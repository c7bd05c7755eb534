// /admin/data-stats: the platform overview over a range, and the user ranking with one user's detail.
import { Loader2, RefreshCw } from "lucide-react";
import { useCallback, useEffect, useState } from "react";
import { AdminBackButton } from "../AdminBackButton.tsx";
import { backendClient } from "../../shell/backendClient.ts";
import { loadPlatformStats, type PlatformFigures } from "./stats/platformStatsData.ts";
import { RangeButtons } from "./stats/RangeButtons.tsx";
import { toggleRankingSort, type RankingSortKey } from "./stats/ranking.ts";
import type { StatsRange } from "./stats/statsRange.ts";
import { StatsOverview } from "./stats/StatsOverview.tsx";
import { UserRankingTable } from "./stats/UserRankingTable.tsx";
import { useUserDetail } from "./stats/useUserDetail.ts";

/**
 * Keeps the state for both tabs in the page component and hands it down to the overview and the
 * ranking table. One load per range fills the figures that both tabs read, while a user's detail
 * is fetched separately with a range of its own. Because the state sits here, the search text,
 * sort and chosen tab survive a reload, although the spinner replaces the whole view meanwhile.
 * The selected user and the fetched detail have to be set and cleared together.
 */
type Tab = "overview" | "ranking";

/**
 * Lets both tabs render before anything has arrived: if the first load fails without delivering
 * figures, zeros and an empty table stand below the error.
 */
const EMPTY: PlatformFigures = { totalUsers: 0, activeUsers: 0, featureUsage: [], ranking: [] };

export default function DataStatsPage() {
  const [tab, setTab] = useState<Tab>("overview");
  const [range, setRange] = useState<StatsRange>("7d");
  // Starts true so that the first render shows the spinner and not the zeros of EMPTY.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [figures, setFigures] = useState<PlatformFigures>(EMPTY);
  const [search, setSearch] = useState("");
  // Key and direction share one object, so a header click changes both in one update.
  const [sort, setSort] = useState<{ key: RankingSortKey; ascending: boolean }>({ key: "lastActive", ascending: false });
  const [selected, setSelected] = useState<{ id: string; name: string } | null>(null);
  const [detailRange, setDetailRange] = useState<StatsRange>("today");
  const detail = useUserDetail();

  // The range comes in as an argument because a range just passed to setRange is not yet visible
  // in the calling closure.
  const load = useCallback(async (r: StatsRange) => {
    setLoading(true);
    setError(null);
    // Figures are merged as they are delivered: keys missing from p keep their previous value.
    // After a failed refresh the earlier numbers can therefore stay on screen below the error.
    const out = await loadPlatformStats(backendClient, r, (p) => setFigures((f) => ({ ...f, ...p })));
    if (!out.ok) setError(out.message);
    setLoading(false);
  }, []);

  useEffect(() => {
    // Has to match the initial value of range, or the highlighted button and the loaded figures
    // would differ.
    void load("7d");
  }, [load]);

  const chooseRange = (r: StatsRange) => {
    // Clicking the active range does nothing; the refresh button is the way to load the same range
    // again.
    if (r === range) return;
    setRange(r);
    void load(r);
  };

  const closeDetail = () => {
    setSelected(null);
    detail.clear();
  };

  const clickUser = (id: string, name: string) => {
    // A second click on the open user closes the detail. A click on another user replaces the
    // selection and loads with the detail range chosen last.
    if (selected?.id === id) return closeDetail();
    setSelected({ id, name });
    void detail.load(id, detailRange);
  };

  const chooseDetailRange = (r: StatsRange) => {
    setDetailRange(r);
    // Without a selected user only the choice is stored, and the next click on a user applies it.
    if (selected) void detail.load(selected.id, r);
  };

  // This also takes the range and refresh buttons away, so no second load can be started from them
  // while one is running.
  if (loading) {
    return (
      <div className="flex min-h-[60vh] flex-col items-center justify-center gap-3 text-gray-500">
        <Loader2 size={28} className="animate-spin text-indigo-500" aria-hidden />
        <p className="text-sm">正在加载平台数据...</p>
      </div>
    );
  }

  const tabButton = (t: Tab, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === t}
      onClick={() => {
        // The detail belongs to the ranking, so leaving for the overview drops it; coming back
        // shows the table with nobody selected.
        if (t === "overview") closeDetail();
        setTab(t);
      }}
      className={`rounded-lg px-4 py-1.5 text-sm font-medium ${tab === t ? "bg-white text-gray-900 shadow-sm" : "text-gray-500 hover:text-gray-800"}`}
    >
      {label}
    </button>
  );

  return (
    <div className="mx-auto max-w-7xl space-y-5 px-4 py-6">
      <div>
        <AdminBackButton />
        <h1 className="mt-2 text-2xl font-bold text-gray-900">数据分析</h1>
        <p className="mt-1 text-sm text-gray-500">平台各功能使用数据一览，覆盖词汇、语法、练习、AI等多维度</p>
      </div>
      <div className="inline-flex rounded-xl bg-gray-100 p-1" role="tablist">
        {tabButton("overview", "数据总览")}
        {tabButton("ranking", "用户排行")}
      </div>
      {tab === "overview" && (
        <div className="flex flex-wrap items-center gap-2">
          <RangeButtons value={range} onChange={chooseRange} />
          <button
            type="button"
            onClick={() => void load(range)}
            className="inline-flex items-center gap-1 rounded-lg border border-gray-200 bg-white px-3 py-1.5 text-sm text-gray-600 hover:bg-gray-50"
          >
            <RefreshCw size={14} aria-hidden />
            刷新
          </button>
        </div>
      )}
      {error && (
        <div className="flex items-center justify-between gap-3 rounded-xl border border-red-200 bg-red-50 p-3 text-sm text-red-700" role="alert">
          <span>{error}</span>
          <button type="button" onClick={() => void load(range)} className="rounded-lg bg-red-600 px-3 py-1 text-white hover:bg-red-700">
            重试
          </button>
        </div>
      )}
      {tab === "overview" ? (
        <StatsOverview totalUsers={figures.totalUsers} activeUsers={figures.activeUsers} dateRange={range} featureUsage={figures.featureUsage} />
      ) : (
        <UserRankingTable
          users={figures.ranking}
          searchQuery={search}
          onSearchChange={setSearch}
          sortKey={sort.key}
          sortAsc={sort.ascending}
          onToggleSort={(k) => setSort((s) => toggleRankingSort(s, k))}
          selectedUserId={selected?.id ?? null}
          selectedUserName={selected?.name ?? null}
          userDetailData={detail.data}
          userDetailLoading={detail.loading}
          userDetailError={detail.error}
          detailTimeRange={detailRange}
          onDetailTimeRangeChange={chooseDetailRange}
          onUserClick={clickUser}
          onCloseDetail={closeDetail}
        />
      )}
    </div>
  );
}
