// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeTableClient, filterValue, type TableAnswer, type TableCall } from "../../testing/fakeTableClient.ts";
import type { GrammarQuestionRow } from "./grammarQuestionsData.ts";
import { useEjuGrammarPractice } from "./useEjuGrammarPractice.ts";
import { useJlptGrammarPractice } from "./useJlptGrammarPractice.ts";

const OPTIONS = ["ために", "ように", "ので", "のに"];
/**
 * Builds a row whose right answer is "ために". The overrides are spread last and so win over the
 * defaults. Passing null as the point keeps null, because the `p-<id>` default applies only to an
 * omitted argument.
 */
const q = (
  id: string,
  level: string | null,
  point: string | null = `p-${id}`,
  o: Partial<GrammarQuestionRow> = {},
): GrammarQuestionRow => ({
  id,
  question: `問題${id}（　　）。`,
  options: OPTIONS,
  correct_answer: "ために",
  explanation: "解析",
  type: "语法填空",
  grammar_point_id: point,
  level,
  ...o,
});

/**
 * `hold` keeps table writes pending until its promise resolves, and `writeError` is what they then
 * answer. `record` is separate from the table client, so neither setting touches error rows.
 */
const backend = {
  questions: [] as GrammarQuestionRow[],
  marks: [] as string[],
  writeError: null as TableAnswer["error"],
  hold: null as Promise<void> | null,
  record: vi.fn(async () => ({ inserted: { id: "r1" }, error: null })),
};

/**
 * Routes by table first, then by operation: a question read gets the rows, another select gets the
 * marks, and what is left counts as a write. Reads never wait for `hold`, so a set can be
 * generated while writes are blocked.
 */
async function answer(call: TableCall): Promise<TableAnswer> {
  if (call.table === "grammar_questions") return { data: backend.questions };
  if (call.op === "select") return { data: backend.marks.map((grammar_point_id) => ({ grammar_point_id })) };
  if (backend.hold) await backend.hold;
  return { error: backend.writeError };
}

/**
 * Echoes the key so that assertions can name it. The one real text carries `{{count}}`, which lets
 * a test see that the number was filled in.
 */
const t = (key: string) => (key === "notEnoughQuestions" ? "当前不足20题，仅有 {{count}} 题" : `t:${key}`);

function deps(userId: string | null) {
  const fake = fakeTableClient(answer, userId);
  // Makes a new Response per call, since a response body can be read only once.
  const fetch = vi.fn(async () => new Response(JSON.stringify({ success: true, questions: backend.questions })));
  return {
    fake,
    fetch,
    deps: {
      client: fake.client,
      record: backend.record,
      alert: vi.fn(),
      confirm: vi.fn(() => true),
      scrollTop: vi.fn(),
      // A constant makes the draw repeatable from run to run.
      random: () => 0.3,
      functions: { backendUrl: "http://backend.test", fetch: fetch as unknown as typeof globalThis.fetch },
    },
  };
}

/** Answers one question wrong and the next right, then gives up the third. */
async function wrongRightGiveUp(p: () => ReturnType<typeof useJlptGrammarPractice>) {
  // Each step calls `p()` again, because the hook's functions close over the render they came
  // from; a kept `submit` would still see no chosen option. From index 0 the two `next` calls and
  // the give-up end at index 3, with one right and one wrong.
  act(() => p().choose("ように"));
  await act(() => p().submit());
  act(() => p().next());
  act(() => p().choose("ために"));
  await act(() => p().submit());
  act(() => p().next());
  await act(() => p().giveUp());
}

const upserts = (calls: TableCall[]) =>
  calls.filter((c) => c.op === "upsert").map((c) => c.values as Record<string, unknown>);

