// The "表单订阅" tab: newsletter subscribers listed through email-marketing, added and deleted over
// REST as the administrator, pushed into the audience, and exported.
import { ChevronDown, Download, Loader2, Plus, RefreshCw, Send, Trash2 } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { downloadCsv } from "./csvExport.ts";
import { addSubscriber, callEmailMarketing, deleteSubscribers, loadSubscribers, type MarketingDeps, type SubscriberRow, type SyncResult } from "./emailMarketingData.ts";
import { isConfigComplete, type MailchimpConfig } from "./mailchimpConfig.ts";
import { btn, field, Figure, ListHeader, primary, SearchField, SpinnerCard, SyncBadge, SyncResultCard, type ToastFn } from "./MarketingParts.tsx";
import { marketingSettings } from "./marketingSettings.ts";
import { allTicked, searchRows, shortDate, toggleAll, toggleId } from "./selection.ts";

/**
 * Rows come from load, and each successful write (add, confirmDelete, sync) calls load again
 * instead of patching the list, so the table shows what the backend returned. Unlike the users
 * tab, all state lives in this component, so search text, ticks and the last sync result are gone
 * once it unmounts.
 */
export function SubscribersPanel({ deps, config, serverKey, onToast }: { deps: MarketingDeps; config: MailchimpConfig; serverKey: boolean; onToast: ToastFn }) {
  const [rows, setRows] = useState<SubscriberRow[]>([]);
  // Starts true so that the first render, before the effect has run, shows the spinner and not the
  // "no data" row.
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState("");
  // Ticks are subscriber ids and do not depend on the search: a ticked row that the search hides
  // stays ticked, is counted in the figure, and goes along in a bulk delete or a sync.
  const [ticked, setTicked] = useState<Set<string>>(new Set());
  const [syncing, setSyncing] = useState(false);
  const [result, setResult] = useState<SyncResult | null>(null);
  const [formOpen, setFormOpen] = useState(false);
  const [email, setEmail] = useState("");
  const [name, setName] = useState("");
  const [adding, setAdding] = useState(false);
  // Non-null means the confirm dialog is open. It holds its own list of ids, so what gets deleted
  // is what was asked about, not whatever is ticked at the time of confirming.
  const [pending, setPending] = useState<{ ids: string[]; hint: string } | null>(null);
  const [deleting, setDeleting] = useState(false);
  // A reply that arrives after the tab was left updates nothing here; its toast still shows.
  const alive = useRef(true);
  // The outer arrow does nothing on mount except return the cleanup, which clears the flag on
  // unmount; void keeps the cleanup from returning a value.
  useEffect(() => () => void (alive.current = false), []);

  // Its identity changes with deps or onToast, and the effect below runs again whenever that
  // happens. The parent therefore has to pass stable references for both, or a render with new
  // ones fetches the list again.
  const load = useCallback(async () => {
    setLoading(true);
    const r = await loadSubscribers(deps);
    // A load that ends after unmount is dropped whole, with no toast even if it failed. The write
    // actions below differ: they show their toast first and check the flag only before touching
    // state.
    if (!alive.current) return;
    // Rows are replaced only on success, so after a failed refresh the spinner gives way to the
    // previous list.
    if (r.ok) setRows(r.reply);
    else if (r.noSession) onToast(r.message, "error");
    else {
      console.error("获取订阅者失败:", r.message);
      onToast(r.message || "获取订阅者列表失败", "error");
    }
    setLoading(false);
  }, [deps, onToast]);

  useEffect(() => {
    // Needed because React's StrictMode, in development, runs an effect's cleanup and then the
    // effect again on the same refs. Without this line the flag would stay false, load would
    // return early, and the spinner would never go away.
    alive.current = true;
    void load();
  }, [load]);

  const add = async () => {
    // Requires just some text with an "@" in it; anything else ends here with a toast, before
    // adding is set, so the button stays usable.
    if (!email || !email.includes("@")) return onToast("请输入有效的邮箱地址", "error");
    setAdding(true);
    const r = await addSubscriber(deps.client, email, name);
    if (r.ok) {
      onToast("订阅者已添加");
      // The fields are cleared only after a success. A failed add leaves the form open with its
      // text, ready for another try.
      if (alive.current) {
        setEmail("");
        setName("");
        setFormOpen(false);
        // Not awaited, so adding is reset right away while the reload goes on behind the spinner.
        void load();
      }
    } else {
      console.error("添加订阅者失败:", r.message);
      onToast(r.message || "添加失败", "error");
    }
    if (alive.current) setAdding(false);
  };

  // Only opens the dialog; nothing is deleted until confirmDelete. The row button passes one id
  // and the bulk button a copy of all ticks.
  const askDelete = (ids: string[]) => {
    // One id is named by its address, several by their number: three ids give "共 3 条记录". A ticked
    // id that is no longer in rows after a reload gives an empty name, not an exception.
    const hint = ids.length === 1 ? (rows.find((r) => r.id === ids[0])?.email ?? "") : `共 ${ids.length} 条记录`;
    setPending({ ids, hint });
  };

  const confirmDelete = async () => {
    if (!pending) return;
    setDeleting(true);
    const r = await deleteSubscribers(deps.client, pending.ids);
    if (r.ok) {
      onToast(`已删除 ${pending.ids.length} 个订阅者`);
      if (alive.current) {
        // Removes just the deleted ids and works on the newest set, not on the one captured at the
        // click. With a, b and c ticked, deleting b through its row button leaves a and c ticked.
        setTicked((t) => new Set([...t].filter((id) => !pending.ids.includes(id))));
        void load();
      }
    } else {
      console.error("删除订阅者失败:", r.message);
      onToast(r.message || "删除失败", "error");
    }
    // Success and failure both close the dialog. After a failure the ticks are untouched, so the
    // same deletion can be asked for again.
    if (alive.current) {
      setDeleting(false);
      setPending(null);
    }
  };

  // Does not check the settings itself; it relies on its button being disabled until
  // isConfigComplete holds. apiKey may be empty here when serverKey is true.
  const sync = async () => {
    const ids = [...ticked];
    // With nothing ticked, at least one loaded row must be pending, or no request is made. With
    // ticks, status is not looked at, so rows already marked synced are sent too.
    if (ids.length === 0 && !rows.some((r) => r.status === "pending")) return onToast("当前没有待同步的订阅者", "error");
    setSyncing(true);
    // Clears the earlier result, so that its card does not stand beside a running or failed sync.
    setResult(null);
    const body: { action: string } & Record<string, unknown> = { action: "sync-subscribers-to-mailchimp", apiKey: config.apiKey, serverPrefix: config.serverPrefix, listId: config.listId };
    // The field is added only for a selection. Without it the request names no subscribers, and
    // the choice of rows is left to the backend.
    if (ids.length > 0) body.subscriberIds = ids;
    const r = await callEmailMarketing(deps, body, "[Sync]", true);
    if (r.ok) {
      const res = r.reply as SyncResult;
      // A total that is missing or 0 is reported as nothing found. Otherwise absent counts read as
      // 0: total 3 with success 2 and no failed gives 2 succeeded, 0 failed.
      if (!res.total) onToast("未找到需要同步的订阅者（可能已同步或无匹配记录）", "error");
      else onToast(`同步完成：成功 ${res.success ?? 0} 个，失败 ${res.failed ?? 0} 个`);
      if (alive.current) {
        setResult(res);
        // Reloads so that the status badges, sync times and pending figure follow the sync.
        void load();
      }
    } else if (r.noSession) onToast(r.message, "error");
    else {
      console.error("同步订阅者失败:", r.message);
      onToast(r.message || "同步失败", "error");
    }
    if (alive.current) setSyncing(false);
  };

  // Has to stay below every hook, since React needs the same hooks on each render. A reload swaps
  // the whole panel for the spinner, but the component stays mounted, so search, ticks and result
  // survive it.
  if (loading) return <SpinnerCard text="加载订阅数据中..." />;
  // Recomputed on every render. The table, its header count, select-all and the export use these
  // filtered rows, while the total, pending and synced figures count all of rows.
  const shown = searchRows(rows, search, (r) => [r.email, r.name]);
  const exportCsv = () => {
    // Each header name is also the property read from the row, so renaming a column here would
    // empty it. Ticks play no part: with 20 rows and a search that leaves 3, the file has 3,
    // ticked or not.
    downloadCsv("subscribers", ["email", "name", "status", "source", "created_at", "synced_at"], shown as unknown as Record<string, string | null>[]);
    onToast("CSV 已导出");
  };

  return (
    <div className="space-y-4">
      <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
        <Figure label="总订阅数" value={rows.length} />
        <Figure label="待同步" value={rows.filter((r) => r.status === "pending").length} />
        <Figure label="已同步" value={rows.filter((r) => r.status === "synced").length} />
        <Figure label="已选择" value={ticked.size} />
      </div>
      <section className="rounded-xl border border-gray-100 bg-white">
        <button type="button" onClick={() => setFormOpen(!formOpen)} className="flex w-full items-center justify-between px-4 py-3 text-left font-semibold text-gray-900">
          手动添加订阅者
          <ChevronDown size={16} className={formOpen ? "rotate-180" : ""} aria-hidden />
        </button>
        {formOpen && (
          <div className="grid gap-3 border-t border-gray-100 p-4 md:grid-cols-[1fr_1fr_auto] md:items-end">
            <label className="text-sm text-gray-700">
              邮箱地址 <span className="text-red-500">*</span>
              <input type="email" value={email} placeholder={marketingSettings.exampleEmail} onChange={(e) => setEmail(e.target.value)} className={`${field} mt-1`} />
            </label>
            <label className="text-sm text-gray-700">
              名字（可选）
              <input type="text" value={name} placeholder="名字" onChange={(e) => setName(e.target.value)} className={`${field} mt-1`} />
            </label>
            <button type="button" disabled={adding} onClick={() => void add()} className={primary}>
              {adding ? <Loader2 size={14} className="animate-spin" aria-hidden /> : <Plus size={14} aria-hidden />}
              添加
            </button>
          </div>
        )}
      </section>
      <div className="flex flex-wrap items-center gap-2">
        <SearchField value={search} onChange={setSearch} placeholder="搜索邮箱或名字..." />
        {ticked.size > 0 && (
          <button type="button" onClick={() => askDelete([...ticked])} className={`${btn} text-red-600`}>
            <Trash2 size={14} aria-hidden />
            删除选中 ({ticked.size})
          </button>
        )}
        <button type="button" onClick={exportCsv} className={btn}>
          <Download size={14} aria-hidden />
          导出 CSV
        </button>
        <button type="button" disabled={syncing || !isConfigComplete(config, serverKey)} onClick={() => void sync()} className={primary}>
          {syncing ? <Loader2 size={14} className="animate-spin" aria-hidden /> : <Send size={14} aria-hidden />}
          {ticked.size > 0 ? "同步选中" : "同步全部待同步"}
        </button>
        <button type="button" onClick={() => void load()} className={btn}>
          <RefreshCw size={14} aria-hidden />
          刷新
        </button>
      </div>
      {result && <SyncResultCard result={result} />}
      <section className="overflow-hidden rounded-xl border border-gray-100 bg-white">
        <ListHeader title="表单订阅者列表" shown={shown.length} checked={allTicked(ticked, shown)} onToggleAll={() => setTicked(toggleAll(ticked, shown))} />
        {shown.length === 0 ? (
          <p className="py-10 text-center text-sm text-gray-400">暂无订阅者数据</p>
        ) : (
          <div className="overflow-x-auto">
            <table className="min-w-full text-sm">
              <thead className="bg-gray-50 text-left text-gray-600">
                <tr>
                  <th className="w-10 px-4 py-2" />
                  {["邮箱", "名字", "状态", "订阅时间", "同步时间", "操作"].map((h) => (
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
                    <td className="px-4 py-2 text-gray-500">{shortDate(r.created_at)}</td>
                    <td className="px-4 py-2 text-gray-500">{shortDate(r.synced_at)}</td>
                    <td className="px-4 py-2">
                      <button type="button" title="删除" aria-label="删除" onClick={() => askDelete([r.id])} className="rounded p-1 text-red-500 hover:bg-red-50">
                        <Trash2 size={14} aria-hidden />
                      </button>
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </section>
      {pending && (
        <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/40 p-4" role="dialog" aria-modal="true" aria-label="确认删除">
          <div className="w-full max-w-sm rounded-2xl bg-white p-5 shadow-xl">
            <h2 className="text-lg font-semibold text-gray-900">确认删除</h2>
            <p className="mt-2 text-sm text-gray-600">
              确定要删除 <strong>{pending.hint}</strong> 吗？删除后无法恢复。
            </p>
            <div className="mt-4 flex justify-end gap-2">
              <button type="button" onClick={() => setPending(null)} className={btn}>
                取消
              </button>
              <button type="button" disabled={deleting} onClick={() => void confirmDelete()} className="inline-flex items-center gap-1 rounded-lg bg-red-600 px-3 py-1.5 text-sm text-white disabled:opacity-50">
                {deleting && <Loader2 size={14} className="animate-spin" aria-hidden />}
                确认删除
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
