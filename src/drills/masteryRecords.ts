// Mastery marks of words and grammar points: the one place where drills read and write
// vocabulary_records and grammar_records. Every call takes the signed-in user's id; guests never
// reach here (their marks live in the screen's memory). Failures come back as values, never thrown.
import type { SupabaseClient } from "@supabase/supabase-js";

export type WordCategory = "jlpt" | "eju";
export type GrammarType = "jlpt" | "eju";
export type EjuTrackType = "liberal_arts" | "science" | "general";

/** The threshold of the readers that count a grammar row only from this mastery level up. */
export const GRAMMAR_MASTERED_LEVEL = 80;
/** The only level the writers store. */
export const GRAMMAR_WRITTEN_LEVEL = 100;

export interface BackendFailure {
  message: string;
  code?: string;
}

export interface WriteOutcome {
  error: BackendFailure | null;
}

export interface IdsOutcome {
  ids: Set<string>;
  error: BackendFailure | null;
}

function failure(e: unknown): BackendFailure {
  if (e && typeof e === "object") {
    const o = e as { message?: unknown; code?: unknown };
    return { message: typeof o.message === "string" ? o.message : String(e), ...(typeof o.code === "string" ? { code: o.code } : {}) };
  }
  return { message: String(e) };
}

async function attempt(run: () => PromiseLike<{ error: unknown }>): Promise<WriteOutcome> {
  try {
    const { error } = await run();
    return { error: error ? failure(error) : null };
  } catch (e) {
    return { error: failure(e) };
  }
}

// --- words --------------------------------------------------------------------------------------

export interface WordMark {
  userId: string;
  /** A JLPT word's uuid or an EJU word's integer id; stored as text either way. */
  wordId: string | number;
  category: WordCategory;
  level: string;
  /** Only the EJU vocabulary practice writes a track. */
  trackType?: EjuTrackType;
}

/** The row a word mark writes. */
export function wordMarkRow(m: WordMark): Record<string, string> {
  return {
    user_id: m.userId,
    word_id: String(m.wordId),
    status: "mastered",
    category: m.category,
    level: m.level,
    ...(m.trackType ? { track_type: m.trackType } : {}),
  };
}

/** Marks a word mastered; a second mark of the same word overwrites its one row. */
export function markWordMastered(client: SupabaseClient, m: WordMark): Promise<WriteOutcome> {
  return attempt(() => client.from("vocabulary_records").upsert(wordMarkRow(m), { onConflict: "user_id,word_id" }));
}

/** Removes a word's mark. Each writer passes its category; deleting a missing row is no error. */
export function unmarkWord(
  client: SupabaseClient,
  u: { userId: string; wordId: string | number; category: WordCategory },
): Promise<WriteOutcome> {
  return attempt(() =>
    client.from("vocabulary_records").delete().eq("user_id", u.userId).eq("word_id", String(u.wordId)).eq("category", u.category),
  );
}

/** The ids of the user's mastered words of one bank, as texts. */
export async function loadMasteredWordIds(
  client: SupabaseClient,
  q: { userId: string; category: WordCategory },
): Promise<IdsOutcome> {
  try {
    const { data, error } = await client
      .from("vocabulary_records")
      .select("word_id")
      .eq("user_id", q.userId)
      .eq("status", "mastered")
      .eq("category", q.category);
    if (error) return { ids: new Set(), error: failure(error) };
    return { ids: new Set((data ?? []).map((r: { word_id: unknown }) => String(r.word_id))), error: null };
  } catch (e) {
    return { ids: new Set(), error: failure(e) };
  }
}

/**
 * The header count of a word list: mastered words of one bank whose `level` is one of `levels`
 * (the JLPT lists pass the selected levels, the EJU lists the chosen subject word). 0 on failure.
 */
export async function countMasteredWords(
  client: SupabaseClient,
  q: { userId: string; category: WordCategory; levels: readonly string[] },
): Promise<number> {
  try {
    const { count, error } = await client
      .from("vocabulary_records")
      .select("id", { count: "exact", head: true })
      .eq("user_id", q.userId)
      .eq("status", "mastered")
      .eq("category", q.category)
      .in("level", [...q.levels]);
    if (error) {
      console.error("读取已掌握词汇数失败:", error);
      return 0;
    }
    return count ?? 0;
  } catch (e) {
    console.error("读取已掌握词汇数失败:", e);
    return 0;
  }
}

// --- grammar points -----------------------------------------------------------------------------

export interface GrammarMark {
  userId: string;
  grammarPointId: string;
  type: GrammarType;
  level: string;
}

/** The row a grammar mark writes; the counters are written as 1 again on a repeated mark. */
export function grammarMarkRow(m: GrammarMark, now: Date = new Date()): Record<string, string | number> {
  return {
    user_id: m.userId,
    grammar_point_id: m.grammarPointId,
    type: m.type,
    level: m.level,
    mastery_level: GRAMMAR_WRITTEN_LEVEL,
    last_reviewed_at: now.toISOString(),
    review_count: 1,
    correct_count: 1,
    total_attempts: 1,
  };
}

export function markGrammarMastered(client: SupabaseClient, m: GrammarMark, now: Date = new Date()): Promise<WriteOutcome> {
  return attempt(() =>
    client.from("grammar_records").upsert(grammarMarkRow(m, now), { onConflict: "user_id,grammar_point_id" }),
  );
}

/** Removes a grammar mark; without `type` the row goes whatever its type (the JLPT grammar list). */
export function unmarkGrammar(
  client: SupabaseClient,
  u: { userId: string; grammarPointId: string; type?: GrammarType },
): Promise<WriteOutcome> {
  return attempt(() => {
    const q = client.from("grammar_records").delete().eq("user_id", u.userId).eq("grammar_point_id", u.grammarPointId);
    return u.type ? q.eq("type", u.type) : q;
  });
}

export interface GrammarQuery {
  userId: string;
  /** Only rows of this type; absent: any type. */
  type?: GrammarType;
  /** Only rows of at least this mastery level (80 for the JLPT readers); absent: any row. */
  minMastery?: number;
}

/** The ids of the user's mastered grammar points, as texts. */
export async function loadMasteredGrammarIds(client: SupabaseClient, q: GrammarQuery): Promise<IdsOutcome> {
  try {
    let query = client.from("grammar_records").select("grammar_point_id").eq("user_id", q.userId);
    if (q.type) query = query.eq("type", q.type);
    if (q.minMastery !== undefined) query = query.gte("mastery_level", q.minMastery);
    const { data, error } = await query;
    if (error) return { ids: new Set(), error: failure(error) };
    return { ids: new Set((data ?? []).map((r: { grammar_point_id: unknown }) => String(r.grammar_point_id))), error: null };
  } catch (e) {
    return { ids: new Set(), error: failure(e) };
  }
}

/** The header count of a grammar list (exact, no rows); `levels` narrows by the `level` column. 0 on failure. */
export async function countMasteredGrammar(
  client: SupabaseClient,
  q: GrammarQuery & { levels?: readonly string[] },
): Promise<number> {
  try {
    let query = client.from("grammar_records").select("id", { count: "exact", head: true }).eq("user_id", q.userId);
    if (q.type) query = query.eq("type", q.type);
    if (q.minMastery !== undefined) query = query.gte("mastery_level", q.minMastery);
    if (q.levels) query = query.in("level", [...q.levels]);
    const { count, error } = await query;
    if (error) {
      console.error("读取已掌握语法数失败:", error);
      return 0;
    }
    return count ?? 0;
  } catch (e) {
    console.error("读取已掌握语法数失败:", e);
    return 0;
  }
}
