// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { translateKey } from "../../../shell/i18n/index.ts";
import { fakeTableClient, type TableAnswer, type TableCall } from "../../testing/fakeTableClient.ts";
import { useEjuWordList } from "../useEjuWordList.ts";
import { useEjuPractice, JUST_MARKED_MS } from "./useEjuPractice.ts";

/**
 * 150 rows, so there are words past the first 100. Ids start at 1 and the texts at 0, so id 140 is
 * 語139. The ids are numbers here and reach the hook as text, which is why the tests compare with
 * "140".
 */
const bank = Array.from({ length: 150 }, (_, i) => ({
  id: i + 1,
  word: `語${i}`,
  reading: `ご${i}`,
  translation: `词${i}`,
  subject: "通用",
  category: "名词",
  subjects: ["通用"],
  categories: ["名词"],
  example: null,
}));

/**
 * Shared by all tests and read at the moment of each call, so a test can change `writeError`
 * between two submits. `beforeEach` puts it back.
 */
const backend = {
  marks: [] as string[],
  writeError: null as TableAnswer["error"],
  record: vi.fn(async () => ({ inserted: { id: "r1" }, error: null })),
};

/**
 * Plays the backend for both tables. A write returns `writeError` and leaves `marks` alone, so a
 * mark seen after a write comes from the hook's own state, not from a second read.
 */
function answer(call: TableCall): TableAnswer {
  if (call.table === "eju_vocabulary") {
    // The range includes both ends while `slice` excludes its end, hence the + 1: a range of 0 to
    // 99 gives 100 rows.
    const [, from, to] = call.steps.find((s) => s[0] === "range") as [string, number, number];
    return { data: bank.slice(from, to + 1) };
  }
  // The count query is a select too, so it has to be caught before the plain select below.
  if (call.op === "select" && call.head) return { count: backend.marks.length };
  if (call.op === "select") return { data: backend.marks.map((word_id) => ({ word_id })) };
  return { error: backend.writeError };
}

const t = (key: string) => translateKey("zh", `eju.vocabulary.practice.${key}`);
const labels = { reading: "选择读音", meaning: "选择词义", usage: "词语运用" };
const views = { enter: vi.fn(), leave: vi.fn() };

/**
 * Runs both hooks in one render, so the practice sees the list of that same render. Passing null
 * makes a guest. No random source is given, so sets are drawn with Math.random and the tests must
 * not expect a fixed order.
 */
function setup(userId: string | null = "u1") {
  const fake = fakeTableClient(answer, userId);
  const deps = { client: fake.client, record: backend.record, alert: vi.fn(), confirm: vi.fn(() => true), scrollTop: vi.fn() };
  const hook = renderHook(() => {
    const list = useEjuWordList(fake.client);
    return { list, practice: useEjuPractice(list, deps, t, labels, views) };
  });
  return { ...hook, deps, fake };
}

/**
 * Words and marks are awaited separately, since a set generated before the marks arrive would be
 * drawn from a wrong scope.
 */
async function ready(r: ReturnType<typeof setup>["result"], marks = backend.marks.length) {
  await waitFor(() => expect(r.current.list.words).toHaveLength(150));
  await waitFor(() => expect(r.current.list.mastered.ids.size).toBe(marks));
}

beforeEach(() => {
  backend.marks = [];
  backend.writeError = null;
  backend.record.mockClear();
  views.enter.mockClear();
  // Keeps expected failures out of the output and lets a test check what was logged.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  // One test switches to fake timers; left on, they would carry over into the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("EJU word list star", () => {
  it("changes the mark and the count only when the backend took the write", async () => {
    const { result } = setup();
    await ready(result);
    const word = result.current.list.words[0]!;
    // The refused write comes first, so a mark set too early would show up here as an id in the
    // set or a count of 1.
    backend.writeError = { message: "permission denied", code: "42501" };
    await act(() => result.current.list.toggleMastered(word, false));
    expect(result.current.list.mastered.ids.has(word.id)).toBe(false);
    expect(result.current.list.mastered.count).toBe(0);
    backend.writeError = null;
    await act(() => result.current.list.toggleMastered(word, false));
    expect(result.current.list.mastered.ids.has(word.id)).toBe(true);
    expect(result.current.list.mastered.count).toBe(1);
  });
});

