// The dialog that opens EJU error practice: at random, or without repeats until all are done.
import { Repeat, Shuffle } from "lucide-react";
import type { PracticeMode } from "./ejuPracticeRules.ts";

/**
 * Shows a modal with one button per practice mode and passes the picked mode to onChoose, leaving
 * the closing of the dialog and the drawing of questions to the caller. It keeps no state: MODES
 * gives the buttons their order, hints and icons, and MODE_LABELS gives them their titles.
 */
export const MODE_LABELS: Record<PracticeMode, string> = { random: "完全随机", "no-repeat": "不重复出题" };

/**
 * The compiler reports a mode missing from MODE_LABELS but not one missing from this list, so a
 * new PracticeMode is offered only once it has a row here.
 */
const MODES: { mode: PracticeMode; hint: string; icon: typeof Shuffle }[] = [
  { mode: "random", hint: "每次练习随机抽取题目，可能出现重复", icon: Shuffle },
  { mode: "no-repeat", hint: "已答过的题目不会再次出现，直到全部完成", icon: Repeat },
];

/**
 * The backdrop has no click handler, unlike that of BottomSheet, so a stray tap does nothing and
 * leaving without a choice goes through the 取消 button.
 */
export function ModeChooser({ onChoose, onCancel }: { onChoose(mode: PracticeMode): void; onCancel(): void }) {
  return (
    <div className="fixed inset-0 z-40 flex items-center justify-center bg-black/40 px-6">
      <div role="dialog" aria-label="选择练习模式" className="w-full max-w-md rounded-2xl bg-white p-6 shadow-xl">
        <h2 className="text-lg font-semibold text-gray-900">选择练习模式</h2>
        <p className="mt-1 text-sm text-gray-500">请选择你想要的练习方式</p>
        <div className="mt-5 space-y-3">
          {MODES.map(({ mode, hint, icon: Icon }) => (
            <button
              key={mode}
              type="button"
              onClick={() => onChoose(mode)}
              className="flex w-full items-start gap-3 rounded-xl border-2 border-gray-100 p-4 text-left hover:border-rose-300 hover:bg-rose-50"
            >
              <Icon size={20} aria-hidden className="mt-0.5 text-rose-500" />
              <span>
                <span className="block font-semibold text-gray-900">{MODE_LABELS[mode]}</span>
                <span className="mt-0.5 block text-xs text-gray-500">{hint}</span>
              </span>
            </button>
          ))}
        </div>
        <button type="button" onClick={onCancel} className="mt-4 w-full rounded-xl py-2.5 text-sm font-medium text-gray-600 ring-1 ring-gray-200 hover:bg-gray-50">
          取消
        </button>
      </div>
    </div>
  );
}
