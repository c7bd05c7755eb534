// The rules every drill list shares: the search, the initial-kana filter, the mastered-first or
// -last order, the 15-row pages, the 1,000-row table reads and the numbering of loads.

/** Rows shown per page; a page more each time the end marker comes into view. */
export const LIST_PAGE_SIZE = 15;
/** Rows per table read; a shorter read is the last one. */
export const READ_PAGE_SIZE = 1000;
/** The share of the end marker that must be in view. */
export const MARKER_THRESHOLD = 0.1;

/** The kana of the initial filter, one line of buttons each (the や and ら rows share one line). */
export const KANA_INITIAL_ROWS: readonly (readonly string[])[] = [
  ["あ", "い", "う", "え", "お"],
  ["か", "き", "く", "け", "こ"],
  ["さ", "し", "す", "せ", "そ"],
  ["た", "ち", "つ", "て", "と"],
  ["な", "に", "ぬ", "ね", "の"],
  ["は", "ひ", "ふ", "へ", "ほ"],
  ["ま", "み", "む", "め", "も"],
  ["や", "ゆ", "よ", "ら", "り", "る", "れ", "ろ"],
  ["わ", "を", "ん"],
];

export type MasteryOrder = "mastered-last" | "mastered-first";

/**
 * The rows with the mastered ones last or first; within each group the given order stays (a stable
 * sort). The list calls this when its rows or its order change, not when a mark changes.
 */
export function orderByMastery<T>(rows: readonly T[], isMastered: (row: T) => boolean, order: MasteryOrder): T[] {
  const mastered: T[] = [];
  const rest: T[] = [];
  for (const r of rows) (isMastered(r) ? mastered : rest).push(r);
  return order === "mastered-last" ? [...rest, ...mastered] : [...mastered, ...rest];
}

export interface RowFilter<T> {
  /** The search box's text as typed. */
  search: string;
  /** The texts the search looks into; a missing one counts as empty. */
  fields(row: T): readonly (string | null | undefined)[];
  /** The chosen initial kana, or none. */
  initial?: string | null;
  /** The reading the initial is compared with. */
  reading?(row: T): string | null | undefined;
}

/**
 * The rows that match: the trimmed, lower-cased search text is contained in one of the fields
 * (lower-cased), and the reading begins with the initial. Voiced marks are not folded: "か" does
 * not match "が".
 */
export function filterRows<T>(rows: readonly T[], f: RowFilter<T>): T[] {
  const query = f.search.trim().toLowerCase();
  const initial = f.initial ?? "";
  return rows.filter((row) => {
    if (query !== "" && !f.fields(row).some((v) => (v ?? "").toLowerCase().includes(query))) return false;
    if (initial !== "" && !(f.reading?.(row) ?? "").startsWith(initial)) return false;
    return true;
  });
}

/** The first `page` pages of the matches, and whether more remain. */
export function pageOfRows<T>(matches: readonly T[], page: number, size = LIST_PAGE_SIZE): { shown: T[]; hasMore: boolean } {
  const end = Math.max(1, page) * size;
  return { shown: matches.slice(0, end), hasMore: matches.length > end };
}

/** One range's answer, in the client's own form, so a query builder can be passed as it is. */
export interface ReadRange<T> {
  data: readonly T[] | null | undefined;
  /** The exact count, when the read asked for one. */
  count?: number | null;
  error?: unknown;
}

/**
 * Reads a table in ranges of 1,000 rows (0-999, 1000-1999, …) until a range comes back empty or
 * short. The count is the one reported with the first range. Throws the first error.
 */
export async function readAllRanges<T>(
  read: (from: number, to: number) => PromiseLike<ReadRange<T>>,
  size = READ_PAGE_SIZE,
): Promise<{ rows: T[]; count: number | null }> {
  const rows: T[] = [];
  let count: number | null = null;
  for (let from = 0; ; from += size) {
    const page = await read(from, from + size - 1);
    if (page.error) throw page.error;
    if (from === 0) count = page.count ?? null;
    const got = page.data ?? [];
    rows.push(...got);
    if (got.length < size) return { rows, count };
  }
}

/** Numbers the loads of a list, so that only the newest may install its answer. */
export function createLoadSequence() {
  let latest = 0;
  return {
    /** Starts a load: its number. */
    next(): number {
      latest += 1;
      return latest;
    },
    /** True while no later load has started. */
    isLatest(n: number): boolean {
      return n === latest;
    },
  };
}

export type LoadSequence = ReturnType<typeof createLoadSequence>;
