// The mock exam's saves and analysis against the in-process backend, through supabase-js as the screen calls it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, startTestBackend } from "../../../backend/testing.ts";
import { buildJlptMockExam } from "./buildJlptMockExam.ts";
import { historyRow, summarise, type JlptExamConfig } from "./examSession.ts";
import { levelSectionIds } from "./jlptExamLevels.ts";
import { requestMockExamAnalysis, type AnalysisDeps } from "./mockAnalysis.ts";
import { loadCurrentUserId, loadMockExamHistory, saveMockExamRecord, storeMockExamAnalysis } from "./mockExamData.ts";

/**
 * Taken from the helper's return type, so it follows any change to what `createUserClient` gives.
 */
type Account = Awaited<ReturnType<typeof createUserClient>>;

describe("jlpt_mock_exam_history through the screen's calls", () => {
  // Both accounts live on one backend: `me` owns the saved rows and `other` tries to reach them.
  let b: Backend;
  let me: Account;
  let other: Account;
  beforeAll(async () => {
    b = await startTestBackend({ env: { AI_BASE_URL: "" } });
    me = await createUserClient(b);
    other = await createUserClient(b);
  });
  // `b` is still undefined if the start failed; the optional call keeps the clean-up from adding a
  // second error.
  afterAll(() => b?.close());

  function finishedExam(userId: string) {
    const config: JlptExamConfig = { level: "n3", selectedSections: ["listening", "grammar"], questionCount: 6, timeLimit: 30 };
    // The sections are chosen as listening, grammar, but the built exam puts grammar first. The
    // saved `section_name` keeps the chosen order, hence 聴解・文法.
    const questions = buildJlptMockExam("n3", 6, config.selectedSections, levelSectionIds("n3"));
    // Right on the first two, wrong on the third, the rest unanswered.
    const answers = { [questions[0]!.id]: questions[0]!.correct_answer, [questions[1]!.id]: questions[1]!.correct_answer, [questions[2]!.id]: (questions[2]!.correct_answer + 1) % 4 };
    // 1000 is the seconds left of 30 minutes, so the time used is 1800 − 1000 = 800. Two right of
    // six gives a score of 33, and the four wrong are one wrong answer plus three unanswered
    // questions.
    return historyRow(userId, config, questions, answers, summarise(questions, answers, 30, 1000));
  }

  it("inserts one row, reads it back, lists it and stores its analysis", async () => {
    expect(await loadCurrentUserId(me.client)).toBe(me.user.id);
    const saved = await saveMockExamRecord(me.client, finishedExam(me.user.id));
    // Throwing here also narrows the union, so `saved.record` can be used below.
    if (!saved.ok) throw new Error("save failed");
    expect(saved.record).toMatchObject({
      user_id: me.user.id,
      level: "n3",
      level_name: "N3",
      section_name: "聴解・文法",
      total_questions: 6,
      correct_count: 2,
      wrong_count: 4,
      score: 33,
      time_limit: 30,
      time_used: 800,
      ai_analysis: null,
    });
    // Two grammar questions come first and those are the two answered correctly. All four wrong
    // ones are therefore listening questions, which the analysis text is checked for further down.
    expect(saved.record.questions_data!.map((q) => q.section)).toEqual(["grammar", "grammar", "listening", "listening", "listening", "listening"]);
    // Unanswered questions have no key at all, so only three entries are stored.
    expect(Object.keys(saved.record.answers_data!)).toHaveLength(3);

    const history = await loadMockExamHistory(me.client, me.user.id);
    // If the load failed, the expression is `false`, which does not equal the array, so the test
    // fails instead of passing unnoticed.
    expect(history.ok && history.records.map((r) => r.id)).toEqual([saved.record.id]);

    const deps: AnalysisDeps = {
      endpoint: `${b.url}/functions/v1/jlpt-ai-analysis`,
      accessToken: async () => me.session.access_token,
      publishableKey: b.publishableKey,
      fetch: (url, init) => fetch(url, init),
      // `storeMockExamAnalysis` only logs a failed write, so the `analysis` outcome does not prove
      // that anything was saved. Reading the history again below does.
      store: (id, text) => storeMockExamAnalysis(me.client, id, text),
    };
    const out = await requestMockExamAnalysis(saved.record, deps);
    expect(out.kind).toBe("analysis");
    const text = (out as { text: string }).text;
    expect(text).toContain("### 各题型错题分布");
    expect(text).toContain("- 聴解：4 题错误");
    const again = await loadMockExamHistory(me.client, me.user.id);
    expect(again.ok && again.records[0]!.ai_analysis).toBe(text);
  });

  it("lets another learner neither read nor update the row, nor insert one in its owner's name", async () => {
    const saved = await saveMockExamRecord(me.client, finishedExam(me.user.id));
    if (!saved.ok) throw new Error("save failed");
    const theirs = await loadMockExamHistory(other.client, me.user.id);
    // Another learner's rows are filtered out silently: the query succeeds with an empty list and
    // reports no error.
    expect(theirs).toEqual({ ok: true, records: [] });
    // `.select("id")` makes the update return the rows it changed, so an empty result means that
    // none was touched.
    const update = await other.client.from("jlpt_mock_exam_history").update({ ai_analysis: "篡改" }).eq("id", saved.record.id).select("id");
    expect(update.data ?? []).toEqual([]);
    // The row names `me` as its owner but is sent through the client of `other`, so the insert has
    // to be refused.
    const forged = await saveMockExamRecord(other.client, finishedExam(me.user.id));
    expect(forged.ok).toBe(false);
    // Read back as the owner, because `other` could not see the row whether or not it had changed.
    const mine = await me.client.from("jlpt_mock_exam_history").select("ai_analysis").eq("id", saved.record.id).single();
    expect(mine.data?.ai_analysis).toBeNull();
  });
});
