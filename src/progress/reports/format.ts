// Small display forms of the report cards.

/** Whole minutes, an apostrophe, the remaining seconds, a double-quote sign: 125 → 2'5". */
export function timeUsedText(seconds: unknown): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0));
  return `${Math.floor(s / 60)}'${s % 60}"`;
}

/** The local month and day of an ISO time in Chinese form, "12月9日". */
export function chineseMonthDay(iso: unknown): string {
  const t = typeof iso === "string" ? Date.parse(iso) : NaN;
  if (Number.isNaN(t)) return "";
  const d = new Date(t);
  return `${d.getMonth() + 1}月${d.getDate()}日`;
}
