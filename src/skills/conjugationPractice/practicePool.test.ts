/*
 * Ties the category, group and level filters to the real word table by exact numbers, so adding,
 * removing or relevelling a word means updating them. Sizes and level counts must agree with each
 * other: 38 + 10 + 1 verbs make the 49 of the first size case.
 */
import { describe, expect, it } from "vitest";
import { levelCounts, practicePool } from "./practicePool.ts";

describe("practice pool", () => {
  it.each([
    ["verb", "all", "all", 49],
    ["all", "all", "all", 89],
    ["verb", "godan", "N3", 0],
    ["verb", "godan", "N4", 5],
    ["verb", "ichidan", "N3", 1],
    ["verb", "ichidan", "all", 16],
    ["verb", "irregular", "N5", 6],
    ["i-adjective", "all", "N3", 0],
    ["na-adjective", "all", "N4", 7],
    ["na-adjective", "all", "N3", 1],
    ["all", "all", "N3", 2],
    ["all", "all", "N2", 0],
    // A group filter means nothing outside the verbs.
    ["i-adjective", "godan", "all", 20],
  ] as const)("%s / %s / %s has %i words", (category, group, level, size) => {
    expect(practicePool(category, group, level)).toHaveLength(size);
  });

  it("finds only 信じる for ichidan N3, in table order otherwise", () => {
    expect(practicePool("verb", "ichidan", "N3").map((w) => w.dictionary)).toEqual(["信じる"]);
    expect(practicePool("all", "all", "N3").map((w) => w.dictionary)).toEqual(["信じる", "自由"]);
    // With 49 verbs, index 49 is the first place after them when the verbs lead the `all` list.
    expect(practicePool("all", "all", "all")[49]!.dictionary).toBe("高い");
  });

  it.each([
    ["verb", "all", { N5: 38, N4: 10, N3: 1, N2: 0, N1: 0 }],
    ["verb", "irregular", { N5: 6, N4: 0, N3: 0, N2: 0, N1: 0 }],
    ["i-adjective", "all", { N5: 20, N4: 0, N3: 0, N2: 0, N1: 0 }],
    ["na-adjective", "all", { N5: 12, N4: 7, N3: 1, N2: 0, N1: 0 }],
    ["all", "all", { N5: 70, N4: 17, N3: 2, N2: 0, N1: 0 }],
  ] as const)("counts %s / %s by level", (category, group, counts) => {
    // A level without words must be present as 0, not left out.
    expect(levelCounts(category, group)).toEqual(counts);
  });
});
