// Every backend call of the JLPT chat. Reads that answer an error count as empty; only thrown
// failures reach the callers.
import type { SupabaseClient } from "@supabase/supabase-js";
import * as turns from "../../turns.ts";
import type { KnowledgeRow } from "./messages.ts";
import { invokeErrorText } from "../../../shell/errorMessages.ts";

export const examType = "jlpt";

/** The signed-in user's id, or null for a guest (a failed lookup counts as a guest). */
export async function currentUserId(client: SupabaseClient): Promise<string | null> {
  try {
    const { data, error } = await client.auth.getUser();
    return error ? null : (data.user?.id ?? null);
  } catch {
    return null;
  }
}

export const countTurns = (client: SupabaseClient, userId: string) => turns.countTurns(client, userId, examType);

export const newestTurn = (client: SupabaseClient, userId: string) => turns.newestTurn(client, userId, examType);

/** Up to five turns strictly before the cursor, newest first; null when the read failed. */
export const olderTurns = (client: SupabaseClient, userId: string, cursor: string) =>
  turns.turnsBefore(client, userId, examType, cursor);

export const insertTurn = (client: SupabaseClient, userId: string, userMessage: string, aiResponse: string) =>
  turns.saveTurn(client, userId, examType, userMessage, aiResponse);

/** The newest points, shown oldest first; none when the read failed. */
export async function loadKnowledgeRows(client: SupabaseClient, userId: string): Promise<KnowledgeRow[]> {
  return (await turns.knowledgeRows(client, "jlpt_knowledge_points", userId)) ?? [];
}

export interface ReplyKnowledge {
  title?: unknown;
  summary?: unknown;
  details?: unknown;
}

/** One point per learner and title: a title the learner already has writes no second row. */
export async function insertKnowledgePoint(client: SupabaseClient, userId: string, kp: ReplyKnowledge, at: Date) {
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  return turns.saveKnowledgePointOnce(
    client,
    "jlpt_knowledge_points",
    userId,
    { title: text(kp.title), summary: text(kp.summary), details: text(kp.details) },
    at,
  );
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
  // The screen words the failure; the function's own reply says more than the client's wrapper.
  return { data: (data ?? null) as TutorReply | null, error: error ? { message: await invokeErrorText(error, "服务暂时不可用，请稍后重试") } : null };
}
