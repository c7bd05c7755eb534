// Learners with known records, their learning report and the assessment the backend stores: every
// figure the assessment states is a tile's figure or can be counted from the seeded rows.
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import { toJlptAssessmentView, type JlptAssessmentView } from "./jlpt/assessmentView.ts";
import { aggregateEjuReport, fetchEjuReportAnswers } from "./eju/ejuReportData.ts";
import { aggregateJlptReport, fetchJlptReportAnswers, readNewestJlptAssessment } from "./jlpt/jlptReportData.ts";
import { seedEjuOnly, seedJlptBank, seedJlptWeek, type JlptWeek } from "./learnerFixtures.ts";
import { ejuTiles, jlptTiles } from "./tiles.ts";

/**
 * Seeds learners with known answers, has the backend's analysis functions assess them, and checks
 * the texts and scores against figures worked out from the seed. Seeding has to come before the
 * function is invoked, and the page figures are read afterwards through the learner's own client.
 * Each suite starts its own backend and each test creates a new learner, so no counts carry over.
 * The JLPT suite also holds the study-plan generator to the same records.
 */
type Account = Awaited<ReturnType<typeof createUserClient>>;

/**
 * Both the number of words seeded and the denominator expected in the vocabulary texts, as in
 * 31/729.
 */
const N5_BANK = 729;

/** The figures of a view's texts, levels ("N5") left out. */
function numbersOf(view: JlptAssessmentView): number[] {
  // Gathers the view's prose in one list, so a figure is checked wherever it is stated.
  const texts = [
    ...view.analysis_basis.flatMap((e) => [e.detail, e.level_implication]),
    ...view.strengths,
    ...view.weaknesses,
    ...view.recommendations,
    view.next_steps,
  ];
  // Levels are removed first, so "N5 37个" yields 37 and not 5 as well. Each run of digits then
  // counts as one number: "0%（0/12）" gives 0, 0 and 12. A text without digits contributes nothing.
  return texts.flatMap((t) => (t.replace(/N[1-5]/g, "").match(/\d+/g) ?? []).map(Number));
}

