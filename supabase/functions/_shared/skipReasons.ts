// What a content job could not make, counted by reason, and the line its reply carries about it.

export function countReasons(reasons: readonly string[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const r of reasons) out[r] = (out[r] ?? 0) + 1;
  return out;
}

/** "18 个例句无法出题：同类干扰项不足 6 个；…", or "" when nothing was skipped. */
export function reasonsLine(what: string, reasons: Readonly<Record<string, number>>): string {
  const entries = Object.entries(reasons).sort((a, b) => b[1] - a[1]);
  const total = entries.reduce((n, [, k]) => n + k, 0);
  if (total === 0) return "";
  return `${total} ${what}：${entries.map(([r, k]) => `${r} ${k} 个`).join("；")}`;
}
