// The error book's backend calls: the three reads merged into one newest-first list, the analysis
// request to the tutor and its storing, and the delete of a record. Each answers an outcome.
import type { SupabaseClient } from "@supabase/supabase-js";
import { analysisRequestLines, type ExamLabel } from "../../chat/errorRecorder.ts";
import { loadCurrentUserId } from "../jlptMock/mockExamData.ts";
import {
  ejuExamItem,
  isMockId,
  jlptMockItems,
  newestFirst,
  type EjuHistoryRead,
  type ErrorBookItem,
  type JlptHistoryRead,
} from "./errorBookItems.ts";
import { readDeletedMockIds, type Store } from "./practiceHandOff.ts";
import { errorText } from "../../shell/errorMessages.ts";

/**
 * Applied by the query, before flash-card rows and deleted ids are filtered out, so fewer items
 * than this can remain even when more records exist.
 */
export const RECORDS_LIMIT = 200;
/**
 * Counts exams, not items, for each of the two histories: one JLPT exam can give several items, an
 * EJU exam gives one.
 */
export const EXAMS_LIMIT = 30;

/**
 * Mirrors the columns selected from error_records; the two have to change together, since the
 * result is cast to this type unchecked.
 */
interface RecordRead {
  id: string;
  question: string | null;
  user_answer: string | null;
  correct_answer: string | null;
  explanation: string | null;
  category: string | null;
  source: string | null;
  exam_type: string | null;
  created_at: string;
  ai_analysis: string | null;
}

/**
 * Turns null texts into empty strings so that the views need a single emptiness test. The analysis
 * goes the other way: an empty string becomes null, meaning there is none yet.
 */
export function recordItem(r: RecordRead): ErrorBookItem {
  return {
    id: r.id,
    question: r.question ?? "",
    user_answer: r.user_answer ?? "",
    correct_answer: r.correct_answer ?? "",
    explanation: r.explanation ?? "",
    category: r.category ?? "",
    source: r.source ?? "",
    exam_type: r.exam_type ?? "",
    created_at: r.created_at,
    ai_analysis: r.ai_analysis || null,
  };
}

/**
 * A guest is an outcome of its own and not an error; the user id comes along only with a loaded
 * list.
 */
export type ErrorBookLoad = { kind: "guest" } | { kind: "ok"; userId: string; items: ErrorBookItem[] } | { kind: "error"; message: string };

const messageOf = (e: unknown): string => errorText(e, "加载失败");

/** The three reads at once; the first failure in the order records, JLPT history, EJU history wins. */
export async function loadErrorBookItems(client: SupabaseClient, deleted: Store | null): Promise<ErrorBookLoad> {
  try {
    const userId = await loadCurrentUserId(client);
    if (!userId) return { kind: "guest" };
    // The queries start together once the user id is known. The client reports a failed query in
    // its error field without rejecting, so the errors are checked afterwards and the catch
    // handles what is thrown.
    const [records, jlpt, eju] = await Promise.all([
      client
        .from("error_records")
        .select("id, question, user_answer, correct_answer, explanation, category, source, exam_type, created_at, ai_analysis")
        .eq("user_id", userId)
        .eq("is_pending", false)
        .order("created_at", { ascending: false })
        .limit(RECORDS_LIMIT),
      client
        .from("jlpt_mock_exam_history")
        .select("id, level_name, questions_data, answers_data, created_at")
        .eq("user_id", userId)
        .gt("wrong_count", 0)
        .order("created_at", { ascending: false })
        .limit(EXAMS_LIMIT),
      client
        .from("eju_mock_exam_history")
        .select("id, subject_name, section_name, created_at")
        .eq("user_id", userId)
        .gt("wrong_count", 0)
        .order("created_at", { ascending: false })
        .limit(EXAMS_LIMIT),
    ]);
    const failed = records.error ?? jlpt.error ?? eju.error;
    if (failed) return { kind: "error", message: messageOf(failed) };
    const gone = readDeletedMockIds(deleted, userId);
    // The gathered order of records, JLPT items and EJU exams matters: newestFirst keeps it for
    // items with equal times. Removed mock items have to be filtered here, because their exam rows
    // still produce them on each load.
    const items = [
      ...((records.data ?? []) as RecordRead[]).filter((r) => !(r.source ?? "").includes("flashcard")).map(recordItem),
      ...((jlpt.data ?? []) as JlptHistoryRead[]).flatMap(jlptMockItems),
      ...((eju.data ?? []) as EjuHistoryRead[]).map(ejuExamItem),
    ].filter((i) => !gone.has(i.id));
    return { kind: "ok", userId, items: newestFirst(items) };
  } catch (e) {
    return { kind: "error", message: messageOf(e) };
  }
}

/**
 * Anything other than exactly EJU counts as JLPT, including an empty or lower-case exam type.
 */
export const examLabelOf = (item: Pick<ErrorBookItem, "exam_type">): ExamLabel => (item.exam_type === "EJU" ? "EJU" : "JLPT");

export function errorAnalysisMessage(item: ErrorBookItem): string {
  return analysisRequestLines(examLabelOf(item), item.question, item.user_answer, item.correct_answer).join("\n");
}

export const errorAnalysisPrompt = (label: ExamLabel) => `你是${label}错题分析专家，请提供详细实用的分析。`;

export type AnalysisOutcome = { ok: true; text: string } | { ok: false };

/** Asks the exam's tutor; the user id is read just before the call and left out without a user. */
export async function askErrorAnalysis(client: SupabaseClient, item: ErrorBookItem): Promise<AnalysisOutcome> {
  const label = examLabelOf(item);
  try {
    const userId = await loadCurrentUserId(client);
    const body: Record<string, string> = { message: errorAnalysisMessage(item), systemPrompt: errorAnalysisPrompt(label) };
    if (userId) body.userId = userId;
    // The error field is not needed: a failed call leaves data null, and the check below then
    // gives a failed outcome.
    const { data } = await client.functions.invoke(label === "EJU" ? "eju-ai-chat" : "jlpt-ai-chat", { body });
    const reply = data as { success?: unknown; response?: unknown } | null;
    // Demands success to be exactly true and a non-empty string, so an empty reply counts as a
    // failure and is not stored as an analysis.
    if (reply?.success === true && typeof reply.response === "string" && reply.response !== "") return { ok: true, text: reply.response };
    return { ok: false };
  } catch (e) {
    console.error("AI分析失败:", e);
    return { ok: false };
  }
}

/** Stores an analysis on its record; mock items keep theirs in memory only. */
export async function storeErrorAnalysis(client: SupabaseClient, id: string, text: string): Promise<void> {
  // Mock ids are composed from exam and question ids and name no row in error_records, so there is
  // nothing to update.
  if (isMockId(id)) return;
  try {
    await client.from("error_records").update({ ai_analysis: text }).eq("id", id);
  } catch (e) {
    console.error("保存AI分析失败:", e);
  }
}

export type DeleteOutcome = { ok: true } | { ok: false; error: unknown };

/**
 * An ok outcome means that no error came back, not that a row was removed: an id that matches
 * nothing the learner may delete also gives ok.
 */
export async function deleteErrorRecord(client: SupabaseClient, id: string): Promise<DeleteOutcome> {
  try {
    const { error } = await client.from("error_records").delete().eq("id", id);
    return error ? { ok: false, error } : { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}
