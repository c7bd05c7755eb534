/*
 * Pins the Chinese labels that the three lookup functions return for stored keys. The first table
 * asks only that a source yields at least one Chinese character; the later tables fix exact texts,
 * among them inputs that must come back unchanged and null or undefined, which must become an
 * empty string.
 */
import { describe, expect, it } from "vitest";
import { categoryLabel, levelLabel, sourceLabel } from "./recordLabels.ts";

// Every source the writers store, and the legacy ones that may still be found.
const STORED_SOURCES = [
  "vocabulary_practice",
  "jlpt_grammar_practice",
  "eju_vocabulary_practice",
  "eju_grammar_practice",
  "reading_practice",
  "listening_practice",
  "jlpt_ai_generated",
  "eju_ai_generated",
  "jlpt_vocabulary_card",
  "grammar_practice",
  "jlpt_vocabulary_practice",
  "jlpt_listening_practice",
  "jlpt_reading_practice",
  "jlpt_listening",
  "jlpt_reading",
  "jlpt-mock-exam",
  "eju-mock-exam",
  "jlpt-error-practice",
  "eju-error-practice",
];

describe("record labels", () => {
  it.each(STORED_SOURCES)("source %s has a Chinese label", (source) => {
    expect(sourceLabel(source)).toMatch(/[\u4e00-\u9fff]/);
  });

  // The "toString" row holds the lookup to own keys: a plain index into the label object would
  // find the inherited function.
  it.each([
    ["reading_practice", "阅读练习"],
    ["jlpt_vocabulary_card", "JLPT单词卡"],
    ["EJU学科练习", "EJU学科练习"],
    ["", ""],
    [null, ""],
    ["toString", "toString"],
  ])("source %s reads %s", (source, label) => {
    expect(sourceLabel(source)).toBe(label);
  });

  it.each([
    ["liberal_arts", "文科"],
    ["science", "理科"],
    ["general", "通用"],
    ["jlpt", "JLPT"],
    ["読解", "読解"],
    [undefined, ""],
  ])("category %s reads %s", (category, label) => {
    expect(categoryLabel(category)).toBe(label);
  });

  // Trimming comes before matching, so " n3 " gives "N3"; "n6" is outside 1 to 5 and keeps its
  // case.
  it.each([
    ["n5", "N5"],
    ["N1", "N1"],
    [" n3 ", "N3"],
    ["n6", "n6"],
    ["science", "理科"],
    ["数学", "数学"],
  ])("level %s reads %s", (level, label) => {
    expect(levelLabel(level)).toBe(label);
  });
});
