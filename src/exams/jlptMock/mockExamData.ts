// The mock exam's backend calls: the user, the history, the save of a finished exam and the stored
// analysis. Each answers an outcome; none throws.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { JlptMockExamInsert, JlptMockExamRecord } from "./jlptMockRecord.ts";

/**
 * Upper bound on the rows one history load returns; with the newest first, older exams drop off
 * the end.
 */
export const HISTORY_LIMIT = 20;

/**
 * Null stands both for no signed-in user and for a failed lookup, so a caller cannot tell the two
 * apart.
 */
export async function loadCurrentUserId(client: SupabaseClient): Promise<string | null> {
  try {
    const { data } = await client.auth.getUser();
    return data.user?.id ?? null;
  } catch {
    return null;
  }
}

export type HistoryOutcome = { ok: true; records: JlptMockExamRecord[] } | { ok: false; error: unknown };

export async function loadMockExamHistory(client: SupabaseClient, userId: string): Promise<HistoryOutcome> {
  try {
    const { data, error } = await client
      .from("jlpt_mock_exam_history")
      .select("*")
      .eq("user_id", userId)
      .order("created_at", { ascending: false })
      .limit(HISTORY_LIMIT);
    // supabase-js reports a failed query in `error` without throwing, so both this check and the
    // catch are needed to cover every failure.
    if (error) return { ok: false, error };
    return { ok: true, records: (data ?? []) as JlptMockExamRecord[] };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * `thrown` is true when the call itself threw, and false when it answered with an error or without
 * a row.
 */
export type SaveOutcome = { ok: true; record: JlptMockExamRecord } | { ok: false; error: unknown; thrown: boolean };

/** One insert that answers the stored row. */
export async function saveMockExamRecord(client: SupabaseClient, row: JlptMockExamInsert): Promise<SaveOutcome> {
  try {
    const { data, error } = await client.from("jlpt_mock_exam_history").insert(row).select().single();
    if (error || !data) return { ok: false, error: error ?? new Error("没有返回保存的记录"), thrown: false };
    return { ok: true, record: data as JlptMockExamRecord };
  } catch (error) {
    return { ok: false, error, thrown: true };
  }
}

/**
 * Resolves even when the write fails, so `requestMockExamAnalysis`, which awaits it, can still
 * return the text to show.
 */
export async function storeMockExamAnalysis(client: SupabaseClient, id: string, text: string): Promise<void> {
  try {
    const { error } = await client.from("jlpt_mock_exam_history").update({ ai_analysis: text }).eq("id", id);
    if (error) console.error("保存分析失败:", error);
  } catch (e) {
    console.error("保存分析失败:", e);
  }
}
