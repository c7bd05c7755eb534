// The "Wexlin 表单" tab: the newsletter sign-up form's submissions with their sync state; read only.
import { Download, Info, RefreshCw } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { downloadCsv } from "./csvExport.ts";
import { callEmailMarketing, type FormSubmission, type MarketingDeps } from "./emailMarketingData.ts";
import { btn, Figure, ListHeader, SearchField, SpinnerCard, SyncBadge, type ToastFn } from "./MarketingParts.tsx";
import { allTicked, dateTime, searchRows, toggleAll, toggleId } from "./selection.ts";

/**
 * Counted over the full list and not the searched one, so the cards keep their values while the
 * user types. A row with some other status counts in the total only.
 */
const figuresOf = (rows: FormSubmission[]) => ({
  total: rows.length,
  pending: rows.filter((r) => r.status === "pending").length,
  synced: rows.filter((r) => r.status === "synced").length,
  failed: rows.filter((r) => r.status === "failed").length,
});

/**
 * Rows are fetched once and then searched in the browser. Ticks, search text and figures are local
 * state, and the only request made from here is the read in load.
 */
export function FormSubmissionsPanel({ deps, onToast }: { deps: MarketingDeps; onToast: ToastFn }) {
  const [rows, setRows] = useState<FormSubmission[]>([]);
  // Starts as true so that the first paint is the spinner and not the notice for an empty list.
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState("");
  // Holds ids and not row objects, so a tick still finds its row after a refresh has replaced the
  // objects.
  const [ticked, setTicked] = useState<Set<string>>(new Set());
  const [figures, setFigures] = useState({ total: 0, pending: 0, synced: 0, failed: 0 });
  // Tells a reply that arrives after the panel is gone that it must not set state or show a toast.
  // A ref is used because changing it causes no render and the pending call sees the current
  // value.
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);

  // Serves both the first load and the refresh button. Its identity follows deps and onToast, and
  // the effect below runs again whenever it changes, so a caller that passes a new object or
  // function on each render would cause a fetch each time.
  const load = useCallback(async () => {
    setLoading(true);
    const r = await callEmailMarketing(deps, { action: "get-wexlin-form-submissions" });
    // Has to come straight after the await, before any state is set or toast shown.
    if (!alive.current) return;
    if (r.ok) {
      // A reply without a submissions array is treated as an empty list, so the search and the
      // counts can rely on an array.
      const list = Array.isArray(r.reply.submissions) ? (r.reply.submissions as FormSubmission[]) : [];
      setRows(list);
      // Computed from list and not from rows, because setRows takes effect only at the next render
      // and rows would still be the old list here.
      setFigures(figuresOf(list));
    } else if (r.noSession) onToast(r.message, "error");
    else {
      // A missing session is only shown to the user; other failures are logged too, with a general
      // text when the message is empty. In both cases the rows from the last good load stay.
      console.error("获取 Wexlin 表单记录失败:", r.message);
      onToast(r.message || "获取失败", "error");
    }
    // Reached after success and failure alike, so a failed call does not leave the spinner up.
    setLoading(false);
  }, [deps, onToast]);

  useEffect(() => {
    // Set again on each run because React's StrictMode, in development, mounts, cleans up and
    // mounts once more. The cleanup has then set the ref to false, and without this line load
    // would drop its reply and the spinner would stay.
    alive.current = true;
    void load();
  }, [load]);

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on each render. During a refresh it replaces the whole panel, but the search text and ticks
  // live in this component and survive.
  if (loading) return <SpinnerCard text="加载 Wexlin 表单记录中..." />;
  // The table, the count in the list header, the select-all box and the export all work on this
  // searched list.
  const shown = searchRows(rows, search, (r) => [r.email, r.name]);
  const exportCsv = () => {
    // Writes the rows the search leaves, whether ticked or not, with the columns in this order.
    downloadCsv("wexlin_form_submissions", ["email", "name", "status", "created_at", "synced_at"], shown as unknown as Record<string, string | null>[]);
    onToast("CSV 已导出");
  };
  return (
    <div className="space-y-4">
      <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
        <Figure label="总提交数" value={figures.total} />
        <Figure label="待同步" value={figures.pending} />
        <Figure label="已同步" value={figures.synced} />
        <Figure label="同步失败" value={figures.failed} />
      </div>
      <div className="flex gap-2 rounded-xl border border-sky-100 bg-sky-50 p-4 text-sm text-sky-800">
        <Info size={16} className="mt-0.5 shrink-0" aria-hidden />
        <div>
          <p className="font-semibold">关于此列表</p>
          <p className="mt-1">
            以下记录来自用户通过首页 Newsletter 订阅表单提交的数据。这些数据同时被提交到 Wexlin 表单系统和 Supabase 数据库。如需查看完整的 Wexlin 后台提交记录，请登录 Wexlin 后台 → Form Storage 面板。
          </p>
        </div>
      </div>
      <div className="flex flex-wrap items-center gap-2">
        <SearchField value={search} onChange={setSearch} placeholder="搜索邮箱或名字..." />
        <button type="button" onClick={exportCsv} className={btn}>
          <Download size={14} aria-hidden />
          导出 CSV
        </button>
        <button type="button" onClick={() => void load()} className={btn}>
          <RefreshCw size={14} aria-hidden />
          刷新
        </button>
      </div>
      <section className="overflow-hidden rounded-xl border border-gray-100 bg-white">
        <ListHeader title="Wexlin 表单提交记录" shown={shown.length} checked={allTicked(ticked, shown)} onToggleAll={() => setTicked(toggleAll(ticked, shown))} />
        {shown.length === 0 ? (
          <div className="py-10 text-center text-sm text-gray-400">
            <p>暂无 Wexlin 表单提交记录</p>
            <p className="mt-1 text-xs">用户在首页订阅后，数据将显示在这里</p>
          </div>
        ) : (
          <div className="overflow-x-auto">
            <table className="min-w-full text-sm">
              <thead className="bg-gray-50 text-left text-gray-600">
                <tr>
                  <th className="w-10 px-4 py-2" />
                  {["邮箱", "名字", "同步状态", "提交时间", "同步时间"].map((h) => (
                    <th key={h} className="px-4 py-2 font-medium">
                      {h}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {shown.map((r) => (
                  <tr key={r.id} className="border-t border-gray-50">
                    <td className="px-4 py-2">
                      <input type="checkbox" aria-label={r.email} checked={ticked.has(r.id)} onChange={() => setTicked(toggleId(ticked, r.id))} />
                    </td>
                    <td className="px-4 py-2">{r.email}</td>
                    <td className="px-4 py-2">{r.name || "—"}</td>
                    <td className="px-4 py-2">
                      <SyncBadge status={r.status} />
                    </td>
                    <td className="px-4 py-2 text-gray-500">{dateTime(r.created_at)}</td>
                    <td className="px-4 py-2 text-gray-500">{dateTime(r.synced_at)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </section>
    </div>
  );
}
