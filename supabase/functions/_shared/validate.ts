// Field checks shared by the functions. Levels come only from the fixed list, so a level never
// reaches a query as anything but one of these texts.

export const JLPT_LEVELS = ["N5", "N4", "N3", "N2", "N1"] as const;
export type JlptLevel = (typeof JLPT_LEVELS)[number];

export const INVALID_LEVEL = "无效的等级参数";

/** "N1".."N5" in either case, as its upper-case form; anything else is null. */
export function jlptLevel(value: unknown): JlptLevel | null {
  if (typeof value !== "string") return null;
  const up = value.toUpperCase();
  return (JLPT_LEVELS as readonly string[]).includes(up) ? (up as JlptLevel) : null;
}

/**
 * A list of levels in either case, as the distinct upper-case levels in their order; null when the
 * value is not a list of at most `max` valid levels.
 */
export function jlptLevelList(value: unknown, max = 10): JlptLevel[] | null {
  if (!Array.isArray(value) || value.length > max) return null;
  const out: JlptLevel[] = [];
  for (const v of value) {
    const level = jlptLevel(v);
    if (!level) return null;
    if (!out.includes(level)) out.push(level);
  }
  return out;
}

/** The texts a table column may hold for these levels: each level in upper and in lower case. */
export function bothCases(levels: readonly JlptLevel[]): string[] {
  return [...levels, ...levels.map((l) => l.toLowerCase())];
}

/** An integer from `min` to `max`, or null. */
export function intInRange(value: unknown, min: number, max: number): number | null {
  return typeof value === "number" && Number.isInteger(value) && value >= min && value <= max ? value : null;
}
