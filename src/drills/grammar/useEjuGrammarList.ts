// State of the EJU grammar list: one call brings every EJU point for every visitor while the user
// is read beside it; a learner's mastered ids and count follow. The points are ordered when they
// and the mastered ids are there and again on an order change, never on a mark.
import type { SupabaseClient } from "@supabase/supabase-js";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { MasteryOrder } from "../list/listRules.ts";
import { readUserId } from "../list/readUserId.ts";
import { useMasteredSet } from "../list/useMasteredSet.ts";
import type { FunctionDeps } from "../list/visitorFunction.ts";
import { countMasteredGrammar, loadMasteredGrammarIds, markGrammarMastered, unmarkGrammar } from "../masteryRecords.ts";
import { loadEjuPoints, type GrammarPoint } from "./grammarPointsData.ts";
import { orderGrammarPoints } from "./grammarListRules.ts";
import { toggleGrammarStar } from "./grammarStar.ts";

export function useEjuGrammarList(client: SupabaseClient, deps: FunctionDeps) {
  const [userId, setUserId] = useState<string | null>(null);
  // The first ordering waits for a learner's mastered ids (or their failed read).
  const [marksKnown, setMarksKnown] = useState(false);
  const [points, setPoints] = useState<GrammarPoint[]>([]);
  const [loading, setLoading] = useState(true);
  const [order, setOrder] = useState<MasteryOrder>("mastered-last");
  const mastered = useMasteredSet();
  const { replace, setCount, apply, has } = mastered;
  const uidRef = useRef<string | null>(null);

  const rereadMastered = useCallback(
    async (uid: string) => {
      const read = await loadMasteredGrammarIds(client, { userId: uid, type: "eju" });
      if (read.error) console.error("Error loading mastered grammar:", read.error);
      else replace(read.ids);
    },
    [client, replace],
  );

  useEffect(() => {
    let alive = true;
    void loadEjuPoints(deps)
      .then(
        (got) => alive && setPoints(got),
        (e: unknown) => console.error("Error loading grammar points:", e),
      )
      .finally(() => alive && setLoading(false));
    void (async () => {
      const id = await readUserId(client);
      if (!alive) return;
      if (id) {
        uidRef.current = id;
        setUserId(id);
        await rereadMastered(id);
        if (!alive) return;
        setMarksKnown(true);
        const n = await countMasteredGrammar(client, { userId: id, type: "eju" });
        if (alive) setCount(n);
      } else setMarksKnown(true);
    })();
    return () => {
      alive = false;
    };
    // Everything is read once when the page opens.
  }, [client, deps, rereadMastered, setCount]);

  // `has` reads the ids as they stand; marks alone do not reorder.
  const ordered = useMemo(
    () => (marksKnown ? orderGrammarPoints(points, (p) => has(p.id), order) : []),
    [points, order, marksKnown, has],
  );

  const toggleMastered = useCallback(
    (point: GrammarPoint) =>
      toggleGrammarStar(point.id, {
        isMastered: has,
        apply,
        userId: uidRef.current,
        write: (uid, was) =>
          was
            ? unmarkGrammar(client, { userId: uid, grammarPointId: point.id, type: "eju" })
            : markGrammarMastered(client, { userId: uid, grammarPointId: point.id, type: "eju", level: "eju" }),
        reread: rereadMastered,
        failureText: "操作失败:",
      }),
    [client, has, apply, rereadMastered],
  );

  return {
    userId,
    points,
    ordered,
    loading: loading || !marksKnown,
    order,
    toggleOrder: () => setOrder((o) => (o === "mastered-last" ? "mastered-first" : "mastered-last")),
    mastered,
    toggleMastered,
  };
}

export type EjuGrammarList = ReturnType<typeof useEjuGrammarList>;
