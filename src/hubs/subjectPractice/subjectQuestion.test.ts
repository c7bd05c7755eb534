/*
 * Pins how loosely stored bank values become a practice question. Two tables cover the option
 * reader and the answer reader case by case, including input that falls back to an empty list or
 * to index 0. The last block runs whole rows through toSubjectQuestion, where both readers meet
 * the text defaults.
 */
import { describe, expect, it } from "vitest";
import { normalizeAnswerIndex, parseQuestionOptions, toSubjectQuestion } from "./subjectQuestion.ts";

describe("parseQuestionOptions", () => {
  // Text that parses as JSON is never split at commas, even when it holds no list: "5" gives no
  // options. Only text that fails to parse is split, with pieces trimmed and empty ones dropped.
  it.each<[string, unknown, string[]]>([
    ["a list of texts", ["甲", "乙", "丙", "丁"], ["甲", "乙", "丙", "丁"]],
    ["a list of numbers", [1, 2.5, 3], ["1", "2.5", "3"]],
    ["the JSON text of a list", '["A","B","C","D"]', ["A", "B", "C", "D"]],
    ["a JSON list of numbers", "[10, 20]", ["10", "20"]],
    ["a comma text with an ASCII and a full-width comma", "りんご, みかん，ぶどう", ["りんご", "みかん", "ぶどう"]],
    ["a comma text with empty pieces", "甲,, 乙 ,", ["甲", "乙"]],
    ["the text 5 (JSON, but no list)", "5", []],
    ["a JSON object", '{"a":1}', []],
    ["the empty text", "", []],
    ["null", null, []],
    ["a number", 3, []],
    ["an object", { a: 1 }, []],
  ])("%s", (_label, value, expected) => {
    expect(parseQuestionOptions(value)).toEqual(expected);
  });
});

describe("normalizeAnswerIndex", () => {
  // The type matters as much as the value: the number 1 stays 1, while the text "1" names the
  // first option and gives 0. Texts from 1 to 4 shift down by one, so "2つ目" gives 1, but "7" and
  // "-1" stay as they are. "E" and "选项B" are neither a lone letter A to D nor begin with a digit,
  // so they give 0.
  it.each<[unknown, number]>([
    [0, 0],
    [1, 1],
    [2, 2],
    [7, 7],
    ["B", 1],
    ["b", 1],
    ["  b  ", 1],
    [" B", 1],
    ["A", 0],
    ["D", 3],
    ["E", 0],
    ["1", 0],
    ["2", 1],
    [" 4 ", 3],
    ["2つ目", 1],
    ["0", 0],
    ["7", 7],
    ["-1", -1],
    ["+3", 2],
    ["选项B", 0],
    ["", 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])("%j gives %i", (value, expected) => {
    expect(normalizeAnswerIndex(value)).toBe(expected);
  });
});

describe("toSubjectQuestion", () => {
  it("reads a full row and leaves absent the optional fields that are empty", () => {
    // The numeric id becomes text, the letter B becomes index 1, and the null difficulty becomes
    // 中等. Passage, category and picture hold an empty text, 0 and null, all of which count as
    // unset.
    expect(
      toSubjectQuestion({
        id: 42,
        question: "問",
        options: '["a","b"]',
        correct_answer: "B",
        explanation: "解",
        subject: "政治",
        course_type: "eju",
        knowledge_point: "三権分立",
        difficulty: null,
        passage: "",
        category: 0,
        image_url: null,
      }),
    ).toEqual({
      id: "42",
      question: "問",
      options: ["a", "b"],
      correct_answer: 1,
      explanation: "解",
      subject: "政治",
      course_type: "eju",
      knowledge_point: "三権分立",
      difficulty: "中等",
    });
  });

  it("keeps a passage, a category and a picture when they are set", () => {
    // The row has no id or options, so these read as empty text and an empty list instead of
    // failing.
    const q = toSubjectQuestion({ question: "問", passage: "本文", category: "政治", image_url: "https://example.com/a.png", difficulty: "较难" });
    expect(q).toMatchObject({ id: "", passage: "本文", category: "政治", image_url: "https://example.com/a.png", difficulty: "较难", options: [] });
  });
});
