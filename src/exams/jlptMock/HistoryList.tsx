// "考试记录": the newest exams, each row opening its detail.
import { ChevronRight, RefreshCw } from "lucide-react";
import { FULL_EXAM, formatDateTime, formatDuration, scoreTone, TONE_CIRCLE, type JlptMockExamRecord } from "./jlptMockRecord.ts";

/**
 * Lists exam records in the order received, without sorting or fetching; the parent loads them and
 * handles refresh and opening. Each record becomes one button carrying a score circle and two
 * layouts of the same figures. Both layouts are in the document at once, and CSS shows one by
 * screen width, so a change to a figure usually has to be made in both.
 */
export interface HistoryListProps {
  records: JlptMockExamRecord[];
  loading: boolean;
  onRefresh(): void;
  onOpen(record: JlptMockExamRecord): void;
}

/**
 * The score is mapped to a tone and the tone to its classes, so the colour bands live with the
 * record helpers rather than here. The size parameter replaces the default width and height
 * classes as a whole, so a caller must give both.
 */
export function ScoreCircle({ score, size = "h-14 w-14" }: { score: number; size?: string }) {
  return (
    <div className={`flex shrink-0 flex-col items-center justify-center rounded-full ${size} ${TONE_CIRCLE[scoreTone(score)]}`}>
      <span className="text-lg font-bold leading-none">{score}</span>
      <span className="text-[10px]">分</span>
    </div>
  );
}

/**
 * The two layouts treat a missing section name differently: the wide one falls back to the
 * full-exam label, and the narrow one leaves the badge out.
 */
function Row({ r, onOpen }: { r: JlptMockExamRecord; onOpen(): void }) {
  // Shared by both layouts, for example "12/20" for 12 right out of 20.
  const counts = `${r.correct_count}/${r.total_questions}`;
  return (
    <li>
      <button
        type="button"
        onClick={onOpen}
        data-testid="history-row"
        className="flex w-full items-center gap-3 rounded-xl bg-white p-3 text-left ring-1 ring-gray-100 transition hover:bg-indigo-50/40"
      >
        <ScoreCircle score={r.score} />
        {/* Wide screens: one column per figure. */}
        <div className="hidden min-w-0 flex-1 items-center gap-4 sm:flex">
          <div className="flex min-w-[8rem] items-center gap-2">
            <span className="font-semibold text-gray-900">{r.level_name}</span>
            <span className="rounded-full bg-indigo-50 px-2 py-0.5 text-xs text-indigo-700">{r.section_name || FULL_EXAM}</span>
          </div>
          <Figure value={counts} caption="正确题数" />
          <Figure value={formatDuration(r.time_used)} caption="用时" />
          <Figure value={formatDateTime(r.created_at)} caption="考试时间" />
        </div>
        {/* Narrow screens: level and badge, counts and time on one line, the date below. */}
        <div className="min-w-0 flex-1 sm:hidden">
          <div className="flex flex-wrap items-center gap-2 text-sm">
            <span className="font-semibold text-gray-900">{r.level_name}</span>
            {r.section_name && <span className="rounded-full bg-indigo-50 px-2 py-0.5 text-xs text-indigo-700">{r.section_name}</span>}
            <span className="text-gray-600">{counts}</span>
            <span className="text-gray-600">{formatDuration(r.time_used)}</span>
          </div>
          <div className="mt-1 text-xs text-gray-400">{formatDateTime(r.created_at)}</div>
        </div>
        <ChevronRight size={18} className="shrink-0 text-gray-400" aria-hidden />
      </button>
    </li>
  );
}

/**
 * The minimum width helps keep short values lined up from row to row.
 */
function Figure({ value, caption }: { value: string; caption: string }) {
  return (
    <div className="min-w-[5rem]">
      <div className="text-sm font-medium text-gray-800">{value}</div>
      <div className="text-xs text-gray-400">{caption}</div>
    </div>
  );
}

/**
 * Loading is tested before emptiness, so a first load does not claim there are no records. It also
 * means a refresh that sets loading replaces the rows with the loading text until it ends. The
 * refresh button is not disabled meanwhile, so onRefresh can be called again during a load.
 */
export function HistoryList({ records, loading, onRefresh, onOpen }: HistoryListProps) {
  return (
    <section className="rounded-2xl bg-white p-5 shadow-sm ring-1 ring-gray-100">
      <div className="flex items-center justify-between">
        <h2 className="text-base font-bold text-gray-900">考试记录</h2>
        <button
          type="button"
          onClick={onRefresh}
          className="flex items-center gap-1 rounded-lg px-2 py-1 text-sm text-indigo-600 hover:bg-indigo-50"
        >
          <RefreshCw size={14} aria-hidden />
          刷新
        </button>
      </div>
      {loading ? (
        <p className="py-8 text-center text-sm text-gray-500">加载中...</p>
      ) : records.length === 0 ? (
        <div className="py-8 text-center">
          <p className="text-sm font-medium text-gray-600">暂无考试记录</p>
          <p className="mt-1 text-xs text-gray-400">完成一次模拟考试后，记录将显示在这里</p>
        </div>
      ) : (
        <ul className="mt-3 space-y-2">
          {records.map((r) => (
            <Row key={r.id} r={r} onOpen={() => onOpen(r)} />
          ))}
        </ul>
      )}
    </section>
  );
}
