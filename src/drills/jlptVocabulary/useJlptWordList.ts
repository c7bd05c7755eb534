// State of the JLPT word list: who is signed in, the selected levels, the loaded words (only the
// newest load installs), the mastered ids and the header count, and the star.
import type { SupabaseClient } from "@supabase/supabase-js";
import { useCallback, useEffect, useRef, useState } from "react";
import { countMasteredWords, loadMasteredWordIds, markWordMastered, unmarkWord } from "../masteryRecords.ts";
import { createLoadSequence } from "../list/listRules.ts";
import { readUserId } from "../list/readUserId.ts";
import { useMasteredSet } from "../list/useMasteredSet.ts";
import type { FunctionDeps } from "../list/visitorFunction.ts";
import { loadJlptWords, type JlptWord } from "./jlptWordsData.ts";

/** The level set after a chip press: added, or removed unless it is the only one. */
export function toggleLevel(levels: string[], level: string): string[] {
  if (!levels.includes(level)) return [...levels, level];
  // For ["N5"] and "N5" the same array comes back, not a copy, so React sees no change and the
  // words are not loaded again.
  return levels.length === 1 ? levels : levels.filter((l) => l !== level);
}

export function useJlptWordList(client: SupabaseClient, deps: FunctionDeps) {
  const [userId, setUserId] = useState<string | null>(null);
  // A null userId can mean a guest or a user not yet read. This flag separates the two, so a
  // signed-in user's page does not first load as a guest.
  const [userKnown, setUserKnown] = useState(false);
  const [levels, setLevels] = useState<string[]>(["N5"]);
  const [words, setWords] = useState<JlptWord[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const mastered = useMasteredSet();
  // Word loads and counts are numbered separately; with one shared sequence, starting a count
  // would make the running word load look outdated.
  const [seq] = useState(createLoadSequence);
  const [countSeq] = useState(createLoadSequence);
  // Refreshed on every render, so reload and toggleMastered can read the current user and levels
  // without being rebuilt when these change.
  const latest = useRef({ userId, levels });
  latest.current = { userId, levels };

  // Reads the user, then the mastered ids, and sets userKnown last, which releases the first word
  // load. A failed read of the ids is logged and the page still goes on.
  useEffect(() => {
    let alive = true;
    void (async () => {
      const id = await readUserId(client);
      // Checked again after each await, so an unmounted page or a changed client gets no state
      // from the old run.
      if (!alive) return;
      if (id) {
        setUserId(id);
        const read = await loadMasteredWordIds(client, { userId: id, category: "jlpt" });
        if (!alive) return;
        if (read.error) console.error("Error loading mastered words:", read.error);
        else mastered.replace(read.ids);
      }
      setUserKnown(true);
    })();
    return () => {
      alive = false;
    };
    // Read once when the page opens.
  }, [client, mastered.replace]);

  const load = useCallback(
    async (uid: string | null, lv: readonly string[]) => {
      // The number is taken before the request. Any later load takes a higher claim, so this one's
      // words, its error and its end of loading count only while it is still the newest.
      const n = seq.next();
      setLoading(true);
      try {
        const got = await loadJlptWords(client, deps, uid, lv);
        if (seq.isLatest(n)) {
          setWords(got.words);
          setTotal(got.total);
        }
      } catch (e) {
        console.error("Error loading words:", e);
        // A failed older load must not empty the list that a newer one has filled or is about to
        // fill.
        if (seq.isLatest(n)) {
          setWords([]);
          setTotal(0);
        }
      } finally {
        if (seq.isLatest(n)) setLoading(false);
      }
    },
    [client, deps, seq],
  );

  const { setCount, apply } = mastered;
  // Runs on each change of user or levels: the words are loaded for everyone, the mastered count
  // only for a signed-in user. A count that was overtaken by a newer one is dropped.
  useEffect(() => {
    if (!userKnown) return;
    void load(userId, levels);
    if (!userId) return;
    const n = countSeq.next();
    void countMasteredWords(client, { userId, category: "jlpt", levels }).then((c) => countSeq.isLatest(n) && setCount(c));
  }, [userKnown, userId, levels, load, client, setCount, countSeq]);

  /** Loads the words of the current levels again (after the example job). */
  const reload = useCallback(() => load(latest.current.userId, latest.current.levels), [load]);

  // isMastered is the state before the press. The write comes first and a refusal returns before
  // apply, so the star never shows a change the backend refused; a guest's star changes on screen
  // only.
  const toggleMastered = useCallback(
    async (word: JlptWord, isMastered: boolean) => {
      const uid = latest.current.userId;
      if (uid) {
        const out = isMastered
          ? await unmarkWord(client, { userId: uid, wordId: word.id, category: "jlpt" })
          : await markWordMastered(client, { userId: uid, wordId: word.id, category: "jlpt", level: word.level || "N5" });
        if (out.error) {
          console.error("Error toggling mastered status:", out.error);
          return;
        }
      }
      apply(word.id, !isMastered);
    },
    [client, apply],
  );

  return {
    userId,
    levels,
    // The updater form works on the newest levels, so two quick presses build on each other
    // instead of both starting from the same list.
    pressLevel: (level: string) => setLevels((lv) => toggleLevel(lv, level)),
    words,
    total,
    loading,
    mastered,
    reload,
    toggleMastered,
  };
}

export type JlptWordList = ReturnType<typeof useJlptWordList>;
