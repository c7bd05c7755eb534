// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useEjuMockExam, type EjuExamDeps } from "./useEjuMockExam.ts";

/**
 * One recorded insert, kept with its table so a test can check where the row went.
 */
type Insert = { table: string; row: Record<string, unknown> };

/** A client whose inserts are recorded and answered as told, and whose bank reads answer the given rows. */
function fakeClient(fail: { next: boolean }, bank: { rows: Record<string, unknown>[]; error: unknown; reads: string[][]; hold: Promise<void> | null }) {
  const inserts: Insert[] = [];
  const client = {
    from: (table: string) => ({
      // Imitates the chained query of loadEjuBankRows: in, not and order hand back the same
      // object, and limit ends the chain with a promise. A new filter in the real query needs a
      // method here too.
      select: () => {
        const chain = {
          in: (_column: string, cards: string[]) => {
            // Notes the cards of every read, which lets tests check both what was asked for and
            // that the read happened once.
            bank.reads.push(cards);
            return chain;
          },
          not: () => chain,
          order: () => chain,
          limit: async () => {
            // While a test holds this promise, the read stays open however far the fake clock
            // moves.
            if (bank.hold) await bank.hold;
            // Answers only rows of the cards asked for last, as the real subject filter would.
            return { data: bank.error ? null : bank.rows.filter((r) => bank.reads.at(-1)!.includes(r.subject as string)), error: bank.error };
          },
        };
        return chain;
      },
      insert: async (row: Record<string, unknown>) => {
        // Recorded before the failure is decided, so a failed attempt counts as an insert too.
        inserts.push({ table, row });
        if (fail.next) {
          // The failure applies to one insert only; the retry that follows succeeds.
          fail.next = false;
          return { error: { message: "boom", code: "XX000" } };
        }
        return { error: null };
      },
    }),
  } as unknown as SupabaseClient;
  return { client, inserts };
}

/**
 * Every row gets its own question text, so counting distinct texts reveals a repeated question.
 * The correct positions run 0, 1, 2, 3 and start over.
 */
const bankRows = (card: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `${card}-${i}`, subject: card, question: `${card}の問題${i}`, options: ["ア", "イ", "ウ", "エ"], correct_answer: i % 4, explanation: "解説" }));

function setup(userId: string | null) {
  const fail = { next: false };
  // The cards hold more than an exam needs, 30 for the 25 reading questions and 25 for the 20 of
  // each science, so no question has to repeat.
  const bank = { rows: [...bankRows("読解", 30), ...bankRows("物理", 25), ...bankRows("生物", 25), ...bankRows("化学", 25)], error: null as unknown, reads: [] as string[][], hold: null as Promise<void> | null };
  const { client, inserts } = fakeClient(fail, bank);
  const onSaved = vi.fn();
  const logged: string[] = [];
  // The clock reads the faked Date and the random value is constant, which makes times and draws
  // repeatable.
  const deps: EjuExamDeps = { now: () => Date.now(), random: () => 0.5, log: (label, text) => logged.push(`${label}${text}`) };
  const hook = renderHook(() => useEjuMockExam(client, userId, onSaved, deps));
  // Reads the hook's latest return value at each call; a value kept from before an act would show
  // old state.
  const exam = () => hook.result.current;
  // Moves the clock synchronously, so promises do not settle in between.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  // An async act with nothing in it lets pending promises settle, which the clock alone does not
  // do. Tests need it after a bank read or a save.
  const flush = () => act(async () => undefined);
  return { hook, exam, wait, flush, inserts, onSaved, logged, fail, bank };
}