describe("EJU practice", () => {
  it("does nothing for a guest", async () => {
    const { result, deps, fake } = setup(null);
    await waitFor(() => expect(result.current.list.words).toHaveLength(150));
    // Counted after the words have loaded, so a later difference could only come from `generate`.
    const before = fake.calls.length;
    act(() => result.current.practice.generate());
    expect(result.current.practice.run.questions).toEqual([]);
    expect(deps.alert).not.toHaveBeenCalled();
    expect(fake.calls.length).toBe(before);
  });

  it("draws from every loaded word of the subject: a mastered word past the first 100 is drilled", async () => {
    // The only mastered word, so the set must be exactly this one question at position 0.
    backend.marks = ["140"];
    const { result, deps } = setup();
    await ready(result, 1);
    // Needs its own `act`: `generate` reads the scope of the render it was created in, so the
    // change has to be rendered first.
    act(() => result.current.practice.setScope("mastered"));
    act(() => result.current.practice.generate());
    expect(deps.alert).not.toHaveBeenCalled();
    expect(result.current.practice.run.questions.map((q) => q.original_word_id)).toEqual(["140"]);
    expect(result.current.practice.run.questions[0]!.id).toBe("vocab_140_0");
    expect(views.enter).toHaveBeenCalled();
  });

  it("a refused mark shows the explanation alone; a taken one marks and shows the box for 3 s", async () => {
    const { result } = setup();
    await ready(result);
    act(() => result.current.practice.generate());
    const first = result.current.practice.question!;
    backend.writeError = { message: "permission denied", code: "42501" };
    act(() => result.current.practice.choose(first.correct_answer));
    await act(() => result.current.practice.submit());
    // The score and the answered state do not depend on the mark: a refused write still counts the
    // answer as right.
    expect(result.current.practice.run).toMatchObject({ answered: true, wasRight: true, right: 1 });
    expect(result.current.practice.justMarked).toBeNull();
    expect(result.current.list.mastered.ids.has(first.original_word_id)).toBe(false);
    expect(console.error).toHaveBeenCalledWith("Error saving mastered record:", expect.objectContaining({ code: "42501" }));

    backend.writeError = null;
    act(() => result.current.practice.next());
    // Switched on only now because `ready` waits in real time, and before the submit because that
    // is where the three-second timer is created.
    vi.useFakeTimers();
    const second = result.current.practice.question!;
    act(() => result.current.practice.choose(second.correct_answer));
    await act(() => result.current.practice.submit());
    expect(result.current.practice.justMarked).toBe(second.original_word_id);
    expect(result.current.list.mastered.ids.has(second.original_word_id)).toBe(true);
    // One, not two, since the first word's mark was refused.
    expect(result.current.list.mastered.count).toBe(1);
    act(() => vi.advanceTimersByTime(JUST_MARKED_MS));
    expect(result.current.practice.justMarked).toBeNull();
  });

  it("files a wrong answer once however often submit is pressed while it is written", async () => {
    let release: () => void = () => undefined;
    // Holds the first record call open until `release` is called, which gives the test a moment
    // when the write is still running.
    backend.record.mockImplementationOnce(() => new Promise((r) => (release = () => r({ inserted: { id: "r1" }, error: null }))));
    const { result } = setup();
    await ready(result);
    act(() => result.current.practice.generate());
    const q = result.current.practice.question!;
    act(() => result.current.practice.choose(q.options.find((o) => o !== q.correct_answer)!));
    let first: Promise<void> = Promise.resolve();
    // Not awaited: `submit` runs up to the pending record call and stops there, with `busy`
    // already set.
    act(() => {
      first = result.current.practice.submit();
    });
    expect(result.current.practice.busy).toBe(true);
    // `run.answered` is still false at this point, so it is the lock that turns the second press
    // away.
    await act(() => result.current.practice.submit());
    await act(async () => {
      release();
      await first;
    });
    expect(backend.record).toHaveBeenCalledTimes(1);
    expect(backend.record).toHaveBeenCalledWith(expect.objectContaining({ track_type: "general", level: "通用", source: "eju_vocabulary_practice" }));
    // The wrong count rises before the write, so a second pass through `submit` would have made it
    // 2.
    expect(result.current.practice.run.wrong).toBe(1);
  });
});
