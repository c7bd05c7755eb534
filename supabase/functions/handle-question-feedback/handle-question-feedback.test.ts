/*
 * Tests question feedback from the HTTP request to the stored row, then the rule-based review on
 * its own. The first suite shares one backend and two learners, and its tests build on each other:
 * the second looks for the row the first one stored, and the last counts on `other` not having
 * used up any of the hourly allowance. Rows are inspected with the service client, while the
 * learners' own clients show what each may read or write. The second suite calls `localReview`
 * directly and needs no backend.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import { checkAlreadyReported } from "../../../src/drills/feedback/questionFeedback.ts";
import { localReview } from "./review.ts";

type Learner = Awaited<ReturnType<typeof createUserClient>>;

/**
 * A valid report that each test bends through `over`. An override of undefined disappears in
 * JSON.stringify, which is how the missing id case is sent.
 */
const report = (over: Record<string, unknown> = {}) => ({
  question_id: 12,
  question_content: "「雨」の読み方はどれですか。",
  question_source: "jlpt_vocabulary_practice",
  feedback_type: "answer_error",
  feedback_note: "正确答案应该是あめ",
  contact: null,
  ...over,
});

function post(b: Backend, body: unknown, token?: string): Promise<Response> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  return fetch(`${b.url}/functions/v1/handle-question-feedback`, { method: "POST", headers, body: JSON.stringify(body) });
}

describe("handle-question-feedback", () => {
  let b: Backend;
  let learner: Learner;
  let other: Learner;
  beforeAll(async () => {
    // Lowers the allowance from the handler's default of 20 to 4 per 3600 seconds, so the limit is
    // reached in a few requests.
    b = await startTestBackend({ rateLimits: true, env: { RATE_LIMIT_QUESTION_FEEDBACK: "4/3600" } });
    learner = await createUserClient(b);
    other = await createUserClient(b);
  });
  afterAll(() => b?.close());

  it("stores a learner's report under the token's user, pending, with its review; the id is text", async () => {
    // The body claims the other learner's id; the stored row must still carry the id of the
    // token's user.
    const res = await post(b, { ...report(), user_id: other.user.id }, learner.session.access_token);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { success: boolean; id: string };
    expect(body.success).toBe(true);
    const row = await serviceClient(b).from("question_feedback").select("*").eq("id", body.id).single();
    // The id was sent as the number 12 and is stored as text.
    expect(row.data).toMatchObject({
      user_id: learner.user.id,
      question_id: "12",
      question_source: "jlpt_vocabulary_practice",
      feedback_type: "answer_error",
      feedback_note: "正确答案应该是あめ",
      status: "pending",
      ai_decision: "modify",
    });
    expect(JSON.parse(row.data!.ai_suggestion as string).reasoning).toMatch(/^本地规则：/);
    // The lookup with the number 12 has to find the stored "12". The same id under another source
    // is a different question, so the second lookup gives false.
    expect(await checkAlreadyReported(learner.client, { userId: learner.user.id, questionId: 12, questionSource: "jlpt_vocabulary_practice" })).toBe(true);
    expect(await checkAlreadyReported(learner.client, { userId: learner.user.id, questionId: 12, questionSource: "eju_vocabulary_practice" })).toBe(false);
  });

  it("another learner cannot read it; a guest is refused", async () => {
    // Hidden rows come back as an empty list, not as an error. The previous test stored a row for
    // this user, so the empty result does show that it is hidden.
    const seen = await other.client.from("question_feedback").select("id").eq("user_id", learner.user.id);
    expect(seen.data).toEqual([]);
    expect(await checkAlreadyReported(other.client, { userId: learner.user.id, questionId: 12, questionSource: "jlpt_vocabulary_practice" })).toBe(false);
    const guest = await post(b, report());
    expect(guest.status).toBe(401);
    expect(await guest.json()).toMatchObject({ error: "未登录或登录已过期", code: "UNAUTHORIZED" });
    const direct = await learner.client.from("question_feedback").insert({ ...report(), user_id: learner.user.id });
    // 42501 is PostgreSQL's code for insufficient privilege: learners cannot insert rows
    // themselves, even under their own id.
    expect(direct.error?.code).toBe("42501");
  });

  // Lengths sit one past a round limit, such as 201 and 1,001 characters, so a bound moved up by
  // one would be noticed.
  it.each([
    ["a missing id", { question_id: undefined }],
    ["an id of 201 characters", { question_id: "x".repeat(201) }],
    ["an unknown type", { feedback_type: "spam" }],
    ["a note of 1,001 characters", { feedback_note: "あ".repeat(1001) }],
    ["a contact that is not text", { contact: 5 }],
    ["a blank source", { question_source: " " }],
    ["content of 5,001 characters", { question_content: "x".repeat(5001) }],
  ])("answers 400 反馈内容无效 for %s", async (_name, over) => {
    // These seven refusals cost `other` nothing, because the handler validates the report before
    // it counts the request.
    const res = await post(b, report(over), other.session.access_token);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: "反馈内容无效" });
  });

  it("the http500 marker answers 500 without an error text; past the limit 429", async () => {
    // The marker is also answered before the limiter is consulted, so this request leaves the
    // allowance of 4 untouched.
    const marked = await post(b, report({ feedback_note: "[[stub:http500]]" }), other.session.access_token);
    expect(marked.status).toBe(500);
    expect(await marked.json()).not.toHaveProperty("error");
    const statuses: number[] = [];
    // Sent one at a time so that the order of statuses is certain: four pass and the fifth is
    // refused.
    for (let i = 0; i < 5; i++) statuses.push((await post(b, report({ question_id: `q-${i}` }), other.session.access_token)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
    const refused = await post(b, report(), other.session.access_token);
    expect(await refused.json()).toMatchObject({ error: "提交过于频繁，请稍后再试" });
  });
});

describe("the offline review", () => {
  // Words such as 重复 or 删除 lead to "delete" only for a question_error; the same 删除 on an
  // answer_error stays "modify". A null note falls back to "modify" for the types shown with one,
  // and "other" gets an empty decision.
  it.each([
    ["question_error", "这题和上一题重复了", "delete"],
    ["question_error", "建议删除", "delete"],
    ["question_error", "题干有错别字", "modify"],
    ["question_error", null, "modify"],
    ["answer_error", "删除", "modify"],
    ["explanation_error", null, "modify"],
    ["other", "重复", ""],
  ] as const)("%s with note %j → %j", (type, note, decision) => {
    const r = localReview({ feedbackType: type, note, questionContent: "q", questionSource: "s" });
    expect(r.decision).toBe(decision);
    // The suggestion is a JSON string, in the form the handler stores in `ai_suggestion`, so it
    // has to parse before its parts can be checked.
    const s = JSON.parse(r.suggestion!) as { suggestion: string; reasoning: string };
    expect(s.suggestion.length).toBeGreaterThan(5);
    expect(s.reasoning.startsWith("本地规则：")).toBe(true);
  });
});
