// POST /object/list/<bucket>: one folder level, folders and files, as the caller sees them.
import type { BackendEnv, Caller } from "../context.ts";
import { runAsCaller } from "../context.ts";
import { failures } from "./errors.ts";
import { getBucket, OBJECT_COLUMNS, type ObjectRow } from "./objects.ts";

/**
 * The fields are `unknown` because they come from the request body; listObjects checks or defaults
 * them before use.
 */
export interface ListOptions {
  prefix?: unknown;
  limit?: unknown;
  offset?: unknown;
  sortBy?: unknown;
  search?: unknown;
}

/**
 * A folder entry carries only a name. Its other fields are null, and the null id tells it apart
 * from a file.
 */
export interface ListEntry {
  name: string;
  id: string | null;
  updated_at: string | null;
  created_at: string | null;
  last_accessed_at: string | null;
  metadata: Record<string, unknown> | null;
}

const SORT_COLUMNS = ["name", "created_at", "updated_at", "last_accessed_at"] as const;
type SortColumn = (typeof SORT_COLUMNS)[number];

/**
 * Missing or null gives `dflt`, anything but an integer of at least `lo` is refused, and a value
 * above `hi` is lowered to it, so a limit of 5000 becomes 1000.
 */
function intOr(v: unknown, dflt: number, lo: number, hi: number): number {
  if (v === undefined || v === null) return dflt;
  if (typeof v !== "number" || !Number.isInteger(v) || v < lo) throw failures.badRequest("limit and offset must be non-negative integers");
  return Math.min(v, hi);
}

export async function listObjects(env: BackendEnv, caller: Caller, bucketId: string, opts: ListOptions): Promise<ListEntry[]> {
  await getBucket(env, bucketId);
  if (opts.prefix !== undefined && typeof opts.prefix !== "string") throw failures.badRequest("prefix must be a string");
  if (opts.search !== undefined && typeof opts.search !== "string") throw failures.badRequest("search must be a string");
  const limit = intOr(opts.limit, 100, 0, 1000);
  const offset = intOr(opts.offset, 0, 0, Number.MAX_SAFE_INTEGER);
  const sort = (opts.sortBy ?? {}) as { column?: unknown; order?: unknown };
  const column: SortColumn = (SORT_COLUMNS as readonly unknown[]).includes(sort.column) ? (sort.column as SortColumn) : "name";
  const desc = typeof sort.order === "string" && sort.order.toLowerCase() === "desc";
  const prefix = (opts.prefix ?? "").replace(/^\/+|\/+$/g, "");
  // The trailing slash stops prefix `lst` from also matching `lst2/a.png`. An empty base matches
  // every name in the bucket.
  const base = prefix ? `${prefix}/` : "";
  const search = ((opts.search as string | undefined) ?? "").toLowerCase();

  const rows = await runAsCaller(env, caller, async (tx) => {
    // Comparing with left() rather than LIKE keeps `%` and `_` in a prefix literal.
    const r = await tx.query<ObjectRow>(
      `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and left(name, length($2)) = $2`,
      [bucketId, base],
    );
    return r.rows;
  });

  const folders = new Set<string>();
  const files: ListEntry[] = [];
  for (const row of rows) {
    // With base `lst/`, `lst/sub/c.png` leaves `sub/c.png` and adds folder `sub`;
    // `lst/sub/d/e.png` adds the same name, which the set keeps once.
    const rest = row.name.slice(base.length);
    const slash = rest.indexOf("/");
    if (slash >= 0) folders.add(rest.slice(0, slash));
    else files.push({ name: rest, id: row.id, updated_at: row.updated_at, created_at: row.created_at, last_accessed_at: row.last_accessed_at, metadata: row.metadata });
  }
  const keep = (name: string) => !search || name.toLowerCase().includes(search);
  const byName = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  const folderEntries: ListEntry[] = [...folders]
    .filter(keep)
    .sort(byName)
    .map((name) => ({ name, id: null, updated_at: null, created_at: null, last_accessed_at: null, metadata: null }));
  const fileEntries = files
    .filter((f) => keep(f.name))
    .sort((a, b) => byName(String(a[column] ?? ""), String(b[column] ?? "")) || byName(a.name, b.name));
  // The two lists are reversed separately, so folders still come before files in descending order.
  if (desc) {
    folderEntries.reverse();
    fileEntries.reverse();
  }
  // Paging has to wait until here, because folders exist only after grouping and count as entries
  // too.
  return [...folderEntries, ...fileEntries].slice(offset, offset + limit);
}
