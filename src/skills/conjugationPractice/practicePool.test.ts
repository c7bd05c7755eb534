import { describe, expect, it } from "vitest";
import { levelCounts, practicePool } from "./practicePool.ts";

describe("practice pool", () => {
  it.each([
    ["verb", "all", "all", 49],
    ["all", "all", "all", 89],
    ["verb", "godan", "N3", 1],
    ["verb", "ichidan", "all", 16],
    ["verb", "irregular", "N4", 2],
    ["i-adjective", "all", "N3", 0],
    ["na-adjective", "all", "N3", 1],
    ["all", "all", "N3", 4],
    ["all", "all", "N2", 0],
    // A group filter means nothing outside the verbs.
    ["i-adjective", "godan", "all", 20],
  ] as const)("%s / %s / %s has %i words", (category, group, level, size) => {
    expect(practicePool(category, group, level)).toHaveLength(size);
  });

  it("finds only 叱る for godan N3, in table order otherwise", () => {
    expect(practicePool("verb", "godan", "N3").map((w) => w.dictionary)).toEqual(["叱る"]);
    expect(practicePool("all", "all", "all")[49]!.dictionary).toBe("高い");
  });

  it.each([
    ["verb", "all", { N5: 28, N4: 18, N3: 3, N2: 0, N1: 0 }],
    ["verb", "irregular", { N5: 4, N4: 2, N3: 0, N2: 0, N1: 0 }],
    ["i-adjective", "all", { N5: 11, N4: 9, N3: 0, N2: 0, N1: 0 }],
    ["na-adjective", "all", { N5: 7, N4: 12, N3: 1, N2: 0, N1: 0 }],
    ["all", "all", { N5: 46, N4: 39, N3: 4, N2: 0, N1: 0 }],
  ] as const)("counts %s / %s by level", (category, group, counts) => {
    expect(levelCounts(category, group)).toEqual(counts);
  });
});
