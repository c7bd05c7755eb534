// The run of listening or reading practice and what it records: the learner (read once), the practice
// status, the drawn questions with the chosen option, the counts, and the writes of every confirmed
// answer, which the run never waits for.
import type { SupabaseClient } from "@supabase/supabase-js";
import { useCallback, useEffect, useRef, useState } from "react";
import type { ErrorRecordInput, RecordResult } from "../../chat/autoAnalyzeError.ts";
import type { RandomSource } from "../../drills/practice/practiceRules.ts";
import { fileWrongAnswer, loadPracticeStatus, savePracticeRecord, type PracticeSource } from "./practiceRecords.ts";
import { drawRun, withResult, type PracticeResult, type StatusMap } from "./practiceRules.ts";

export interface BankQuestion {
  id: string;
  level: string;
}

export interface PracticeRun<Q> {
  /** A new number for every draw, so effects can tell two runs of the same questions apart. */
  token: number;
  questions: Q[];
  index: number;
  chosen: number | null;
  shown: boolean;
  correct: number;
  wrong: number;
  /** The results popup is open; the run stays behind it. */
  finished: boolean;
}

export interface BankPracticeDeps<Q> {
  client: SupabaseClient;
  source: PracticeSource;
  record(input: ErrorRecordInput): Promise<RecordResult>;
  /** The error record of a wrong choice, or null when none is filed. */
  errorInput(userId: string, question: Q, chosen: number): ErrorRecordInput | null;
  correctIndex(question: Q): number;
  /** The question as a run shows it (its options reordered). */
  prepare?(question: Q, random: RandomSource): Q;
  random?: RandomSource;
}

export interface BankPractice<Q> {
  /** Undefined until the user read has answered; null for a guest. */
  userId: string | null | undefined;
  /** The status, once loaded for a signed-in learner. */
  status: StatusMap | null;
  run: PracticeRun<Q> | null;
  draw(bank: readonly Q[], level: string, count: number): void;
  choose(index: number): void;
  confirm(): void;
  /** Shows the answer of a question without options: no count, nothing written. */
  reveal(): void;
  next(): void;
  finish(): void;
  discard(): void;
}

export function useBankPractice<Q extends BankQuestion>(deps: BankPracticeDeps<Q>): BankPractice<Q> {
  const { client, source } = deps;
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const [userId, setUserId] = useState<string | null | undefined>(undefined);
  const [status, setStatus] = useState<StatusMap | null>(null);
  const [run, setRun] = useState<PracticeRun<Q> | null>(null);
  const tokens = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void client.auth
      .getUser()
      .then(({ data }) => data.user?.id ?? null)
      .catch(() => null)
      .then((id) => {
        if (!alive.current) return;
        setUserId(id);
        if (id) void loadPracticeStatus(client, id, source).then((map) => alive.current && setStatus(map));
      });
    return () => {
      alive.current = false;
    };
  }, [client, source]);

  const draw = useCallback((bank: readonly Q[], level: string, count: number) => {
    const questions = drawRun(bank, level, count, depsRef.current.random, depsRef.current.prepare);
    setRun({ token: ++tokens.current, questions, index: 0, chosen: null, shown: false, correct: 0, wrong: 0, finished: false });
  }, []);

  const choose = useCallback((index: number) => {
    setRun((r) => (r && !r.shown ? { ...r, chosen: index } : r));
  }, []);

  const record = useCallback(
    (question: Q, chosen: number, result: PracticeResult) => {
      if (!userId) return;
      const d = depsRef.current;
      void savePracticeRecord(d.client, { user_id: userId, question_id: question.id, source: d.source, result, level: question.level }).then(
        (returned) => {
          if (returned && alive.current) setStatus((s) => (s ? withResult(s, question.id, result) : s));
        },
      );
      if (result === "wrong") {
        const input = d.errorInput(userId, question, chosen);
        if (input) void fileWrongAnswer(d.record, input);
      }
    },
    [userId],
  );

  const confirm = useCallback(() => {
    if (!run || run.shown || run.chosen === null) return;
    const question = run.questions[run.index]!;
    const chosen = run.chosen;
    const right = chosen === depsRef.current.correctIndex(question);
    setRun({ ...run, shown: true, correct: run.correct + (right ? 1 : 0), wrong: run.wrong + (right ? 0 : 1) });
    record(question, chosen, right ? "correct" : "wrong");
  }, [run, record]);

  const reveal = useCallback(() => setRun((r) => (r ? { ...r, shown: true } : r)), []);
  const next = useCallback(
    () => setRun((r) => (r && r.index + 1 < r.questions.length ? { ...r, index: r.index + 1, chosen: null, shown: false } : r)),
    [],
  );
  const finish = useCallback(() => setRun((r) => (r ? { ...r, finished: true } : r)), []);
  const discard = useCallback(() => setRun(null), []);

  return { userId, status, run, draw, choose, confirm, reveal, next, finish, discard };
}
