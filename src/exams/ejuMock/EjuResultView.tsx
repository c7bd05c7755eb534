// The result: the score, three tiles, the save's state (with a second try when it failed), one card
// per question with one explanation open at a time, and the ways on.
import { Check, RotateCcw, X } from "lucide-react";
import { Link } from "react-router-dom";
import { QuestionFeedbackButton } from "../../drills/QuestionFeedbackButton.tsx";
import { SaveStatusNotice, type SaveStatus } from "../examParts.tsx";
import { optionLetter, type MockQuestion } from "../mockQuestion.ts";
import { EJU_FEEDBACK_SOURCE } from "./EjuExamView.tsx";
import { badgeOf, ejuFeedbackContent, formatClock, type EjuAnswerResult, type EjuExamResult } from "./ejuExamResult.ts";

/**
 * Path and query stand in one string, which `Link` accepts as its target. The tab therefore
 * travels in the address and survives a reload.
 */
export const ERROR_BOOK_LINK = "/eju-learning?tab=error-book";

/**
 * The view keeps no state of its own. The open explanation and the save status come in as props
 * and clicks go out through the callbacks, so nothing changes on screen until the owner passes new
 * props.
 */
export interface EjuResultViewProps {
  questions: MockQuestion[];
  /**
   * Its `answers` are matched to `questions` by index, so both lists must stay in the same order.
   */
  result: EjuExamResult;
  /**
   * Compared with each question's id, so ids must be unique within the exam or two cards would
   * open together. Null matches no card and leaves them all closed.
   */
  openExplanation: string | null;
  saveStatus: SaveStatus | null;
  /**
   * Gets the id of the clicked card whether that card is open or shut. The owner has to compare it
   * with the open id to decide between opening and closing.
   */
  onToggleExplanation(questionId: string): void;
  onRetrySave(): void;
  onAgain(): void;
}

/**
 * `a` is undefined when the result has no entry at this question's index; the two fallbacks below
 * cover that case.
 */
function ResultCard({ q, n, a, open, onToggle }: { q: MockQuestion; n: number; a: EjuAnswerResult | undefined; open: boolean; onToggle(): void }) {
  // A question without an answer entry is shown as wrong, not as a third state.
  const right = a?.isCorrect ?? false;
  // No option has index -1, so an unanswered question gets its correct option marked but no option
  // marked as the reader's choice.
  const chosen = a?.userAnswer ?? -1;
  return (
    <li className={`rounded-xl border-2 p-4 ${right ? "border-green-200 bg-green-50/40" : "border-red-200 bg-red-50/40"}`} data-testid="result-card" data-correct={right}>
      <div className="mb-2 flex flex-wrap items-center gap-2">
        <span className="text-sm font-semibold text-gray-800">{n}</span>
        <span className="rounded-full bg-indigo-50 px-2 py-0.5 text-xs text-indigo-700">{badgeOf(q)}</span>
        <span className={`text-xs font-medium ${right ? "text-green-600" : "text-red-600"}`}>{right ? "正确" : "错误"}</span>
        <QuestionFeedbackButton className="ml-auto" questionId={q.id} questionContent={ejuFeedbackContent(q)} questionSource={EJU_FEEDBACK_SOURCE} />
      </div>
      <p className="mb-2 whitespace-pre-line text-sm font-medium text-gray-900">{q.question}</p>
      <ul className="grid gap-1.5 sm:grid-cols-2">
        {q.options.map((o, i) => {
          // Does not depend on what was chosen, so the right option is marked on every card,
          // including unanswered ones.
          const isCorrect = i === q.correct_answer;
          // With correct answer 2 and choice 0, option 0 gets the cross and option 2 the tick.
          // With choice 2 the card is right, `!right` is false, and only the tick remains.
          const isWrongChoice = i === chosen && !right;
          // The correct test comes first, so an option for which both flags held would be shown as
          // correct. The `data-mark` attribute below uses the same order and has to change
          // together with this line.
          const tone = isCorrect ? "bg-green-100 text-green-800" : isWrongChoice ? "bg-red-100 text-red-700" : "bg-white text-gray-600";
          // The index is a sufficient key because the options keep their order while the card is
          // shown. An undefined `data-mark` makes React leave the attribute out for neutral
          // options.
          return (
            <li key={i} className={`flex items-center gap-1.5 rounded-lg px-3 py-1.5 text-sm ring-1 ring-gray-100 ${tone}`} data-mark={isCorrect ? "correct" : isWrongChoice ? "wrong" : undefined}>
              {isCorrect && <Check size={14} className="shrink-0" aria-label="正确答案" />}
              {isWrongChoice && <X size={14} className="shrink-0" aria-label="你的选择" />}
              <span>
                {optionLetter(i)}. {o}
              </span>
            </li>
          );
        })}
      </ul>
      <button type="button" onClick={onToggle} aria-expanded={open} className="mt-2 text-xs font-medium text-indigo-600 hover:underline">
        {open ? "收起解析" : "查看解析"}
      </button>
      {open && <div className="mt-2 rounded-lg bg-amber-50 px-3 py-2 text-sm text-amber-900">{q.explanation}</div>}
    </li>
  );
}

