// The run both practice screens share: the list, the shown position, the submitted mark, the tallies,
// the finish, and the give-up that waits for its pending mark (a second press meanwhile does nothing).
import { useCallback, useRef, useState } from "react";

export interface PracticeRun<T> {
  list: T[];
  index: number;
  current: T | null;
  /** Changes with every new list and restart, so a question card keyed on it starts afresh. */
  round: number;
  submitted: boolean;
  correct: number;
  total: number;
  finished: boolean;
  givingUp: boolean;
  isLast: boolean;
  setList(list: T[]): void;
  /** `right` null: the answer is shown but not counted (no option is known to be right). */
  submit(right: boolean | null): void;
  next(): void;
  giveUp(mark: () => Promise<void>): Promise<void>;
  restart(): void;
}

export function scrollToTopNextFrame(): void {
  requestAnimationFrame(() => window.scrollTo({ top: 0, behavior: "smooth" }));
}

export function usePracticeRun<T>(scrollTop: () => void = scrollToTopNextFrame): PracticeRun<T> {
  const [list, setListState] = useState<T[]>([]);
  const [index, setIndex] = useState(0);
  const [round, setRound] = useState(0);
  const [submitted, setSubmitted] = useState(false);
  const [correct, setCorrect] = useState(0);
  const [total, setTotal] = useState(0);
  const [finished, setFinished] = useState(false);
  const [givingUp, setGivingUp] = useState(false);
  const waiting = useRef(false);
  const at = useRef({ index: 0, length: 0 });
  at.current = { index, length: list.length };

  const moveOn = useCallback((scroll: boolean) => {
    const { index: i, length } = at.current;
    setSubmitted(false);
    if (i >= length - 1) {
      setFinished(true);
      return;
    }
    setIndex(i + 1);
    if (scroll) scrollTop();
  }, [scrollTop]);

  const setList = useCallback((next: T[]) => {
    setListState(next);
    setIndex(0);
    setSubmitted(false);
    setRound((r) => r + 1);
  }, []);

  const submit = useCallback((right: boolean | null) => {
    setSubmitted(true);
    if (right === null) return;
    setTotal((t) => t + 1);
    if (right) setCorrect((c) => c + 1);
  }, []);

  const giveUp = useCallback(
    async (mark: () => Promise<void>) => {
      if (waiting.current) return;
      waiting.current = true;
      setGivingUp(true);
      try {
        await mark();
      } finally {
        waiting.current = false;
        setGivingUp(false);
      }
      moveOn(false);
    },
    [moveOn],
  );

  const restart = useCallback(() => {
    setIndex(0);
    setSubmitted(false);
    setCorrect(0);
    setTotal(0);
    setFinished(false);
    setRound((r) => r + 1);
  }, []);

  return {
    list,
    index,
    current: list[index] ?? null,
    round,
    submitted,
    correct,
    total,
    finished,
    givingUp,
    isLast: index >= list.length - 1,
    setList,
    submit,
    next: useCallback(() => moveOn(true), [moveOn]),
    giveUp,
    restart,
  };
}
