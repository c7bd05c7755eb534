// The end of a pass (share of known words, review of the unknown ones) and the empty-deck notice.
import { Medal, Smile, Trophy } from "lucide-react";
import type { ReactNode } from "react";
import { passResult, RESULT_LINES, type PassState, type Tier } from "./flashcardPass.ts";

/**
 * Keyed by the tier passResult returns; a new tier needs an entry here and in both tables below.
 */
const ICONS = { high: Trophy, mid: Medal, low: Smile } as const;
/**
 * Written to data-icon, which lets a test tell which icon was drawn without looking into the SVG.
 */
const ICON_NAMES: Record<Tier, string> = { high: "trophy", mid: "medal", low: "smile" };
/**
 * Whole class names, because Tailwind finds classes by scanning the source text and would miss
 * ones put together at run time.
 */
const BAR: Record<Tier, string> = { high: "bg-emerald-500", mid: "bg-amber-500", low: "bg-red-500" };

/**
 * The dimmed layer shared by both dialogs; pressing outside the white box closes them.
 */
function Backdrop({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return (
    <div
      className="fixed inset-0 z-[10000] flex items-center justify-center bg-black/50 p-4"
      onMouseDown={(e) => {
        // Presses inside the dialog bubble up to here too, but then target is the inner element
        // and nothing closes. Listening for the press and not the click means that a drag begun
        // inside the dialog and released outside does not close it.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      {children}
    </div>
  );
}

/**
 * Holds no state: all figures come from passResult, and what happens next is left to the two
 * callbacks. One known and one unknown word give 50%, the medal and a half-filled amber bar. The
 * review button appears only when there is an unknown word, so a perfect pass offers just the way
 * back.
 */
export function PassResultDialog({ pass, groupName, onClose, onReview }: { pass: PassState; groupName: string; onClose: () => void; onReview: () => void }) {
  const r = passResult(pass);
  // The capital letter matters: JSX would read a lower-case name as an HTML tag and not as this
  // component.
  const Icon = ICONS[r.tier];
  return (
    <Backdrop onClose={onClose}>
      <div role="dialog" aria-modal="true" aria-label="练习完成" className="w-full max-w-sm rounded-2xl bg-white p-6 text-center shadow-xl">
        <Icon size={48} className="mx-auto text-amber-500" data-icon={ICON_NAMES[r.tier]} aria-hidden="true" />
        <h2 className="mt-3 text-xl font-bold text-gray-900">练习完成</h2>
        <p className="mt-1 text-sm text-gray-500">分组「{groupName}」</p>
        <div className="mt-4 grid grid-cols-3 gap-2">
          <Tile value={r.total} label="总数" tone="text-gray-900" />
          <Tile value={r.known} label="认识" tone="text-emerald-600" />
          <Tile value={r.unknown} label="不认识" tone="text-red-500" />
        </div>
        <div className="mt-4 text-left">
          <div className="flex justify-between text-sm">
            <span className="text-gray-600">正确率</span>
            <span className="font-semibold text-gray-900" data-testid="pass-rate">
              {r.rate}%
            </span>
          </div>
          <div className="mt-1 h-2 overflow-hidden rounded-full bg-gray-100">
            <div className={`h-full ${BAR[r.tier]}`} style={{ width: `${r.rate}%` }} />
          </div>
        </div>
        <p className="mt-3 text-sm text-gray-700">{RESULT_LINES[r.tier]}</p>
        <div className="mt-5 space-y-2">
          {r.unknown > 0 && (
            <button type="button" onClick={onReview} className="w-full rounded-lg bg-amber-500 py-2 text-sm font-medium text-amber-950 hover:bg-amber-600">
              复习不认识的词汇 ({r.unknown})
            </button>
          )}
          <button type="button" onClick={onClose} className="w-full rounded-lg border border-gray-200 py-2 text-sm text-gray-700 hover:bg-gray-50">
            返回笔记本
          </button>
        </div>
      </div>
    </Backdrop>
  );
}

/**
 * The label is also part of the test id, so changing the visible text changes the id that tests
 * look up.
 */
function Tile({ value, label, tone }: { value: number; label: string; tone: string }) {
  return (
    <div className="rounded-xl bg-gray-50 py-3" data-testid={`tile-${label}`}>
      <p className={`text-2xl font-bold ${tone}`}>{value}</p>
      <p className="text-xs text-gray-500">{label}</p>
    </div>
  );
}

/**
 * Stands in for a pass that has no cards. The button and a press outside the box both call
 * onClose.
 */
export function EmptyDeckDialog({ onClose }: { onClose: () => void }) {
  return (
    <Backdrop onClose={onClose}>
      <div role="dialog" aria-modal="true" aria-label="该分组没有词汇" className="w-full max-w-xs rounded-2xl bg-white p-6 text-center shadow-xl">
        <p className="font-semibold text-gray-900">该分组没有词汇</p>
        <p className="mt-1 text-sm text-gray-500">请先添加一些词汇再开始练习</p>
        <button type="button" onClick={onClose} className="mt-4 w-full rounded-lg bg-amber-500 py-2 text-sm font-medium text-amber-950">
          知道了
        </button>
      </div>
    </Backdrop>
  );
}
