// The history tab: the learner's scored essays, newest first, and the details of the chosen one.
import { Loader2 } from "lucide-react";
import type { WritingRecord } from "./writingData.ts";
import { CommentList } from "./ScoreParts.tsx";
import { ESSAY_FONT, formatRecordTime, scoreTone, shownTopic, toneText } from "./writingRules.ts";

/**
 * The parent owns the rows and the selection; this view only reports presses.
 */
interface HistoryProps {
  /**
   * Drawn in the order given. The sorting, newest first, is done by the query in
   * loadWritingHistory, so rows from elsewhere must arrive sorted.
   */
  rows: WritingRecord[];
  /**
   * Takes precedence over rows in the list: the spinner stands in their place even if some are
   * already present, and the empty message can't flash up before the read has ended.
   */
  loading: boolean;
  /**
   * Null when nothing is chosen. An id that matches no row is allowed and has the same effect on
   * the details.
   */
  selectedId: string | null;
  onSelect(id: string): void;
  /**
   * Offered only in the empty list, as the way to a first essay.
   */
  onWrite(): void;
}

/**
 * The list side has three states, tested in this order: loading, no rows, rows. The details side
 * depends on the selection alone, so a record that is still among the rows stays open during a
 * reload.
 */
export function WritingHistory({ rows, loading, selectedId, onSelect, onWrite }: HistoryProps) {
  // Looked up by id at each render and not kept as an object, so the details follow when the rows
  // are replaced. If the chosen row is gone, the result is null and the hint to choose a record
  // appears.
  const selected = rows.find((r) => r.id === selectedId) ?? null;
  return (
    <div className="grid gap-4 lg:grid-cols-[300px_1fr]">
      <section aria-label="历史记录" className="rounded-2xl bg-white p-4 shadow-sm">
        <h2 className="mb-3 font-semibold text-gray-800">历史记录</h2>
        {loading ? (
          <p className="flex items-center gap-2 py-6 text-sm text-gray-500">
            <Loader2 size={16} className="animate-spin" aria-hidden />
            加载中...
          </p>
        ) : rows.length === 0 ? (
          <div className="py-6 text-center">
            <p className="text-sm text-gray-500">暂无写作记录</p>
            <button type="button" onClick={onWrite} className="mt-3 rounded-lg bg-violet-600 px-4 py-2 text-sm text-white hover:bg-violet-700">
              开始写作
            </button>
          </div>
        ) : (
          <ul className="max-h-[600px] space-y-2 overflow-y-auto">
            {rows.map((r) => (
              <li key={r.id}>
                <button
                  type="button"
                  data-testid="history-row"
                  aria-pressed={r.id === selectedId}
                  onClick={() => onSelect(r.id)}
                  className={`w-full rounded-xl border-2 px-3 py-2 text-left ${r.id === selectedId ? "border-violet-500 bg-violet-50" : "border-gray-100 hover:border-violet-200"}`}
                >
                  <div className="flex items-center justify-between text-xs text-gray-500">
                    <span>{formatRecordTime(r.created_at)}</span>
                    {r.score ? <span className={`font-semibold ${toneText[scoreTone(r.score, 50)]}`}>{r.score}分</span> : null}
                  </div>
                  <div className="mt-1 truncate text-sm font-medium text-gray-800">{shownTopic(r.topic)}</div>
                  <div className="text-xs text-gray-500">{r.word_count ?? 0}字</div>
                </button>
              </li>
            ))}
          </ul>
        )}
      </section>

      <section className="rounded-2xl bg-white p-4 shadow-sm md:p-5">
        {selected ? <RecordDetails record={selected} /> : <p className="py-16 text-center text-sm text-gray-500">
            {/* The list stands beside the details on wide screens and above them on a phone. */}
            <span className="hidden lg:inline">选择左侧的记录查看详情</span>
            <span className="lg:hidden">选择上方的记录查看详情</span>
          </p>}
      </section>
    </div>
  );
}

/**
 * A part score in small form, without the bar of ScoreCell. Unlike ScoreCell it accepts null,
 * since the stored columns may be empty.
 */
function SmallCell({ label, score, max }: { label: string; score: number | null; max: number }) {
  // The test is for null and undefined, not for truthiness, because 0 is a real score and must be
  // shown: 0 gives "0/15", while a missing score leaves just "/15".
  return (
    <div className="rounded-lg bg-gray-50 px-3 py-2 text-center">
      <div className="text-xs text-gray-500">{label}</div>
      <div className="text-sm">
        {score !== null && score !== undefined && <span className={`font-semibold ${toneText[scoreTone(score, max)]}`}>{score}</span>}
        <span className="text-gray-500">/{max}</span>
      </div>
    </div>
  );
}

/**
 * Shows one stored row, in which nearly every column may be null. Feedback, both comment lists and
 * the corrected text vanish with their headings when they are null or empty, while the original
 * essay's section always stands. The four maxima, 15, 10, 10 and 15, add up to the 50 of the
 * total. Essay texts keep their line breaks through whitespace-pre-wrap.
 */
function RecordDetails({ record: r }: { record: WritingRecord }) {
  // Used only to choose the colour, as scoreTone takes a number. The figure itself is printed from
  // r.score, so a row without a score shows a blank before "/ 50分" and not a made-up 0.
  const total = r.score ?? 0;
  return (
    <div className="space-y-4" data-testid="history-details">
      <div>
        <h2 className="text-lg font-semibold text-gray-800">{shownTopic(r.topic)}</h2>
        <p className="text-xs text-gray-500">
          {formatRecordTime(r.created_at)} · {r.word_count ?? 0}字
        </p>
      </div>
      <div className="flex flex-wrap items-center gap-4">
        <div>
          <span className={`text-4xl font-bold ${toneText[scoreTone(total, 50)]}`}>{r.score ?? ""}</span>
          <span className="ml-1 text-sm text-gray-500">/ 50分</span>
        </div>
        <div className="grid flex-1 grid-cols-4 gap-2">
          <SmallCell label="语法" score={r.grammar_score} max={15} />
          <SmallCell label="词汇" score={r.vocabulary_score} max={10} />
          <SmallCell label="结构" score={r.structure_score} max={10} />
          <SmallCell label="内容" score={r.content_score} max={15} />
        </div>
      </div>
      {r.feedback && (
        <section>
          <h3 className="mb-1 font-semibold text-gray-800">总体评价</h3>
          <p className="whitespace-pre-wrap text-sm text-gray-700">{r.feedback}</p>
        </section>
      )}
      {(r.strengths?.length ?? 0) > 0 && <CommentList title="优点" items={r.strengths!} tone="good" />}
      {(r.improvements?.length ?? 0) > 0 && <CommentList title="改进建议" items={r.improvements!} tone="todo" />}
      <section>
        <h3 className="mb-2 font-semibold text-gray-800">作文内容</h3>
        <h4 className="mb-1 text-sm font-medium text-gray-500">原文</h4>
        <p style={ESSAY_FONT} className="max-h-64 overflow-y-auto whitespace-pre-wrap rounded-xl bg-gray-50 p-3 text-sm leading-relaxed text-gray-800">
          {r.content}
        </p>
        {r.corrected_content && (
          <>
            <h4 className="mb-1 mt-3 text-sm font-medium text-gray-500">修改后</h4>
            <p style={ESSAY_FONT} className="max-h-64 overflow-y-auto whitespace-pre-wrap rounded-xl bg-green-50 p-3 text-sm leading-relaxed text-gray-800">
              {r.corrected_content}
            </p>
          </>
        )}
      </section>
    </div>
  );
}
