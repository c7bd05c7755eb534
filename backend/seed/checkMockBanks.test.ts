// The mock exams' built-in banks: the shipped ones pass, and the faults the rules exist for are caught.
import { describe, expect, it } from "vitest";
import type { MockQuestion } from "../../src/exams/mockQuestion.ts";
import { checkMockBanks } from "./checkMockBanks.ts";

/**
 * Each call gives a question that keeps the bank's rules; fields in `o` are spread last, so a case
 * overrides just what it wants broken. The key is `i % 4`, so index 4 wraps round to key 0.
 */
const q = (o: Partial<MockQuestion>, i = 0): MockQuestion => ({
  id: `q${i}`,
  question: `問${i}`,
  options: ["あ", "い", "う", "え"],
  correct_answer: i % 4,
  explanation: "説明。",
  category: "文法",
  section: "grammar",
  ...o,
});
/**
 * Keys 0, 1, 2 and 3 once each, so a case can add its one faulty question as the fifth.
 */
const even = [0, 1, 2, 3].map((i) => q({}, i));

describe("the mock banks' check", () => {
  it("passes the shipped banks", () => {
    expect(checkMockBanks()).toEqual({ errors: [], warnings: [] });
  });

  // Four options have positions 0 to 3, so a key of 4 is the first one out of range.
  it.each<[string, MockQuestion[], "errors" | "warnings", string]>([
    ["answers that all stand first", [0, 1, 2, 3, 4].map((i) => q({ correct_answer: 0 }, i)), "warnings", "jlpt-mock/n9 questions: 正确答案位置过于集中"],
    ["three options", [...even, q({ options: ["あ", "い", "う"] }, 4)], "errors", "四个不同的选项"],
    ["a key outside the options", [...even, q({ correct_answer: 4 }, 4)], "errors", "不是选项的位置"],
    ["an explanation that names another option", [...even, q({ correct_answer: 0, explanation: "正解は2。" }, 4)], "warnings", "答案却是第一项"],
  ])("%s", (_label, list, kind, text) => {
    // The empty second bank keeps the shipped questions out of the result.
    const found = checkMockBanks({ n9: list }, {})[kind];
    expect(found.some((p) => p.includes(text)), found.join("\n")).toBe(true);
  });
});
