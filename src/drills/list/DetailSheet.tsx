// The frame of a list entry's detail sheet: it rises from the bottom over a dimmed backdrop, and a
// press on the backdrop or the close button closes it. It stays under the quick-add tab, so the
// word it shows can be added to the notebook (its content keeps clear of the tab on phones), and above
// the bottom bar's height on phones; on wider screens it stays right of the side bar.
import { Flag, X } from "lucide-react";
import type { ReactNode } from "react";

export interface DetailSheetProps {
  /** The accessible name of the sheet (the entry's word or pattern). */
  label: string;
  /** Chips and buttons at the top, left of the close button. */
  header: ReactNode;
  onClose(): void;
  children: ReactNode;
}

export function DetailSheet({ label, header, onClose, children }: DetailSheetProps) {
  return (
    <div className="fixed inset-0 z-30 flex items-end justify-center md:left-[220px]">
      <div data-testid="sheet-backdrop" aria-hidden className="absolute inset-0 bg-black/40 animate-[fadeIn_150ms_ease-out]" onClick={onClose} />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className="relative max-h-[85vh] w-full max-w-2xl overflow-y-auto rounded-t-3xl bg-white pl-5 pr-8 pb-[calc(env(safe-area-inset-bottom)+4.5rem)] pt-4 shadow-2xl animate-[sheetUp_200ms_ease-out] md:pb-6 md:pr-5"
      >
        <div className="mx-auto mb-3 h-1 w-10 rounded-full bg-gray-200" aria-hidden />
        <div className="mb-4 flex items-center gap-2">
          <div className="flex min-w-0 flex-1 flex-wrap items-center gap-1.5">{header}</div>
          <button type="button" aria-label="关闭" onClick={onClose} className="shrink-0 rounded-full p-1.5 text-gray-500 hover:bg-gray-100">
            <X size={20} aria-hidden />
          </button>
        </div>
        {children}
      </div>
    </div>
  );
}

/** A small chip of the sheet header or a row. */
export function Chip(props: { children: ReactNode; tone?: "amber" | "gray" | "blue" | "emerald" }) {
  const tones = {
    amber: "bg-amber-100 text-amber-700",
    gray: "bg-gray-100 text-gray-600",
    blue: "bg-sky-100 text-sky-700",
    emerald: "bg-emerald-100 text-emerald-700",
  };
  return <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${tones[props.tone ?? "gray"]}`}>{props.children}</span>;
}

/** "反馈" in a sheet's header: opens the content feedback sheet over it. */
export function SheetFeedbackButton(props: { onClick(): void }) {
  return (
    <button type="button" onClick={props.onClick} className="ml-auto flex items-center gap-1 rounded-full px-2 py-1 text-xs text-gray-500 hover:bg-gray-100">
      <Flag size={13} aria-hidden />
      反馈
    </button>
  );
}
