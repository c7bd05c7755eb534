// The report cards' reads: every query of a card sent together, counts as exact head counts. A guest
// gets the demo figures; any read that answers an error makes the whole load fail.
import type { SupabaseClient } from "@supabase/supabase-js";
import { allAnswers, lowerBounds } from "../../progress/reports/reportStats.ts";
import {
  demoEjuReportStats,
  demoJlptReportStats,
  ejuReportFigures,
  jlptReportFigures,
  JLPT_GRAMMAR_ERROR_SOURCES,
  JLPT_PRACTICE_SOURCES,
  JLPT_VOCABULARY_ERROR_SOURCES,
  type ReportCardStats,
} from "./reportCardStats.ts";

/**
 * "demo" stands for no user id, "noData" for a signed-in learner whose read returned null, and
 * "failed" for anything thrown on the way. Only the first two carry figures.
 */
export type ReportCardOutcome =
  | { kind: "demo"; stats: ReportCardStats }
  | { kind: "stats"; stats: ReportCardStats }
  | { kind: "noData" }
  | { kind: "failed" };

/**
 * The part of a Supabase response the helpers below rely on; `count` is filled only when the query
 * asks for one.
 */
interface Answer {
  data: unknown;
  error: unknown;
  count?: number | null;
}

/**
 * Asks for the exact number of matching rows without sending the rows, so such answers are read
 * with `countOf`, not `rowsOf`.
 */
const HEAD = { count: "exact" as const, head: true };

/**
 * Carries the name of the failed query to the catch in `load`, which logs it.
 */
class ReadFailed extends Error {}

/**
 * Supabase queries report errors in the answer instead of rejecting, so this turns the first one
 * found into a throw. It must run before `countOf` and `rowsOf`, which would read a failed answer
 * as 0 or as no rows. The generic type keeps the query names for the caller.
 */
function checked<T extends Record<string, Answer>>(answers: T): T {
  for (const [name, a] of Object.entries(answers)) {
    if (a.error) throw new ReadFailed(`${name}: ${(a.error as { message?: string }).message ?? String(a.error)}`);
  }
  return answers;
}

/**
 * A missing count reads as 0.
 */
const countOf = (a: Answer) => a.count ?? 0;
/**
 * Data that is not an array, such as the null of a head query, gives no rows.
 */
const rowsOf = (a: Answer) => (Array.isArray(a.data) ? (a.data as Record<string, unknown>[]) : []);
const column = (a: Answer, name: string) => rowsOf(a).map((r) => r[name]);

/**
 * An error in the answer yields null just like a missing user, so `load` then shows the demo
 * figures. A thrown error passes through to the catch in `load`.
 */
async function signedInUserId(client: SupabaseClient): Promise<string | null> {
  const { data, error } = await client.auth.getUser();
  return error ? null : (data.user?.id ?? null);
}

/**
 * The frame shared by both cards: find the user, run `read` only when there is one, and turn every
 * throw into "failed". The returned promise therefore does not reject for a failed read.
 */
async function load(
  client: SupabaseClient,
  demo: Readonly<ReportCardStats>,
  read: (userId: string) => Promise<ReportCardStats | null>,
): Promise<ReportCardOutcome> {
  try {
    const userId = await signedInUserId(client);
    // Object.freeze is shallow and a spread alone would share the array, so `weeklyData` is copied
    // to keep callers from changing the demo constant.
    if (!userId) return { kind: "demo", stats: { ...demo, weeklyData: [...demo.weeklyData] } };
    // The await must stay inside the try; otherwise a rejected read would escape the catch.
    const stats = await read(userId);
    return stats ? { kind: "stats", stats } : { kind: "noData" };
  } catch (e) {
    console.error("[ReportCard]", e);
    return { kind: "failed" };
  }
}

/**
 * `now` sets both the query bounds and the day buckets, so one instant governs the whole card.
 */
