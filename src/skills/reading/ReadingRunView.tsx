// One question of a reading run: header, tags, the material, the question with its options, the
// answer with its analysis and the bottom button. A question without options has a reveal path.
import type { StatusMap } from "../bankPractice/practiceRules.ts";
import { AnswerBox, BottomButton, OptionButtons, RunHeader, StatusTag, Tag } from "../bankPractice/RunParts.tsx";
import type { PracticeRun } from "../bankPractice/useBankPractice.ts";
import type { ReadingQuestion } from "./readingQuestion.ts";

/**
 * The view keeps no state of its own: choice, reveal and counts are read from the run, and each
 * click goes back through a callback.
 */
export interface ReadingRunViewProps {
  run: PracticeRun<ReadingQuestion>;
  /**
   * Expected to be the run's question at its current index, since the header and the last-question
   * check count from run.index.
   */
  question: ReadingQuestion;
  /**
   * The level picked on the setup page, shown beside the question's own level as a separate tag.
   */
  chosenLevel: string;
  status: StatusMap | null;
  onClose(): void;
  /**
   * The position in the options as displayed, which is the same order correctIndex refers to after
   * shuffling.
   */
  onChoose(i: number): void;
  onConfirm(): void;
  /**
   * Called only from the button of a question without options. There is nothing to choose there,
   * so this replaces the confirm step.
   */
  onReveal(): void;
  /**
   * Also the way out of the last question; the caller decides between moving on and finishing.
   */
  onNext(): void;
}

export function ReadingRunView(p: ReadingRunViewProps) {
  const { run, question: q } = p;
  // Decides the whole path through the question. Without options the reveal button stands where
  // the options would be, and the bottom button skips its confirm state; otherwise it would wait
  // for a choice that cannot be made.
  const noOptions = q.options.length === 0;
  return (
    <div className="space-y-4">
      <RunHeader
        position={run.index + 1}
        total={run.questions.length}
        correct={run.correct}
        wrong={run.wrong}
        feedback={{ questionId: q.id, questionContent: q.title, questionSource: "jlpt_reading_practice" }}
        onClose={p.onClose}
      />

      <div className="flex flex-wrap gap-2">
        <Tag tone="indigo">{q.level}</Tag>
        <Tag>読解</Tag>
        <Tag>当前: {p.chosenLevel}</Tag>
        <StatusTag status={p.status} id={q.id} />
        {q.materialId > 0 && (
          <Tag tone="amber">
            材料 {q.materialId} - 第 {q.sortOrder} 题
          </Tag>
        )}
      </div>

      {q.material !== "" && (
        <section className="rounded-2xl bg-white p-4 shadow-sm">
          <h3 className="mb-2 font-semibold text-gray-800">阅读材料</h3>
          <p className="whitespace-pre-line leading-relaxed text-gray-800" lang="ja" data-testid="material">
            {q.material}
          </p>
        </section>
      )}

      <section className="space-y-3 rounded-2xl bg-white p-4 shadow-sm">
        <p className="font-medium text-gray-900" data-testid="question-text">
          {q.title}
        </p>
        {noOptions ? (
          !run.shown && (
            <div className="space-y-2 rounded-xl bg-amber-50 p-3 text-sm text-amber-800">
              <p>本题暂无选项数据，可阅读材料后查看答案与解析。</p>
              <button type="button" onClick={p.onReveal} className="rounded-lg bg-white px-3 py-1.5 font-medium text-amber-700 ring-1 ring-amber-200">
                查看答案与解析
              </button>
            </div>
          )
        ) : (
          <OptionButtons options={q.options} chosen={run.chosen} shown={run.shown} correctIndex={q.correctIndex} onChoose={p.onChoose} />
        )}
        {/* The right option's own text: a number the stored answer carries no longer fits the order shown. */}
        {run.shown && <AnswerBox answer={q.correctIndex >= 0 ? q.options[q.correctIndex]! : q.correctAnswer} explanation={q.analysis} />}
      </section>

      <BottomButton
        confirming={!noOptions && !run.shown}
        canConfirm={run.chosen !== null}
        last={run.index + 1 === run.questions.length}
        onConfirm={p.onConfirm}
        onNext={p.onNext}
      />
    </div>
  );
}
