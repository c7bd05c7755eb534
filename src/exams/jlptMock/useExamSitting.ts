// One sitting of a mock exam: the questions (the built-in bank and the level's practice banks, read
// when it starts), the shown one, the answers, the countdown, the submission (by the learner or by
// the clock, once) and the save of the finished exam.
import type { SupabaseClient } from "@supabase/supabase-js";
import { useCallback, useEffect, useRef, useState } from "react";
import type { SaveStatus } from "../examParts.tsx";
import type { MockAnswers, MockQuestion } from "../mockQuestion.ts";
import { buildJlptMockExam, examSections, repeatedQuestions } from "./buildJlptMockExam.ts";
import { historyRow, summarise, type ExamSummary, type JlptExamConfig } from "./examSession.ts";
import { levelSectionIds } from "./jlptExamLevels.ts";
import type { JlptMockExamInsert } from "./jlptMockRecord.ts";
import { loadSeededSections } from "./mockBankData.ts";
import { saveMockExamRecord } from "./mockExamData.ts";

export interface Sitting {
  /** Tells sittings apart, so each is saved once. */
  token: number;
  config: JlptExamConfig;
  questions: MockQuestion[];
  /** Questions that repeat an earlier one because the banks ran out. */
  repeats: number;
  index: number;
  answers: MockAnswers;
  /** Seconds. */
  remaining: number;
  submitted: boolean;
  summary: ExamSummary | null;
}

export interface ExamSitting {
  sitting: Sitting | null;
  /** The banks are being read for a new sitting. */
  preparing: boolean;
  /** Why the last start found no questions to sit, or null. */
  prepareError: string | null;
  saveStatus: SaveStatus | null;
  start(config: JlptExamConfig): void;
  show(index: number): void;
  answer(questionId: string, option: number): void;
  submit(): void;
  retrySave(): void;
  clear(): void;
}

function submitted(s: Sitting): Sitting {
  if (s.submitted) return s;
  return { ...s, submitted: true, summary: summarise(s.questions, s.answers, s.config.timeLimit, s.remaining) };
}

export function useExamSitting(client: SupabaseClient, userId: string, onSaved: () => void): ExamSitting {
  const [sitting, setSitting] = useState<Sitting | null>(null);
  const [saveStatus, setSaveStatus] = useState<SaveStatus | null>(null);
  const [preparing, setPreparing] = useState(false);
  const [prepareError, setPrepareError] = useState<string | null>(null);
  const tokens = useRef(0);
  const savedToken = useRef(0);
  const row = useRef<JlptMockExamInsert | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const start = useCallback(
    (config: JlptExamConfig) => {
      const token = ++tokens.current;
      const levelSections = levelSectionIds(config.level);
      setSitting(null);
      setSaveStatus(null);
      setPrepareError(null);
      setPreparing(true);
      void loadSeededSections(client, config.level ?? "", examSections(config.selectedSections, levelSections)).then((out) => {
        // A start pressed again, or a set-up left, makes this read stale.
        if (!alive.current || token !== tokens.current) return;
        setPreparing(false);
        if (!out.ok) {
          console.error("加载题库失败:", out.error);
          setPrepareError("题库加载失败，请检查网络后再试");
          return;
        }
        const questions = buildJlptMockExam(config.level ?? "", config.questionCount, config.selectedSections, levelSections, out.seeded);
        const repeats = repeatedQuestions(questions);
        setSitting({ token, config, questions, repeats, index: 0, answers: {}, remaining: config.timeLimit * 60, submitted: false, summary: null });
      });
    },
    [client],
  );

  const running = sitting !== null && !sitting.submitted && sitting.remaining > 0 && sitting.questions.length > 0;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      setSitting((s) => {
        if (!s || s.submitted) return s;
        // The last second runs out to 0: the whole limit counts as used.
        if (s.remaining > 1) return { ...s, remaining: s.remaining - 1 };
        return submitted({ ...s, remaining: 0 });
      });
    }, 1000);
    return () => clearInterval(timer);
  }, [running]);

  const save = useCallback(
    (insert: JlptMockExamInsert, token: number) => {
      setSaveStatus("saving");
      void saveMockExamRecord(client, insert).then((out) => {
        if (!alive.current) return;
        if (out.ok) onSaved();
        else console.error("保存考试记录失败:", out.error);
        // A save that ends after a new sitting began says nothing about the new one.
        if (token === tokens.current) setSaveStatus(out.ok ? "saved" : "failed");
      });
    },
    [client, onSaved],
  );

  // A submitted sitting is saved exactly once, whichever way it was submitted.
  useEffect(() => {
    if (!sitting?.submitted || !sitting.summary || savedToken.current === sitting.token) return;
    savedToken.current = sitting.token;
    row.current = historyRow(userId, sitting.config, sitting.questions, sitting.answers, sitting.summary);
    save(row.current, sitting.token);
  }, [sitting, userId, save]);

  const retrySave = useCallback(() => {
    if (row.current) save(row.current, tokens.current);
  }, [save]);

  const show = useCallback((index: number) => {
    setSitting((s) => (s && !s.submitted && index >= 0 && index < s.questions.length ? { ...s, index } : s));
  }, []);

  const answer = useCallback((questionId: string, option: number) => {
    setSitting((s) => (s && !s.submitted ? { ...s, answers: { ...s.answers, [questionId]: option } } : s));
  }, []);

  const submit = useCallback(() => setSitting((s) => (s ? submitted(s) : s)), []);

  const clear = useCallback(() => {
    tokens.current += 1;
    setSitting(null);
    setSaveStatus(null);
    setPreparing(false);
  }, []);

  return { sitting, preparing, prepareError, saveStatus, start, show, answer, submit, retrySave, clear };
}
