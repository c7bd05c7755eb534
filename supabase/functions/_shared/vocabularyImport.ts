// The two bulk vocabulary functions: a CSV file checked row by row (one bad row refuses the whole file),
// rows repeating a word of the file or of the bank left out, the others staged in parts and written to
// the bank in one transaction that counts what really changed.
import type { Context } from "./context.ts";
import { cellOf, parseCsv } from "./csv.ts";
import { fail } from "./http.ts";

export type ImportMode = "upsert" | "insert";
export const MAX_DATA_ROWS = 20_000;
const STAGE_CHUNK = 500;

export interface BankSpec {
  table: "vocabulary_data" | "eju_vocabulary";
  /** The columns a file may carry besides `id`, in their documented order. */
  columns: readonly string[];
  /** The id as stored, or the reason it is refused. */
  id(value: string): { ok: true; id: string | number } | { ok: false; reason: string };
  /** A cell as stored (null for an empty cell), or the reason it is refused. */
  value(column: string, cell: string, row: (column: string) => string): { ok: true; value: unknown } | { ok: false; reason: string };
}

export interface ImportOutcome {
  updated: number;
  skipped: number;
  /** Rows left out because they repeat a word (same word and reading) of the file or of the bank. */
  duplicates: number;
  ignored_columns: string[];
}

export class FileRefused extends Error {}

const lineError = (line: number, reason: string) => new FileRefused(`第 ${line} 行：${reason}`);

/** The records of a file, checked; throws FileRefused with the reason the file is refused. */
export function readVocabularyFile(spec: BankSpec, text: string): { columns: string[]; ignored: string[]; rows: Record<string, unknown>[] } {
  const table = parseCsv(text);
  if (!table || table.rows.length === 0) throw new FileRefused("CSV 内容为空");
  if (!table.header.includes("id")) throw new FileRefused("CSV 缺少 id 列");
  if (table.rows.length > MAX_DATA_ROWS) throw new FileRefused(`CSV 最多 ${MAX_DATA_ROWS} 行数据`);
  const columns = spec.columns.filter((c) => table.header.includes(c));
  const ignored = [...new Set(table.header.filter((h) => h !== "" && h !== "id" && !spec.columns.includes(h)))];
  const seen = new Set<string>();
  const rows = table.rows.map(({ line, cells }) => {
    const cell = (column: string) => cellOf(table, cells, column);
    const id = spec.id(cell("id"));
    if (!id.ok) throw lineError(line, id.reason);
    const key = String(id.id);
    if (seen.has(key)) throw lineError(line, `id ${key} 重复`);
    seen.add(key);
    const record: Record<string, unknown> = { id: id.id };
    for (const column of columns) {
      const v = spec.value(column, cell(column), cell);
      if (!v.ok) throw lineError(line, v.reason);
      record[column] = v.value;
    }
    return record;
  });
  return { columns, ignored, rows };
}

async function dropStaged(ctx: Context, job: string): Promise<void> {
  const { error } = await ctx.admin.from("vocabulary_import_rows").delete().eq("job_id", job);
  if (error) console.error(`[vocabulary-import] 暂存行清理失败: ${error.message}`);
}

/** Stages the rows and writes them in one transaction; answers the records inserted or changed. */
export async function writeVocabularyRows(
  ctx: Context,
  spec: BankSpec,
  columns: string[],
  rows: Record<string, unknown>[],
  mode: ImportMode,
): Promise<number> {
  const job = crypto.randomUUID();
  try {
    for (let i = 0; i < rows.length; i += STAGE_CHUNK) {
      const part = rows.slice(i, i + STAGE_CHUNK).map((row, k) => ({ job_id: job, ord: i + k, row }));
      const { error } = await ctx.admin.from("vocabulary_import_rows").insert(part);
      if (error) throw new Error(`暂存导入行失败: ${error.message}`);
    }
    const { data, error } = await ctx.admin.rpc("apply_vocabulary_import", {
      p_job: job,
      p_table: spec.table,
      p_columns: columns,
      p_mode: mode,
    });
    if (error) {
      if (error.code === "23502") throw new FileRefused("新记录缺少 word（单词）");
      if (error.code === "22P02" || error.code === "22007" || error.code === "22008") throw new FileRefused("数据格式无效：" + error.message);
      throw new Error(`写入词汇失败: ${error.message}`);
    }
    return typeof data === "number" ? data : Number(data ?? 0);
  } finally {
    await dropStaged(ctx, job);
  }
}

// --- duplicates -----------------------------------------------------------------------------------

const LOOKUP_CHUNK = 100;
const keyOf = (word: unknown, reading: unknown) => `${String(word ?? "").trim()}\u0000${String(reading ?? "").trim()}`;

