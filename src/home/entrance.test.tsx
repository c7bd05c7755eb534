// @vitest-environment jsdom
import { act, cleanup, render, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FadeIn } from "./FadeIn.tsx";
import { useStaggerReveal } from "./useStaggerReveal.ts";

// With fake timers in place before each test, the timeouts of the hook run only when a test
// advances the clock.
beforeEach(() => vi.useFakeTimers());
// Cleanup comes first so that components unmount, and clear their timers, while the fake clock
// that issued those timers is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * With these options items 0, 1 and 2 are due at 50, 130 and 210 ms.
 */
const home = { staggerDelay: 80, initialDelay: 50 };

describe("useStaggerReveal", () => {
  it("reveals item i at 50 + 80·i ms, as the home screen sets it", () => {
    const { result } = renderHook(() => useStaggerReveal(3, home));
    expect(result.current.visibleCount).toBe(0);
    expect(result.current.getItemStyle(0)).toMatchObject({ opacity: 0, transform: "translateY(12px)" });
    // One millisecond short of the first due time, so the next step of 1 ms pins the 50 ms
    // boundary exactly.
    act(() => void vi.advanceTimersByTime(49));
    expect(result.current.visibleCount).toBe(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(result.current.isRevealed(0)).toBe(true);
    expect(result.current.getItemStyle(0)).toMatchObject({ opacity: 1, transform: "none" });
    act(() => void vi.advanceTimersByTime(80));
    expect(result.current.visibleCount).toBe(2);
    act(() => void vi.advanceTimersByTime(80));
    expect(result.current.allRevealed).toBe(true);
  });

  it("keeps revealed items when the count grows, and reveals the new last one by its own timer", () => {
    const { result, rerender } = renderHook(({ n }) => useStaggerReveal(n, home), { initialProps: { n: 2 } });
    act(() => void vi.advanceTimersByTime(200));
    expect(result.current.visibleCount).toBe(2);
    rerender({ n: 3 });
    expect(result.current.visibleCount).toBe(2);
    // The new item has index 2, so its wait is 50 + 2·80 = 210 ms, counted from the rerender and
    // not from the first mount: at 209 it is still hidden.
    act(() => void vi.advanceTimersByTime(209));
    expect(result.current.visibleCount).toBe(2);
    act(() => void vi.advanceTimersByTime(1));
    expect(result.current.visibleCount).toBe(3);
  });

  it("shows everything at once when disabled, and nothing for an empty list", () => {
    expect(renderHook(() => useStaggerReveal(4, { enabled: false })).result.current.visibleCount).toBe(4);
    expect(renderHook(() => useStaggerReveal(0)).result.current.allRevealed).toBe(true);
  });

  it("cancels its timers on unmount", () => {
    const { unmount } = renderHook(() => useStaggerReveal(5, home));
    // One timer per item is pending from the start, so unmounting has five to clear and not just
    // the next one due.
    expect(vi.getTimerCount()).toBe(5);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("FadeIn", () => {
  it("moves in on the next frame, and a removal before it cancels the frame request", () => {
    // Requested frames wait here by id until the test runs them, and a cancelled one disappears,
    // so the map's size tells how many requests are open.
    const frames = new Map<number, FrameRequestCallback>();
    let next = 1;
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => (frames.set(next, cb), next++));
    vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
    const { getByTestId, unmount } = render(<FadeIn>column</FadeIn>);
    expect(getByTestId("fade-in").style.opacity).toBe("0");
    act(() => [...frames.values()].forEach((cb) => cb(0)));
    expect(getByTestId("fade-in").style.opacity).toBe("1");
    expect(getByTestId("fade-in").style.transform).toBe("none");

    // Running a callback does not take it out of the map, so the map is emptied here to count the
    // second component's request alone.
    frames.clear();
    const second = render(<FadeIn>again</FadeIn>);
    expect(frames.size).toBe(1);
    second.unmount();
    expect(frames.size).toBe(0);
    // The first component goes while the stubs still stand, so a cancel in its cleanup would reach
    // the stub.
    unmount();
    vi.unstubAllGlobals();
  });
});
