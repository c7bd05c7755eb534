// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeTableClient, type TableAnswer, type TableCall } from "../../testing/fakeTableClient.ts";
import type { JlptWord } from "../jlptWordsData.ts";
import { useJlptWordList } from "../useJlptWordList.ts";
import { useJlptPractice } from "./useJlptPractice.ts";

/**
 * The id joins level and index, so N5 and N4 words never collide even though word(0, "N5") and
 * word(0, "N4") carry the same text 語0.
 */
const word = (i: number, level: string): JlptWord => ({
  id: `${level}-${i}`,
  word: `語${i}`,
  reading: `ご${i}`,
  meaning: `词${i}`,
  category: "名词",
  level,
  example: `語${i}を使う。`,
  example_translation: `用词${i}。`,
});
/**
 * The sizes tell loads apart by length alone: 30 words mean N5, 5 mean N4, 35 mean both. The 30
 * also exceed the 20 questions of a set, while 5 fit into one completely.
 */
const banks: Record<string, JlptWord[]> = {
  N5: Array.from({ length: 30 }, (_, i) => word(i, "N5")),
  N4: Array.from({ length: 5 }, (_, i) => word(i, "N4")),
};

/**
 * Shared by the tests and read at call time, so a test can switch writeError between two answers.
 * The keys of slow are the levels joined in selection order, such as "N5,N4"; a word query for
 * that key waits for its promise.
 */
const backend = {
  marks: [] as string[],
  writeError: null as TableAnswer["error"],
  slow: new Map<string, Promise<void>>(),
  record: vi.fn(async () => ({ inserted: { id: "r1" }, error: null })),
};

/**
 * Plays the tables for the fake client: word queries return the banks of the requested levels,
 * other selects return the marks, and whatever remains counts as a write.
 */
async function answer(call: TableCall): Promise<TableAnswer> {
  if (call.table === "vocabulary_data") {
    const levels = call.steps.find((s) => s[0] === "in")![2] as string[];
    // With no entry under the key this awaits undefined and goes straight on, so a load is held
    // back just when a test registered a promise for its levels.
    await backend.slow.get(levels.join(","));
    const rows = levels.flatMap((l) => banks[l] ?? []);
    return { data: rows, count: rows.length };
  }
  // The head select has to be tested before the plain one, because both have the op "select" and
  // the count query expects a number, not rows.
  if (call.op === "select" && call.head) return { count: backend.marks.length };
  if (call.op === "select") return { data: backend.marks.map((word_id) => ({ word_id })) };
  return { error: backend.writeError };
}

const texts = { labels: { reading: "假名读音", meaning: "中文释义" }, allCompleted: "您已完成所有题目！是否重新开始？" };
const views = { enter: vi.fn(), leave: vi.fn() };
/**
 * Created once, outside the render callback: the word list's load depends on this object's
 * identity, so a new object per render would start a new load after every render.
 */
const functions = { backendUrl: "http://backend.test", fetch: vi.fn() as unknown as typeof fetch };

/**
 * Renders both hooks together, the practice fed by the list of the same render, so a mark made by
 * an answer shows in list.mastered. Passing null gives a guest.
 */
function setup(userId: string | null = "u1") {
  const fake = fakeTableClient(answer, userId);
  const deps = { client: fake.client, record: backend.record, alert: vi.fn(), confirm: vi.fn(() => true), scrollTop: vi.fn() };
  const hook = renderHook(() => {
    const list = useJlptWordList(fake.client, functions);
    return { list, practice: useJlptPractice(list, deps, texts, views) };
  });
  return { ...hook, deps, fake };
}

beforeEach(() => {
  backend.marks = [];
  backend.writeError = null;
  backend.slow.clear();
  backend.record.mockClear();
  // Refused writes are logged by design; the spy keeps them out of the test output and lets tests
  // assert on them.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("JLPT word list", () => {
  it("installs only the newest load when level changes overlap", async () => {
    let releaseBoth: () => void = () => undefined;
    backend.slow.set("N5,N4", new Promise((r) => (releaseBoth = r)));
    const { result } = setup();
    await waitFor(() => expect(result.current.list.words).toHaveLength(30));
    act(() => result.current.list.pressLevel("N4"));
    // The two presses need separate act calls. The first renders [N5, N4] and starts the held
    // load, the second renders [N4] and starts the newer one; batched together, the held load
    // would never begin.
    act(() => result.current.list.pressLevel("N5"));
    await waitFor(() => expect(result.current.list.levels).toEqual(["N4"]));
    await waitFor(() => expect(result.current.list.words).toHaveLength(5));
    // The older load now delivers its 35 rows last. It no longer holds the latest number, so the 5
    // words of N4 must stay and loading must not change.
    await act(async () => releaseBoth());
    expect(result.current.list.words).toHaveLength(5);
    expect(result.current.list.loading).toBe(false);
  });

  it("keeps the only selected level", async () => {
    const { result } = setup();
    await waitFor(() => expect(result.current.list.loading).toBe(false));
    const before = result.current.list.levels;
    act(() => result.current.list.pressLevel("N5"));
    // Checks identity, not just content: the same array means no state change, and therefore no
    // new load.
    expect(result.current.list.levels).toBe(before);
  });

  it("a refused star changes nothing on screen", async () => {
    const { result } = setup();
    await waitFor(() => expect(result.current.list.words).toHaveLength(30));
    backend.writeError = { message: "permission denied", code: "42501" };
    // The false says the word is not mastered yet, so this press takes the marking path and runs
    // into the refused write.
    await act(() => result.current.list.toggleMastered(banks.N5![0]!, false));
    expect(result.current.list.mastered.ids.size).toBe(0);
    expect(console.error).toHaveBeenCalledWith("Error toggling mastered status:", expect.anything());
  });
});

