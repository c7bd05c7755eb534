// The question screen of a practice set: header with counts and progress, the chips, the prompt,
// the options, what shows after answering, and the action buttons. Each practice fills in its
// own chips, prompt and notices.
import type { ReactNode } from "react";
import { ExplanationPanel, OptionList, PracticeActions, PracticeHeader } from "./PracticeParts.tsx";

/** The state and moves of a set in progress, as both vocabulary practices hold them. */
export interface PracticeRun {
  questions: readonly unknown[];
  index: number;
  chosen: string | null;
  answered: boolean;
  right: number;
  wrong: number;
}

export interface PracticeQuestionScreenProps {
  run: PracticeRun;
  busy: boolean;
  question: { id: string; question: string; options: string[]; correct_answer: string; explanation: string };
  questionSource: string;
  chips: ReactNode;
  /** The "匹配 …" line under the chips. */
  matchLine: ReactNode;
  prompt: ReactNode;
  note?(option: string): string | null;
  /** Notices between the options and the explanation, once answered. */
  afterAnswer?: ReactNode;
  labels: { explanation: string; submit: string; next: string; finish: string };
  onChoose(option: string): void;
  onSubmit(): void;
  onGiveUp(): void;
  onNext(): void;
  /** The exit button, and the closing button after the last answer. */
  onFinish(): void;
}

export function PracticeQuestionScreen(p: PracticeQuestionScreenProps) {
  const { run, question } = p;
  const last = run.index + 1 >= run.questions.length;
  return (
    <div>
      <PracticeHeader
        index={run.index}
        total={run.questions.length}
        right={run.right}
        wrong={run.wrong}
        questionId={question.id}
        questionContent={question.question}
        questionSource={p.questionSource}
        onExit={p.onFinish}
      />
      <div className="space-y-4 rounded-2xl bg-white p-5 shadow-sm">
        <div className="flex flex-wrap items-center gap-2 text-xs">{p.chips}</div>
        <p className="text-xs text-gray-500">{p.matchLine}</p>
        {p.prompt}
        <OptionList options={question.options} correct={question.correct_answer} chosen={run.chosen} answered={run.answered} onChoose={p.onChoose} note={p.note} />
        {run.answered && p.afterAnswer}
        {run.answered && <ExplanationPanel title={p.labels.explanation} text={question.explanation} />}
        <PracticeActions
          answered={run.answered}
          canSubmit={run.chosen !== null}
          busy={p.busy}
          submitLabel={p.labels.submit}
          nextLabel={last ? p.labels.finish : p.labels.next}
          onGiveUp={p.onGiveUp}
          onSubmit={p.onSubmit}
          onNext={last ? p.onFinish : p.onNext}
        />
      </div>
    </div>
  );
}

export function QuestionChip(props: { children: ReactNode; strong?: boolean }) {
  return (
    <span className={`rounded-full px-2 py-0.5 ${props.strong ? "bg-amber-100 font-medium text-amber-700" : "bg-gray-100 text-gray-600"}`}>{props.children}</span>
  );
}
