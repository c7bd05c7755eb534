/*
 * Pins how a stored reading row turns into a practice question. The splitter and the two answer
 * matchers are first run alone on tables of input and expected result. The mapper is then run on
 * whole rows, where it splits the options, tries the exact match and falls back to the loose one.
 * The functions are pure, so nothing is mocked and the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { fuzzyAnswerIndex, mapReadingQuestion, matchAnswerIndex, splitReadingOptions, type ReadingRow } from "./readingQuestion.ts";

describe("splitReadingOptions", () => {
  // A list is joined with " | " before the split, so a bar inside an element also separates:
  // ["駅|バス停", "公園"] becomes "駅|バス停 | 公園" and gives three options. Blank parts drop out, which
  // shifts later indexes.
  it.each<[string, unknown, string[]]>([
    ["absent", undefined, []],
    ["null", null, []],
    ["a list", ["駅", "公園"], ["駅", "公園"]],
    ["a bar text with a trailing bar", "駅|公園|", ["駅", "公園"]],
    ["a single text", " 駅 ", ["駅"]],
    ["an empty list", [], []],
    ["a list whose element holds bars", ["駅|バス停", "公園"], ["駅", "バス停", "公園"]],
    ["a list with blank elements", ["駅", " ", "公園"], ["駅", "公園"]],
    ["an empty text", "  ", []],
    ["a number", 3, ["3"]],
  ])("%s", (_label, value, expected) => {
    expect(splitReadingOptions(value)).toEqual(expected);
  });
});

// Both matchers get the same input so that their differences show. For " " the loose form is "",
// which every string contains, hence index 0. For "2、公園" against "２．公園" the loose match compares
// "2、公園" with "２公園" and fails, while the exact one strips both marks.
describe("matchAnswerIndex and the fuzzy match", () => {
  const two = ["駅", "公園"];
  it.each<[string, string[], string, number, number]>([
    // options, answer, matchAnswerIndex, fuzzy
    ["exact", two, "公園", 1, 1],
    ["exact after trim and trailing comma", two, " 公園， ", 1, 1],
    ["numbered answer, ASCII", two, "2. 公園", 1, 1],
    ["numbered answer, full-width", two, "２．公園", 1, 1],
    ["full-width ５ is no mark", two, "５．公園", -1, 1],
    ["sentence mark only fuzzy", two, "公園。", -1, 1],
    ["answer containing an option", two, "公園の前", -1, 1],
    ["the longer option wins by the exact match", ["公園", "公園の前"], "公園の前", 1, 0],
    ["numbered options", ["1. 駅", "2. 公園"], "公園", 1, 1],
    ["numbered options, numbered answer", ["１．駅", "２．公園"], "2、公園", 1, -1],
    ["empty answer", two, " ", -1, 0],
    ["no options", [], "公園", -1, -1],
    ["no match at all", two, "学校", -1, -1],
  ])("%s", (_label, options, answer, exact, fuzzy) => {
    expect(matchAnswerIndex(options, answer)).toBe(exact);
    expect(fuzzyAnswerIndex(options, answer)).toBe(fuzzy);
  });
});

/**
 * Overrides are spread last, so an explicit null replaces the default. The default answer "２．公園"
 * matches only once its mark is stripped.
 */
const row = (o: Partial<ReadingRow>): ReadingRow => ({
  id: 12,
  type: "jlpt",
  level: "n2",
  title: "筆者の考えに合うものはどれか。",
  material: "本文",
  material_id: 3,
  sort_order: 2,
  options: ["駅", "公園"],
  answer: "２．公園",
  analysis: "解析",
  ...o,
});

describe("mapReadingQuestion", () => {
  it("maps a row", () => {
    expect(mapReadingQuestion(row({}))).toEqual({
      id: "12",
      level: "N2",
      title: "筆者の考えに合うものはどれか。",
      material: "本文",
      options: ["駅", "公園"],
      correctAnswer: "２．公園",
      correctIndex: 1,
      analysis: "解析",
      materialId: 3,
      sortOrder: 2,
    });
  });

  // These rows pin the conditions for the loose fallback: at least two options and a non-empty
  // answer. Without them "公園" would match the lone "公園の前", and a null answer would pick index 0.
  it.each<[string, Partial<ReadingRow>, number]>([
    ["fuzzy when the exact steps fail", { answer: "５．公園" }, 1],
    ["no fuzzy with a single option", { options: "公園の前", answer: "公園" }, -1],
    ["no match", { answer: "学校" }, -1],
    ["no answer", { answer: null }, -1],
  ])("%s", (_label, o, index) => {
    // A row mapped to null gives undefined here, so the case fails instead of passing for -1.
    expect(mapReadingQuestion(row(o))?.correctIndex).toBe(index);
  });

  it("keeps a row with a material but no title, and drops one with neither", () => {
    expect(mapReadingQuestion(row({ title: null }))).toMatchObject({ title: "", material: "本文" });
    expect(mapReadingQuestion(row({ title: " ", material: null }))).toBeNull();
  });

  it("fills absent numbers with 0", () => {
    // Built without row(), whose defaults would fill the absent fields. Number(null) is 0 and
    // Number(undefined) is NaN, and both end as 0.
    expect(mapReadingQuestion({ id: 1, title: "問い", material_id: null })).toMatchObject({ materialId: 0, sortOrder: 0, options: [], correctIndex: -1 });
  });
});
