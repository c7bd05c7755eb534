/*
 * Pins the Chinese texts that the two rule functions derive from a statistics summary, down to
 * wording, order and cut-off. One shared week, WEEK_SUMMARY, runs through both functions and
 * through buildAnalysisBasis, so the page's texts are held against a single set of figures. Two
 * tables then feed small hand-made summaries with little more than the fields a rule reads. The
 * comparison covers the whole returned list, so an extra or reordered text fails just like a
 * missing one.
 */
import { describe, expect, it } from "vitest";
import type { JlptStatsSummary } from "../../../../supabase/functions/_shared/jlptAssessment.ts";
import { WEEK_SUMMARY } from "../../../../supabase/functions/_shared/report/weekLearner.ts";
import { buildAnalysisBasis } from "./assessmentView.ts";
import { deriveJlptStrengths, deriveJlptWeaknesses } from "./strengthsWeaknesses.ts";

const week: JlptStatsSummary = WEEK_SUMMARY;

describe("the learner's own figures", () => {
  it("names the learner's gaps with the page's counts, and no next-level claims before N5 is held", () => {
    // The order is that of ownGaps: error book, weak grammar, words, mock section. The section
    // text appears because 12 wrong of 20 is at least half. No text about a missing N4 mock
    // follows, since 31 of 729 words and a mock average of 50 do not make N5 held.
    expect(deriveJlptWeaknesses(week, "N5")).toEqual([
      "错题本中有24道错题待复习",
      "N4语法练习正确率0%（0/12），需巩固",
      "N5词汇已掌握31/729个，练习答错12题，需继续积累",
      "模拟考文字・語彙部分答错12/20题，需加强",
    ]);
  });

  it("keeps strengths to what the rows show", () => {
    // The average of 50 counts because N5 is also the estimated level passed in. The 31 mastered
    // words stay out: the bar for a bank of 729 is 30 %, or 218.7 words.
    expect(deriveJlptStrengths(week, "N5")).toEqual(["N5模拟考均分50，接近合格线", "N5掌握37个语法点，练习正确率100%"]);
  });

  it("states grammar as the tile counts it: 37 right, 12 wrong", () => {
    // Both kinds of answers come from different levels, the 37 right from N5 and the 12 wrong from
    // N4, and the closing totals join them.
    expect(buildAnalysisBasis(week, "long")[0]).toEqual({
      dimension: "语法掌握量",
      detail: "共掌握37个语法点（N5 37个，答对37/答错0；N4 答对0/答错12）；练习累计答对37题/答错12题",
      level_implication: "数据来源：手动标注已掌握 + 语法练习答对自动掌握，两项合并反映语法广度与练习表现",
    });
  });
});

describe("deriveJlptStrengths", () => {
  // Expected lists follow the thresholds: 110 points over 2 exams average 55, which speaks only
  // when N3 is the estimated level, and 125 without mock_scale is read out of 180 as 69. In the
  // grammar case N5 has 12 points and 8 of 10 right, N4 has 25 points but 1 of 10 right, so just
  // its count is named, and N3 has 2 points with 9 of 10 right. The six-text case loses its
  // conjugation text to the final cut.
  it.each<[string, JlptStatsSummary, string, string[]]>([
    ["67 is stable at any level", { mock_scale: 100, mock_by_level: { n2: { exams: 1, totalScore: 70 } } }, "N4", ["N2模拟考均分70，表现稳定"]],
    ["50 only on the estimated level", { mock_scale: 100, mock_by_level: { n3: { exams: 2, totalScore: 110 } } }, "N3", ["N3模拟考均分55，接近合格线"]],
    ["50 elsewhere adds nothing", { mock_scale: 100, mock_by_level: { n3: { exams: 2, totalScore: 110 } } }, "N4", []],
    ["an older summary's 125 of 180 reads 69", { mock_by_level: { n2: { exams: 1, totalScore: 125 } } }, "N4", ["N2模拟考均分69，表现稳定"]],
    [
      "mock texts stop at two",
      { mock_scale: 100, mock_by_level: { n5: { exams: 1, totalScore: 94 }, n4: { exams: 1, totalScore: 83 }, n3: { exams: 1, totalScore: 72 } } },
      "N5",
      ["N5模拟考均分94，表现稳定", "N4模拟考均分83，表现稳定"],
    ],
    ["a level's words need 30 % of its bank", { vocab_by_level: { n5: { mastered: 31, total: 729 }, n4: { mastered: 300, total: 600 } } }, "N4", ["N4已掌握300个词汇"]],
    ["no grammar rules without the points field", { grammar_mastered_by_level: { n3: 30 }, grammar_practice_correct_by_level: { n3: 20 } }, "N3", []],
    [
      "grammar rows in rule order",
      {
        grammar_mastered_points: 40,
        grammar_mastered_by_level: { n5: 12, n4: 25, n3: 2 },
        grammar_practice_correct_by_level: { n5: 8, n4: 1, n3: 9 },
        grammar_practice_incorrect_by_level: { n5: 2, n4: 9, n3: 1 },
      },
      "N4",
      ["N5掌握12个语法点，练习正确率80%", "N4已掌握25个语法点", "N3语法练习正确率90%（9/10）"],
    ],
    [
      "six qualifying texts give the first five",
      {
        mock_scale: 100,
        mock_by_level: { n4: { exams: 1, totalScore: 83 } },
        vocab_by_level: { n5: { mastered: 500 }, n4: { mastered: 200 }, n3: { mastered: 20 } },
        vocab_swipe_confidence: 90,
        vocab_swipe_total: 100,
        conjugation_accuracy: 85,
        conjugation_total_questions: 60,
      },
      "N4",
      ["N4模拟考均分83，表现稳定", "N5已掌握500个词汇", "N4已掌握200个词汇", "N3已掌握20个词汇", "词汇熟悉度90%，多数词汇已掌握"],
    ],
    ["a streak of a week", { current_streak: 7 }, "N5", ["连续7天学习，坚持力强"]],
  ])("%s", (_name, summary, level, expected) => {
    expect(deriveJlptStrengths(summary, level)).toEqual(expected);
  });

  // Both null and undefined must give an empty list, so a page without an assessment can call
  // these functions unguarded.
  it("answers nothing without a summary", () => {
    expect(deriveJlptStrengths(null, "N3")).toEqual([]);
    expect(deriveJlptWeaknesses(undefined, "N3")).toEqual([]);
  });
});

