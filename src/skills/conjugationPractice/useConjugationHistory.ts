// The practice screen's history: the shown list, the user it belongs to, the load at opening (upload,
// resend, fetch), the reloads on auth events, saving a run and clearing.
import type { SupabaseClient } from "@supabase/supabase-js";
import { useCallback, useEffect, useRef, useState } from "react";
import {
  browserStorage,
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
async function fetchWithUnsent(client: SupabaseClient, userId: string, storage: HistoryStorage | null) {
  const fetched = await fetchConjugationHistory(client, userId, storage);
  if (!fetched.ok) return fetched.sessions;
  const unsent = visibleRuns(loadLocalConjugationHistory(storage), userId).filter((r) => r.unsent);
  return newestUnique([...fetched.sessions, ...unsent]);
}

/** The opening's load for the user of the current session (none for a guest). */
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

export interface ConjugationHistoryState {
  history: LocalConjugationRun[];
  userId: string | null;
  /** Shows and stores a run, then sends it for a user; `ended` tells a finished round from one left early. */
  record(session: ConjugationSession, ended: boolean): void;
  clear(): void;
}

export function useConjugationHistory(
  client: SupabaseClient,
  initialUserId: string | null,
  storage: HistoryStorage | null = browserStorage(),
): ConjugationHistoryState {
  const [history, setHistory] = useState<LocalConjugationRun[]>(() =>
    visibleRuns(loadLocalConjugationHistory(storage), initialUserId),
  );
  const [userId, setUserId] = useState<string | null>(initialUserId);
  const shown = useRef(history);
  const user = useRef(userId);

  const show = useCallback((list: LocalConjugationRun[]) => {
    shown.current = list;
    setHistory(list);
  }, []);
  const setUser = useCallback((id: string | null) => {
    user.current = id;
    setUserId(id);
  }, []);

  useEffect(() => {
    let alive = true;
    let loaded = false;
    const showIfOpen = (list: LocalConjugationRun[]) => {
      if (alive) show(list);
    };
    void (async () => {
      try {
        const id = await loadHistoryAtOpening(client, storage, showIfOpen);
        if (alive) setUser(id);
      } catch (e) {
        console.error(`${TAG} Error loading user/history:`, e instanceof Error ? e.message : String(e));
        showIfOpen(visibleRuns(loadLocalConjugationHistory(storage), user.current));
      }
      loaded = true;
    })();
    const { data } = client.auth.onAuthStateChange((_event, session) => {
      if (!alive) return;
      const id = session?.user?.id ?? null;
      setUser(id);
      if (!loaded) return;
      if (id) void fetchWithUnsent(client, id, storage).then(showIfOpen);
      else show(visibleRuns(loadLocalConjugationHistory(storage), null));
    });
    return () => {
      alive = false;
      data.subscription.unsubscribe();
    };
  }, [client, storage, show, setUser]);

  const record = useCallback(
    (session: ConjugationSession, ended: boolean) => {
      const owner = user.current;
      const run: LocalConjugationRun = { ...session, userId: owner, ...(owner ? { unsent: true } : {}) };
      const next = [run, ...shown.current].slice(0, HISTORY_LIMIT);
      show(next);
      saveLocalConjugationHistory(mergeShown([run, ...loadLocalConjugationHistory(storage)], next, owner), storage);
      void saveConjugationSession(client, session).then((saved) => {
        if (saved) {
          const list = loadLocalConjugationHistory(storage).map((r) => {
            if (r.id !== session.id) return r;
            const sent = { ...r };
            delete sent.unsent;
            return sent;
          });
          saveLocalConjugationHistory(list, storage);
          if (owner) void trimConjugationHistory(client, owner);
        } else if (ended) {
          console.error(`${TAG} Save to Supabase failed, only saved locally`);
        } else {
          console.error(`${TAG} Mid-quiz save to Supabase failed, only saved locally`);
        }
      });
    },
    [client, storage, show],
  );

  const clear = useCallback(() => {
    const owner = user.current;
    show([]);
    saveLocalConjugationHistory(withoutRunsOf(loadLocalConjugationHistory(storage), owner), storage);
    if (owner) void clearConjugationHistory(client, owner, storage);
  }, [client, storage, show]);

  return { history, userId, record, clear };
}