describe("JLPT practice", () => {
  it("marks a right answer only when the backend took the mark, and counts a new mark once", async () => {
    const { result, fake } = setup();
    await waitFor(() => expect(result.current.list.words).toHaveLength(30));
    act(() => result.current.practice.generate());
    expect(result.current.practice.run.questions).toHaveLength(20);
    const first = result.current.practice.question!;
    backend.writeError = { message: "permission denied", code: "42501" };
    act(() => result.current.practice.choose(first.correct_answer));
    await act(() => result.current.practice.submit());
    // The score is counted before the write and does not depend on it, so right is 1 although the
    // mark was refused.
    expect(result.current.practice.run).toMatchObject({ answered: true, right: 1 });
    expect(result.current.list.mastered.ids.has(first.id)).toBe(false);
    expect(console.error).toHaveBeenCalledWith("Error saving mastered record:", expect.objectContaining({ code: "42501" }));

    backend.writeError = null;
    act(() => result.current.practice.next());
    const second = result.current.practice.question!;
    act(() => result.current.practice.choose(second.correct_answer));
    await act(() => result.current.practice.submit());
    expect(result.current.list.mastered.ids.has(second.id)).toBe(true);
    // Two right answers were given but one mark was refused, so the count is 1, not 2.
    expect(result.current.list.mastered.count).toBe(1);
    const upsert = fake.calls.filter((c) => c.op === "upsert").at(-1)!;
    expect(upsert.values).toEqual({ user_id: "u1", word_id: second.id, status: "mastered", category: "jlpt", level: "N5" });
  });

  it("a guest's answers only count, and a give-up on the last question ends the set unscored", async () => {
    const { result, fake } = setup(null);
    const fetchMock = functions.fetch as unknown as ReturnType<typeof vi.fn>;
    // Setting the response after setup is early enough: the list first awaits the user id, so no
    // fetch can have run yet. The mock returns the five N4 words whatever level is selected.
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ success: true, words: banks.N4, count: 5 })));
    await waitFor(() => expect(result.current.list.words).toHaveLength(5));
    expect(fetchMock).toHaveBeenCalledWith("http://backend.test/functions/v1/get-jlpt-vocabulary", expect.objectContaining({ method: "POST" }));
    act(() => result.current.practice.generate());
    const q = result.current.practice.question!;
    act(() => result.current.practice.choose(q.correct_answer));
    await act(() => result.current.practice.submit());
    expect(result.current.practice.run.right).toBe(1);
    expect(result.current.list.mastered.ids.size).toBe(0);
    // The first question is already answered, so i = 1 moves on with next to index 1. The give-ups
    // at i = 2, 3 and 4 lead to index 4, the last question, and the one after the loop ends the
    // set.
    for (let i = 1; i < 5; i++) {
      if (i > 1) await act(() => result.current.practice.giveUp());
      else act(() => result.current.practice.next());
    }
    await act(() => result.current.practice.giveUp());
    expect(views.leave).toHaveBeenCalled();
    expect(result.current.practice.run.questions).toEqual([]);
    expect(backend.record).not.toHaveBeenCalled();
    expect(fake.calls.filter((c) => c.op !== "select")).toEqual([]);
  });

  it("with no-repeat on, asks to start again once every word was answered", async () => {
    const { result, deps } = setup();
    await act(async () => result.current.list.pressLevel("N4"));
    await act(async () => result.current.list.pressLevel("N5"));
    await waitFor(() => expect(result.current.list.words).toHaveLength(5));
    // No word is mastered, so the scope "mastered" alone would end in an alert. Getting 5
    // questions proves that the no-repeat switch ignores the scope.
    act(() => result.current.practice.setSettings({ noRepeat: true, scope: "mastered" }));
    act(() => result.current.practice.generate());
    expect(result.current.practice.run.questions).toHaveLength(5);
    for (let i = 0; i < 5; i++) {
      const q = result.current.practice.question!;
      // Picks a wrong option on purpose: a wrong answer must count as answered too. The fallback
      // covers a question whose options all equal the answer.
      act(() => result.current.practice.choose(q.options.find((o) => o !== q.correct_answer) ?? q.correct_answer));
      await act(() => result.current.practice.submit());
      if (i < 4) act(() => result.current.practice.next());
    }
    expect(result.current.practice.answeredCount).toBe(5);
    act(() => result.current.practice.finish());
    // Refuses the first question only. The next generate gets the default true, which clears the
    // answered ids and draws all 5 words again.
    deps.confirm.mockReturnValueOnce(false);
    act(() => result.current.practice.generate());
    expect(deps.confirm).toHaveBeenCalledWith("您已完成所有题目！是否重新开始？");
    expect(result.current.practice.answeredCount).toBe(5);
    act(() => result.current.practice.generate());
    expect(result.current.practice.answeredCount).toBe(0);
    expect(result.current.practice.run.questions).toHaveLength(5);
  });
});
