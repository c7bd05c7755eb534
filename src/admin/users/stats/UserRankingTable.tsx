// The ranking tab: search, the sortable table of every user, and the selected user's detail beside
// it on wide screens or below it on narrow ones.
import { ArrowDown, ArrowUp, ArrowUpDown, Loader2, Search, User, X } from "lucide-react";
import { RangeButtons } from "./RangeButtons.tsx";
import { rankingSortLabels, visibleRankingRows, type RankingRow, type RankingSortKey } from "./ranking.ts";
import { formatLastActive } from "./statsFormat.ts";
import type { StatsRange } from "./statsRange.ts";
import type { UserDetail } from "./userDetail.ts";
import { UserDetailCompact } from "./UserDetailCompact.tsx";
import { UserDetailPanel } from "./UserDetailPanel.tsx";
import { useWideScreen } from "./useWideScreen.ts";

/**
 * Sits inside each sortable header's button. While the column is not the sort column, `ascending`
 * is ignored and the neutral icon is hidden from screen readers; the active arrow has a label
 * instead, so the direction is read out as part of the button.
 */
export function SortIndicator({ active, ascending }: { active: boolean; ascending: boolean }) {
  if (!active) return <ArrowUpDown size={12} className="text-gray-300" aria-hidden />;
  return ascending ? <ArrowUp size={12} aria-label="升序" /> : <ArrowDown size={12} aria-label="降序" />;
}

/**
 * Search text, sort, selection and detail state all belong to the owner: the table only reads them
 * and reports clicks and typing through the callbacks. The whole object is also spread into
 * DetailFrame, so a prop added here reaches both components.
 */
export interface UserRankingTableProps {
  /**
   * The order matters: rows with equal sort values stay in the order given here.
   */
  users: readonly RankingRow[];
  searchQuery: string;
  onSearchChange: (q: string) => void;
  sortKey: RankingSortKey;
  sortAsc: boolean;
  onToggleSort: (key: RankingSortKey) => void;
  selectedUserId: string | null;
  /**
   * Passed separately from the detail data, so the frame has a heading while the data is still
   * loading.
   */
  selectedUserName: string | null;
  userDetailData: UserDetail | null;
  userDetailLoading: boolean;
  userDetailError: string | null;
  detailTimeRange: StatsRange;
  onDetailTimeRangeChange: (r: StatsRange) => void;
  /**
   * Also called for a click on the row that is already selected, whose last cell then reads "收起".
   * The table does not tell opening from closing; that is left to the handler.
   */
  onUserClick: (userId: string, displayName: string) => void;
  onCloseDetail: () => void;
}

/**
 * One header for both layouts, with a body and outer classes chosen by `wide`. It looks at the
 * selected id, name and detail props and not at the row list, so it stays up when a search hides
 * the selected user's row.
 */
function DetailFrame(p: UserRankingTableProps & { wide: boolean }) {
  const close = (
    <button type="button" onClick={p.onCloseDetail} aria-label="关闭详情" className="rounded-lg p-1 text-gray-500 hover:bg-gray-100">
      <X size={16} aria-hidden />
    </button>
  );
  // The wide body tests its parts independently, so a spinner and an error can show together; the
  // data needs both to be absent. The narrow body is a chain that shows one thing: loading first,
  // then the error, then the data. With loading true and an error set, wide shows both and narrow
  // just the spinner. With nothing set, the header stands alone.
  const body = p.wide ? (
    <>
      {p.userDetailLoading && <Spinner text="加载用户数据..." />}
      {p.userDetailError && <p className="rounded-lg bg-red-50 p-3 text-sm text-red-700">{p.userDetailError}</p>}
      {!p.userDetailLoading && !p.userDetailError && p.userDetailData && <UserDetailPanel data={p.userDetailData} />}
    </>
  ) : p.userDetailLoading ? (
    <Spinner text="加载中..." />
  ) : p.userDetailError ? (
    <p className="rounded-lg bg-red-50 p-3 text-sm text-red-700">{p.userDetailError}</p>
  ) : p.userDetailData ? (
    <UserDetailCompact data={p.userDetailData} />
  ) : null;
  // When wide, the panel sticks 1rem below the top and is at most the viewport height less 2rem,
  // so a long detail scrolls inside it instead of running off the screen. `min-w-0` lets it shrink
  // below its content's width, which the truncated name and id rely on.
  return (
    <aside
      aria-label="用户详情"
      className={
        p.wide
          ? "sticky top-4 max-h-[calc(100vh-2rem)] min-w-0 flex-[45_1_0%] overflow-y-auto rounded-2xl border border-gray-100 bg-gray-50 p-3"
          : "mt-4 w-full rounded-2xl border border-gray-100 bg-gray-50 p-3"
      }
    >
      <div className="mb-3 flex flex-wrap items-center gap-2">
        <User size={18} className="text-indigo-600" aria-hidden />
        <div className="min-w-0 flex-1">
          <p className="truncate font-semibold text-gray-900">{p.selectedUserName}</p>
          {p.wide && <p className="truncate text-xs text-gray-500">{p.selectedUserId?.slice(0, 16)}...</p>}
        </div>
        <RangeButtons value={p.detailTimeRange} onChange={p.onDetailTimeRangeChange} small />
        {close}
      </div>
      {body}
    </aside>
  );
}

