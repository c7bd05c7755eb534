/*
 * Checks the rule-based assessment on plain summary objects, without a backend. Small tables pin
 * the level held, the confidence and the level aimed at, one function each. The ruleAssessment
 * cases then run the whole chain, in which the target level drawn from the summary decides whose
 * words and mock exam the advice speaks of. The last table covers the choice between the two
 * request forms, made from the body's fields alone.
 */
import { describe, expect, it } from "vitest";
import type { JlptStatsSummary } from "../_shared/jlptAssessment.ts";
import { WEEK_SUMMARY } from "../_shared/report/weekLearner.ts";
import { confidenceOf, estimateLevel, ruleAssessment, targetLevel } from "./assessment.ts";
import { analysisMode } from "./index.ts";

describe("estimateLevel", () => {
  // The rows sit on either side of a limit. 106 points over two exams average 53 and hold N2,
  // while 52 does not; without mock_scale the average is read out of 180, where 95 is about 52.8
  // %. 19 mastered of 10 passes any share, yet stays under the floor of 20 words.
  it.each<[string, JlptStatsSummary, string]>([
    ["no data", {}, "N5"],
    ["a mock average of 53 holds its level", { mock_scale: 100, mock_by_level: { n2: { exams: 2, totalScore: 106 } } }, "N2"],
    ["52 does not", { mock_scale: 100, mock_by_level: { n2: { exams: 1, totalScore: 52 } } }, "N5"],
    ["an older summary's 95 of 180 holds it", { mock_by_level: { n2: { exams: 2, totalScore: 190 } } }, "N2"],
    ["60 % of a level's words", { vocab_by_level: { n4: { mastered: 60, total: 100 } } }, "N4"],
    ["but never fewer than 20", { vocab_by_level: { n1: { mastered: 19, total: 10 } } }, "N5"],
    [
      "the hardest level held wins",
      { mock_scale: 100, vocab_by_level: { n5: { mastered: 500, total: 600 } }, mock_by_level: { n3: { exams: 1, totalScore: 67 } } },
      "N3",
    ],
  ])("%s", (_name, summary, level) => {
    expect(estimateLevel(summary)).toBe(level);
  });
});

describe("confidenceOf", () => {
  // Each dimension adds 0.1 to 0.3. Three words are below the ten answers needed, so the second
  // row counts just the exam: 0.4. Five dimensions give 0.8, which leaves the cap of 0.9
  // untouched.
  it.each<[string, JlptStatsSummary, number, number]>([
    ["nothing", {}, 0, 0.1],
    ["a mock exam, and too few words to count", { mock_exam_count: 1, vocab_mastered: 3 }, 0, 0.4],
    ["grammar swipes count as flash cards", { conjugation_total_questions: 10 }, 2, 0.5],
    [
      "all five with enough answers",
      { mock_exam_count: 1, vocab_errors: 10, grammar_practice_incorrect: 10, conjugation_total_questions: 10, vocab_swipe_total: 1 },
      0,
      0.8,
    ],
  ])("%s", (_name, summary, grammarSwipeCount, expected) => {
    expect(confidenceOf(summary, { grammarSwipeCount })).toBe(expected);
  });
});

/**
 * weak_grammar comes after the spread so that it replaces the shared value. Both points are n4,
 * the level with most wrong grammar answers here; a point of another level would be left out of
 * the text.
 */
const week: JlptStatsSummary = {
  ...WEEK_SUMMARY,
  weak_grammar: [
    { point: "ために", wrong: 3, level: "n4" },
    { point: "ながら", wrong: 2, level: "n4" },
  ],
};

describe("ruleAssessment", () => {
  // The error book is placed ahead of the ranking. The next three pieces each rest on 12 wrong
  // answers, so the stable sort keeps them in the order ruleAdvice lists them: grammar, words,
  // mock exam.
  it("aims at the level studied and names the learner's own weak points with the page's counts, most wrong answers first", () => {
    const a = ruleAssessment(week, { grammarSwipeCount: 0, bankTotals: { n5: 729 } });
    expect(a.estimated_level).toBe("N5");
    expect(a.recommendations).toEqual([
      "错题本中还有24道错题待复习（词汇12道、语法12道），建议在错题本中逐题重做，弄清每道题考的是什么",
      "N4语法练习答对0题、答错12题（正确率0%），答错较多的是「ために」「ながら」；建议先在语法学习中复习这些N4语法点，再做一组N4语法练习检验",
      "N5词汇已掌握31/729个（4%），词汇练习答错12题；建议每天新学20个N5词汇，并用词汇练习检验是否记住",
      "已完成2次模拟考试（N5均分50/100），错得最多的是文字・語彙（错12/20题）；建议每周做一次模拟考试，考后按题型复盘错题",
    ]);
    expect(a.next_steps).toBe("下一步：先复习错题本中的24道错题，再复习N4语法的易错点");
  });

  // Two words and three grammar answers both stay under ten, so no dimension counts and the fixed
  // no-data advice is used.
  it("says what to do when there are too few records, and claims no figures", () => {
    const a = ruleAssessment({ vocab_mastered: 2, grammar_practice_correct: 3 }, { grammarSwipeCount: 0 });
    expect(a.confidence_score).toBe(0.1);
    expect(a.recommendations[0]).toBe("学习记录还不多，无法给出可靠的评估：先完成至少10道N5词汇练习");
    expect(a.next_steps).toBe("下一步：完成10道词汇练习和10道语法练习，再生成报告");
  });

  it.each<[string, JlptStatsSummary, string]>([
    ["a held level aims at the next one", { vocab_by_level: { n4: { mastered: 400, total: 600 } }, vocab_mastered: 400 }, "n3"],
    ["a level studied above the one held", { vocab_by_level: { n4: { mastered: 400, total: 600 } }, study_level: "N2" }, "n2"],
    ["N1 held stays N1", { vocab_by_level: { n1: { mastered: 3000, total: 3000 } } }, "n1"],
    ["nothing held and nothing studied", {}, "n5"],
  ])("%s", (_name, summary, target) => {
    expect(targetLevel(summary)).toBe(target);
  });

  // Holding N4 moves the target to N3, whose total of 1800 comes from bankTotals. Just two pieces
  // apply, so the study habit is added to reach three.
  it("asks for a first mock exam and keeps at least three pieces of advice", () => {
    const a = ruleAssessment({ vocab_by_level: { n4: { mastered: 400, total: 600 } }, vocab_mastered: 400 }, { grammarSwipeCount: 0, bankTotals: { n3: 1800 } });
    expect(a.estimated_level).toBe("N4");
    expect(a.recommendations).toEqual([
      "N3词汇已掌握0/1800个（0%）；建议每天新学20个N3词汇，并用词汇练习检验是否记住",
      "还没有模拟考试记录：完成一次N3模拟考试，了解自己在文字・語彙、文法、読解、聴解各部分的水平",
      "在学习计划中安排每天固定的学习时间，保持连续学习",
    ]);
  });
});

describe("analysisMode", () => {
  // An empty list or a count of 0 still selects the mock form, because the type is tested and not
  // the value. A count sent as text does not.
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