/**
 * Pairs question `i` with `result.answers[i]` and numbers the cards from 1. Each card gets a
 * callback already bound to its question id, so the card itself needs no knowledge of which
 * explanation is open elsewhere.
 */
export function EjuResultView({ questions, result, openExplanation, saveStatus, onToggleExplanation, onRetrySave, onAgain }: EjuResultViewProps) {
  // The counts are turned into strings so that each tile is a plain triple of strings. Its label
  // doubles as React key and as part of the test id, so renaming a label also renames `tile-正确`
  // and its siblings.
  return (
    <div className="space-y-4">
      <section className="flex flex-col items-center rounded-2xl bg-white p-6 text-center shadow-sm ring-1 ring-gray-100">
        <h2 className="text-xl font-bold text-gray-900">考试完成！</h2>
        <p className="mt-2 text-5xl font-bold text-indigo-600" data-testid="result-score">
          {result.score}
        </p>
        <p className="text-xs text-gray-500">总分 100 分</p>
        <div className="mt-4 grid w-full max-w-md grid-cols-3 gap-3">
          {[
            [String(result.correctCount), "正确", "text-green-600"],
            [String(result.wrongCount), "错误", "text-red-600"],
            [formatClock(result.timeUsed), "用时", "text-gray-800"],
          ].map(([value, label, tone]) => (
            <div key={label} className="rounded-xl bg-gray-50 p-3" data-testid={`tile-${label}`}>
              <div className={`text-xl font-bold ${tone}`}>{value}</div>
              <div className="text-xs text-gray-500">{label}</div>
            </div>
          ))}
        </div>
        <SaveStatusNotice status={saveStatus} onRetry={onRetrySave} />
      </section>

      <section className="rounded-2xl bg-white p-5 shadow-sm ring-1 ring-gray-100">
        <h2 className="mb-3 text-base font-bold text-gray-900">答题详情</h2>
        <ol className="space-y-3">
          {questions.map((q, i) => (
            <ResultCard
              key={q.id}
              q={q}
              n={i + 1}
              a={result.answers[i]}
              open={openExplanation === q.id}
              onToggle={() => onToggleExplanation(q.id)}
            />
          ))}
        </ol>
      </section>

      <div className="flex justify-center gap-3">
        <button type="button" onClick={onAgain} className="flex items-center gap-1 rounded-xl bg-indigo-600 px-5 py-2.5 text-sm font-semibold text-white hover:bg-indigo-700">
          <RotateCcw size={14} aria-hidden />
          再来一次
        </button>
        <Link to={ERROR_BOOK_LINK} className="rounded-xl bg-white px-5 py-2.5 text-sm font-medium text-gray-700 ring-1 ring-gray-200 hover:bg-gray-50">
          查看错题本
        </Link>
      </div>
    </div>
  );
}
