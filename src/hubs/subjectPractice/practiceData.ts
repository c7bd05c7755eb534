// The backend calls of EJU subject practice: the two-step bank read of a subject, and the writes an
// answer leaves (its practice record, then for a wrong answer the error record and its analysis).
import type { SupabaseClient } from "@supabase/supabase-js";
import type { ErrorRecordInput, RecordResult } from "../../chat/autoAnalyzeError.ts";
import { BANK_READ_LIMIT, errorRecord, practiceRecord } from "./practiceSet.ts";
import type { PracticeTrack } from "./subjectCards.ts";
import type { SubjectQuestion } from "./subjectQuestion.ts";

export type BankRead =
  | { ok: true; rows: Record<string, unknown>[] }
  | { ok: false; empty: true }
  | { ok: false; empty: false; error: unknown };

/**
 * The rows of one subject: first without the course types that are not EJU practice (JLPT reading
 * imports among them), and when that gives none, by subject alone. At most 50 rows, in no order.
 */
export async function loadSubjectRows(client: SupabaseClient, subject: string): Promise<BankRead> {
  const first = await client
    .from("eju_questions")
    .select("*")
    .eq("subject", subject)
    .not("course_type", "in", "(reading,usage,jlpt)")
    .limit(BANK_READ_LIMIT);
  if (first.error) return { ok: false, empty: false, error: first.error };
  if ((first.data ?? []).length > 0) return { ok: true, rows: first.data as Record<string, unknown>[] };

  const fallback = await client.from("eju_questions").select("*").eq("subject", subject).limit(BANK_READ_LIMIT);
  if (fallback.error) return { ok: false, empty: false, error: fallback.error };
  const rows = (fallback.data ?? []) as Record<string, unknown>[];
  return rows.length > 0 ? { ok: true, rows } : { ok: false, empty: true };
}

export type RecordError = (input: ErrorRecordInput) => Promise<RecordResult>;

export interface AnswerWrite {
  userId: string;
  question: SubjectQuestion;
  selected: number;
  track: PracticeTrack;
}

/**
 * Stores one answer: the practice record (its reply is not inspected), then for a wrong answer the
 * error record through the shared recorder. Never rejects; a thrown failure is logged and dropped.
 */
export async function saveAnswer(client: SupabaseClient, recordError: RecordError, w: AnswerWrite): Promise<void> {
  try {
    await client.from("eju_records").insert(practiceRecord(w.userId, w.question, w.selected, w.track));
    if (w.selected !== w.question.correct_answer) {
      await recordError(errorRecord(w.userId, w.question, w.selected, w.track));
    }
  } catch (e) {
    console.error("保存练习记录失败:", e);
  }
}

