// /admin/token-management: every account with its tier, and the status of the AI and speech services.
import { CircleCheck, Loader2, RefreshCw, Search, TriangleAlert } from "lucide-react";
import { useCallback, useEffect, useState } from "react";
import { AdminBackButton } from "../AdminBackButton.tsx";
import { backendClient } from "../../shell/backendClient.ts";
import { KimiBalanceBlock, VolcanoKeyBlock } from "./management/ServiceBlocks.tsx";
import { useToast } from "./management/useToast.ts";
import { avatarLetter, filterUsers, registerDate, tierCounts, tierInfo, TIERS, type UserTierRow } from "./management/userManagement.ts";
import { changeUserTier, checkVolcanoKey, loadKimiBalance, loadUserList, type KimiBalance, type VolcanoKeyStatus } from "./management/userManagementData.ts";

/**
 * Lists the accounts with an editable tier and, above them, the state of two outside services. The
 * list and the two checks start together on mount but keep separate state, so a failed check shows
 * in its own block and does not hold back the list. useServiceCheck gives each check its value,
 * busy flag, error and reload function; the function passed to it must keep its identity between
 * renders, because load and the mount effect depend on it. A tier change goes to the backend first
 * and is copied into the local list only on success.
 */
function useServiceCheck<T>(run: () => Promise<{ ok: true; value: T } | { ok: false; message: string }>) {
  const [value, setValue] = useState<T | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const load = useCallback(async () => {
    setLoading(true);
    // The error is cleared but the value is not, so during a reload, or after a failed one, the
    // last good value is still handed to the block along with the new state.
    setError(null);
    const out = await run();
    // Failure is read from the outcome: value and error are never both set by the same run.
    if (out.ok) setValue(out.value);
    else setError(out.message);
    setLoading(false);
  }, [run]);
  // This object is new on each render, while load changes only with run. Effects should therefore
  // depend on load and not on the whole result.
  return { value, loading, error, load };
}

/**
 * Defined outside the component so that it is the same function on each render. Written inline, it
 * would give useServiceCheck a new load each time, and the mount effect would fetch again after
 * each state change.
 */
const balanceRun = async () => {
  const out = await loadKimiBalance(backendClient);
  // Renames balance to the value field the hook expects; a failed outcome already has the right
  // shape and passes through. Without "as const", ok would widen to boolean and no longer match
  // the hook's union type.
  return out.ok ? { ok: true as const, value: out.balance } : out;
};
/**
 * Same adapter for the key check, where the payload is called status; it has to stay at module
 * level for the same reason.
 */
const keyRun = async () => {
  const out = await checkVolcanoKey(backendClient);
  return out.ok ? { ok: true as const, value: out.status } : out;
};

