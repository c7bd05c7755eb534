// The generated-question dialog and the explanation shown when smart questions are switched on.
import { Check, Info, Sparkles, X } from "lucide-react";
import type { GeneratedQuestion } from "../questions/useGeneratedQuestion.ts";

/**
 * Shown to a guest after a wrong answer, in place of the sentence saying that the question has
 * been added to the error collection.
 */
export const guestErrorHint = " 游客模式下错题不会保存，登录后答错的题目会自动加入错题集";

/**
 * Needs a current question: the "!" only quiets the compiler and checks nothing at run time.
 * QuestionDialog meets this by returning before it draws any option when current is null.
 */
function optionClass(q: GeneratedQuestion, i: number): string {
  const current = q.current!;
  // Until the answer is submitted only the learner's choice stands out, in amber, so the styling
  // gives nothing away about which option is correct.
  if (!q.answered) return q.chosen === i ? "border-amber-500 bg-amber-50" : "border-gray-200 hover:border-amber-300";
  // The correct option is tested before the chosen one, because after a right answer both are the
  // same index and green has to win. With correctAnswer 2 and chosen 0, option 2 turns green,
  // option 0 red, and options 1 and 3 fade.
  if (i === current.correctAnswer) return "border-green-500 bg-green-50";
  if (i === q.chosen) return "border-red-500 bg-red-50";
  return "border-gray-200 opacity-70";
}

/**
 * Runs the same tests in the same order as optionClass, so that the icon and the colour of an
 * option agree. A change to the cases in one belongs in the other too.
 */
function optionMark(q: GeneratedQuestion, i: number) {
  const current = q.current!;
  // The same check icon serves for "selected" here and for "correct" below. The aria-label and the
  // colour tell them apart, and the label is what a screen reader gets.
  if (!q.answered) return q.chosen === i ? <Check size={16} className="text-amber-700" aria-label="已选择" /> : null;
  if (i === current.correctAnswer) return <Check size={16} className="text-green-600" aria-label="正确答案" />;
  if (i === q.chosen) return <X size={16} className="text-red-600" aria-label="你的选择" />;
  return null;
}

/**
 * Holds no state: the buttons call choose, submit and close on q, and the dialog redraws from what
 * q then contains. Once answered is true the options are disabled, the result box appears, and the
 * footer button changes from submitting to closing.
 */
export function QuestionDialog({ q, guest }: { q: GeneratedQuestion; guest: boolean }) {
  const current = q.current;
  // No current question means no dialog. The return must stay ahead of the markup, since both
  // option helpers rely on current being set.
  if (!current) return null;
  // Submitting is blocked by comparing chosen with null, not by truthiness, because index 0 is a
  // valid choice. The promise from submit is dropped with void, so the outcome reaches the dialog
  // only through q.
  return (
    <div className="fixed inset-0 z-[9999] flex items-center justify-center bg-black/50 p-4" role="dialog" aria-modal="true" aria-label="JLPT练习题">
      <div className="max-h-[80vh] w-full max-w-lg overflow-y-auto rounded-2xl bg-white shadow-xl">
        <div className="flex items-start justify-between border-b border-gray-100 px-5 py-4">
          <div>
            <div className="font-bold text-gray-900">JLPT练习题</div>
            <div className="text-xs text-gray-500">根据对话内容生成</div>
          </div>
          <button type="button" onClick={q.close} aria-label="关闭" className="p-1 text-gray-500">
            <X size={18} aria-hidden />
          </button>
        </div>
        <div className="space-y-3 px-5 py-4">
          <div className="whitespace-pre-wrap text-base text-gray-900" data-testid="question-text">
            {current.question}
          </div>
          <div className="space-y-2">
            {current.options.map((opt, i) => (
              <button
                key={i}
                type="button"
                disabled={q.answered}
                onClick={() => q.choose(i)}
                className={`flex w-full items-center justify-between gap-2 rounded-lg border px-3 py-2.5 text-left text-sm ${optionClass(q, i)}`}
                data-testid="question-option"
              >
                <span>{opt}</span>
                {optionMark(q, i)}
              </button>
            ))}
          </div>
          {q.answered && (
            <div className={`rounded-lg p-3 text-sm ${q.correct ? "bg-green-50 text-green-800" : "bg-red-50 text-red-800"}`} data-testid="question-result">
              <div className="font-semibold">{q.correct ? "回答正确！" : "回答错误"}</div>
              {current.explanation && <div className="mt-1 whitespace-pre-wrap text-gray-700">{current.explanation}</div>}
              {!q.correct && (
                <div className="mt-2 flex items-center text-xs text-gray-500">
                  <Info size={13} aria-hidden />
                  {guest ? guestErrorHint : " 此题已自动添加到错题集"}
                </div>
              )}
            </div>
          )}
        </div>
        <div className="border-t border-gray-100 px-5 py-3">
          {q.answered ? (
            <button type="button" onClick={q.close} className="w-full rounded-lg bg-amber-500 py-2.5 text-sm text-amber-950">
              继续学习
            </button>
          ) : (
            <button
              type="button"
              disabled={q.chosen === null}
              onClick={() => void q.submit()}
              className="w-full rounded-lg bg-amber-500 py-2.5 text-sm text-amber-950 disabled:bg-gray-200 disabled:text-gray-400"
            >
              提交答案
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Purely static. The parent opens it by rendering it and closes it by ceasing to do so in onClose,
 * which the corner cross and the bottom button both call.
 */
export function SmartQuestionDialog({ onClose }: { onClose(): void }) {
  return (
    <div className="fixed inset-0 z-[9999] flex items-center justify-center bg-black/50 p-4" role="dialog" aria-modal="true" aria-label="智能出题已开启">
      <div className="w-full max-w-sm rounded-2xl bg-white shadow-xl">
        <div className="flex items-center justify-between border-b border-gray-100 px-5 py-4">
          <div className="flex items-center gap-2 font-bold text-gray-900">
            <Sparkles size={16} className="text-amber-500" aria-hidden />
            智能出题已开启
          </div>
          <button type="button" onClick={onClose} aria-label="关闭" className="p-1 text-gray-500">
            <X size={18} aria-hidden />
          </button>
        </div>
        <div className="space-y-3 px-5 py-4 text-sm text-gray-700">
          <p>AI老师会根据聊天内容智能生成1-2道相关知识点的题目，若有更多的题目需求，请在聊天框内询问AI老师。</p>
          <div className="rounded-lg bg-amber-50 p-3">
            <div className="font-semibold text-gray-900">实时关联</div>
            <div className="text-xs">题目与您当前讨论的知识点紧密相关</div>
          </div>
          <div className="rounded-lg bg-amber-50 p-3">
            <div className="font-semibold text-gray-900">即时巩固</div>
            <div className="text-xs">答错自动加入错题本，方便后续复习</div>
          </div>
        </div>
        <div className="px-5 pb-4">
          <button type="button" onClick={onClose} className="w-full rounded-lg bg-amber-500 py-2.5 text-sm text-amber-950">
            知道了，开始学习
          </button>
        </div>
      </div>
    </div>
  );
}
