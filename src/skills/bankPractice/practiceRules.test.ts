import { describe, expect, it } from "vitest";
import { countDisabled, countNote, drawRun, resultPercent, statusFromRows, statusOf, withResult } from "./practiceRules.ts";

describe("count choices", () => {
  it.each<[number, number, boolean[], string | null]>([
    // available, chosen count 10: disabled flags of 5/10/20/30, note
    [7, 10, [false, true, true, true], "仅 7 题可用，已自动调整"],
    [0, 10, [false, false, false, false], null],
    [10, 10, [false, false, true, true], null],
    [40, 10, [false, false, false, false], null],
    [1, 10, [true, true, true, true], "仅 1 题可用，已自动调整"],
  ])("%i available", (available, count, disabled, note) => {
    expect([5, 10, 20, 30].map((c) => countDisabled(c, available))).toEqual(disabled);
    expect(countNote(count, available)).toBe(note);
  });
});

describe("drawRun", () => {
  const bank = ["N3", "N3", "N2", "N3", "N4"].map((level, i) => ({ id: String(i), level }));
  it("draws only the chosen level, at most the count", () => {
    const run = drawRun(bank, "N3", 2, () => 0.3);
    expect(run).toHaveLength(2);
    expect(run.every((q) => q.level === "N3")).toBe(true);
    expect(drawRun(bank, "N3", 10, () => 0.7).map((q) => q.id).sort()).toEqual(["0", "1", "3"]);
    expect(drawRun(bank, "N1", 10)).toEqual([]);
  });
});

describe("practice status", () => {
  it("a question with any wrong row is wrong; only correct rows make it correct; none is new", () => {
    const map = statusFromRows([
      { question_id: 1, result: "correct" },
      { question_id: 1, result: "wrong" },
      { question_id: 1, result: "correct" },
      { question_id: "2", result: "correct" },
      { question_id: 2, result: "correct" },
      { question_id: 3, result: "maybe" },
    ]);
    expect([statusOf(map, "1"), statusOf(map, "2"), statusOf(map, "3")]).toEqual(["wrong", "correct", "new"]);
  });

  it.each<[string, "correct" | "wrong" | null, "correct" | "wrong", string]>([
    ["new then correct", null, "correct", "correct"],
    ["new then wrong", null, "wrong", "wrong"],
    ["correct then wrong", "correct", "wrong", "wrong"],
    ["wrong then correct stays wrong", "wrong", "correct", "wrong"],
  ])("%s", (_label, before, result, after) => {
    const start = new Map(before ? [["9", before] as const] : []);
    const next = withResult(start, "9", result);
    expect(next.get("9")).toBe(after);
    expect(start.get("9") ?? null).toBe(before);
  });
});

describe("resultPercent", () => {
  it.each([
    [0, 3, 0],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [5, 5, 100],
    [0, 0, 0],
  ])("%i of %i is %i", (c, t, p) => expect(resultPercent(c, t)).toBe(p));
});
