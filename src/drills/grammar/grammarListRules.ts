// What the two grammar lists do with their points: one row per id (the later row wins), the order
// by mastery group and then by pattern in the platform's locale order, the level a tag shows and a
// mark writes, the texts searched and spoken, and the first example's lines.
import { orderByMastery, type MasteryOrder } from "../list/listRules.ts";
import type { GrammarPoint } from "./grammarPointsData.ts";

/** One row per id, in the place of its first row and with the values of its last. */
export function dedupeById<T extends { id: string }>(rows: readonly T[]): T[] {
  const byId = new Map<string, T>();
  for (const r of rows) byId.set(r.id, r);
  return [...byId.values()];
}

/** The platform's locale-aware comparison in its default locale. */
export const localeOrder = (a: string, b: string) => a.localeCompare(b);

/** The mastery groups in the chosen order, each by pattern. */
export function orderGrammarPoints<T extends Pick<GrammarPoint, "grammar_pattern">>(
  points: readonly T[],
  isMastered: (p: T) => boolean,
  order: MasteryOrder,
  compare: (a: string, b: string) => number = localeOrder,
): T[] {
  const byPattern = [...points].sort((a, b) => compare(a.grammar_pattern ?? "", b.grammar_pattern ?? ""));
  return orderByMastery(byPattern, isMastered, order);
}

/** A point's level in upper case, else the fallback. */
export function levelTag(point: Pick<GrammarPoint, "level">, fallback: string): string {
  return point.level ? point.level.toUpperCase() : fallback;
}

/** The level a JLPT mark writes: the point's own, else the first selected level, else "N5". */
export function jlptMarkLevel(point: Pick<GrammarPoint, "level">, selected: readonly string[]): string {
  return levelTag(point, selected[0] ?? "N5");
}

export const grammarSearchFields = (p: GrammarPoint) => [p.grammar_pattern, p.meaning, p.usage_notes];

/** What is fetched ahead for a shown point: its pattern and each example's sentence. */
export const grammarSpeechTexts = (p: GrammarPoint) => [
  p.grammar_pattern,
  ...(p.examples ?? []).map((e) => e?.japanese),
];

/** The first example's sentence and the line under it (the JLPT list falls back to `translation`). */
export function firstExample(
  p: GrammarPoint,
  useTranslation: boolean,
): { sentence: string | null; translation: string | null } {
  const e = p.examples?.[0];
  if (!e) return { sentence: null, translation: null };
  const translation = e.chinese || (useTranslation ? e.translation : null) || null;
  return { sentence: e.japanese ?? "", translation };
}
