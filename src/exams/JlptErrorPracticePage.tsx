// JLPT error practice at /jlpt/error-practice: the handed wrong answers (records and mock-exam
// questions) in the handed order, or every JLPT record that is not pending, answered again one at a time.
import { useEffect, useRef, useState } from "react";
import { QuestionFeedbackButton } from "../drills/QuestionFeedbackButton.tsx";
import { useQuestionReading } from "../drills/practice/useQuestionReading.ts";
import { backendClient } from "../shell/backendClient.ts";
import { readHandOff, sessionStore } from "./errorBook/practiceHandOff.ts";
import { loadJlptErrorPractice, markErrorPending } from "./errorPractice/errorPracticeData.ts";
import {
  practiceChipLabel,
  practiceFeedbackContent,
  practiceReadAloudText,
  type ErrorPracticeItem,
} from "./errorPractice/jlptPracticeItems.ts";
import {
  backToErrorBook,
  Chip,
  FinishView,
  leaveToErrorBook,
  LetteredOptions,
  Panel,
  PracticeEmpty,
  PracticeLoading,
  PracticeTopBar,
  QuestionActions,
} from "./errorPractice/PracticeFrame.tsx";
import { usePracticeRun, type PracticeRun } from "./errorPractice/usePracticeRun.ts";

/**
 * Shown once the answer is submitted. A flashcard gets its meaning and, if there is one, its
 * examples; other questions get the explanation, preceded by the right answer as text when no
 * option can be marked.
 */
function AfterSubmission({ item }: { item: ErrorPracticeItem }) {
  if (item.isFlashcard)
    return (
      <>
        <Panel title="释义" tone="green">
          {item.flashcardAnswer}
        </Panel>
        {item.explanation && <Panel title={item.question_type === "词汇闪卡" ? "例句" : "用法与例句"}>{item.explanation}</Panel>}
      </>
    );
  // A negative correct_answer means that no option index is known to be right. With 2, the third
  // option is marked in the list and no extra panel is needed; with -1 nothing can be marked, so
  // the text is shown if there is one.
  return (
    <>
      {item.correct_answer < 0 && item.correctText && (
        <Panel title="正确答案" tone="green">
          {item.correctText}
        </Panel>
      )}
      <Panel title="题目解析">{item.explanation}</Panel>
    </>
  );
}

/**
 * Holds just the selected option; the submitted flag and the score are in run. The page keys the
 * card by round and index, so each question starts with nothing selected.
 */
function QuestionCard({ run, item, onGiveUp }: { run: PracticeRun<ErrorPracticeItem>; item: ErrorPracticeItem; onGiveUp(): void }) {
  const [selected, setSelected] = useState<number | null>(null);
  const submit = () => {
    // Tested against null because index 0 is a valid selection.
    if (selected === null) {
      window.alert("请选择一个答案");
      return;
    }
    // Selecting 1 when the right index is 1 gives true, and selecting 0 gives false. With a
    // negative index there is nothing to compare with, so null is passed in place of a verdict and
    // the item is not reported as wrong.
    run.submit(item.correct_answer < 0 ? null : selected === item.correct_answer);
  };
  return (
    <>
      <div className="mb-4 space-y-4 rounded-2xl bg-white p-5 shadow-sm">
        <div className="flex flex-wrap items-center gap-2">
          <Chip tone="rose">{practiceChipLabel(item.question_type)}</Chip>
          {item.isFlashcard && <Chip tone="amber">闪卡复习</Chip>}
          <Chip>{run.index + 1}</Chip>
          <QuestionFeedbackButton className="ml-auto" questionId={item.id} questionContent={practiceFeedbackContent(item)} questionSource="jlpt-error-practice" />
        </div>
        <p className="whitespace-pre-line text-lg leading-relaxed text-gray-900" data-testid="practice-question">
          {item.question}
        </p>
        {item.isFlashcard && <p className="text-sm text-gray-500">请选择你对这个词/语法的熟悉程度：</p>}
        <LetteredOptions
          options={item.options}
          submitted={run.submitted}
          isChosen={(i) => selected === i}
          isRight={(i) => i === item.correct_answer}
          onChoose={(i) => {
            // Locked after submission, so the marked option stays the one that was judged.
            if (!run.submitted) setSelected(i);
          }}
        />
        {run.submitted && <AfterSubmission item={item} />}
      </div>
      <QuestionActions
        submitted={run.submitted}
        canSubmit={selected !== null}
        givingUp={run.givingUp}
        isLast={run.isLast}
        onGiveUp={onGiveUp}
        onSubmit={submit}
        onNext={run.next}
      />
    </>
  );
}

/**
 * Loads the list once on mount and then lets the run lead through it. There is no mode to choose
 * here, so the loading view is the first thing drawn.
 */
export default function JlptErrorPracticePage() {
  const run = usePracticeRun<ErrorPracticeItem>();
  const [loading, setLoading] = useState(true);
  const [label, setLabel] = useState("");
  // Keeps the load to one run per mount. The effect can fire again when setList changes or when
  // React's strict mode repeats effects in development, and a second load would replace the list
  // and could repeat the alert.
  const started = useRef(false);
  const { setList } = run;

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadJlptErrorPractice(backendClient, readHandOff(sessionStore())).then((out) => {
      // Cleared for every outcome, so a result without a list also gets past the loading view.
      setLoading(false);
      if (out.kind === "list") {
        setLabel(out.label);
        setList(out.items);
      } else if (out.alert) {
        // The alert comes before leaving because it blocks until dismissed. A result of another
        // kind with an alert stays on the page, which then shows the empty view if the list is
        // empty.
        window.alert(out.alert);
        if (out.kind === "leave") backToErrorBook();
      }
    });
  }, [setList]);

  // Null while loading and after the last question, so the reading hook gets an empty text then
  // but is still called on every render, as hooks must be.
  const shown = !loading && !run.finished ? run.current : null;
  useQuestionReading(shown, shown ? practiceReadAloudText(shown) : "");

  // The empty list is tested before the finished flag, so a run without questions shows the empty
  // view and not a score. Restarting calls the run alone and does not load again, unlike a restart
  // that has to pick a new round.
  let body;
  if (loading) body = <PracticeLoading />;
  else if (run.list.length === 0) body = <PracticeEmpty onLeave={leaveToErrorBook} />;
  else if (run.finished) body = <FinishView label={label} correct={run.correct} total={run.total} onRestart={run.restart} onLeave={leaveToErrorBook} />;
  else if (run.current) {
    // The constant keeps its non-null type inside the give-up callback. Giving up hands the run a
    // function that marks this record pending, so the run decides when that request is made.
    const item = run.current;
    body = (
      <>
        <PracticeTopBar index={run.index} count={run.list.length} correct={run.correct} total={run.total} onLeave={leaveToErrorBook} />
        <QuestionCard key={`${run.round}-${run.index}`} run={run} item={item} onGiveUp={() => void run.giveUp(() => markErrorPending(backendClient, item.id))} />
      </>
    );
  }
  return <div className="mx-auto max-w-2xl px-4 py-6">{body}</div>;
}
