// The generated question: choose, submit, see the result and whether the wrong answer was stored.
import { Link } from "react-router-dom";
import { CircleCheck, CircleX, FileQuestion, X } from "lucide-react";
import type { ChatQuestion } from "./model.ts";
import type { SaveState } from "./useEjuTutorChat.ts";

/**
 * Rendered only below a wrong answer, and tells the learner how far storing it has got.
 */
function SaveLine({ state }: { state: SaveState }) {
  if (state === "saved") return <p className="mt-2 text-xs text-emerald-700">此题已自动添加到错题集</p>;
  if (state === "saving") return <p className="mt-2 text-xs text-gray-500">正在保存到错题集...</p>;
  if (state === "failed") return <p className="mt-2 text-xs text-red-600">错题保存失败，本题未加入错题集</p>;
  // A guest's wrong answer is not stored, so this case offers the login link in place of a
  // progress text.
  if (state === "guest")
    return (
      <p className="mt-2 text-xs text-gray-600">
        游客模式不会保存错题，
        <Link to="/auth/login" className="text-amber-700 underline">
          登录后
        </Link>
        即可把错题加入错题集并获得AI分析
      </p>
    );
  // Any state not handled above adds no line to the result box.
  return null;
}

/**
 * Holds no state: the parent keeps the choice and the result and passes them back in. The path is
 * choose, submit, then answered turns true, which locks the options, opens the result box and
 * swaps the submit button for one that closes the popup.
 */
export function QuestionPopup(props: {
  question: ChatQuestion;
  /**
   * Zero-based position in question.options, or null before a choice. The submit button tests for
   * null and not for falsiness, so the first option, 0, counts as a choice.
   */
  chosen: number | null;
  answered: boolean;
  /**
   * Sets the colour and heading of the result box, while the option colours are worked out here
   * from question.correctAnswer. The two must agree, or box and options would contradict each
   * other.
   */
  correct: boolean;
  /**
   * Read only when the question is answered and correct is false.
   */
  saveState: SaveState;
  /**
   * May be called repeatedly before submitting, since another option can still be picked; once
   * answered, the options are disabled.
   */
  onChoose(i: number): void;
  onSubmit(): void;
  /**
   * Reached from the cross at any time, so also without an answer, and from the continue button
   * after one.
   */
  onClose(): void;
}) {
  const { question: q, chosen, answered } = props;
  return (
    <div className="fixed inset-0 z-[10000] flex items-center justify-center bg-black/40 p-4" role="dialog" aria-modal="true" aria-label="EJU练习题">
      <div className="max-h-[90vh] w-full max-w-lg overflow-y-auto rounded-2xl bg-white shadow-xl">
        <div className="flex items-center justify-between border-b border-gray-100 px-5 py-3">
          <div className="flex items-center gap-2">
            <FileQuestion size={18} className="text-amber-500" aria-hidden />
            <div>
              <div className="text-sm font-semibold text-gray-800">EJU练习题</div>
              <div className="text-xs text-gray-500">根据对话内容生成</div>
            </div>
          </div>
          <button type="button" aria-label="关闭" onClick={props.onClose} className="rounded-full p-1 text-gray-500 hover:bg-gray-100">
            <X size={18} />
          </button>
        </div>
        <div className="space-y-3 px-5 py-4">
          <div className="whitespace-pre-wrap rounded-lg bg-gray-50 px-4 py-3 text-sm text-gray-800">{q.question}</div>
          <div className="space-y-2">
            {q.options.map((o, i) => {
              // With correctAnswer 0 and chosen 3, after submitting option 0 turns green, option 3
              // red, and options 1 and 2 stay neutral. The right option is marked whether or not
              // it was picked.
              const isCorrect = answered && i === q.correctAnswer;
              const isWrongChoice = answered && i === chosen && i !== q.correctAnswer;
              // Turns false on submitting, so the amber mark gives way to green or red and
              // aria-pressed is dropped with it.
              const selected = !answered && i === chosen;
              // At most one of the three flags is true for an option, so the order of the tests
              // does not affect the colour.
              const tone = isCorrect
                ? "border-emerald-400 bg-emerald-50 text-emerald-800"
                : isWrongChoice
                  ? "border-red-400 bg-red-50 text-red-800"
                  : selected
                    ? "border-amber-400 bg-amber-50 text-amber-800"
                    : "border-gray-200 text-gray-700 hover:bg-gray-50";
              // Options are told apart by position, for the key as well as the choice, so two
              // options with the same text would still be separate.
              return (
                <button
                  key={i}
                  type="button"
                  disabled={answered}
                  aria-pressed={selected}
                  data-testid="question-option"
                  onClick={() => props.onChoose(i)}
                  className={`flex w-full items-center gap-3 rounded-lg border px-4 py-2.5 text-left text-sm ${tone}`}
                >
                  <span className={`flex h-5 w-5 shrink-0 items-center justify-center rounded-full border ${selected || isCorrect || isWrongChoice ? "border-transparent" : "border-gray-300"}`}>
                    {(selected || isCorrect) && <CircleCheck size={18} className={isCorrect ? "text-emerald-500" : "text-amber-500"} aria-hidden />}
                    {isWrongChoice && <CircleX size={18} className="text-red-500" aria-hidden />}
                  </span>
                  <span className="whitespace-pre-wrap">{o}</span>
                </button>
              );
            })}
          </div>
          {answered && (
            <div data-testid="question-result" className={`rounded-lg px-4 py-3 text-sm ${props.correct ? "bg-emerald-50 text-emerald-800" : "bg-red-50 text-red-800"}`}>
              <div className="font-semibold">{props.correct ? "回答正确！" : "回答错误"}</div>
              {q.explanation && <p className="mt-1 whitespace-pre-wrap text-gray-700">{q.explanation}</p>}
              {!props.correct && <SaveLine state={props.saveState} />}
            </div>
          )}
          <div className="flex justify-end">
            {answered ? (
              <button type="button" onClick={props.onClose} className="rounded-lg bg-amber-500 px-5 py-2 text-sm text-amber-950 hover:bg-amber-600">
                继续学习
              </button>
            ) : (
              <button
                type="button"
                disabled={chosen === null}
                onClick={props.onSubmit}
                className="rounded-lg bg-amber-500 px-5 py-2 text-sm text-amber-950 hover:bg-amber-600 disabled:opacity-50"
              >
                提交答案
              </button>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
