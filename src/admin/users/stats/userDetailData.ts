// One user's reads for the detail, all issued together; a failed read counts as no rows (or 0).
import type { SupabaseClient } from "@supabase/supabase-js";
import { PAGE_VIEW } from "./overviewCards.ts";
import { statsRangeStart, type StatsRange } from "./statsRange.ts";
import { buildUserDetail, type DetailReads, type UserDetail } from "./userDetail.ts";
import { userDetailFeatures, type DetailFeature, type DwellEvent } from "./userDetailFeatures.ts";
import { errorText } from "../../../shell/errorMessages.ts";

type Row = Record<string, unknown>;
/**
 * The part of a query's answer used here. The client reports a refused query in the error field
 * instead of throwing, so each answer has to be checked.
 */
type Answer = { data: unknown; error: { message: string } | null };

/**
 * Reduces an answer to its rows. An error, or data that is not an array, gives an empty list, so
 * one failed read leaves its section blank and the rest of the detail intact.
 */
const rows = (a: Answer): Row[] => (a.error || !Array.isArray(a.data) ? [] : (a.data as Row[]));

export type DetailOutcome = { ok: true; detail: UserDetail } | { ok: false; message: string };

/**
 * Issues the reads for one user, reshapes the answers into DetailReads and passes them to
 * buildUserDetail. The clock is a parameter so that a caller can fix the start of the range.
 */
export async function loadUserDetail(
  client: SupabaseClient,
  userId: string,
  range: StatsRange,
  now: () => Date = () => new Date(),
): Promise<DetailOutcome> {
  try {
    const start = statsRangeStart(range, now());
    // Builds a query for the user's rows within the range. It returns the builder, which sends
    // nothing until awaited, so callers can still chain order and limit.
    const mine = (table: string, columns: string, owner = "user_id") => {
      const q = client.from(table).select(columns).eq(owner, userId);
      // A falsy start means no lower bound.
      return start ? q.gte("created_at", start) : q;
    };
    // Ignores the chosen range, so the vocabulary summary, notebook, learning stats and study days
    // describe the user's whole history.
    const allTime = (table: string, columns: string) => client.from(table).select(columns).eq("user_id", userId);
    // Asks for an exact count with head set, so the number arrives in the answer's count field and
    // no rows are transferred.
    const count = async (f: DetailFeature): Promise<number> => {
      let q = client
        .from(f.table)
        .select("created_at", { count: "exact", head: true })
        .eq(f.owner ?? "user_id", userId);
      // An "eq" condition filters on one column. A "like" condition matches page paths and also
      // demands the page-view event type, so other events on the same page don't inflate the
      // count. A null condition adds no filter.
      if (f.condition && "eq" in f.condition) q = q.eq(f.condition.eq[0], f.condition.eq[1]);
      else if (f.condition) q = q.like("page_path", f.condition.like).eq("event_type", PAGE_VIEW);
      if (start) q = q.gte("created_at", start);
      const { count: n, error } = await q;
      return error ? 0 : (n ?? 0);
    };
    // Kept as its own list because sums is matched back to it by index when storedDurations is
    // built.
    const stored = userDetailFeatures.filter((f) => f.duration);
    // Null or non-numeric durations add 0. A failed read also sums to 0, which makes
    // buildUserDetail fall back to the dwell estimate if there is one.
    const sumOf = async (f: DetailFeature): Promise<number> => rows(await mine(f.table, f.duration!)).reduce((n, r) => n + (Number(r[f.duration!]) || 0), 0);

    // The names are bound by position, so a read added or moved in the array below needs the same
    // change here. The events are ordered ascending for estimateDwell, while exams and writing
    // come newest first and are capped at 20 and 10 rows.
    const [
      vocabulary,
      counts,
      sums,
      events,
      ejuSubjects,
      jlptExams,
      ejuExams,
      writing,
      practice,
      vocabSwipes,
      grammarSwipes,
      grammarPractice,
      conjugation,
      errors,
      notebook,
      learningStats,
      allEventTimes,
    ] = await Promise.all([
      allTime("vocabulary_records", "category, level, created_at"),
      Promise.all(userDetailFeatures.map(count)),
      Promise.all(stored.map(sumOf)),
      mine("user_behavior_events", "page_path, created_at, session_id").order("created_at", { ascending: true }),
      mine("eju_records", "subject"),
      mine("jlpt_mock_exam_history", "id, level, section_name, score, correct_count, total_questions, time_used, created_at")
        .order("created_at", { ascending: false })
        .limit(20),
      mine("eju_mock_exam_history", "id, subject, section_name, score, correct_count, total_questions, time_used, created_at")
        .order("created_at", { ascending: false })
        .limit(20),
      mine("eju_writing_records", "id, topic, score, grammar_score, vocabulary_score, structure_score, content_score, word_count, created_at")
        .order("created_at", { ascending: false })
        .limit(10),
      mine("practice_records", "source, result"),
      mine("vocabulary_swipe_records", "familiar_count, unfamiliar_count"),
      mine("grammar_swipe_records", "familiar_count, unfamiliar_count"),
      mine("grammar_practice_records", "is_correct"),
      mine("conjugation_practice_sessions", "mode, category, total, correct, percentage"),
      mine("error_records", "source"),
      allTime("notebook_entries", "mastered"),
      allTime("user_learning_stats", "study_days, current_streak"),
      allTime("user_behavior_events", "created_at"),
    ]);
    // The counts and sums are already plain numbers with failures turned to 0. The other answers
    // pass through rows.
    const reads: DetailReads = {
      vocabulary: rows(vocabulary),
      counts,
      storedDurations: Object.fromEntries(stored.map((f, i) => [f.key, sums[i]!])),
      events: rows(events) as unknown as DwellEvent[],
      ejuSubjects: rows(ejuSubjects),
      jlptExams: rows(jlptExams),
      ejuExams: rows(ejuExams),
      writing: rows(writing),
      practice: rows(practice),
      vocabSwipes: rows(vocabSwipes),
      grammarSwipes: rows(grammarSwipes),
      grammarPractice: rows(grammarPractice),
      conjugation: rows(conjugation),
      errors: rows(errors),
      notebook: rows(notebook),
      learningStats: rows(learningStats),
      allEventTimes: rows(allEventTimes),
    };
    return { ok: true, detail: buildUserDetail(reads) };
  } catch (e) {
    // Reached when something throws or a read rejects. An answer that merely carries an error
    // doesn't end up here, as it has already become no rows or 0.
    return { ok: false, message: errorText(e, "加载用户详情失败") };
  }
}
