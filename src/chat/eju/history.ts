// The EJU chat's stored turns and knowledge points: start-up reads, paging, writes.
import type { SupabaseClient } from "@supabase/supabase-js";
import * as turns from "../turns.ts";
import type { KnowledgePoint } from "./model.ts";

export { turnMessages, knowledgeFromRow as knowledgePointOf, type TurnRow, type KnowledgeRow } from "../turns.ts";
export { turnPageSize as PAGE_SIZE, knowledgeLimit as KNOWLEDGE_LIMIT } from "../turns.ts";

const examType = "eju";

export const countTurns = (client: SupabaseClient, userId: string) => turns.countTurns(client, userId, examType);

export const newestTurn = (client: SupabaseClient, userId: string) => turns.newestTurn(client, userId, examType);

/** The turns strictly before the cursor (the created_at text as the backend sent it), newest first. */
export const turnsBefore = (client: SupabaseClient, userId: string, cursor: string) =>
  turns.turnsBefore(client, userId, examType, cursor);

/** The newest points, shown oldest first. */
export async function loadKnowledgePoints(client: SupabaseClient, userId: string): Promise<KnowledgePoint[] | null> {
  return (await turns.knowledgeRows(client, "eju_knowledge_points", userId))?.map(turns.knowledgeFromRow) ?? null;
}

export async function saveTurn(client: SupabaseClient, userId: string, userMessage: string, aiResponse: string) {
  await turns.saveTurn(client, userId, examType, userMessage, aiResponse);
}

/** One point per learner and title: a title the learner already has writes no second row. */
export async function saveKnowledgePoint(client: SupabaseClient, userId: string, kp: turns.KnowledgeFields) {
  await turns.saveKnowledgePointOnce(client, "eju_knowledge_points", userId, kp, new Date());
}