beforeEach(() => {
  // Even ids are n5 and odd ids n3, ten of each, stored in lower case so that tests can see the
  // level change to upper case.
  backend.questions = Array.from({ length: 20 }, (_, i) => q(String(i), i % 2 ? "n3" : "n5"));
  backend.marks = [];
  backend.writeError = null;
  backend.hold = null;
  backend.record.mockClear();
  // Silences the failures that tests provoke and makes them assertable.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("useJlptGrammarPractice", () => {
  // Waits for the user id only when there is one, as a guest's stays null. It does not wait for
  // the marks, which are read after the id is set. Presses add to the default N5, so `["N3"]`
  // selects both levels.
  async function started(userId: string | null, press: string[] = []) {
    const d = deps(userId);
    const hook = renderHook(() => useJlptGrammarPractice(d.deps, t));
    if (userId) await waitFor(() => expect(hook.result.current.userId).toBe(userId));
    for (const level of press) act(() => hook.result.current.pressLevel(level));
    await act(() => hook.result.current.generate());
    return { ...d, hook, p: () => hook.result.current };
  }
  // Finds the first question of a level, so all questions before it belong to other levels. The
  // assertion stops a missing level from passing as index -1.
  const show = (p: ReturnType<typeof useJlptGrammarPractice>, level: string) => {
    const i = p.run.questions.findIndex((x) => x.level === level);
    expect(i).toBeGreaterThanOrEqual(0);
    return i;
  };

  it("reads both cases of the chosen levels with the level column and keeps each row's own level", async () => {
    const { fake, p } = await started("u1", ["N3"]);
    const read = fake.calls.find((c) => c.table === "grammar_questions")!;
    expect(read.steps.find((s) => s[0] === "in")).toEqual(["in", "level", ["N5", "N3", "n5", "n3"]]);
    // `range` includes both ends, so 0 to 999 asks for up to 1000 rows.
    expect(read.steps.find((s) => s[0] === "range")).toEqual(["range", 0, 999]);
    expect(new Set(p().run.questions.map((x) => x.level))).toEqual(new Set(["N5", "N3"]));
    expect(p().settingsVisible).toBe(false);
  });

  it("shows the outcome at once and marks the point with the question's level once the write is taken", async () => {
    const { fake, hook, p } = await started("u1", ["N3"]);
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before it is used.
    backend.hold = new Promise((r) => (release = r));
    const target = show(p(), "N3");
    // Give-ups write through `record`, not the table client, so they finish even though `hold` is
    // already set.
    for (let i = 0; i < target; i++) await act(() => p().giveUp());
    const question = p().question!;
    act(() => p().choose("ために"));
    let done!: Promise<void>;
    // The block body returns nothing, which keeps this `act` synchronous. Returning the promise
    // would make `act` wait for a write that is released only further down.
    act(() => {
      done = p().submit();
    });
    expect(p().run.answered).toBe(true);
    expect(p().run.lastRight).toBe(true);
    // The outcome is already on, but the point joins the mastered set only after the write has
    // been answered.
    expect(p().mastered.has(question.grammar_point_id!)).toBe(false);
    // A second press while the write runs is ignored.
    await act(() => p().submit());
    release();
    await act(() => done);
    // A single upsert also proves that the second press wrote nothing.
    expect(upserts(fake.calls)).toEqual([
      expect.objectContaining({
        grammar_point_id: question.grammar_point_id,
        type: "jlpt",
        level: "N3",
        mastery_level: 100,
      }),
    ]);
    expect(hook.result.current.mastered.has(question.grammar_point_id!)).toBe(true);
    // One row per give-up and none for the right answer. They are all N5 because `target` is the
    // first N3 question.
    expect(backend.record).toHaveBeenCalledTimes(target);
    for (const [row] of backend.record.mock.calls as unknown as [Record<string, unknown>][])
      expect(row).toMatchObject({ level: "N5", is_pending: true });
  });

  it("shows the options in a new order and files a wrong answer with the options as shown", async () => {
    // A small seeded generator gives varied but repeatable values. From 11 the first state is 11 ×
    // 16807 = 184877, about 0.00009; the next is 959744092, about 0.447. The state never reaches
    // 0, and the products stay within exact integer range.
    let seed = 11;
    const d = deps("u1");
    d.deps.random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const hook = renderHook(() => useJlptGrammarPractice(d.deps, t));
    await waitFor(() => expect(hook.result.current.userId).toBe("u1"));
    await act(() => hook.result.current.generate());
    const shown = hook.result.current.run.questions;
    // More than one position for the right option shows that the order differs between questions.
    expect(new Set(shown.map((x) => x.options.indexOf("ために"))).size).toBeGreaterThan(1);
    // Sorts copies, because `sort` works in place and would disturb both the shown order and the
    // shared `OPTIONS`.
    for (const x of shown) expect([...x.options].sort()).toEqual([...OPTIONS].sort());
    const question = hook.result.current.question!;
    act(() => hook.result.current.choose("ので"));
    await act(() => hook.result.current.submit());
    expect(backend.record).toHaveBeenCalledWith(expect.objectContaining({ options: question.options, user_answer: "ので" }));
  });

  it("a refused mark leaves the point out; a mastered point is not written again", async () => {
    backend.writeError = { message: "refused", code: "42501" };
    const { fake, p } = await started("u1");
    act(() => p().choose("ために"));
    await act(() => p().submit());
    // The write was tried once; the refusal shows in the mastered set, not in the number of calls.
    expect(upserts(fake.calls)).toHaveLength(1);
    expect(p().mastered.size).toBe(0);
    expect(console.error).toHaveBeenCalledWith("auto-mastered failed:", expect.objectContaining({ code: "42501" }));

    // Set before the second mount, whose effect reads the marks when it opens.
    backend.marks = backend.questions.map((x) => x.grammar_point_id!);
    backend.writeError = null;
    const again = await started("u1");
    // Generates again because the marks may arrive after the press inside `started`. With every
    // point mastered, the default "unmastered" scope has nothing to offer.
    await act(() => again.hook.result.current.generate());
    expect(again.deps.alert).toHaveBeenCalledWith("t:noUnmasteredGrammar");
    // The mastered scope is the way to get a question whose point is already marked.
    act(() => again.hook.result.current.setScope("mastered"));
    await act(() => again.hook.result.current.generate());
    act(() => again.hook.result.current.choose("ために"));
    await act(() => again.hook.result.current.submit());
    expect(upserts(again.fake.calls)).toEqual([]);
  });

  it("files every answered question, right or wrong, for the statistics; a mastered point's answer too", async () => {
    backend.marks = [];
    const { fake, p } = await started("u1");
    await wrongRightGiveUp(p);
    const answers = fake.calls.filter((c) => c.table === "grammar_practice_records" && c.op === "insert").map((c) => c.values);
    // Two rows for three questions: the give-up files no answer record. The exact match also rules
    // out extra columns.
    expect(answers).toEqual([
      { user_id: "u1", is_correct: false, time_spent: expect.any(Number) },
      { user_id: "u1", is_correct: true, time_spent: expect.any(Number) },
    ]);
    // Zero is allowed, since the mocked steps can finish within the same millisecond.
    for (const a of answers as { time_spent: number }[]) expect(a.time_spent).toBeGreaterThanOrEqual(0);
  });

  it("a guest reads through the function with the chosen levels and stores nothing", async () => {
    const { fake, fetch, p } = await started(null);
    // The guest request carries the levels as selected, without the lower-case copies that the
    // table read adds.
    expect(fetch).toHaveBeenCalledWith("http://backend.test/functions/v1/get-jlpt-grammar-questions", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ levels: ["N5"] }),
    });
    expect(fake.calls.filter((c) => c.table === "grammar_questions")).toEqual([]);
    await wrongRightGiveUp(p);
    expect(backend.record).not.toHaveBeenCalled();
    expect(upserts(fake.calls)).toEqual([]);
    expect(fake.calls.filter((c) => c.table === "grammar_practice_records")).toEqual([]);
    // The give-up moves the index on but counts as neither right nor wrong.
    expect(p().run).toMatchObject({ index: 3, right: 1, wrong: 1 });
  });

  it("no-repeat: Cancel keeps the settings, OK starts over; an empty valid list ends in the empty view", async () => {
    const { hook, deps: d, p } = await started(null);
    act(() => p().setNoRepeat(true));
    act(() => p().backToSettings());
    // A row that does not pass the question rules, so the read brings one row but the valid list
    // is empty.
    backend.questions = [q("x", "n5", "px", { options: ["ために"] })];
    // Only the first dialog is cancelled; later calls fall back to the default `true`.
    d.confirm.mockReturnValueOnce(false);
    await act(() => p().generate());
    expect(d.confirm).toHaveBeenCalledWith("t:allCompleted");
    expect(p().settingsVisible).toBe(true);
    await act(() => p().generate());
    // An empty pool still goes through the short-set notice, with 0 filled in, and then starts.
    expect(d.alert).toHaveBeenLastCalledWith("当前不足20题，仅有 0 题");
    expect(hook.result.current.settingsVisible).toBe(false);
    expect(hook.result.current.question).toBeNull();
  });

  it("a failed read stays on the settings with only a console line", async () => {
    const d = deps(null);
    // Replaces a single response; the HTTP status is still 200, so the failure lies in the body's
    // `success` flag.
    d.fetch.mockResolvedValueOnce(new Response(JSON.stringify({ success: false })));
    const hook = renderHook(() => useJlptGrammarPractice(d.deps, t));
    await act(() => hook.result.current.generate());
    expect(console.error).toHaveBeenCalledWith("Error generating practice:", new Error("加载语法练习题失败"));
    expect(d.deps.alert).not.toHaveBeenCalled();
    expect(hook.result.current.settingsVisible).toBe(true);
    // The button is released after a failure too.
    expect(hook.result.current.generating).toBe(false);
  });
});

