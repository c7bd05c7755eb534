// The phases of an EJU mock exam: set-up, the simulated generation (eleven 200 ms steps, while the
// subject bank is read for the chosen fields), the timed exam, and the result with its background
// save. Timers read the live state, never a stale copy.
import type { SupabaseClient } from "@supabase/supabase-js";
import { useCallback, useEffect, useRef, useState } from "react";
import type { SaveStatus } from "../examParts.tsx";
import type { MockAnswers, MockQuestion } from "../mockQuestion.ts";
import { buildEjuMockExam } from "./buildEjuMockExam.ts";
import { bankQuestions, examFields, fieldCards, fieldPools } from "./ejuExamPools.ts";
import { composeEjuQuestionPrompt } from "./composeEjuQuestionPrompt.ts";
import type { EjuExamSection } from "./ejuExamSubjects.ts";
import { ejuHistoryRow, scoreEjuExam, type EjuExamInsert, type EjuExamResult } from "./ejuExamResult.ts";
import {
  chooseSubject,
  currentExamSection,
  EMPTY_CONFIG,
  examQuestionCount,
  examTimeLimitMinutes,
  isExamSetupComplete,
  toggleSubSubject,
  type EjuExamConfig,
} from "./ejuExamSetup.ts";
import { loadEjuBankRows, saveEjuExamResult } from "./ejuMockExamData.ts";

/**
 * Normally passed through in this order, with again leading back to "config". A failed bank read
 * goes from "generating" straight back to "config".
 */
export type EjuPhase = "config" | "generating" | "exam" | "result";

export interface EjuExamState {
  phase: EjuPhase;
  config: EjuExamConfig;
  /** 0 to 100 while generating. */
  progress: number;
  questions: MockQuestion[];
  index: number;
  answers: MockAnswers;
  /** Seconds. */
  remaining: number;
  /** Epoch milliseconds. */
  startTime: number;
  section: EjuExamSection | null;
  result: EjuExamResult | null;
  /** The question whose explanation is open on the result. */
  openExplanation: string | null;
}

export const GENERATION_STEP_MS = 200;
/**
 * Steps 0 to 9 set the progress to 0 through 90, and step 10 opens the exam: 11 × 200 ms = 2200 ms
 * at the least.
 */
const GENERATION_STEPS = 11;
const TICK_MS = 1000;

const INITIAL: EjuExamState = {
  phase: "config",
  config: EMPTY_CONFIG,
  progress: 0,
  questions: [],
  index: 0,
  answers: {},
  remaining: 0,
  startTime: 0,
  section: null,
  result: null,
  openExplanation: null,
};

/**
 * The outside effects a test needs to control. The timers are not among them and go through the
 * global functions.
 */
export interface EjuExamDeps {
  now(): number;
  random(): number;
  log(label: string, text: string): void;
}

const browserDeps: EjuExamDeps = {
  now: () => Date.now(),
  random: () => Math.random(),
  log: (label, text) => console.log(label, text),
};

export interface EjuMockExam {
  state: EjuExamState;
  /**
   * Null until a save begins, and for a guest it stays null.
   */
  saveStatus: SaveStatus | null;
  /** Why the last start went back to the set-up, or null. */
  prepareError: string | null;
  chooseSubject(id: string): void;
  toggleSubSubject(id: string): void;
  chooseSection(id: string): void;
  start(): void;
  goTo(index: number): void;
  answer(questionId: string, option: number): void;
  submit(): void;
  toggleExplanation(questionId: string): void;
  again(): void;
  retrySave(): void;
}

