// The report form of jlpt-ai-analysis through supabase-js, as the learning report calls it.
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { anonClient, createUserClient, httpErrorOf as statusOf, serviceClient, startTestBackend } from "../../../backend/testing.ts";

type Account = Awaited<ReturnType<typeof createUserClient>>;

/**
 * Gives one learner records in each area the summary covers, with amounts chosen around the
 * limits: 25 of 30 N4 words and ten conjugation answers count as enough data, four correct grammar
 * answers do not.
 */
async function seedRecords(admin: SupabaseClient, userId: string) {
  // The N4 words are stored in two spellings, 20 as "N4" and 10 as "n4", which the summary must
  // add up to one level of 30. Any 25 of them include at least five in lower case, so the mastered
  // words mix both spellings too.
  const words = await admin
    .from("vocabulary_data")
    .insert([
      ...Array.from({ length: 30 }, (_, i) => ({ word: `語${i}`, level: i < 20 ? "N4" : "n4" })),
      ...Array.from({ length: 10 }, (_, i) => ({ word: `言${i}`, level: "N3" })),
    ])
    .select("id, level");
  expect(words.error).toBeNull();
  const n4 = words.data!.filter((w) => w.level.toUpperCase() === "N4").slice(0, 25);
  const point = await admin.from("grammar_points").insert({ grammar_pattern: "〜ために", level: "n3", exam_type: "JLPT" }).select("id").single();
  // These rows can go in together because none refers to another; the words and the grammar point
  // had to come first, since their ids are used here. A word recorded under "N4,N5" must still
  // count once, which keeps vocab_mastered at 25.
  const inserts = await Promise.all([
    admin.from("jlpt_mock_exam_history").insert([
      { user_id: userId, level: "n3", level_name: "N3", score: 75, total_questions: 20, correct_count: 15 },
      { user_id: userId, level: "n3", level_name: "N3", score: 50, total_questions: 20, correct_count: 10 },
    ]),
    admin.from("vocabulary_records").insert(
      n4.map((w) => ({ user_id: userId, word_id: w.id, category: "jlpt", level: w.level === "n4" ? "N4,N5" : "N4" })),
    ),
    admin.from("grammar_records").insert({
      user_id: userId,
      grammar_point_id: point.data!.id,
      type: "jlpt",
      level: "n3",
      mastery_level: 100,
      correct_count: 4,
      total_attempts: 6,
    }),
    admin.from("vocabulary_swipe_records").insert({ user_id: userId, category: "jlpt", familiar_count: 15, unfamiliar_count: 5 }),
    admin.from("conjugation_practice_sessions").insert({ user_id: userId, total: 10, correct: 7 }),
    admin.from("practice_records").insert([
      { user_id: userId, question_id: "1", source: "jlpt_listening", result: "correct" },
      { user_id: userId, question_id: "2", source: "jlpt_listening", result: "wrong" },
    ]),
    admin.from("error_records").insert({ user_id: userId, source: "jlpt_vocabulary_practice", exam_type: "JLPT" }),
  ]);
  // supabase-js returns a failed insert as an error value instead of throwing, so Promise.all
  // alone would let an incomplete seed pass.
  for (const r of inserts) expect(r.error).toBeNull();
}

