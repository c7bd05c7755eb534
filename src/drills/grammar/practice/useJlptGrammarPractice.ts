// State of the JLPT grammar practice: the learner (or none), the mastered points, the chosen levels,
// scope and no-repeat switch, the questions answered in this visit, and the set in progress. The
// outcome of an answer shows at once; a learner's mark and error row are written behind it.
import { useCallback, useEffect, useRef, useState } from "react";
import { isUsableGrammarQuestion } from "../../../../supabase/functions/_shared/grammarQuestionRules.ts";
import { fillPlaceholders } from "../../../shell/i18n/index.ts";
import { readUserId } from "../../list/readUserId.ts";
import type { FunctionDeps } from "../../list/visitorFunction.ts";
import { GRAMMAR_MASTERED_LEVEL, loadMasteredGrammarIds } from "../../masteryRecords.ts";
import type { PracticeDeps } from "../../practice/practiceDeps.ts";
import { PRACTICE_SET_SIZE } from "../../practice/practiceRules.ts";
import { toggleSelectedLevel } from "../grammarPointsData.ts";
import {
  drawGrammarSet,
  jlptGrammarErrorRow,
  jlptQuestionFromRow,
  resolvePool,
  scopePool,
  type PracticeScope,
} from "./grammarPractice.ts";
import { loadJlptQuestionRows, loadJlptQuestionsAsGuest } from "./grammarQuestionsData.ts";
import { fileErrorRow, markAnswerPoint, recordGrammarAnswer } from "./answerWrites.ts";
import { useGrammarRun } from "./useGrammarRun.ts";
import { withLowerCase } from "../../levelCases.ts";

/**
 * Moves between two views, the settings and a running set, with `settingsVisible` deciding which.
 * `generate` reads rows, turns them into questions, drops unusable ones, narrows them by scope and
 * starts the run. `submit` and `giveUp` both claim the question through `set.take()` before they
 * write, so whichever comes first shuts out the other. Giving up the last question returns to the
 * settings, which also clears the run. Guests take the same path but stop before the writes.
 */
