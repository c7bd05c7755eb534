/*
 * Checks how plain record arrays are condensed into a learner's profile, and how the share of
 * mastered words is rounded and capped. No database client is involved.
 */
import { describe, expect, it } from "vitest";
import { aggregateJlptLearningProfile, vocabPercent, type JlptProfileSources } from "./learningProfile.ts";

const empty: JlptProfileSources = {
  jlptLevel: "N3",
  errorRows: [],
  masteredRows: [],
  vocabTotal: 0,
  grammarRows: [],
  grammarPracticeErrors: 0,
  mockRows: [],
};

describe("aggregateJlptLearningProfile", () => {
  it("counts errors, words, grammar and mock exams", () => {
    const p = aggregateJlptLearningProfile({
      ...empty,
      jlptLevel: "N4",
      errorRows: [
        { question: "q1", error_type: "词汇", word: "犬", level: "N4", mastered: null },
        { question: "q2", error_type: "语法", word: "猫", level: "N4", mastered: false },
        { question: "q3", error_type: "语法", word: "犬", level: "N5", mastered: false },
        { question: "q4", error_type: "语法", word: "猫", level: "N5", mastered: true },
      ],
      masteredRows: [{ word_id: "a" }, { word_id: "b" }],
      vocabTotal: 10,
      grammarRows: [{ mastery_level: 100 }, { mastery_level: 2 }, {}],
      grammarPracticeErrors: 3,
      mockRows: [{ level: "n4", section_name: "読解", score: 70 }, { level: "n4", score: 71 }, { score: null }],
    });
    // Error types count unmastered errors only, so 语法 is 2, while the word ranking includes the
    // mastered q4 and gives 猫 2. A word keeps the level of its first row. Three grammar rows plus
    // 3 practice errors make 6 attempts. The missing mock score counts as 0: (70 + 71 + 0) / 3 =
    // 47.
    expect(p).toMatchObject({
      jlptLevel: "N4",
      totalErrors: 4,
      unmasteredErrors: 3,
      errorTypes: [{ type: "语法", count: 2 }, { type: "词汇", count: 1 }],
      errorWords: [{ word: "犬", count: 2, level: "N4" }, { word: "猫", count: 2, level: "N4" }],
      vocabMastered: 2,
      vocabTotal: 10,
      grammarCorrect: 3,
      grammarTotal: 6,
      weakGrammar: [{ title: "未知语法点" }, { title: "未知语法点" }],
      mockExams: [
        { level: "n4", section: "読解", score: 70 },
        { level: "n4", section: "", score: 71 },
        { level: "", section: "", score: 0 },
      ],
      avgMockScore: 47,
    });
    // q4 is mastered and drops out; the others keep their input order.
    expect(p.recentErrors.map((e) => e.question)).toEqual(["q1", "q2", "q3"]);
  });

  // An empty bank gives 0 instead of a division by zero, and 5 of 4, which is 125 %, is capped at
  // 100.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [3, 0, 0],
    [1, 3, 33],
    [2, 3, 67],
    [5, 4, 100],
  ])("rates %i mastered of %i as %i %%", (mastered, total, expected) => {
    expect(vocabPercent({ vocabMastered: mastered, vocabTotal: total })).toBe(expected);
  });
});