describe("JLPT assessments of fixture learners", () => {
  let b: Backend;
  let admin: SupabaseClient;
  let bank: string[];

  beforeAll(async () => {
    b = await startTestBackend({ env: { AI_BASE_URL: "", COUNTERS_JOB_INTERVAL_MS: "0" } });
    admin = serviceClient(b);
    // Seeded once for the suite; the learners' weeks are then built from this shared bank.
    bank = await seedJlptBank(admin, N5_BANK);
  });
  afterAll(() => b?.close());

  // Passing null leaves the new learner without any records. The assessment is read back from
  // storage instead of from the function's answer, so storing it is tested too.
  async function assess(week: JlptWeek | null) {
    const me: Account = await createUserClient(b);
    if (week) await seedJlptWeek(admin, me.user.id, bank, week);
    const { error } = await me.client.functions.invoke("jlpt-ai-analysis", { body: { userId: me.user.id } });
    expect(error).toBeNull();
    // One instant serves both the fetch and the aggregation, so they cannot fall on different
    // days.
    const now = new Date();
    const page = aggregateJlptReport(await fetchJlptReportAnswers(me.client, me.user.id, now), now);
    const row = await readNewestJlptAssessment(me.client, me.user.id);
    return { page, row: row!, view: toJlptAssessmentView(row!, "long") };
  }

  it("a week of practice: the assessment states the tiles' figures and the learner's own weak points", async () => {
    // The wrong N4 answers are 5 + 4 + 3 = 12. With 37 right that makes 37 of 49, or 76% rounded,
    // and with the 12 vocabulary errors it makes 24 to review.
    const { page, row, view } = await assess({
      masteredWords: 31,
      vocabErrors: 12,
      n5GrammarRight: 37,
      n4GrammarWrong: [...Array(5).fill("ために"), ...Array(4).fill("ながら"), "のに", "ので", "ても"],
      mocks: [50, 50],
    });
    const tiles = jlptTiles(page.stats);
    expect(tiles[1]).toMatchObject({ label: "语法正确率", value: "76%", unit: "37/49题" });
    expect(tiles[5]).toMatchObject({ label: "待复习错题", value: "24" });
    expect(page.mocks.map((m) => m.score)).toEqual([50, 50]);

    // Ties the row computed by the backend to the statistics computed for the page. Five grammar
    // points were missed but just three are listed, most mistakes first. Two mocks of 50 give a
    // total of 100 and a best of 50.
    expect(row.stats_summary).toMatchObject({
      vocab_mastered: page.stats.vocabularyMastered,
      grammar_practice_correct: page.stats.grammarCorrect,
      grammar_practice_incorrect: page.stats.grammarTotal - page.stats.grammarCorrect,
      error_count: page.stats.errorCount,
      mock_by_level: { n5: { exams: 2, totalScore: 100, maxScore: 50 } },
      weak_grammar: [
        { point: "ために", wrong: 5, level: "n4" },
        { point: "ながら", wrong: 4, level: "n4" },
        { point: "のに", wrong: 1, level: "n4" },
      ],
    });
    expect(view.estimated_level).toBe("N5");
    expect(view.analysis_basis.map((e) => e.detail)).toEqual([
      "共掌握37个语法点（N5 37个，答对37/答错0；N4 答对0/答错12）；练习累计答对37题/答错12题",
      `共掌握31个（N5 31个）；练习累计答错12题`,
      "N5 2次, 均分50, 最高50",
    ]);
    expect(view.weaknesses).toEqual([
      "错题本中有24道错题待复习",
      "N4语法练习正确率0%（0/12），需巩固",
      `N5词汇已掌握31/${N5_BANK}个，练习答错12题，需继续积累`,
      "模拟考文字・語彙部分答错20/20题，需加强",
    ]);
    expect(view.recommendations[0]).toBe("错题本中还有24道错题待复习（词汇12道、语法12道），建议在错题本中逐题重做，弄清每道题考的是什么");
    expect(view.recommendations.join("")).toContain("「ために」「ながら」「のに」");
    // With 31 of 729 N5 words mastered, the advice must not send the learner on to N4 vocabulary.
    expect(view.recommendations.join("")).not.toMatch(/开始N4词汇|N4词汇/);
    // Every figure stated: the tiles', the rows' counts, the shares they give, and the advice's fixed amounts.
    const allowed = new Set([37, 49, 12, 0, 24, 31, N5_BANK, 4, 2, 50, 20, 10, 100, 5, 1]);
    // Comparing the leftovers with an empty list makes a failure print the figures that have no
    // source.
    expect(numbersOf(view).filter((n) => !allowed.has(n))).toEqual([]);
  });

  it("a week of practice: the study plan follows the records and the typed wish", async () => {
    const me: Account = await createUserClient(b);
    await seedJlptWeek(admin, me.user.id, bank, { masteredWords: 31, vocabErrors: 12, n5GrammarRight: 37, n4GrammarWrong: Array(12).fill("ために"), mocks: [50, 50] });
    const { data, error } = await me.client.functions.invoke("ai-generate-study-plan", {
      body: { examType: "jlpt", targetLevel: "N5", dailyMinutes: 30, durationDays: 7, focusAreas: ["vocabulary", "grammar"], extraRequirements: "语法比较弱…周末时间多" },
    });
    expect(error).toBeNull();
    const plans = data.plans as { title: string; daily_minutes: number; tags: string[]; description: string }[];
    expect(data.basis).toContain("错题本：24道错题待复习");
    expect(data.basis).toContain(`N5词汇：已掌握31/${N5_BANK}个，练习答错12题`);
    expect(plans[0]!.title).toBe("第1周 · 错题复习：错题本中的24道错题");
    // Weekend extras are set apart because they come on top of the daily budget; the remaining
    // tasks must add up to exactly the requested 30 minutes.
    const week = plans.filter((p) => !p.tags.includes("周末"));
    expect(week.reduce((n, p) => n + p.daily_minutes, 0)).toBe(30);
    const grammar = week.find((p) => p.title.includes("语法"))!;
    // The typed wish calls grammar the weaker side, so grammar must get more minutes than
    // vocabulary.
    expect(grammar.daily_minutes).toBeGreaterThan(week.find((p) => p.title.includes("词汇"))!.daily_minutes);
    expect(grammar.description).toContain("「ために」");
    // All twelve mistakes are on ために, so the task has to be built around that point and not around
    // 〜は〜です.
    expect(grammar.title).not.toContain("〜は〜です");
    // The wish also mentions free time at weekends, which adds a last task, again on grammar.
    expect(plans.at(-1)!.title).toMatch(/^周末加练 · 语法/);
  });

  it("a learner with no records: every dimension says what it lacks, no level claims beyond the default", async () => {
    const { row, view } = await assess(null);
    expect(view.analysis_basis.map((e) => e.detail)).toEqual(["数据不足：暂无语法练习记录", "数据不足：暂无词汇记录", "数据不足：暂无模拟考记录"]);
    expect(view.weaknesses).toEqual(["尚未参加模拟考试，无法评估实战水平"]);
    expect(view.strengths).toEqual([]);
    expect(Number(row.confidence_score)).toBe(0.1);
    expect(row.next_steps).toBe("下一步：完成10道词汇练习和10道语法练习，再生成报告");
  });

  it("a little practice: too few answers give no figure", async () => {
    // Two right and one wrong make 3 grammar answers. Such small counts are stated as they are,
    // but no percentage or strength is drawn from them.
    const { view } = await assess({ masteredWords: 3, vocabErrors: 1, n5GrammarRight: 2, n4GrammarWrong: ["ために"], mocks: [] });
    expect(view.analysis_basis.map((e) => e.detail)).toEqual([
      "数据不足：语法练习仅3题（答对2/答错1）",
      "数据不足：仅掌握3个词汇，练习答错1题",
      "数据不足：暂无模拟考记录",
    ]);
    expect(view.strengths).toEqual([]);
    expect(view.recommendations[0]).toMatch(/^学习记录还不多/);
  });
});

