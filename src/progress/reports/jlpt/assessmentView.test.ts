import { describe, expect, it } from "vitest";
import type { JlptStatsSummary } from "../../../../supabase/functions/_shared/jlptAssessment.ts";
import { buildAnalysisBasis, toJlptAssessmentView } from "./assessmentView.ts";
import { deriveJlptStrengths, deriveJlptWeaknesses } from "./strengthsWeaknesses.ts";

const rich: JlptStatsSummary = {
  mock_by_level: { n3: { exams: 2, totalScore: 250, maxScore: 135 }, n4: { exams: 1, totalScore: 144, maxScore: 144 }, n2: { exams: 0 } },
  mock_exam_count: 3,
  vocab_by_level: { n3: { mastered: 40, total: 1800 }, n5: { mastered: 300, total: 700 }, n2: { mastered: 3, total: 0 } },
  vocab_mastered: 343,
  vocab_errors: 12,
  vocab_swipe_confidence: 64,
  vocab_swipe_total: 50,
  vocab_swipe_unfamiliar: 18,
  conjugation_accuracy: 75,
  conjugation_total_questions: 40,
  current_streak: 2,
  study_days: 9,
  grammar_mastered_points: 12,
  grammar_mastered_by_level: { n3: 8, n4: 4 },
  grammar_practice_correct_by_level: { n3: 6, n2: 2 },
  grammar_practice_incorrect_by_level: { n3: 4, n2: 7 },
  grammar_practice_correct: 8,
  grammar_practice_incorrect: 11,
  practice_by_source: { 听力: { correct: 4, wrong: 8 }, 阅读: { correct: 9, wrong: 1 } },
};

describe("buildAnalysisBasis", () => {
  it("builds the four entries in order in the long wording", () => {
    expect(buildAnalysisBasis(rich, "long")).toEqual([
      {
        dimension: "语法掌握量",
        detail: "共掌握12个语法点（N4 4个；N3 8个，答对6/答错4；答对2/答错7）；练习累计答对8题/答错11题",
        level_implication: "数据来源：手动标注已掌握 + 语法练习答对自动掌握，两项合并反映语法广度与练习表现",
      },
      {
        dimension: "词汇掌握量",
        detail: "共掌握343个（N5 300个，N3 40个）；练习累计答错12题",
        level_implication: "数据来源：手动标注已掌握 + 词汇练习答对自动掌握，两项合并反映词汇广度与练习表现",
      },
      { dimension: "模拟考表现", detail: "N4 1次, 均分144, 最高144; N3 2次, 均分125, 最高135", level_implication: "最重要等级参考依据" },
      {
        dimension: "综合应用能力",
        detail: "变形练习40题正确率75%；词汇熟悉度64%（覆盖50词）",
        level_implication: "变形练习反映语法活用水平，词汇熟悉度反映闪卡学习情况",
      },
    ]);
  });

  it("builds the short wording", () => {
    expect(buildAnalysisBasis(rich, "short").map((e) => [e.detail, e.level_implication])).toEqual([
      [
        "共掌握12个语法点（N4 4个；N3 8个，答对6/答错4；答对2/答错7）；练习累计答对8题/答错11题",
        "数据来源：手动标注已掌握 + 语法练习答对自动掌握",
      ],
      ["共掌握343个词汇；练习累计答错12题", "手动标注 + 练习答对自动掌握"],
      ["N4 1次, 均分144; N3 2次, 均分125", "最重要等级参考依据"],
      ["变形练习40题正确率75%；词汇熟悉度64%（覆盖50词）", "变形练习+词汇熟悉度反映综合应用水平"],
    ]);
  });

  it.each<[string, JlptStatsSummary, "long" | "short", { dimension: string; detail: string }[]]>([
    ["no data, count 0, long: only the missing-mock entry", { mock_exam_count: 0 }, "long", [{ dimension: "模拟考表现", detail: "暂无模拟考记录" }]],
    ["no data, count 0, short: nothing", { mock_exam_count: 0 }, "short", []],
    ["no data and no count: nothing", {}, "long", []],
    ["vocabulary without a level total", { vocab_mastered: 5, vocab_by_level: { n5: { mastered: 5, total: 0 } } }, "long", [{ dimension: "词汇掌握量", detail: "共掌握5个词汇" }]],
    ["errors only", { vocab_errors: 3 }, "short", [{ dimension: "词汇掌握量", detail: "练习累计答错3题" }]],
    ["grammar points without level maps", { grammar_mastered_points: 4 }, "short", [{ dimension: "语法掌握量", detail: "共掌握4个语法点" }]],
    ["swipes only", { vocab_swipe_total: 30, vocab_swipe_confidence: 80 }, "short", [{ dimension: "综合应用能力", detail: "词汇熟悉度80%（覆盖30词）" }]],
  ])("%s", (_name, summary, wording, expected) => {
    expect(buildAnalysisBasis(summary, wording).map(({ dimension, detail }) => ({ dimension, detail }))).toEqual(expected);
  });
});

