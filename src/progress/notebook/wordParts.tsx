// Pieces that the entry cards, the search hits and the flash cards share: speaker, tag, example, dialog frame.
import { ChevronDown, ChevronUp, Volume2, X } from "lucide-react";
import type { ReactNode } from "react";

/**
 * The label serves as tooltip and accessible name, while text is what onSpeak receives; the icon
 * itself is hidden from screen readers.
 */
export function SpeakButton({ label, text, onSpeak, size = 16 }: { label: string; text: string; onSpeak: (t: string) => void; size?: number }) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      onClick={(e) => {
        // Keeps the press from also reaching a click handler on a surrounding element, such as a
        // card that reacts to being clicked.
        e.stopPropagation();
        onSpeak(text);
      }}
      className="rounded-full p-1.5 text-amber-700 hover:bg-amber-50"
    >
      <Volume2 size={size} aria-hidden="true" />
    </button>
  );
}

export function PartOfSpeechTag({ text }: { text: string }) {
  // An empty text renders nothing, so no grey, empty box with a margin is left behind.
  if (!text) return null;
  return <span className="mr-2 rounded bg-gray-100 px-1.5 py-0.5 text-xs text-gray-600">{text}</span>;
}

/** The "例句" toggle and, unfolded, the example with its translation and speaker. */
export function ExampleSection({
  example,
  translation,
  open,
  onToggle,
  onSpeak,
}: {
  /**
   * When empty, both the sentence and its speaker are left out; the translation is decided on its
   * own and can still appear.
   */
  example: string;
  translation: string;
  /**
   * The caller owns the folded state: a press only reports through onToggle, and the section
   * changes once a new value comes back.
   */
  open: boolean;
  onToggle: () => void;
  onSpeak: (t: string) => void;
}) {
  const Arrow = open ? ChevronUp : ChevronDown;
  return (
    <div className="mt-2">
      <button type="button" aria-expanded={open} onClick={onToggle} className="flex items-center gap-1 text-xs font-medium text-amber-700">
        例句
        <Arrow size={14} aria-hidden="true" />
      </button>
      {open && (
        <div className="mt-1.5 rounded-lg bg-amber-50/70 px-3 py-2 text-sm">
          <div className="flex items-start gap-1">
            {example && <p className="flex-1 text-gray-800">{example}</p>}
            {example && <SpeakButton label="朗读例句" text={example} onSpeak={onSpeak} size={14} />}
          </div>
          {translation && <p className="mt-0.5 text-gray-500">{translation}</p>}
        </div>
      )}
    </div>
  );
}

/** A dialog over a dimmed page; a click outside the box closes it. */
export function Modal({
  label,
  onClose,
  children,
  closeCross = false,
  wide = false,
}: {
  /**
   * Used twice: as the accessible name of the dialog and as its visible heading.
   */
  label: string;
  onClose: () => void;
  children: ReactNode;
  /**
   * Adds the cross to the header. Without it, closing from inside the box is up to the children.
   */
  closeCross?: boolean;
  wide?: boolean;
}) {
  return (
    <div
      className="fixed inset-0 z-[9999] flex items-end justify-center bg-black/50 sm:items-center sm:p-4"
      onMouseDown={(e) => {
        // The handler also receives presses that bubble up from the box. Comparing target with
        // currentTarget lets just those on the dimmed area through. Because it listens to mouse
        // down, a text selection that starts in the box and ends outside does not close the
        // dialog.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className={`max-h-[90vh] w-full overflow-y-auto rounded-t-2xl bg-white p-5 shadow-xl sm:rounded-2xl ${wide ? "max-w-lg" : "max-w-md"}`}
      >
        <div className="mb-4 flex items-center justify-between gap-2">
          <h2 className="text-lg font-semibold text-gray-900">{label}</h2>
          {closeCross && (
            <button type="button" aria-label="关闭" onClick={onClose} className="rounded-full p-1 text-gray-500 hover:bg-gray-100">
              <X size={18} aria-hidden="true" />
            </button>
          )}
        </div>
        {children}
      </div>
    </div>
  );
}

/**
 * Class strings rather than components, so a caller can append its own layout classes, as the plan
 * dialogs do for full width. This one carries the look of a disabled button too; the secondary one
 * does not.
 */
export const primaryButton =
  "rounded-lg bg-amber-500 px-4 py-2 text-sm font-medium text-amber-950 hover:bg-amber-600 disabled:cursor-not-allowed disabled:opacity-50";
export const secondaryButton = "rounded-lg border border-gray-200 px-4 py-2 text-sm text-gray-700 hover:bg-gray-50";
