/*
 * Runs searchKeyOutcome over a table of key, list state and expected outcome. The function keeps
 * no state, so rows need no setup and can stand in any order. They cover wrapping at both ends, a
 * list of one result, and the states in which keys are left alone.
 */
import { describe, expect, it } from "vitest";
import { searchKeyOutcome } from "./featureSearchKeys.ts";

describe("searchKeyOutcome", () => {
  // Highlights are zero-based: with a count of 3 the last row is 2, so ArrowDown from 2 wraps to
  // 0.
  it.each([
    // key, open, highlight, count, outcome
    ["ArrowDown", true, null, 3, { kind: "highlight", index: 0 }],
    ["ArrowDown", true, 0, 3, { kind: "highlight", index: 1 }],
    ["ArrowDown", true, 2, 3, { kind: "highlight", index: 0 }],
    ["ArrowUp", true, null, 3, { kind: "highlight", index: 2 }],
    ["ArrowUp", true, 2, 3, { kind: "highlight", index: 1 }],
    ["ArrowUp", true, 0, 3, { kind: "highlight", index: 2 }],
    ["ArrowDown", true, null, 1, { kind: "highlight", index: 0 }],
    ["ArrowUp", true, 0, 1, { kind: "highlight", index: 0 }],
    ["Enter", true, 1, 3, { kind: "choose", index: 1 }],
    ["Enter", true, null, 3, { kind: "highlight", index: null }],
    ["Escape", true, 1, 3, { kind: "close" }],
    ["a", true, 1, 3, { kind: "ignore" }],
    // A closed list or one without results leaves every key alone.
    ["ArrowDown", false, null, 3, { kind: "ignore" }],
    ["Enter", false, 0, 3, { kind: "ignore" }],
    ["ArrowDown", true, null, 0, { kind: "ignore" }],
    ["Enter", true, null, 0, { kind: "ignore" }],
    ["Escape", true, null, 0, { kind: "ignore" }],
  ] as const)("%s open=%s highlight=%s of %i", (key, open, highlight, count, outcome) => {
    // toEqual compares by content, which is needed because each call returns a new object.
    expect(searchKeyOutcome(key, open, highlight, count)).toEqual(outcome);
  });
});
