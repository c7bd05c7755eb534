// Pieces of a listening or reading run: the header with counts and progress, tags, the option
// buttons, the answer box, the bottom button and the results popup.
import type { ReactNode } from "react";
import { Check, CheckCircle2, X, XCircle } from "lucide-react";
import { QuestionAutoReadToggle } from "../../drills/QuestionAutoReadToggle.tsx";
import { QuestionFeedbackButton } from "../../drills/QuestionFeedbackButton.tsx";
import { resultPercent, RUN_TAGS, statusOf, type StatusMap } from "./practiceRules.ts";

export function RunHeader(p: {
  position: number;
  total: number;
  correct: number;
  wrong: number;
  feedback: { questionId: string; questionContent: string; questionSource: string };
  onClose(): void;
}) {
  const filled = p.total > 0 ? (p.position / p.total) * 100 : 0;
  return (
    <div className="rounded-2xl bg-white p-4 shadow-sm">
      <div className="flex flex-wrap items-center gap-3">
        <span className="font-semibold text-gray-800" data-testid="run-position">
          {p.position} / {p.total}
        </span>
        <span className="flex items-center gap-1 text-sm text-emerald-600" title="答对">
          <CheckCircle2 size={16} aria-hidden />
          <span data-testid="run-correct">{p.correct}</span>
        </span>
        <span className="flex items-center gap-1 text-sm text-rose-600" title="答错">
          <XCircle size={16} aria-hidden />
          <span data-testid="run-wrong">{p.wrong}</span>
        </span>
        <div className="ml-auto flex items-center gap-2">
          <QuestionAutoReadToggle />
          <QuestionFeedbackButton {...p.feedback} />
          <button type="button" aria-label="结束练习" onClick={p.onClose} className="rounded-full p-1.5 text-gray-500 hover:bg-gray-100">
            <X size={18} aria-hidden />
          </button>
        </div>
      </div>
      <div className="mt-3 h-2 overflow-hidden rounded-full bg-gray-100">
        <div className="h-full rounded-full bg-indigo-500 transition-all" style={{ width: `${filled}%` }} />
      </div>
    </div>
  );
}

export function Tag({ children, tone = "gray" }: { children: ReactNode; tone?: "gray" | "indigo" | "emerald" | "rose" | "amber" }) {
  const tones = {
    gray: "bg-gray-100 text-gray-600",
    indigo: "bg-indigo-50 text-indigo-600",
    emerald: "bg-emerald-50 text-emerald-600",
    rose: "bg-rose-50 text-rose-600",
    amber: "bg-amber-50 text-amber-700",
  };
  return <span className={`rounded-full px-2.5 py-0.5 text-xs font-medium ${tones[tone]}`}>{children}</span>;
}

/** The question's status in a run, once it has loaded for a signed-in learner. */
export function StatusTag({ status, id }: { status: StatusMap | null; id: string }) {
  if (!status) return null;
  const state = statusOf(status, id);
  return <Tag tone={state === "wrong" ? "rose" : state === "correct" ? "emerald" : "gray"}>{RUN_TAGS[state]}</Tag>;
}

/** Before the answer the chosen option is highlighted; after it, the correct one and a wrong choice are marked. */
export function OptionButtons(p: { options: string[]; chosen: number | null; shown: boolean; correctIndex: number; onChoose(i: number): void }) {
  return (
    <div className="space-y-2">
      {p.options.map((text, i) => {
        const state = !p.shown
          ? i === p.chosen
            ? "chosen"
            : "idle"
          : i === p.correctIndex
            ? "correct"
            : i === p.chosen
              ? "wrong"
              : "dimmed";
        const look = {
          idle: "border-gray-200 bg-white hover:border-indigo-300",
          chosen: "border-indigo-500 bg-indigo-50",
          correct: "border-emerald-500 bg-emerald-50",
          wrong: "border-rose-500 bg-rose-50",
          dimmed: "border-gray-100 bg-white opacity-50",
        }[state];
        return (
          <button
            key={i}
            type="button"
            data-testid="option"
            data-state={state}
            disabled={p.shown}
            onClick={() => p.onChoose(i)}
            className={`flex w-full items-center gap-3 rounded-xl border px-4 py-3 text-left text-gray-800 transition ${look}`}
          >
            <span className="flex h-6 w-6 shrink-0 items-center justify-center rounded-full bg-gray-100 text-xs font-semibold text-gray-600">
              {i + 1}
            </span>
            <span className="flex-1">{text}</span>
            {state === "correct" && <Check size={18} className="text-emerald-600" aria-hidden />}
            {state === "wrong" && <X size={18} className="text-rose-600" aria-hidden />}
          </button>
        );
      })}
    </div>
  );
}

