// One flash-card pass over a fixed deck: shuffle, moves between cards, answers and the result.
import type { NotebookEntry } from "../records.ts";

export const MOVE_MS = 150;
export const DOT_LIMIT = 12;
export const SWIPE_PX = 50;

export interface PassState {
  cards: NotebookEntry[];
  index: number;
  back: boolean;
  known: ReadonlySet<string>;
  unknown: ReadonlySet<string>;
  finished: boolean;
  /** The step of the move under way (its timer then calls `settleMove`), or 0. */
  moving: -1 | 0 | 1;
}

/** Fisher–Yates: every order equally likely. */
export function shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

export function startPass(deck: readonly NotebookEntry[], random: () => number = Math.random): PassState {
  return { cards: shuffle(deck, random), index: 0, back: false, known: new Set(), unknown: new Set(), finished: false, moving: 0 };
}

/** The unknown cards, shuffled anew, with both sets emptied. */
export function reviewPass(s: PassState, random: () => number = Math.random): PassState {
  return startPass(
    s.cards.filter((c) => s.unknown.has(c.id)),
    random,
  );
}

/**
 * A step to the next (+1) or previous (-1) card. Past the last card the pass ends at once; before the
 * first nothing happens. While a move is under way the step is ignored, so that a quick second
 * answer or arrow press cannot pass over a card unseen.
 */
export function step(s: PassState, dir: 1 | -1): PassState {
  if (s.finished || s.moving !== 0) return s;
  if (dir === 1 && s.index >= s.cards.length - 1) return { ...s, finished: true };
  if (dir === -1 && s.index <= 0) return s;
  return { ...s, back: false, moving: dir };
}

export function settleMove(s: PassState): PassState {
  if (s.moving === 0) return s;
  const index = Math.min(Math.max(s.index + s.moving, 0), Math.max(s.cards.length - 1, 0));
  return { ...s, index, moving: 0 };
}

/** A click turns the card except during a move; a key turns it even then. */
export function turn(s: PassState, byKey: boolean): PassState {
  if (s.finished || (s.moving !== 0 && !byKey)) return s;
  return { ...s, back: !s.back };
}

/**
 * "认识" (known true) or "不认识": the card joins its set, and `flip` says whether its mastered mark
 * must change to follow the answer. Ignored once finished and while a move is under way.
 */
export function answer(s: PassState, known: boolean, marked: boolean): { state: PassState; flip: boolean } {
  const card = s.cards[s.index];
  if (!card || s.finished || s.moving !== 0) return { state: s, flip: false };
  const add = (set: ReadonlySet<string>) => new Set(set).add(card.id);
  const next = known ? { ...s, known: add(s.known) } : { ...s, unknown: add(s.unknown) };
  return { state: step(next, 1), flip: known !== marked };
}

/** A finished touch: left goes to the next card, right to the previous, anything else is no swipe. */
export function swipeStep(dx: number, dy: number): 1 | -1 | null {
  if (Math.abs(dx) <= SWIPE_PX || Math.abs(dx) <= Math.abs(dy)) return null;
  return dx < 0 ? 1 : -1;
}

export type Tier = "high" | "mid" | "low";

export interface PassResult {
  total: number;
  known: number;
  unknown: number;
  /** Whole percent, halves upward. */
  rate: number;
  tier: Tier;
}

export function passResult(s: PassState): PassResult {
  const total = s.cards.length;
  const known = s.cards.filter((c) => s.known.has(c.id)).length;
  const unknown = s.cards.filter((c) => s.unknown.has(c.id)).length;
  const rate = total === 0 ? 0 : Math.round((known / total) * 100);
  return { total, known, unknown, rate, tier: rateTier(rate) };
}

export const rateTier = (rate: number): Tier => (rate >= 80 ? "high" : rate >= 50 ? "mid" : "low");

export const RESULT_LINES: Record<Tier, string> = {
  high: "太厉害了，掌握得很扎实！",
  mid: "还不错，再加把劲！",
  low: "多练习几次就会记住的，加油！",
};

export type DotTone = "known" | "unknown" | "plain";

/** The dots of the first twelve cards and how many cards lie beyond them. */
export function progressDots(s: PassState): { dots: { id: string; current: boolean; tone: DotTone }[]; more: number } {
  const dots = s.cards.slice(0, DOT_LIMIT).map((c, i) => ({
    id: c.id,
    current: i === s.index,
    tone: (s.known.has(c.id) ? "known" : s.unknown.has(c.id) ? "unknown" : "plain") as DotTone,
  }));
  return { dots, more: Math.max(s.cards.length - DOT_LIMIT, 0) };
}
