// The users tab: registered accounts with search and ticks, the push of ticked addresses into the
// audience, and the export of the shown rows. Its state lives in the page so it survives tab switches.
import { Crown, Download, Loader2, RefreshCw, Send, Shield } from "lucide-react";
import { useCallback, useState } from "react";
import { downloadCsv } from "./csvExport.ts";
import { callEmailMarketing, type EmailMarketingUser, type MarketingDeps, type SyncResult } from "./emailMarketingData.ts";
import { isConfigComplete, type MailchimpConfig } from "./mailchimpConfig.ts";
import { btn, Figure, ListHeader, primary, SearchField, SyncResultCard, type ToastFn } from "./MarketingParts.tsx";
import { allTicked, searchRows, shortDate, toggleAll, toggleId } from "./selection.ts";

/**
 * The caller holds the returned object and passes it to UsersTab as s. serverKey arrives with the
 * user list, yet it also decides whether the Mailchimp settings count as complete, so the list has
 * to be loaded before that answer is right.
 */
export function useUsersTab(deps: MarketingDeps, toast: ToastFn) {
  const [users, setUsers] = useState<EmailMarketingUser[]>([]);
  // Starts true although nothing here begins a load: the caller must call loadUsers once. UsersTab
  // does not read this flag, so any waiting display is up to the caller.
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState("");
  const [ticked, setTicked] = useState<Set<string>>(new Set());
  const [syncing, setSyncing] = useState(false);
  const [result, setResult] = useState<SyncResult | null>(null);
  const [serverKey, setServerKey] = useState(false);

  // Memoised on deps and toast, so a caller can list it as an effect dependency without refetching
  // on every render, as long as those two are stable. A failed load keeps the earlier users and
  // serverKey.
  const loadUsers = useCallback(async () => {
    setLoading(true);
    const r = await callEmailMarketing(deps, { action: "get-users" }, "[Users]");
    if (r.ok) {
      // A reply whose users is missing or not an array becomes an empty list, so the filter and
      // map calls on it keep working.
      setUsers(Array.isArray(r.reply.users) ? (r.reply.users as EmailMarketingUser[]) : []);
      // Only a literal true counts. A missing field or the string "true" reads as no server key,
      // and then an API key must be entered in the settings.
      setServerKey(r.reply.serverKey === true);
    }
    else if (r.noSession) toast(r.message, "error");
    else {
      console.error("获取用户失败:", r.message);
      toast(r.message || "获取用户列表失败", "error");
    }
    setLoading(false);
  }, [deps, toast]);

  const sync = async (config: MailchimpConfig) => {
    // The sync button is disabled only while syncing or with no ticks, not for incomplete
    // settings, so this check is what stops such a request and tells the administrator why.
    if (!isConfigComplete(config, serverKey)) return toast("请先填写完整的 Mailchimp 配置", "error");
    // Goes through all loaded users, not the searched ones, so ticked rows hidden by the search
    // are included. Ticks with no loaded user drop out: with users a, b, c and ticks a, c, z, the
    // addresses of a and c are sent.
    const emails = users.filter((u) => ticked.has(u.id)).map((u) => u.email);
    // Still needed although the button is disabled at zero ticks: after a reload the ticks may
    // match none of the loaded users, which gives an empty list here.
    if (emails.length === 0) return toast("请至少选择一个用户", "error");
    setSyncing(true);
    // Takes the earlier result card away first; if this sync fails, no card is shown at all.
    setResult(null);
    const r = await callEmailMarketing(deps, { action: "sync-to-mailchimp", apiKey: config.apiKey, serverPrefix: config.serverPrefix, listId: config.listId, emails }, "[Sync]");
    if (r.ok) {
      const res = r.reply as SyncResult;
      setResult(res);
      // Counts absent from the reply are shown as 0. The user list is not reloaded, as none of its
      // columns shows a sync state.
      toast(`同步完成：成功 ${res.success ?? 0} 个，失败 ${res.failed ?? 0} 个`);
    } else if (r.noSession) toast(r.message, "error");
    else {
      console.error("同步失败:", r.message);
      toast(r.message || "同步失败", "error");
    }
    setSyncing(false);
  };

  return { users, serverKey, loading, search, setSearch, ticked, setTicked, syncing, result, loadUsers, sync };
}

type UsersState = ReturnType<typeof useUsersTab>;

/**
 * Matches the tier exactly and in lower case, so "VIP" would get the ordinary badge. The tier is
 * separate from the role column: an account can have the role admin and still show the ordinary
 * tier.
 */
