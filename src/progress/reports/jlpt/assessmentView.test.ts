/*
 * Checks how a stored assessment row and its statistics summary become the texts of the report.
 * The first group feeds summaries straight into the basis builder and compares the exact Chinese
 * wording, separators and order of the entries. The second passes whole rows through the view
 * conversion and covers the fallbacks for level, confidence, basis and advice. One full summary
 * serves both groups, while the smaller cases name just the fields they need and so also show that
 * the others may be absent.
 */
import { describe, expect, it } from "vitest";
import type { JlptStatsSummary } from "../../../../supabase/functions/_shared/jlptAssessment.ts";
import { buildAnalysisBasis, toJlptAssessmentView } from "./assessmentView.ts";

/**
 * The totals agree with the level maps: 40 + 300 + 3 words make 343, 8 + 4 points make 12, and the
 * answers add up to 8 right and 11 wrong. The n2 entries are the edge cases: no exams, a
 * vocabulary total of 0, and grammar answers without mastered points. Change a figure here and the
 * expected texts of both wordings change with it.
 */
const rich: JlptStatsSummary = {
  mock_scale: 100,
  mock_by_level: { n3: { exams: 2, totalScore: 140, maxScore: 75 }, n4: { exams: 1, totalScore: 80, maxScore: 80 }, n2: { exams: 0 } },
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
  // Levels run from easy to hard whatever the key order of the maps. N2 is missing from the words
  // because its total is 0 and from the mocks because it has no exams, yet the grammar text names
  // it for its answers. The N3 mock average is 140 / 2 = 70.
  it("builds the four entries in order in the long wording", () => {
    expect(buildAnalysisBasis(rich, "long")).toEqual([
      {
        dimension: "语法掌握量",
        detail: "共掌握12个语法点（N4 4个；N3 8个，答对6/答错4；N2 答对2/答错7）；练习累计答对8题/答错11题",
        level_implication: "数据来源：手动标注已掌握 + 语法练习答对自动掌握，两项合并反映语法广度与练习表现",
      },
      {
        dimension: "词汇掌握量",
        detail: "共掌握343个（N5 300个，N3 40个）；练习累计答错12题",
        level_implication: "数据来源：手动标注已掌握 + 词汇练习答对自动掌握，两项合并反映词汇广度与练习表现",
      },
      { dimension: "模拟考表现", detail: "N4 1次, 均分80, 最高80; N3 2次, 均分70, 最高75", level_implication: "最重要等级参考依据（满分100）" },
      {
        dimension: "综合应用能力",
        detail: "变形练习40题正确率75%；词汇熟悉度64%（覆盖50词）",
        level_implication: "变形练习反映语法活用水平，词汇熟悉度反映闪卡学习情况",
      },
    ]);
  });

  // The short wording leaves out the words per level and the highest mock score; the grammar and
  // applied details are the same as in the long one.
  it("builds the short wording", () => {
    expect(buildAnalysisBasis(rich, "short").map((e) => [e.detail, e.level_implication])).toEqual([
      [
        "共掌握12个语法点（N4 4个；N3 8个，答对6/答错4；N2 答对2/答错7）；练习累计答对8题/答错11题",
        "数据来源：手动标注已掌握 + 语法练习答对自动掌握",
      ],
      ["共掌握343个词汇；练习累计答错12题", "手动标注 + 练习答对自动掌握"],
      ["N4 1次, 均分80; N3 2次, 均分70", "最重要等级参考依据（满分100）"],
      ["变形练习40题正确率75%；词汇熟悉度64%（覆盖50词）", "变形练习+词汇熟悉度反映综合应用水平"],
    ]);
  });

  // These entries carry no level_implication because the table below compares dimension and detail
  // alone.
  const missing = {
    grammar: { dimension: "语法掌握量", detail: "数据不足：暂无语法练习记录" },
    words: { dimension: "词汇掌握量", detail: "数据不足：暂无词汇记录" },
    mock: { dimension: "模拟考表现", detail: "数据不足：暂无模拟考记录" },
  };

  // Each row gives a name, a summary, a wording and the expected entries. The first three
  // dimensions appear even without data, while the applied one is left out, so most lists have
  // three entries. With a minimum of ten, 3 + 2 grammar answers are too few, but 10 vocabulary
  // errors just suffice. A summary without mock_scale is read on 180 points: 250 / 2 = 125, which
  // is 69 percent, and a best score of 135 is 75 percent.
  it.each<[string, JlptStatsSummary, "long" | "short", { dimension: string; detail: string }[]]>([
    ["no data: every dimension says what it lacks", {}, "long", [missing.grammar, missing.words, missing.mock]],
    ["the same in the short wording", { mock_exam_count: 0 }, "short", [missing.grammar, missing.words, missing.mock]],
    [
      "fewer than ten answers",
      { grammar_practice_correct: 3, grammar_practice_incorrect: 2, grammar_mastered_points: 3, vocab_mastered: 4, vocab_errors: 1 },
      "short",
      [
        { dimension: "语法掌握量", detail: "数据不足：语法练习仅5题（答对3/答错2）" },
        { dimension: "词汇掌握量", detail: "数据不足：仅掌握4个词汇，练习答错1题" },
        missing.mock,
      ],
    ],
    [
      "vocabulary without a level total",
      { vocab_mastered: 12, vocab_by_level: { n5: { mastered: 12, total: 0 } } },
      "long",
      [missing.grammar, { dimension: "词汇掌握量", detail: "共掌握12个词汇" }, missing.mock],
    ],
    ["errors only", { vocab_errors: 10 }, "short", [missing.grammar, { dimension: "词汇掌握量", detail: "练习累计答错10题" }, missing.mock]],
    [
      "grammar answers without level maps",
      { grammar_mastered_points: 4, grammar_practice_correct: 4, grammar_practice_incorrect: 6 },
      "short",
      [{ dimension: "语法掌握量", detail: "共掌握4个语法点；练习累计答对4题/答错6题" }, missing.words, missing.mock],
    ],
    [
      "swipes only",
      { vocab_swipe_total: 30, vocab_swipe_confidence: 80 },
      "short",
      [missing.grammar, missing.words, missing.mock, { dimension: "综合应用能力", detail: "词汇熟悉度80%（覆盖30词）" }],
    ],
    [
      "a few conjugation questions",
      { conjugation_total_questions: 6, conjugation_accuracy: 50 },
      "long",
      [missing.grammar, missing.words, missing.mock, { dimension: "综合应用能力", detail: "变形练习仅6题，数据不足" }],
    ],
    [
      "an older summary on the 180-point scale reads as percentages",
      { mock_exam_count: 2, mock_by_level: { n3: { exams: 2, totalScore: 250, maxScore: 135 } } },
      "long",
      [missing.grammar, missing.words, { dimension: "模拟考表现", detail: "N3 2次, 均分69, 最高75" }],
    ],
  ])("%s", (_name, summary, wording, expected) => {
    // The advice on what to do next is stripped before comparing, so a change to that text does
    // not break these cases.
    expect(buildAnalysisBasis(summary, wording).map(({ dimension, detail }) => ({ dimension, detail }))).toEqual(expected);
  });
});

