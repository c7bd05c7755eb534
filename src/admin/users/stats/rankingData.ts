// The ranking's reads: two columns per activity table, one capped request each, all issued together
// after the mastered words; never one request per user.
import type { SupabaseClient } from "@supabase/supabase-js";
import { buildRankingRows, type Activity, type RankingInputs, type RankingRow } from "./ranking.ts";
import { errorText } from "../../../shell/errorMessages.ts";

/**
 * Each request returns at most this many rows, and the ranking is built only from the rows that
 * come back.
 */
const VOCAB_CAP = 200_000;
const EVENTS_CAP = 200_000;
const TABLE_CAP = 50_000;

/**
 * Every table named here must have user_id and created_at, because one select serves them all.
 * study_plans is read apart since it keys its rows by student_id, and the events since they have a
 * larger cap.
 */
const ACTIVITY_TABLES = [
  "conversation_history",
  "error_records",
  "jlpt_mock_exam_history",
  "eju_mock_exam_history",
  "grammar_practice_records",
  "grammar_swipe_records",
  "vocabulary_swipe_records",
  "practice_records",
  "conjugation_practice_sessions",
  "eju_writing_records",
] as const;

type Answer<T> = { data: T[] | null; error: { message: string } | null };
/**
 * A failed read counts as an empty one, so a single failing table leaves its figures out and the
 * ranking is still built.
 */
const rowsOf = <T>(a: Answer<T>): T[] => (a.error ? [] : (a.data ?? []));

export type RankingOutcome = { ok: true; rows: RankingRow[] } | { ok: false; message: string };

export async function loadRankingRows(client: SupabaseClient, registeredIds: string[], now: () => Date): Promise<RankingOutcome> {
  // Awaited alone because its failure ends the load: the error is returned before any other
  // request is issued.
  const vocabulary = (await client.from("vocabulary_records").select("user_id, created_at").limit(VOCAB_CAP)) as Answer<Activity>;
  if (vocabulary.error) return { ok: false, message: errorText(vocabulary.error, "加载数据失败") };

  // The names on the left match the requests by position. The activity tables must stay last,
  // where the rest element collects them, however many there are.
  const [studyDays, events, plans, profiles, learningStats, ...tables] = await Promise.all([
    client.rpc("get_study_days_per_user"),
    client.from("user_behavior_events").select("user_id, created_at").limit(EVENTS_CAP),
    client.from("study_plans").select("student_id, created_at").limit(TABLE_CAP),
    client.from("user_profiles").select("user_id, display_name, nickname, full_name, username, email, created_at"),
    client.from("user_learning_stats").select("user_id, study_days"),
    ...ACTIVITY_TABLES.map((t) => client.from(t).select("user_id, created_at").limit(TABLE_CAP)),
  ]);
  // Renames student_id to user_id so that plans can join the activity lists.
  const planRows = rowsOf(plans as Answer<{ student_id: string | null; created_at: string | null }>).map((p) => ({
    user_id: p.student_id,
    created_at: p.created_at,
  }));
  const input: RankingInputs = {
    vocabulary: rowsOf(vocabulary),
    activity: [...tables.map((t) => rowsOf(t as Answer<Activity>)), rowsOf(events as Answer<Activity>), planRows],
    studyDays: rowsOf(studyDays as Answer<RankingInputs["studyDays"][number]>),
    profiles: rowsOf(profiles as Answer<RankingInputs["profiles"][number]>),
    learningStats: rowsOf(learningStats as Answer<RankingInputs["learningStats"][number]>),
    registeredIds,
    now: now(),
  };
  return { ok: true, rows: buildRankingRows(input) };
}
