// What the practice screen does with its history, apart from React: the load at opening (upload,
// resend, fetch), saving a run and clearing.
import type { SupabaseClient } from "@supabase/supabase-js";
import {
  HISTORY_LIMIT,
  loadLocalConjugationHistory,
  MIGRATED_KEY,
  mergeShown,
  newestUnique,
  saveLocalConjugationHistory,
  visibleRuns,
  type ConjugationSession,
  type HistoryStorage,
  type LocalConjugationRun,
} from "./conjugationHistory.ts";
import {
  clearConjugationHistory,
  fetchConjugationHistory,
  migrateConjugationHistory,
  resendUnsentRuns,
  saveConjugationSession,
  trimConjugationHistory,
  withoutRunsOf,
} from "./conjugationHistoryData.ts";

const TAG = "[ConjugationHistory]";

/** The backend's newest 20 with the user's runs that have not reached it yet. */
export async function fetchWithUnsent(client: SupabaseClient, userId: string, storage: HistoryStorage | null) {
  const fetched = await fetchConjugationHistory(client, userId, storage);
  if (!fetched.ok) return fetched.sessions;
  const unsent = visibleRuns(loadLocalConjugationHistory(storage), userId).filter((r) => r.unsent);
  return newestUnique([...fetched.sessions, ...unsent]);
}

/** The opening's load for the user of the current session; gives that user's id, or none for a guest. */
export async function loadHistoryAtOpening(
  client: SupabaseClient,
  storage: HistoryStorage | null,
  show: (list: LocalConjugationRun[]) => void,
): Promise<string | null> {
  const { data } = await client.auth.getSession();
  const userId = data.session?.user?.id ?? null;
  if (!userId) {
    show(visibleRuns(loadLocalConjugationHistory(storage), null));
    return null;
  }
  let flagged = false;
  try {
    flagged = storage?.getItem(MIGRATED_KEY) != null;
  } catch {
    flagged = false;
  }
  if (!flagged) {
    const left = await migrateConjugationHistory(client, userId, storage);
    if (left.length > 0) show(left);
  }
  await resendUnsentRuns(client, userId, storage);
  show(await fetchWithUnsent(client, userId, storage));
  return userId;
}

/**
 * Puts a run in front of the shown list and stores it, tagged with its maker (and unsent for a user),
 * then sends it; a sent run loses its mark and the user's rows are trimmed. Gives the new shown list and
 * the background work.
 */
export function recordRun(
  client: SupabaseClient,
  storage: HistoryStorage | null,
  shown: readonly LocalConjugationRun[],
  owner: string | null,
  session: ConjugationSession,
  ended: boolean,
): { shown: LocalConjugationRun[]; done: Promise<void> } {
  const run: LocalConjugationRun = { ...session, userId: owner, ...(owner ? { unsent: true } : {}) };
  const next = [run, ...shown].slice(0, HISTORY_LIMIT);
  saveLocalConjugationHistory(mergeShown([run, ...loadLocalConjugationHistory(storage)], next, owner), storage);
  const done = saveConjugationSession(client, session).then(async (saved) => {
    if (!saved) {
      console.error(`${TAG} ${ended ? "Save" : "Mid-quiz save"} to Supabase failed, only saved locally`);
      return;
    }
    const list = loadLocalConjugationHistory(storage).map((r) => {
      if (r.id !== session.id) return r;
      const sent = { ...r };
      delete sent.unsent;
      return sent;
    });
    saveLocalConjugationHistory(list, storage);
    if (owner) await trimConjugationHistory(client, owner);
  });
  return { shown: next, done };
}

/** Empties the visitor's history: their runs (and for a user a guest's) locally, a user's rows remotely. */
export function clearRuns(client: SupabaseClient, storage: HistoryStorage | null, owner: string | null): Promise<void> {
  saveLocalConjugationHistory(withoutRunsOf(loadLocalConjugationHistory(storage), owner), storage);
  return owner ? clearConjugationHistory(client, owner, storage) : Promise.resolve();
}