export function useEjuMockExam(
  client: SupabaseClient,
  userId: string | null,
  onSaved: () => void,
  deps: EjuExamDeps = browserDeps,
): EjuMockExam {
  const [state, setState] = useState<EjuExamState>(INITIAL);
  const [saveStatus, setSaveStatus] = useState<SaveStatus | null>(null);
  const [prepareError, setPrepareError] = useState<string | null>(null);
  // The state as of the last update, ahead of the render. Timers and promise callbacks read it
  // here, because the state they closed over may be old.
  const live = useRef(state);
  // The fields' questions of the sitting being prepared: null while the bank is read.
  const pools = useRef<{ token: number; pools: MockQuestion[][] | null; failed: boolean; waiting: boolean }>({ token: 0, pools: null, failed: false, waiting: false });
  // False once the screen has closed; promise callbacks cannot be cancelled, so they check this
  // before acting.
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The number of the current sitting, raised by start and again. Asynchronous work keeps the
  // number it began with and compares it later to learn whether it is still wanted.
  const sitting = useRef(0);
  // The row last handed to save, kept so a retry repeats the same insert with the original times
  // and score.
  const lastRow = useRef<EjuExamInsert | null>(null);
  const ctx = useRef({ client, userId, onSaved, deps });
  // Refreshed on each render, so the callbacks below keep a stable identity and still see the
  // current client, user and onSaved.
  ctx.current = { client, userId, onSaved, deps };

  // The one way to change the exam state. It writes the live copy first and then asks for a
  // render, so two calls in a row build on each other. When fn returns the state it was given,
  // nothing is rendered; the guards below use this to refuse a change.
  const update = useCallback((fn: (s: EjuExamState) => EjuExamState) => {
    const next = fn(live.current);
    if (next === live.current) return;
    live.current = next;
    setState(next);
  }, []);

  useEffect(() => {
    // Set here and not only at creation, because React may clean up an effect and run it again, as
    // Strict Mode does in development.
    alive.current = true;
    const pending = timers.current;
    return () => {
      // Steps of a generation still under way change nothing once the screen has closed.
      alive.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // A timeout that is tracked until it fires, so that closing the screen can clear whatever is
  // still pending.
  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (alive.current) fn();
    }, ms);
    timers.current.add(t);
  }, []);

  // Saves in the background and never blocks the result. onSaved runs for every successful save,
  // even one from an earlier sitting, because the history has gained a row either way; only the
  // status depends on the token.
  const save = useCallback((row: EjuExamInsert, token: number) => {
    setSaveStatus("saving");
    void saveEjuExamResult(ctx.current.client, row).then((out) => {
      if (!alive.current) return;
      if (out.ok) ctx.current.onSaved();
      else console.error("保存考试记录失败:", out.error);
      // A save that ends after the learner moved on says nothing about the next exam.
      if (token === sitting.current) setSaveStatus(out.ok ? "saved" : "failed");
    });
  }, []);

  // Called by the learner and by the countdown. The first call moves the live phase to "result" at
  // once, so a second one returns at the check and the exam is scored and saved only once.
  const submit = useCallback(() => {
    const s = live.current;
    if (s.phase !== "exam") return;
    const result = scoreEjuExam(s.questions, s.answers, s.startTime, ctx.current.deps.now());
    update((cur) => ({ ...cur, phase: "result", result, openExplanation: null }));
    const { userId: uid } = ctx.current;
    // A guest gets the result but no row, and the save status stays null.
    if (!uid) return;
    lastRow.current = ejuHistoryRow(uid, s.config, result);
    save(lastRow.current, sitting.current);
  }, [update, save]);

  // Runs when the steps are over, and again from the read if that took longer. It ends in one of
  // three ways: back to the set-up after a failed read, waiting for an open one, or starting the
  // exam.
  const openExam = useCallback(() => {
    const { deps: d } = ctx.current;
    const ready = pools.current;
    // Must come before the check for pools: a failed read leaves them null too, and the exam would
    // wait for ever.
    if (ready.failed) {
      setPrepareError("题库加载失败，请检查网络后再试");
      update((s) => ({ ...s, phase: "config", progress: 0 }));
      return;
    }
    if (!ready.pools) {
      // Leaves the phase at "generating"; the read's callback sees this flag and calls openExam
      // again.
      ready.waiting = true;
      return;
    }
    // Held in a constant because the null check on ready.pools does not carry over into the
    // callback below.
    const fieldsPools = ready.pools;
    update((s) => {
      const c = s.config;
      return {
        ...s,
        phase: "exam",
        progress: 100,
        questions: buildEjuMockExam(c.subject, examQuestionCount(c), c.selectedSection, d.random, fieldsPools),
        section: currentExamSection(c),
        remaining: examTimeLimitMinutes(c) * 60,
        startTime: d.now(),
        answers: {},
        index: 0,
      };
    });
  }, [update]);

  // Begins a new sitting: resets what the last one left, prepares the question pools and starts
  // the steps. The read and the steps run side by side, and the exam opens when both are done.
  const start = useCallback(() => {
    const s = live.current;
    if (s.phase !== "config" || !isExamSetupComplete(s.config)) return;
    // Taking a new number makes every step, read and save status of earlier sittings stale.
    const token = ++sitting.current;
    setSaveStatus(null);
    setPrepareError(null);
    lastRow.current = null;
    update((cur) => ({ ...cur, phase: "generating", progress: 0 }));
    const c = s.config;
    const fields = examFields(c.subject, c.selectedSection, c.selectedSubSubjects);
    const cards = fieldCards(fields);
    // Replaced as a whole, so a late read of an earlier sitting finds a different token. With no
    // cards to read, the pools are ready at once and the exam never waits.
    pools.current = { token, pools: cards.length === 0 ? fieldPools(c.subject, fields) : null, failed: false, waiting: false };
    if (cards.length > 0) {
      void loadEjuBankRows(ctx.current.client, cards).then((out) => {
        const p = pools.current;
        if (!alive.current || p.token !== token) return;
        if (out.ok) {
          // Groups the converted rows by card; a card without rows gets an empty list.
          const banked = Object.fromEntries(fields.flatMap((f) => (f.card ? [[f.card, bankQuestions(out.rows[f.card] ?? [], f)]] : [])));
          p.pools = fieldPools(c.subject, fields, banked);
        } else {
          console.error("加载题库失败:", out.error);
          // Only noted here. The learner sees the message when the steps end, or right away if
          // they already have.
          p.failed = true;
        }
        // The generation ran out before the read: the exam opens now.
        if (p.waiting && token === sitting.current && live.current.phase === "generating") openExam();
      });
    }
    // The prompt is only logged; the questions come from the pools.
    ctx.current.deps.log("AI出题请求:", composeEjuQuestionPrompt(c.subject, c.selectedSection, c.selectedSubSubjects, examQuestionCount(c)));
    // Each step schedules the next one, so at most one timeout per generation is pending.
    const step = (k: number) =>
      later(GENERATION_STEP_MS, () => {
        // Stops the chain when the sitting was replaced or left; no further step is scheduled
        // after that.
        if (token !== sitting.current || live.current.phase !== "generating") return;
        if (k === GENERATION_STEPS - 1) openExam();
        else {
          update((cur) => ({ ...cur, progress: k * 10 }));
          step(k + 1);
        }
      });
    step(0);
  }, [update, later, openExam]);

  // The countdown: one repeating timer while the exam is shown.
  const examShown = state.phase === "exam";
  // Depends on whether the exam is shown and not on the remaining time, so a tick does not restart
  // the interval.
  useEffect(() => {
    if (!examShown) return;
    const timer = setInterval(() => {
      const s = live.current;
      if (s.phase !== "exam") return;
      // With 2 seconds left a tick shows 1; the next one sets 0 and submits at once, without a
      // further second at 0.
      if (s.remaining > 1) update((cur) => ({ ...cur, remaining: cur.remaining - 1 }));
      else {
        // Set before submit, which copies the current state into the result phase, so the result
        // shows 0 and not 1.
        update((cur) => ({ ...cur, remaining: 0 }));
        submit();
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [examShown, update, submit]);

  // Applies a change to the set-up only while it is open. In any other phase the same state comes
  // back, so a running exam keeps the choices it was built from.
  const inConfig = (fn: (c: EjuExamConfig) => EjuExamConfig) =>
    update((s) => (s.phase === "config" ? { ...s, config: fn(s.config) } : s));

  return {
    state,
    saveStatus,
    prepareError,
    chooseSubject: (id) => inConfig(() => chooseSubject(id)),
    toggleSubSubject: (id) => inConfig((c) => toggleSubSubject(c, id)),
    chooseSection: (id) => inConfig((c) => ({ ...c, selectedSection: id })),
    start,
    // An index outside 0 to length - 1 is ignored, and so is the current one, which saves a
    // render.
    goTo: (index) => update((s) => (s.phase === "exam" && index >= 0 && index < s.questions.length && index !== s.index ? { ...s, index } : s)),
    // A later answer to the same question replaces the earlier one. After submission the phase
    // check refuses any change, so the answers shown match the score.
    answer: (questionId, option) =>
      update((s) => (s.phase === "exam" ? { ...s, answers: { ...s.answers, [questionId]: option } } : s)),
    submit,
    // Opening another question's explanation closes the open one, as there is room for a single
    // id.
    toggleExplanation: (id) => update((s) => ({ ...s, openExplanation: s.openExplanation === id ? null : id })),
    again: () => {
      // A save still running then no longer sets the status, though its row is still stored and
      // reported to onSaved.
      sitting.current += 1;
      setSaveStatus(null);
      lastRow.current = null;
      // The clock is left as it stood: the next start sets it.
      update((s) => ({ ...s, phase: "config", config: EMPTY_CONFIG, questions: [], answers: {}, result: null, index: 0, section: null, openExplanation: null }));
    },
    // Needs a kept row and the result on screen, so it does nothing for a guest or after again.
    retrySave: () => {
      if (lastRow.current && live.current.phase === "result") save(lastRow.current, sitting.current);
    },
  };
}