describe("jlpt-ai-analysis, report form", () => {
  let b: Backend;
  let admin: SupabaseClient;
  let me: Account;
  let other: Account;

  // The tests of this block share one backend and run in order. The first stores the single
  // assessment of "me" that later tests expect to find unchanged; "other" has no records and
  // serves as the second identity.
  beforeAll(async () => {
    b = await startTestBackend({ env: { AI_BASE_URL: "", COUNTERS_JOB_INTERVAL_MS: "0" } });
    admin = serviceClient(b);
    me = await createUserClient(b);
    other = await createUserClient(b);
    await seedRecords(admin, me.user.id);
  });
  afterAll(() => b?.close());

  it("stores one assessment of the caller's own records and answers its id", async () => {
    const { data, error } = await me.client.functions.invoke("jlpt-ai-analysis", { body: { userId: me.user.id } });
    expect(error).toBeNull();
    expect(data).toEqual({ success: true, assessment_id: expect.any(String) });
    const rows = await me.client.from("jlpt_ai_assessments").select("*");
    expect(rows.data).toHaveLength(1);
    const row = rows.data![0]!;
    expect(row).toMatchObject({ id: data.assessment_id, user_id: me.user.id, assessment_data: {} });
    // The figures follow from the seed: scores 75 and 50 sum to 125, 15 familiar of 20 cards give
    // 75 %, and 7 of 10 conjugations give 70 %. vocab_swipe_total is 1 because it counts the
    // record, not its 20 cards. Six attempts with four correct leave grammar_practice_incorrect at
    // 0, so the difference is not taken as wrong answers.
    expect(row.stats_summary).toMatchObject({
      mock_scale: 100,
      mock_by_level: { n3: { exams: 2, totalScore: 125, maxScore: 75 } },
      mock_exam_count: 2,
      vocab_by_level: { n4: { mastered: 25, total: 30 } },
      vocab_mastered: 25,
      vocab_errors: 1,
      error_count: 1,
      vocab_swipe_total: 1,
      vocab_swipe_unfamiliar: 5,
      vocab_swipe_confidence: 75,
      conjugation_accuracy: 70,
      conjugation_total_questions: 10,
      grammar_mastered_points: 1,
      grammar_mastered_by_level: { n3: 1 },
      grammar_practice_correct: 4,
      grammar_practice_incorrect: 0,
      practice_by_source: { 听力: { correct: 1, wrong: 1 } },
    });
    // 25 of the 30 N4 words (at least 60 %, at least 20) hold N4; the N3 mock average 63 holds N3.
    expect(row.estimated_level).toBe("N3");
    expect(row.current_level).toBe("N3");
    // Mock, words, conjugation and flash cards have enough data; four grammar answers do not.
    expect(Number(row.confidence_score)).toBe(0.7);
    // The same confidence is stored twice, as a fraction and as a percentage: 0.3 + 4 × 0.1 = 0.7,
    // hence 70. Number() accepts the column whether it arrives as a number or as text.
    expect(Number(row.confidence)).toBe(70);
    // The error book, the target level's words and the mock exams each give a piece. Conjugation
    // at 70 % is not below its limit of 70, and five unfamiliar cards are fewer than ten, so
    // neither adds one.
    expect(row.recommendations.length).toBeGreaterThanOrEqual(3);
    expect(row.next_steps).toMatch(/^下一步：先复习错题本中的1道错题/);
    expect(row.study_plan).toEqual({ next_steps: row.next_steps });
  });

  // A new account keeps the seeded exams out of the average. With four questions in the exam, the
  // score must be taken as it stands and not rescaled by the question count.
  it("keeps a single 75 % exam at 75 of 100", async () => {
    const fresh = await createUserClient(b);
    await admin.from("jlpt_mock_exam_history").insert({ user_id: fresh.user.id, level: "n2", score: 75, total_questions: 4, correct_count: 3 });
    const { error } = await fresh.client.functions.invoke("jlpt-ai-analysis", { body: { userId: fresh.user.id } });
    expect(error).toBeNull();
    const row = await fresh.client.from("jlpt_ai_assessments").select("stats_summary, estimated_level").single();
    expect(row.data?.stats_summary.mock_by_level).toEqual({ n2: { exams: 1, totalScore: 75, maxScore: 75 } });
    expect(row.data?.estimated_level).toBe("N2");
  });

  // The forged call carries a valid token of its own, so it passes sign-in and fails on the
  // mismatch between token and userId: 403 instead of 401.
  it("answers 401 to a guest and 403 to a forged userId, storing nothing", async () => {
    const guest = await anonClient(b).functions.invoke("jlpt-ai-analysis", { body: { userId: me.user.id } });
    expect(await statusOf(guest.error)).toEqual({ status: 401, body: { error: "未登录或登录已过期", code: "UNAUTHORIZED" } });
    const forged = await other.client.functions.invoke("jlpt-ai-analysis", { body: { userId: me.user.id } });
    expect(await statusOf(forged.error)).toEqual({ status: 403, body: { error: "用户身份不匹配", code: "USER_MISMATCH" } });
    // The rows are counted with the service client, so a row written by mistake would not be
    // hidden by the learner's own read rules.
    const stored = await admin.from("jlpt_ai_assessments").select("id").eq("user_id", other.user.id);
    expect(stored.data).toEqual([]);
    expect((await admin.from("jlpt_ai_assessments").select("id").eq("user_id", me.user.id)).data).toHaveLength(1);
  });

  // One field is enough to select the mock form, and each body then fails that form's validation.
  // The 400 shows that an incomplete mock body does not fall back to the report form. The guest
  // gets 400 too, not 401, and the foreign userId brings no 403, as this form does not look at who
  // is calling before it checks the body.
  it.each([
    ["wrong questions", { wrongQuestions: [], level: "N3" }],
    ["a question count", { totalQuestions: 20, userId: "someone" }],
  ])("answers a mock-exam body with %s without storing a row", async (_name, body) => {
    for (const client of [anonClient(b), me.client]) {
      const { error } = await client.functions.invoke("jlpt-ai-analysis", { body });
      expect(await statusOf(error)).toMatchObject({ status: 400, body: { error: "请求参数无效" } });
    }
    expect((await admin.from("jlpt_ai_assessments").select("id").eq("user_id", me.user.id)).data).toHaveLength(1);
  });

  it("lets a learner read only their own assessments and write none", async () => {
    const theirs = await other.client.from("jlpt_ai_assessments").select("id").eq("user_id", me.user.id);
    expect(theirs.data).toEqual([]);
    const insert = await me.client.from("jlpt_ai_assessments").insert({ user_id: me.user.id, estimated_level: "N1" });
    expect(insert.error).not.toBeNull();
    // A refused update may come back as an error with null data or as a success that matched no
    // row; the fallback to an empty list accepts both. The final read proves that neither the
    // insert nor the update left a trace.
    const update = await me.client.from("jlpt_ai_assessments").update({ estimated_level: "N1" }).eq("user_id", me.user.id).select("id");
    expect(update.data ?? []).toEqual([]);
    expect((await admin.from("jlpt_ai_assessments").select("estimated_level").eq("user_id", me.user.id)).data).toEqual([
      { estimated_level: "N3" },
    ]);
  });
});

