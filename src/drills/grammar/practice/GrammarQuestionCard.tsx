// The question screen both grammar practices share: the header with the counts, the read-aloud
// pill, the report button and the exit; the screen's tags; the question and its options; the panels
// after answering; and the actions. Each new question is read aloud while the pill is on.
import type { ReactNode } from "react";
import { OptionList, PracticeActions, PracticeHeader } from "../../practice/PracticeParts.tsx";
import { readAloudText } from "../../practice/practiceRules.ts";
import { useQuestionReading } from "../../practice/useQuestionReading.ts";
import type { GrammarPracticeQuestion } from "./grammarPractice.ts";
import type { GrammarRun } from "./useGrammarRun.ts";

export interface GrammarQuestionCardProps {
  run: GrammarRun;
  question: GrammarPracticeQuestion;
  source: "jlpt_grammar_practice" | "eju_grammar_practice";
  tags: ReactNode;
  /** Shown once the question is answered. */
  outcome: ReactNode;
  busy: boolean;
  texts: { submit: string; next: string; finish: string };
  onChoose(option: string): void;
  onSubmit(): void;
  onGiveUp(): void;
  onNext(): void;
  onExit(): void;
}

export function GrammarQuestionCard(p: GrammarQuestionCardProps) {
  const { run, question } = p;
  useQuestionReading(question, readAloudText(question.question, question.options));
  const last = run.index + 1 >= run.questions.length;
  return (
    <div>
      <div className="sticky top-0 z-10 -mx-4 bg-gray-50/95 px-4 pt-2 backdrop-blur">
        <PracticeHeader
          index={run.index}
          total={run.questions.length}
          right={run.right}
          wrong={run.wrong}
          questionId={question.id}
          questionContent={question.question}
          questionSource={p.source}
          onExit={p.onExit}
        />
      </div>
      <div className="space-y-4 rounded-2xl bg-white p-5 shadow-sm">
        {p.tags}
        <h2 data-testid="grammar-question" className="text-xl font-semibold leading-relaxed text-gray-900">
          {question.question}
        </h2>
        <OptionList
          options={question.options}
          correct={question.correct_answer}
          chosen={run.chosen}
          answered={run.answered}
          onChoose={p.onChoose}
        />
        {run.answered && p.outcome}
        <PracticeActions
          answered={run.answered}
          canSubmit={run.chosen !== null}
          busy={p.busy}
          submitLabel={p.texts.submit}
          nextLabel={last ? p.texts.finish : p.texts.next}
          onGiveUp={p.onGiveUp}
          onSubmit={p.onSubmit}
          onNext={last ? p.onExit : p.onNext}
        />
      </div>
    </div>
  );
}

/** A set that came out empty: "暂无题目" and the way back to the settings. */
export function EmptyPracticeView(props: { onBack(): void }) {
  return (
    <div className="flex flex-col items-center rounded-2xl bg-white px-6 py-16 text-gray-500 shadow-sm">
      <p className="mb-4 text-lg">暂无题目</p>
      <button
        type="button"
        onClick={props.onBack}
        className="rounded-xl bg-amber-500 px-5 py-2.5 font-semibold text-amber-950 hover:bg-amber-600"
      >
        返回设置
      </button>
    </div>
  );
}

/** A chip of the question's tags. */
export function TagChip(props: { children: ReactNode; strong?: boolean }) {
  return (
    <span
      className={`rounded-full px-2 py-0.5 ${props.strong ? "bg-amber-100 font-medium text-amber-700" : "bg-gray-100 text-gray-600"}`}
    >
      {props.children}
    </span>
  );
}