describe("useEjuGrammarPractice", () => {
  // Runs after the outer `beforeEach` and replaces its twenty rows with twelve. Only the first has
  // no grammar point, and no row has a level.
  beforeEach(() => {
    backend.questions = Array.from({ length: 12 }, (_, i) =>
      q(String(i), null, i === 0 ? null : `e-${i}`, { exam_type: "EJU" }),
    );
  });

  async function opened(userId: string | null) {
    const d = deps(userId);
    const hook = renderHook(() => useEjuGrammarPractice(d.deps));
    // A guest's `loading` ends as well, so this wait serves both kinds of visitor.
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    return { ...d, hook, p: () => hook.result.current };
  }

  it("does nothing for a guest", async () => {
    const { fake, p } = await opened(null);
    await act(() => p().generate());
    expect(fake.calls).toEqual([]);
    expect(p().active).toBe(false);
  });

  it("shows the outcome after the write and keeps a refused mark out of the mastered set", async () => {
    const { fake, p } = await opened("u1");
    // The first table call is the read of the mastered marks, made on opening and before any
    // question is requested.
    expect(filterValue(fake.calls[0]!, "type")).toBe("eju");
    await act(() => p().generate());
    expect(p().run.questions).toHaveLength(12);
    const read = fake.calls.find((c) => c.table === "grammar_questions")!;
    expect(filterValue(read, "exam_type")).toBe("EJU");
    // Passes over the one question without a point, which could not produce a mark. At most one
    // give-up is needed.
    while (p().question!.grammar_point_id === null) await act(() => p().giveUp());
    const point = p().question!.grammar_point_id!;
    backend.writeError = { message: "refused" };
    let release!: () => void;
    backend.hold = new Promise((r) => (release = r));
    act(() => p().choose("ために"));
    let done!: Promise<void>;
    act(() => {
      done = p().submit();
    });
    // Here the outcome waits for the write, unlike the JLPT practice, where `answered` is true
    // while the write is still held.
    expect(p().run.answered).toBe(false);
    release();
    await act(() => done);
    // A refused write still reveals the outcome, so the learner can go on.
    expect(p().run.answered).toBe(true);
    expect(upserts(fake.calls)).toEqual([
      expect.objectContaining({ grammar_point_id: point, type: "eju", level: "eju" }),
    ]);
    expect(p().mastered.has(point)).toBe(false);
    expect(console.error).toHaveBeenCalledWith(
      "Error saving grammar mastered record:",
      expect.objectContaining({ message: "refused" }),
    );
  });

  it("a right answer to a question without a point writes no mark", async () => {
    backend.questions = [q("solo", null, null, { exam_type: "EJU" })];
    const { fake, p } = await opened("u1");
    await act(() => p().generate());
    act(() => p().choose("ために"));
    await act(() => p().submit());
    expect(p().run.right).toBe(1);
    expect(upserts(fake.calls)).toEqual([]);
  });

  it("a pool the question rules empty starts an empty set", async () => {
    // The right answer is not among the options, so the rules drop the only row.
    backend.questions = [q("bad", null, null, { exam_type: "EJU", correct_answer: "から" })];
    const { p } = await opened("u1");
    await act(() => p().generate());
    // `active` and `question` are separate: a set can be open with nothing to show, and `leave`
    // closes it.
    expect(p().active).toBe(true);
    expect(p().question).toBeNull();
    act(() => p().leave());
    expect(p().active).toBe(false);
  });
});
