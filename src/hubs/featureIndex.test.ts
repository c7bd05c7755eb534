/*
 * Checks the feature table's shape and the matcher that searches it. Most matcher cases compare
 * one-based row numbers of the table, so inserting or moving an entry shifts the expected numbers.
 * The last case passes its own entry list to reach a field state that the real table does not
 * have.
 */
import { describe, expect, it } from "vitest";
import { allFeatureMatches, featureIndex, matchFeatures } from "./featureIndex.ts";
import { glyphs } from "./glyphs.ts";

/**
 * indexOf compares by identity, which works because the matcher returns the table's own objects; a
 * copied entry would show up as row 0.
 */
const rowsOf = (text: string) => matchFeatures(text).map((e) => featureIndex.indexOf(e) + 1);

describe("featureIndex", () => {
  it("holds 36 in-app entries with known glyphs and unique paths", () => {
    expect(featureIndex).toHaveLength(36);
    expect(new Set(featureIndex.map((e) => e.path)).size).toBe(36);
    for (const e of featureIndex) {
      expect(e.path.startsWith("/"), e.label).toBe(true);
      expect(Object.hasOwn(glyphs, e.icon), e.label).toBe(true);
      expect(e.iconBg).toMatch(/^bg-[a-z]+-100$/);
      // Derives the text class from the background class, so both must name one colour:
      // bg-orange-100 demands text-orange-600.
      expect(e.iconColor).toBe(e.iconBg.replace(/^bg-(.+)-100$/, "text-$1-600"));
    }
  });
});

describe("matchFeatures", () => {
  it.each([
    ["练习", [7, 8, 9, 10, 11, 12, 13, 15]],
    ["eju", [1, 3, 7, 8, 17, 18, 19, 20]],
    ["EJU", [1, 3, 7, 8, 17, 18, 19, 20]],
    ["N3", [2, 4, 9]],
    ["n3", [2, 4, 9]],
    ["考试", [26, 27, 31, 32]],
    ["N1", [2, 4, 9, 10, 27]],
    [" N1 ", [2, 4, 9, 10, 27]],
    ["N1  N2", []],
    ["语法 日语", [3, 4]],
    ["", []],
    ["   ", []],
    ["ai 对话", [35, 36]],
    ["不存在的功能", []],
  ])("%j gives rows %j", (text, rows) => {
    // "语法 日语" matches across two fields, the end of the label and the start of the category. "N1
    // N2" finds nothing because of its double space.
    expect(rowsOf(text)).toEqual(rows);
  });

  it("gives the labels of the eight practice rows in table order", () => {
    expect(matchFeatures("练习").map((e) => e.label)).toEqual([
      "EJU词汇练习",
      "EJU语法练习",
      "JLPT词汇练习",
      "JLPT语法练习",
      "变形练习",
      "听力练习",
      "阅读练习",
      "写作练习",
    ]);
  });

  it("finds 17 entries for eju and shows the first eight", () => {
    expect(allFeatureMatches("eju")).toHaveLength(17);
    expect(matchFeatures("eju")).toHaveLength(8);
  });

  it("counts an absent keywords field as empty text", () => {
    // 背词 stands in this entry's keywords alone, so it must vanish with them, and the missing field
    // must not become the searchable word "undefined".
    const bare = [{ ...featureIndex[0]!, keywords: undefined }];
    expect(allFeatureMatches("日语学习", bare)).toHaveLength(1);
    expect(allFeatureMatches("背词", bare)).toHaveLength(0);
    expect(allFeatureMatches("undefined", bare)).toHaveLength(0);
  });
});
