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

/** Longest time a question counts as being worked on; a learner away from the page adds no more. */
export const MAX_ANSWER_SECONDS = 1800;

/**
 * Files one answered JLPT grammar question for the statistics (right or not, seconds from showing to
 * answering). Started without waiting; a failure is only logged.
 */
export async function recordGrammarAnswer(client: SupabaseClient, answer: { userId: string; right: boolean; seconds: number }): Promise<void> {
  try {
    const { error } = await client.from("grammar_practice_records").insert({
      user_id: answer.userId,
      is_correct: answer.right,
      time_spent: Math.min(MAX_ANSWER_SECONDS, Math.max(0, Math.round(answer.seconds))),
    });
    if (error) console.error("[语法练习] 答题记录保存失败:", error);
  } catch (e) {
    console.error("[语法练习] 答题记录保存失败:", e);
  }
}
