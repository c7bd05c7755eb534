// The backend side of listening and reading practice: the learner's practice status, one
// practice_records row per confirmed answer, and the filing of a wrong answer. Nothing here is
// awaited by a run; every failure is logged and dropped.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { ErrorRecordInput, RecordResult } from "../../chat/autoAnalyzeError.ts";
import { statusFromRows, type PracticeResult } from "./practiceRules.ts";

export type PracticeSource = "jlpt_listening" | "jlpt_reading";

export interface PracticeRecordRow {
  user_id: string;
  question_id: string;
  source: PracticeSource;
  result: PracticeResult;
  level: string;
}

/** The learner's status per question; an unreadable history counts as loaded and empty. */
export async function loadPracticeStatus(client: SupabaseClient, userId: string, source: PracticeSource): Promise<Map<string, PracticeResult>> {
  try {
    const { data, error } = await client.from("practice_records").select("question_id, result").eq("user_id", userId).eq("source", source);
    if (error) {
      console.error("加载练习历史失败:", error);
      return new Map();
    }
    return statusFromRows((data ?? []) as { question_id: unknown; result: unknown }[]);
  } catch (e) {
    console.error("加载练习历史失败:", e);
    return new Map();
  }
}

/** Writes one answer; true once the insert call has returned (the status then takes the result). */
export async function savePracticeRecord(client: SupabaseClient, row: PracticeRecordRow): Promise<boolean> {
  try {
    const { error } = await client.from("practice_records").insert(row);
    if (error) console.error("保存练习记录失败:", error);
    return true;
  } catch (e) {
    console.error("保存练习记录失败:", e);
    return false;
  }
}

export async function fileWrongAnswer(record: (input: ErrorRecordInput) => Promise<RecordResult>, input: ErrorRecordInput): Promise<void> {
  try {
    await record(input);
  } catch (e) {
    console.error("保存错题失败:", e);
  }
}
