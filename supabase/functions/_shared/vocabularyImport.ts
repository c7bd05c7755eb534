// The two bulk vocabulary functions: a CSV file checked row by row (one bad row refuses the whole file),
// its rows staged in parts and written to the bank in one transaction that counts what really changed.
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

/** The whole call after the caller's check: the file read, checked and written. */
export async function importVocabulary(ctx: Context, spec: BankSpec, file: File, mode: ImportMode): Promise<ImportOutcome | Response> {
  try {
    const { columns, ignored, rows } = readVocabularyFile(spec, await file.text());
    const updated = await writeVocabularyRows(ctx, spec, columns, rows, mode);
    return { updated, skipped: mode === "insert" ? rows.length - updated : 0, ignored_columns: ignored };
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
