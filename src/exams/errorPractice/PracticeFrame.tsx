// The frame both error practices share: the header bar with leave, auto-read, position and running
// rate, the progress bar, the give-up and submit buttons, the finish screen, and the loading and
// empty views.
import { ArrowLeft, HelpCircle, Loader2, RotateCcw, Trophy } from "lucide-react";
import type { ReactNode } from "react";
import { QuestionAutoReadToggle } from "../../drills/QuestionAutoReadToggle.tsx";
import { clearHandOff, sessionStore } from "../errorBook/practiceHandOff.ts";
import { optionLetter } from "../mockQuestion.ts";

/** Leaving removes both hand-off keys and returns through the window-level navigate. */
export function leaveToErrorBook(): void {
  // The keys go before the navigation. A later load whose hand-off has null ids takes every
  // non-pending record of the exam instead of a handed list, so leaving on purpose ends the handed
  // selection.
  clearHandOff(sessionStore());
  backToErrorBook();
}

/** The automatic return after an alert keeps the keys. */
export function backToErrorBook(): void {
  // The optional call does nothing, and throws nothing, when window.appNavigate is not set.
  window.appNavigate?.("/error-book");
}

/**
 * A whole number for the header: 2 right of 3 gives 67. The guard matters before anything is
 * counted, since 0 / 0 is NaN and would show as "NaN%".
 */
export const runningRate = (correct: number, total: number) => (total > 0 ? Math.round((correct / total) * 100) : 0);
/**
 * A string with one decimal for the finish screen, so the same 2 of 3 that the header shows as 67
 * reads "66.7" here, and 3 of 3 reads "100.0". A total of zero gives a plain "0" without a
 * decimal.
 */
export const finalRate = (correct: number, total: number) => (total > 0 ? ((correct / total) * 100).toFixed(1) : "0");

/**
 * The caller decides what leaving does through onLeave; nothing here clears the hand-off or
 * navigates. className is appended to the base classes and serves for placement and outline.
 */
function LeaveButton({ onLeave, className = "" }: { onLeave(): void; className?: string }) {
  return (
    <button type="button" onClick={onLeave} className={`flex items-center gap-1.5 rounded-xl px-3 py-2 text-sm font-medium text-gray-600 hover:bg-gray-100 ${className}`}>
      <ArrowLeft size={16} aria-hidden />
      返回错题集
    </button>
  );
}

/**
 * index counts from zero and is shown plus one. The bar counts the current question as reached, so
 * question 1 of 4 already fills 25% and the last one 100% before it is answered. Math.max keeps an
 * empty list from dividing by zero. The rate depends on correct and total, not on index or count.
 */
export function PracticeTopBar({ index, count, correct, total, onLeave }: { index: number; count: number; correct: number; total: number; onLeave(): void }) {
  return (
    <div className="mb-4 rounded-2xl bg-white p-4 shadow-sm">
      <div className="flex flex-wrap items-center gap-3">
        <LeaveButton onLeave={onLeave} className="-ml-2" />
        <QuestionAutoReadToggle />
        <span className="ml-auto font-semibold text-gray-900" data-testid="practice-position">
          {index + 1} / {count}
        </span>
        <span className="text-sm text-gray-500" data-testid="practice-rate">
          正确率: {runningRate(correct, total)}%
        </span>
      </div>
      <div className="mt-3 h-2 overflow-hidden rounded-full bg-gray-100">
        <div className="h-full rounded-full bg-rose-400 transition-all" style={{ width: `${((index + 1) / Math.max(1, count)) * 100}%` }} />
      </div>
    </div>
  );
}

export function Chip({ children, tone = "gray" }: { children: ReactNode; tone?: "gray" | "rose" | "amber" | "indigo" }) {
  // Each tone maps to complete class names because Tailwind finds classes by scanning the source
  // text; a name pieced together from the tone would get no styles.
  const tones = { gray: "bg-gray-100 text-gray-600", rose: "bg-rose-100 text-rose-700", amber: "bg-amber-100 text-amber-700", indigo: "bg-indigo-100 text-indigo-700" };
  return <span className={`inline-block rounded-full px-2.5 py-0.5 text-xs font-medium ${tones[tone]}`}>{children}</span>;
}

