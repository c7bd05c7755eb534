// The frame all three home flash cards share: header, progress bar, sliding face, dots and the two
// mark buttons. Taps on controls stay on the card; a tap anywhere else opens the card's screen.
import { Check, ChevronRight, X, type LucideIcon } from "lucide-react";
import type { MouseEvent, ReactNode } from "react";
import { cardFrameClass as frameClass, CardTitle } from "../cardParts.tsx";
import { masteredShare, type DeckItem } from "./deckEngine.ts";
import type { FlashDeck } from "./useFlashDeck.ts";

/**
 * The class fields hold complete Tailwind class names, because Tailwind finds classes by scanning
 * the source text and would miss names joined together at run time.
 */
export interface FlashCardLook {
  title: string;
  icon: LucideIcon;
  /** Icon square and progress bar in the card's colour. */
  iconClass: string;
  barClass: string;
  /**
   * Colours the dot of the current slot only; the other dots stay grey.
   */
  dotClass: string;
  /**
   * The callers give the same id to EmptyDeck, so a card is found by one id whether or not it has
   * words left.
   */
  testId: string;
}

/**
 * The whole frame is clickable, so a control inside it must stop its click from bubbling or the
 * card's screen opens as well.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

export function CardHeader({ look, onOpen }: { look: FlashCardLook; onOpen: () => void }) {
  return (
    <CardTitle icon={look.icon} iconClass={look.iconClass} title={look.title}>
      <button
        type="button"
        onClick={(e) => {
          // Without this the click would also reach the frame's handler and onOpen would run
          // twice.
          stop(e);
          onOpen();
        }}
        className="flex items-center text-xs text-gray-400 hover:text-gray-600"
      >
        更多
        <ChevronRight className="h-3.5 w-3.5" />
      </button>
    </CardTitle>
  );
}

export const cardFrameClass = `${frameClass} cursor-pointer`;

export interface FlashCardFrameProps<T extends DeckItem> {
  look: FlashCardLook;
  deck: FlashDeck<T>;
  onOpen: () => void;
  /**
   * Gets true from 熟悉 and false from 不熟悉. The frame changes no deck state itself: the caller has
   * to call deck.mark and store the result.
   */
  onMark: (familiar: boolean) => void;
  /** Between the header and the progress bar (the kana card's script toggle). */
  toolbar?: ReactNode;
  /**
   * Called only when the current slot holds an item, so it never receives null.
   */
  renderFace: (item: T, mastered: boolean) => ReactNode;
}

export function FlashCardFrame<T extends DeckItem>({
  look,
  deck,
  onOpen,
  onMark,
  toolbar,
  renderFace,
}: FlashCardFrameProps<T>) {
  // Before a deck is dealt this is an empty list, which gives no dots and a progress bar of 0%.
  const slots = deck.deck?.slots ?? [];
  const position = deck.deck?.position ?? 0;
  const face = deck.face;
  // The face fades out 24 px to the left on the way to the next card and to the right for the
  // previous one. The 200 ms transition below equals MOVE_MS in deckEngine.ts, so a change to one
  // concerns the other.
  const shift = deck.moving === "next" ? -24 : deck.moving === "previous" ? 24 : 0;
  // Dots are keyed and labelled by slot index, and an empty slot draws none, so with slots 0 and 2
  // filled the labels are 第1张 and 第3张. The wrappers of the dots and of the mark buttons stop
  // clicks too, so a tap in a gap between them does not open the screen.
  return (
    <div className={cardFrameClass} onClick={onOpen} data-testid={look.testId} {...deck.touch}>
      <CardHeader look={look} onOpen={onOpen} />
      {toolbar}
      <div className="mt-3 h-1.5 w-full overflow-hidden rounded-full bg-gray-100">
        <div
          data-testid="deck-progress"
          className={`h-full rounded-full transition-[width] duration-300 ${look.barClass}`}
          style={{ width: `${masteredShare(slots, deck.mastered)}%` }}
        />
      </div>
      <div
        className="flex min-h-[148px] flex-col items-center justify-center py-3 text-center"
        data-testid="deck-face"
        style={{
          opacity: deck.moving ? 0 : 1,
          transform: shift ? `translateX(${shift}px)` : "none",
          transition: "opacity 200ms ease, transform 200ms ease",
        }}
      >
        {face && renderFace(face, deck.mastered.has(face.id))}
      </div>
      <div className="flex justify-center gap-1.5" onClick={stop}>
        {slots.map((slot, i) =>
          slot ? (
            <button
              key={i}
              type="button"
              aria-label={`第${i + 1}张`}
              aria-current={i === position ? "true" : undefined}
              onClick={() => deck.goTo(i)}
              className={`h-1.5 rounded-full transition-all ${i === position ? `w-4 ${look.dotClass}` : "w-1.5 bg-gray-300"}`}
            />
          ) : null,
        )}
      </div>
      <div className="mt-3 grid grid-cols-2 gap-3" onClick={stop}>
        <button
          type="button"
          onClick={() => onMark(false)}
          className="flex items-center justify-center gap-1 rounded-2xl bg-red-50 py-2.5 text-sm font-medium text-red-500 hover:bg-red-100"
        >
          <X className="h-4 w-4" />
          不熟悉
        </button>
        <button
          type="button"
          onClick={() => onMark(true)}
          className="flex items-center justify-center gap-1 rounded-2xl bg-green-50 py-2.5 text-sm font-medium text-green-600 hover:bg-green-100"
        >
          <Check className="h-4 w-4" />
          熟悉
        </button>
      </div>
    </div>
  );
}

/**
 * Placed by each card's renderFace and not by the frame, so every face decides where it stands.
 */
export function MasteredBadge() {
  return (
    <span className="mt-2 inline-flex items-center gap-0.5 text-xs font-medium text-green-600">
      <Check className="h-3.5 w-3.5" />
      已掌握
    </span>
  );
}
