// What an EJU assessment reads of the learner, as the learner (row-level security applies): the
// learning report's own figures of the track (words, grammar, errors to review, from its module), and
// the answers behind the part estimates. A failed read fails the call, so that no assessment is stored
// from half the data.
import type { SupabaseClient } from "@supabase/supabase-js";
import { aggregateEjuReport, fetchEjuReportAnswers } from "./ejuReportFigures.ts";
import type { ReportStats } from "./reportStats.ts";
import { reportAnswersOrThrow, rowsOrThrow as rowsOf } from "../readAnswers.ts";

export type Track = "liberal_arts" | "science";

export interface EjuLearnerRecords {
  /** The report's tiles of the track. */
  stats: ReportStats;
  mocks: { subject: string | null; correct_count: number | null; total_questions: number | null }[];
  answers: { subject: string | null; track_type: string | null; is_correct: boolean | null }[];
  essays: { score: number | string | null }[];
}

export async function readEjuRecords(db: SupabaseClient, userId: string, track: Track, now: Date): Promise<EjuLearnerRecords> {
  const [report, mocks, answers, essays] = await Promise.all([
    fetchEjuReportAnswers(db, userId, track, now),
    db.from("eju_mock_exam_history").select("subject, correct_count, total_questions").eq("user_id", userId),
    db.from("eju_records").select("subject, track_type, is_correct").eq("user_id", userId),
    db.from("eju_writing_records").select("score").eq("user_id", userId),
  ]);
  return {
    stats: aggregateEjuReport(reportAnswersOrThrow(report), now).stats,
    mocks: rowsOf("模拟考记录", mocks),
    answers: rowsOf("学科练习记录", answers),
    essays: rowsOf("写作记录", essays),
  };
}