describe("useEjuMockExam", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: Date.parse("2025-01-01T00:00:00Z") });
    // Keeps expected failures out of the output and doubles as the spy that the failed read is
    // checked with.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("starts only a complete set-up, logs the request and opens the exam after eleven 200 ms steps", async () => {
    const t = setup("u1");
    act(() => t.exam().chooseSubject("japanese"));
    // No section is chosen yet, so this start must do nothing: the phase stays at set-up and, as
    // checked below, nothing is logged for it.
    act(() => t.exam().start());
    expect(t.exam().state.phase).toBe("config");
    act(() => t.exam().chooseSection("reading"));
    act(() => t.exam().start());
    await t.flush();
    expect(t.bank.reads).toEqual([["読解"]]);
    expect(t.exam().state).toMatchObject({ phase: "generating", progress: 0 });
    expect(t.logged).toHaveLength(1);
    expect(t.logged[0]).toMatch(/^AI出题请求:请生成25道EJU日本語考试「読解」/);
    // Step k runs at (k + 1) × 200 ms and shows k × 10. The step at 200 ms therefore still shows
    // 0, and 10 appears only at 400 ms.
    t.wait(399);
    expect(t.exam().state.progress).toBe(0);
    t.wait(1);
    expect(t.exam().state.progress).toBe(10);
    t.wait(200);
    expect(t.exam().state.progress).toBe(20);
    // 399 + 1 + 200 + 1599 makes 2199 ms, one short of the eleventh step, so the 90 set at 2000 ms
    // still stands.
    t.wait(1599);
    expect(t.exam().state).toMatchObject({ phase: "generating", progress: 90 });
    t.wait(1);
    expect(t.exam().state).toMatchObject({ phase: "exam", index: 0, answers: {}, remaining: 2400 });
    expect(t.exam().state.questions).toHaveLength(25);
    expect(new Set(t.exam().state.questions.map((q) => q.question)).size).toBe(25);
    expect(t.exam().state.section?.name).toBe("読解");
  });

  it("holds only the chosen sciences, and waits for a read that outlasts the generation", async () => {
    const t = setup("u1");
    let release!: () => void;
    // The promise runs its callback at once, so release is set before the exam starts.
    t.bank.hold = new Promise<void>((r) => (release = r));
    act(() => t.exam().chooseSubject("science"));
    act(() => t.exam().toggleSubSubject("biology"));
    act(() => t.exam().toggleSubSubject("physics"));
    act(() => t.exam().start());
    // All eleven steps have run, but the read is still held: the exam stays in generation at 90
    // until release lets the read finish.
    t.wait(2200);
    await t.flush();
    expect(t.exam().state).toMatchObject({ phase: "generating", progress: 90 });
    release();
    await t.flush();
    expect(t.exam().state.phase).toBe("exam");
    expect(t.bank.reads).toEqual([["生物", "物理"]]);
    expect(new Set(t.exam().state.questions.map((q) => q.question)).size).toBe(40);
    const subjects = new Set(t.exam().state.questions.map((q) => q.subject));
    // Sorted on both sides, as only the set of subjects matters here and not the order of
    // questions.
    expect([...subjects].sort()).toEqual(["物理", "生物"].sort());
    expect(t.exam().state.questions).toHaveLength(40);
  });

  it("goes back to the set-up with a message when the bank cannot be read", async () => {
    const t = setup(null);
    t.bank.error = { message: "boom" };
    act(() => t.exam().chooseSubject("comprehensive"));
    act(() => t.exam().start());
    // The read has failed by now, but the failure is shown only when the last step tries to open
    // the exam, hence the wait that follows.
    await t.flush();
    t.wait(2200);
    expect(t.exam().state.phase).toBe("config");
    expect(t.exam().prepareError).toBe("题库加载失败，请检查网络后再试");
    expect(console.error).toHaveBeenCalledWith("加载题库失败:", { message: "boom" });
  });

  it("submits when the clock runs out, scoring an answer given in the last second, and saves once", async () => {
    const t = setup("u1");
    act(() => t.exam().chooseSubject("japanese"));
    act(() => t.exam().chooseSection("listening"));
    act(() => t.exam().start());
    // No flush is needed before this: the listening section opens without waiting for a bank read.
    t.wait(2200);
    // The section's 30 minutes are 1800 seconds, so 1798 ticks leave 2.
    t.wait(1_798_000);
    expect(t.exam().state.remaining).toBe(2);
    t.wait(1000);
    const first = t.exam().state.questions[0]!;
    // Given with 1 second left. The next tick submits from the live state, so this answer must
    // count: 1 of 11 is 9.09 percent, shown as 9.
    act(() => t.exam().answer(first.id, first.correct_answer));
    t.wait(1000);
    expect(t.exam().state.phase).toBe("result");
    expect(t.exam().state.remaining).toBe(0);
    expect(t.exam().state.result).toMatchObject({ totalQuestions: 11, correctCount: 1, wrongCount: 10, score: 9, timeUsed: 1800 });
    await t.flush();
    expect(t.inserts).toHaveLength(1);
    expect(t.inserts[0]).toMatchObject({ table: "eju_mock_exam_history", row: { section_name: "聴解", sub_subjects: null, time_limit: 1800, time_used: 1800 } });
    expect(t.onSaved).toHaveBeenCalledTimes(1);
    expect(t.exam().saveStatus).toBe("saved");
    // Neither a late tick nor a second submit may save again once the result is shown.
    t.wait(10_000);
    act(() => t.exam().submit());
    await t.flush();
    expect(t.inserts).toHaveLength(1);
  });

  it("keeps a failed save visible and repeats the same insert on request", async () => {
    const t = setup("u1");
    t.fail.next = true;
    act(() => t.exam().chooseSubject("science"));
    act(() => t.exam().toggleSubSubject("biology"));
    act(() => t.exam().toggleSubSubject("physics"));
    act(() => t.exam().start());
    // The science cards are read from the bank, so the read must settle before the steps run out
    // for the exam to open on time.
    await t.flush();
    t.wait(2200);
    t.wait(5000);
    act(() => t.exam().submit());
    await t.flush();
    expect(t.exam().saveStatus).toBe("failed");
    expect(t.onSaved).not.toHaveBeenCalled();
    act(() => t.exam().retrySave());
    await t.flush();
    expect(t.exam().saveStatus).toBe("saved");
    expect(t.inserts).toHaveLength(2);
    // The retry sends the kept row and does not score again, so the time used stays at 5 seconds.
    expect(t.inserts[1]!.row).toEqual(t.inserts[0]!.row);
    expect(t.inserts[0]!.row).toMatchObject({ sub_subjects: ["生物", "物理"], time_limit: 4800, time_used: 5 });
    expect(t.onSaved).toHaveBeenCalledTimes(1);
  });

  it("saves nothing for a guest", async () => {
    const t = setup(null);
    act(() => t.exam().chooseSubject("comprehensive"));
    act(() => t.exam().start());
    await t.flush();
    t.wait(2200);
    act(() => t.exam().submit());
    await t.flush();
    expect(t.exam().state.result).toMatchObject({ totalQuestions: 38, correctCount: 0, score: 0 });
    // Null rather than "saved" or "failed": without a user no save is attempted.
    expect(t.exam().saveStatus).toBeNull();
    expect(t.inserts).toEqual([]);
  });

  it("clears the exam on 再来一次 and leaves the clock to the next start", () => {
    const t = setup(null);
    act(() => t.exam().chooseSubject("math"));
    act(() => t.exam().toggleSubSubject("course1"));
    act(() => t.exam().toggleSubSubject("course2"));
    // Mathematics takes one course, so choosing the second replaces the first instead of being
    // refused.
    expect(t.exam().state.config.selectedSubSubjects).toEqual(["course2"]);
    act(() => t.exam().start());
    t.wait(2200);
    act(() => t.exam().goTo(3));
    act(() => t.exam().submit());
    act(() => t.exam().toggleExplanation("math-1"));
    act(() => t.exam().toggleExplanation("math-2"));
    // Only one explanation is open at a time; opening the second closes the first.
    expect(t.exam().state.openExplanation).toBe("math-2");
    act(() => t.exam().again());
    // The remaining time and start time are left out on purpose, as again does not reset them.
    expect(t.exam().state).toMatchObject({ phase: "config", config: { subject: "", selectedSubSubjects: [], selectedSection: null }, questions: [], result: null, index: 0, section: null });
  });

  it("changes nothing with the steps of a generation that outlives the screen", () => {
    const t = setup("u1");
    act(() => t.exam().chooseSubject("comprehensive"));
    act(() => t.exam().start());
    t.wait(600);
    // Kept to compare by identity: any state update after the unmount would put a new object in
    // its place.
    const seen = t.exam().state;
    t.hook.unmount();
    t.wait(5000);
    expect(t.hook.result.current.state).toBe(seen);
    // Closing the screen must also clear the pending step, not merely ignore it when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });
});
