// The JLPT practice half of the word list page: settings, the answered set of this visit, the set in
// progress and its counts. A right answer marks the word (only when the backend took the mark), a
// wrong one and a give-up become error-book rows. Submit and give-up are locked while their write runs.
import { useCallback, useRef, useState } from "react";
import { markWordMastered } from "../../masteryRecords.ts";
import type { PracticeDeps } from "../../practice/practiceDeps.ts";
import type { JlptWordList } from "../useJlptWordList.ts";
import { jlptGiveUpRow, jlptRecordLevel, jlptWrongAnswerRow } from "./jlptPracticeRecords.ts";
import { buildJlptSet, jlptPool, type JlptPracticeQuestion, type JlptPracticeSettings, type JlptQuestionLabels } from "./jlptQuestions.ts";

/**
 * One set in progress. A give-up raises neither right nor wrong, so their sum can stay below the
 * number of questions passed.
 */
interface Run {
  questions: JlptPracticeQuestion[];
  index: number;
  chosen: string | null;
  answered: boolean;
  right: number;
  wrong: number;
}

const EMPTY_RUN: Run = { questions: [], index: 0, chosen: null, answered: false, right: 0, wrong: 0 };

export function useJlptPractice(
  list: JlptWordList,
  deps: PracticeDeps,
  texts: { labels: JlptQuestionLabels; allCompleted: string },
  views: { enter(): void; leave(): void },
) {
  const [settings, setSettings] = useState<JlptPracticeSettings>({ mode: "normal", scope: "unmastered", noRepeat: false });
  // Ids submitted since the page opened, right or wrong; given-up words are not added. It outlives
  // finish, which is what lets no-repeat work across several sets.
  const [answeredSet, setAnsweredSet] = useState<ReadonlySet<string>>(() => new Set());
  const [run, setRun] = useState<Run>(EMPTY_RUN);
  const [building, setBuilding] = useState(false);
  const [busy, setBusy] = useState(false);
  // A second press before the first write returns would file the answer twice.
  const lock = useRef(false);
  const question = run.questions[run.index] ?? null;

  // Picks the pool, builds the questions and only then replaces the run and enters the view, so a
  // refused confirm or an alert leaves the current run as it was.
  const generate = useCallback(() => {
    setBuilding(true);
    try {
      let pool = jlptPool(list.words, list.mastered.ids, answeredSet, settings);
      if (pool.kind === "exhausted") {
        if (!deps.confirm(texts.allCompleted)) return;
        setAnsweredSet(new Set());
        // The cleared set reaches this closure only with the next render, so asking jlptPool again
        // here would still return "exhausted". The full word list is therefore used directly.
        pool = { kind: "pool", words: list.words };
      }
      if (pool.kind === "alert") {
        deps.alert(pool.text);
        return;
      }
      const set = buildJlptSet(pool.words, list.words, settings.mode, texts.labels, deps.random);
      if (set.kind === "alert") {
        deps.alert(set.text);
        return;
      }
      setRun({ ...EMPTY_RUN, questions: set.questions });
      views.enter();
    } catch (e) {
      console.error("Error generating practice:", e);
      deps.alert("生成练习题失败，请重试");
    } finally {
      setBuilding(false);
    }
  }, [list.words, list.mastered.ids, answeredSet, settings, deps, texts, views]);

  const finish = useCallback(() => {
    setRun(EMPTY_RUN);
    views.leave();
  }, [views]);

  const ctx = (userId: string) => ({ userId, words: list.words, selectedLevels: list.levels });

  // Scores the chosen option, then writes: a right answer as a mark, a wrong one as an error-book
  // row. A guest's answer is scored without a write.
  const submit = async () => {
    if (!question || run.chosen === null || run.answered || lock.current) return;
    const chosen = run.chosen;
    const right = chosen === question.correct_answer;
    lock.current = true;
    setBusy(true);
    // Recorded before the write starts, so the word counts as answered for no-repeat even when the
    // backend refuses the write.
    setAnsweredSet((s) => new Set(s).add(question.id));
    setRun((r) => (right ? { ...r, right: r.right + 1 } : { ...r, wrong: r.wrong + 1 }));
    const uid = list.userId;
    if (uid && right) {
      const out = await markWordMastered(deps.client, { userId: uid, wordId: question.id, category: "jlpt", level: jlptRecordLevel(question.id, ctx(uid)) });
      if (out.error) console.error("Error saving mastered record:", out.error);
      else list.mastered.apply(question.id, true);
    } else if (uid) {
      // A throw is logged and goes no further, so the steps below still show the answer and
      // release the lock.
      try {
        await deps.record(jlptWrongAnswerRow(question, chosen, ctx(uid)));
      } catch (e) {
        console.error("Error saving error record:", e);
      }
    }
    // Set only after the write has ended. From here on choose ignores presses and submit returns
    // at once for this question.
    setRun((r) => ({ ...r, answered: true }));
    lock.current = false;
    setBusy(false);
  };

  // Leaves the question without scoring it or adding it to the answered ids, so no-repeat can draw
  // the word again. Once submitted, a question can't be given up.
  const giveUp = async () => {
    if (!question || run.answered || lock.current) return;
    lock.current = true;
    setBusy(true);
    const uid = list.userId;
    if (uid) {
      try {
        await deps.record(jlptGiveUpRow(question, ctx(uid)));
      } catch (e) {
        console.error("保存待学习失败:", e);
      }
    }
    lock.current = false;
    setBusy(false);
    // With 5 questions, index 3 moves on to 4; at index 4 the test is 5 < 5, so the set finishes
    // and the run is emptied.
    if (run.index + 1 < run.questions.length) setRun((r) => ({ ...r, index: r.index + 1, chosen: null, answered: false }));
    else finish();
  };

  // Does nothing on the last question, since a submitted set is ended by finish and its result
  // stays on screen until then.
  const next = () => {
    if (run.index + 1 >= run.questions.length) return;
    setRun((r) => ({ ...r, index: r.index + 1, chosen: null, answered: false }));
    deps.scrollTop();
  };

  return {
    settings,
    // Merges a partial change. The questions of a running set were built by generate and keep
    // their form; new settings apply from the next generate.
    setSettings: (change: Partial<JlptPracticeSettings>) => setSettings((s) => ({ ...s, ...change })),
    answeredCount: answeredSet.size,
    building,
    busy,
    run,
    question,
    // Returning the same object once the question is answered keeps the submitted choice and
    // causes no state change.
    choose: (option: string) => setRun((r) => (r.answered ? r : { ...r, chosen: option })),
    generate,
    submit,
    giveUp,
    next,
    finish,
  };
}

export type JlptPractice = ReturnType<typeof useJlptPractice>;
