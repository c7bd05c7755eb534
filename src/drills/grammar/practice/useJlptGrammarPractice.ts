// State of the JLPT grammar practice: the learner (or none), the mastered points, the chosen levels,
// scope and no-repeat switch, the questions answered in this visit, and the set in progress. The
// outcome of an answer shows at once; a learner's mark and error row are written behind it.
import { useCallback, useEffect, useRef, useState } from "react";
import { isUsableGrammarQuestion } from "../../../../supabase/functions/_shared/grammarQuestionRules.ts";
import { fillPlaceholders } from "../../../shell/i18n/index.ts";
import { readUserId } from "../../list/readUserId.ts";
import type { FunctionDeps } from "../../list/visitorFunction.ts";
import { GRAMMAR_MASTERED_LEVEL, loadMasteredGrammarIds, markGrammarMastered } from "../../masteryRecords.ts";
import type { PracticeDeps } from "../../practice/practiceDeps.ts";
import { drawSet, PRACTICE_SET_SIZE } from "../../practice/practiceRules.ts";
import { bothCaseLevels, toggleSelectedLevel } from "../grammarPointsData.ts";
import { jlptGrammarErrorRow, jlptQuestionFromRow, scopePool, type GrammarPracticeQuestion, type PracticeScope } from "./grammarPractice.ts";
import { loadJlptQuestionRows, loadJlptQuestionsAsGuest } from "./grammarQuestionsData.ts";

export interface GrammarRun {
  questions: GrammarPracticeQuestion[];
  index: number;
  chosen: string | null;
  answered: boolean;
  lastRight: boolean;
  right: number;
  wrong: number;
}

export const EMPTY_RUN: GrammarRun = { questions: [], index: 0, chosen: null, answered: false, lastRight: false, right: 0, wrong: 0 };

/** The run with the next question shown, nothing chosen. */
export const nextQuestion = (r: GrammarRun): GrammarRun => ({ ...r, index: r.index + 1, chosen: null, answered: false, lastRight: false });

export function useJlptGrammarPractice(deps: PracticeDeps & { functions: FunctionDeps }, t: (key: string) => string) {
  const { client } = deps;
  const [userId, setUserId] = useState<string | null>(null);
  const userRef = useRef<string | null>(null);
  const [mastered, setMastered] = useState<ReadonlySet<string>>(() => new Set());
  const [levels, setLevels] = useState<string[]>(["N5"]);
  const [scope, setScope] = useState<PracticeScope>("unmastered");
  const [noRepeat, setNoRepeat] = useState(false);
  const [answeredSet, setAnsweredSet] = useState<ReadonlySet<string>>(() => new Set());
  const [run, setRun] = useState<GrammarRun>(EMPTY_RUN);
  const [generating, setGenerating] = useState(false);
  const [settingsVisible, setSettingsVisible] = useState(true);
  const [busy, setBusy] = useState(false);
  // Set when the shown question has taken its answer (or its give-up); cleared when the next shows.
  const taken = useRef(false);
  const question = settingsVisible ? null : (run.questions[run.index] ?? null);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const id = await readUserId(client);
      if (!alive || !id) return;
      userRef.current = id;
      setUserId(id);
      const read = await loadMasteredGrammarIds(client, { userId: id, minMastery: GRAMMAR_MASTERED_LEVEL });
      if (!alive) return;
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
      const uid = userRef.current;
      const rows = uid ? await loadJlptQuestionRows(client, bothCaseLevels(chosen)) : await loadJlptQuestionsAsGuest(deps.functions, chosen);
      if (rows.length === 0) {
        deps.alert(t("noData"));
        return;
      }
      const valid = rows.map((r) => jlptQuestionFromRow(r, chosen, t("grammarPractice"))).filter(isUsableGrammarQuestion);
      const pool = scopePool(valid, { mastered, answered: answeredSet, scope, noRepeat });
      let items: GrammarPracticeQuestion[];
      if (pool.kind === "exhausted") {
        if (!deps.confirm(t("allCompleted"))) return;
        setAnsweredSet(new Set());
        items = valid;
      } else if (pool.kind === "no-mastered") {
        deps.alert(t("noMasteredGrammar"));
        return;
      } else if (pool.kind === "no-unmastered") {
        deps.alert(t("noUnmasteredGrammar"));
        return;
      } else items = pool.items;
      if (items.length < PRACTICE_SET_SIZE) deps.alert(fillPlaceholders(t("notEnoughQuestions"), { count: items.length }));
      taken.current = false;
      setRun({ ...EMPTY_RUN, questions: drawSet(items, deps.random) });
      setSettingsVisible(false);
    } catch (e) {
      console.error("Error generating practice:", e);
    } finally {
      setGenerating(false);
    }
  };

  const backToSettings = useCallback(() => {
    taken.current = false;
    setRun(EMPTY_RUN);
    setSettingsVisible(true);
  }, []);

  const submit = async () => {
    if (!question || run.chosen === null || run.answered || taken.current) return;
    taken.current = true;
    const chosen = run.chosen;
    const right = chosen === question.correct_answer;
    setRun((r) => ({ ...r, answered: true, lastRight: right, right: r.right + (right ? 1 : 0), wrong: r.wrong + (right ? 0 : 1) }));
    setAnsweredSet((s) => new Set(s).add(question.id));
    const uid = userRef.current;
    if (!uid) return;
    const point = question.grammar_point_id;
    if (right && point && !mastered.has(point)) {
      try {
        const out = await markGrammarMastered(client, { userId: uid, grammarPointId: point, type: "jlpt", level: question.level ?? "N5" });
        if (out.error) console.error("auto-mastered failed:", out.error);
        else setMastered((m) => new Set(m).add(point));
      } catch (e) {
        console.error("auto-mastered failed:", e);
      }
    } else if (!right) {
      try {
        await deps.record(jlptGrammarErrorRow(question, uid, chosen));
      } catch (e) {
        console.error("Error saving error record:", e);
      }
    }
  };

  const giveUp = async () => {
    if (!question || run.answered || taken.current) return;
    taken.current = true;
    const uid = userRef.current;
    if (uid) {
      setBusy(true);
      try {
        await deps.record(jlptGrammarErrorRow(question, uid, null));
      } catch (e) {
        console.error("保存待学习失败:", e);
      }
      setBusy(false);
    }
    if (run.index + 1 < run.questions.length) {
      taken.current = false;
      setRun(nextQuestion);
    } else backToSettings();
  };

  const next = () => {
    if (!run.answered || run.index + 1 >= run.questions.length) return;
    taken.current = false;
    setRun(nextQuestion);
    deps.scrollTop();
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
    choose: (option: string) => setRun((r) => (r.answered ? r : { ...r, chosen: option })),
    generate,
    submit,
    giveUp,
    next,
    backToSettings,
  };
}

export type JlptGrammarPractice = ReturnType<typeof useJlptGrammarPractice>;
