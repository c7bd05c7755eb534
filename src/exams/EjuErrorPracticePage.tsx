// EJU error practice at /eju/error-practice: after a choice of mode (all at random, or without
// repeats within the visit) the learner's EJU records are answered again as choice or fill-in questions.
import { useCallback, useRef, useState } from "react";
import { QuestionFeedbackButton } from "../drills/QuestionFeedbackButton.tsx";
import { useQuestionReading } from "../drills/practice/useQuestionReading.ts";
import { backendClient } from "../shell/backendClient.ts";
import { randomComparatorSort } from "./ejuMock/buildEjuMockExam.ts";
import { readHandOff, sessionStore } from "./errorBook/practiceHandOff.ts";
import { loadEjuErrorRecords, markErrorPending } from "./errorPractice/errorPracticeData.ts";
import {
  buildPracticeView,
  checkErrorPracticeAnswer,
  ejuFeedbackContent,
  ejuReadAloudText,
  ejuRound,
  isCorrectOption,
  type EjuRecord,
  type PracticeMode,
} from "./errorPractice/ejuPracticeRules.ts";
import { ModeChooser, MODE_LABELS } from "./errorPractice/ModeChooser.tsx";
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
 * The card keeps the draft answer itself, while run holds the position and the submitted flag. A
 * null done hides the finished-count chip; a number, including 0, shows it.
 */
interface CardProps {
  run: PracticeRun<EjuRecord>;
  record: EjuRecord;
  done: number | null;
  onSubmitted(right: boolean): void;
  onGiveUp(): void;
}

/**
 * Draft answer and verdict live in this component, so they last as long as its instance. The page
 * keys it by round and index, which mounts a fresh card for each question. Without that key the
 * previous choice or typed text would carry over to the next question.
 */
