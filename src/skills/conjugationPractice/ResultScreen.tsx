// The end of a round: the rate ring and verdict, the record of every answer, and the ways on.
import { ArrowLeft, BookOpen, RotateCcw } from "lucide-react";
import { ratePercent } from "./conjugationQuiz.ts";
import { AnswerRow, asRow, RateRing } from "./practiceBits.tsx";
import type { ConjugationAnswer } from "./practiceRound.ts";

/**
 * The limits are inclusive and tested from the top down: 80 gets the best verdict, 79 and 50 the
 * middle one, 49 the last. With the two tests swapped, a rate of 90 would stop at the middle
 * verdict.
 */
export function verdict(rate: number): string {
  if (rate >= 80) return "太厉害了！";
  if (rate >= 50) return "继续加油！";
  return "多多练习！";
}

/**
 * Shows the same round from two inputs: the ring and the figures below it use the two counts,
 * while the record and its header use `answers`. Nothing here reconciles them, so the caller has
 * to pass counts and answers that belong together.
 */
export function ResultScreen({
  correctCount,
  wrongCount,
  answers,
  onBack,
  onAgain,
  onReference,
}: {
  correctCount: number;
  wrongCount: number;
  answers: readonly ConjugationAnswer[];
  onBack: () => void;
  onAgain: () => void;
  onReference: () => void;
}) {
  // The base is the number of answers given, not the length of the round: 7 right and 3 wrong are
  // rated out of 10. With no answers at all the total passed is 0. Ring, percentage and verdict
  // share this one value, so they can't disagree.
  const rate = ratePercent(correctCount, correctCount + wrongCount);
  // Counted from the record itself, so the header above the list agrees with the rows below it.
  const right = answers.filter((a) => a.isCorrect).length;
  // Each answer gets its place before the list is reversed, so the newest stands on top and still
  // carries its number in the round: three answers read 3, 2, 1. `map` has already made a new
  // array by then, so `reverse()` leaves the prop untouched. The place also serves as key. Without
  // answers the whole record section is dropped.
  return (
    <div className="mx-auto max-w-2xl space-y-4 px-3 pb-10 pt-3">
      <header className="flex items-center gap-2">
        <button
          type="button"
          onClick={onBack}
          className="flex items-center gap-1 rounded-lg px-2 py-1.5 text-sm text-gray-600 hover:bg-gray-100"
        >
          <ArrowLeft size={18} aria-hidden="true" />
          返回
        </button>
        <h1 className="text-lg font-bold text-gray-900">练习结果</h1>
      </header>

      <section className="flex flex-col items-center gap-2 rounded-2xl border border-gray-100 bg-white p-6 shadow-sm">
        <RateRing percentage={rate} size={140} stroke={12}>
          <span className="text-3xl font-bold text-gray-900" data-testid="conj-rate">{`${rate}%`}</span>
          <span className="text-xs text-gray-500">正确率</span>
        </RateRing>
        <p className="text-xl font-bold text-gray-800">{verdict(rate)}</p>
        <div className="flex gap-6 text-sm">
          <span className="text-emerald-600">{`正确 ${correctCount}`}</span>
          <span className="text-red-500">{`错误 ${wrongCount}`}</span>
        </div>
      </section>

      {answers.length > 0 && (
        <section
          className="rounded-2xl border border-gray-100 bg-white p-4 shadow-sm"
          aria-labelledby="conj-record-title"
        >
          <div className="mb-2 flex items-center gap-3 text-sm">
            <h2 id="conj-record-title" className="font-semibold text-gray-800">
              答题记录
            </h2>
            <span className="text-gray-500">{`共 ${answers.length} 题`}</span>
            <span className="ml-auto text-emerald-600">{`${right} 对`}</span>
            <span className="text-red-500">{`${answers.length - right} 错`}</span>
          </div>
          <ol className="max-h-80 space-y-1 overflow-y-auto text-sm">
            {answers
              .map((a, i) => ({ a, place: i + 1 }))
              .reverse()
              .map(({ a, place }) => (
                <AnswerRow
                  key={place}
                  a={asRow(a)}
                  place={place}
                  showRight
                  mode={a.mode}
                  end="sign"
                  testId="conj-record-row"
                />
              ))}
          </ol>
        </section>
      )}

      <div className="grid grid-cols-2 gap-2">
        <button
          type="button"
          onClick={onAgain}
          className="flex items-center justify-center gap-1.5 rounded-xl bg-gradient-to-r from-amber-500 to-orange-500 py-3 font-semibold text-white shadow"
        >
          <RotateCcw size={16} aria-hidden="true" />
          再来一轮
        </button>
        <button
          type="button"
          onClick={onReference}
          className="flex items-center justify-center gap-1.5 rounded-xl border border-gray-200 bg-white py-3 font-semibold text-gray-700"
        >
          <BookOpen size={16} aria-hidden="true" />
          浏览变形知识点
        </button>
      </div>
    </div>
  );
}
