// The question import's writes: the records in batches of 50, each awaited before the next; a failed
// batch is counted whole and does not stop the later ones.
import type { SupabaseClient } from "@supabase/supabase-js";

export const IMPORT_BATCH = 50;

export interface ImportCounts {
  imported: number;
  failed: number;
  /** Positions (in the given list) of the records whose batch failed. */
  failedPositions: number[];
}

export async function insertQuestionBatches(client: SupabaseClient, table: "questions_data" | "eju_questions", records: object[]): Promise<ImportCounts> {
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