function TierBadge({ tier }: { tier: string }) {
  if (tier === "vip")
    return (
      <span className="inline-flex items-center gap-0.5 rounded bg-amber-50 px-1.5 py-0.5 text-xs text-amber-700">
        <Crown size={12} aria-hidden />
        VIP
      </span>
    );
  if (tier === "admin")
    return (
      <span className="inline-flex items-center gap-0.5 rounded bg-red-50 px-1.5 py-0.5 text-xs text-red-700">
        <Shield size={12} aria-hidden />
        管理员
      </span>
    );
  // The fallback for every other value, an empty or unknown tier included, so a new tier looks
  // like an ordinary user until it gets a branch above.
  return <span className="rounded bg-gray-100 px-1.5 py-0.5 text-xs text-gray-600">普通用户</span>;
}

/**
 * Keeps no state: search, ticks and result are read from s and changed through its setters. That
 * is why unmounting this component loses none of them.
 */
export function UsersTab({ s, config, toast }: { s: UsersState; config: MailchimpConfig; toast: ToastFn }) {
  // The search also looks at role and tier, so typing "vip" finds accounts of that tier whose
  // address does not contain it.
  const shown = searchRows(s.users, s.search, (u) => [u.email, u.role, u.user_tier]);
  const exportCsv = () => {
    // Exports the rows the search leaves, in table order and whatever is ticked. Dates go out as
    // stored, not in the shortened form of the table.
    downloadCsv("users", ["email", "created_at", "last_sign_in_at", "role", "user_tier"], shown as unknown as Record<string, string>[]);
    toast("CSV 已导出");
  };
  return (
    <div className="space-y-4">
      <div className="grid grid-cols-2 gap-3">
        <Figure label="总用户数" value={s.users.length} />
        <Figure label="已选择" value={s.ticked.size} />
      </div>
      <div className="flex flex-wrap items-center gap-2">
        <SearchField value={s.search} onChange={s.setSearch} placeholder="搜索邮箱..." />
        <button type="button" onClick={exportCsv} className={btn}>
          <Download size={14} aria-hidden />
          导出 CSV
        </button>
        <button type="button" disabled={s.syncing || s.ticked.size === 0} onClick={() => void s.sync(config)} className={primary}>
          {s.syncing ? <Loader2 size={14} className="animate-spin" aria-hidden /> : <Send size={14} aria-hidden />}
          同步到 Mailchimp
        </button>
        <button type="button" onClick={() => void s.loadUsers()} className={btn}>
          <RefreshCw size={14} aria-hidden />
          刷新
        </button>
      </div>
      {s.result && <SyncResultCard result={s.result} />}
      <section className="overflow-hidden rounded-xl border border-gray-100 bg-white">
        <ListHeader title="用户邮箱列表" shown={shown.length} checked={allTicked(s.ticked, shown)} onToggleAll={() => s.setTicked(toggleAll(s.ticked, shown))} />
        {shown.length === 0 ? (
          <p className="py-10 text-center text-sm text-gray-400">未找到匹配的用户</p>
        ) : (
          <div className="overflow-x-auto">
            <table className="min-w-full text-sm">
              <thead className="bg-gray-50 text-left text-gray-600">
                <tr>
                  <th className="w-10 px-4 py-2" />
                  <th className="px-4 py-2 font-medium">邮箱</th>
                  <th className="px-4 py-2 font-medium">角色</th>
                  <th className="px-4 py-2 font-medium">等级</th>
                  <th className="px-4 py-2 font-medium">注册时间</th>
                  <th className="px-4 py-2 font-medium">最后登录</th>
                </tr>
              </thead>
              <tbody>
                {shown.map((u) => (
                  <tr key={u.id} className="border-t border-gray-50">
                    <td className="px-4 py-2">
                      <input type="checkbox" aria-label={u.email} checked={s.ticked.has(u.id)} onChange={() => s.setTicked(toggleId(s.ticked, u.id))} />
                    </td>
                    <td className="px-4 py-2">{u.email}</td>
                    <td className="px-4 py-2">
                      <span className={`rounded px-1.5 py-0.5 text-xs ${u.role === "admin" ? "bg-red-50 text-red-700" : "bg-gray-100 text-gray-600"}`}>{u.role || "user"}</span>
                    </td>
                    <td className="px-4 py-2">
                      <TierBadge tier={u.user_tier} />
                    </td>
                    <td className="px-4 py-2 text-gray-500">{shortDate(u.created_at)}</td>
                    <td className="px-4 py-2 text-gray-500">{shortDate(u.last_sign_in_at)}</td>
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