/**
 * Holds no state of its own: the parent's flags choose between the give-up and submit pair before
 * submission and a single next button after it.
 */
export function QuestionActions(p: {
  submitted: boolean;
  /**
   * Gates the submit button alone; giving up stays possible without an answer.
   */
  canSubmit: boolean;
  /**
   * While true, both buttons are disabled and the help icon becomes a spinner, so a question
   * cannot be submitted or given up again during the wait.
   */
  givingUp: boolean;
  /**
   * Changes the label and nothing else. onNext is called on the last question too, so the parent
   * has to tell finishing from moving on.
   */
  isLast: boolean;
  onGiveUp(): void;
  onSubmit(): void;
  onNext(): void;
}) {
  if (p.submitted)
    return (
      <button type="button" onClick={p.onNext} className="w-full rounded-2xl bg-rose-500 py-3.5 font-semibold text-white hover:bg-rose-600">
        {p.isLast ? "完成练习" : "下一题"}
      </button>
    );
  return (
    <div className="flex gap-3">
      <button
        type="button"
        title="不会这道题，加入待学习"
        disabled={p.givingUp}
        onClick={p.onGiveUp}
        className="flex items-center justify-center gap-1.5 rounded-2xl border border-gray-200 bg-white px-4 py-3.5 text-sm font-medium text-gray-600 hover:bg-gray-50 disabled:opacity-60"
      >
        {p.givingUp ? <Loader2 size={18} aria-hidden className="animate-spin" /> : <HelpCircle size={18} aria-hidden />}
        不会这道题
      </button>
      <button
        type="button"
        disabled={!p.canSubmit || p.givingUp}
        onClick={p.onSubmit}
        className="flex-1 rounded-2xl bg-rose-500 py-3.5 font-semibold text-white hover:bg-rose-600 disabled:cursor-not-allowed disabled:opacity-50"
      >
        提交答案
      </button>
    </div>
  );
}

/**
 * The wrong count is total minus correct, so whatever total includes without being correct shows
 * as wrong: 7 of 10 gives 3 wrong and "70.0%". The mode line is left out when modeLabel is missing
 * or empty.
 */
export function FinishView(p: { label: string; modeLabel?: string; correct: number; total: number; onRestart(): void; onLeave(): void }) {
  // The names double as React keys and as the end of the test ids (finish-正确), so they must stay
  // distinct, and rewording one changes its test id.
  const figures: [string, number][] = [
    ["总题数", p.total],
    ["正确", p.correct],
    ["错误", p.total - p.correct],
  ];
  return (
    <div className="rounded-2xl bg-white p-8 text-center shadow-sm">
      <Trophy size={48} aria-hidden className="mx-auto text-amber-400" />
      <h2 className="mt-3 text-2xl font-bold text-gray-900">练习完成！</h2>
      <p className="mt-1 text-sm text-gray-500">分类：{p.label}</p>
      {p.modeLabel && <p className="text-sm text-gray-500">模式：{p.modeLabel}</p>}
      <div className="mt-6 grid grid-cols-3 gap-3">
        {figures.map(([name, value]) => (
          <div key={name} className="rounded-xl bg-gray-50 p-3">
            <p className="text-2xl font-bold text-gray-900" data-testid={`finish-${name}`}>
              {value}
            </p>
            <p className="text-xs text-gray-500">{name}</p>
          </div>
        ))}
      </div>
      <p className="mt-5 text-gray-700">
        正确率 <span className="text-xl font-bold text-rose-600" data-testid="finish-rate">{finalRate(p.correct, p.total)}%</span>
      </p>
      <div className="mt-6 flex justify-center gap-3">
        <button type="button" onClick={p.onRestart} className="flex items-center gap-1.5 rounded-xl bg-rose-500 px-5 py-2.5 text-sm font-semibold text-white hover:bg-rose-600">
          <RotateCcw size={16} aria-hidden />
          重新练习
        </button>
        <LeaveButton onLeave={p.onLeave} className="ring-1 ring-gray-200" />
      </div>
    </div>
  );
}

