// The error book's state: the merged list and its load, the sheet, the one analysis that may run at a
// time (its reply applied by item id), the failed analyses, the delete confirmation and the hand-off.
import type { SupabaseClient } from "@supabase/supabase-js";
import { useCallback, useEffect, useRef, useState } from "react";
import { askErrorAnalysis, deleteErrorRecord, loadErrorBookItems, storeErrorAnalysis } from "./errorBookData.ts";
import { isMockId, type ErrorBookItem } from "./errorBookItems.ts";
import { errorBookCategory, practiceRoute, rememberDeletedMockId, writeHandOff, type Store } from "./practiceHandOff.ts";
import { useErrorBookFilters } from "./useErrorBookFilters.ts";

/**
 * Holds the error entries in React state and drives the actions on them. A load fills the list,
 * useErrorBookFilters narrows it, and opening an entry stores only its id, from which the sheet's
 * item is looked up; an effect then requests a missing analysis. Replies and deletions change the
 * list by id, so the sheet and the counts follow by themselves. Refs carry what callbacks must
 * read without waiting for a render: the user id of the last successful load, the busy lock and
 * whether results may still be applied.
 */
export interface ErrorBookDeps {
  client: SupabaseClient;
  /** Per-session storage for the hand-off. */
  session: Store | null;
  /** Persistent storage for the deleted mock items. */
  persistent: Store | null;
  navigate(path: string): void;
}

/**
 * client and persistent must keep their identity between renders: when either changes, load is
 * rebuilt and the effect below fetches the list again.
 */
export function useErrorBook(deps: ErrorBookDeps) {
  const { client, session, persistent, navigate } = deps;
  const [items, setItems] = useState<ErrorBookItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [sheetId, setSheetId] = useState<string | null>(null);
  const [analysingId, setAnalysingId] = useState<string | null>(null);
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  const [confirmId, setConfirmId] = useState<string | null>(null);
  const userId = useRef<string | null>(null);
  // A ref rather than state, so that a second request made before the next render already sees the
  // lock.
  const busy = useRef(false);
  const alive = useRef(true);
  const filters = useErrorBookFilters(items);

  const load = useCallback(async () => {
    setLoading(true);
    setLoadError(null);
    const out = await loadErrorBookItems(client, persistent);
    if (!alive.current) return;
    if (out.kind === "ok") {
      userId.current = out.userId;
      setItems(out.items);
    } else if (out.kind === "error") {
      setLoadError(out.message);
    }
    setLoading(false);
  }, [client, persistent]);

  useEffect(() => {
    // Must be set here and not only in useRef: the cleanup also runs when load changes, and in
    // Strict Mode's extra mount during development, after which later results would be dropped.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const sheetItem = sheetId ? (items.find((i) => i.id === sheetId) ?? null) : null;

  const forgetFailure = useCallback((id: string) => {
    setFailed((f) => {
      // Returning the same set lets React skip the update. Removing an id is what allows the
      // effect below to ask again, so this doubles as the retry action.
      if (!f.has(id)) return f;
      const next = new Set(f);
      next.delete(id);
      return next;
    });
  }, []);

  const requestErrorAnalysis = useCallback(
    (item: ErrorBookItem) => {
      if (item.ai_analysis || item.isExamSession || busy.current) return;
      busy.current = true;
      setAnalysingId(item.id);
      void askErrorAnalysis(client, item).then(async (out) => {
        if (out.ok) {
          // Maps over the current list, so an entry deleted while the request ran does not come
          // back.
          if (alive.current) setItems((list) => list.map((i) => (i.id === item.id ? { ...i, ai_analysis: out.text } : i)));
          await storeErrorAnalysis(client, item.id, out.text);
        } else if (alive.current) {
          setFailed((f) => new Set(f).add(item.id));
        }
        // The lock must open before analysingId is cleared: that change reruns the effect for a
        // waiting entry, and a request refused then would have nothing to start it again.
        busy.current = false;
        if (alive.current) setAnalysingId(null);
      });
    },
    [client],
  );

  // The sheet's item is analysed once nothing else runs: on opening, after "重新分析", and when an
  // analysis of another item that held it back has ended, so the waiting text is never left standing.
  useEffect(() => {
    // The failed check prevents an endless loop, since a failed request also ends with analysingId
    // null and reruns this effect.
    if (sheetItem && analysingId === null && !sheetItem.ai_analysis && !failed.has(sheetItem.id)) requestErrorAnalysis(sheetItem);
  }, [sheetItem, analysingId, failed, requestErrorAnalysis]);

  const open = useCallback(
    (item: ErrorBookItem) => {
      if (item.isExamSession) return;
      forgetFailure(item.id);
      setSheetId(item.id);
    },
    [forgetFailure],
  );

  const confirmDelete = useCallback(async () => {
    const id = confirmId;
    setConfirmId(null);
    if (!id) return;
    setSheetId((s) => (s === id ? null : s));
    if (isMockId(id)) {
      if (userId.current) rememberDeletedMockId(persistent, userId.current, id);
      setItems((list) => list.filter((i) => i.id !== id));
      return;
    }
    const out = await deleteErrorRecord(client, id);
    if (out.ok) {
      // A stored row leaves the list only after the backend has deleted it, so a failure keeps it
      // visible; mock items above are dropped at once and their ids remembered.
      if (alive.current) setItems((list) => list.filter((i) => i.id !== id));
    } else {
      console.error("删除错题失败:", out.error);
    }
  }, [client, confirmId, persistent]);

  const practicable = filters.shown.filter((i) => !i.isExamSession);

  // Hands over just the entries the current filters show, minus whole-exam ones. The keys are
  // written before navigating, so they are in place when the next page opens. Tab "jlpt" with chip
  // "vocabulary" stores "JLPT·词汇"; tab "all" goes to the JLPT route.
  const startErrorPractice = useCallback(() => {
    if (practicable.length === 0 || !session) return;
    writeHandOff(
      session,
      practicable.map((i) => i.id),
      errorBookCategory(filters.tab, filters.chip),
    );
    navigate(practiceRoute(filters.tab));
  }, [practicable, session, filters.tab, filters.chip, navigate]);

  return {
    items,
    loading,
    loadError,
    reload: load,
    filters,
    sheetItem,
    open,
    closeSheet: () => setSheetId(null),
    analysingId,
    analysisFailed: (id: string) => failed.has(id),
    retryAnalysis: forgetFailure,
    confirmId,
    askDelete: setConfirmId,
    cancelDelete: () => setConfirmId(null),
    confirmDelete,
    canPractise: practicable.length > 0,
    startErrorPractice,
  };
}

export type ErrorBookState = ReturnType<typeof useErrorBook>;
