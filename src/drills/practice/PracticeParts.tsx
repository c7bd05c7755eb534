// The pieces the practice screens share: the settings tiles and the no-repeat switch, and the question
// screen's header, progress bar, options, explanation and action buttons.
import { Check, CheckCircle2, HelpCircle, Loader2, X, XCircle } from "lucide-react";
import type { ReactNode } from "react";
import { QuestionAutoReadToggle } from "../QuestionAutoReadToggle.tsx";
import { QuestionFeedbackButton } from "../QuestionFeedbackButton.tsx";

/**
 * Holds no state of its own: the pressed state told to screen readers and the amber border both
 * follow `selected`, so the two cannot disagree. Clicking a tile that is already selected calls
 * onSelect again, so the caller's handler has to bear a repeat. `extra` is tested against
 * undefined, not for truth, so an empty text still takes up its line.
 */
export function ChoiceTile(props: { title: string; description: string; extra?: string; selected: boolean; onSelect(): void }) {
  return (
    <button
      type="button"
      aria-pressed={props.selected}
      onClick={props.onSelect}
      className={`flex-1 rounded-2xl border-2 p-4 text-left transition-colors ${
        props.selected ? "border-amber-400 bg-amber-50" : "border-gray-100 bg-white hover:border-amber-200"
      }`}
    >
      <p className="font-semibold text-gray-900">{props.title}</p>
      <p className="mt-1 text-xs text-gray-500">{props.description}</p>
      {props.extra !== undefined && <p className="mt-2 text-sm font-medium text-amber-700">{props.extra}</p>}
    </button>
  );
}

/**
 * The checkbox is controlled: a click only reports the new value through onChange, and the tick
 * moves once the caller passes it back as `checked`. The skipped line needs both the switch on and
 * a count above 0, so a count the caller still holds after switching off stays hidden.
 */
export function NoRepeatSwitch(props: { label: string; checked: boolean; onChange(on: boolean): void; skipped: number }) {
  return (
    <label className="flex cursor-pointer items-start gap-3 rounded-2xl border border-gray-100 bg-white p-4">
      <input type="checkbox" checked={props.checked} onChange={(e) => props.onChange(e.target.checked)} className="mt-1 h-4 w-4 accent-amber-500" />
      <span>
        <span className="block font-medium text-gray-900">{props.label}</span>
        <span className="mt-0.5 block text-xs text-gray-500">开启后，本次会话内已答过的题目不会再次出现</span>
        {props.checked && props.skipped > 0 && <span className="mt-1 block text-xs text-amber-700">已跳过 {props.skipped} 题</span>}
      </span>
    </label>
  );
}

/**
 * `busy` only adds the spinner; `disabled` alone blocks the click. A caller that wants no second
 * start while the first one runs has to work its busy state into `disabled` as well.
 */
export function StartButton(props: { label: string; busy: boolean; disabled: boolean; onStart(): void }) {
  return (
    <button
      type="button"
      disabled={props.disabled}
      onClick={props.onStart}
      className="flex w-full items-center justify-center gap-2 rounded-2xl bg-amber-500 py-3.5 font-semibold text-amber-950 shadow-sm hover:bg-amber-600 disabled:cursor-not-allowed disabled:opacity-60"
    >
      {props.busy && <Loader2 size={18} aria-hidden className="animate-spin" />}
      {props.label}
    </button>
  );
}

export interface PracticeHeaderProps {
  /**
   * Zero-based; the header adds 1 for display, so index 0 of 20 reads 1/20.
   */
  index: number;
  total: number;
  right: number;
  wrong: number;
  questionId: string;
  questionContent: string;
  questionSource: string;
  onExit(): void;
}

/** Position, counts, the auto-read pill, the report button, the exit; below it the progress bar. */
export function PracticeHeader(p: PracticeHeaderProps) {
  // The bar counts the question on show, not the answered ones: index 4 of 20 gives 5/20, a width
  // of 25%, and the last question fills it before it is answered. Math.max keeps the divisor at 1
  // or more, so an empty set does not divide by zero.
  return (
    <div className="mb-4 rounded-2xl bg-white p-4 shadow-sm">
      <div className="flex flex-wrap items-center gap-3">
        <span data-testid="practice-position" className="font-semibold text-gray-900">
          {p.index + 1}/{p.total}
        </span>
        <span data-testid="practice-right" className="flex items-center gap-1 text-sm text-emerald-600">
          <CheckCircle2 size={16} aria-label="答对" />
          {p.right}
        </span>
        <span data-testid="practice-wrong" className="flex items-center gap-1 text-sm text-red-500">
          <XCircle size={16} aria-label="答错" />
          {p.wrong}
        </span>
        <div className="ml-auto flex items-center gap-2">
          <QuestionAutoReadToggle />
          <QuestionFeedbackButton questionId={p.questionId} questionContent={p.questionContent} questionSource={p.questionSource} />
          <button type="button" title="退出练习" aria-label="退出练习" onClick={p.onExit} className="rounded-full p-1.5 text-gray-500 hover:bg-gray-100">
            <X size={20} aria-hidden />
          </button>
        </div>
      </div>
      <div className="mt-3 h-2 overflow-hidden rounded-full bg-gray-100">
        <div className="h-full rounded-full bg-amber-400 transition-all" style={{ width: `${((p.index + 1) / Math.max(1, p.total)) * 100}%` }} />
      </div>
    </div>
  );
}

