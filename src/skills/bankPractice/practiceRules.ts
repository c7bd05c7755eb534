// Rules listening and reading practice share: the count choices, the draw of a run, the practice
// status kept per question, and the results bar. Pure; the random source is a parameter.
import { randomOrder, type RandomSource } from "../../drills/practice/practiceRules.ts";

export const COUNT_CHOICES = [5, 10, 20, 30] as const;
export const DEFAULT_COUNT = 10;
export const PRACTICE_LEVELS = ["N5", "N4", "N3", "N2", "N1"] as const;
export type PracticeLevel = (typeof PRACTICE_LEVELS)[number];
export const DEFAULT_LEVEL: PracticeLevel = "N3";

export type PracticeResult = "correct" | "wrong";
export type PracticeStatus = PracticeResult | "new";
/** Question id → the status its rows give; a question without an entry is "new". */
export type StatusMap = ReadonlyMap<string, PracticeResult>;

/** A count larger than the level's questions is disabled, unless the level has none. */
export function countDisabled(choice: number, available: number): boolean {
  return available >= 1 && choice > available;
}

/** The note under the count choices, or null. */
export function countNote(count: number, available: number): string | null {
  return available > 0 && available < count ? `仅 ${available} 题可用，已自动调整` : null;
}

export const runSize = (count: number, available: number) => Math.min(count, available);

/** The level's questions in a random-comparator order, cut to the run size, each as `prepare` makes it. */
export function drawRun<Q extends { level: string }>(
  bank: readonly Q[],
  level: string,
  count: number,
  random: RandomSource = Math.random,
  prepare: (q: Q, random: RandomSource) => Q = (q) => q,
): Q[] {
  const pool = bank.filter((q) => q.level === level);
  return randomOrder(pool, random)
    .slice(0, runSize(count, pool.length))
    .map((q) => prepare(q, random));
}

// A number a bank writes before an option ("2. 公園") says nothing once the options are reordered.
const OPTION_NUMBER = /^[0-9０-９]+[.．,，、]\s*/;
export const withoutOptionNumber = (option: string) => option.replace(OPTION_NUMBER, "");

/**
 * The options in a new random order, without their numbers, and where the right one now stands
 * (-1 stays -1): a bank keeps every answer in some place, and a learner must not learn the place.
 */
export function shuffledOptions(options: readonly string[], correct: number, random: RandomSource = Math.random): { options: string[]; correct: number } {
  const order = randomOrder(options.map((_, i) => i), random);
  return { options: order.map((i) => withoutOptionNumber(options[i]!)), correct: correct < 0 ? -1 : order.indexOf(correct) };
}

/** One more result for a question: a "wrong" always replaces, a "correct" only fills an empty status. */
export function withResult(map: StatusMap, id: string, result: PracticeResult): Map<string, PracticeResult> {
  const next = new Map(map);
  if (result === "wrong" || !next.has(id)) next.set(id, result);
  return next;
}

/** The status of every question with rows, read in the order received. */
export function statusFromRows(rows: readonly { question_id: unknown; result: unknown }[]): Map<string, PracticeResult> {
  let map = new Map<string, PracticeResult>();
  for (const r of rows) {
    if (r.result === "correct" || r.result === "wrong") map = withResult(map, String(r.question_id), r.result);
  }
  return map;
}

export const statusOf = (map: StatusMap, id: string): PracticeStatus => map.get(id) ?? "new";

/** The tags of the preview (setup) and of the run. */
export const PREVIEW_TAGS: Record<PracticeStatus, string> = { correct: "已掌握", wrong: "曾做错", new: "新题" };
export const RUN_TAGS: Record<PracticeStatus, string> = { correct: "已掌握", wrong: "曾做错过", new: "首次作答" };

/** The results bar: correct ÷ total in whole percent, halves up. */
export function resultPercent(correct: number, total: number): number {
  return total > 0 ? Math.round((correct / total) * 100) : 0;
}

export function countByLevel(bank: readonly { level: string }[]): Record<PracticeLevel, number> {
  const out = { N5: 0, N4: 0, N3: 0, N2: 0, N1: 0 };
  for (const q of bank) if (q.level in out) out[q.level as PracticeLevel]++;
  return out;
}