describe("deriveJlptStrengths", () => {
  it.each<[string, JlptStatsSummary, string, string[]]>([
    ["125 is stable at any level", { mock_by_level: { n2: { exams: 1, totalScore: 125 } } }, "N4", ["N2模拟考均分125，表现稳定"]],
    ["100 only on the estimated level", { mock_by_level: { n3: { exams: 2, totalScore: 200 } } }, "N3", ["N3模拟考均分100，接近合格线"]],
    ["100 elsewhere adds nothing", { mock_by_level: { n3: { exams: 2, totalScore: 200 } } }, "N4", []],
    [
      "mock texts stop at two",
      { mock_by_level: { n5: { exams: 1, totalScore: 170 }, n4: { exams: 1, totalScore: 150 }, n3: { exams: 1, totalScore: 130 } } },
      "N5",
      ["N5模拟考均分170，表现稳定", "N4模拟考均分150，表现稳定"],
    ],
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
        mock_by_level: { n4: { exams: 1, totalScore: 150 } },
        vocab_by_level: { n5: { mastered: 500 }, n4: { mastered: 200 }, n3: { mastered: 20 } },
        vocab_swipe_confidence: 90,
        vocab_swipe_total: 100,
        conjugation_accuracy: 85,
        conjugation_total_questions: 60,
      },
      "N4",
      ["N4模拟考均分150，表现稳定", "N5已掌握500个词汇", "N4已掌握200个词汇", "N3已掌握20个词汇", "词汇熟悉度90%，多数词汇已掌握"],
    ],
    ["a streak of a week", { current_streak: 7 }, "N5", ["连续7天学习，坚持力强"]],
  ])("%s", (_name, summary, level, expected) => {
    expect(deriveJlptStrengths(summary, level)).toEqual(expected);
  });

  it("answers nothing without a summary", () => {
    expect(deriveJlptStrengths(null, "N3")).toEqual([]);
    expect(deriveJlptWeaknesses(undefined, "N3")).toEqual([]);
  });
});

describe("deriveJlptWeaknesses", () => {
  it.each<[string, JlptStatsSummary, string, string[]]>([
    ["N5 looks at N4", {}, "N5", ["缺少N4模拟考，无法评估进阶水平", "尚未开始N4词汇学习"]],
    ["N1 has no next level", { mock_exam_count: 2 }, "N1", []],
    ["a text that is no level has none", {}, "中级", []],
    [
      "next level entries with data",
      { mock_by_level: { n2: { exams: 2, totalScore: 160 } }, vocab_by_level: { n2: { mastered: 12, total: 900 } } },
      "N3",
      ["N2模拟考均分仅80，需加强", "N2词汇仅掌握12个，需系统学习"],
    ],
    ["enough words but no bank total", { mock_by_level: { n2: { exams: 1, totalScore: 100 } }, vocab_by_level: { n2: { mastered: 30, total: 0 } } }, "N3", ["尚未开始N2词汇学习"]],
    ["no grammar rules without the points field", { grammar_practice_correct_by_level: { n4: 1 }, grammar_practice_incorrect_by_level: { n4: 9 } }, "N1", []],
    [
      "grammar: weak rows, next level, unmarked rows",
      {
        grammar_mastered_points: 0,
        grammar_practice_correct_by_level: { n5: 2, n4: 6 },
        grammar_practice_incorrect_by_level: { n5: 8, n4: 0 },
      },
      "N2",
      ["缺少N1模拟考，无法评估进阶水平", "尚未开始N1词汇学习", "N5语法练习正确率20%（2/10），需巩固", "N1语法仅掌握0个点，需系统学习", "N5练习10题但未标注掌握语法点"],
    ],
    [
      "weakest two practice sources, ascending",
      { practice_by_source: { 阅读: { correct: 5, wrong: 6 }, 听力: { correct: 2, wrong: 10 }, 写作: { correct: 1, wrong: 8 }, 其他: { correct: 9, wrong: 1 } } },
      "N1",
      ["听力练习正确率仅17%，需重点加强", "阅读练习正确率仅45%，需重点加强"],
    ],
    [
      "the missing mock exam as the fifth text",
      { vocab_swipe_unfamiliar: 10, conjugation_accuracy: 50, conjugation_total_questions: 20, mock_exam_count: 0 },
      "N5",
      ["缺少N4模拟考，无法评估进阶水平", "尚未开始N4词汇学习", "词汇闪卡中有10个薄弱词，需定向复习", "变形练习正确率仅50%，活用能力待提升", "尚未参加模拟考试，无法评估实战水平"],
    ],
    [
      "five earlier texts hide the missing mock exam",
      { vocab_swipe_unfamiliar: 10, conjugation_accuracy: 50, conjugation_total_questions: 20, current_streak: 0, study_days: 6, mock_exam_count: 0 },
      "N5",
      ["缺少N4模拟考，无法评估进阶水平", "尚未开始N4词汇学习", "词汇闪卡中有10个薄弱词，需定向复习", "变形练习正确率仅50%，活用能力待提升", "学习连续性不足，建议每日坚持"],
    ],
    ["a missing count adds nothing", { study_days: 3 }, "N1", []],
  ])("%s", (_name, summary, level, expected) => {
    expect(deriveJlptWeaknesses(summary, level)).toEqual(expected);
  });
});

