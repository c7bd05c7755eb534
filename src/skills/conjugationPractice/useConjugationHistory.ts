// The practice screen's history as React state: the shown list and its user, loaded at opening and
// reloaded on auth events; results that arrive after the screen closed are dropped.
import type { SupabaseClient } from "@supabase/supabase-js";
import { useCallback, useEffect, useRef, useState } from "react";
import {
  browserStorage,
  loadLocalConjugationHistory,
  visibleRuns,
  type ConjugationSession,
  type HistoryStorage,
  type LocalConjugationRun,
} from "./conjugationHistory.ts";
import { clearRuns, fetchWithUnsent, loadHistoryAtOpening, recordRun } from "./historyActions.ts";

/**
 * Keeps the shown runs and their user in React state, with a ref beside each so that callbacks
 * read the latest value without being rebuilt. The first render shows the local runs; the effect
 * then loads the opening list and listens for auth events, which fetch again for a user or fall
 * back to the guest's local runs. Recording and clearing go through the same show step, so ref and
 * state change together.
 */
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
  // Runs on the first render only, so stored runs are on screen before any request is answered.
  const [history, setHistory] = useState<LocalConjugationRun[]>(() =>
    visibleRuns(loadLocalConjugationHistory(storage), initialUserId),
  );
  const [userId, setUserId] = useState<string | null>(initialUserId);
  // Written only in show and setUser; setting the state alone would leave record and clear working
  // on old values.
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
    // Splits the work between opening and events: until it is true, an event changes the user but
    // starts no fetch.
    let loaded = false;
    const showIfOpen = (list: LocalConjugationRun[]) => {
      if (alive) show(list);
    };
    void (async () => {
      try {
        const id = await loadHistoryAtOpening(client, storage, showIfOpen);
        if (alive) setUser(id);
      } catch (e) {
        console.error("[ConjugationHistory] Error loading user/history:", e instanceof Error ? e.message : String(e));
        // After a failed opening the local runs are shown for the user known by then, who may have
        // come from an auth event.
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
      // Unsubscribing stops new events but not requests already under way; this flag makes their
      // results fall away.
      alive = false;
      data.subscription.unsubscribe();
    };
  }, [client, storage, show, setUser]);

  const record = useCallback(
    (session: ConjugationSession, ended: boolean) => {
      // Builds on the ref, so two runs recorded before the next render are both kept: the second
      // call starts from the list that the first one returned.
      show(recordRun(client, storage, shown.current, user.current, session, ended).shown);
    },
    [client, storage, show],
  );

  const clear = useCallback(() => {
    // The list empties at once, without waiting for the stored runs to be removed.
    show([]);
    void clearRuns(client, storage, user.current);
  }, [client, storage, show]);

  return { history, userId, record, clear };
}
