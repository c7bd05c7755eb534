// State of the JLPT grammar list: who is signed in, the selected levels and the order (each change
// loads the points again, and only the newest load installs), the mastered ids with the header
// count, and the star.
import type { SupabaseClient } from "@supabase/supabase-js";
import { useCallback, useEffect, useRef, useState } from "react";
import { createLoadSequence, type MasteryOrder } from "../list/listRules.ts";
import { readUserId } from "../list/readUserId.ts";
import { useMasteredSet } from "../list/useMasteredSet.ts";
import type { FunctionDeps } from "../list/visitorFunction.ts";
import {
  countMasteredGrammar,
  GRAMMAR_MASTERED_LEVEL,
  loadMasteredGrammarIds,
  markGrammarMastered,
  unmarkGrammar,
} from "../masteryRecords.ts";
import {
  loadJlptPointsAsGuest,
  loadJlptPointsFromTable,
  toggleSelectedLevel,
  type GrammarPoint,
} from "./grammarPointsData.ts";
import { dedupeById, jlptMarkLevel, orderGrammarPoints } from "./grammarListRules.ts";
import { toggleGrammarStar } from "./grammarStar.ts";
import { withLowerCase } from "../levelCases.ts";

/** The points of the levels, one row per id, ordered by the mastered ids given (those at the load's start). */
export async function loadJlptGrammarPoints(
  client: SupabaseClient,
  deps: FunctionDeps,
  q: { userId: string | null; levels: readonly string[]; order: MasteryOrder; mastered: ReadonlySet<string> },
): Promise<GrammarPoint[]> {
  // Adds the lower-case forms, since stored levels may be in either case.
  const levels = withLowerCase(q.levels);
  const rows = q.userId ? await loadJlptPointsFromTable(client, levels) : await loadJlptPointsAsGuest(deps, levels);
  // Removes repeated ids before ordering, so each point takes one place in the list.
  return orderGrammarPoints(dedupeById(rows), (p) => q.mastered.has(p.id), q.order);
}

/**
 * Works in two stages: the first effect finds the user and the mastered ids, then `userKnown` lets
 * the second load the points, so the first order already reflects the marks. From then on a change
 * of level or order runs only the second.
 */
export function useJlptGrammarList(client: SupabaseClient, deps: FunctionDeps) {
  const [userId, setUserId] = useState<string | null>(null);
  const [userKnown, setUserKnown] = useState(false);
  const [levels, setLevels] = useState<string[]>(["N5"]);
  const [order, setOrder] = useState<MasteryOrder>("mastered-last");
  const [points, setPoints] = useState<GrammarPoint[]>([]);
  const [loading, setLoading] = useState(true);
  const mastered = useMasteredSet();
  // One sequence per mount, made by the lazy initializer. Points and count have their own, so a
  // late answer of one kind cannot cancel the other.
  const [loads] = useState(createLoadSequence);
  const [counts] = useState(createLoadSequence);
  // Rewritten on each render, so `toggleMastered` sees the current user and levels without being
  // rebuilt when they change.
  const latest = useRef({ userId, levels });
  latest.current = { userId, levels };
  const { replace, setCount, apply, has, snapshot } = mastered;

  const rereadMastered = useCallback(
    async (uid: string) => {
      const read = await loadMasteredGrammarIds(client, { userId: uid, minMastery: GRAMMAR_MASTERED_LEVEL });
      // A failed read keeps the ids already held.
      if (read.error) console.error("Error loading mastered grammar:", read.error);
      else replace(read.ids);
    },
    [client, replace],
  );

  useEffect(() => {
    let alive = true;
    void (async () => {
      const id = await readUserId(client);
      if (!alive) return;
      if (id) {
        setUserId(id);
        await rereadMastered(id);
        if (!alive) return;
      }
      // Reached by guests too, and after a failed marks read; without it the list would stay in
      // loading.
      setUserKnown(true);
    })();
    return () => {
      alive = false;
    };
    // Read once when the page opens.
  }, [client, rereadMastered]);

  useEffect(() => {
    if (!userKnown) return;
    // Taken before the empty check, so clearing the levels also outdates a running count. If count
    // 1 is pending and the selection empties, 2 becomes the latest and the late result cannot
    // overwrite the 0.
    const c = counts.next();
    if (levels.length === 0) {
      loads.next(); // a load still running for the earlier selection must not install
      setPoints([]);
      setLoading(false);
      if (userId) setCount(0);
      return;
    }
    // Runs beside the points load; the list does not wait for the header count. Guests have none.
    if (userId) {
      void countMasteredGrammar(client, { userId, minMastery: GRAMMAR_MASTERED_LEVEL, levels }).then((n) => {
        if (counts.isLatest(c)) setCount(n);
      });
    }
    // If N5 is load 1 and adding N3 starts load 2, a late answer to load 1 is dropped and
    // `loading` stays on until load 2 ends.
    const n = loads.next();
    setLoading(true);
    void loadJlptGrammarPoints(client, deps, { userId, levels, order, mastered: snapshot() }).then(
      (ordered) => {
        if (!loads.isLatest(n)) return;
        setPoints(ordered);
        setLoading(false);
      },
      (e: unknown) => {
        // An outdated failure is still logged, but only the newest one may empty the list.
        console.error("Error loading grammar points:", e);
        if (!loads.isLatest(n)) return;
        setPoints([]);
        setLoading(false);
      },
    );
  }, [userKnown, userId, levels, order, client, deps, loads, counts, setCount, snapshot]);

  const toggleMastered = useCallback(
    (point: GrammarPoint) =>
      toggleGrammarStar(point.id, {
        isMastered: has,
        apply,
        userId: latest.current.userId,
        // `was` is the state before the press: a marked point is unmarked, an unmarked one is
        // written with a level worked out from the point and the levels selected when the write
        // runs.
        write: (uid, was) =>
          was
            ? unmarkGrammar(client, { userId: uid, grammarPointId: point.id })
            : markGrammarMastered(client, {
                userId: uid,
                grammarPointId: point.id,
                type: "jlpt",
                level: jlptMarkLevel(point, latest.current.levels),
              }),
        reread: rereadMastered,
        failureText: "Error toggling mastered status:",
      }),
    [client, has, apply, rereadMastered],
  );

  return {
    userId,
    levels,
    pressLevel: (level: string) => setLevels((lv) => toggleSelectedLevel(lv, level)),
    order,
    // The order is a dependency of the load effect, so a flip fetches the points again instead of
    // sorting those on screen.
    toggleOrder: () => setOrder((o) => (o === "mastered-last" ? "mastered-first" : "mastered-last")),
    points,
    loading,
    mastered,
    toggleMastered,
  };
}

export type JlptGrammarList = ReturnType<typeof useJlptGrammarList>;
