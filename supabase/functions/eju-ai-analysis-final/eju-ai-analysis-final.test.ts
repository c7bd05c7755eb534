// eju-ai-analysis-final through supabase-js, as the EJU learning report calls it.
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { anonClient, createUserClient, httpErrorOf as statusOf, serviceClient, startTestBackend } from "../../../backend/testing.ts";

type Account = Awaited<ReturnType<typeof createUserClient>>;

/**
 * Gives the learner figures that land on both sides of the ten-answer minimum: Japanese has 15 of
 * 20 from the mock plus 4 of 5 from practice, so 19 of 25; politics has 2 of 6, too few; physics
 * has 9 of 10, just enough. The essays average (38 + 42) / 2 = 40.
 */
async function seed(admin: SupabaseClient, userId: string) {
  // The first `right` rows are correct and the rest wrong: 4 of 5 makes indexes 0 to 3 right and
  // index 4 wrong. correct_answer follows along, so that each row agrees with its own is_correct.
  const answers = (subject: string, track: string, right: number, total: number) =>
    Array.from({ length: total }, (_, i) => ({ user_id: userId, subject, track_type: track, is_correct: i < right, user_answer: 0, correct_answer: i < right ? 0 : 1 }));
  const results = await Promise.all([
    admin.from("eju_mock_exam_history").insert({ user_id: userId, subject: "japanese", score: 75, total_questions: 20, correct_count: 15 }),
    admin.from("eju_records").insert([...answers("読解", "japanese", 4, 5), ...answers("政治", "liberal_arts", 2, 6), ...answers("物理", "science", 9, 10)]),
    admin.from("eju_writing_records").insert([
      { user_id: userId, score: 38 },
      { user_id: userId, score: 42 },
    ]),
    admin.from("vocabulary_records").insert([
      { user_id: userId, word_id: "101", category: "eju", level: "文科", track_type: "liberal_arts" },
      { user_id: userId, word_id: "102", category: "eju", level: "文科", track_type: null },
    ]),
  ]);
  // Inserts report errors in their result and do not throw. Unchecked, a rejected row would
  // surface later only as a puzzling score.
  for (const r of results) expect(r.error).toBeNull();
}

