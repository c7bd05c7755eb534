// One question of a practice set: progress, chips, the passage or the audio panel, the options,
// the explanation once answered, and the buttons that go on.
import type { RefObject } from "react";
import { CircleCheck, CircleX, Headphones } from "lucide-react";
import type { UseTTS } from "../../shell/speech/useTTS.ts";
import { AudioPanel, TranscriptToggle } from "./AudioPanel.tsx";
import { optionLetter, roundedAccuracy, type Tally } from "./practiceSet.ts";
import { isListeningSubject, type SubjectQuestion } from "./subjectQuestion.ts";

/**
 * The view keeps no state of its own: the question, the choice and the answered flag come in here,
 * and each press goes out through a callback. A press therefore shows only once the owner passes
 * new props.
 */
interface PracticeViewProps {
  question: SubjectQuestion;
  /**
   * Zero-based. The progress line and the bar both add 1, so index 0 of 20 reads 1/20 with the bar
   * at 5%.
   */
  index: number;
  /**
   * Must be above 0, because the bar's width divides by it.
   */
  count: number;
  /**
   * Shown through roundedAccuracy, which gives 0 while total is 0, so the line reads 0% before the
   * first answer.
   */
  tally: Tally;
  /**
   * Null until an option is chosen. Index 0 is a real choice, so the submit button tests for null
   * and not for a falsy value.
   */
  selected: number | null;
  /**
   * Splits the view into two phases. While false, the options can be pressed and the submit button
   * shows; once true, the options are disabled, the explanation may appear and the button that
   * goes on takes the submit button's place.
   */
  answered: boolean;
  player: UseTTS;
  transcriptOpen: boolean;
  /**
   * Attached to the explanation box, which is rendered only after an answer and only when the
   * explanation text is not empty. In the other cases there is no element behind it, so its reader
   * has to accept null.
   */
  explanationRef: RefObject<HTMLDivElement | null>;
  onToggleTranscript(): void;
  /**
   * Receives the zero-based position in q.options, the same numbering as correct_answer, so the
   * two compare directly.
   */
  onSelect(index: number): void;
  onSubmit(): void;
  onNext(): void;
  /**
   * Takes the place of onNext on the last question; one button serves both.
   */
  onFinish(): void;
  onBack(): void;
}

const chip = "rounded-full px-2.5 py-0.5 text-xs font-medium";

