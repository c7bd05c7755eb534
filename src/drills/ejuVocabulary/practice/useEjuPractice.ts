// The EJU practice half of the word list page, for signed-in learners only. The pool is every word of
// the subject the list has loaded. A right answer marks a new word (only when the backend took the
// mark, then "太棒了" shows for 3 s); wrong answers and give-ups become error-book rows with the track.
import { useCallback, useEffect, useRef, useState } from "react";
import { markWordMastered } from "../../masteryRecords.ts";
import type { PracticeDeps } from "../../practice/practiceDeps.ts";
import { ejuTrackOfSubject, inSubject } from "../ejuWordsData.ts";
import type { EjuWordList } from "../useEjuWordList.ts";
import { buildEjuSet, ejuCandidates, ejuGiveUpRow, ejuWrongAnswerRow, type EjuPracticeQuestion, type EjuPracticeScope, type EjuTypeLabels } from "./ejuQuestions.ts";

export const JUST_MARKED_MS = 3000;

/**
 * One pass through a set. `index` points into `questions`, and `chosen` stays null until an option
 * is picked. `right` and `wrong` count submitted answers; a give-up changes neither.
 */
interface Run {
  questions: EjuPracticeQuestion[];
  index: number;
  chosen: string | null;
  answered: boolean;
  /** Whether the submitted answer was right. */
  wasRight: boolean;
  right: number;
  wrong: number;
}

const EMPTY_RUN: Run = { questions: [], index: 0, chosen: null, answered: false, wasRight: false, right: 0, wrong: 0 };

/**
 * Combines the word list with a run. `generate` fills the run, `choose` and `submit` answer the
 * current question, `next` moves on, and `leave` empties it.
 */
