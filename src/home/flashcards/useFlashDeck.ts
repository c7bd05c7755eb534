// A live deck for one card: the marks, the 200 ms slide between faces, the 8 s advance that every
// learner's move restarts, and swipes. Timers are passed in for tests and all cleared on unmount.
import { useCallback, useEffect, useReducer, useRef, type TouchEvent } from "react";
import {
  ADVANCE_MS,
  MOVE_MS,
  faceOf,
  hasCards,
  stepPosition,
  swipeDirection,
  withoutFace,
  type DeckItem,
  type DeckState,
  type Random,
} from "./deckEngine.ts";

export interface DeckTimers {
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (id: unknown) => void;
  setInterval: (fn: () => void, ms: number) => unknown;
  clearInterval: (id: unknown) => void;
}

/**
 * One constant object, because the callbacks and the advance effect depend on its identity; a new
 * object per render would restart the interval each time.
 */
const platformTimers: DeckTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
};

export type Direction = "next" | "previous";

export interface FlashDeck<T extends DeckItem> {
  deck: DeckState<T> | null;
  mastered: ReadonlySet<string>;
  face: T | null;
  moving: Direction | null;
  /** Puts a freshly built deck in place (null: still loading). */
  reset(deck: DeckState<T> | null, mastered: ReadonlySet<string>): void;
  /** Marks the face familiar or not and moves on; answers the item marked, or null on a blank face. */
  mark(familiar: boolean): { item: T; mastered: ReadonlySet<string> } | null;
  move(direction: Direction): void;
  goTo(slot: number): void;
  touch: { onTouchStart(e: TouchEvent): void; onTouchEnd(e: TouchEvent): void };
}

interface Live<T extends DeckItem> {
  deck: DeckState<T> | null;
  mastered: ReadonlySet<string>;
  moving: Direction | null;
}

export function useFlashDeck<T extends DeckItem>(
  random: Random = Math.random,
  timers: DeckTimers = platformTimers,
): FlashDeck<T> {
  // Kept in a ref so that timer callbacks and calls made in the same event read the latest values
  // instead of those of an old render; update() asks for the render.
  const live = useRef<Live<T>>({ deck: null, mastered: new Set(), moving: null });
  const [, render] = useReducer((n: number) => n + 1, 0);
  // Bumped on every learner's move, so the advance timer starts afresh.
  const [epoch, bumpEpoch] = useReducer((n: number) => n + 1, 0);
  const slide = useRef<unknown>(null);
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  // The one way to change the live state: keys left out of the patch keep their value, while an
  // explicit null overwrites.
  const update = useCallback((patch: Partial<Live<T>>) => {
    live.current = { ...live.current, ...patch };
    render();
  }, []);

  // A learner's move during a slide replaces it: the new one starts from the face still shown.
  const cancelSlide = useCallback(() => {
    if (slide.current !== null) timers.clearTimeout(slide.current);
    slide.current = null;
  }, [timers]);

  // Shows the direction at once but changes the position only when the slide ends. It leaves the
  // epoch alone, so the interval's own advances keep a steady 8 s from start to start.
  const slideTo = useCallback(
    (direction: Direction) => {
      cancelSlide();
      if (!hasCards(live.current.deck)) return;
      update({ moving: direction });
      slide.current = timers.setTimeout(() => {
        slide.current = null;
        // Read when the timer fires, not when it was set, so the step applies to the current deck.
        const deck = live.current.deck;
        update({ moving: null, deck: deck && { ...deck, position: stepPosition(deck.position, direction) } });
      }, MOVE_MS);
    },
    [cancelSlide, timers, update],
  );

  const move = useCallback(
    (direction: Direction) => {
      slideTo(direction);
      bumpEpoch();
    },
    [slideTo],
  );

  // A finished slide copies the deck but keeps the same slots array, so it doesn't restart the
  // interval; a deck with another array does.
  const slots = live.current.deck?.slots;
  const ready = hasCards(live.current.deck);
  useEffect(() => {
    if (!ready) return;
    const id = timers.setInterval(() => slideTo("next"), ADVANCE_MS);
    return () => timers.clearInterval(id);
  }, [ready, slots, epoch, slideTo, timers]);

  // Clears a pending slide on unmount; the interval is cleared by its own effect.
  useEffect(() => cancelSlide, [cancelSlide]);

  const reset = useCallback(
    (deck: DeckState<T> | null, mastered: ReadonlySet<string>) => {
      cancelSlide();
      // The set is copied, so later changes to the caller's set don't reach the live marks.
      update({ deck, mastered: new Set(mastered), moving: null });
    },
    [cancelSlide, update],
  );

  const mark = useCallback(
    (familiar: boolean) => {
      // Stops a running slide first, so the mark goes to the face still shown and the old step
      // can't follow it.
      cancelSlide();
      const { deck } = live.current;
      const item = faceOf(deck);
      if (!deck || !item) return null;
      // A new set each time, because the previous one may already have been handed out to a render
      // or a caller.
      const mastered = new Set(live.current.mastered);
      if (familiar) mastered.add(item.id);
      else mastered.delete(item.id);
      // The deck must be updated before move(), which checks it for cards: once the last one is
      // gone, no slide starts.
      update({ mastered, deck: withoutFace(deck, mastered, random), moving: null });
      move("next");
      return { item, mastered };
    },
    [cancelSlide, move, random, update],
  );

  // Jumps without a slide and takes the slot as the new position unchecked, so callers must pass a
  // valid index.
  const goTo = useCallback(
    (slot: number) => {
      cancelSlide();
      const deck = live.current.deck;
      if (deck) update({ deck: { ...deck, position: slot }, moving: null });
      bumpEpoch();
    },
    [cancelSlide, update],
  );

  const touch = {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      touchStart.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const start = touchStart.current;
      // A lifted finger is no longer in touches at touchend; only changedTouches still has its
      // position.
      const t = e.changedTouches[0];
      touchStart.current = null;
      if (!start || !t) return;
      // Differences are end minus start, so a finger going from x 200 to x 120 gives -80; without
      // a direction the gesture moves nothing.
      const direction = swipeDirection(t.clientX - start.x, t.clientY - start.y);
      if (direction) move(direction);
    },
  };

  const { deck, mastered, moving } = live.current;
  return { deck, mastered, face: faceOf(deck), moving, reset, mark, move, goTo, touch };
}
