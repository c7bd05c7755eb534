// The flash-card deck of the home cards: eight slots fed from a pool, picks that skip mastered items
// while unmastered ones remain. Pure; the random source is passed in.

export const DECK_SLOTS = 8;
export const ADVANCE_MS = 8_000;
export const MOVE_MS = 200;
export const SWIPE_THRESHOLD_PX = 50;

export type Random = () => number;

export interface DeckItem {
  id: string;
}

export interface DeckState<T extends DeckItem> {
  slots: (T | null)[];
  pool: T[];
  /** Pool position where the next pick starts. */
  cursor: number;
  /** 0 to 7, over all eight slots, filled or not. */
  position: number;
}

/** Uniform Fisher-Yates over a copy. */
export function shuffled<T>(list: readonly T[], random: Random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** Unmastered items shuffled, then mastered ones shuffled; all shuffled when every item is mastered. */
export function orderDeck<T extends DeckItem>(items: readonly T[], mastered: ReadonlySet<string>, random: Random): T[] {
  const open = items.filter((i) => !mastered.has(i.id));
  if (open.length === 0) return shuffled(items, random);
  return [
    ...shuffled(open, random),
    ...shuffled(
      items.filter((i) => mastered.has(i.id)),
      random,
    ),
  ];
}

/** The first eight become the slots (fewer when the deck is shorter), the rest the pool. */
export function dealDeck<T extends DeckItem>(ordered: readonly T[]): DeckState<T> {
  const slots: (T | null)[] = Array.from({ length: DECK_SLOTS }, (_, i) => ordered[i] ?? null);
  return { slots, pool: ordered.slice(DECK_SLOTS), cursor: 0, position: 0 };
}

export interface DeckPick<T> {
  card: T | null;
  pool: T[];
  cursor: number;
}

function takeAt<T>(pool: readonly T[], at: number): DeckPick<T> {
  const rest = [...pool.slice(0, at), ...pool.slice(at + 1)];
  return { card: pool[at]!, pool: rest, cursor: at < rest.length ? at : 0 };
}

/** The first unmastered pool item from the cursor on (wrapping), else a random one; none from an empty pool. */
export function pickNextCard<T extends DeckItem>(
  pool: readonly T[],
  cursor: number,
  mastered: ReadonlySet<string>,
  random: Random,
): DeckPick<T> {
  const n = pool.length;
  if (n === 0) return { card: null, pool: [], cursor: 0 };
  for (let k = 0; k < n; k++) {
    const at = (cursor + k) % n;
    if (!mastered.has(pool[at]!.id)) return takeAt(pool, at);
  }
  return takeAt(pool, Math.floor(random() * n));
}

/** Fills every empty slot, first to last, carrying the shortened pool and cursor from pick to pick. */
export function refillSlots<T extends DeckItem>(
  slots: readonly (T | null)[],
  pool: readonly T[],
  cursor: number,
  mastered: ReadonlySet<string>,
  random: Random,
): { slots: (T | null)[]; pool: T[]; cursor: number } {
  let rest = [...pool];
  let at = cursor;
  const out = slots.map((slot) => {
    if (slot) return slot;
    const pick = pickNextCard(rest, at, mastered, random);
    rest = pick.pool;
    at = pick.cursor;
    return pick.card;
  });
  return { slots: out, pool: rest, cursor: at };
}

/** The deck after the face item was marked: its slot emptied and refilled; the item does not come back. */
export function withoutFace<T extends DeckItem>(
  deck: DeckState<T>,
  mastered: ReadonlySet<string>,
  random: Random,
): DeckState<T> {
  const emptied = deck.slots.map((s, i) => (i === deck.position ? null : s));
  return { ...refillSlots(emptied, deck.pool, deck.cursor, mastered, random), position: deck.position };
}

export function faceOf<T extends DeckItem>(deck: DeckState<T> | null): T | null {
  return deck?.slots[deck.position] ?? null;
}

export function hasCards(deck: DeckState<DeckItem> | null): boolean {
  return !!deck && deck.slots.some((s) => s !== null);
}

export function stepPosition(position: number, direction: "next" | "previous"): number {
  return direction === "next" ? (position + 1) % DECK_SLOTS : (position + DECK_SLOTS - 1) % DECK_SLOTS;
}

/** Share of the filled slots whose item is mastered, in per cent (0 with none filled). */
export function masteredShare(slots: readonly (DeckItem | null)[], mastered: ReadonlySet<string>): number {
  const filled = slots.filter((s): s is DeckItem => s !== null);
  return filled.length === 0 ? 0 : (filled.filter((s) => mastered.has(s.id)).length / filled.length) * 100;
}

/** A swipe moves when it travelled more than 50 px sideways and more sideways than up or down. */
export function swipeDirection(dx: number, dy: number): "next" | "previous" | null {
  if (Math.abs(dx) <= SWIPE_THRESHOLD_PX || Math.abs(dx) <= Math.abs(dy)) return null;
  return dx < 0 ? "next" : "previous";
}
