// The views of /eju/grammar-practice: loading, settings and the question screen, with fixed texts.
import { Loader2 } from "lucide-react";
import { useEffect, useRef } from "react";
import { ChoiceTile, ExplanationPanel, NoRepeatSwitch, StartButton } from "../../practice/PracticeParts.tsx";
import { EmptyPracticeView, GrammarQuestionCard, TagChip } from "./GrammarQuestionCard.tsx";
import type { EjuGrammarPractice } from "./useEjuGrammarPractice.ts";

/** The wait before the explanation scrolls into view after an answer. */
export const REVEAL_DELAY_MS = 100;

/**
 * `role="status"` lets assistive technology announce the loading text, while the spinning icon is
 * hidden from it.
 */
export function EjuLoadingView() {
  return (
    <div role="status" className="flex flex-col items-center py-20 text-gray-500">
      <Loader2 size={32} aria-hidden className="mb-3 animate-spin text-amber-500" />
      加载中...
    </div>
  );
}

/**
 * Keeps no state of its own: the tiles, the switch and the button read from and write to
 * `practice`. The scope is a single value, so choosing one tile deselects the other. The start
 * button is disabled while a set is being generated, which stops a second press from starting
 * another.
 */
export function EjuSettingsView({ practice }: { practice: EjuGrammarPractice }) {
  return (
    <div className="space-y-5">
      <div>
        <h1 className="text-xl font-bold text-gray-900">语法练习</h1>
        <p className="mt-1 text-sm text-gray-500">选择你喜欢的出题方式</p>
      </div>
      <div className="flex gap-3">
        <ChoiceTile
          title="未掌握"
          description="只练习未掌握的语法点"
          selected={practice.scope === "unmastered"}
          onSelect={() => practice.setScope("unmastered")}
        />
        <ChoiceTile
          title="已掌握"
          description="复习已掌握的语法点"
          selected={practice.scope === "mastered"}
          onSelect={() => practice.setScope("mastered")}
        />
      </div>
      <NoRepeatSwitch
        label="不重复出题"
        checked={practice.noRepeat}
        onChange={practice.setNoRepeat}
        skipped={practice.answeredCount}
      />
      {/* Stays enabled for a guest, for whom it does nothing. */}
      <StartButton
        label={practice.generating ? "生成中..." : "开始练习"}
        busy={practice.generating}
        disabled={practice.generating}
        onStart={() => void practice.generate()}
      />
    </div>
  );
}

/**
 * `run` holds the progress through the set and `question` the current item. The card swaps its
 * next action for the exit on the last question, so pressing "完成练习" there calls `practice.leave`
 * rather than `practice.next`.
 */
export function EjuQuestionView({ practice }: { practice: EjuGrammarPractice }) {
  const { run, question } = practice;
  const explanation = useRef<HTMLDivElement>(null);
  const answered = run.answered;
  // Nothing happens until the question is answered; then one timer scrolls to the explanation
  // after 100 ms. The card renders the outcome only once answered, so the ref is empty before
  // that, and the optional call also covers a panel that has gone by the time the timer fires.
  useEffect(() => {
    if (!answered) return;
    const timer = setTimeout(
      () => explanation.current?.scrollIntoView({ behavior: "smooth", block: "start" }),
      REVEAL_DELAY_MS,
    );
    // Cancels a pending scroll when the question changes or the view unmounts, so moving on
    // quickly does not pull the page down.
    return () => clearTimeout(timer);
  }, [answered, question]);
  // Must stay below the hooks, because React needs the same hooks to run on every render, with or
  // without a question.
  if (!question) return <EmptyPracticeView onBack={practice.leave} />;
  return (
    <GrammarQuestionCard
      run={run}
      question={question}
      source="eju_grammar_practice"
      busy={practice.busy}
      tags={
        <div className="flex flex-wrap items-center gap-2 text-xs">
          <TagChip strong>{question.question_type}</TagChip>
        </div>
      }
      outcome={
        <div ref={explanation} className="scroll-mt-32">
          <ExplanationPanel title="解析" text={question.explanation} />
        </div>
      }
      texts={{ submit: "提交答案", next: "下一题", finish: "完成练习" }}
      onChoose={practice.choose}
      onSubmit={() => void practice.submit()}
      onGiveUp={() => void practice.giveUp()}
      onNext={practice.next}
      onExit={practice.leave}
    />
  );
}
