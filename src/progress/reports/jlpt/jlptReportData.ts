// The JLPT learning report's reads. The figures are computed where the assessment function computes
// its own, from the same queries; here is only what the page alone reads.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { JlptAssessmentRow } from "../../../../supabase/functions/_shared/report/jlptReportFigures.ts";

export {
  aggregateJlptReport,
  fetchJlptReportAnswers,
  JLPT_GRAMMAR_ERROR_SOURCES,
  JLPT_PRACTICE_SOURCES,
  JLPT_VOCABULARY_TOTAL,
  type JlptMockRow,
  type JlptReportAnswers,
  type JlptReportFigures,
} from "../../../../supabase/functions/_shared/report/jlptReportFigures.ts";

/** The newest stored assessment of the learner, or null (also when the read fails). */
export async function readNewestJlptAssessment(client: SupabaseClient, userId: string): Promise<JlptAssessmentRow | null> {
  const { data, error } = await client
    .from("jlpt_ai_assessments")
    .select("*")
    .eq("user_id", userId)
    .order("created_at", { ascending: false })
    .limit(1);
  return error ? null : ((data?.[0] as JlptAssessmentRow | undefined) ?? null);
}
