// The JLPT level a text names: "N1" to "N5" (either case), or 一级 to 五级.

/** The learner's level in the message: "N1" to "N5", or "". */
export function levelIn(text: string): string {
  const m = /N\s*([1-5])/i.exec(text) ?? /([一二三四五])级/.exec(text);
  if (!m) return "";
  const d = m[1]!;
  return `N${"一二三四五".includes(d) ? "一二三四五".indexOf(d) + 1 : d}`;
}