function QuestionCard({ run, record, done, onSubmitted, onGiveUp }: CardProps) {
  const view = buildPracticeView(record);
  const [chosen, setChosen] = useState<number | null>(null);
  const [typed, setTyped] = useState("");
  const [right, setRight] = useState(false);
  const choice = view.questionType === "choice";
  // For a choice question the answer is the text of the chosen option, not its index: with chosen
  // 2 it is view.options[2]. It is an empty string while nothing is chosen. A fill-in answer is
  // the typed text exactly as entered.
  const answer = choice ? (chosen !== null ? (view.options[chosen] ?? "") : "") : typed;

  // Checks that there is an answer, judges it, keeps the verdict for the panels below and then
  // reports it to the page, which does the scoring. A refused submit leaves all state as it was.
  const submit = () => {
    // Compared with null and not tested for truthiness, because index 0 is the first option and a
    // valid choice.
    if (choice && chosen === null) return window.alert("请选择一个答案");
    if (!choice && typed.trim() === "") return window.alert("请输入你的答案");
    // The options go along just for choice questions; a fill-in question passes an empty list. The
    // blank test above trims, but the typed text is handed over untrimmed.
    const ok = checkErrorPracticeAnswer(view.questionType, answer, record.correct_answer, choice ? view.options : []);
    setRight(ok);
    onSubmitted(ok);
  };

  return (
    <>
      <div className="mb-4 space-y-4 rounded-2xl bg-white p-5 shadow-sm">
        <div className="flex flex-wrap items-center gap-2">
          <Chip tone="rose">错题练习</Chip>
          <Chip tone="indigo">{choice ? "选择题" : "填空题"}</Chip>
          <Chip>{run.index + 1}</Chip>
          {done !== null && <Chip tone="amber">已完成: {done} 题</Chip>}
          <QuestionFeedbackButton className="ml-auto" questionId={record.id} questionContent={ejuFeedbackContent(record, view)} questionSource="eju-error-practice" />
        </div>
        <p className="text-lg leading-relaxed text-gray-900" data-testid="practice-question">
          {view.questionText}
        </p>
        {choice ? (
          <LetteredOptions
            options={view.options}
            submitted={run.submitted}
            isChosen={(i) => chosen === i}
            isRight={(i) => isCorrectOption(view.options[i]!, i, record.correct_answer)}
            onChoose={(i) => {
              // The choice is locked after submission. The answer panel is computed from chosen on
              // each render, while the verdict was stored at submit, so a later change would show
              // an answer that was not the one judged.
              if (!run.submitted) setChosen(i);
            }}
          />
        ) : run.submitted ? (
          <Panel title="你的答案">{typed}</Panel>
        ) : (
          <label className="block">
            <span className="mb-1.5 block text-sm text-gray-600">请输入你的答案：</span>
            <input
              value={typed}
              onChange={(e) => setTyped(e.target.value)}
              placeholder="输入答案..."
              className="w-full rounded-xl border border-gray-200 px-4 py-3 focus:border-rose-400 focus:outline-none"
            />
          </label>
        )}
        {run.submitted && (
          <>
            <Panel title={`你的答案 ${right ? "✓ 正确" : "✗ 错误"}`} tone={right ? "green" : "red"}>
              {answer}
            </Panel>
            {!right && (
              <Panel title="正确答案" tone="green">
                {record.correct_answer ?? ""}
              </Panel>
            )}
            {record.explanation && <Panel title="题目解析">{record.explanation}</Panel>}
          </>
        )}
      </div>
      <QuestionActions
        submitted={run.submitted}
        canSubmit={choice ? chosen !== null : typed.trim() !== ""}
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
 * A null mode shows the chooser, and nothing is loaded until a mode is picked. From then on load
 * fills the run, and the run's list, current item and finished flag decide which view appears.
 */
export default function EjuErrorPracticePage() {
  const run = usePracticeRun<EjuRecord>();
  const [mode, setMode] = useState<PracticeMode | null>(null);
  // Starts true although no request is running yet. The chooser hides it, and once a mode is set
  // the loading view appears at once instead of a flash of the empty view.
  const [loading, setLoading] = useState(true);
  const [label, setLabel] = useState("");
  // Ids submitted in no-repeat mode, whether right or wrong. The set lives in component state, so
  // it survives a restart of the run but not leaving the page.
  const [answered, setAnswered] = useState<ReadonlySet<string>>(new Set());
  // Lets load read the newest set although the callback is not rebuilt when the set changes.
  // Reading answered directly would give load the set from the render that created it, and a
  // restart would offer questions already done.
  const answeredRef = useRef(answered);
  answeredRef.current = answered;
  const { setList } = run;

  // Loads the handed records and lets ejuRound pick those for this mode. Any result other than a
  // list ends the round, or leaves the learner to decide whether to begin again.
  const load = useCallback(
    async (chosen: PracticeMode) => {
      const out = await loadEjuErrorRecords(backendClient, readHandOff(sessionStore()));
      if (out.kind === "list") {
        const round = ejuRound(out.items, chosen, answeredRef.current, randomComparatorSort);
        if (round.kind === "list") {
          setLabel(out.label);
          setList(round.records);
        } else if (window.confirm("所有错题都已练习完成！是否重新开始？")) {
          // The new empty set reaches answeredRef on the next render, so calling ejuRound again
          // here would still see the old ids. The loaded items are therefore put into the run
          // directly.
          setAnswered(new Set());
          setLabel(out.label);
          setList(out.items);
        } else {
          backToErrorBook();
        }
      } else if (out.kind === "failed") {
        // A failure leaves the run's list untouched. If that list is empty, the page goes on to
        // show the empty view once loading is cleared.
        window.alert("加载错题失败");
      } else if (out.kind === "leave") {
        // The alert blocks until it is dismissed, so the learner reads the reason before the page
        // changes.
        window.alert(out.alert);
        backToErrorBook();
      }
      setLoading(false);
    },
    [setList],
  );

  const choose = (m: PracticeMode) => {
    setMode(m);
    void load(m);
  };

  // Resets the run and then loads the records again in the same mode. In no-repeat mode the new
  // round is picked against the ids answered so far.
  const restart = () => {
    run.restart();
    if (mode) void load(mode);
  };

  // Null while choosing, loading or finished, so the reading hook below gets no question and an
  // empty text. The hook itself has to be called on every render, which is why the condition sits
  // in its arguments.
  const record = mode && !loading && !run.finished ? run.current : null;
  const view = record ? buildPracticeView(record) : null;
  useQuestionReading(record, record && view ? ejuReadAloudText(record, view) : "");

  let body;
  if (!mode) body = <ModeChooser onChoose={choose} onCancel={leaveToErrorBook} />;
  else if (loading) body = <PracticeLoading />;
  else if (run.list.length === 0) body = <PracticeEmpty onLeave={leaveToErrorBook} />;
  else if (run.finished)
    body = <FinishView label={label} modeLabel={MODE_LABELS[mode]} correct={run.correct} total={run.total} onRestart={restart} onLeave={leaveToErrorBook} />;
  else if (run.current) {
    // A constant keeps the non-null type inside the callbacks below, where TypeScript would drop
    // the narrowing of run.current.
    const current = run.current;
    body = (
      <>
        <PracticeTopBar index={run.index} count={run.list.length} correct={run.correct} total={run.total} onLeave={leaveToErrorBook} />
        <QuestionCard
          key={`${run.round}-${run.index}`}
          run={run}
          record={current}
          done={mode === "no-repeat" ? answered.size : null}
          onSubmitted={(right) => {
            // The run is scored first, then the id is noted in no-repeat mode. The set is copied
            // because React skips an update that returns the same object, and an id already in it
            // does not raise the count.
            run.submit(right);
            if (mode === "no-repeat") setAnswered((s) => new Set(s).add(current.id));
          }}
          onGiveUp={() => void run.giveUp(() => markErrorPending(backendClient, current.id))}
        />
      </>
    );
  }
  return <div className="mx-auto max-w-2xl px-4 py-6">{body}</div>;
}
