import { describe, expect, it } from "vitest";
import type { JlptStatsSummary } from "../_shared/jlptAssessment.ts";
import { confidenceOf, estimateLevel, ruleAdvice } from "./assessment.ts";
import { analysisMode } from "./index.ts";

describe("estimateLevel", () => {
  it.each<[string, JlptStatsSummary, string]>([
    ["no data", {}, "N5"],
    ["a mock average of 95 holds its level", { mock_by_level: { n2: { exams: 2, totalScore: 190 } } }, "N2"],
    ["94 does not", { mock_by_level: { n2: { exams: 1, totalScore: 94 } } }, "N5"],
    ["60 % of a level's words", { vocab_by_level: { n4: { mastered: 60, total: 100 } } }, "N4"],
    ["but never fewer than 20", { vocab_by_level: { n1: { mastered: 19, total: 10 } } }, "N5"],
    ["the hardest level held wins", { vocab_by_level: { n5: { mastered: 500, total: 600 } }, mock_by_level: { n3: { exams: 1, totalScore: 120 } } }, "N3"],
  ])("%s", (_name, summary, level) => {
    expect(estimateLevel(summary)).toBe(level);
  });
});

describe("confidenceOf", () => {
  it.each<[string, JlptStatsSummary, number, number]>([
    ["nothing", {}, 0, 0.3],
    ["mock and vocabulary", { mock_exam_count: 1, vocab_mastered: 3 }, 0, 0.5],
    ["grammar swipes count as flash cards", { conjugation_total_questions: 10 }, 2, 0.5],
    [
      "all five",
      { mock_exam_count: 1, vocab_errors: 1, grammar_practice_incorrect: 1, conjugation_total_questions: 1, vocab_swipe_total: 1 },
      0,
      0.8,
    ],
  ])("%s", (_name, summary, grammarSwipeCount, expected) => {
    expect(confidenceOf(summary, { grammarSwipeCount })).toBe(expected);
  });
});

describe("ruleAdvice", () => {
  it("aims at the two weakest dimensions and the next level, with the learner's figures", () => {
    const summary: JlptStatsSummary = {
      mock_exam_count: 1,
      mock_by_level: { n4: { exams: 1, totalScore: 153 } },
      vocab_by_level: { n3: { mastered: 30, total: 1000 } },
      vocab_mastered: 30,
      conjugation_total_questions: 40,
      conjugation_accuracy: 90,
      vocab_swipe_total: 40,
      vocab_swipe_confidence: 95,
      vocab_swipe_unfamiliar: 2,
    };
    expect(ruleAdvice(summary, { grammarSwipeCount: 0 }, "N4")).toEqual({
      recommendations: [
        "开始N3语法练习，每天10题，把答错的语法点整理进笔记本",
        "N3词汇已掌握30/1000个，建议每天新学20个N3词汇，并用闪卡巩固不熟悉的词",
        "以N3为下一目标：巩固N4的同时，每周安排N3词汇与语法的新内容",
      ],
      next_steps: "下一步：巩固N4并开始N3的词汇与语法",
    });
  });

  it("keeps an N1 learner at N1", () => {
    const advice = ruleAdvice({}, { grammarSwipeCount: 0 }, "N1");
    expect(advice.recommendations).toEqual([
      "先完成一次N1模拟考试，了解题型分布与时间分配，再按错题类型安排复习",
      "从N1核心词汇开始，每天新学20个词，并在闪卡中反复复习",
      "保持N1水平：坚持阅读日文原文，并定期做N1真题模拟",
    ]);
    expect(advice.next_steps).toBe("下一步：巩固N1并通过真题模拟保持应试状态");
  });
});

describe("analysisMode", () => {
  it.each<[Record<string, unknown>, string]>([
    [{}, "report"],
    [{ userId: "x" }, "report"],
    [{ wrongQuestions: [] }, "mock"],
    [{ totalQuestions: 0 }, "mock"],
    [{ totalQuestions: "20" }, "report"],
  ])("%j is the %s form", (body, mode) => {
    expect(analysisMode(body)).toBe(mode);
  });
});
