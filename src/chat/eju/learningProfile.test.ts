/*
 * Checks how raw EJU record rows become one learning profile, and how percentages round. A single
 * fixture is aggregated once, and the cases then read different parts of that shared result, so
 * changing a fixture row can move expectations in several cases. The rows mix nulls, blanks,
 * duplicates and mastered entries to reach the fallbacks.
 */
import { describe, expect, it } from "vitest";
import { aggregateEjuLearningProfile, percent, profileHasActivity, subjectWordOfTrack, type ProfileSources } from "./learningProfile.ts";

/**
 * Spread as a base, so a case states just the source it changes.
 */
const empty: ProfileSources = {
  errorRows: [],
  trackVocab: [],
  legacyVocab: [],
  vocabTotal: 0,
  grammarRows: [],
  mockRows: [],
  grammarPracticeErrors: 0,
};

const fixture: ProfileSources = {
  errorRows: [
    { question: "「勉強」の読み方は？", error_type: "读音", word: " 勉強 ", level: "文科", mastered: false, correct_answer: "べんきょう", user_answer: "べんきょ" },
    { question: "経済の意味", error_type: "词义", word: "経済", level: "文科", mastered: false },
    { question: "「勉強」の意味", error_type: "词义", word: "勉強", level: "通用", mastered: true },
    { question: "x", error_type: "读音", word: "  ", mastered: null },
    { question: "y", error_type: "", word: "政治", level: null },
  ],
  trackVocab: [{ word_id: "1" }, { word_id: "2" }],
  legacyVocab: [{ word_id: "2" }, { word_id: "3" }],
  vocabTotal: 4,
  grammarRows: [
    { mastery_level: null, grammar_points: { title: "〜ものの" } },
    { mastery_level: 1, grammar_points: null },
    { mastery_level: 100, grammar_points: { title: "〜わけだ" } },
  ],
  mockRows: [
    { subject: "japanese", subject_name: "日本語", section_name: "読解", score: 72 },
    { subject: "math", subject_name: null, section_name: null, score: 73 },
    { subject: null, subject_name: null, section_name: null, score: null },
  ],
  grammarPracticeErrors: 2,
};

describe("aggregateEjuLearningProfile", () => {
  const p = aggregateEjuLearningProfile(fixture);

  it("counts errors and splits off the mastered ones", () => {
    expect(p.totalErrors).toBe(5);
    // A null `mastered` counts as unmastered. One row of five is true, which leaves 4.
    expect(p.unmasteredErrors).toBe(4);
    // The mastered 词义 row is left out, and the blank type is filed under 其他.
    expect(p.errorTypes).toEqual([
      { type: "读音", count: 2 },
      { type: "词义", count: 1 },
      { type: "其他", count: 1 },
    ]);
    expect(p.recentErrors[0]).toEqual({ question: "「勉強」の読み方は？", errorType: "读音" });
    expect(p.allErrorDetails).toHaveLength(4);
    // Index 3 is the fifth source row, because the mastered third row was filtered out.
    expect(p.allErrorDetails[3]).toEqual({ word: "政治", question: "y", correctAnswer: "", userAnswer: "", errorType: "其他" });
  });

  it("ranks trimmed error words over all rows, newest level first", () => {
    // " 勉強 " is trimmed and joins the mastered 勉強 row, giving 2. The level stays 文科 from the first
    // row met, not 通用 from the later one.
    expect(p.errorWords).toEqual([
      { word: "勉強", count: 2, level: "文科" },
      { word: "経済", count: 1, level: "文科" },
      { word: "政治", count: 1, level: "" },
    ]);
  });

  it("merges the vocabulary reads by word id", () => {
    // Ids 1, 2 and 2, 3 overlap on 2, so the union holds 3.
    expect(p.vocabMastered).toBe(3);
    expect(p.vocabTotal).toBe(4);
  });

  it("counts grammar and lists weak points in the order read", () => {
    // Three grammar rows count as correct, and the 2 practice errors bring the total to 5.
    expect(p.grammarCorrect).toBe(3);
    expect(p.grammarTotal).toBe(5);
    expect(p.weakGrammar).toEqual([{ title: "〜ものの" }, { title: "未知语法点" }]);
  });

  it("averages mock scores rounding halves up", () => {
    expect(p.mockExams).toEqual([
      { subject: "日本語", section: "読解", score: 72 },
      { subject: "math", section: "", score: 73 },
      { subject: "", section: "", score: 0 },
    ]);
    expect(aggregateEjuLearningProfile({ ...empty, mockRows: fixture.mockRows.slice(0, 2) }).avgMockScore).toBe(73);
    // The null score enters as 0: (72 + 73 + 0) / 3 is 48.33, hence 48.
    expect(p.avgMockScore).toBe(48);
  });

  it("gives zeros and empty lists without records", () => {
    const none = aggregateEjuLearningProfile({ ...empty, vocabTotal: 120 });
    expect(none).toMatchObject({ totalErrors: 0, unmasteredErrors: 0, vocabMastered: 0, vocabTotal: 120, grammarTotal: 0, avgMockScore: 0 });
    // A filled word bank alone is no activity of the learner.
    expect(profileHasActivity(none)).toBe(false);
    expect(profileHasActivity(p)).toBe(true);
  });

  it.each([
    ["liberal_arts", "文科"],
    ["science", "理科"],
    ["general", "通用"],
    ["", "通用"],
  ])("track %j uses the subject word %s", (track, word) => {
    expect(subjectWordOfTrack(track)).toBe(word);
  });
});

describe("percent", () => {
  // 29/40 and 23/40 land on exact halves (72.5 and 57.5) and go up. 41 of 40 shows that results
  // over 100 are not capped.
  it.each([
    [29, 40, 73],
    [23, 40, 58],
    [41, 40, 103],
    [1, 3, 33],
    [5, 0, 0],
  ])("%i of %i is %i%", (part, whole, expected) => {
    expect(percent(part, whole)).toBe(expected);
  });
});
