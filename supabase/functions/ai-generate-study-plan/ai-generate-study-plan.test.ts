// ai-generate-study-plan through supabase-js, as the AI plan generator calls it.
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { anonClient, createUserClient, httpErrorOf, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import { dayIn } from "./index.ts";
import { addDays } from "./offlinePlans.ts";

/**
 * The wishes text matters to the expected plans: 周末 doubles the weekend study time, and 听力 asks
 * for an area that focusAreas leaves out, so listening appears as a fourth area after the three
 * chosen ones.
 */
const request = {
  examType: "jlpt",
  targetLevel: "N3",
  dailyMinutes: 60,
  durationDays: 30,
  focusAreas: ["reading", "vocabulary", "mock_exam"],
  extraRequirements: "周末可以加倍学习时间，听力也想练",
};

describe("ai-generate-study-plan", () => {
  let b: Backend;
  let admin: SupabaseClient;

  beforeAll(async () => {
    // The tests share this backend, so each signs up fresh users; the hourly count is kept per
    // user id, and reusing one would let earlier calls eat into the ten that the last test counts.
    b = await startTestBackend({ rateLimits: true, env: { AI_BASE_URL: "" } });
    admin = serviceClient(b);
  });
  // If startup fails, b stays unset; the optional call keeps that first error from being followed
  // by a second one here.
  afterAll(() => b?.close());

  it("answers equal requests equally, with usable plans inside the period, and writes no table", async () => {
    const me = await createUserClient(b);
    const first = await me.client.functions.invoke("ai-generate-study-plan", { body: { userId: me.user.id, ...request } });
    // Leaves out userId on purpose: the token alone identifies the learner, and the reply must
    // equal the one that named the user.
    const second = await me.client.functions.invoke("ai-generate-study-plan", { body: request });
    expect(first.error).toBeNull();
    expect(first.data.success).toBe(true);
    expect(second.data).toEqual(first.data);
    const plans = first.data.plans as Record<string, unknown>[];
    // The plan dates start from the day in the service's zone. A UTC date here would be one day
    // behind between midnight and 08:00 in Shanghai.
    const today = dayIn(new Date(), "Asia/Shanghai");
    expect(plans.length).toBeGreaterThan(3);
    expect(plans.length).toBeLessThanOrEqual(12);
    for (const p of plans) {
      expect(p.category).toBe("jlpt");
      expect(["low", "medium", "high", "urgent"]).toContain(p.priority);
      // Today counts as day one, so thirty days end at today plus 29. Comparing strings works
      // because YYYY-MM-DD sorts in date order.
      expect(p.target_date! >= today && p.target_date! <= addDays(today, 29)).toBe(true);
      expect(p.description).toContain("N3");
    }
    // Thirty days touch five weeks; with four areas that would be twenty plans, over the cap of
    // twelve. The weeks are therefore merged into two stages, giving 2 × 4 = 8 plans plus one for
    // the weekends.
    expect(plans.map((p) => (p.title as string).split("：")[0])).toEqual([
      "第1-2周 · 阅读",
      "第1-2周 · 词汇",
      "第1-2周 · 真题",
      "第1-2周 · 听力",
      "第3-5周 · 阅读",
      "第3-5周 · 词汇",
      "第3-5周 · 真题",
      "第3-5周 · 听力",
      "周末加练 · 阅读",
    ]);
    // Each stage fills the sixty minutes a day; the weekends get as much again.
    for (const stage of ["第1-2周", "第3-5周"]) {
      expect(plans.filter((p) => (p.title as string).startsWith(stage)).reduce((n, p) => n + (p.daily_minutes as number), 0)).toBe(60);
    }
    expect(plans.at(-1)).toMatchObject({ daily_minutes: 60, target_date: addDays(today, 29) });
    expect(first.data.basis).toEqual([
      "目标：JLPT N3，每天约60分钟，共30天",
      "还没有学习记录：按目标从基础开始安排，练习一段时间后再生成，计划会更贴合你的情况",
      "你的要求：周末时间多，周六、周日另加练习",
    ]);
    const other = await me.client.functions.invoke("ai-generate-study-plan", { body: { ...request, examType: "eju", targetLevel: "350+" } });
    expect(other.data.plans).not.toEqual(plans);
    // Read with the service client, which row-level security does not restrict; through the
    // learner's client an empty result could also mean hidden rows.
    for (const table of ["study_plans", "ai_generation_sessions"]) {
      expect((await admin.from(table).select("id")).data).toEqual([]);
    }
  });

  // The second case shows that a marker also works inside ordinary text, and that its reply
  // carries no basis.
  it.each([
    ["[[stub:error]]", { success: false, error: "模拟的生成失败", code: "STUB_ERROR" }],
    ["想多练阅读 [[stub:empty]]", { success: true, plans: [] }],
  ])("answers the marker %s in its form", async (extraRequirements, expected) => {
    const me = await createUserClient(b);
    const { data, error } = await me.client.functions.invoke("ai-generate-study-plan", { body: { ...request, extraRequirements } });
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });

  it("answers the http500 marker with a 500 and ignores markers in other fields", async () => {
    const me = await createUserClient(b);
    // This marker gives a real 500, which supabase-js reports in error instead of data, so
    // httpErrorOf has to unpack the reply.
    const broken = await me.client.functions.invoke("ai-generate-study-plan", { body: { ...request, extraRequirements: "[[stub:http500]]" } });
    expect(await httpErrorOf(broken.error)).toEqual({ status: 500, body: { error: "模拟的服务端错误", code: "STUB_HTTP500" } });
    // Validation refuses this level before markers are looked for.
    const elsewhere = await me.client.functions.invoke("ai-generate-study-plan", { body: { ...request, targetLevel: "[[stub:error]]" } });
    expect(elsewhere.data).toEqual({ success: false, error: "目标等级无效", code: "BAD_REQUEST" });
  });

  it.each([
    [{ focusAreas: [] }, "请至少选择一个重点方向"],
    [{ durationDays: 400 }, "计划周期无效"],
  ])("refuses %j as a 200 with the text to show", async (change, error) => {
    const me = await createUserClient(b);
    const { data } = await me.client.functions.invoke("ai-generate-study-plan", { body: { ...request, ...change } });
    expect(data).toEqual({ success: false, error, code: "BAD_REQUEST" });
  });

  it("answers a body that is not JSON in the same form", async () => {
    const me = await createUserClient(b);
    // A plain fetch can send broken JSON under a JSON content type. The token is still needed,
    // because the handler checks the user before it reads the body and would otherwise answer 401.
    const res = await fetch(`${b.url}/functions/v1/ai-generate-study-plan`, {
      method: "POST",
      headers: { Authorization: `Bearer ${me.session.access_token}`, "content-type": "application/json" },
      body: "{oops",
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: false, error: "请求体不是有效的 JSON", code: "BAD_JSON" });
  });

  it("answers 401 to a guest and 403 to a forged userId", async () => {
    const me = await createUserClient(b);
    const other = await createUserClient(b);
    const guest = await anonClient(b).functions.invoke("ai-generate-study-plan", { body: request });
    expect(await httpErrorOf(guest.error)).toEqual({ status: 401, body: { error: "未登录或登录已过期", code: "UNAUTHORIZED", success: false } });
    // The caller is properly signed in, but the body names someone else's id. Identity refusals
    // keep their HTTP status, unlike the 200 replies for bad input.
    const forged = await other.client.functions.invoke("ai-generate-study-plan", { body: { ...request, userId: me.user.id } });
    expect(await httpErrorOf(forged.error)).toEqual({ status: 403, body: { error: "用户身份不匹配", code: "USER_MISMATCH", success: false } });
  });

  it("allows ten generations per user and hour", async () => {
    const me = await createUserClient(b);
    const other = await createUserClient(b);
    for (let i = 0; i < 10; i++) {
      const { data } = await me.client.functions.invoke("ai-generate-study-plan", { body: request });
      expect(data.success).toBe(true);
    }
    const refused = await me.client.functions.invoke("ai-generate-study-plan", { body: request });
    expect(refused.data).toEqual({ success: false, error: "生成次数过多，请稍后再试", code: "RATE_LIMITED" });
    expect((await other.client.functions.invoke("ai-generate-study-plan", { body: request })).data.success).toBe(true);
  });
});
