// The question import's calls: which of the file's questions the target bank already has, then the
// records in batches of 50, each awaited before the next; a failed batch is counted whole and does
// not stop the later ones.
import type { SupabaseClient } from "@supabase/supabase-js";
import { bankQuestionKey } from "./questionCsv.ts";
import { errorText } from "../../../shell/errorMessages.ts";

export type Table = "questions_data" | "eju_questions";
const LOOKUP_QUESTIONS = 30;
const LOOKUP_CHARS = 1500;

/** The keys (see questionKey) of the bank's questions whose text is one of `questions`; few texts per read, so no address grows too long. */
export async function existingQuestionKeys(client: SupabaseClient, table: Table, questions: string[]): Promise<{ ok: true; keys: Set<string> } | { ok: false; message: string }> {
  const unique = [...new Set(questions.map((q) => q.trim()))];
  const chunks: string[][] = [];
  for (const q of unique) {
    const last = chunks.at(-1);
    if (last && last.length < LOOKUP_QUESTIONS && last.join("").length + q.length <= LOOKUP_CHARS) last.push(q);
    else chunks.push([q]);
  }
  const keys = new Set<string>();
  for (const chunk of chunks) {
    const { data, error } = await client.from(table).select(table === "eju_questions" ? "question, options, passage" : "question, options").in("question", chunk);
    if (error) return { ok: false, message: `查询题库中已有的题目失败：${errorText(error, "请重试")}` };
    for (const r of (data ?? []) as unknown as { question: string; options: unknown; passage?: string | null }[]) {
      const key = bankQuestionKey(r, table);
      if (key) keys.add(key);
    }
  }
  return { ok: true, keys };
}

export const IMPORT_BATCH = 50;

export interface ImportCounts {
  imported: number;
  failed: number;
  /** Positions (in the given list) of the records whose batch failed. */
  failedPositions: number[];
}

export async function insertQuestionBatches(client: SupabaseClient, table: Table, records: object[]): Promise<ImportCounts> {
  const out: ImportCounts = { imported: 0, failed: 0, failedPositions: [] };
  for (let start = 0; start < records.length; start += IMPORT_BATCH) {
    const batch = records.slice(start, start + IMPORT_BATCH);
    const { error } = await client.from(table).insert(batch);
    if (error) {
      console.error(table === "eju_questions" ? "Import batch error (eju_questions):" : "Import batch error:", error);
      out.failed += batch.length;
      for (let i = 0; i < batch.length; i++) out.failedPositions.push(start + i);
    } else {
      out.imported += batch.length;
    }
  }
  return out;
}
