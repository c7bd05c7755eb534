// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isNear, NEAR_VIEWPORT_MARGIN_PX, useNearViewport } from "./useNearViewport.ts";

// Reports come only when the test scrolls, as a browser sends them after a frame.
class FakeObserver {
  /**
   * Static, so a test can reach observers that the hook creates internally; `beforeEach` has to
   * empty both statics or one test's observers would leak into the next.
   */
  static live = new Set<FakeObserver>();
  static margins: string[] = [];
  constructor(
    private readonly cb: IntersectionObserverCallback,
    options?: IntersectionObserverInit,
  ) {
    FakeObserver.margins.push(options?.rootMargin ?? "");
  }
  /**
   * The watched element is ignored: an observer counts as live as a whole from `observe` until
   * `disconnect`.
   */
  observe() {
    FakeObserver.live.add(this);
  }
  disconnect() {
    FakeObserver.live.delete(this);
  }
  static report(isIntersecting: boolean) {
    // Loops over a copy because a callback may disconnect its observer, or cause a new one, while
    // the set is being walked.
    for (const o of [...FakeObserver.live]) {
      // The entry carries `isIntersecting` alone; a hook that read another field of it would get
      // undefined here.
      o.cb([{ isIntersecting } as IntersectionObserverEntry], o as unknown as IntersectionObserver);
    }
  }
}

/**
 * By default the box lies 2000 px down, out of view, so "near" has to come from something other
 * than its position.
 */
function Probe({ atFirstLayout = false, top = 2000 }: { atFirstLayout?: boolean; top?: number }) {
  const [ref, near] = useNearViewport<HTMLDivElement>({ atFirstLayout });
  return (
    <div
      ref={(el) => {
        // React attaches refs before it runs layout effects, so the replaced
        // `getBoundingClientRect` is ready for a measurement made there. It is needed because
        // jsdom does no layout and reports zeros.
        ref.current = el;
        if (el) el.getBoundingClientRect = () => ({ top, bottom: top + 300 }) as DOMRect;
      }}
    >
      {near ? "near" : "far"}
    </div>
  );
}

const shown = () => screen.getByText(/^(near|far)$/).textContent;

beforeEach(() => {
  FakeObserver.live.clear();
  FakeObserver.margins = [];
});
// Unmounts first, so the hook's clean-up still runs against the stubbed globals.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("isNear", () => {
  it.each([
    { box: { top: 100, bottom: 400 }, near: true, why: "on the screen" },
    { box: { top: 1000, bottom: 1300 }, near: true, why: "within the margin below" },
    { box: { top: 1040, bottom: 1300 }, near: false, why: "at the margin's edge below" },
    { box: { top: 2000, bottom: 2300 }, near: false, why: "far below" },
    { box: { top: -600, bottom: -200 }, near: true, why: "within the margin above" },
    { box: { top: -900, bottom: -240 }, near: false, why: "far above" },
  ])("$why: $near", ({ box, near }) => {
    // With a height of 800 and a margin of 240, a box is near when its top is under 1040 and its
    // bottom over −240. Both limits are exclusive, as the cases at exactly 1040 and −240 show.
    expect(isNear(box, 800, 240)).toBe(near);
  });
});

describe("useNearViewport", () => {
  it("is near at once where the browser cannot observe", () => {
    vi.stubGlobal("IntersectionObserver", undefined);
    render(<Probe />);
    expect(shown()).toBe("near");
  });

  it("waits for the observer's report, then stays near and stops watching", () => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    render(<Probe />);
    expect(shown()).toBe("far");
    // The margin widens the watched area above and below only; the sides stay at 0.
    expect(FakeObserver.margins).toEqual([`${NEAR_VIEWPORT_MARGIN_PX}px 0px`]);
    act(() => FakeObserver.report(false));
    expect(shown()).toBe("far");
    act(() => FakeObserver.report(true));
    expect(shown()).toBe("near");
    // After the first positive report the observer must be gone, so the later negative report
    // reaches nobody and the result stays "near".
    expect(FakeObserver.live.size).toBe(0);
    act(() => FakeObserver.report(false));
    expect(shown()).toBe("near");
  });

  // The 900 case is the telling one: on an 800 px screen it would be near with a 240 px margin,
  // yet "far" is expected, so the measurement before first paint must not count that margin. The
  // last case shows that without `atFirstLayout` even a box on the screen waits for the observer.
  it.each([
    { top: 200, atFirstLayout: true, first: "near" },
    { top: 900, atFirstLayout: true, first: "far" },
    { top: 2000, atFirstLayout: true, first: "far" },
    { top: 200, atFirstLayout: false, first: "far" },
  ])("measured before the first paint ($atFirstLayout) at $top px: $first", ({ top, atFirstLayout, first }) => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    vi.stubGlobal("innerHeight", 800);
    render(<Probe top={top} atFirstLayout={atFirstLayout} />);
    expect(shown()).toBe(first);
  });
});
