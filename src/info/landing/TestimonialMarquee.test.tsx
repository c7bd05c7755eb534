// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestimonialMarquee } from "./TestimonialMarquee.tsx";

/**
 * Stands in for the browser's frame queue: request id to callback. Nothing runs until a test calls
 * `frame`, so the tests choose the timestamps.
 */
let callbacks: Map<number, FrameRequestCallback>;
let nextId = 0;
/**
 * Looks up `callbacks` when called, so it works on the map of the current test although the mock
 * itself is created once. For the same reason its recorded calls are cleared after each test.
 */
const cancel = vi.fn((id: number) => callbacks.delete(id));

beforeEach(() => {
  callbacks = new Map();
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    callbacks.set(++nextId, cb);
    return nextId;
  });
  vi.stubGlobal("cancelAnimationFrame", cancel);
});
afterEach(() => {
  // Unmounting comes before the globals are restored, so the component's cleanup still cancels
  // through the stub.
  cleanup();
  vi.unstubAllGlobals();
  cancel.mockClear();
});

/** Runs the pending frame callbacks at time t. */
function frame(t: number) {
  // The callbacks are copied and the map emptied before they run, because each tick asks for its
  // next frame while running. Clearing afterwards would throw that new request away and stop the
  // row.
  const pending = [...callbacks.values()];
  callbacks.clear();
  act(() => pending.forEach((cb) => cb(t)));
}

/**
 * Reads the shift back from the inline transform, the only place where it is visible. Before the
 * first frame there is no transform and the result is NaN.
 */
const shift = (testId: string) => {
  const strip = screen.getByTestId(testId).querySelector<HTMLElement>("[data-testid=marquee-strip]")!;
  return Number(/translate3d\((-?[\d.]+)px/.exec(strip.style.transform)?.[1]);
};

describe("TestimonialMarquee", () => {
  it("holds the six testimonials twice, in reverse order on the reverse row", () => {
    render(
      <>
        <TestimonialMarquee />
        <TestimonialMarquee reverse />
      </>,
    );
    const names = (id: string) =>
      [...screen.getByTestId(id).querySelectorAll("figure p.font-semibold")].map((p) => p.textContent);
    expect(names("marquee-forward")).toHaveLength(12);
    expect(names("marquee-reverse").slice(0, 6)).toEqual(names("marquee-forward").slice(0, 6).reverse());
  });

  it("writes the shift straight onto the strip each frame and pauses one row on hover", () => {
    let renders = 0;
    const Probe = () => {
      renders++;
      return <TestimonialMarquee />;
    };
    render(<Probe />);
    frame(0);
    frame(16);
    // The first frame counts as 16 ms and the second is 16 ms later: 2 × 0.35 = 0.7, negative
    // because the strip is drawn to the left.
    expect(shift("marquee-forward")).toBeCloseTo(-0.7);
    const before = renders;
    frame(32);
    frame(48);
    expect(renders).toBe(before);
    fireEvent.pointerEnter(screen.getByTestId("marquee-forward"));
    expect(screen.getByTestId("marquee-forward").dataset.paused).toBe("true");
    frame(64);
    // The offset rests at 1.4 from four moving frames, yet the frame time is still followed up to
    // 3000. The frame at 3016 thus adds 16 ms, or 0.35, and not the whole pause.
    frame(3000);
    expect(shift("marquee-forward")).toBeCloseTo(-1.4);
    fireEvent.pointerLeave(screen.getByTestId("marquee-forward"));
    frame(3016);
    expect(shift("marquee-forward")).toBeCloseTo(-1.75);
  });

  it("cancels its pending frame when it leaves the page", () => {
    const { unmount } = render(<TestimonialMarquee reverse />);
    frame(0);
    // Read before unmounting, since the stubbed cancel deletes the entry. After `frame(0)` the map
    // holds the request made by that tick, not the first one.
    const pending = [...callbacks.keys()];
    unmount();
    expect(cancel).toHaveBeenCalledWith(pending[0]);
  });
});