export function useJlptGrammarPractice(deps: PracticeDeps & { functions: FunctionDeps }, t: (key: string) => string) {
  const { client } = deps;
  const [userId, setUserId] = useState<string | null>(null);
  // Mirrors `userId` for the async handlers, which read the user at the moment of the press
  // instead of the one from their render.
  const userRef = useRef<string | null>(null);
  const [mastered, setMastered] = useState<ReadonlySet<string>>(() => new Set());
  const [levels, setLevels] = useState<string[]>(["N5"]);
  const [scope, setScope] = useState<PracticeScope>("unmastered");
  const [noRepeat, setNoRepeat] = useState(false);
  // Filled by `submit` alone, so a given-up question can come again under no-repeat. It outlives
  // single sets and empties when the pool is restarted.
  const [answeredSet, setAnsweredSet] = useState<ReadonlySet<string>>(() => new Set());
  const [generating, setGenerating] = useState(false);
  const [settingsVisible, setSettingsVisible] = useState(true);
  const [busy, setBusy] = useState(false);
  const set = useGrammarRun(deps.scrollTop);
  const { run } = set;
  // Null in the settings view and also for an empty set, so a caller must check `settingsVisible`
  // to tell them apart.
  const question = settingsVisible ? null : (run.questions[run.index] ?? null);
  // When the shown question appeared, for the time its answer took.
  const shownAt = useRef(0);
  // Index and id together, such as "0:7" then "1:9". Going back to the settings gives "" in
  // between, so a new set that opens on the same question restarts the clock too.
  const shownId = question ? `${run.index}:${question.id}` : "";
  useEffect(() => {
    shownAt.current = Date.now();
  }, [shownId]);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const id = await readUserId(client);
      if (!alive || !id) return;
      userRef.current = id;
      setUserId(id);
      const read = await loadMasteredGrammarIds(client, { userId: id, minMastery: GRAMMAR_MASTERED_LEVEL });
      if (!alive) return;
      // After a failed read the set stays empty, so every point counts as unmastered.
      if (read.error) console.error("Error loading mastered grammar:", read.error);
      else setMastered(read.ids);
    })();
    return () => {
      alive = false;
    };
  }, [client]);

  const generate = async () => {
    if (generating) return;
    setGenerating(true);
    try {
      const chosen = levels;
      // Who is signed in at the press decides where the questions come from.
      const uid = userRef.current;
      const rows = uid
        ? await loadJlptQuestionRows(client, withLowerCase(chosen))
        : await loadJlptQuestionsAsGuest(deps.functions, chosen);
      // Means that no rows came at all. Rows that all fail the rules go on with an empty `valid`
      // list instead.
      if (rows.length === 0) {
        deps.alert(t("noData"));
        return;
      }
      // Converts first, because the rule is applied to the finished question and not to the raw
      // row.
      const valid = rows
        .map((r) => jlptQuestionFromRow(r, chosen, t("grammarPractice")))
        .filter(isUsableGrammarQuestion);
      const items = resolvePool(
        scopePool(valid, { mastered, answered: answeredSet, scope, noRepeat }),
        valid,
        deps,
        { restart: t("allCompleted"), noMastered: t("noMasteredGrammar"), noUnmastered: t("noUnmasteredGrammar") },
        () => setAnsweredSet(new Set()),
      );
      // Null means there is no set to start; the learner stays on the settings.
      if (!items) return;
      // Only a notice: a pool of 12 still starts, as does one of 0.
      if (items.length < PRACTICE_SET_SIZE)
        deps.alert(fillPlaceholders(t("notEnoughQuestions"), { count: items.length }));
      set.start(drawGrammarSet(items, deps.random));
      setSettingsVisible(false);
    } catch (e) {
      console.error("Error generating practice:", e);
    } finally {
      // Also runs for the early returns above, which would otherwise leave `generating` on.
      setGenerating(false);
    }
  };

  const { clear } = set;
  const backToSettings = useCallback(() => {
    clear();
    setSettingsVisible(true);
  }, [clear]);

  const submit = async () => {
    // `take()` stands last on purpose: a press without a chosen option must not use up the
    // question's one answer.
    if (!question || run.chosen === null || !set.take()) return;
    const chosen = run.chosen;
    const right = chosen === question.correct_answer;
    set.count(right, true);
    setAnsweredSet((s) => new Set(s).add(question.id));
    const uid = userRef.current;
    if (!uid) return;
    // Not awaited, so the mark below does not wait for the statistics. A question shown for 4200
    // ms gives 4.2 seconds.
    void recordGrammarAnswer(client, { userId: uid, right, seconds: (Date.now() - shownAt.current) / 1000 });
    const point = question.grammar_point_id;
    // A right answer on a mastered point, or on a question without one, matches neither branch and
    // writes nothing more.
    if (right && point && !mastered.has(point)) {
      const mark = { userId: uid, grammarPointId: point, type: "jlpt" as const, level: question.level ?? "N5" };
      // The set grows only when the write was taken, so a refused mark leaves the point unmastered
      // here too.
      if (await markAnswerPoint(client, mark, "auto-mastered failed:")) setMastered((m) => new Set(m).add(point));
    } else if (!right) {
      await fileErrorRow(deps.record, jlptGrammarErrorRow(question, uid, chosen), "Error saving error record:");
    }
  };

  const giveUp = async () => {
    if (!question || !set.take()) return;
    const uid = userRef.current;
    if (uid) {
      setBusy(true);
      // Null stands for the missing answer. Neither the counts nor `answeredSet` change.
      await fileErrorRow(deps.record, jlptGrammarErrorRow(question, uid, null), "保存待学习失败:");
      setBusy(false);
    }
    // With 20 questions, giving up at index 19 has no successor, so `skip` returns false and the
    // set closes.
    if (!set.skip()) backToSettings();
  };

  return {
    userId,
    mastered,
    levels,
    pressLevel: (level: string) => setLevels((lv) => toggleSelectedLevel(lv, level)),
    scope,
    setScope,
    noRepeat,
    setNoRepeat,
    answeredCount: answeredSet.size,
    generating,
    settingsVisible,
    busy,
    run,
    question,
    choose: set.choose,
    generate,
    submit,
    giveUp,
    next: set.next,
    backToSettings,
  };
}

export type JlptGrammarPractice = ReturnType<typeof useJlptGrammarPractice>;
