// The EJU vocabulary import's calls: which words the bank has (150 words per read, so no address grows
// too long), then the new rows in batches of 50, each awaited. A word goes in once: rows repeating an
// earlier row of the file or a word of the bank are skipped and counted.
import type { SupabaseClient } from "@supabase/supabase-js";
import { rowsToWrite } from "../csv/duplicates.ts";
import { vocabularyKey, vocabularyRecord, type ParsedVocabularyRow, type VocabularyImportResult } from "./vocabularyCsv.ts";
import { errorText } from "../../../shell/errorMessages.ts";

export const LOOKUP_CHUNK = 150;
export const INSERT_BATCH = 50;

export type ImportOutcome = { ok: true; result: VocabularyImportResult } | { ok: false; message: string };

export async function existingWords(client: SupabaseClient, words: string[]): Promise<{ ok: true; words: Set<string> } | { ok: false; message: string }> {
  const unique = [...new Set(words)];
  const found = new Set<string>();
  for (let i = 0; i < unique.length; i += LOOKUP_CHUNK) {
    const { data, error } = await client.from("eju_vocabulary").select("word").in("word", unique.slice(i, i + LOOKUP_CHUNK));
    if (error) return { ok: false, message: `查询已有词汇失败：${errorText(error, "请重试")}` };
    for (const r of (data ?? []) as { word: string }[]) found.add(r.word.trim());
  }
  return { ok: true, words: found };
}

export async function importEjuVocabularyRows(client: SupabaseClient, valid: ParsedVocabularyRow[]): Promise<ImportOutcome> {
  const known = await existingWords(client, valid.map((r) => r.word));
  if (!known.ok) return known;
  const toInsert = rowsToWrite(valid, vocabularyKey, known.words);
  const result: VocabularyImportResult = { success: 0, failed: 0, skipped: valid.length - toInsert.length };
  for (let i = 0; i < toInsert.length; i += INSERT_BATCH) {
    const batch = toInsert.slice(i, i + INSERT_BATCH);
    const { error } = await client.from("eju_vocabulary").insert(batch.map(vocabularyRecord));
    if (error) {
      console.error("Import batch error (eju_vocabulary):", error);
      result.failed += batch.length;
    } else result.success += batch.length;
  }
  return { ok: true, result };
}
