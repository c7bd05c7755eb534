// Pieces both kinds of card faces use: the fixed-size card that turns over, the chips, the boxes of
// the back face and the two mark buttons. A control inside the card never turns it.
import type { MouseEvent, ReactNode } from "react";
import type { CardFace } from "./flashcardDeck.ts";

/** A click handler of a control inside the card: it does its own work and keeps the card as it is. */
export const inCard = (act: (e: MouseEvent<HTMLElement>) => void) => (e: MouseEvent<HTMLElement>) => {
  // The turn handler sits on the element around both faces, so a click that bubbled up would turn
  // the card. Stopping it before `act` runs means the card stays put even if `act` throws.
  e.stopPropagation();
  act(e);
};

/**
 * Both faces stay mounted, stacked in the same place, with the back one turned by 180 degrees
 * beforehand. Turning the parent by 180 brings the back to 360, readable, and the front to 180,
 * where `backface-visibility` hides it. A hidden face is still in the page, so `inert` and
 * `aria-hidden` must follow `face`, or Tab and screen readers would reach buttons nobody can see.
 */
export function FlipCard(props: { face: CardFace; front: ReactNode; back: ReactNode; onTurn(): void }) {
  const back = props.face === "back";
  return (
    <div className="h-[26rem] w-full [perspective:1200px]">
      <div
        data-testid="flashcard"
        data-face={props.face}
        onClick={props.onTurn}
        className="relative h-full w-full cursor-pointer transition-transform duration-500 [transform-style:preserve-3d]"
        style={{ transform: back ? "rotateY(180deg)" : "none" }}
      >
        <section
          aria-hidden={back}
          inert={back}
          className="absolute inset-0 flex flex-col rounded-2xl border border-amber-100 bg-white p-5 shadow-lg [backface-visibility:hidden]"
        >
          {props.front}
        </section>
        <section
          aria-hidden={!back}
          inert={!back}
          className="absolute inset-0 flex flex-col overflow-y-auto rounded-2xl border border-amber-100 bg-amber-50/40 p-5 shadow-lg [backface-visibility:hidden] [transform:rotateY(180deg)]"
        >
          {props.back}
        </section>
      </div>
    </div>
  );
}

/**
 * No chips means no row at all, so no empty flex item takes up space. The index is part of the key
 * because two chips may carry the same text, which alone would give duplicate keys.
 */
export function CardChips(props: { chips: readonly string[] }) {
  if (props.chips.length === 0) return null;
  return (
    <div className="flex flex-wrap gap-1.5">
      {props.chips.map((c, i) => (
        <span key={`${c}-${i}`} data-testid="card-chip" className="rounded-full bg-amber-100 px-2.5 py-0.5 text-xs font-medium text-amber-700">
          {c}
        </span>
      ))}
    </div>
  );
}

export function CardHint(props: { text: string }) {
  return <p className="text-center text-xs text-gray-400">{props.text}</p>;
}

export function BackBox(props: { heading: string; children: ReactNode }) {
  return (
    <div className="rounded-xl bg-white p-4 shadow-sm">
      <h3 className="mb-1.5 text-xs font-semibold text-amber-600">{props.heading}</h3>
      {props.children}
    </div>
  );
}

/**
 * Both marks go through `inCard`: marking usually brings another card into view, and a click that
 * bubbled on would turn that one over at once. `mt-auto` keeps the pair at the bottom of the face
 * whatever the height of the content above.
 */
export function MarkButtons(props: { onUnfamiliar(): void; onFamiliar(): void }) {
  return (
    <div className="mt-auto flex gap-3 pt-3">
      <button
        type="button"
        onClick={inCard(props.onUnfamiliar)}
        className="flex-1 rounded-xl border border-rose-200 bg-rose-50 py-3 text-sm font-semibold text-rose-600 hover:bg-rose-100"
      >
        不熟悉
      </button>
      <button
        type="button"
        onClick={inCard(props.onFamiliar)}
        className="flex-1 rounded-xl bg-emerald-500 py-3 text-sm font-semibold text-white hover:bg-emerald-600"
      >
        熟悉
      </button>
    </div>
  );
}
