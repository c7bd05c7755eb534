// @vitest-environment jsdom
import type { SupabaseClient } from "@supabase/supabase-js";
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SearchOutcome } from "./searchData.ts";

/**
 * Created with vi.hoisted because vi.mock factories run before the ordinary top-level code; a
 * plain const would not exist yet when the factory reads it.
 */
const searchBanks = vi.hoisted(() => vi.fn());
// The real exports are spread first and searchBanks replaces its namesake, so the hook under test
// calls the spy.
vi.mock("./searchData.ts", async (importOriginal) => ({ ...(await importOriginal<object>()), searchBanks }));
const { useNotebookSearch } = await import("./useNotebookSearch.ts");

const client = {} as SupabaseClient;
/**
 * The word doubles as the id, so two hits with different words are told apart by toEqual.
 */
const hit = (word: string) => ({ id: word, word, reading: "", meaning: "", partOfSpeech: "", example: "", exampleMeaning: "", level: "N3", source: "jlpt" as const });

/** Each call answers when its resolver is called. */
function deferredAnswers() {
  // Resolvers are kept in call order: pending[0] answers the first search, pending[1] the second,
  // whichever is called first.
  const pending: ((o: SearchOutcome) => void)[] = [];
  searchBanks.mockImplementation(() => new Promise<SearchOutcome>((r) => pending.push(r)));
  return pending;
}

// With fake timers the 300 ms wait passes only when a test advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe("useNotebookSearch", () => {
  it("sends one search 300 ms after the last keystroke, for the whole term", async () => {
    deferredAnswers();
    const { rerender, result } = renderHook(({ term }) => useNotebookSearch(client, term, true, "all"), { initialProps: { term: "" } });
    for (const term of ["え", "えい", "えいき", "えいきょ", "えいきょう"]) {
      rerender({ term });
      // One millisecond short of the delay: the next rerender clears the timer, so five keystrokes
      // spread over 1495 ms send nothing.
      await act(async () => vi.advanceTimersByTime(299));
    }
    expect(searchBanks).not.toHaveBeenCalled();
    expect(result.current.searching).toBe(true);
    await act(async () => vi.advanceTimersByTime(1));
    expect(searchBanks.mock.calls).toEqual([[client, "えいきょう", "all"]]);
  });

  it("blanks only, or another tab, send nothing and clear the state", async () => {
    deferredAnswers();
    // The term is an ideographic space, a plain space and a line break; trim removes all three and
    // leaves an empty term.
    const { rerender, result } = renderHook(({ term, active }) => useNotebookSearch(client, term, active, "all"), { initialProps: { term: "　 \n", active: true } });
    await act(async () => vi.advanceTimersByTime(1000));
    rerender({ term: "猫", active: false });
    await act(async () => vi.advanceTimersByTime(1000));
    expect(searchBanks).not.toHaveBeenCalled();
    expect(result.current).toEqual({ hits: [], searching: false, error: null });
  });

  it("drops a slower, older answer and stays searching until the newest has answered", async () => {
    const pending = deferredAnswers();
    const { rerender, result } = renderHook(({ level }) => useNotebookSearch(client, "影", true, level), { initialProps: { level: "all" as "all" | "N3" } });
    await act(async () => vi.advanceTimersByTime(300));
    rerender({ level: "N3" });
    await act(async () => vi.advanceTimersByTime(300));
    expect(pending).toHaveLength(2);
    // The newer search answers first and ends the searching state; the older one is still open.
    await act(async () => pending[1]!({ ok: true, hits: [hit("新")] }));
    expect(result.current).toEqual({ hits: [hit("新")], searching: false, error: null });
    await act(async () => pending[0]!({ ok: true, hits: [hit("旧")] }));
    expect(result.current.hits).toEqual([hit("新")]);

    rerender({ level: "all" });
    await act(async () => vi.advanceTimersByTime(300));
    rerender({ level: "N3" });
    await act(async () => vi.advanceTimersByTime(300));
    // The third search was overtaken by the fourth, so its failure must neither show a message nor
    // switch the searching flag off.
    await act(async () => pending[2]!({ ok: false, message: "旧的失败" }));
    expect(result.current).toMatchObject({ searching: true, error: null });
    await act(async () => pending[3]!({ ok: false, message: "搜索失败" }));
    // The hit kept on screen during the search is gone: a failure of the newest search empties the
    // list.
    expect(result.current).toEqual({ hits: [], searching: false, error: "搜索失败" });
  });
});