describe("deriveJlptWeaknesses", () => {
  // Cases with a held level expect the next level's gaps; N1 and a text that is no level expect
  // none. Among the practice sources 写作 has the lowest rate, 1 of 9, yet is left out because it
  // has fewer than 10 answers; 听力 at 2 of 12 (17 %) and 阅读 at 5 of 11 (45 %) remain. The last two
  // mock-exam cases differ by the streak text: with it the list is already five long and the
  // missing exam falls off the end.
  it.each<[string, JlptStatsSummary, string, string[]]>([
    ["no records make no claims", {}, "N5", []],
    ["a held N5 looks at N4", { vocab_by_level: { n5: { mastered: 500, total: 729 } } }, "N5", ["缺少N4模拟考，无法评估进阶水平", "尚未开始N4词汇学习"]],
    ["N1 has no next level", { mock_exam_count: 2 }, "N1", []],
    ["a text that is no level has none", {}, "中级", []],
    [
      "next level entries with data",
      { mock_scale: 100, mock_by_level: { n3: { exams: 1, totalScore: 60 }, n2: { exams: 2, totalScore: 88 } }, vocab_by_level: { n2: { mastered: 12, total: 900 } } },
      "N3",
      ["N2模拟考均分仅44，需加强", "N2词汇仅掌握12个，需系统学习"],
    ],
    [
      "enough words but no bank total",
      { mock_scale: 100, mock_by_level: { n3: { exams: 1, totalScore: 60 }, n2: { exams: 1, totalScore: 56 } }, vocab_by_level: { n2: { mastered: 30, total: 0 } } },
      "N3",
      ["尚未开始N2词汇学习"],
    ],
    ["no grammar rules without the points field", { grammar_practice_correct_by_level: { n4: 1 }, grammar_practice_incorrect_by_level: { n4: 9 } }, "N1", []],
    [
      "grammar: weak rows, then unmarked rows answered well",
      {
        grammar_mastered_points: 0,
        grammar_practice_correct_by_level: { n5: 2, n4: 6 },
        grammar_practice_incorrect_by_level: { n5: 8, n4: 0 },
      },
      "N2",
      ["N5语法练习正确率20%（2/10），需巩固", "N4练习6题但未标注掌握语法点"],
    ],
    [
      "grammar of the next level once the level is held",
      { grammar_mastered_points: 3, grammar_mastered_by_level: { n2: 3 }, vocab_by_level: { n2: { mastered: 600, total: 900 } } },
      "N2",
      ["缺少N1模拟考，无法评估进阶水平", "尚未开始N1词汇学习", "N1语法仅掌握0个点，需系统学习"],
    ],
    [
      "weakest two practice sources, ascending",
      { practice_by_source: { 阅读: { correct: 5, wrong: 6 }, 听力: { correct: 2, wrong: 10 }, 写作: { correct: 1, wrong: 8 }, 其他: { correct: 9, wrong: 1 } } },
      "N1",
      ["听力练习正确率仅17%，需重点加强", "阅读练习正确率仅45%，需重点加强"],
    ],
    [
      "the missing mock exam as the fifth text",
      { vocab_by_level: { n5: { mastered: 500, total: 729 } }, vocab_swipe_unfamiliar: 10, conjugation_accuracy: 50, conjugation_total_questions: 20, mock_exam_count: 0 },
      "N5",
      ["缺少N4模拟考，无法评估进阶水平", "尚未开始N4词汇学习", "词汇闪卡中有10个薄弱词，需定向复习", "变形练习正确率仅50%，活用能力待提升", "尚未参加模拟考试，无法评估实战水平"],
    ],
    [
      "five earlier texts hide the missing mock exam",
      {
        vocab_by_level: { n5: { mastered: 500, total: 729 } },
        vocab_swipe_unfamiliar: 10,
        conjugation_accuracy: 50,
        conjugation_total_questions: 20,
        current_streak: 0,
        study_days: 6,
        mock_exam_count: 0,
      },
      "N5",
      ["缺少N4模拟考，无法评估进阶水平", "尚未开始N4词汇学习", "词汇闪卡中有10个薄弱词，需定向复习", "变形练习正确率仅50%，活用能力待提升", "学习连续性不足，建议每日坚持"],
    ],
    ["a missing count adds nothing", { study_days: 3 }, "N1", []],
  ])("%s", (_name, summary, level, expected) => {
    expect(deriveJlptWeaknesses(summary, level)).toEqual(expected);
  });
});
