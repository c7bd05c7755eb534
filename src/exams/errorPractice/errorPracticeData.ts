// The practice screens' backend calls: the handed records and mock exams (or, without a hand-off,
// every record of the exam that is not pending), and the pending mark of a given-up record.
import type { SupabaseClient } from "@supabase/supabase-js";
import { isMockId, type JlptHistoryRead } from "../errorBook/errorBookItems.ts";
import { parseHandedIds, type HandOff } from "../errorBook/practiceHandOff.ts";
import { loadCurrentUserId } from "../jlptMock/mockExamData.ts";
import type { EjuRecord } from "./ejuPracticeRules.ts";
import {
  inHandedOrder,
  isUuid,
  mockPracticeItems,
  parseJlptMockErrorId,
  toErrorPracticeItem,
  type ErrorPracticeItem,
  type ErrorRecordRow,
} from "./jlptPracticeItems.ts";

/**
 * What a load ends in: a list, the empty screen (a guest, a failed load), or an alert that may be
 * followed by the move back to the error book.
 */
export type PracticeLoad<T> =
  | { kind: "list"; items: T[]; label: string }
  | { kind: "empty"; alert?: string }
  | { kind: "leave"; alert: string };

class LoadFailure extends Error {}

function fallbackQuery(client: SupabaseClient, userId: string, examType: "JLPT" | "EJU") {
  return client.from("error_records").select("*").eq("user_id", userId).eq("exam_type", examType).eq("is_pending", false).order("created_at", { ascending: false });
}

function handedIdsOf(handOff: HandOff): string[] {
  const ids = parseHandedIds(handOff.ids!);
  if (!ids) throw new LoadFailure("practice_error_ids 不是有效的 JSON 列表");
  return ids;
}

const labelOf = (handOff: HandOff) => handOff.category || "全部";

export async function loadJlptErrorPractice(client: SupabaseClient, handOff: HandOff): Promise<PracticeLoad<ErrorPracticeItem>> {
  try {
    const userId = await loadCurrentUserId(client);
    if (!userId) return { kind: "empty" };
    if (handOff.ids === null) {
      const { data, error } = await fallbackQuery(client, userId, "JLPT");
      if (error) throw error;
      const rows = (data ?? []) as ErrorRecordRow[];
      if (rows.length === 0) return { kind: "leave", alert: "没有找到JLPT错题，请先在AI对话或练习中积累错题" };
      return { kind: "list", items: rows.map(toErrorPracticeItem), label: "JLPT全部" };
    }
    const ids = handedIdsOf(handOff);
    const recordIds = [...new Set(ids.filter((id) => !isMockId(id)))];
    const mockIds = new Set(ids.filter(isMockId));
    // A malformed exam id would fail the whole read (the column is a UUID), so only well-formed ones are asked for.
    const historyIds = [...new Set([...mockIds].map((id) => parseJlptMockErrorId(id)?.historyId).filter((h): h is string => !!h && isUuid(h)))];
    // The two reads go out together.
    const [records, exams] = await Promise.all([
      recordIds.length > 0 ? client.from("error_records").select("*").eq("user_id", userId).in("id", recordIds) : null,
      historyIds.length > 0
        ? client
            .from("jlpt_mock_exam_history")
            .select("id, level_name, section_name, questions_data, answers_data, created_at")
            .eq("user_id", userId)
            .in("id", historyIds)
        : null,
    ]);
    if (records?.error) throw records.error;
    const found = ((records?.data ?? []) as ErrorRecordRow[]).map(toErrorPracticeItem);
    if (exams?.error) console.error("❌ 模拟考试历史查询错误:", exams.error);
    else for (const row of (exams?.data ?? []) as JlptHistoryRead[]) found.push(...mockPracticeItems(row, mockIds));
    const items = inHandedOrder(ids, found);
    if (items.length === 0) return { kind: "leave", alert: "没有找到错题" };
    return { kind: "list", items, label: labelOf(handOff) };
  } catch (e) {
    console.error("❌ 加载错题失败:", e);
    return { kind: "empty", alert: "加载错题失败，请稍后重试" };
  }
}

/** The records of an EJU round, newest first; the mode is applied by the screen. */
export async function loadEjuErrorRecords(client: SupabaseClient, handOff: HandOff): Promise<PracticeLoad<EjuRecord> | { kind: "failed" }> {
  try {
    const userId = await loadCurrentUserId(client);
    if (!userId) return { kind: "empty" };
    if (handOff.ids === null) {
      const { data, error } = await fallbackQuery(client, userId, "EJU");
      if (error) throw error;
      const rows = (data ?? []) as EjuRecord[];
      if (rows.length === 0) return { kind: "leave", alert: "没有找到EJU错题，请先在AI对话或练习中积累错题" };
      return { kind: "list", items: rows, label: "EJU全部" };
    }
    const ids = [...new Set(handedIdsOf(handOff))];
    if (ids.length === 0) return { kind: "leave", alert: "没有找到错题" };
    const { data, error } = await client.from("error_records").select("*").eq("user_id", userId).in("id", ids).order("created_at", { ascending: false });
    if (error) throw error;
    const rows = (data ?? []) as EjuRecord[];
    if (rows.length === 0) return { kind: "leave", alert: "没有找到错题" };
    return { kind: "list", items: rows, label: labelOf(handOff) };
  } catch (e) {
    console.error("加载错题失败:", e);
    return { kind: "failed" };
  }
}

/** Sets `is_pending` on the learner's own record; mock items have no row and write nothing. */
export async function markErrorPending(client: SupabaseClient, id: string): Promise<void> {
  if (isMockId(id)) return;
  try {
    const userId = await loadCurrentUserId(client);
    if (!userId) return;
    await client.from("error_records").update({ is_pending: true }).eq("id", id).eq("user_id", userId);
  } catch (e) {
    console.error("标记待学习失败:", e);
  }
}
