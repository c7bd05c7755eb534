// @vitest-environment jsdom
import { renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The 63 stubs make fifteen full groups and one of three (15 × 4 + 3), which exercises the short
 * last group.
 */
const loaders = vi.hoisted(() => Array.from({ length: 63 }, () => vi.fn(() => Promise.resolve({}))));
vi.mock("./prefetchList.ts", () => ({ routePrefetchList: loaders }));

import { prefetchRoutes, schedulePrefetch, usePrefetchRoutes } from "./prefetch.ts";

/**
 * Counts loaders called at least once, not calls, so a loader run twice does not raise it.
 */
const started = () => loaders.filter((l) => l.mock.calls.length > 0).length;

beforeEach(() => {
  vi.useFakeTimers();
  // The stubs are shared by all tests; clearing drops their recorded calls but keeps the resolving
  // implementation.
  for (const l of loaders) l.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("prefetchRoutes", () => {
  it("starts group k at k × 150 ms, four loaders at a time, the last group of three", () => {
    // Group 0 runs inside this call, so the timeline starts at 4 before the clock moves.
    prefetchRoutes();
    const timeline: number[] = [started()];
    // Stepping 149 ms and then 1 ms proves that each later group starts exactly on its 150 ms
    // mark, not before.
    for (let k = 1; k < 16; k++) {
      vi.advanceTimersByTime(149);
      expect(started()).toBe(timeline.at(-1));
      vi.advanceTimersByTime(1);
      timeline.push(started());
    }
    expect(timeline).toEqual([...Array.from({ length: 15 }, (_, i) => (i + 1) * 4), 63]);
    expect(loaders.every((l) => l.mock.calls.length === 1)).toBe(true);
  });

  it("drops failing loaders and goes on", async () => {
    // One loader rejects and the next throws at once, both in group 0. That group runs
    // synchronously, so an uncaught throw would leave prefetchRoutes before the later timers were
    // set.
    loaders[0]!.mockImplementationOnce(() => Promise.reject(new Error("offline")));
    loaders[1]!.mockImplementationOnce(() => {
      throw new Error("sync");
    });
    prefetchRoutes();
    await vi.runAllTimersAsync();
    expect(started()).toBe(63);
  });
});

describe("usePrefetchRoutes", () => {
  it("without idle callbacks: first group at 1,700 ms, last 2,250 ms after that", () => {
    // Without idle callbacks the wait is 1,500 + 200 = 1,700 ms. Group 15 follows 15 × 150 = 2,250
    // ms later; one millisecond earlier only groups 0 to 14 have run, which is 60 loaders.
    vi.stubGlobal("requestIdleCallback", undefined);
    renderHook(() => usePrefetchRoutes());
    vi.advanceTimersByTime(1699);
    expect(started()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(started()).toBe(4);
    vi.advanceTimersByTime(2249);
    expect(started()).toBe(60);
    vi.advanceTimersByTime(1);
    expect(started()).toBe(63);
  });

  it("with idle callbacks: asks for one with a 3,000 ms time-out after the delay", () => {
    // The stub runs its callback 10 ms late, which separates asking for an idle moment from
    // starting the prefetch.
    const idle = vi.fn((fn: () => void, _opts: { timeout: number }) => setTimeout(fn, 10));
    vi.stubGlobal("requestIdleCallback", idle);
    renderHook(() => usePrefetchRoutes(1500));
    vi.advanceTimersByTime(1499);
    expect(idle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: 3000 });
    expect(started()).toBe(0);
    vi.advanceTimersByTime(10);
    expect(started()).toBe(4);
  });

  it("unmounting before the delay prefetches nothing; unmounting later stops nothing", () => {
    vi.stubGlobal("requestIdleCallback", undefined);
    const early = renderHook(() => usePrefetchRoutes());
    vi.advanceTimersByTime(1499);
    early.unmount();
    vi.advanceTimersByTime(10_000);
    expect(started()).toBe(0);

    const late = renderHook(() => usePrefetchRoutes());
    // At 1,800 ms the first timer has fired and group 0 has run, so the cancel function has
    // nothing left to clear.
    vi.advanceTimersByTime(1800);
    late.unmount();
    vi.advanceTimersByTime(10_000);
    expect(started()).toBe(63);
  });

  it("schedulePrefetch honours a custom delay", () => {
    const run = vi.fn();
    // These timers offer no idle callback, so the run comes at 500 + 200 = 700 ms.
    schedulePrefetch(500, run, { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id as number) });
    vi.advanceTimersByTime(699);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