describe("toJlptAssessmentView", () => {
  it("falls back to N5 and takes the confidence from the percentage", () => {
    const view = toJlptAssessmentView({ confidence_score: 0, confidence: 80, stats_summary: {} }, "long");
    expect(view.estimated_level).toBe("N5");
    expect(view.confidence_score).toBe(0.8);
    expect(view.weaknesses).toEqual(["缺少N4模拟考，无法评估进阶水平", "尚未开始N4词汇学习"]);
  });

  it.each<[string, Record<string, unknown>, string, number]>([
    ["estimated level first", { estimated_level: "N2", current_level: "N4", confidence_score: 0.55 }, "N2", 0.55],
    ["current level when the estimate is empty", { estimated_level: "", current_level: "N4" }, "N4", 0],
    ["neither confidence", { estimated_level: "N3", confidence_score: null, confidence: 0 }, "N3", 0],
  ])("%s", (_name, row, level, confidence) => {
    const view = toJlptAssessmentView(row, "short");
    expect([view.estimated_level, view.confidence_score]).toEqual([level, confidence]);
  });

  it("shows no basis for a stored empty array even with a summary", () => {
    const view = toJlptAssessmentView({ assessment_data: { analysis_basis: [] }, stats_summary: rich }, "long");
    expect(view.analysis_basis).toEqual([]);
    expect(view.strengths.length).toBeGreaterThan(0);
  });

  it("uses a stored basis as it is", () => {
    const stored = [{ dimension: "维度", detail: "细节", level_implication: "含义" }];
    expect(toJlptAssessmentView({ assessment_data: { analysis_basis: stored }, stats_summary: rich }, "short").analysis_basis).toEqual(stored);
  });

  it("reads the advice and falls back to the plan's next step", () => {
    const view = toJlptAssessmentView(
      { recommendations: ["一", "二"], next_steps: "", study_plan: { next_steps: "计划中的下一步" } },
      "long",
    );
    expect([view.recommendations, view.next_steps, view.analysis_basis, view.strengths]).toEqual([["一", "二"], "计划中的下一步", [], []]);
    expect(toJlptAssessmentView({ recommendations: "不是列表" }, "long").recommendations).toEqual([]);
  });

  it("differs between the wordings only in the basis", () => {
    const row = { estimated_level: "N3", confidence_score: 0.7, recommendations: ["a"], next_steps: "b", stats_summary: rich };
    const long = toJlptAssessmentView(row, "long");
    const short = toJlptAssessmentView(row, "short");
    expect({ ...long, analysis_basis: null }).toEqual({ ...short, analysis_basis: null });
    expect(long.analysis_basis).not.toEqual(short.analysis_basis);
  });
});
