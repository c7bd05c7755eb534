// State of the EJU grammar practice, for signed-in learners only: the mastered EJU points, the
// scope and no-repeat switch, the questions answered in this visit and the set in progress. An
// answer's outcome shows once its writes have answered; a point joins the mastered set only when
// the backend took its mark.
import { useCallback, useEffect, useRef, useState } from "react";
import { readUserId } from "../../list/readUserId.ts";
import { loadMasteredGrammarIds } from "../../masteryRecords.ts";
import type { PracticeDeps } from "../../practice/practiceDeps.ts";
import {
  buildEjuGrammarSet,
  ejuGrammarErrorRow,
  resolvePool,
  scopePool,
  type PracticeScope,
} from "./grammarPractice.ts";
import { loadEjuQuestionRows } from "./grammarQuestionsData.ts";
import { fileErrorRow, markAnswerPoint } from "./answerWrites.ts";
import { useGrammarRun } from "./useGrammarRun.ts";

const POOL_TEXTS = {
  restart: "所有题目已练习完毕！是否重新开始？",
  noMastered: "已掌握的语法点暂无练习题",
  noUnmastered: "未掌握的语法点暂无练习题",
};

export function useEjuGrammarPractice(deps: PracticeDeps) {
  const { client } = deps;
  const [userId, setUserId] = useState<string | null>(null);
  const userRef = useRef<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [mastered, setMastered] = useState<ReadonlySet<string>>(() => new Set());
  const [scope, setScope] = useState<PracticeScope>("unmastered");
  const [noRepeat, setNoRepeat] = useState(false);
  const [answeredSet, setAnsweredSet] = useState<ReadonlySet<string>>(() => new Set());
  const [active, setActive] = useState(false);
  const [generating, setGenerating] = useState(false);
  const [busy, setBusy] = useState(false);
  const set = useGrammarRun(deps.scrollTop);
  const { run } = set;
  const question = active ? (run.questions[run.index] ?? null) : null;

  useEffect(() => {
    let alive = true;
    void (async () => {
      const id = await readUserId(client);
      if (!alive) return;
      if (id) {
        userRef.current = id;
        setUserId(id);
        const read = await loadMasteredGrammarIds(client, { userId: id, type: "eju" });
        if (!alive) return;
        if (read.error) console.error("Error loading mastered grammar:", read.error);
        else setMastered(read.ids);
      }
      setLoading(false);
    })();
    return () => {
      alive = false;
    };
  }, [client]);

  const generate = async () => {
    if (!userRef.current || generating) return;
    setGenerating(true);
    try {
      const rows = await loadEjuQuestionRows(client);
      if (rows.length === 0) {
        deps.alert("暂无练习题数据");
        return;
      }
      // Here the question rules come after the scope: the pool is taken from every row read.
      const pool = scopePool(rows, { mastered, answered: answeredSet, scope, noRepeat });
      const items = resolvePool(pool, rows, deps, POOL_TEXTS, () => setAnsweredSet(new Set()));
      if (!items) return;
      // The rules may leave nothing; the question view then shows its empty state.
      set.start(buildEjuGrammarSet(items, deps.random));
      setActive(true);
    } catch (e) {
      console.error("Error generating practice:", e);
      deps.alert("生成练习失败，请重试");
    } finally {
      setGenerating(false);
    }
  };

  const { clear } = set;
  const leave = useCallback(() => {
    clear();
    setActive(false);
  }, [clear]);

  const submit = async () => {
    const uid = userRef.current;
    if (!question || !uid || run.chosen === null || !set.take()) return;
    setBusy(true);
    const chosen = run.chosen;
    const right = chosen === question.correct_answer;
    setAnsweredSet((s) => new Set(s).add(question.id));
    set.count(right, false);
    const point = question.grammar_point_id;
    if (right && point) {
      // Every right answer writes the mark again; a question without a point writes none.
      const mark = { userId: uid, grammarPointId: point, type: "eju" as const, level: "eju" };
      if (await markAnswerPoint(client, mark, "Error saving grammar mastered record:"))
        setMastered((m) => new Set(m).add(point));
    } else if (!right) {
      await fileErrorRow(deps.record, ejuGrammarErrorRow(question, uid, chosen), "Error saving error record:");
    }
    set.reveal(right);
    setBusy(false);
  };

  const giveUp = async () => {
    const uid = userRef.current;
    if (!question || !uid || !set.take()) return;
    setBusy(true);
    await fileErrorRow(deps.record, ejuGrammarErrorRow(question, uid, null), "保存待学习失败:");
    setBusy(false);
    if (!set.skip()) leave();
  };

  return {
    userId,
    loading,
    mastered,
    scope,
    setScope,
    noRepeat,
    setNoRepeat,
    answeredCount: answeredSet.size,
    generating,
    active,
    busy,
    run,
    question,
    choose: set.choose,
    generate,
    submit,
    giveUp,
    next: set.next,
    leave,
  };
}

export type EjuGrammarPractice = ReturnType<typeof useEjuGrammarPractice>;
