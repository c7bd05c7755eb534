// Stored turns and knowledge points: start-up reads, paging by the exact created_at text, writes.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { ChatMessage, KnowledgePoint } from "./model.ts";

export interface TurnRow {
  id: string;
  user_message: string | null;
  ai_response: string | null;
  created_at: string;
}

export interface KnowledgeRow {
  id: string;
  title: string | null;
  summary: string | null;
  details: string | null;
  created_at: string;
}

export const PAGE_SIZE = 5;
export const KNOWLEDGE_LIMIT = 50;

/** The bubbles of one stored turn; a blank half gives none. */
export function turnMessages(row: TurnRow): ChatMessage[] {
  const at = new Date(row.created_at);
  const out: ChatMessage[] = [];
  const user = (row.user_message ?? "").trim();
  const ai = (row.ai_response ?? "").trim();
  if (user) out.push({ id: `${row.id}-user`, role: "user", content: user, timestamp: at });
  if (ai) out.push({ id: `${row.id}-ai`, role: "assistant", content: ai, timestamp: at });
  return out;
}

export function knowledgePointOf(row: KnowledgeRow): KnowledgePoint {
  return {
    id: row.id,
    title: row.title ?? "",
    summary: row.summary ?? "",
    content: row.details ?? "",
    timestamp: new Date(row.created_at),
  };
}

const turns = (client: SupabaseClient, userId: string) =>
  client.from("conversation_history").select("*").eq("user_id", userId).ilike("exam_type", "eju");

export async function countTurns(client: SupabaseClient, userId: string): Promise<number> {
  const { count, error } = await client
    .from("conversation_history")
    .select("*", { count: "exact", head: true })
    .eq("user_id", userId)
    .ilike("exam_type", "eju");
  if (error) {
    console.error("查询对话历史总数失败:", error);
    return 0;
  }
  return count ?? 0;
}

export async function newestTurn(client: SupabaseClient, userId: string): Promise<TurnRow | null> {
  const { data, error } = await turns(client, userId).order("created_at", { ascending: false }).limit(1);
  if (error) {
    console.error("加载对话历史失败:", error);
    return null;
  }
  return ((data ?? []) as TurnRow[])[0] ?? null;
}

/** The turns strictly before the cursor (the created_at text as the backend sent it), newest first. */
export async function turnsBefore(client: SupabaseClient, userId: string, cursor: string): Promise<TurnRow[] | null> {
  const { data, error } = await turns(client, userId)
    .lt("created_at", cursor)
    .order("created_at", { ascending: false })
    .limit(PAGE_SIZE);
  return error ? null : ((data ?? []) as TurnRow[]);
}

/** The newest points, shown oldest first. */
export async function loadKnowledgePoints(client: SupabaseClient, userId: string): Promise<KnowledgePoint[] | null> {
  const { data, error } = await client
    .from("eju_knowledge_points")
    .select("*")
    .eq("user_id", userId)
    .order("created_at", { ascending: false })
    .limit(KNOWLEDGE_LIMIT);
  if (error) return null;
  return ((data ?? []) as KnowledgeRow[]).reverse().map(knowledgePointOf);
}

export async function saveTurn(client: SupabaseClient, userId: string, userMessage: string, aiResponse: string) {
  await client.from("conversation_history").insert({ user_id: userId, exam_type: "eju", user_message: userMessage, ai_response: aiResponse });
}

export async function saveKnowledgePoint(client: SupabaseClient, userId: string, kp: { title: string; summary: string; details: string }) {
  await client.from("eju_knowledge_points").insert({ user_id: userId, ...kp, created_at: new Date().toISOString() });
}