/**
 * The rows to write: a row whose word and reading repeat an earlier row of the file, or a bank record
 * of another id, is left out (a row that only updates other columns of its id is always kept).
 */
export async function withoutDuplicates(
  ctx: Context,
  spec: BankSpec,
  columns: string[],
  rows: Record<string, unknown>[],
): Promise<{ rows: Record<string, unknown>[]; duplicates: number }> {
  if (!columns.includes("word")) return { rows, duplicates: 0 };
  const words = [...new Set(rows.map((r) => String(r.word ?? "").trim()).filter((w) => w !== ""))];
  const bank: { id: string | number; word: string; reading: string | null }[] = [];
  for (let i = 0; i < words.length; i += LOOKUP_CHUNK) {
    const { data, error } = await ctx.admin.from(spec.table).select("id, word, reading").in("word", words.slice(i, i + LOOKUP_CHUNK));
    if (error) throw new Error(`查询已有词汇失败: ${error.message}`);
    bank.push(...((data ?? []) as typeof bank));
  }
  const byId = new Map(bank.map((r) => [String(r.id), r]));
  const owners = new Map<string, Set<string>>();
  for (const r of bank) {
    const k = keyOf(r.word, r.reading);
    if (!owners.has(k)) owners.set(k, new Set());
    owners.get(k)!.add(String(r.id));
  }
  // Words (with reading) of the new or renamed rows kept so far.
  const seenBefore = new Set<string>();
  const kept = rows.filter((row) => {
    if (row.word === null || row.word === undefined) return true;
    const id = String(row.id);
    const reading = columns.includes("reading") ? row.reading : byId.get(id)?.reading;
    const k = keyOf(row.word, reading);
    const own = byId.get(id);
    // A record keeping its own word and reading is an update, whatever else the bank holds.
    if (own && keyOf(own.word, own.reading) === k) return true;
    if (seenBefore.has(k)) return false;
    seenBefore.add(k);
    return ![...(owners.get(k) ?? [])].some((o) => o !== id);
  });
  return { rows: kept, duplicates: rows.length - kept.length };
}

/** The whole call after the caller's check: the file read, checked, freed of repeated words and written. */
export async function importVocabulary(ctx: Context, spec: BankSpec, file: File, mode: ImportMode): Promise<ImportOutcome | Response> {
  try {
    const read = readVocabularyFile(spec, await file.text());
    const { rows, duplicates } = await withoutDuplicates(ctx, spec, read.columns, read.rows);
    const updated = rows.length > 0 ? await writeVocabularyRows(ctx, spec, read.columns, rows, mode) : 0;
    return { updated, skipped: duplicates + (mode === "insert" ? rows.length - updated : 0), duplicates, ignored_columns: read.ignored };
  } catch (e) {
    if (e instanceof FileRefused) return fail(400, e.message, { code: "INVALID_FILE" });
    throw e;
  }
}

// --- cell rules shared by both banks ----------------------------------------------------------------

export function textCell(cell: string): { ok: true; value: string | null } {
  return { ok: true, value: cell === "" ? null : cell };
}

export function timeCell(cell: string): { ok: true; value: string | null } | { ok: false; reason: string } {
  if (cell === "") return { ok: true, value: null };
  const ms = Date.parse(cell);
  return Number.isNaN(ms) ? { ok: false, reason: "created_at 不是有效的时间" } : { ok: true, value: new Date(ms).toISOString() };
}

export function wordCell(cell: string): { ok: true; value: string } | { ok: false; reason: string } {
  return cell === "" ? { ok: false, reason: "word 不能为空" } : { ok: true, value: cell };
}

/**
 * A list cell: a JSON array (["文科","通用"]), a Postgres array literal ({文科,通用}), or words separated
 * by "|", "、" or ";"; empty gives the fallback list.
 */
export function listCell(cell: string, fallback: string): { ok: true; value: string[] } | { ok: false; reason: string } {
  const words = (parts: unknown[]) => [...new Set(parts.map((p) => String(p).trim()).filter((p) => p !== ""))];
  if (cell === "") return { ok: true, value: fallback === "" ? [] : [fallback] };
  if (cell.startsWith("[")) {
    try {
      const parsed: unknown = JSON.parse(cell);
      if (Array.isArray(parsed) && parsed.every((p) => typeof p === "string")) return { ok: true, value: words(parsed) };
    } catch {
      // not JSON: refused below
    }
    return { ok: false, reason: "列表格式无效（应为 JSON 数组、{a,b} 或以 | 、 ; 分隔）" };
  }
  if (cell.startsWith("{") && cell.endsWith("}")) {
    return { ok: true, value: words(cell.slice(1, -1).split(",").map((p) => p.replace(/^"|"$/g, ""))) };
  }
  return { ok: true, value: words(cell.split(/[|、;]/)) };
}
