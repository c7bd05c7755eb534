// View pieces both mock exams share: the lettered answer buttons, the transcript toggle of a
// listening question, the move buttons under the question card, and the state of the result's save
// with its second try.
import { ChevronDown, ChevronUp } from "lucide-react";
import { optionLetter } from "./mockQuestion.ts";

/** The four choices; the chosen one is marked, and a press replaces an earlier choice. */
export function OptionButtons({ options, chosen, onChoose }: { options: readonly string[]; chosen: number | undefined; onChoose(option: number): void }) {
  return (
    <div className="grid gap-2">
      {options.map((o, i) => {
        const on = chosen === i;
        return (
          <button
            key={i}
            type="button"
            aria-pressed={on}
            data-testid="option"
            onClick={() => onChoose(i)}
            className={`flex items-start gap-3 rounded-xl border-2 px-4 py-3 text-left transition ${on ? "border-indigo-500 bg-indigo-50 text-indigo-900" : "border-gray-100 hover:border-indigo-200"}`}
          >
            <span className={`inline-flex h-6 w-6 shrink-0 items-center justify-center rounded-full text-xs font-semibold ${on ? "bg-indigo-600 text-white" : "bg-gray-100 text-gray-600"}`}>
              {optionLetter(i)}
            </span>
            <span>{o}</span>
          </button>
        );
      })}
    </div>
  );
}

export function TranscriptToggle({ passage, open, onToggle, closedHint }: { passage: string; open: boolean; onToggle(): void; closedHint: string }) {
  return (
    <div className="rounded-xl ring-1 ring-gray-100">
      <button type="button" onClick={onToggle} aria-expanded={open} className="flex w-full items-center justify-between px-4 py-2 text-sm text-gray-700">
        <span className="font-medium">听力原文</span>
        <span className="flex items-center gap-1 text-xs text-gray-400">
          {open ? "点击收起" : closedHint}
          {open ? <ChevronUp size={14} aria-hidden /> : <ChevronDown size={14} aria-hidden />}
        </span>
      </button>
      {open && (
        <p className="whitespace-pre-line border-t border-gray-100 px-4 py-3 text-sm leading-relaxed text-gray-700" data-testid="transcript">
          {passage}
        </p>
      )}
    </div>
  );
}

/** "上一题" and "下一题", the last question's submit button standing in for "下一题". */
export function MoveButtons({ index, count, onMove, onSubmit, submitLabel }: { index: number; count: number; onMove(index: number): void; onSubmit(): void; submitLabel: string }) {
  return (
    <div className="flex items-center justify-between">
      <button
        type="button"
        disabled={index === 0}
        onClick={() => onMove(index - 1)}
        className="rounded-xl bg-white px-5 py-2.5 text-sm font-medium text-gray-700 ring-1 ring-gray-200 disabled:opacity-40"
      >
        上一题
      </button>
      {index === count - 1 ? (
        <button type="button" onClick={onSubmit} className="rounded-xl bg-green-600 px-5 py-2.5 text-sm font-semibold text-white hover:bg-green-700">
          {submitLabel}
        </button>
      ) : (
        <button type="button" onClick={() => onMove(index + 1)} className="rounded-xl bg-indigo-600 px-5 py-2.5 text-sm font-semibold text-white hover:bg-indigo-700">
          下一题
        </button>
      )}
    </div>
  );
}

export type SaveStatus = "saving" | "saved" | "failed";

/** A failed save is shown, not only logged, and the same row can be sent again. */
export function SaveStatusNotice({ status, onRetry }: { status: SaveStatus | null; onRetry(): void }) {
  if (status === "saving") return <p className="mt-2 text-xs text-gray-400">正在保存考试记录...</p>;
  if (status === "saved") return <p className="mt-2 text-xs text-green-600">考试记录已保存</p>;
  if (status !== "failed") return null;
  return (
    <div role="alert" className="mt-3 flex items-center gap-3 rounded-lg bg-red-50 px-4 py-2 text-sm text-red-700">
      <span>考试记录保存失败</span>
      <button type="button" onClick={onRetry} className="rounded-md bg-red-600 px-3 py-1 text-xs font-medium text-white hover:bg-red-700">
        重新保存
      </button>
    </div>
  );
}
