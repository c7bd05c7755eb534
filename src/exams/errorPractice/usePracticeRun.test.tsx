// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { usePracticeRun } from "./usePracticeRun.ts";

/**
 * Drives the hook through its returned object with a three-item list and a stub in place of the
 * real scrolling. Calls that depend on an earlier one sit in their own act, because the hook reads
 * its position from a ref refreshed on render.
 */
const start = () => {
  const scroll = vi.fn();
  const hook = renderHook(() => usePracticeRun<string>(scroll));
  act(() => hook.result.current.setList(["a", "b", "c"]));
  return { hook, scroll };
};

describe("usePracticeRun", () => {
  it("leaves an answer with no known right option out of the tally", () => {
    const { hook, scroll } = start();
    act(() => hook.result.current.submit(true));
    act(() => hook.result.current.next());
    act(() => hook.result.current.submit(null));
    expect(hook.result.current).toMatchObject({ submitted: true, correct: 1, total: 1 });
    act(() => hook.result.current.next());
    act(() => hook.result.current.submit(false));
    act(() => hook.result.current.next());
    // Three submits, true, null and false, give total 2 and correct 1.
    expect(hook.result.current).toMatchObject({ finished: true, correct: 1, total: 2 });
    // The third next finishes at index 2 and returns before scrolling, hence two calls.
    expect(scroll).toHaveBeenCalledTimes(2);
  });

  it("moves on once for a give-up pressed twice while the mark is written", async () => {
    const { hook } = start();
    let release = () => {};
    const mark = vi.fn(() => new Promise<void>((r) => (release = r)));
    let first: Promise<void> | undefined;
    act(() => {
      first = hook.result.current.giveUp(mark);
      // Both presses run before a re-render, so only the hook's ref, set synchronously, can stop
      // the second.
      void hook.result.current.giveUp(mark);
    });
    expect(hook.result.current.givingUp).toBe(true);
    await act(async () => {
      release();
      await first;
    });
    expect(mark).toHaveBeenCalledTimes(1);
    // One step from 0 to 1, and giving up adds nothing to the tally.
    expect(hook.result.current).toMatchObject({ index: 1, current: "b", givingUp: false, total: 0 });
  });

  it("starts over with a clean tally", () => {
    const { hook } = start();
    act(() => hook.result.current.submit(true));
    act(() => hook.result.current.restart());
    expect(hook.result.current).toMatchObject({ index: 0, correct: 0, total: 0, finished: false, submitted: false });
  });
});
