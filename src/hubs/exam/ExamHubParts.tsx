// Pieces both exam hubs are made of: the heading, a group card, a tile, the collapsible
// introduction and the tips card.
import type { ReactNode } from "react";
import { BookOpen, ChevronDown, ChevronUp, CircleCheck, Info, Lightbulb, Wrench } from "lucide-react";
import { Glyph } from "../Glyph.tsx";

/**
 * Draws the building blocks of the exam hubs without holding any state: titles, glyph names, tint
 * classes and handlers all come from the caller. Tiles and the small buttons share one convention,
 * that a null handler means there is no target, which disables the label or button. The
 * introduction leaves its open flag to the caller as well. The heading varies only in its title;
 * the line beneath it is the same on each hub.
 */
export function HubHeading({ title }: { title: string }) {
  return (
    <div className="mb-5 flex items-center gap-3">
      <span className="flex h-11 w-11 items-center justify-center rounded-xl bg-amber-100 text-amber-600">
        <BookOpen size={22} aria-hidden />
      </span>
      <div>
        <h1 className="text-xl font-bold text-gray-800">{title}</h1>
        <p className="text-sm text-gray-500">选择学习方向，开始备考</p>
      </div>
    </div>
  );
}

/**
 * The label on the section makes it a named region for assistive technology. Children flow into
 * four columns, so a fifth tile starts a second row.
 */
export function GroupCard({
  title,
  icon,
  iconBox,
  children,
}: {
  title: string;
  icon: string;
  /**
   * Background and text colour classes in one string; an outlined glyph takes its stroke from that
   * text colour.
   */
  iconBox: string;
  children: ReactNode;
}) {
  return (
    <section aria-label={title} className="mb-4 rounded-2xl bg-white p-4 shadow-sm md:p-5">
      <h2 className="mb-4 flex items-center gap-2 font-semibold text-gray-800">
        <span className={`flex h-8 w-8 items-center justify-center rounded-lg ${iconBox}`}>
          <Glyph name={icon} size={18} />
        </span>
        {title}
      </h2>
      <div className="grid grid-cols-4 gap-x-2 gap-y-4">{children}</div>
    </section>
  );
}

/**
 * A tile: the glyph square and the label are two buttons with one action. Without a target the
 * label is disabled and greyed and the square does nothing.
 */
export function ExamTile({
  label,
  icon,
  box,
  onOpen,
  dimmed = false,
  children,
}: {
  label: string;
  icon: string;
  box: string;
  /**
   * Required though it may be null, so the caller has to decide for each tile whether it leads
   * anywhere.
   */
  onOpen: (() => void) | null;
  /**
   * Only fades the tile; it does not disable it, so a dimmed tile with a handler still opens.
   */
  dimmed?: boolean;
  children?: ReactNode;
}) {
  // The square holds nothing but a glyph hidden from screen readers, hence its aria-label. It is
  // never disabled: without a handler the optional call simply does nothing. Children, such as a
  // badge or small buttons, go below the label.
  return (
    <div className={`flex flex-col items-center text-center ${dimmed ? "opacity-50" : ""}`} data-testid="exam-tile">
      <button
        type="button"
        aria-label={label}
        onClick={() => onOpen?.()}
        className={`flex h-14 w-14 items-center justify-center rounded-2xl transition hover:scale-105 ${box}`}
      >
        <Glyph name={icon} size={24} />
      </button>
      <button
        type="button"
        disabled={!onOpen}
        onClick={() => onOpen?.()}
        className={`mt-1.5 text-xs font-medium ${onOpen ? "text-gray-700 hover:text-amber-600" : "text-gray-400"}`}
      >
        {label}
      </button>
      {children}
    </div>
  );
}

/** A small button under a tile; a feature under construction shows the tools glyph and stays disabled. */
export function SubItemButton({
  label,
  construction,
  onOpen,
}: {
  label: string;
  /**
   * Adds the glyph and nothing more. The disabled state follows onOpen alone, so a caller showing
   * a feature under construction must also pass null there.
   */
  construction: boolean;
  onOpen: (() => void) | null;
}) {
  return (
    <button
      type="button"
      disabled={!onOpen}
      onClick={() => onOpen?.()}
      className={`mt-1 inline-flex items-center gap-0.5 rounded-full px-2 py-0.5 text-[11px] ${
        onOpen ? "bg-amber-50 text-amber-600 hover:bg-amber-100" : "cursor-not-allowed bg-gray-100 text-gray-400"
      }`}
    >
      {construction && <Wrench size={10} aria-hidden data-testid="construction-glyph" />}
      {label}
    </button>
  );
}

/**
 * Folding removes the children from the page instead of hiding them, so any state held inside them
 * is lost and starts afresh on the next unfolding.
 */
export function IntroCard({
  title,
  open,
  onToggle,
  children,
}: {
  title: string;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  // The capital letter matters: JSX would take a lower-case name for an HTML tag. The arrow shows
  // what a press will do, up to fold and down to unfold.
  const Arrow = open ? ChevronUp : ChevronDown;
  return (
    <div className="mb-4 overflow-hidden rounded-2xl bg-white shadow-sm">
      <button
        type="button"
        aria-expanded={open}
        onClick={onToggle}
        className="flex w-full items-center gap-2 px-4 py-3 text-left md:px-5"
      >
        <Info size={18} className="text-sky-500" aria-hidden />
        <span className="flex-1 font-semibold text-gray-800">{title}</span>
        <Arrow size={18} className="text-gray-400" aria-hidden />
      </button>
      {open && (
        <div className="border-t border-gray-100 px-4 pb-5 pt-4 text-sm leading-relaxed text-gray-600 md:px-5">
          {children}
        </div>
      )}
    </div>
  );
}

/** The tips: the first lines behind a check mark, the last behind the tools glyph. */
export function TipsCard({ lines }: { lines: readonly string[] }) {
  // With four lines, indexes 0 to 2 get the check mark and index 3 the tools glyph; a single line
  // counts as the last and gets the tools glyph. The text serves as the key, so no line may occur
  // twice.
  return (
    <section aria-label="学习建议" className="rounded-2xl bg-white p-4 shadow-sm md:p-5">
      <h2 className="mb-3 flex items-center gap-2 font-semibold text-gray-800">
        <Lightbulb size={18} className="text-amber-500" aria-hidden />
        学习建议
      </h2>
      <ul className="space-y-2 text-sm text-gray-600">
        {lines.map((line, i) => (
          <li key={line} className="flex items-start gap-2">
            {i < lines.length - 1 ? (
              <CircleCheck size={16} className="mt-0.5 shrink-0 text-emerald-500" aria-hidden />
            ) : (
              <Wrench size={16} className="mt-0.5 shrink-0 text-gray-400" aria-hidden />
            )}
            {line}
          </li>
        ))}
      </ul>
    </section>
  );
}
