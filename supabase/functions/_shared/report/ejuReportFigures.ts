// The EJU learning report's figures of one track: eighteen queries sent together, then one pure
// aggregation. The report's tiles and the stored assessment both come from here. Legacy word and
// error rows without a track count for the track whose subject word they carry.
import type { SupabaseClient } from "@supabase/supabase-js";
import { trackSubjectWord } from "../ejuTracks.ts";
import {
  countDistinctUtcDates,
  allAnswers,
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

/** An `eju_mock_exam_history` row as the report shows it. */
export interface EjuMockRow {
  id: string;
  subject: string | null;
  section_name: string | null;
  score: number | null;
  correct_count: number | null;
  total_questions: number | null;
  created_at: string;
}

/** An `eju_ai_assessments` row (all columns). */
export type EjuAssessment = Record<string, unknown> & { track_type?: unknown; created_at?: unknown };

type Rows<T> = QueryAnswer<T[]>;

export interface EjuReportAnswers extends SharedReportAnswers {
  /**
   * Fetched as ids, not as a head count, because the same word can also be among the legacy rows
   * and must count once.
   */
  trackWords: Rows<{ word_id: string }>;
  legacyWords: Rows<{ word_id: string }>;
  bankWords: Rows<unknown>;
  trackVocabErrors: Rows<unknown>;
  legacyVocabErrors: Rows<unknown>;
  /**
   * Grammar rows and grammar errors have no track filter, so both tracks show the same grammar
   * figures.
   */
  grammar: Rows<unknown>;
  grammarErrors: Rows<unknown>;
  /**
   * Word and grammar activity spans both tracks; only the `eju_records` times are narrowed to one,
   * so a day spent on the other track's words still counts as a study day.
   */
  words30: Rows<{ updated_at: string }>;
  grammar30: Rows<{ created_at: string }>;
  answers30: Rows<{ created_at: string }>;
  words7: Rows<{ updated_at: string }>;
  grammar7: Rows<{ created_at: string }>;
  answers7: Rows<{ created_at: string }>;
  /**
   * The five newest exams of any subject, not only this track's.
   */
  mocks: Rows<EjuMockRow>;
}

export interface EjuReportFigures {
  stats: ReportStats;
  trend: TrendDay[];
  mocks: EjuMockRow[];
}

export async function fetchEjuReportAnswers(client: SupabaseClient, userId: string, track: string, now: Date): Promise<EjuReportAnswers> {
  // Compared with `level` in the legacy learner rows but with `subject` in the word bank.
  const word = trackSubjectWord(track);
  const { since30, since7 } = lowerBounds(now);
  // Asks for the number of matching rows without the rows themselves; `countOf` then reads
  // `count`.
  const head = { count: "exact" as const, head: true };
  // Limits a query to the learner's own rows. The word bank query bypasses it because that table
  // is counted for everyone alike.
  const mine = (table: string, columns: string, opts?: typeof head) => client.from(table).select(columns, opts).eq("user_id", userId);
  // The cast through `unknown` turns off type checking here, so each key and its selected columns
  // must be kept in step with `EjuReportAnswers` by hand.
  return (await allAnswers({
    trackWords: mine("vocabulary_records", "word_id").eq("status", "mastered").eq("category", "eju").eq("track_type", track),
    legacyWords: mine("vocabulary_records", "word_id").eq("status", "mastered").eq("category", "eju").eq("level", word).is("track_type", null),
    bankWords: client.from("eju_vocabulary").select("id", head).eq("subject", word),
    trackVocabErrors: mine("error_records", "id", head).eq("source", "eju_vocabulary_practice").eq("track_type", track),
    legacyVocabErrors: mine("error_records", "id", head).eq("source", "eju_vocabulary_practice").eq("level", word).is("track_type", null),
    grammar: mine("grammar_records", "id", head).eq("type", "eju"),
    grammarErrors: mine("error_records", "id", head).eq("source", "eju_grammar_practice"),
    words30: mine("vocabulary_records", "updated_at").eq("category", "eju").gte("updated_at", since30),
    grammar30: mine("grammar_records", "created_at").eq("type", "eju").gte("created_at", since30),
    answers30: mine("eju_records", "created_at").eq("track_type", track).gte("created_at", since30),
    words7: mine("vocabulary_records", "updated_at").eq("category", "eju").gte("updated_at", since7),
    grammar7: mine("grammar_records", "created_at").eq("type", "eju").gte("created_at", since7),
    answers7: mine("eju_records", "created_at").eq("track_type", track).gte("created_at", since7),
    mocks: mine("eju_mock_exam_history", "*").order("created_at", { ascending: false }).limit(5),
    ...sharedReportQueries(client, userId, "eju"),
  })) as unknown as EjuReportAnswers;
}

/**
 * A failed query counts as empty or 0 here, so a caller that must not work from partial data
 * checks the answers first, as `readEjuRecords` does. Pass the same `now` as for the fetch, or the
 * trend days and the fetched window drift apart.
 */
export function aggregateEjuReport(a: EjuReportAnswers, now: Date): EjuReportFigures {
  // Ids 1, 2 from the track rows and 2, 3 from the legacy rows give 3 words.
  const words = new Set([...rowsOf(a.trackWords), ...rowsOf(a.legacyWords)].map((r) => String(r.word_id))).size;
  // Adding is enough here: a row has either this track or a null one, so none is counted twice.
  const vocabErrors = countOf(a.trackVocabErrors) + countOf(a.legacyVocabErrors);
  const grammarCorrect = countOf(a.grammar);
  const grammarErrors = countOf(a.grammarErrors);
  // Spread order matters: zeros first, shared figures last. With 40 words mastered and 10 word
  // errors, `vocabPracticeTotal` is 50. `grammarPointsCount` stays 0, as nothing here sets it.
  const stats: ReportStats = {
    ...freshReportStats(0),
    vocabularyMastered: words,
    vocabularyTotal: countOf(a.bankWords),
    vocabCorrect: words,
    vocabPracticeTotal: words + vocabErrors,
    grammarCorrect,
    grammarTotal: grammarCorrect + grammarErrors,
    errorCount: vocabErrors + grammarErrors,
    studyDays: countDistinctUtcDates([
      ...rowsOf(a.words30).map((r) => r.updated_at),
      ...rowsOf(a.grammar30).map((r) => r.created_at),
      ...rowsOf(a.answers30).map((r) => r.created_at),
    ]),
    ...sharedReportFigures(a),
  };
  // Times are still bucketed by UTC date; "local" changes only the labels. The queries reach back
  // seven days but the oldest bucket is six days back, so earlier rows match no bucket and drop
  // out.
  const trend = trendOf(
    now,
    [...rowsOf(a.words7).map((r) => r.updated_at), ...rowsOf(a.grammar7).map((r) => r.created_at), ...rowsOf(a.answers7).map((r) => r.created_at)],
    "local",
  );
  return { stats, trend, mocks: rowsOf(a.mocks) };
}