export function PracticeLoading() {
  return (
    <div className="flex flex-col items-center justify-center gap-3 rounded-2xl bg-white py-16 text-gray-500 shadow-sm">
      <Loader2 size={28} aria-hidden className="animate-spin text-rose-500" />
      <p>加载中...</p>
    </div>
  );
}

/**
 * LeaveButton is a flex box, which the parent's text-center does not move; mx-auto is what centres
 * it.
 */
export function PracticeEmpty({ onLeave }: { onLeave(): void }) {
  return (
    <div className="rounded-2xl bg-white py-14 text-center shadow-sm">
      <p className="text-lg font-semibold text-gray-800">没有找到错题</p>
      <LeaveButton onLeave={onLeave} className="mx-auto mt-4 ring-1 ring-gray-200" />
    </div>
  );
}

/** The option buttons led by A, B, C …; after submission the right ones get a tick, a wrong pick a cross. */
export function LetteredOptions(p: {
  options: readonly string[];
  isChosen(index: number): boolean;
  /**
   * Asked after submission only, because the check on submitted comes first; before that no option
   * can reveal that it is right.
   */
  isRight(index: number): boolean;
  submitted: boolean;
  onChoose(index: number): void;
}) {
  return (
    <div className="space-y-2.5">
      {p.options.map((o, i) => {
        // With A picked and B right, submission gives A the red cross and B the green tick, while
        // C and D stay plain.
        const chosen = p.isChosen(i);
        const right = p.submitted && p.isRight(i);
        const wrongPick = p.submitted && chosen && !right;
        // The order decides the colour: right beats a wrong pick, which beats merely chosen. A
        // right pick therefore turns green and loses its chosen colour, though aria-pressed still
        // reports it.
        const tone = right
          ? "border-green-400 bg-green-50 text-green-800"
          : wrongPick
            ? "border-red-400 bg-red-50 text-red-700"
            : chosen
              ? "border-rose-400 bg-rose-50 text-rose-800"
              : "border-gray-200 bg-white text-gray-800 hover:border-rose-200";
        // The index is the key because two options may carry the same text. Disabling the buttons
        // after submission stops onChoose from changing an answer already judged.
        return (
          <button
            key={i}
            type="button"
            data-testid="practice-option"
            aria-pressed={chosen}
            disabled={p.submitted}
            onClick={() => p.onChoose(i)}
            className={`flex w-full items-center gap-3 rounded-xl border-2 px-4 py-3 text-left transition-colors ${tone}`}
          >
            <span className="inline-flex h-6 w-6 shrink-0 items-center justify-center rounded-full bg-gray-100 text-xs font-semibold text-gray-600">{optionLetter(i)}</span>
            <span className="flex-1">{o}</span>
            {right && <span aria-label="正确答案">✓</span>}
            {wrongPick && <span aria-label="你的答案">✗</span>}
          </button>
        );
      })}
    </div>
  );
}

/**
 * whitespace-pre-line keeps the line breaks of a plain string child, so multi-line text needs no
 * markup, while runs of spaces still collapse.
 */
export function Panel({ title, children, tone = "sky" }: { title: string; children: ReactNode; tone?: "sky" | "green" | "red" }) {
  const tones = { sky: "border-sky-100 bg-sky-50 text-sky-900", green: "border-green-100 bg-green-50 text-green-900", red: "border-red-100 bg-red-50 text-red-900" };
  return (
    <div className={`rounded-2xl border p-4 ${tones[tone]}`}>
      <p className="mb-1.5 text-sm font-semibold">{title}</p>
      <div className="whitespace-pre-line text-sm leading-relaxed">{children}</div>
    </div>
  );
}
