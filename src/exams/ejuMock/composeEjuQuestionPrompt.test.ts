/*
 * Pins the request text for the four subjects by exact phrases and by the number of requirements,
 * and the empty text where a set-up names nothing to ask for.
 */
import { describe, expect, it } from "vitest";
import { composeEjuQuestionPrompt } from "./composeEjuQuestionPrompt.ts";

/**
 * Counts the lines that open with digits, a dot and a space, so the heading and the 要求 line are
 * left out and the result is the number of requirements.
 */
const numberedRules = (text: string) => text.split("\n").filter((l) => /^\d+\. /.test(l)).length;

describe("composeEjuQuestionPrompt", () => {
  it("names the chosen science fields in choice order, twenty a field, and the count", () => {
    const text = composeEjuQuestionPrompt("science", null, ["biology", "physics"], 40);
    expect(text).toContain("科目：生物、物理，每科20道，共40道");
    // The absence matters as much as the match: 物理 directly after 科目： would mean the names had
    // been put in a fixed order instead of the order chosen.
    expect(text).not.toContain("科目：物理");
    expect(numberedRules(text)).toBe(5);
    expect(composeEjuQuestionPrompt("science", null, ["physics", "chemistry"], 40)).toContain("科目：物理、化学，");
  });

  it.each([
    ["reading", "読解", 25],
    ["listening-reading", "聴読解", 12],
    ["listening", "聴解", 11],
  ])("asks for the Japanese %s section with four requirements", (section, name, count) => {
    const text = composeEjuQuestionPrompt("japanese", section, [], count);
    expect(text.split("\n")[0]).toBe(`请生成${count}道EJU日本語考试「${name}」部分的题目。`);
    expect(numberedRules(text)).toBe(4);
  });

  it("gives the empty text for Japanese without a section, no subject or an unknown one", () => {
    // A count of 48 does not help here: without a section there is no material or question type to
    // ask for.
    expect(composeEjuQuestionPrompt("japanese", null, [], 48)).toBe("");
    expect(composeEjuQuestionPrompt("", null, [], 0)).toBe("");
    expect(composeEjuQuestionPrompt("history", null, [], 10)).toBe("");
  });

  it("asks for comprehensive questions with the parts' sizes", () => {
    const text = composeEjuQuestionPrompt("comprehensive", null, [], 38);
    expect(text).toContain("请生成38道EJU综合科目考试题目");
    expect(text).toMatch(/约15题[\s\S]*约12题[\s\S]*约11题/);
    expect(numberedRules(text)).toBe(5);
  });

  it("asks for course 1 with five requirements and course 2 with six", () => {
    const one = composeEjuQuestionPrompt("math", null, ["course1"], 20);
    const two = composeEjuQuestionPrompt("math", null, ["course2"], 20);
    expect(one).toContain("数学コース1（文科）");
    expect(numberedRules(one)).toBe(5);
    expect(two).toContain("数学コース2（理科）");
    expect(two).toContain("包含コース1的全部内容");
    expect(numberedRules(two)).toBe(6);
    // With no course chosen the text equals the course 2 one, since only "course1" in first place
    // selects the other.
    expect(composeEjuQuestionPrompt("math", null, [], 20)).toBe(two);
  });
});
