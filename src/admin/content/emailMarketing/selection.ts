// The tick rules the three lists share: a row toggles its id; "全选" clears all when as many ids are
// ticked as rows are shown, else ticks exactly the shown rows. Hidden ticks survive searches.

export function toggleId(ticked: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(ticked);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

export const allTicked = (ticked: ReadonlySet<string>, shown: readonly { id: string }[]) => shown.length > 0 && ticked.size === shown.length;

export function toggleAll(ticked: ReadonlySet<string>, shown: readonly { id: string }[]): Set<string> {
  return ticked.size === shown.length ? new Set() : new Set(shown.map((r) => r.id));
}

/** Lower-cased substring search over the named fields; an empty query shows all. */
export function searchRows<T>(rows: readonly T[], query: string, fields: (r: T) => (string | null | undefined)[]): T[] {
  const q = query.toLowerCase();
  if (!q) return [...rows];
  return rows.filter((r) => fields(r).some((f) => (f ?? "").toLowerCase().includes(q)));
}

export const shortDate = (iso: string | null | undefined) => (iso ? new Date(iso).toLocaleDateString("zh-CN") : "—");
export const dateTime = (iso: string | null | undefined) => (iso ? new Date(iso).toLocaleString("zh-CN", { hour12: false }) : "—");
