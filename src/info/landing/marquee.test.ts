/*
 * Checks the marquee arithmetic without a component or a clock: timestamps are passed in by hand
 * and the resulting state is compared. `run` feeds a list of frame times through `marqueeStep`
 * from the initial state, and single calls set up the states close to a wrap. Comparisons are
 * approximate because the steps are fractions.
 */
import { describe, expect, it } from "vitest";
import { drawnShift, INITIAL_MARQUEE, marqueeStep, type MarqueeState } from "./marquee.ts";

/**
 * One set: six cards of 280 px plus a 12 px gap each, 1752 px.
 */
const L = 6 * 292;
const run = (times: number[], opts: { reverse?: boolean; paused?: (t: number) => boolean } = {}) =>
  times.reduce<MarqueeState>(
    (s, t) => marqueeStep(s, t, { reverse: opts.reverse ?? false, paused: opts.paused?.(t) ?? false, setWidth: L }),
    INITIAL_MARQUEE,
  );

describe("marqueeStep", () => {
  it("moves 0.35 px on the first frame and 0.35 px per 16 ms after it", () => {
    expect(run([1000]).offset).toBeCloseTo(0.35);
    expect(run([1000, 1016, 1032]).offset).toBeCloseTo(1.05);
  });

  it("covers the same distance per second at 60 and at 120 frames per second", () => {
    const at = (fps: number) => run(Array.from({ length: fps + 1 }, (_, i) => (i * 1000) / fps)).offset;
    // The first frame always counts as 16 ms, so its 0.35 is taken off. What remains is one second
    // of movement, 0.35 × 1000 / 16 = 21.875 px, however many frames it was cut into.
    expect(at(60) - 0.35).toBeCloseTo(21.875, 6);
    expect(at(120) - 0.35).toBeCloseTo(21.875, 6);
    expect(run([0, 1000 / 60]).offset - 0.35).toBeCloseTo(0.3646, 3);
  });

  it.each([
    ["forward", false, L - 0.1, 16, 0.25],
    ["reverse", true, -(L - 0.1), 16, -0.25],
  ])("wraps %s once at ±L", (_label, reverse, offset, d, expected) => {
    // Forward: 1751.9 + 0.35 = 1752.25, and less 1752 that leaves 0.25. The reverse case mirrors
    // it.
    const next = marqueeStep({ offset, last: 0 }, d, { reverse, paused: false, setWidth: L });
    expect(next.offset).toBeCloseTo(expected);
  });

  it("subtracts a single L after a long gap", () => {
    const next = marqueeStep({ offset: 100, last: 0 }, 100_000, { reverse: false, paused: false, setWidth: L });
    // The step is 2187.5 px, so 2287.5 - 1752 = 535.5. Only one set is taken off per frame;
    // `drawnShift` handles larger offsets by taking the remainder.
    expect(next.offset).toBeCloseTo(100 + (0.35 * 100_000) / 16 - L);
  });

  it("stands still while paused, keeps following the frames and resumes without a jump", () => {
    const paused = (t: number) => t > 32 && t < 5000;
    const s = run([0, 16, 32, 48, 2000, 4999], { paused });
    expect(s.offset).toBeCloseTo(1.05);
    // The time moves on although the offset does not, so the frame at 5015 adds only 16 ms: 1.05 +
    // 0.35 = 1.4.
    expect(s.last).toBe(4999);
    expect(marqueeStep(s, 5015, { reverse: false, paused: false, setWidth: L }).offset).toBeCloseTo(1.4);
  });
});

describe("drawnShift", () => {
  it.each([
    [0, 0],
    [100, 100],
    [-100, L - 100],
    [-L + 1, 1],
  ])("draws offset %s shifted left by %s", (offset, shift) => {
    expect(drawnShift(offset, L)).toBeCloseTo(shift);
  });
});
