// The bulk update's file preview and its one multipart upload (only the Authorization header is set;
// the body brings its own content type).
import { csvLines, splitCsvLine } from "../csv/csvReader.ts";
import { errorText } from "../../../shell/errorMessages.ts";

export type Tab = "jlpt" | "eju";
export type EjuMode = "upsert" | "insert";

export const vocabularyUpdateColumns: Record<Tab, string[]> = {
  jlpt: ["id", "word", "reading", "meaning", "example", "example_translation", "level", "category", "created_at"],
  eju: ["id", "word", "reading", "translation", "subject", "category", "example", "created_at", "subjects", "categories"],
};

export const PREVIEW_ROWS = 10;

export type Preview = { ok: true; count: number; rows: string[][] } | { ok: false; message: string };

export function previewCsvText(text: string): Preview {
  const lines = csvLines(text);
  if (lines.length < 2) return { ok: false, message: "CSV 内容为空或只有表头" };
  const data = lines.slice(1);
  return { ok: true, count: data.length, rows: data.slice(0, PREVIEW_ROWS).map(splitCsvLine) };
}

export interface UploadDeps {
  baseUrl: string;
  accessToken(): Promise<string | null>;
  fetch: typeof fetch;
}

export type UploadOutcome = { ok: true; updated: number; mode: string | null; duplicates: number } | { ok: false; message: string };

export async function uploadVocabularyFile(deps: UploadDeps, tab: Tab, mode: EjuMode, file: File, lineCount: number): Promise<UploadOutcome> {
  try {
    const body = new FormData();
    body.append("file", file, file.name);
    if (tab === "eju") body.append("mode", mode);
    const token = await deps.accessToken();
    if (!token) return { ok: false, message: "登录已过期，请重新登录后再试" };
    const name = tab === "jlpt" ? "batch-update-vocabulary" : "batch-upsert-eju-vocabulary";
    const res = await deps.fetch(`${deps.baseUrl}/functions/v1/${name}`, { method: "POST", headers: { Authorization: `Bearer ${token}` }, body });
    const reply = (await res.json()) as { updated?: unknown; mode?: unknown; duplicates?: unknown; error?: unknown };
    if (!res.ok) return { ok: false, message: errorText(typeof reply.error === "string" ? reply.error : "", `HTTP ${res.status}`) };
    // A true 0 is shown as 0; the page's own line count stands in only when the reply has no number.
    const updated = typeof reply.updated === "number" ? reply.updated : lineCount;
    const duplicates = typeof reply.duplicates === "number" ? reply.duplicates : 0;
    return { ok: true, updated, mode: typeof reply.mode === "string" ? reply.mode : null, duplicates };
  } catch (e) {
    return { ok: false, message: errorText(e, "上传失败") };
  }
}

/** The success line; rows left out for repeating a word of the file or the bank are named after it. */
export function successLine(tab: Tab, mode: string | null, updated: number, duplicates = 0): string {
  const line = tab === "eju" && mode === "insert" ? `成功新增 ${updated} 条记录（已存在的跳过）` : `成功 upsert ${updated} 条记录`;
  return duplicates > 0 ? `${line}，跳过重复词汇 ${duplicates} 条` : line;
}
