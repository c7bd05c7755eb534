// Number helpers of the statistics the reports and their functions compute.

/** A stored number: anything that is not one counts as 0. */
export function num(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** Nearest whole number, halves up. */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

/** round(part / whole × 100), 0 when the whole is 0. */
export function percentOf(part: number, whole: number): number {
  return whole > 0 ? roundHalfUp((part / whole) * 100) : 0;
}

/** Answers below this count give no figure for a part: the assessments say "数据不足" instead. */
export const MIN_ANSWERS = 10;