describe("toJlptAssessmentView", () => {
  // A score of 0 counts as not given, so the percentage 80 is used as 0.8. The empty summary still
  // yields a list of weaknesses, if an empty one.
  it("falls back to N5 and takes the confidence from the percentage", () => {
    const view = toJlptAssessmentView({ confidence_score: 0, confidence: 80, stats_summary: {} }, "long");
    expect(view.estimated_level).toBe("N5");
    expect(view.confidence_score).toBe(0.8);
    expect(view.weaknesses).toEqual([]);
  });

  // The columns after the row are the expected level and confidence. An empty string has to count
  // as missing, or the second case would show a blank level instead of N4.
  it.each<[string, Record<string, unknown>, string, number]>([
    ["estimated level first", { estimated_level: "N2", current_level: "N4", confidence_score: 0.55 }, "N2", 0.55],
    ["current level when the estimate is empty", { estimated_level: "", current_level: "N4" }, "N4", 0],
    ["neither confidence", { estimated_level: "N3", confidence_score: null, confidence: 0 }, "N3", 0],
  ])("%s", (_name, row, level, confidence) => {
    const view = toJlptAssessmentView(row, "short");
    expect([view.estimated_level, view.confidence_score]).toEqual([level, confidence]);
  });

  // A stored empty array is a result in its own right and must not trigger a rebuild from the
  // summary. The strengths do not depend on the basis, so they are still derived.
  it("shows no basis for a stored empty array even with a summary", () => {
    const view = toJlptAssessmentView({ assessment_data: { analysis_basis: [] }, stats_summary: rich }, "long");
    expect(view.analysis_basis).toEqual([]);
    expect(view.strengths.length).toBeGreaterThan(0);
  });

  // The summary is present here too, which proves that the stored entries win over built ones.
  it("uses a stored basis as it is", () => {
    const stored = [{ dimension: "维度", detail: "细节", level_implication: "含义" }];
    expect(toJlptAssessmentView({ assessment_data: { analysis_basis: stored }, stats_summary: rich }, "short").analysis_basis).toEqual(stored);
  });

  // The empty next_steps of the row gives way to the one inside the plan. With neither a stored
  // basis nor a summary, basis and strengths are empty lists, and advice that is not an array is
  // dropped, not shown as one item.
  it("reads the advice and falls back to the plan's next step", () => {
    const view = toJlptAssessmentView(
      { recommendations: ["一", "二"], next_steps: "", study_plan: { next_steps: "计划中的下一步" } },
      "long",
    );
    expect([view.recommendations, view.next_steps, view.analysis_basis, view.strengths]).toEqual([["一", "二"], "计划中的下一步", [], []]);
    expect(toJlptAssessmentView({ recommendations: "不是列表" }, "long").recommendations).toEqual([]);
  });

  // Setting the basis to null on both sides lets one comparison cover all other fields, including
  // any added later.
  it("differs between the wordings only in the basis", () => {
    const row = { estimated_level: "N3", confidence_score: 0.7, recommendations: ["a"], next_steps: "b", stats_summary: rich };
    const long = toJlptAssessmentView(row, "long");
    const short = toJlptAssessmentView(row, "short");
    expect({ ...long, analysis_basis: null }).toEqual({ ...short, analysis_basis: null });
    expect(long.analysis_basis).not.toEqual(short.analysis_basis);
  });
});
