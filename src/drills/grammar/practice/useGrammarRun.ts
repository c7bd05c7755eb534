// The set in progress of a grammar practice: the questions, the one shown, the chosen option, the
// outcome and the counts, and the latch that lets each shown question take one answer (or one
// give-up) however fast the controls are pressed.
import { useCallback, useRef, useState } from "react";
import type { GrammarPracticeQuestion } from "./grammarPractice.ts";

export interface GrammarRun {
  questions: GrammarPracticeQuestion[];
  index: number;
  chosen: string | null;
  answered: boolean;
  lastRight: boolean;
  right: number;
  wrong: number;
}

export const EMPTY_RUN: GrammarRun = {
  questions: [],
  index: 0,
  chosen: null,
  answered: false,
  lastRight: false,
  right: 0,
  wrong: 0,
};

const nextQuestion = (r: GrammarRun): GrammarRun => ({
  ...r,
  index: r.index + 1,
  chosen: null,
  answered: false,
  lastRight: false,
});

export function useGrammarRun(scrollTop: () => void) {
  const [run, setRun] = useState<GrammarRun>(EMPTY_RUN);
  const taken = useRef(false);

  const start = useCallback((questions: GrammarPracticeQuestion[]) => {
    taken.current = false;
    setRun({ ...EMPTY_RUN, questions });
  }, []);

  const clear = useCallback(() => {
    taken.current = false;
    setRun(EMPTY_RUN);
  }, []);

  return {
    run,
    start,
    clear,
    /** Claims the shown question's one answer; false when it has had it. */
    take(): boolean {
      if (taken.current || run.answered) return false;
      taken.current = true;
      return true;
    },
    choose: (option: string) => setRun((r) => (r.answered ? r : { ...r, chosen: option })),
    /** Counts an answer; `shown` also turns the outcome on. */
    count: (right: boolean, shown: boolean) =>
      setRun((r) => ({
        ...r,
        right: r.right + (right ? 1 : 0),
        wrong: r.wrong + (right ? 0 : 1),
        ...(shown ? { answered: true, lastRight: right } : {}),
      })),
    reveal: (right: boolean) => setRun((r) => ({ ...r, answered: true, lastRight: right })),
    /** After a give-up: the next question, or false on the last one. */
    skip(): boolean {
      if (run.index + 1 >= run.questions.length) return false;
      taken.current = false;
      setRun(nextQuestion);
      return true;
    },
    /** "下一题": after the outcome, when a question follows; the window then scrolls to the top. */
    next() {
      if (!run.answered || run.index + 1 >= run.questions.length) return;
      taken.current = false;
      setRun(nextQuestion);
      scrollTop();
    },
  };
}

export type GrammarRunState = ReturnType<typeof useGrammarRun>;
