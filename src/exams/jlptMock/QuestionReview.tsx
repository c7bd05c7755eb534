// One question looked back on: right or wrong, its options with the correct and the wrong choice
// marked, and its explanation. Used by the result's "题目详解".
import { CheckCircle2, XCircle } from "lucide-react";
import type { MockAnswers, MockQuestion } from "../mockQuestion.ts";

/**
 * The icon carries the meaning alone, so each variant has its own label for screen readers.
 * RecordDetail uses the same mark.
 */
export function RightWrongMark({ right }: { right: boolean }) {
  return right ? (
    <CheckCircle2 size={18} className="shrink-0 text-green-600" aria-label="正确" />
  ) : (
    <XCircle size={18} className="shrink-0 text-red-500" aria-label="错误" />
  );
}

/**
 * Works from the question and the answer map alone. With correct_answer 2 and a chosen 0, option A
 * turns red, C green, and B and D stay grey.
 */
export function QuestionReview({ q, n, answers }: { q: MockQuestion; n: number; answers: MockAnswers }) {
  // Undefined when the question was left unanswered. That counts as wrong, yet no option is marked
  // as the learner's choice, because no index equals undefined.
  const chosen = answers[q.id];
  const right = chosen === q.correct_answer;
  return (
    <li className="rounded-xl p-4 ring-1 ring-gray-100" data-testid="review-item">
      <div className="mb-2 flex items-center gap-2">
        <RightWrongMark right={right} />
        <span className="text-sm font-semibold text-gray-800">第 {n} 题</span>
        <span className="rounded-full bg-indigo-50 px-2 py-0.5 text-xs text-indigo-700">{q.category}</span>
      </div>
      {q.passage && <p className="mb-2 whitespace-pre-line rounded-lg bg-gray-50 p-3 text-sm text-gray-700">{q.passage}</p>}
      <p className="mb-2 text-sm font-medium text-gray-900">{q.question}</p>
      <ul className="space-y-1">
        {q.options.map((o, i) => {
          const isCorrect = i === q.correct_answer;
          // Cannot be true together with isCorrect: if the chosen option is the correct one,
          // `right` is true. A correctly answered question therefore shows one green option and no
          // second label.
          const isWrongChoice = i === chosen && !right;
          const tone = isCorrect ? "bg-green-50 text-green-800 ring-green-200" : isWrongChoice ? "bg-red-50 text-red-700 ring-red-200" : "text-gray-600 ring-gray-100";
          return (
            <li key={i} className={`flex items-center justify-between rounded-lg px-3 py-1.5 text-sm ring-1 ${tone}`}>
              <span>
                {String.fromCharCode(65 + i)}. {o}
              </span>
              {isCorrect && <span className="text-xs">正确答案</span>}
              {isWrongChoice && <span className="text-xs">你的选择</span>}
            </li>
          );
        })}
      </ul>
      <div className="mt-2 rounded-lg bg-amber-50 px-3 py-2 text-sm text-amber-900">解析：{q.explanation}</div>
    </li>
  );
}
