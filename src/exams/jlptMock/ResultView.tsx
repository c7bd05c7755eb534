// The result of a submitted exam: score, the save's state (with a second try when it failed), the
// two ways on, and the review of every question.
import { RotateCcw, Settings } from "lucide-react";
import { SaveStatusNotice, type SaveStatus } from "../examParts.tsx";
import { QuestionReview } from "./QuestionReview.tsx";
import { scoreTone, TONE_CIRCLE } from "./jlptMockRecord.ts";
import type { Sitting } from "./useExamSitting.ts";

/**
 * The view keeps no state of its own; saving, going back and starting again are all left to the
 * caller.
 */
export interface ResultViewProps {
  sitting: Sitting;
  /**
   * Handed to SaveStatusNotice as it is, null included.
   */
  saveStatus: SaveStatus | null;
  onRetrySave(): void;
  onBack(): void;
  /**
   * In MockExamScreen this is the same `start` as on the set-up, so it begins a new sitting rather
   * than reopening this one.
   */
  onAgain(): void;
}

export function ResultView({ sitting, saveStatus, onRetrySave, onBack, onAgain }: ResultViewProps) {
  // The summary must be filled before this view is rendered; MockExamScreen shows it once
  // `sitting.submitted` is true. The `!` is a compile-time claim without a check at run time, so a
  // null summary would throw as soon as its score is read.
  const summary = sitting.summary!;
  // The accuracy line is a fraction over all questions of the sitting, unanswered ones included:
  // 13 correct of 20 reads 13/20. The review below keeps the sitting's order and numbers from 1.
  return (
    <div className="space-y-4">
      <section className="flex flex-col items-center rounded-2xl bg-white p-6 text-center shadow-sm ring-1 ring-gray-100">
        <div className={`flex h-28 w-28 flex-col items-center justify-center rounded-full ${TONE_CIRCLE[scoreTone(summary.score)]}`}>
          <span className="text-4xl font-bold" data-testid="result-score">
            {summary.score}
          </span>
          <span className="text-xs">分</span>
        </div>
        <h2 className="mt-3 text-xl font-bold text-gray-900">考试完成！</h2>
        <p className="mt-1 text-sm text-gray-600">
          正确率: {summary.correct}/{sitting.questions.length}
        </p>
        <SaveStatusNotice status={saveStatus} onRetry={onRetrySave} />
        <div className="mt-5 flex gap-3">
          <button type="button" onClick={onBack} className="flex items-center gap-1 rounded-xl bg-white px-5 py-2.5 text-sm font-medium text-gray-700 ring-1 ring-gray-200 hover:bg-gray-50">
            <Settings size={14} aria-hidden />
            返回配置
          </button>
          <button type="button" onClick={onAgain} className="flex items-center gap-1 rounded-xl bg-indigo-600 px-5 py-2.5 text-sm font-semibold text-white hover:bg-indigo-700">
            <RotateCcw size={14} aria-hidden />
            再做一次
          </button>
        </div>
      </section>
      <section className="rounded-2xl bg-white p-5 shadow-sm ring-1 ring-gray-100">
        <h2 className="mb-3 text-base font-bold text-gray-900">题目详解</h2>
        <ol className="space-y-3">
          {sitting.questions.map((q, i) => (
            <QuestionReview key={q.id} q={q} n={i + 1} answers={sitting.answers} />
          ))}
        </ol>
      </section>
    </div>
  );
}
