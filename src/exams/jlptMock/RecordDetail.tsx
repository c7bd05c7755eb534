// A stored exam opened over the page: tiles, accuracy, the answer record, the analysis and the settings.
import { X } from "lucide-react";
import { mockExamScore } from "../mockQuestion.ts";
import { AnalysisArea, type AnalysisAreaProps } from "./AnalysisArea.tsx";
import { ScoreCircle } from "./HistoryList.tsx";
import { RightWrongMark } from "./QuestionReview.tsx";
import {
  chosenText,
  correctText,
  formatDateTime,
  formatDuration,
  FULL_EXAM,
  scoreTone,
  TONE_BAR,
  TONE_TEXT,
  type JlptMockExamRecord,
} from "./jlptMockRecord.ts";

/**
 * Takes over the props of AnalysisArea except `record`, which is declared here. A prop added to
 * AnalysisArea thus becomes part of this interface and reaches it through the rest spread in
 * RecordDetail.
 */
export interface RecordDetailProps extends Omit<AnalysisAreaProps, "record"> {
  record: JlptMockExamRecord;
  /**
   * Called from three places: the backdrop, the cross in the header and the button at the bottom.
   */
  onClose(): void;
}

/**
 * The value stays on one line at any width, so a long text widens its cell's content instead of
 * wrapping.
 */
function Tile({ label, value }: { label: string; value: string | number }) {
  return (
    <div className="rounded-xl bg-gray-50 p-3 text-center">
      <div className="whitespace-nowrap text-lg font-bold tabular-nums text-gray-900">{value}</div>
      <div className="text-xs text-gray-500">{label}</div>
    </div>
  );
}

/**
 * Lists each question with the learner's answer, and adds the correct one just where the answer
 * was wrong.
 */
function AnswerRecord({ record }: { record: JlptMockExamRecord }) {
  const questions = record.questions_data;
  const answers = record.answers_data;
  // Both parts are needed, since the answers are looked up by question id. If either is missing a
  // notice takes the list's place, while the tiles and accuracy still show because they come from
  // the record's own counts.
  if (!questions || !answers) {
    return <p className="rounded-xl bg-gray-50 p-4 text-sm text-gray-500">该考试记录未保存详细题目数据，无法显示答题记录。新的考试记录将自动保存详细数据。</p>;
  }
  return (
    <section>
      <h3 className="mb-2 font-semibold text-gray-900">答题记录详情</h3>
      <ol className="max-h-96 space-y-2 overflow-y-auto pr-1" data-testid="answer-record">
        {questions.map((q, i) => {
          // An unanswered question has no entry under its id, so the comparison with undefined
          // fails and it is listed as wrong, together with the correct answer.
          const right = answers[q.id] === q.correct_answer;
          return (
            <li key={q.id} className="rounded-xl p-3 ring-1 ring-gray-100">
              <div className="mb-1 flex items-center gap-2">
                <RightWrongMark right={right} />
                <span className="text-sm font-semibold text-gray-800">第 {i + 1} 题</span>
                <span className="rounded-full bg-indigo-50 px-2 py-0.5 text-xs text-indigo-700">{q.category}</span>
              </div>
              {q.passage && <p className="mb-1 line-clamp-2 text-xs text-gray-500">{q.passage}</p>}
              <p className="text-sm text-gray-900">{q.question}</p>
              <p className={`mt-1 text-sm ${right ? "text-green-700" : "text-red-600"}`}>你的答案：{chosenText(q, answers)}</p>
              {!right && <p className="text-sm text-green-700">正确答案：{correctText(q)}</p>}
              <p className="mt-1 text-xs text-gray-500">{q.explanation}</p>
            </li>
          );
        })}
      </ol>
    </section>
  );
}

/**
 * `record` and `onClose` are taken out and the remaining props pass to AnalysisArea untouched. A
 * click on the dark backdrop closes the detail; the dialog stops its own clicks from bubbling, as
 * otherwise any press inside it, such as running the analysis, would close it too.
 */
export function RecordDetail({ record, onClose, ...analysis }: RecordDetailProps) {
  // The tone comes from the stored score and colours both the percentage and the bar, so these two
  // always match each other.
  const tone = scoreTone(record.score);
  // The printed percentage is worked out from the counts by mockExamScore, whereas the first tile
  // and the circle show the score as stored.
  const rate = mockExamScore(record.correct_count, record.total_questions);
  // The bar uses the plain share of correct answers: 13 of 20 gives 65, and 1 of 3 gives 33.33…
  // without rounding. With no questions the division would be 0/0, and NaN is no valid CSS width,
  // so the bar is set to 0.
  const width = record.total_questions > 0 ? (record.correct_count / record.total_questions) * 100 : 0;
  // `||` rather than `??`, so an empty section name also falls back to the full-exam label, as
  // null does. The title and the settings list share this value.
  const part = record.section_name || FULL_EXAM;
  return (
    <div className="fixed inset-0 z-[9999] flex items-end justify-center bg-black/40 sm:items-center" onClick={onClose}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="record-detail-title"
        onClick={(e) => e.stopPropagation()}
        className="max-h-[92vh] w-full max-w-2xl space-y-4 overflow-y-auto rounded-t-2xl bg-white p-5 sm:rounded-2xl"
      >
        <header className="flex items-center gap-3">
          <ScoreCircle score={record.score} />
          <div className="min-w-0 flex-1">
            <h2 id="record-detail-title" className="text-lg font-bold text-gray-900">
              {record.level_name} - {part}
            </h2>
            <p className="text-xs text-gray-500">{formatDateTime(record.created_at)}</p>
          </div>
          <button type="button" onClick={onClose} aria-label="关闭详情" className="rounded-full p-1.5 text-gray-500 hover:bg-gray-100">
            <X size={20} aria-hidden />
          </button>
        </header>
        {/* Two by two on a phone, so that a time such as 0分1秒 stays on one line. */}
        <div className="grid grid-cols-2 gap-2 sm:grid-cols-4">
          <Tile label="得分" value={record.score} />
          <Tile label="正确" value={record.correct_count} />
          <Tile label="错误" value={record.wrong_count} />
          <Tile label="用时" value={formatDuration(record.time_used)} />
        </div>
        <div>
          <div className="flex items-center justify-between text-sm">
            <span className="text-gray-600">正确率</span>
            <span className={`font-semibold ${TONE_TEXT[tone]}`}>{rate}%</span>
          </div>
          <div className="mt-1 h-2 overflow-hidden rounded-full bg-gray-100">
            <div className={`h-full rounded-full ${TONE_BAR[tone]}`} style={{ width: `${width}%` }} />
          </div>
        </div>
        <AnswerRecord record={record} />
        <AnalysisArea record={record} {...analysis} />
        <section className="rounded-xl bg-gray-50 p-4 text-sm">
          <h3 className="mb-2 font-semibold text-gray-900">考试详情</h3>
          <dl className="grid grid-cols-2 gap-y-1 text-gray-600">
            <dt>考试级别</dt>
            <dd className="text-right text-gray-900">{record.level_name}</dd>
            <dt>考试部分</dt>
            <dd className="text-right text-gray-900">{part}</dd>
            <dt>题目总数</dt>
            <dd className="text-right text-gray-900">{record.total_questions}题</dd>
            <dt>时间限制</dt>
            <dd className="text-right text-gray-900">{record.time_limit}分钟</dd>
          </dl>
        </section>
        <button type="button" onClick={onClose} className="w-full rounded-xl bg-gray-100 py-2.5 text-sm font-medium text-gray-700 hover:bg-gray-200">
          关闭
        </button>
      </div>
    </div>
  );
}
