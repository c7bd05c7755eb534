// The writes behind a grammar practice answer. Neither throws: a failure is logged with the text
// the screen gives, and the practice goes on.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { ErrorRecordInput, RecordResult } from "../../../chat/autoAnalyzeError.ts";
import { markGrammarMastered, type GrammarMark } from "../../masteryRecords.ts";

/** Marks the answer's point; true only when the backend reports no error. */
export async function markAnswerPoint(
  client: SupabaseClient,
  mark: GrammarMark,
  failureText: string,
): Promise<boolean> {
  try {
    const out = await markGrammarMastered(client, mark);
    if (!out.error) return true;
    console.error(failureText, out.error);
  } catch (e) {
    console.error(failureText, e);
  }
  return false;
}

/** Files a wrong or given-up answer in the error book (the recorder logs a refused insert itself). */
export async function fileErrorRow(
  record: (input: ErrorRecordInput) => Promise<RecordResult>,
  row: ErrorRecordInput,
  failureText: string,
): Promise<void> {
  try {
    await record(row);
  } catch (e) {
    console.error(failureText, e);
  }
}
