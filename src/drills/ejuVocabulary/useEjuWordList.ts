// State of the EJU word list: the user (read once), the subject, the loaded words (only the newest
// load installs; a failed load keeps the words before it), the mastered ids and count, and the star,
// which changes the screen only once the backend has taken the write.
import type { SupabaseClient } from "@supabase/supabase-js";
import { useCallback, useEffect, useRef, useState } from "react";
import { createLoadSequence } from "../list/listRules.ts";
import { readUserId } from "../list/readUserId.ts";
import { useMasteredSet } from "../list/useMasteredSet.ts";
import { countMasteredWords, loadMasteredWordIds, markWordMastered, unmarkWord } from "../masteryRecords.ts";
import { loadEjuWords, type EjuSubject, type EjuWord } from "./ejuWordsData.ts";

/**
 * Two effects do the reading. The first depends on the client and reads the user and the mastered
 * ids; the second depends on the subject and the user and reads the words and the count. Setting
 * the user id therefore runs the second effect again, which is how the count gets read after a
 * start without a user.
 */
export function useEjuWordList(client: SupabaseClient) {
  const [userId, setUserId] = useState<string | null>(null);
  const [subject, setSubject] = useState<EjuSubject>("通用");
  const [words, setWords] = useState<EjuWord[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  /** Grows when the marks are read, so the list is ordered again with them. */
  const [marksRead, setMarksRead] = useState(0);
  const mastered = useMasteredSet();
  const { replace, setCount, apply } = mastered;
  // Kept in state so that one sequence lasts across renders; a new one on each render would
  // restart the effect that depends on it and forget which load was newest.
  const [seq] = useState(createLoadSequence);
  // Word loads and counts are numbered apart, because a count is asked for only when there is a
  // user.
  const [countSeq] = useState(createLoadSequence);
  // Lets toggleMastered read the user and subject of the latest render without depending on them,
  // so the callback keeps its identity when either changes.
  const latest = useRef({ userId, subject });
  latest.current = { userId, subject };

  useEffect(() => {
    let alive = true;
    void (async () => {
      const id = await readUserId(client);
      if (!alive || !id) return;
      setUserId(id);
      const read = await loadMasteredWordIds(client, { userId: id, category: "eju" });
      if (!alive) return;
      if (read.error) console.error("Error loading mastered words:", read.error);
      else {
        replace(read.ids);
        setMarksRead((n) => n + 1);
      }
    })();
    return () => {
      alive = false;
    };
  }, [client, replace]);

  useEffect(() => {
    // The number is taken before the request. If the subject changes while a load is running, the
    // older reply no longer passes isLatest and cannot overwrite the newer words.
    const n = seq.next();
    setLoading(true);
    void loadEjuWords(client, subject)
      .then((got) => {
        if (!seq.isLatest(n)) return;
        setWords(got);
        setLoadFailed(false);
      })
      .catch((e: unknown) => {
        console.error("Error loading words:", e);
        if (seq.isLatest(n)) setLoadFailed(true);
      })
      .finally(() => {
        // A superseded load must not end the loading state while the newer one is still running.
        if (seq.isLatest(n)) setLoading(false);
      });
    if (!userId) return;
    const c = countSeq.next();
    void countMasteredWords(client, { userId, category: "eju", levels: [subject] }).then((count) => countSeq.isLatest(c) && setCount(count));
  }, [client, subject, userId, seq, countSeq, setCount]);

  const toggleMastered = useCallback(
    async (word: EjuWord, isMastered: boolean) => {
      const uid = latest.current.userId;
      // Without a user there is nothing to write, so the star changes on screen only.
      if (uid) {
        const out = isMastered
          ? await unmarkWord(client, { userId: uid, wordId: word.id, category: "eju" })
          : await markWordMastered(client, { userId: uid, wordId: word.id, category: "eju", level: latest.current.subject });
        if (out.error) {
          console.error("Error toggling mastered status:", out.error);
          return;
        }
      }
      apply(word.id, !isMastered);
    },
    [client, apply],
  );

  return { userId, subject, setSubject, words, loading, loadFailed, marksRead, mastered, toggleMastered };
}

export type EjuWordList = ReturnType<typeof useEjuWordList>;
