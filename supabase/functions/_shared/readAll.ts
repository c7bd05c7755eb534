// Reads every row of a query page by page (a hosted project answers at most 1,000 rows a request).

const PAGE = 1000;

interface Ranged {
  range(from: number, to: number): PromiseLike<{ data: unknown[] | null; error: { message: string } | null }>;
}

/** All rows of the query that `make` builds afresh for each page; throws when a page fails. */
export async function readAll<T = Record<string, unknown>>(make: () => Ranged, what = "数据"): Promise<T[]> {
  const out: T[] = [];
  for (let from = 0; ; from += PAGE) {
    const { data, error } = await make().range(from, from + PAGE - 1);
    if (error) throw new Error(`读取${what}失败: ${error.message}`);
    const rows = (data ?? []) as T[];
    out.push(...rows);
    if (rows.length < PAGE) return out;
  }
}
