// The grammar points as the visitors' functions serve them: one column list and one read, ordered
// by pattern, for the JLPT points of some levels or for every EJU point.
import type { SupabaseClient } from "@supabase/supabase-js";

export const GRAMMAR_POINT_COLUMNS = "id, grammar_pattern, meaning, usage_notes, examples, level, type, exam_type";
export const MAX_GRAMMAR_POINTS = 10_000;

/** The points of one exam (and, given, of these level texts), by pattern, then id. */
export async function readGrammarPoints(
  db: SupabaseClient,
  examType: "JLPT" | "EJU",
  levels?: readonly string[],
): Promise<{ points: unknown[] | null; error: { message: string } | null }> {
  let query = db.from("grammar_points").select(GRAMMAR_POINT_COLUMNS).eq("exam_type", examType);
  if (levels) query = query.in("level", [...levels]);
  const { data, error } = await query
    .order("grammar_pattern", { ascending: true })
    .order("id", { ascending: true })
    .range(0, MAX_GRAMMAR_POINTS - 1);
  return { points: data, error };
}