describe("eju-ai-analysis-final", () => {
  let b: Backend;
  let admin: SupabaseClient;
  let me: Account;
  // Must never get an assessment: the refusal tests below check that this account still has no row
  // at all.
  let other: Account;

  beforeAll(async () => {
    b = await startTestBackend({ env: { AI_BASE_URL: "", COUNTERS_JOB_INTERVAL_MS: "0" } });
    admin = serviceClient(b);
    me = await createUserClient(b);
    other = await createUserClient(b);
    await seed(admin, me.user.id);
  });
  afterAll(() => b?.close());

  // Stores the day's liberal-arts row, on which the next test relies for its refusal.
  it("stores and answers the liberal-arts assessment from the learner's own answers", async () => {
    const { data, error } = await me.client.functions.invoke("eju-ai-analysis-final", { body: { userId: me.user.id, trackType: "liberal_arts" } });
    expect(error).toBeNull();
    expect(data.success).toBe(true);
    const a = data.assessment;
    // Japanese: 19 of 25 answers × 400 = 304, plus 20 for an essay average of 40/50, to the nearest 5.
    expect(a).toMatchObject({
      user_id: me.user.id,
      track_type: "liberal_arts",
      japanese_score_estimate: 325,
      japanese_confidence: 0.4,
      japanese_level: "良好",
      // Six answers of politics and none of mathematics give no estimate.
      liberal_arts_score_estimate: null,
      liberal_arts_confidence: 0,
      science_score_estimate: null,
      science_confidence: null,
      math_score_estimate: null,
      math_level: "数据不足",
      math_confidence: 0,
    });
    expect(a.strengths).toEqual(["日语正确率76%（19/25）"]);
    expect(a.weaknesses).toEqual([]);
    expect(a.recommendations).toHaveLength(5);
    expect(a.recommendations[0]).toBe("文科综合数据不足（目前只有6题）：在学科练习中完成至少10道政治、经济、历史、地理题后，才能估算这一部分的分数");
    expect(a.next_steps).toBe("下一步：优先提升日语（25题正确率76%，约合325/400分），每天安排30分钟专项练习");
    // Read back through the learner's own client, so this shows three things: the owner may see
    // the row, there is just one, and the answer was the row as stored.
    const stored = await me.client.from("eju_ai_assessments").select("*").eq("track_type", "liberal_arts");
    expect(stored.data).toEqual([a]);
  });

  it("refuses a second assessment of the track on the same UTC day and still serves the other", async () => {
    // No userId is sent this time, which is allowed: the account comes from the token. The refusal
    // has status 200, so supabase-js delivers it in data and not in error.
    const again = await me.client.functions.invoke("eju-ai-analysis-final", { body: { trackType: "liberal_arts" } });
    expect(again.data).toEqual({ success: false, error: "今日已生成该科目评估", code: "ALREADY_GENERATED" });
    const science = await me.client.functions.invoke("eju-ai-analysis-final", { body: { trackType: "science" } });
    expect(science.data.success).toBe(true);
    // Physics at 9 of 10 on the 200-point scale gives 180. The liberal-arts columns are null,
    // confidence included, because they belong to the other track.
    expect(science.data.assessment).toMatchObject({ track_type: "science", science_score_estimate: 180, liberal_arts_score_estimate: null, liberal_arts_confidence: null });
    expect(science.data.assessment.strengths).toContain("理科综合正确率90%（9/10）");
    // The fixed order makes the comparison stable, and the exact list shows that the refused call
    // added no row.
    const rows = await admin.from("eju_ai_assessments").select("track_type").eq("user_id", me.user.id).order("track_type");
    expect(rows.data).toEqual([{ track_type: "liberal_arts" }, { track_type: "science" }]);
  });

  // Calls sent together can all pass the handler's first look for a row of today, so only the
  // storing step in the database can settle which one wins. A new account is used because the
  // track must still be free.
  it("stores one row when two generations of a track race", async () => {
    const racer = await createUserClient(b);
    const calls = await Promise.all([0, 1, 2].map(() => racer.client.functions.invoke("eju-ai-analysis-final", { body: { trackType: "science" } })));
    // The winner may be any of the calls. Sorting puts false before true and makes the expectation
    // independent of that.
    expect(calls.map((c) => c.data.success).sort()).toEqual([false, false, true]);
    expect((await admin.from("eju_ai_assessments").select("id").eq("user_id", racer.user.id)).data).toHaveLength(1);
  });

  // The track is checked before any learner data is read. That nothing was stored is confirmed by
  // the row check in the next test, which uses the same account.
  it.each([["japanese"], [""], [null]])("answers an invalid track %j without storing", async (trackType) => {
    const { data } = await other.client.functions.invoke("eju-ai-analysis-final", { body: { trackType } });
    expect(data).toEqual({ success: false, error: "无效的科目类型", code: "BAD_REQUEST" });
  });

  it("answers 401 to a guest and 403 to a forged userId, storing nothing", async () => {
    const guest = await anonClient(b).functions.invoke("eju-ai-analysis-final", { body: { trackType: "science" } });
    // For a status outside 2xx the client leaves data empty and puts the response in error, from
    // which the helper reads status and body.
    expect(await statusOf(guest.error)).toEqual({ status: 401, body: { error: "未登录或登录已过期", code: "UNAUTHORIZED", success: false } });
    const forged = await other.client.functions.invoke("eju-ai-analysis-final", { body: { userId: me.user.id, trackType: "science" } });
    expect(await statusOf(forged.error)).toEqual({ status: 403, body: { error: "用户身份不匹配", code: "USER_MISMATCH", success: false } });
    expect((await admin.from("eju_ai_assessments").select("id").eq("user_id", other.user.id)).data).toEqual([]);
  });

  it("lets a learner read only their own assessments and write none", async () => {
    // Row-level security filters foreign rows out silently, so the expected result is an empty
    // list and not an error.
    expect((await other.client.from("eju_ai_assessments").select("id").eq("user_id", me.user.id)).data).toEqual([]);
    const insert = await other.client.from("eju_ai_assessments").insert({ user_id: other.user.id, track_type: "science" });
    expect(insert.error).not.toBeNull();
    // The handler calls this function with the admin client. If learners could call it too, they
    // could store scores of their own making, past the estimate and the checks in front of it.
    const rpc = await other.client.rpc("store_eju_assessment_once", { p_row: { user_id: other.user.id, track_type: "science" } });
    expect(rpc.error).not.toBeNull();
    // Asked with the service client, which is not subject to row-level security: an empty list
    // means that no row exists, not that one is hidden.
    expect((await admin.from("eju_ai_assessments").select("id").eq("user_id", other.user.id)).data).toEqual([]);
  });
});
