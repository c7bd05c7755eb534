// The two service checks of user management: the AI account's balance and the speech key's status.
import { CircleCheck, CircleX, Loader2, RefreshCw } from "lucide-react";
import type { ReactNode } from "react";
import { siteSettings } from "../../../shell/siteSettings.ts";
import { yuan } from "./userManagement.ts";
import type { KimiBalance, VolcanoKeyStatus } from "./userManagementData.ts";

/**
 * The card around both checks. While busy is true the refresh button is disabled and its icon
 * spins, so it can't start a second check over a running one. The title also names the section for
 * assistive technology.
 */
function Block(p: { title: string; subtitle: string; busy: boolean; onRefresh: () => void; children: ReactNode }) {
  return (
    <section className="rounded-2xl border border-gray-100 bg-white p-5 shadow-sm" aria-label={p.title}>
      <div className="mb-4 flex items-start justify-between gap-3">
        <div>
          <h2 className="font-semibold text-gray-900">{p.title}</h2>
          <p className="text-xs text-gray-500">{p.subtitle}</p>
        </div>
        <button
          type="button"
          onClick={p.onRefresh}
          disabled={p.busy}
          className="inline-flex items-center gap-1 rounded-lg border border-gray-200 px-3 py-1 text-sm text-gray-600 hover:bg-gray-50 disabled:opacity-50"
        >
          <RefreshCw size={14} className={p.busy ? "animate-spin" : ""} aria-hidden />
          刷新
        </button>
      </div>
      {p.children}
    </section>
  );
}

const Pending = ({ text }: { text: string }) => (
  <p className="flex items-center gap-2 text-sm text-gray-500">
    <Loader2 size={16} className="animate-spin" aria-hidden />
    {text}
  </p>
);

const ErrorBox = ({ text }: { text: string }) => <p className="rounded-lg bg-red-50 p-3 text-sm text-red-700">{text}</p>;

/**
 * Shows the balance its parent holds and fetches nothing itself; onRefresh hands the request back
 * to the parent. A figure that is null goes through yuan and reads "¥—", so an unknown amount is
 * not mistaken for ¥0.00.
 */
export function KimiBalanceBlock(p: { balance: KimiBalance | null; loading: boolean; error: string | null; onRefresh: () => void }) {
  // The order of the cases matters. A first load shows the waiting line, while a refresh with a
  // balance already held keeps the old figures and only the button's icon spins. An error comes
  // before the balance, so old figures are hidden once a check has failed. With none of the three,
  // the card stays empty below its heading.
  return (
    <Block title="Kimi API 余额" subtitle="Moonshot AI 账户余额" busy={p.loading} onRefresh={p.onRefresh}>
      {p.loading && !p.balance ? (
        <Pending text="查询中..." />
      ) : p.error ? (
        <ErrorBox text={p.error} />
      ) : p.balance ? (
        <div>
          <p className="text-xs text-gray-500">可用余额</p>
          <p className="text-3xl font-bold tabular-nums text-gray-900">{yuan(p.balance.available_balance)}</p>
          <div className="mt-3 grid grid-cols-2 gap-3 text-sm">
            <div>
              <p className="text-xs text-gray-500">现金余额</p>
              <p className="font-semibold tabular-nums">{yuan(p.balance.cash_balance)}</p>
            </div>
            <div>
              <p className="text-xs text-gray-500">代金券余额</p>
              <p className="font-semibold tabular-nums">{yuan(p.balance.voucher_balance)}</p>
            </div>
          </div>
        </div>
      ) : null}
    </Block>
  );
}

/**
 * Follows the same order of cases as the balance block. The error prop replaces the whole result,
 * whereas an error inside the status is part of the result and is shown within the coloured box,
 * next to any hint and diagnosis.
 */
export function VolcanoKeyBlock(p: { status: VolcanoKeyStatus | null; loading: boolean; error: string | null; onRefresh: () => void }) {
  const s = p.status;
  // valid and hasEnvKey are compared with true, so a missing field reads as a failure: an empty
  // status object gives 服务异常 with "—" as its text. The text prefers message to error, and an empty
  // message also falls through. The key length is tested by type rather than truthiness, so a
  // length of 0 is printed as 0 and only a missing one becomes "—".
  return (
    <Block title="火山引擎 TTS" subtitle="语音合成服务状态" busy={p.loading} onRefresh={p.onRefresh}>
      {p.loading && !s ? (
        <Pending text="检测中..." />
      ) : p.error ? (
        <ErrorBox text={p.error} />
      ) : s ? (
        <div className="space-y-3 text-sm">
          <div className={`rounded-xl p-3 ${s.valid === true ? "bg-amber-50" : "bg-red-50"}`}>
            <p className={`flex items-center gap-1.5 font-semibold ${s.valid === true ? "text-amber-800" : "text-red-700"}`}>
              {s.valid === true ? <CircleCheck size={16} aria-hidden /> : <CircleX size={16} aria-hidden />}
              {s.valid === true ? "服务可用" : "服务异常"}
            </p>
            <p className="mt-1 text-gray-700">{s.message || s.error || "—"}</p>
            {s.hint && (
              <p className="mt-1 text-red-600">
                提示：{s.hint}
              </p>
            )}
          </div>
          {s.diagnosis && (
            <div className="rounded-xl border border-gray-100 p-3">
              <p className="mb-2 font-medium text-gray-800">API Key 诊断</p>
              <div className="flex justify-between">
                <span className="text-gray-500">环境变量配置</span>
                {s.diagnosis.hasEnvKey === true ? <span className="text-emerald-600">已配置</span> : <span className="text-red-600">未配置</span>}
              </div>
              <div className="flex justify-between">
                <span className="text-gray-500">Key 长度</span>
                <span className="tabular-nums">{typeof s.diagnosis.envKeyLength === "number" ? s.diagnosis.envKeyLength : "—"}</span>
              </div>
            </div>
          )}
          <div className="rounded-xl bg-sky-50 p-3 text-xs leading-relaxed text-sky-900">
            <p className="mb-1 font-medium">如何查询余量？</p>
            火山引擎 TTS 不支持通过 API Key 直接查询余额。如需查看资源包余量和账户余额，请登录
            <a href={siteSettings.volcanoConsoleUrl} target="_blank" rel="noopener noreferrer" className="mx-0.5 font-medium underline">
              火山引擎控制台
            </a>
            ，进入「费用中心 → 账户余额」或「语音服务 → 资源包管理」查看。
          </div>
        </div>
      ) : null}
    </Block>
  );
}