export function useEjuPractice(list: EjuWordList, deps: PracticeDeps, t: (key: string) => string, labels: EjuTypeLabels, views: { enter(): void; leave(): void }) {
  const [scope, setScope] = useState<EjuPracticeScope>("unmastered");
  const [noRepeat, setNoRepeat] = useState(false);
  // Ids of words answered, right or wrong, or given up. It outlives `leave`, so no-repeat works
  // across sets, but it is component state and starts empty on a new mount.
  const [answeredSet, setAnsweredSet] = useState<ReadonlySet<string>>(() => new Set());
  const [run, setRun] = useState<Run>(EMPTY_RUN);
  const [generating, setGenerating] = useState(false);
  const [busy, setBusy] = useState(false);
  // A second press before the first write returns would file the answer twice.
  const lock = useRef(false);
  const [justMarked, setJustMarked] = useState<string | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Null for an empty run, which `submit` and `giveUp` check before doing anything.
  const question = run.questions[run.index] ?? null;

  useEffect(() => {
    // The set object stays the same for the hook's life, so timers added later are in it too when
    // the cleanup runs at unmount.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const pool = list.words.filter((w) => inSubject(w, list.subject));

  const generate = () => {
    if (!list.userId) return;
    setGenerating(true);
    // The early returns below still pass through `finally`, so the button never stays busy after
    // an alert or a declined reset.
    try {
      if (pool.length === 0) {
        deps.alert(list.loadFailed ? t("generateFailed") : t("noDataAlert"));
        return;
      }
      let candidates = ejuCandidates(pool, list.mastered.ids, answeredSet, scope, noRepeat);
      if (candidates.kind === "exhausted") {
        // Declining leaves the answered words as they were and starts nothing.
        if (!deps.confirm(t("confirmReset"))) return;
        setAnsweredSet(new Set());
        // Takes the pool directly because `answeredSet` in this closure still holds the old ids
        // until the next render. The pool is known to be non-empty from the check above.
        candidates = { kind: "candidates", words: pool };
      }
      if (candidates.kind === "alert") {
        deps.alert(t(candidates.key));
        return;
      }
      // Starting from EMPTY_RUN resets index, choice and both counts. Distractors come from the
      // whole pool, so even a single candidate can get four options.
      setRun({ ...EMPTY_RUN, questions: buildEjuSet(candidates.words, pool, list.subject, labels, deps.random) });
      views.enter();
    } finally {
      setGenerating(false);
    }
  };

  const leave = useCallback(() => {
    setRun(EMPTY_RUN);
    setGenerating(false);
    views.leave();
  }, [views]);

  const submit = async () => {
    const uid = list.userId;
    // The ref closes the gap that state leaves: a second press in the same render would still see
    // the old `busy` and `answered`.
    if (!question || !uid || run.chosen === null || run.answered || lock.current) return;
    const chosen = run.chosen;
    const right = chosen === question.correct_answer;
    const wordId = question.original_word_id;
    lock.current = true;
    setBusy(true);
    // Copied rather than changed in place, since React skips the update when it gets the same
    // object back.
    setAnsweredSet((s) => new Set(s).add(wordId));
    // Counted before the write, so a failed write does not change the score.
    setRun((r) => (right ? { ...r, right: r.right + 1 } : { ...r, wrong: r.wrong + 1 }));
    // A right answer to a word already mastered writes nothing and goes straight on to the
    // answered state.
    if (right && !list.mastered.has(wordId)) {
      const out = await markWordMastered(deps.client, {
        userId: uid,
        wordId,
        category: "eju",
        level: list.subject,
        trackType: ejuTrackOfSubject(list.subject),
      });
      if (out.error) console.error("Error saving mastered record:", out.error);
      else {
        // Updates the list's marks on the spot, so the counts and the next set's candidates
        // include the word without a reload.
        list.mastered.apply(wordId, true);
        setJustMarked(wordId);
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          setJustMarked(null);
        }, JUST_MARKED_MS);
        timers.current.add(timer);
      }
    } else if (!right) {
      try {
        await deps.record(ejuWrongAnswerRow(question, chosen, uid));
      } catch (e) {
        console.error("Error saving error record:", e);
      }
    }
    // Set after the write has finished or failed, so the result appears once the mark is decided.
    setRun((r) => ({ ...r, answered: true, wasRight: right }));
    lock.current = false;
    setBusy(false);
  };

  const giveUp = async () => {
    const uid = list.userId;
    if (!question || !uid || run.answered || lock.current) return;
    lock.current = true;
    setBusy(true);
    try {
      await deps.record(ejuGiveUpRow(question, uid));
      // Reached only if the record call did not throw. After a throw the word stays available to
      // no-repeat, though the run still moves on.
      setAnsweredSet((s) => new Set(s).add(question.original_word_id));
    } catch (e) {
      console.error("保存待学习失败:", e);
    }
    lock.current = false;
    setBusy(false);
    // With three questions, giving up at index 1 goes to index 2, and giving up at index 2 leaves
    // the practice.
    if (run.index + 1 < run.questions.length) setRun((r) => ({ ...r, index: r.index + 1, chosen: null, answered: false }));
    else leave();
  };

  const next = () => {
    // Does nothing on the last question; the view ends the run through `leave` instead.
    if (run.index + 1 >= run.questions.length) return;
    setRun((r) => ({ ...r, index: r.index + 1, chosen: null, answered: false }));
    deps.scrollTop();
  };

  return {
    scope,
    setScope,
    noRepeat,
    setNoRepeat,
    answeredCount: answeredSet.size,
    unmasteredCount: pool.filter((w) => !list.mastered.ids.has(w.id)).length,
    generating,
    busy,
    run,
    question,
    justMarked,
    // Ignored once the question is answered, so the choice shown beside the explanation cannot
    // change.
    choose: (option: string) => setRun((r) => (r.answered ? r : { ...r, chosen: option })),
    generate,
    submit,
    giveUp,
    next,
    leave,
  };
}

export type EjuPractice = ReturnType<typeof useEjuPractice>;