describe("jlpt-ai-analysis with rate limits on", () => {
  let b: Backend;
  afterAll(() => b?.close());

  it("refuses the fourth generation within ten minutes with 429", async () => {
    b = await startTestBackend({ rateLimits: true, env: { AI_BASE_URL: "", COUNTERS_JOB_INTERVAL_MS: "0" } });
    const me = await createUserClient(b);
    // The middle of one ten-minute window, so the four calls cannot straddle two.
    const pinned = new Date(Math.floor(Date.now() / 600_000) * 600_000 + 300_000);
    // The backend takes its time from env.now, so replacing it freezes the clock for the limiter
    // without waiting.
    b.env.now = () => pinned;
    for (let i = 0; i < 3; i++) {
      const { error } = await me.client.functions.invoke("jlpt-ai-analysis", { body: { userId: me.user.id } });
      expect(error).toBeNull();
    }
    // The empty body shows that userId is optional: the learner comes from the token, and the call
    // counts against the same limit.
    const fourth = await me.client.functions.invoke("jlpt-ai-analysis", { body: {} });
    expect(await statusOf(fourth.error)).toEqual({ status: 429, body: { error: "报告生成过于频繁，请稍后再试", code: "RATE_LIMITED" } });
    expect((await me.client.from("jlpt_ai_assessments").select("id")).data).toHaveLength(3);
    // Ten minutes on is the middle of the next window, where the count starts again.
    b.env.now = () => new Date(pinned.getTime() + 600_000);
    expect((await me.client.functions.invoke("jlpt-ai-analysis", { body: {} })).error).toBeNull();
  });
});