describe("EJU assessments of fixture learners", () => {
  let b: Backend;
  let admin: SupabaseClient;

  beforeAll(async () => {
    b = await startTestBackend({ env: { AI_BASE_URL: "", COUNTERS_JOB_INTERVAL_MS: "0" } });
    admin = serviceClient(b);
  });
  afterAll(() => b?.close());

  // Unlike the JLPT helper, this takes an account the test has already seeded and returns the
  // assessment from the function's answer.
  async function assess(me: Account) {
    const { data, error } = await me.client.functions.invoke("eju-ai-analysis-final", { body: { userId: me.user.id, trackType: "liberal_arts" } });
    expect(error).toBeNull();
    // A null error only shows that the call went through; the body carries its own success flag.
    expect(data.success).toBe(true);
    return data.assessment as Record<string, unknown>;
  }

  it("a learner without EJU records gets 数据不足 for every part and no score anywhere", async () => {
    const me = await createUserClient(b);
    const a = await assess(me);
    // A missing estimate is null and not 0, which would read as a real score.
    expect(a).toMatchObject({
      japanese_level: "数据不足",
      japanese_score_estimate: null,
      liberal_arts_score_estimate: null,
      math_level: "数据不足",
      math_score_estimate: null,
      strengths: [],
      weaknesses: [],
    });
    expect(a.recommendations).toHaveLength(3);
    // Guards the prose as well: no text may contain a score such as 300/400 or 约 followed by a
    // digit.
    expect(JSON.stringify([a.recommendations, a.next_steps])).not.toMatch(/\/400|\/200|约\d/);
  });

  it("an EJU-only learner: the figures the assessment states are the tiles' and the answers'", async () => {
    const me = await createUserClient(b);
    // Each answers entry ends with right answers and total, so 読解 is 9 of 12. Vocabulary is 12 of
    // 16 (75%) and grammar 10 of 12 (83%), together 22 of 28, or 79%.
    await seedEjuOnly(admin, me.user.id, {
      words: 12,
      vocabErrors: 4,
      grammarPoints: 10,
      grammarErrors: 2,
      answers: [
        ["読解", "japanese", 9, 12],
        ["政治", "liberal_arts", 3, 10],
      ],
    });
    const now = new Date();
    const page = aggregateEjuReport(await fetchEjuReportAnswers(me.client, me.user.id, "liberal_arts", now), now);
    expect(ejuTiles(page.stats)[1]).toMatchObject({ value: "79%", unit: "22/28题", sub: "词75% 语83%" });
    const a = await assess(me);
    // The estimates scale the share of right answers: 9/12 of 400 is 300, and 3/10 of 200 is 60.
    // Mathematics has no answers and therefore no estimate.
    expect(a).toMatchObject({ japanese_score_estimate: 300, liberal_arts_score_estimate: 60, math_score_estimate: null, math_level: "数据不足" });
    expect(a.strengths).toEqual(["语法正确率83%（10/12）", "日语正确率75%（9/12）", "词汇正确率75%（12/16）"]);
    expect(a.weaknesses).toEqual(["文科综合正确率仅30%（3/10），需加强"]);
    expect((a.recommendations as string[])[0]).toBe(`错题本中还有${page.stats.errorCount}道错题待复习，建议逐题重做，弄清每道题考的是什么`);
    expect(a.next_steps).toBe("下一步：优先提升文科综合（10题正确率30%，约合60/200分），每天安排30分钟专项练习");
  });
});