export default function UserManagementPage() {
  const [users, setUsers] = useState<UserTierRow[]>([]);
  // Covers the account list only. The two service blocks have loading flags of their own, which
  // become visible once the list has finished.
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState("");
  // Holds the user_id of the row being saved, or null; that row's select is disabled and shows the
  // progress note.
  const [changing, setChanging] = useState<string | null>(null);
  const { toast, show } = useToast();
  const balance = useServiceCheck<KimiBalance>(balanceRun);
  const key = useServiceCheck<VolcanoKeyStatus>(keyRun);

  const loadUsers = useCallback(async () => {
    setLoading(true);
    const out = await loadUserList(backendClient);
    // A failed reload leaves the earlier accounts in place and reports through the toast, so there
    // is no separate error view. If the first load fails, the table is simply empty.
    if (out.ok) setUsers(out.users);
    else show({ message: out.message, kind: "error" });
    // The toast is drawn only in the normal view, so the message appears once the spinner has
    // gone.
    setLoading(false);
  }, [show]);

  // Taken out of their result objects so that the effect can list the stable functions. Listing
  // balance and key would run it after each render, since both objects are rebuilt every time.
  const { load: loadBalance } = balance;
  const { load: loadKey } = key;
  // None of the three is awaited, so they run side by side. The effect starts them all again when
  // one of its dependencies changes, so show, on which loadUsers depends, also needs a stable
  // identity.
  useEffect(() => {
    void loadUsers();
    void loadBalance();
    void loadKey();
  }, [loadUsers, loadBalance, loadKey]);

  const changeTier = async (u: UserTierRow, tier: string) => {
    setChanging(u.user_id);
    // The list is still unchanged here. The select takes its value from the list, so it goes on
    // showing the old tier until the backend has accepted the new one, and stays there after a
    // failure.
    const out = await changeUserTier(backendClient, u.user_id, tier);
    if (out.ok) {
      // Patches the one row instead of loading the list again, which would put the spinner over
      // the page. The badge, the select and the tier counts all follow from this list.
      setUsers((list) => list.map((x) => (x.user_id === u.user_id ? { ...x, user_tier: tier } : x)));
      show({ message: "等级修改成功", kind: "success" });
    } else {
      show({ message: out.message, kind: "error" });
    }
    // Reached after success and failure alike, so the select can be used again in both cases.
    setChanging(null);
  };

  if (loading) {
    return (
      <div className="flex min-h-[60vh] flex-col items-center justify-center gap-3 text-gray-500">
        <Loader2 size={28} className="animate-spin text-sky-500" aria-hidden />
        <p className="text-sm">加载中...</p>
      </div>
    );
  }

  // The search narrows the table and the number in its heading, while the tier cards count all
  // loaded accounts. With 40 accounts and 3 matches the heading reads 3 and the cards still cover
  // 40.
  const shown = filterUsers(users, search);
  return (
    <div className="mx-auto max-w-6xl space-y-5 px-4 py-6">
      {toast && (
        <div
          role="status"
          className={`fixed right-4 top-4 z-50 flex items-center gap-2 rounded-xl px-4 py-2 text-sm text-white shadow-lg ${toast.kind === "success" ? "bg-emerald-600" : "bg-red-600"}`}
        >
          {toast.kind === "success" ? <CircleCheck size={16} aria-hidden /> : <TriangleAlert size={16} aria-hidden />}
          {toast.message}
        </div>
      )}
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h1 className="text-2xl font-bold text-gray-900">用户管理</h1>
          <p className="mt-1 text-sm text-gray-500">管理用户邮箱、注册时间、用户等级</p>
        </div>
        <AdminBackButton />
      </div>
      <div className="grid gap-4 md:grid-cols-2">
        <KimiBalanceBlock balance={balance.value} loading={balance.loading} error={balance.error} onRefresh={() => void balance.load()} />
        <VolcanoKeyBlock status={key.value} loading={key.loading} error={key.error} onRefresh={() => void key.load()} />
      </div>
      <div className="grid grid-cols-2 gap-3 sm:grid-cols-4">
        {tierCounts(users).map((c) => (
          <div key={c.label} className="rounded-2xl border border-gray-100 bg-white p-4 text-center shadow-sm">
            <p className="text-2xl font-bold tabular-nums text-gray-900" data-testid={`tier-count-${c.label}`}>
              {c.value}
            </p>
            <p className="text-xs text-gray-500">{c.label}</p>
          </div>
        ))}
      </div>
      <div className="flex gap-2">
        <label className="relative flex-1">
          <Search size={16} className="absolute left-3 top-1/2 -translate-y-1/2 text-gray-500" aria-hidden />
          <input
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            placeholder="搜索邮箱或用户名..."
            className="w-full rounded-xl border border-gray-200 py-2 pl-9 pr-3 text-sm outline-none focus:border-sky-400"
          />
        </label>
        <button type="button" onClick={() => void loadUsers()} className="inline-flex items-center gap-1 rounded-xl border border-gray-200 bg-white px-3 text-sm text-gray-600 hover:bg-gray-50">
          <RefreshCw size={14} aria-hidden />
          刷新
        </button>
      </div>
      <section className="rounded-2xl border border-gray-100 bg-white shadow-sm">
        <h2 className="border-b border-gray-100 px-4 py-3 font-semibold text-gray-900">用户列表 ({shown.length})</h2>
        {/* On a phone each row is a card, so the tier control is never off-screen in a sideways table. */}
        <div className="md:overflow-x-auto">
          <table className="w-full text-left text-sm max-md:block">
            <thead className="bg-gray-50 text-xs text-gray-500 max-md:hidden">
              <tr>
                <th className="px-4 py-2">用户</th>
                <th className="px-4 py-2">注册时间</th>
                <th className="px-4 py-2">当前等级</th>
                <th className="px-4 py-2">修改等级</th>
              </tr>
            </thead>
            <tbody className="max-md:block">
              {shown.map((u) => {
                // Looked up once per row so that the badge and the select's value come from the
                // same entry and cannot disagree.
                const tier = tierInfo(u.user_tier);
                return (
                  <tr key={u.user_id} className="border-t border-gray-50 max-md:flex max-md:flex-wrap max-md:items-center max-md:gap-x-3 max-md:gap-y-2 max-md:px-4 max-md:py-3" data-testid="user-row">
                    <td className="px-4 py-2 max-md:w-full max-md:p-0">
                      <div className="flex items-center gap-2">
                        <span className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-sky-100 font-semibold text-sky-700">{avatarLetter(u)}</span>
                        <div className="min-w-0">
                          <p className="truncate font-medium text-gray-900">{u.username || "未设置昵称"}</p>
                          <p className="truncate text-xs text-gray-500">{u.email}</p>
                        </div>
                      </div>
                    </td>
                    <td className="px-4 py-2 tabular-nums text-gray-600 max-md:p-0 max-md:text-xs">
                      <span className="md:hidden">注册于 </span>
                      {registerDate(u.created_at)}
                    </td>
                    <td className="px-4 py-2 max-md:p-0">
                      <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${tier.badge}`}>{tier.label}</span>
                    </td>
                    <td className="px-4 py-2 max-md:ml-auto max-md:p-0">
                      <div className="flex items-center gap-2">
                        <select
                          aria-label={`修改等级 ${u.email ?? u.user_id}`}
                          value={tier.value}
                          disabled={changing === u.user_id}
                          onChange={(e) => void changeTier(u, e.target.value)}
                          className="rounded-lg border border-gray-200 px-2 py-1 text-sm disabled:opacity-50"
                        >
                          {TIERS.map((t) => (
                            <option key={t.value} value={t.value}>
                              {t.label}
                            </option>
                          ))}
                        </select>
                        {changing === u.user_id && (
                          <span className="flex items-center gap-1 text-xs text-gray-500">
                            <Loader2 size={12} className="animate-spin" aria-hidden />
                            更新中
                          </span>
                        )}
                      </div>
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
          {shown.length === 0 && <p className="px-4 py-8 text-center text-sm text-gray-500">未找到匹配的用户</p>}
        </div>
      </section>
    </div>
  );
}