/**
 * Options are compared by their text, not their position, so `correct` and `chosen` must equal an
 * option's text exactly, and options with equal texts are marked alike. The choice lives with the
 * caller: a click only reports the text, and may be repeated with another option until `answered`
 * disables the buttons.
 */
export function OptionList(props: {
  options: readonly string[];
  correct: string;
  chosen: string | null;
  answered: boolean;
  onChoose(option: string): void;
  /** Extra text beside an option (the cloze questions show the word's reading). */
  note?(option: string): string | null;
}) {
  return (
    <div className="space-y-2.5">
      {props.options.map((option, i) => {
        // Tied to `answered`, so neither colour nor icon gives the solution away beforehand.
        const isRight = props.answered && option === props.correct;
        // With 歯 correct and 葉 chosen, 歯 turns green and 葉 red after answering. When the choice
        // was right, or `chosen` is null, no option turns red and only the correct one is marked.
        const isWrongPick = props.answered && option === props.chosen && option !== props.correct;
        const picked = !props.answered && option === props.chosen;
        // At most one of the three flags holds for an option, since `picked` needs the question
        // open and the other two need it answered; the last branch is the plain look of all
        // remaining options.
        const tone = isRight
          ? "border-emerald-400 bg-emerald-50 text-emerald-800"
          : isWrongPick
            ? "border-red-400 bg-red-50 text-red-700"
            : picked
              ? "border-amber-400 bg-amber-50 text-amber-800"
              : "border-gray-200 bg-white text-gray-800 hover:border-amber-200";
        // Asked for each option on every render, before answering too, so a note must not reveal
        // the solution. Null and an empty text both show nothing.
        const note = props.note?.(option);
        return (
          <button
            key={`${i}-${option}`}
            type="button"
            data-testid="practice-option"
            aria-pressed={picked}
            disabled={props.answered}
            onClick={() => props.onChoose(option)}
            className={`flex w-full items-center gap-3 rounded-xl border-2 px-4 py-3 text-left transition-colors ${tone}`}
          >
            <span className="flex-1">
              <span data-testid="option-text">{option}</span>
              {note && <span className="ml-2 text-sm text-gray-500">{note}</span>}
            </span>
            {isRight && <Check size={18} aria-label="正确答案" />}
            {isWrongPick && <X size={18} aria-label="你的答案" />}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The whitespace-pre-line class keeps the line breaks of the text while folding runs of spaces.
 * The question screen mounts the panel only once the question is answered.
 */
export function ExplanationPanel(props: { title: string; text: string }) {
  return (
    <div className="rounded-2xl border border-sky-100 bg-sky-50 p-4">
      <p className="mb-1.5 text-sm font-semibold text-sky-800">{props.title}</p>
      <p className="whitespace-pre-line text-sm leading-relaxed text-sky-900">{props.text}</p>
    </div>
  );
}

export function NoticeBox(props: { children: ReactNode }) {
  return <div className="rounded-2xl border border-emerald-200 bg-emerald-50 p-4 text-sm font-medium text-emerald-700">{props.children}</div>;
}

/** Before answering: "不会这道题" and the submit button; after: the next or the closing button. */
export function PracticeActions(props: {
  answered: boolean;
  /**
   * The question screen passes whether an option is chosen; it holds back only the submit button,
   * as giving up needs no choice.
   */
  canSubmit: boolean;
  /**
   * Disables both buttons shown before the answer; the next button does not look at it.
   */
  busy: boolean;
  submitLabel: string;
  nextLabel: string;
  onGiveUp(): void;
  onSubmit(): void;
  /**
   * On the last question the question screen passes its finish handler here, together with the
   * finish label.
   */
  onNext(): void;
}) {
  // Once answered, the give-up and submit buttons are gone altogether, so the same question cannot
  // be answered a second time from here.
  if (props.answered) {
    return (
      <button type="button" onClick={props.onNext} className="w-full rounded-2xl bg-amber-500 py-3.5 font-semibold text-amber-950 hover:bg-amber-600">
        {props.nextLabel}
      </button>
    );
  }
  return (
    <div className="flex gap-3">
      <button
        type="button"
        title="不会这道题，加入待学习"
        disabled={props.busy}
        onClick={props.onGiveUp}
        className="flex items-center justify-center gap-1.5 rounded-2xl border border-gray-200 bg-white px-4 py-3.5 text-sm font-medium text-gray-600 hover:bg-gray-50 disabled:opacity-60"
      >
        <HelpCircle size={18} aria-hidden />
        不会这道题
      </button>
      <button
        type="button"
        disabled={!props.canSubmit || props.busy}
        onClick={props.onSubmit}
        className="flex flex-1 items-center justify-center gap-2 rounded-2xl bg-amber-500 py-3.5 font-semibold text-amber-950 hover:bg-amber-600 disabled:cursor-not-allowed disabled:opacity-50"
      >
        {props.busy && <Loader2 size={18} aria-hidden className="animate-spin" />}
        {props.submitLabel}
      </button>
    </div>
  );
}
