// Stored tutor turns and knowledge points, shared by the EJU and JLPT chats: how rows become
// bubbles and points, and the reads by exam type (paging by the exact created_at text).
import type { SupabaseClient } from "@supabase/supabase-js";

export interface ChatMessage {
  id: string;
  role: "user" | "assistant";
  content: string;
  timestamp: Date;
}

export interface KnowledgePoint {
  id: string;
  title: string;
  summary: string;
  content: string;
  timestamp: Date;
}

export interface TurnRow {
  id: string;
  user_message: string | null;
  ai_response: string | null;
  /** Sent back unchanged as the paging cursor. */
  created_at: string;
}

export interface KnowledgeRow {
  id: string;
  title: string | null;
  summary: string | null;
  details: string | null;
  created_at: string;
}

export const turnPageSize = 5;
export const knowledgeLimit = 50;

/** The learner's bubble first, then the tutor's; a blank half gives none. */
export function turnMessages(row: TurnRow): ChatMessage[] {
  const at = new Date(row.created_at);
  const out: ChatMessage[] = [];
  const user = (row.user_message ?? "").trim();
  const ai = (row.ai_response ?? "").trim();
  if (user) out.push({ id: `${row.id}-user`, role: "user", content: user, timestamp: at });
  if (ai) out.push({ id: `${row.id}-ai`, role: "assistant", content: ai, timestamp: at });
  return out;
}

export function knowledgeFromRow(row: KnowledgeRow): KnowledgePoint {
  return {
    id: row.id,
    title: row.title ?? "",
    summary: row.summary ?? "",
    content: row.details ?? "",
    timestamp: new Date(row.created_at),
  };
}

const turnColumns = "id, user_message, ai_response, created_at";

const turnsOf = (client: SupabaseClient, userId: string, examType: string) =>
  client.from("conversation_history").select(turnColumns).eq("user_id", userId).ilike("exam_type", examType);

/** 0 when the count fails. */
export async function countTurns(client: SupabaseClient, userId: string, examType: string): Promise<number> {
  const { count, error } = await client
    .from("conversation_history")
    .select("id", { count: "exact", head: true })
    .eq("user_id", userId)
    .ilike("exam_type", examType);
  if (error) {
    console.error("查询对话历史总数失败:", error);
    return 0;
  }
  return count ?? 0;
}

/** null when there is none or the read fails. */
export async function newestTurn(client: SupabaseClient, userId: string, examType: string): Promise<TurnRow | null> {
  const { data, error } = await turnsOf(client, userId, examType).order("created_at", { ascending: false }).limit(1);
  if (error) {
    console.error("加载对话历史失败:", error);
    return null;
  }
  return ((data ?? []) as TurnRow[])[0] ?? null;
}

/** Up to a page of turns strictly before the cursor, newest first; null when the read failed. */
export async function turnsBefore(
  client: SupabaseClient,
  userId: string,
  examType: string,
  cursor: string,
): Promise<TurnRow[] | null> {
  const { data, error } = await turnsOf(client, userId, examType)
    .lt("created_at", cursor)
    .order("created_at", { ascending: false })
    .limit(turnPageSize);
  return error ? null : ((data ?? []) as TurnRow[]);
}

export async function saveTurn(
  client: SupabaseClient,
  userId: string,
  examType: string,
  userMessage: string,
  aiResponse: string,
) {
  return client
    .from("conversation_history")
    .insert({ user_id: userId, exam_type: examType, user_message: userMessage, ai_response: aiResponse });
}

/** The newest points of a knowledge table, oldest first; null when the read failed. */
export async function knowledgeRows(
  client: SupabaseClient,
  table: string,
  userId: string,
): Promise<KnowledgeRow[] | null> {
  const { data, error } = await client
    .from(table)
    .select("id, title, summary, details, created_at")
    .eq("user_id", userId)
    .order("created_at", { ascending: false })
    .limit(knowledgeLimit);
  if (error) return null;
  return ([...(data ?? [])] as KnowledgeRow[]).reverse();
}

export interface KnowledgeFields {
  title: string;
  summary: string;
  details: string;
}

/**
 * Stores a knowledge point unless the learner already has one of that title in the table, so that
 * asking about a word twice keeps one point. Answers whether a row was written; failures are ignored
 * like the chats' other inserts.
 */
export async function saveKnowledgePointOnce(
  client: SupabaseClient,
  table: string,
  userId: string,
  kp: KnowledgeFields,
  at: Date,
): Promise<boolean> {
  const { data } = await client.from(table).select("id").eq("user_id", userId).eq("title", kp.title).limit(1);
  if ((data ?? []).length > 0) return false;
  const { error } = await client.from(table).insert({ user_id: userId, ...kp, created_at: at.toISOString() });
  return !error;
}

/** The list with the point appended, or unchanged when a point of that title is already in it. */
export function withKnowledgePoint<T extends { title: string }>(list: readonly T[], point: T): T[] {
  return list.some((p) => p.title === point.title) ? [...list] : [...list, point];
}