function Spinner({ text }: { text: string }) {
  return (
    <div className="flex items-center justify-center gap-2 py-8 text-sm text-gray-500">
      <Loader2 size={18} className="animate-spin" aria-hidden />
      {text}
    </div>
  );
}

/**
 * Filters and sorts on each render, builds the table once as an element, then places it alone,
 * beside the detail or above it.
 */
export function UserRankingTable(p: UserRankingTableProps) {
  // Must stay above the early return further down, since hooks have to run in the same order on
  // every render.
  const wide = useWideScreen();
  // The user count, the Enter shortcut and the "#" column all use this filtered list. A user in
  // seventh place therefore shows as 1, with the amber badge, when a search leaves only that row.
  const shown = visibleRankingRows(p.users, p.searchQuery, p.sortKey, p.sortAsc);
  // Taken once so that all rows measure their last activity against the same moment.
  const now = new Date();
  // Enter does nothing with no match, with two or more, or when the single match is already
  // selected. The empty row's `colSpan` of 6 is the three fixed columns plus the three entries of
  // `rankingSortLabels`, and has to change with them.
  const table = (
    <div className="min-w-0 flex-1">
      <div className="mb-3 flex items-center gap-3">
        <label className="relative flex-1">
          <Search size={16} className="absolute left-3 top-1/2 -translate-y-1/2 text-gray-500" aria-hidden />
          <input
            value={p.searchQuery}
            onChange={(e) => p.onSearchChange(e.target.value)}
            onKeyDown={(e) => {
              // Enter opens the one learner the search found.
              if (e.key === "Enter" && shown.length === 1 && shown[0]!.userId !== p.selectedUserId) p.onUserClick(shown[0]!.userId, shown[0]!.displayName);
            }}
            placeholder="搜索用户名称、邮箱或ID..."
            className="w-full rounded-xl border border-gray-200 py-2 pl-9 pr-3 text-sm outline-none focus:border-indigo-400"
          />
        </label>
        <span className="shrink-0 text-sm text-gray-500">共 {shown.length} 位用户</span>
      </div>
      <div className="overflow-x-auto rounded-2xl border border-gray-100 bg-white">
        <table className="w-full text-left text-sm">
          <thead className="bg-gray-50 text-xs text-gray-500">
            <tr>
              <th className="px-3 py-2">#</th>
              <th className="px-3 py-2">用户</th>
              {rankingSortLabels.map(([key, label]) => (
                <th key={key} className="px-3 py-2">
                  <button type="button" onClick={() => p.onToggleSort(key)} className="inline-flex items-center gap-1 hover:text-gray-900">
                    {label}
                    <SortIndicator active={p.sortKey === key} ascending={p.sortAsc} />
                  </button>
                </th>
              ))}
              <th className="px-3 py-2">操作</th>
            </tr>
          </thead>
          <tbody>
            {shown.length === 0 ? (
              <tr>
                <td colSpan={6} className="px-3 py-8 text-center text-gray-500">
                  {p.searchQuery !== "" ? "没有匹配的用户" : "暂无用户数据"}
                </td>
              </tr>
            ) : (
              shown.map((r, i) => {
                const selected = r.userId === p.selectedUserId;
                // The study days, sign-up days and last active cells are written out by hand,
                // while their headers come from `rankingSortLabels`; both must keep the same
                // order. Zero study days show as "-", but zero days since sign-up show as "0天".
                return (
                  <tr
                    key={r.userId}
                    data-testid="ranking-row"
                    onClick={() => p.onUserClick(r.userId, r.displayName)}
                    className={`cursor-pointer border-t border-gray-50 ${selected ? "bg-indigo-50" : "hover:bg-gray-50"}`}
                  >
                    <td className="px-3 py-2">
                      <span className={i < 3 ? "inline-flex h-6 w-6 items-center justify-center rounded-full bg-amber-100 text-xs font-bold text-amber-700" : "text-gray-500"}>
                        {i + 1}
                      </span>
                    </td>
                    <td className="max-w-[12rem] px-3 py-2">
                      <span className="flex items-center gap-1.5">
                        <User size={14} className="shrink-0 text-gray-500" aria-hidden />
                        <span className="min-w-0">
                          <span className="block truncate">{r.displayName}</span>
                          {r.email && <span className="block truncate text-xs text-gray-500">{r.email}</span>}
                        </span>
                      </span>
                    </td>
                    <td className="px-3 py-2 tabular-nums">{r.studyDays === 0 ? "-" : r.studyDays}</td>
                    <td className="px-3 py-2 tabular-nums">{r.currentStreak}天</td>
                    <td className="px-3 py-2">{formatLastActive(r.lastActive, now)}</td>
                    <td className="px-3 py-2">
                      <span className="text-indigo-600">{selected ? "收起" : "详情"}</span>
                    </td>
                  </tr>
                );
              })
            )}
          </tbody>
        </table>
      </div>
    </div>
  );
  // An empty id counts as no selection, just like null.
  if (!p.selectedUserId) return table;
  // Both sides grow from a zero basis in the ratio 55 to 45, so 1000px left after the gap is split
  // into 550 and 450 whatever the content. `items-start` keeps a short panel from being stretched
  // to the table's height.
  return wide ? (
    <div className="flex items-start gap-4">
      <div className="min-w-0 flex-[55_1_0%]">{table}</div>
      <DetailFrame {...p} wide />
    </div>
  ) : (
    <div>
      {table}
      <DetailFrame {...p} wide={false} />
    </div>
  );
}