export function AnswerBox({ answer, explanation, explanationTitle = "解析" }: { answer: string; explanation: string; explanationTitle?: string }) {
  return (
    <div className="space-y-3 rounded-xl bg-emerald-50 p-4" data-testid="answer-box">
      <div>
        <p className="text-xs font-semibold text-emerald-700">正确答案</p>
        <p className="mt-1 text-gray-800">{answer}</p>
      </div>
      {explanation !== "" && (
        <div>
          <p className="text-xs font-semibold text-emerald-700">{explanationTitle}</p>
          <p className="mt-1 whitespace-pre-line text-sm leading-relaxed text-gray-700">{explanation}</p>
        </div>
      )}
    </div>
  );
}

/** "确认答案" before the answer (while a choice is possible), then "下一题" or "完成练习". */
export function BottomButton(p: { confirming: boolean; canConfirm: boolean; last: boolean; onConfirm(): void; onNext(): void }) {
  const label = p.confirming ? "确认答案" : p.last ? "完成练习" : "下一题";
  return (
    <button
      type="button"
      disabled={p.confirming && !p.canConfirm}
      onClick={p.confirming ? p.onConfirm : p.onNext}
      className="w-full rounded-2xl bg-indigo-600 py-3 font-semibold text-white shadow transition hover:bg-indigo-700 disabled:cursor-not-allowed disabled:bg-gray-300"
    >
      {label}
    </button>
  );
}

export function ResultsPopup(p: { total: number; correct: number; wrong: number; onBack(): void; onAgain(): void }) {
  const percent = resultPercent(p.correct, p.total);
  return (
    <div role="dialog" aria-modal="true" aria-labelledby="results-title" className="fixed inset-0 z-50 flex items-center justify-center bg-black/40 px-6">
      <div className="w-full max-w-sm rounded-2xl bg-white p-6 text-center shadow-xl">
        <h2 id="results-title" className="text-xl font-bold text-gray-900">
          练习完成！
        </h2>
        <p className="mt-2 text-sm text-gray-600">
          共 {p.total} 题，答对 {p.correct} 题
        </p>
        <div className="mt-4 grid grid-cols-2 gap-3">
          <div className="rounded-xl bg-emerald-50 p-3">
            <p className="text-2xl font-bold text-emerald-600" data-testid="result-correct">
              {p.correct}
            </p>
            <p className="text-xs text-emerald-700">答对</p>
          </div>
          <div className="rounded-xl bg-rose-50 p-3">
            <p className="text-2xl font-bold text-rose-600" data-testid="result-wrong">
              {p.wrong}
            </p>
            <p className="text-xs text-rose-700">答错</p>
          </div>
        </div>
        <div className="mt-4 h-2 overflow-hidden rounded-full bg-gray-100" role="progressbar" aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100}>
          <div className="h-full rounded-full bg-emerald-500" style={{ width: `${percent}%` }} />
        </div>
        <div className="mt-5 grid grid-cols-2 gap-3">
          <button type="button" onClick={p.onBack} className="rounded-xl border border-gray-200 py-2.5 font-medium text-gray-700 hover:bg-gray-50">
            返回
          </button>
          <button type="button" onClick={p.onAgain} className="rounded-xl bg-indigo-600 py-2.5 font-medium text-white hover:bg-indigo-700">
            再练一次
          </button>
        </div>
      </div>
    </div>
  );
}
