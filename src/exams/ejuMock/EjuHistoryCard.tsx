// "考试历史记录": the newest exams as plain rows (subject, chips, time, counts, rate, score badge).
import { Check, Clock, Loader2, X } from "lucide-react";
import { correctRate, ejuScoreTone, formatClock, formatRelativeTime, type EjuExamRecord, type EjuScoreTone } from "./ejuExamResult.ts";
import { subjectLook } from "./subjectLook.ts";

const BADGE: Record<EjuScoreTone, string> = {
  green: "bg-green-100 text-green-700",
  orange: "bg-orange-100 text-orange-700",
  red: "bg-red-100 text-red-700",
};

/**
 * Takes `now` as a prop instead of reading the clock, so that the rows of one list measure their
 * relative times from the same instant.
 */
function HistoryRow({ r, now }: { r: EjuExamRecord; now: number }) {
  // `Icon` needs its capital letter, because JSX reads a lowercase tag as a plain HTML element.
  // The same lookup serves the subject buttons of the set-up, so a subject has one look in both
  // places.
  const { Icon, tile } = subjectLook(r.subject);
  // A record may lack its sub-subjects. The empty array lets the length test and the join below
  // run without a null check: two names show as "物理 + 化学", none leaves the chip out.
  const subs = r.sub_subjects ?? [];
  // The rate is worked out here from the correct count and the total, while the badge prints the
  // stored score and takes its colour from that score. The two numbers come from different fields
  // and need not be equal.
  return (
    <li className="flex items-center gap-3 rounded-xl p-3 ring-1 ring-gray-100" data-testid="eju-history-row">
      <span className={`inline-flex h-10 w-10 shrink-0 items-center justify-center rounded-lg ${tile}`}>
        <Icon size={18} aria-hidden />
      </span>
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-1.5">
          <span className="font-semibold text-gray-900">{r.subject_name}</span>
          {r.section_name && <span className="rounded-full bg-orange-50 px-2 py-0.5 text-xs text-orange-700">{r.section_name}</span>}
          {subs.length > 0 && <span className="rounded-full bg-emerald-50 px-2 py-0.5 text-xs text-emerald-700">{subs.join(" + ")}</span>}
        </div>
        <div className="mt-0.5 flex flex-wrap items-center gap-x-3 text-xs text-gray-500">
          <span className="flex items-center gap-0.5">
            <Clock size={12} aria-hidden />
            {formatClock(r.time_used)}
          </span>
          <span>{r.total_questions}题</span>
          <span>{formatRelativeTime(r.created_at, now)}</span>
        </div>
        <div className="mt-0.5 flex flex-wrap items-center gap-x-3 text-xs">
          <span className="flex items-center gap-0.5 text-green-600">
            <Check size={12} aria-label="正确" />
            {r.correct_count}
          </span>
          <span className="flex items-center gap-0.5 text-red-500">
            <X size={12} aria-label="错误" />
            {r.wrong_count}
          </span>
          <span className="text-gray-600">正确率 {correctRate(r.correct_count, r.total_questions)}%</span>
        </div>
      </div>
      <span data-testid="score-badge" className={`shrink-0 rounded-lg px-3 py-1.5 text-lg font-bold ${BADGE[ejuScoreTone(r.score)]}`}>
        {r.score}
      </span>
    </li>
  );
}

/**
 * The default for `now` is evaluated anew on each render that omits it, so relative times move on
 * only when the card renders again. Passing a fixed value makes the output repeatable.
 */
export function EjuHistoryCard({ records, loading, now = Date.now() }: { records: EjuExamRecord[]; loading: boolean; now?: number }) {
  // Loading is tested before emptiness; otherwise an empty list that is still being fetched would
  // be announced as having no exams. The count in the header stands outside that choice, so
  // records already present are still counted while the spinner shows. It counts the rows handed
  // in.
  return (
    <section className="rounded-2xl bg-white p-5 shadow-sm ring-1 ring-gray-100">
      <div className="mb-3 flex items-center justify-between">
        <h2 className="text-base font-bold text-gray-900">考试历史记录</h2>
        {records.length > 0 && <span className="text-xs text-gray-500">共 {records.length} 次考试</span>}
      </div>
      {loading ? (
        <div className="flex justify-center py-6 text-gray-400" role="status" aria-label="加载中">
          <Loader2 size={20} className="animate-spin" aria-hidden />
        </div>
      ) : records.length === 0 ? (
        <div className="py-6 text-center">
          <p className="text-sm text-gray-600">暂无考试记录</p>
          <p className="text-xs text-gray-400">完成一次模拟考试后，记录将显示在这里</p>
        </div>
      ) : (
        <ul className="space-y-2">
          {records.map((r) => (
            <HistoryRow key={r.id} r={r} now={now} />
          ))}
        </ul>
      )}
    </section>
  );
}