export function loadJlptReportCardStats(client: SupabaseClient, now: Date = new Date()): Promise<ReportCardOutcome> {
  return load(client, demoJlptReportStats, async (userId) => {
    const { since30, since7 } = lowerBounds(now);
    const from = (table: string) => client.from(table);
    // `errors` has no exam_type filter while `grammarErrors` wants "JLPT", so `errors` can exceed
    // the two error kinds added together. Vocabulary rows are dated by `updated_at`, grammar and
    // error rows by `created_at`.
    const a = checked(
      await allAnswers({
        mastered: from("vocabulary_records")
          .select("word_id", HEAD)
          .eq("user_id", userId)
          .eq("status", "mastered")
          .eq("category", "jlpt"),
        vocabularyErrors: from("error_records")
          .select("id", HEAD)
          .eq("user_id", userId)
          .in("source", JLPT_VOCABULARY_ERROR_SOURCES),
        grammar: from("grammar_records").select("id", HEAD).eq("user_id", userId).eq("type", "jlpt"),
        grammarErrors: from("error_records")
          .select("id", HEAD)
          .eq("user_id", userId)
          .in("source", JLPT_GRAMMAR_ERROR_SOURCES)
          .eq("exam_type", "JLPT"),
        errors: from("error_records").select("id", HEAD).eq("user_id", userId).in("source", JLPT_PRACTICE_SOURCES),
        words30: from("vocabulary_records")
          .select("updated_at")
          .eq("user_id", userId)
          .eq("category", "jlpt")
          .gte("updated_at", since30),
        grammar30: from("grammar_records")
          .select("created_at")
          .eq("user_id", userId)
          .eq("type", "jlpt")
          .gte("created_at", since30),
        errors30: from("error_records")
          .select("created_at")
          .eq("user_id", userId)
          .in("source", JLPT_PRACTICE_SOURCES)
          .gte("created_at", since30),
        words7: from("vocabulary_records")
          .select("updated_at")
          .eq("user_id", userId)
          .eq("category", "jlpt")
          .gte("updated_at", since7),
        grammar7: from("grammar_records")
          .select("created_at")
          .eq("user_id", userId)
          .eq("type", "jlpt")
          .gte("created_at", since7),
      }),
    );
    // Error times enter `last30` but not `last7`: a day with nothing but errors counts as a study
    // day yet adds nothing to the bars.
    return jlptReportFigures(
      {
        mastered: countOf(a.mastered),
        vocabularyErrors: countOf(a.vocabularyErrors),
        grammar: countOf(a.grammar),
        grammarErrors: countOf(a.grammarErrors),
        errors: countOf(a.errors),
      },
      {
        last30: [
          ...column(a.words30, "updated_at"),
          ...column(a.grammar30, "created_at"),
          ...column(a.errors30, "created_at"),
        ],
        last7: [...column(a.words7, "updated_at"), ...column(a.grammar7, "created_at")],
      },
      now,
    );
  });
}

/**
 * Differs from the JLPT load in two ways: mastered words are fetched as ids instead of counted,
 * and activity times include `eju_records` rather than error records.
 */
export function loadEjuReportCardStats(client: SupabaseClient, now: Date = new Date()): Promise<ReportCardOutcome> {
  return load(client, demoEjuReportStats, async (userId) => {
    const { since30, since7 } = lowerBounds(now);
    const from = (table: string) => client.from(table);
    // A function, because Supabase filters modify the builder they are called on; one shared
    // builder would collect both `track_type` conditions. Ids are selected, since two counts could
    // not show which words occur in both halves.
    const masteredEju = () =>
      from("vocabulary_records").select("word_id").eq("user_id", userId).eq("status", "mastered").eq("category", "eju");
    const vocabularyErrors = () =>
      from("error_records").select("id", HEAD).eq("user_id", userId).eq("source", "eju_vocabulary_practice");
    // The `track_type` pairs split their rows into null and not null, so together they cover each
    // row exactly once.
    const a = checked(
      await allAnswers({
        masteredTracked: masteredEju().not("track_type", "is", null),
        masteredUntracked: masteredEju().is("track_type", null),
        errorsTracked: vocabularyErrors().not("track_type", "is", null),
        errorsUntracked: vocabularyErrors().is("track_type", null),
        grammar: from("grammar_records").select("id", HEAD).eq("user_id", userId).eq("type", "eju"),
        grammarErrors: from("error_records")
          .select("id", HEAD)
          .eq("user_id", userId)
          .eq("source", "eju_grammar_practice"),
        words30: from("vocabulary_records")
          .select("updated_at")
          .eq("user_id", userId)
          .eq("category", "eju")
          .gte("updated_at", since30),
        grammar30: from("grammar_records")
          .select("created_at")
          .eq("user_id", userId)
          .eq("type", "eju")
          .gte("created_at", since30),
        subjects30: from("eju_records").select("created_at").eq("user_id", userId).gte("created_at", since30),
        words7: from("vocabulary_records")
          .select("updated_at")
          .eq("user_id", userId)
          .eq("category", "eju")
          .gte("updated_at", since7),
        grammar7: from("grammar_records")
          .select("created_at")
          .eq("user_id", userId)
          .eq("type", "eju")
          .gte("created_at", since7),
        subjects7: from("eju_records").select("created_at").eq("user_id", userId).gte("created_at", since7),
      }),
    );
    // Error counts of the two halves simply add up. Word ids are joined and deduplicated later:
    // ids 7 and 8 with a track and 7 without give 2 mastered words, not 3.
    return ejuReportFigures(
      {
        masteredWordIds: [...column(a.masteredTracked, "word_id"), ...column(a.masteredUntracked, "word_id")],
        vocabularyErrors: countOf(a.errorsTracked) + countOf(a.errorsUntracked),
        grammar: countOf(a.grammar),
        grammarErrors: countOf(a.grammarErrors),
      },
      {
        last30: [
          ...column(a.words30, "updated_at"),
          ...column(a.grammar30, "created_at"),
          ...column(a.subjects30, "created_at"),
        ],
        last7: [
          ...column(a.words7, "updated_at"),
          ...column(a.grammar7, "created_at"),
          ...column(a.subjects7, "created_at"),
        ],
      },
      now,
    );
  });
}
