// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseDialogueLines } from "../useDialogueTTS.ts";
import { useListeningDialogue, type LinePlayer } from "./useListeningDialogue.ts";

/**
 * One line for each voice case: a male speaker, a female speaker and a line with no speaker mark.
 * The first line is spoken as おとこ：すみません, so the expectations below compare speech text, not the
 * written line.
 */
const LINES = parseDialogueLines("男：すみません\nF: はい\n駅はあちらです")!;

/** A player whose every play is settled by the test. */
function fakePlayer() {
  // Each play call adds an entry holding its own resolve and reject, so a retry of the same line
  // shows up as a further entry and calls.at(-1) is the attempt in progress.
  const calls: { text: string; rate?: number; voice?: string | null; resolve(): void; reject(e: Error): void }[] = [];
  // stop resolves the latest play instead of rejecting it, so an interrupted line looks like one
  // that ended normally. The hook therefore cannot rely on the promise to tell a cancel from a
  // finished line.
  const player: LinePlayer = {
    play: vi.fn((text: string, rate?: number, voice?: string | null) => new Promise<void>((resolve, reject) => calls.push({ text, rate, voice, resolve, reject }))),
    stop: vi.fn(() => calls.at(-1)?.resolve()),
  };
  return { player, calls };
}

/**
 * The hook continues in promise callbacks, which run after the current code. An empty async act
 * lets them run and applies the state they set before the next assertion.
 */
const flush = () => act(async () => {});

describe("useListeningDialogue", () => {
  beforeEach(() => {
    // The retry and skip waits are setTimeout calls, so the tests move the clock by hand and can
    // check the exact millisecond.
    vi.useFakeTimers();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("speaks each line's speech text with its speaker's voice, one after the other, then ends", async () => {
    const { player, calls } = fakePlayer();
    const { result } = renderHook(() => useListeningDialogue(player));
    act(() => result.current.start(LINES));
    expect(result.current).toMatchObject({ running: true, current: 0 });
    // The entry for line i + 1 exists only after line i has resolved and been flushed, so the
    // lines have to be settled in turn.
    for (let i = 0; i < 3; i++) {
      calls[i]!.resolve();
      await flush();
    }
    expect(calls.map((c) => [c.text, c.rate, c.voice])).toEqual([
      ["おとこ：すみません", 0.85, "male"],
      ["F: はい", 0.85, "female"],
      ["駅はあちらです", 0.85, undefined],
    ]);
    expect(result.current).toMatchObject({ running: false, current: null });
  });

  it("tries a failing line three times, 800 ms apart, and moves on 600 ms after the third failure", async () => {
    const { player, calls } = fakePlayer();
    const { result } = renderHook(() => useListeningDialogue(player));
    act(() => result.current.start(LINES));
    // Stopping 1 ms short of the wait and then adding that millisecond proves the retry comes at
    // 800 ms and not earlier. The count is taken between the two moves.
    for (const wait of [800, 800]) {
      calls.at(-1)!.reject(new Error("语音播放异常，请稍后再试"));
      await flush();
      act(() => vi.advanceTimersByTime(wait - 1));
      const before = calls.length;
      act(() => vi.advanceTimersByTime(1));
      expect(calls.length).toBe(before + 1);
    }
    calls.at(-1)!.reject(new Error("语音播放异常，请稍后再试"));
    await flush();
    act(() => vi.advanceTimersByTime(600));
    expect(calls.map((c) => c.text)).toEqual(["おとこ：すみません", "おとこ：すみません", "おとこ：すみません", "F: はい"]);
    expect(result.current.current).toBe(1);
    expect(console.warn).toHaveBeenCalledWith("[Dialogue] Line 0 failed (retry 2):", expect.any(Error));
  });

  it("cancelling stops the player, clears a pending retry and speaks nothing more", async () => {
    const { player, calls } = fakePlayer();
    const { result } = renderHook(() => useListeningDialogue(player));
    act(() => result.current.start(LINES));
    calls[0]!.reject(new Error("x"));
    await flush();
    act(() => result.current.cancel());
    // Far beyond both waits, so a timer that survived the cancel would have fired and added a
    // second call.
    act(() => vi.advanceTimersByTime(5000));
    expect(calls).toHaveLength(1);
    expect(player.stop).toHaveBeenCalled();
    expect(result.current).toMatchObject({ running: false, current: null });
  });

  it("a new start retires the old chain even when its interrupted line resolves late", async () => {
    const { player, calls } = fakePlayer();
    const { result } = renderHook(() => useListeningDialogue(player));
    act(() => result.current.start(LINES));
    act(() => result.current.start(LINES.slice(2)));
    await flush();
    expect(calls.map((c) => c.text)).toEqual(["おとこ：すみません", "駅はあちらです"]);
    calls[1]!.resolve();
    await flush();
    expect(calls).toHaveLength(2);
    expect(result.current.running).toBe(false);
  });

  it("leaving the screen while a retry is pending speaks nothing afterwards", async () => {
    const { player, calls } = fakePlayer();
    const { result, unmount } = renderHook(() => useListeningDialogue(player));
    act(() => result.current.start(LINES));
    calls[0]!.reject(new Error("x"));
    await flush();
    // Unmounting has to clear the pending timer by itself, as nobody calls cancel here.
    unmount();
    act(() => vi.advanceTimersByTime(5000));
    expect(calls).toHaveLength(1);
  });
});
