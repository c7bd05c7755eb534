// Every backend call of the JLPT chat. Reads that answer an error count as empty; only thrown
// failures reach the callers.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { KnowledgeRow, TurnRow } from "./messages.ts";

export const examType = "jlpt";
export const historyPageSize = 5;
export const knowledgeLimit = 50;

/** The signed-in user's id, or null for a guest (a failed lookup counts as a guest). */
export async function currentUserId(client: SupabaseClient): Promise<string | null> {
  try {
    const { data, error } = await client.auth.getUser();
    return error ? null : (data.user?.id ?? null);
  } catch {
    return null;
  }
}

export async function countTurns(client: SupabaseClient, userId: string): Promise<number> {
  const { count, error } = await client
    .from("conversation_history")
    .select("id", { count: "exact", head: true })
    .eq("user_id", userId)
    .ilike("exam_type", examType);
  if (error) console.error("查询对话历史总数失败:", error);
  return count ?? 0;
}

const turnColumns = "id, user_message, ai_response, created_at";

export async function newestTurn(client: SupabaseClient, userId: string): Promise<TurnRow | null> {
  const { data, error } = await client
    .from("conversation_history")
    .select(turnColumns)
    .eq("user_id", userId)
    .ilike("exam_type", examType)
    .order("created_at", { ascending: false })
    .limit(1);
  if (error) console.error("加载对话历史失败:", error);
  return (data as TurnRow[] | null)?.[0] ?? null;
}

/** Up to five turns strictly before the cursor, newest first; null when the read failed. */
export async function olderTurns(client: SupabaseClient, userId: string, cursor: string): Promise<TurnRow[] | null> {
  const { data, error } = await client
    .from("conversation_history")
    .select(turnColumns)
    .eq("user_id", userId)
    .ilike("exam_type", examType)
    .lt("created_at", cursor)
    .order("created_at", { ascending: false })
    .limit(historyPageSize);
  return error ? null : ((data ?? []) as TurnRow[]);
}

export async function insertTurn(client: SupabaseClient, userId: string, userMessage: string, aiResponse: string) {
  return client
    .from("conversation_history")
    .insert({ user_id: userId, exam_type: examType, user_message: userMessage, ai_response: aiResponse });
}

/** The newest points, shown oldest first. */
export async function loadKnowledgeRows(client: SupabaseClient, userId: string): Promise<KnowledgeRow[]> {
  const { data, error } = await client
    .from("jlpt_knowledge_points")
    .select("id, title, summary, details, created_at")
    .eq("user_id", userId)
    .order("created_at", { ascending: false })
    .limit(knowledgeLimit);
  return error || !data ? [] : ([...data] as KnowledgeRow[]).reverse();
}

export interface ReplyKnowledge {
  title?: unknown;
  summary?: unknown;
  details?: unknown;
}

export async function insertKnowledgePoint(client: SupabaseClient, userId: string, kp: ReplyKnowledge, at: Date) {
  return client.from("jlpt_knowledge_points").insert({
    user_id: userId,
    title: typeof kp.title === "string" ? kp.title : "",
    summary: typeof kp.summary === "string" ? kp.summary : "",
    details: typeof kp.details === "string" ? kp.details : "",
    created_at: at.toISOString(),
  });
}

export interface TutorReply {
  success?: boolean;
  response?: unknown;
  knowledgePoint?: ReplyKnowledge | null;
  question?: unknown;
  error?: unknown;
}

export async function askTutor(
  client: SupabaseClient,
  body: { message: string; systemPrompt: string; userId?: string },
): Promise<{ data: TutorReply | null; error: { message?: string } | null }> {
  const { data, error } = await client.functions.invoke("jlpt-ai-chat", { body });
  return { data: (data ?? null) as TutorReply | null, error: error ? { message: (error as Error).message } : null };
}
