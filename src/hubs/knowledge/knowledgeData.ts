// The read of a subject's knowledge points: all of them, in display order, in one request.
import type { SupabaseClient } from "@supabase/supabase-js";
import { toSubjectKnowledgePoint, type SubjectKnowledgePoint } from "./knowledgePoints.ts";

/** The subject's points; an empty list (after logging) when the read fails. */
export async function loadKnowledgePoints(client: SupabaseClient, subject: string): Promise<SubjectKnowledgePoint[]> {
  try {
    const { data, error } = await client
      .from("eju_public_knowledge_points")
      .select("*")
      .eq("subject", subject)
      .order("sort_order", { ascending: true });
    if (error) throw error;
    return ((data ?? []) as Record<string, unknown>[]).map(toSubjectKnowledgePoint);
  } catch (e) {
    console.error("Failed to load knowledge points:", e);
    return [];
  }
}
