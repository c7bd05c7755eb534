// The JLPT learning report's figures: fifteen queries sent together (counts as head counts), then one
// pure aggregation over their answers and the clock. The report's tiles and the stored assessment both
// come from here, so a figure the assessment states is the figure the page shows.
import type { SupabaseClient } from "@supabase/supabase-js";
import { num } from "../figures.ts";
import {
  allAnswers,
  countDistinctUtcDates,
  countOf,
  freshReportStats,
  lowerBounds,
  rowsOf,
  trendOf,
  sharedReportFigures,
  sharedReportQueries,
  type QueryAnswer,
  type SharedReportAnswers,
  type ReportStats,
  type TrendDay,
} from "./reportStats.ts";

export const JLPT_VOCABULARY_TOTAL = 7105;

export const JLPT_PRACTICE_SOURCES = [
  "vocabulary_practice",
  "grammar_practice",
  "jlpt_vocabulary_practice",
  "jlpt_grammar_practice",
  "jlpt_ai_generated",
];
export const JLPT_GRAMMAR_ERROR_SOURCES = ["grammar_practice", "jlpt_grammar_practice", "jlpt_ai_generated"];
/** The practice sources that are not grammar: the word drills. */
export const JLPT_VOCABULARY_ERROR_SOURCES = JLPT_PRACTICE_SOURCES.filter((s) => !JLPT_GRAMMAR_ERROR_SOURCES.includes(s));

/** A `jlpt_mock_exam_history` row as the report shows it. */
export interface JlptMockRow {
  id: string;
  level: string | null;
  section_name: string | null;
  score: number | null;
  correct_count: number | null;
  total_questions: number | null;
  time_used: number | null;
  created_at: string;
}

/** A `jlpt_ai_assessments` row as read (all columns). */
export type JlptAssessmentRow = Record<string, unknown>;

type Rows<T> = QueryAnswer<T[]>;

export interface JlptReportAnswers extends SharedReportAnswers {
  masteredWords: Rows<unknown>;
  grammar: Rows<{ correct_count: number | null }>;
  grammarErrors: Rows<unknown>;
  practiceErrors: Rows<unknown>;
  words30: Rows<{ updated_at: string }>;
  grammar30: Rows<{ created_at: string }>;
  errors30: Rows<{ created_at: string }>;
  words7: Rows<{ updated_at: string }>;
  grammar7: Rows<{ created_at: string }>;
  mocks: Rows<JlptMockRow>;
  assessment: Rows<JlptAssessmentRow>;
}

export interface JlptReportFigures {
  stats: ReportStats;
  trend: TrendDay[];
  mocks: JlptMockRow[];
  /** The newest stored assessment, when there is one. */
  assessment: JlptAssessmentRow | null;
}

const HEAD = { count: "exact" as const, head: true };
type SelectOptions = typeof HEAD | undefined;

/**
 * The row sets behind the tiles, each with the columns a reader asks for. The report counts them;
 * the assessment reads the same sets with their levels.
 */
export const jlptRowSets = {
  masteredWords: (c: SupabaseClient, userId: string, columns: string, opts?: SelectOptions) =>
    c.from("vocabulary_records").select(columns, opts).eq("user_id", userId).eq("status", "mastered").eq("category", "jlpt"),
  grammar: (c: SupabaseClient, userId: string, columns: string, opts?: SelectOptions) =>
    c.from("grammar_records").select(columns, opts).eq("user_id", userId).eq("type", "jlpt"),
  grammarErrors: (c: SupabaseClient, userId: string, columns: string, opts?: SelectOptions) =>
    c.from("error_records").select(columns, opts).eq("user_id", userId).in("source", JLPT_GRAMMAR_ERROR_SOURCES),
  practiceErrors: (c: SupabaseClient, userId: string, columns: string, opts?: SelectOptions) =>
    c.from("error_records").select(columns, opts).eq("user_id", userId).in("source", JLPT_PRACTICE_SOURCES).in("exam_type", ["JLPT", "jlpt"]),
};

/** The fifteen queries, all in flight at once. Throws only when the client itself throws. */
export async function fetchJlptReportAnswers(client: SupabaseClient, userId: string, now: Date): Promise<JlptReportAnswers> {
  const { since30, since7 } = lowerBounds(now);
  const from = (table: string) => client.from(table);
  return (await allAnswers({
    masteredWords: jlptRowSets.masteredWords(client, userId, "word_id", HEAD),
    grammar: jlptRowSets.grammar(client, userId, "correct_count"),
    grammarErrors: jlptRowSets.grammarErrors(client, userId, "id", HEAD),
    practiceErrors: jlptRowSets.practiceErrors(client, userId, "id", HEAD),
    words30: from("vocabulary_records").select("updated_at").eq("user_id", userId).eq("category", "jlpt").gte("updated_at", since30),
    grammar30: from("grammar_records").select("created_at").eq("user_id", userId).eq("type", "jlpt").gte("created_at", since30),
    errors30: from("error_records").select("created_at").eq("user_id", userId).in("source", JLPT_PRACTICE_SOURCES).gte("created_at", since30),
    words7: from("vocabulary_records").select("updated_at").eq("user_id", userId).eq("category", "jlpt").eq("status", "mastered").gte("updated_at", since7),
    grammar7: from("grammar_records").select("created_at").eq("user_id", userId).eq("type", "jlpt").gt("correct_count", 0).gte("created_at", since7),
    mocks: from("jlpt_mock_exam_history").select("*").eq("user_id", userId).order("created_at", { ascending: false }).limit(5),
    assessment: from("jlpt_ai_assessments").select("*").eq("user_id", userId).order("created_at", { ascending: false }).limit(1),
    ...sharedReportQueries(client, userId, "jlpt"),
  })) as unknown as JlptReportAnswers;
}

export function aggregateJlptReport(a: JlptReportAnswers, now: Date): JlptReportFigures {
  const grammar = rowsOf(a.grammar);
  const grammarCorrect = grammar.reduce((s, r) => s + num(r.correct_count), 0);
  const stats: ReportStats = {
    ...freshReportStats(JLPT_VOCABULARY_TOTAL),
    vocabularyMastered: countOf(a.masteredWords),
    grammarCorrect,
    grammarPointsCount: grammar.length,
    grammarTotal: grammarCorrect + countOf(a.grammarErrors),
    errorCount: countOf(a.practiceErrors),
    studyDays: countDistinctUtcDates([
      ...rowsOf(a.words30).map((r) => r.updated_at),
      ...rowsOf(a.grammar30).map((r) => r.created_at),
      ...rowsOf(a.errors30).map((r) => r.created_at),
    ]),
    ...sharedReportFigures(a),
  };
  const trend = trendOf(now, [...rowsOf(a.words7).map((r) => r.updated_at), ...rowsOf(a.grammar7).map((r) => r.created_at)], "utc");
  return { stats, trend, mocks: rowsOf(a.mocks), assessment: rowsOf(a.assessment)[0] ?? null };
}
