// The smart-question switch and the question dialog: offer, grade, read aloud, file a wrong answer.
import { useCallback, useEffect, useRef, useState } from "react";
import { chatErrorRecord, latestTutorReply, saveFailedNotice, savedNotice, type ChatErrorRecord } from "./chatQuestionError.ts";
import { toChatQuestion, type ChatQuestion } from "./validate.ts";
import type { MessageList } from "../chat/useMessageList.ts";

export const questionDelayMs = 1000;

export interface QuestionDeps {
  list: Pick<MessageList, "current" | "appendAssistant">;
  play(text: string, messageId: string): Promise<void>;
  currentUserId(): Promise<string | null>;
  record(input: ChatErrorRecord): Promise<{ error: unknown }>;
}

/**
 * A question passes through offer, choose, submit and close. The value of correct means something
 * only while answered is true, since close leaves it as it was and the next offer resets it.
 */
export interface GeneratedQuestion {
  smartOn: boolean;
  toggleSmart(): void;
  smartDialogOpen: boolean;
  closeSmartDialog(): void;
  current: ChatQuestion | null;
  chosen: number | null;
  answered: boolean;
  correct: boolean;
  choose(index: number): void;
  submit(): Promise<void>;
  close(): void;
  /** A reply's question: shown a second later when it passes the checks. */
  offer(raw: unknown): void;
  /** Whether the switch lets a reply's question through; training is the session's to check. */
  accepting(): boolean;
}

export function useGeneratedQuestion(deps: QuestionDeps): GeneratedQuestion {
  const [smartOn, setSmartOn] = useState(true);
  const [smartDialogOpen, setSmartDialogOpen] = useState(false);
  const [current, setCurrent] = useState<ChatQuestion | null>(null);
  const [chosen, setChosen] = useState<number | null>(null);
  const [answered, setAnswered] = useState(false);
  const [correct, setCorrect] = useState(false);
  // Mirrors smartOn so that toggleSmart and accepting read the present value without waiting for a
  // render. Both start as true and must change together.
  const smartRef = useRef(true);
  // Refreshed on each render, so callbacks with a fixed identity still reach the latest list,
  // player and recorder.
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The same Set lives through all renders, so this cleanup, set up once, also clears timers
    // added later and no question appears after unmounting.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const toggleSmart = useCallback(() => {
    const next = !smartRef.current;
    smartRef.current = next;
    setSmartOn(next);
    if (next) setSmartDialogOpen(true);
  }, []);

  // Does not look at the switch itself; accepting answers that. Two offers within a second both
  // fire, and the later one replaces the earlier. Closing the dialog does not cancel an offer
  // still waiting.
  const offer = useCallback((raw: unknown) => {
    const q = toChatQuestion(raw);
    if (!q) return;
    const t = setTimeout(() => {
      timers.current.delete(t);
      setCurrent(q);
      setChosen(null);
      setAnswered(false);
      setCorrect(false);
    }, questionDelayMs);
    timers.current.add(t);
  }, []);

  const close = useCallback(() => {
    setCurrent(null);
    setChosen(null);
    setAnswered(false);
  }, []);

  // Without a user id nothing is stored and no notice appears. An error returned by record gives
  // the failure notice, while a thrown one goes to the console only.
  const recordWrongAnswer = useCallback(async (q: ChatQuestion, index: number) => {
    const d = depsRef.current;
    try {
      const userId = await d.currentUserId();
      if (!userId) return;
      const { error } = await d.record(chatErrorRecord(userId, q, index));
      d.list.appendAssistant(error ? saveFailedNotice : savedNotice, String(Date.now()));
    } catch (e) {
      console.error("❌ 保存错题时出错:", e);
    }
  }, []);

  const submit = useCallback(async () => {
    // Blocks grading without a question or a choice, and a second grading that would file the same
    // wrong answer again.
    if (!current || chosen === null || answered) return;
    const right = chosen === current.correctAnswer;
    setCorrect(right);
    setAnswered(true);
    // Looked up before the answer is filed. The playback is started without waiting, so filing
    // does not depend on how long the reading takes.
    const reply = latestTutorReply(depsRef.current.list.current());
    if (reply) void depsRef.current.play(reply.content, reply.id);
    if (!right) await recordWrongAnswer(current, chosen);
  }, [current, chosen, answered, recordWrongAnswer]);

  // After grading the choice is frozen, so the shown option stays the one that was graded.
  const choose = useCallback((index: number) => {
    if (!answered) setChosen(index);
  }, [answered]);

  return {
    smartOn,
    toggleSmart,
    smartDialogOpen,
    closeSmartDialog: () => setSmartDialogOpen(false),
    current,
    chosen,
    answered,
    correct,
    choose,
    submit,
    close,
    offer,
    accepting: () => smartRef.current,
  };
}
