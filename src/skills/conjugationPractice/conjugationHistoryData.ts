// The backend side of the conjugation history: one row per run of a signed-in user, trimmed to the newest
// 20, and the upload of runs kept on the device. Every failure is logged under "[ConjugationHistory]" and
// answered, never thrown.
import type { SupabaseClient } from "@supabase/supabase-js";
import {
  browserStorage,
  HISTORY_LIMIT,
  loadLocalConjugationHistory,
  madeBy,
  MIGRATED_KEY,
  plainSession,
  saveLocalConjugationHistory,
  visibleRuns,
  type ConjugationSession,
  type ConjugationSessionItem,
  type HistoryStorage,
  type LocalConjugationRun,
} from "./conjugationHistory.ts";

const TABLE = "conjugation_practice_sessions";
const TAG = "[ConjugationHistory]";
/** Places 20 to 520 of the newest-first rows: at most 501 ids per trim. */
const TRIM_LAST = 520;

interface SessionRow {
  id: string;
  user_id: string;
  date: string | null;
  category: string | null;
  category_label: string | null;
  verb_filter: string | null;
  mode: string | null;
  total: number | null;
  correct: number | null;
  wrong: number | null;
  percentage: number | null;
  items: ConjugationSessionItem[] | null;
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function sessionToRow(s: ConjugationSession, userId: string): SessionRow {
  return {
    id: s.id,
    user_id: userId,
    date: s.date,
    category: s.category,
    category_label: s.categoryLabel,
    verb_filter: s.verbFilter,
    mode: s.mode,
    total: s.total,
    correct: s.correct,
    wrong: s.wrong,
    percentage: s.percentage,
    items: s.items,
  };
}

export function rowToSession(row: SessionRow): ConjugationSession {
  return {
    id: row.id,
    date: row.date ?? "",
    category: row.category ?? "",
    categoryLabel: row.category_label ?? "",
    verbFilter: row.verb_filter ?? "all",
    mode: row.mode === "dictation" ? "dictation" : "choice",
    total: row.total ?? 0,
    correct: row.correct ?? 0,
    wrong: row.wrong ?? 0,
    percentage: row.percentage ?? 0,
    items: Array.isArray(row.items) ? row.items : [],
  };
}

/** The user's newest 20 from the backend; on failure the user's runs of the local list. */
export async function fetchConjugationHistory(
  client: SupabaseClient,
  userId: string,
  storage: HistoryStorage | null = browserStorage(),
): Promise<{ ok: boolean; sessions: LocalConjugationRun[] }> {
  const local = () => visibleRuns(loadLocalConjugationHistory(storage), userId);
  try {
    const { data, error } = await client
      .from(TABLE)
      .select("*")
      .eq("user_id", userId)
      .order("created_at", { ascending: false })
      .limit(HISTORY_LIMIT);
    if (error) {
      console.error(`${TAG} Supabase load error:`, error.message, error.code, error.details);
      return { ok: false, sessions: local() };
    }
    return { ok: true, sessions: ((data ?? []) as SessionRow[]).map(rowToSession) };
  } catch (e) {
    console.error(`${TAG} Supabase load exception:`, message(e));
    return { ok: false, sessions: local() };
  }
}

/** Inserts one run for the signed-in user; false without a session or on any failure. */
export async function saveConjugationSession(client: SupabaseClient, session: ConjugationSession): Promise<boolean> {
  try {
    const { data } = await client.auth.getSession();
    const userId = data.session?.user?.id;
    if (!userId) {
      console.error(`${TAG} Save skipped: no active Supabase session`);
      return false;
    }
    const { error } = await client.from(TABLE).insert(sessionToRow(session, userId));
    if (error) {
      console.error(`${TAG} Save error:`, error.message, error.code, error.details);
      return false;
    }
    console.log(`${TAG} Saved session to Supabase:`, session.id, session.total, "questions");
    return true;
  } catch (e) {
    console.error(`${TAG} Save exception:`, message(e));
    return false;
  }
}

/** Deletes the user's rows beyond the newest 20 (at most 501 per call). */
export async function trimConjugationHistory(client: SupabaseClient, userId: string): Promise<void> {
  try {
    const { data, error } = await client
      .from(TABLE)
      .select("id")
      .eq("user_id", userId)
      .order("created_at", { ascending: false })
      .range(HISTORY_LIMIT, TRIM_LAST);
    if (error) {
      console.error(`${TAG} Trim select error:`, error.message);
      return;
    }
    const ids = ((data ?? []) as Array<{ id: string }>).map((r) => r.id);
    if (ids.length === 0) return;
    const del = await client.from(TABLE).delete().in("id", ids);
    if (del.error) {
      console.error(`${TAG} Trim delete error:`, del.error.message);
      return;
    }
    console.log(`${TAG} Trimmed`, ids.length, "old sessions");
  } catch (e) {
    console.error(`${TAG} Trim exception:`, message(e));
  }
}

/**
 * Deletes all of the user's rows; whatever the outcome, the runs this user would see or upload (their
 * own and a guest's) leave the local list and the upload flag is removed.
 */
export async function clearConjugationHistory(
  client: SupabaseClient,
  userId: string,
  storage: HistoryStorage | null = browserStorage(),
): Promise<void> {
  try {
    const { error } = await client.from(TABLE).delete().eq("user_id", userId);
    if (error) console.error(`${TAG} Clear error:`, error.message, error.code);
    else console.log(`${TAG} Cleared all sessions for user`);
  } catch (e) {
    console.error(`${TAG} Clear exception:`, message(e));
  }
  saveLocalConjugationHistory(withoutRunsOf(loadLocalConjugationHistory(storage), userId), storage);
  try {
    storage?.removeItem(MIGRATED_KEY);
  } catch {
    // Unwritable storage: the next opening simply finds the flag set.
  }
}

/** The local list without the runs that `userId` sees or would upload: theirs and a guest's. */
export function withoutRunsOf(list: readonly LocalConjugationRun[], userId: string | null): LocalConjugationRun[] {
  return list.filter((r) => !madeBy(r, null) && !madeBy(r, userId));
}

type UploadOutcome = { ok: true } | { ok: false; duplicate: boolean };

/** One list insert that skips ids already stored. */
async function uploadRuns(client: SupabaseClient, runs: readonly LocalConjugationRun[], userId: string, label: string) {
  const { error } = await client.from(TABLE).upsert(
    runs.map((r) => sessionToRow(plainSession(r), userId)),
    { onConflict: "id", ignoreDuplicates: true },
  );
  if (!error) return { ok: true } as UploadOutcome;
  if (error.code === "23505") return { ok: false, duplicate: true } as UploadOutcome;
  console.error(`${TAG} ${label}:`, error.message, error.code, error.details);
  return { ok: false, duplicate: false } as UploadOutcome;
}

/** Marks the given runs as the user's and sent, in the stored list. */
function markSent(ids: ReadonlySet<string>, userId: string, storage: HistoryStorage | null) {
  const list = loadLocalConjugationHistory(storage).map((r) => {
    if (!ids.has(r.id)) return r;
    const run: LocalConjugationRun = { ...r, userId };
    delete run.unsent;
    return run;
  });
  saveLocalConjugationHistory(list, storage);
}

function setFlag(storage: HistoryStorage | null) {
  try {
    storage?.setItem(MIGRATED_KEY, "1");
  } catch {
    // The upload is skipped-duplicate safe, so a lost flag only repeats it.
  }
}

/**
 * The one-time upload of the local list for a user: only a guest's runs and the user's own go up, ids
 * already stored are skipped. Gives an empty list when done, or the runs it could not send.
 */
export async function migrateConjugationHistory(
  client: SupabaseClient,
  userId: string,
  storage: HistoryStorage | null = browserStorage(),
): Promise<LocalConjugationRun[]> {
  const runs = loadLocalConjugationHistory(storage).filter((r) => madeBy(r, null) || madeBy(r, userId));
  try {
    if (runs.length === 0) {
      setFlag(storage);
      return [];
    }
    console.log(`${TAG} Migrating`, runs.length, "local sessions to Supabase...");
    const outcome = await uploadRuns(client, runs, userId, "Migration insert error");
    if (!outcome.ok && !outcome.duplicate) return runs;
    if (outcome.ok) {
      console.log(`${TAG} Migration successful:`, runs.length, "sessions");
      markSent(new Set(runs.map((r) => r.id)), userId, storage);
    } else {
      // Only a backend that refuses the skip of duplicates answers this; the runs stay as they are.
      console.warn(`${TAG} Migration: some records already exist (duplicate key), skipping`);
    }
    setFlag(storage);
    return [];
  } catch (e) {
    console.error(`${TAG} Migration exception:`, message(e));
    return runs;
  }
}

/** Sends the user's runs whose insert failed before; true when none is left unsent. */
export async function resendUnsentRuns(
  client: SupabaseClient,
  userId: string,
  storage: HistoryStorage | null = browserStorage(),
): Promise<boolean> {
  const runs = loadLocalConjugationHistory(storage).filter((r) => r.unsent && madeBy(r, userId));
  if (runs.length === 0) return true;
  try {
    const outcome = await uploadRuns(client, runs, userId, "Resend error");
    if (!outcome.ok) return false;
    console.log(`${TAG} Resent`, runs.length, "unsent sessions");
    markSent(new Set(runs.map((r) => r.id)), userId, storage);
    return true;
  } catch (e) {
    console.error(`${TAG} Resend exception:`, message(e));
    return false;
  }
}
