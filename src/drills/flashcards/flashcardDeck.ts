// The flash-card deck as plain state: the word list, the mastered ids, the filter, the deck and the
// position, the face, the end mark and the undo history, with the moves of the card buttons. Every
// function returns a new state and leaves its input alone, so the screens and the tests drive it alike.
import type { RandomSource } from "../practice/practiceRules.ts";

export type CardFilter = "all" | "familiar" | "unfamiliar";
export type CardFace = "front" | "back";

/** A card is known by its id as text. */
export interface Card {
  id: string;
}

/** How many marked cards "上一个" can bring back. */
export const UNDO_LIMIT = 5;

export interface DeckState<C extends Card> {
  /** Every card of the current selection, in shuffled order. */
  words: readonly C[];
  mastered: ReadonlySet<string>;
  filter: CardFilter;
  /** The cards of the word list that the filter admits, in word-list order. */
  deck: readonly C[];
  position: number;
  face: CardFace;
  /** While set, Space and Enter do not turn the card. */
  endMark: boolean;
  /** Ids of the last marked cards, oldest first. */
  history: readonly string[];
}

export function emptyDeck<C extends Card>(): DeckState<C> {
  return { words: [], mastered: new Set(), filter: "all", deck: [], position: 0, face: "front", endMark: false, history: [] };
}

export function currentCard<C extends Card>(s: DeckState<C>): C | null {
  return s.deck[s.position] ?? null;
}

/** The counts of the filter buttons, the progress line and the bar. */
export function deckCounts<C extends Card>(s: DeckState<C>): { total: number; familiar: number; unfamiliar: number } {
  const familiar = s.words.filter((c) => s.mastered.has(c.id)).length;
  return { total: s.words.length, familiar, unfamiliar: s.words.length - familiar };
}

/** The deck of a list under a filter, from its first card, front up. */
export function buildFlashcardDeck<C extends Card>(s: DeckState<C>, filter: CardFilter, words: readonly C[] = s.words): DeckState<C> {
  const wantMastered = filter === "familiar";
  const deck = words.filter((c) => s.mastered.has(c.id) === wantMastered);
  return { ...s, words, filter, deck, position: 0, face: "front", endMark: deck.length === 0 };
}

function remember(history: readonly string[], id: string): string[] {
  const next = [...history, id];
  return next.length > UNDO_LIMIT ? next.slice(next.length - UNDO_LIMIT) : next;
}

/** "熟悉": the card joins the mastered set; under `all` it leaves the deck, else the next card shows. */
export function markCardFamiliar<C extends Card>(s: DeckState<C>): DeckState<C> {
  const card = currentCard(s);
  if (!card) return s;
  const mastered = new Set(s.mastered).add(card.id);
  const history = remember(s.history, card.id);
  if (s.filter === "all") {
    const deck = s.deck.filter((_, i) => i !== s.position);
    // Past the last card the deck goes on at its first card, as after "不熟悉".
    const position = s.position < deck.length ? s.position : 0;
    return { ...s, mastered, history, deck, position, face: "front", endMark: s.endMark || s.deck.length <= 1 };
  }
  const last = s.position >= s.deck.length - 1;
  return { ...s, mastered, history, face: "front", position: last ? s.position : s.position + 1, endMark: s.endMark || last };
}

/** "不熟悉": the card leaves the mastered set, stays in the deck, and the next card shows (the first after the last). */
export function markCardUnfamiliar<C extends Card>(s: DeckState<C>): DeckState<C> {
  const card = currentCard(s);
  if (!card) return s;
  const mastered = new Set(s.mastered);
  mastered.delete(card.id);
  return { ...s, mastered, history: remember(s.history, card.id), face: "front", position: (s.position + 1) % s.deck.length };
}

/** "上一个": the newest marked card comes back (its mark unchanged); with no history, one card back. */
export function stepBackCard<C extends Card>(s: DeckState<C>): DeckState<C> {
  if (s.history.length > 0) {
    const id = s.history[s.history.length - 1]!;
    const history = s.history.slice(0, -1);
    const card = s.words.find((c) => c.id === id);
    if (!card) return { ...s, history };
    const at = s.deck.findIndex((c) => c.id === id);
    if (at >= 0) return { ...s, history, position: at, face: "front" };
    const position = Math.min(s.position, s.deck.length);
    const deck = [...s.deck.slice(0, position), card, ...s.deck.slice(position)];
    return { ...s, history, deck, position, face: "front" };
  }
  if (s.position > 0) return { ...s, position: s.position - 1, face: "front" };
  return s;
}

/** A tap on the card: the other face. */
export function turnCard<C extends Card>(s: DeckState<C>): DeckState<C> {
  if (!currentCard(s)) return s;
  return { ...s, face: s.face === "front" ? "back" : "front" };
}

/** Space or Enter: as a tap, except while the end mark is set. */
export function turnCardByKey<C extends Card>(s: DeckState<C>): DeckState<C> {
  return s.endMark ? s : turnCard(s);
}

/** A load that failed on a screen that empties on failure: no cards, and the end mark set. */
export function clearAfterFailedLoad<C extends Card>(s: DeckState<C>): DeckState<C> {
  return { ...s, words: [], deck: [], position: 0, face: "front", endMark: true };
}

/** A Fisher-Yates shuffle of a copy of the list; the list passed in stays as it is. */
export function shuffleDeck<T>(list: readonly T[], random: RandomSource = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** The shuffle cache keeps only the order of ids under its key, so fresh rows are always the ones shown. */
export interface ShuffleCache {
  key: string;
  order: readonly string[];
}

/**
 * The word list of a load: under the cached key, the fetched rows in the cached order (rows the order
 * does not know are shuffled in at the end, rows no longer fetched drop out); under another key a
 * fresh shuffle. Answers the new cache entry too.
 */
export function orderByShuffleCache<C extends Card>(
  cache: ShuffleCache | null,
  key: string,
  rows: readonly C[],
  random: RandomSource = Math.random,
): { list: C[]; cache: ShuffleCache } {
  let list: C[];
  if (cache && cache.key === key) {
    const byId = new Map(rows.map((r) => [r.id, r]));
    const known = new Set(cache.order);
    const kept = cache.order.flatMap((id) => {
      const row = byId.get(id);
      return row ? [row] : [];
    });
    list = [...kept, ...shuffleDeck(rows.filter((r) => !known.has(r.id)), random)];
  } else {
    list = shuffleDeck(rows, random);
  }
  return { list, cache: { key, order: list.map((c) => c.id) } };
}

/** Where the current card was last seen: auto-read speaks only when this changes. */
export interface SeenCard {
  position: number;
  id: string | null;
}

/**
 * Whether the current card changed since it was last seen. The first look (nothing seen yet) only
 * notes the card, so opening a screen or switching auto-read on reads nothing.
 */
export function currentCardChanged(seen: SeenCard | null, now: SeenCard): boolean {
  return seen !== null && (seen.position !== now.position || seen.id !== now.id);
}
