// /admin/kana-audio-gen: makes the kana chart's 208 sounds one by one through the backend.
import { useState } from "react";
import { ArrowLeft, Check, Loader2, Square, X } from "lucide-react";
import { Link } from "react-router-dom";
import { getSession } from "../shell/backendClient.ts";
import { siteSettings } from "../shell/siteSettings.ts";
import { KANA_AUDIO_GROUPS, type GroupKind, type KanaAudioItem, type RunnerDeps } from "./kana/kanaAudioRunner.ts";
import { useKanaAudioRuns } from "./kana/useKanaAudioRuns.ts";

/**
 * What the audio runs need from outside (address, token, network, clock) is gathered in one
 * object, so the runner can be driven with substitutes. At module level it keeps the same identity
 * across renders.
 */
const deps: RunnerDeps = {
  endpoint: `${siteSettings.backendUrl}/functions/v1/generate-kana-audio-v2`,
  // Asks for the session at each call instead of keeping a token, so a later call can return a
  // newer one. Without a session the result is null, which the caller has to handle.
  async accessToken() {
    const { data } = await getSession();
    return data.session?.access_token ?? null;
  },
  // The arrow function calls the global fetch as a plain function. Stored directly and called as
  // deps.fetch(...), it would run with deps as its "this", which browsers reject as an illegal
  // invocation.
  fetch: (url, init) => fetch(url, init),
  // Nothing keeps the timer's id, so a wait that has begun can't be cut short from here and runs
  // its full length.
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * Colours of the unselected group buttons; the selected one is dark whatever its kind. Because the
 * type is a Record over GroupKind, adding a kind fails to compile until it has a tint.
 */
const TINT: Record<GroupKind, string> = {
  basic: "bg-amber-50 text-amber-700 border-amber-200",
  voiced: "bg-red-50 text-red-700 border-red-200",
  half: "bg-sky-50 text-sky-700 border-sky-200",
  contracted: "bg-violet-50 text-violet-700 border-violet-200",
};

function StatusMark({ status }: { status: KanaAudioItem["status"] }) {
  if (status === "done") return <Check size={14} className="text-emerald-600" aria-label="已完成" />;
  if (status === "generating") return <Loader2 size={14} className="animate-spin text-amber-500" aria-label="生成中" />;
  if (status === "error") return <X size={14} className="text-red-500" aria-label="失败" />;
  // Reached for an idle item. The empty span is as tall as the 14-pixel icons (h-3.5 is 14 pixels
  // at the default root size), so a cell doesn't change height when its status changes.
  return <span className="h-3.5" aria-hidden />;
}

/**
 * The class names are written out in full because Tailwind finds them by scanning the source text;
 * names pieced together at run time would get no styles.
 */
const cellTone: Record<KanaAudioItem["status"], string> = {
  done: "border-emerald-300 bg-emerald-50",
  generating: "border-amber-300 bg-amber-50 animate-pulse",
  error: "border-red-300 bg-red-50",
  idle: "border-gray-100 bg-white",
};

/**
 * Items, log and counts live in the hook, and the page itself adds only the group filter. While a
 * run is going the two start buttons give way to the stop button, so a second run can't be started
 * from here.
 */
export default function KanaAudioGeneratorPage() {
  const { items, log, clearLog, running, figures, runMissing, runAll, stop } = useKanaAudioRuns(deps);
  // Null stands for all groups; otherwise this is a group's label, which must equal the group text
  // on the items exactly.
  const [filter, setFilter] = useState<string | null>(null);
  // The filter narrows only the grid. The counters and the progress bar still cover the full set,
  // and starting a run doesn't take the filter into account.
  const shown = filter ? items.filter((i) => i.group === filter) : items;
  // The test for zero avoids 0 / 0, which would put NaN into the bar's width. Only finished items
  // count, not failed ones: 52 done of 208 gives 25. The bar uses the exact value and
  // aria-valuenow the rounded one, so 1 of 208 draws about 0.48% but is announced as 0.
  const progress = figures.total > 0 ? (figures.done / figures.total) * 100 : 0;

  // Log lines are coloured by the mark found in their text, with ✗ tested before ✓, so a line
  // holding both is red and one with neither is grey. The colours therefore depend on the wording
  // of the log entries.
  return (
    <div className="mx-auto max-w-5xl space-y-6 px-4 py-6">
      <div>
        <Link to="/admin" className="inline-flex items-center gap-1 text-sm text-gray-600 hover:text-gray-900">
          <ArrowLeft size={16} aria-hidden />
          返回管理后台
        </Link>
        <h1 className="mt-2 text-2xl font-bold text-gray-900">假名音频生成器</h1>
        <p className="mt-1 text-sm text-gray-500">调用火山 TTS 生成所有假名音频并存入 Supabase Storage</p>
      </div>
      <div className="flex flex-wrap gap-2">
        {running ? (
          <button type="button" onClick={stop} className="flex items-center gap-2 rounded-xl bg-red-500 px-4 py-2 text-sm font-medium text-white hover:bg-red-600">
            <Loader2 size={16} className="animate-spin" aria-hidden />
            <Square size={14} aria-hidden />
            停止生成
          </button>
        ) : (
          <>
            <button type="button" onClick={runMissing} className="rounded-xl bg-amber-500 px-4 py-2 text-sm font-medium text-amber-950 hover:bg-amber-600">
              补全缺失
            </button>
            <button type="button" onClick={runAll} className="rounded-xl border border-gray-200 bg-white px-4 py-2 text-sm font-medium text-gray-700 hover:bg-gray-50">
              全部重新生成
            </button>
          </>
        )}
      </div>
      <div className="grid grid-cols-2 gap-3 sm:grid-cols-4">
        {(
          [
            ["总计", figures.total, "text-gray-900"],
            ["已完成", figures.done, "text-emerald-600"],
            ["生成中", figures.generating, "text-amber-700"],
            ["失败", figures.failed, "text-red-600"],
          ] as const
        ).map(([label, value, tone]) => (
          <div key={label} className="rounded-xl border border-gray-100 bg-white p-4 text-center shadow-sm">
            <p className={`text-2xl font-bold tabular-nums ${tone}`} data-testid={`count-${label}`}>
              {value}
            </p>
            <p className="text-xs text-gray-500">{label}</p>
          </div>
        ))}
      </div>
      <div className="h-2 overflow-hidden rounded-full bg-gray-100" role="progressbar" aria-valuenow={Math.round(progress)} aria-valuemin={0} aria-valuemax={100}>
        <div className="h-full rounded-full bg-emerald-500 transition-all" style={{ width: `${progress}%` }} />
      </div>
      <div className="flex flex-wrap gap-2" role="group" aria-label="分组">
        <button
          type="button"
          aria-pressed={filter === null}
          onClick={() => setFilter(null)}
          className={`rounded-full border px-3 py-1 text-xs ${filter === null ? "border-gray-900 bg-gray-900 text-white" : "border-gray-200 bg-white text-gray-600"}`}
        >
          全部
        </button>
        {KANA_AUDIO_GROUPS.map((g) => (
          <button
            key={g.label}
            type="button"
            aria-pressed={filter === g.label}
            onClick={() => setFilter(g.label)}
            className={`rounded-full border px-3 py-1 text-xs ${filter === g.label ? "border-gray-900 bg-gray-900 text-white" : TINT[g.kind]}`}
          >
            {g.label}
          </button>
        ))}
      </div>
      <div className="grid grid-cols-5 gap-2 sm:grid-cols-8 lg:grid-cols-12" data-testid="kana-grid">
        {shown.map((i) => (
          <div
            key={i.kana}
            title={`${i.kana} (${i.romaji}) - ${i.group}`}
            data-status={i.status}
            className={`flex flex-col items-center rounded-lg border p-1.5 ${cellTone[i.status]}`}
          >
            <span className="text-lg text-gray-900">{i.kana}</span>
            <span className="text-[10px] text-gray-500">{i.romaji}</span>
            <StatusMark status={i.status} />
          </div>
        ))}
      </div>
      {log.length > 0 && (
        <div className="rounded-xl border border-gray-100 bg-gray-950 p-4">
          <div className="mb-2 flex items-center justify-between">
            <h2 className="text-sm font-semibold text-gray-100">生成日志</h2>
            <button type="button" onClick={clearLog} className="text-xs text-gray-500 hover:text-gray-200">
              清空
            </button>
          </div>
          <ol className="max-h-80 space-y-0.5 overflow-y-auto font-mono text-xs" data-testid="kana-log">
            {log.map((line, n) => (
              <li key={n} className={line.includes("✗") ? "text-red-400" : line.includes("✓") ? "text-emerald-400" : "text-gray-500"}>
                {line}
              </li>
            ))}
          </ol>
        </div>
      )}
    </div>
  );
}