export function PracticeView(p: PracticeViewProps) {
  const q = p.question;
  // Decides where a passage goes: to the audio panel and transcript toggle for 聴解 and 聴読解, or
  // straight onto the page as reading text for other subjects. With an empty passage neither block
  // is drawn.
  const listening = isListeningSubject(q.subject);
  // With 20 questions this turns true at index 19, since 19 + 1 >= 20. It changes both the label
  // and the handler of the button shown after an answer.
  const last = p.index + 1 >= p.count;
  // Also false before an answer, so on its own it does not mean a wrong choice. It is read only
  // inside the explanation block, which requires answered, and there false does mean wrong.
  const correct = p.answered && p.selected === q.correct_answer;

  return (
    <div>
      <div className="mb-4">
        <div className="mb-1.5 flex items-center justify-between text-sm text-gray-600">
          <span data-testid="progress-count">
            {p.index + 1}/{p.count}
          </span>
          <span data-testid="accuracy">正确率: {roundedAccuracy(p.tally)}%</span>
        </div>
        <div className="h-2 overflow-hidden rounded-full bg-gray-200">
          <div className="h-full rounded-full bg-amber-500 transition-all" style={{ width: `${((p.index + 1) / p.count) * 100}%` }} />
        </div>
      </div>

      <div className="rounded-2xl bg-white p-4 shadow-sm md:p-6">
        <div className="mb-4 flex flex-wrap gap-2">
          <span className={`${chip} bg-amber-100 text-amber-700`}>{q.subject}</span>
          {q.difficulty && <span className={`${chip} bg-gray-100 text-gray-600`}>{q.difficulty}</span>}
          {q.knowledge_point && <span className={`${chip} bg-sky-50 text-sky-700`}>{q.knowledge_point}</span>}
          {listening && (
            <span className={`${chip} inline-flex items-center gap-1 bg-rose-50 text-rose-600`}>
              <Headphones size={12} aria-hidden />
              听力题
            </span>
          )}
        </div>

        {q.passage && listening && (
          <>
            <AudioPanel passage={q.passage} player={p.player} />
            <TranscriptToggle passage={q.passage} open={p.transcriptOpen} onToggle={p.onToggleTranscript} />
          </>
        )}
        {q.passage && !listening && (
          <section aria-label="阅读文章" className="mb-4 rounded-xl border border-blue-100 bg-blue-50/50 p-4">
            <h3 className="mb-2 text-sm font-semibold text-blue-700">阅读文章</h3>
            <p className="whitespace-pre-wrap text-[15px] leading-relaxed text-gray-800">{q.passage}</p>
          </section>
        )}

        <div className="mb-4 flex gap-3">
          <span className="flex h-7 w-7 shrink-0 items-center justify-center rounded-lg bg-amber-500 text-sm font-bold text-amber-950">Q</span>
          <div className="min-w-0 flex-1">
            <p className="whitespace-pre-wrap text-base font-medium leading-relaxed text-gray-900" data-testid="question-text">
              {q.question}
            </p>
            {q.image_url && <img src={q.image_url} alt="题目配图" className="mt-3 max-h-[400px] w-full rounded-lg object-contain" />}
          </div>
        </div>

        {q.options.length === 0 ? (
          <p className="rounded-lg bg-gray-50 px-4 py-3 text-sm text-gray-500">该题目暂无选项，请跳过此题</p>
        ) : (
          <div className="space-y-2">
            {q.options.map((text, i) => (
              <OptionButton
                key={i}
                letter={optionLetter(i)}
                text={text}
                state={optionState(i, p.selected, p.answered, q.correct_answer)}
                disabled={p.answered}
                onPress={() => p.onSelect(i)}
              />
            ))}
          </div>
        )}

        {p.answered && q.explanation && (
          <div
            ref={p.explanationRef}
            data-testid="explanation"
            className={`mt-4 rounded-xl border p-4 ${correct ? "border-green-200 bg-green-50" : "border-red-200 bg-red-50"}`}
          >
            <h3 className={`mb-1 font-semibold ${correct ? "text-green-700" : "text-red-700"}`}>{correct ? "回答正确！" : "回答错误"}</h3>
            <p className="whitespace-pre-wrap text-sm leading-relaxed text-gray-700">{q.explanation}</p>
          </div>
        )}

        <div className="mt-5 flex flex-wrap justify-between gap-2">
          <button type="button" onClick={p.onBack} className="rounded-lg border border-gray-300 px-4 py-2 text-sm text-gray-700 hover:bg-gray-50">
            返回科目选择
          </button>
          {!p.answered ? (
            <button
              type="button"
              disabled={p.selected === null}
              onClick={p.onSubmit}
              className="rounded-lg bg-amber-500 px-5 py-2 text-sm font-medium text-amber-950 hover:bg-amber-600 disabled:cursor-not-allowed disabled:opacity-50"
            >
              提交答案
            </button>
          ) : (
            <button type="button" onClick={last ? p.onFinish : p.onNext} className="rounded-lg bg-amber-500 px-5 py-2 text-sm font-medium text-amber-950 hover:bg-amber-600">
              {last ? "完成练习" : "下一题"}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Before an answer an option is idle or selected; afterwards it is correct, wrong or muted. The
 * two groups never mix within one render.
 */
type OptionState = "idle" | "selected" | "correct" | "wrong" | "muted";

/**
 * With option 1 chosen and 2 correct, the four options after submission become muted, wrong,
 * correct, muted.
 */
function optionState(i: number, selected: number | null, answered: boolean, correctIndex: number): OptionState {
  // Returns before correctIndex is looked at, so neither the styling nor data-state gives the
  // solution away ahead of submission.
  if (!answered) return i === selected ? "selected" : "idle";
  // Tested before the selection, so a correct choice turns green instead of being marked wrong. If
  // correctIndex lies outside the options, no option is marked correct and the chosen one shows as
  // wrong.
  if (i === correctIndex) return "correct";
  return i === selected ? "wrong" : "muted";
}

/**
 * The Record type demands an entry for each OptionState, so adding a state without a style fails
 * the type check. Class names are written whole because Tailwind finds them by scanning the source
 * text.
 */
const optionStyles: Record<OptionState, string> = {
  idle: "border-gray-200 bg-white hover:border-amber-300 hover:bg-amber-50/40",
  selected: "border-amber-500 bg-amber-50",
  correct: "border-green-500 bg-green-50 text-green-800",
  wrong: "border-red-500 bg-red-50 text-red-800",
  muted: "border-gray-200 bg-gray-50 text-gray-500",
};

function OptionButton({
  letter,
  text,
  state,
  disabled,
  onPress,
}: {
  letter: string;
  text: string;
  /**
   * Drives the border colours, data-state, aria-pressed and the result icon together. After an
   * answer aria-pressed is false on each option, because the chosen one has moved from selected to
   * correct or wrong; the labelled icons then carry the result.
   */
  state: OptionState;
  /**
   * Uses the native disabled attribute, so the browser blocks both mouse and keyboard presses once
   * the question is answered.
   */
  disabled: boolean;
  onPress(): void;
}) {
  return (
    <button
      type="button"
      data-testid="option"
      data-state={state}
      aria-pressed={state === "selected"}
      disabled={disabled}
      onClick={onPress}
      className={`flex w-full items-center gap-3 rounded-xl border-2 px-4 py-3 text-left text-[15px] transition ${optionStyles[state]}`}
    >
      <span className="flex h-7 w-7 shrink-0 items-center justify-center rounded-full bg-gray-100 text-sm font-semibold text-gray-600">{letter}</span>
      <span className="min-w-0 flex-1 whitespace-pre-wrap">{text}</span>
      {state === "correct" && <CircleCheck size={20} className="shrink-0 text-green-600" aria-label="正确答案" />}
      {state === "wrong" && <CircleX size={20} className="shrink-0 text-red-600" aria-label="你的答案" />}
    </button>
  );
}
