// eju-writing-score as the writing screen calls it: a direct POST with the learner's bearer token.
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, startTestBackend } from "../../../backend/testing.ts";

/**
 * Three paragraphs, three connectives and the word 環境. It has Japanese punctuation throughout and
 * no trailing blanks, so the offline correction leaves it unchanged.
 */
const ESSAY = "環境問題について考える。まず、私たちは毎日多くのごみを出している。\nしかし、一人一人が努力すれば減らすことができる。\nしたがって、身近なことから始めるべきだ。";

/**
 * Without a token no Authorization header is sent at all, so a missing login and a wrong one can
 * be tested apart.
 */
async function post(b: Backend, body: unknown, token?: string) {
  const res = await fetch(`${b.url}/functions/v1/eju-writing-score`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  // Read as text first, because a response body can be read only once and some answers aren't
  // JSON.
  const text = await res.text();
  let json: Record<string, unknown> | null = null;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Null marks a body that isn't JSON, and the caller can still check its status and type.
    json = null;
  }
  return { status: res.status, type: res.headers.get("content-type") ?? "", text, json };
}

describe("eju-writing-score offline", () => {
  let b: Backend;
  let token: string;

  beforeAll(async () => {
    b = await startTestBackend({ env: { AI_BASE_URL: "" } });
    token = (await createUserClient(b)).session.access_token;
  });
  afterAll(() => b?.close());

  it("answers 401 without a token and with the publishable key", async () => {
    expect((await post(b, { content: ESSAY, topic: null })).status).toBe(401);
    // The publishable key is a bearer that stands for no learner, so it is refused like a missing
    // one.
    const anon = await post(b, { content: ESSAY, topic: null }, b.publishableKey);
    expect(anon.status).toBe(401);
    expect(anon.json).toMatchObject({ error: "未登录或登录已过期" });
  });

  // Each row is sent with a valid token, so the refusal comes from the body. A null topic is
  // allowed, while the number 3 is not.
  it.each<[string, unknown, string]>([
    ["empty content", { content: "", topic: null }, "作文内容为空"],
    ["blank content", { content: " \n ", topic: null }, "作文内容为空"],
    ["missing content", { topic: "科技与生活" }, "作文内容为空"],
    ["content of 20,001 units", { content: "あ".repeat(20_001), topic: null }, "作文过长"],
    ["a topic that is not a text", { content: ESSAY, topic: 3 }, "作文题目无效"],
    ["a body that is not JSON", "{content", "请求体不是有效的 JSON"],
  ])("refuses %s with 400", async (_label, body, error) => {
    const r = await post(b, body, token);
    expect(r.status).toBe(400);
    expect(r.json?.error).toBe(error);
  });

  // The largest accepted length; the table above refuses one unit more.
  it("scores 20,000 units and a free topic given as null", async () => {
    const r = await post(b, { content: "あ".repeat(20_000), topic: null }, token);
    expect(r.status).toBe(200);
  });

  it("answers the score with its fields in order, the total the sum of the parts, the same twice", async () => {
    const first = await post(b, { content: ESSAY, topic: "关于环境保护" }, token);
    expect(first.status).toBe(200);
    const s = first.json!;
    // Arrays are compared in order, so this fixes the order of the fields as well as their names.
    expect(Object.keys(s)).toEqual([
      "total_score", "grammar_score", "vocabulary_score", "structure_score", "content_score",
      "feedback", "strengths", "improvements", "corrected_content",
    ]);
    expect(s.total_score).toBe((s.grammar_score as number) + (s.vocabulary_score as number) + (s.structure_score as number) + (s.content_score as number));
    // Three paragraphs give 4 + 2 × 3 = 10 for structure. The essay has under 200 counted
    // characters, which gives 7 for content, and 环境 from the topic, found as 環境, adds 1 to make 8.
    expect(s).toMatchObject({ structure_score: 10, content_score: 8, corrected_content: ESSAY });
    expect((await post(b, { content: ESSAY, topic: "关于环境保护" }, token)).json).toEqual(s);
  });

  // One marker stands after the essay and the other before it. The second answer is plain text, so
  // a caller that parses without checking would throw.
  it("fails on the test markers in the content", async () => {
    const five = await post(b, { content: `${ESSAY}[[stub:http500]]`, topic: null }, token);
    expect(five.status).toBe(500);
    expect(five.json).toEqual({ error: "模拟的评分失败" });
    const plain = await post(b, { content: `[[stub:non-json]]${ESSAY}`, topic: null }, token);
    expect(plain.status).toBe(500);
    expect(plain.type).toMatch(/^text\/plain/);
    expect(plain.json).toBeNull();
  });
});

describe("eju-writing-score limits", () => {
  let b: Backend;

  beforeAll(async () => {
    // Two scorings in 3600 seconds, an hour.
    b = await startTestBackend({ rateLimits: true, env: { AI_BASE_URL: "", RATE_LIMIT_WRITING_SCORE: "2/3600" } });
  });
  afterAll(() => b?.close());

  it("allows each learner the set number of scorings an hour", async () => {
    const [one, two] = await Promise.all([createUserClient(b), createUserClient(b)]);
    const body = { content: ESSAY, topic: null };
    expect((await post(b, body, one.session.access_token)).status).toBe(200);
    expect((await post(b, body, one.session.access_token)).status).toBe(200);
    const third = await post(b, body, one.session.access_token);
    expect(third.status).toBe(429);
    expect(third.json?.error).toBe("评分次数过多，请稍后再试");
    // The second learner still gets a score after the first is refused. Both call from the same
    // machine, so the count belongs to the learner and not to the address.
    expect((await post(b, body, two.session.access_token)).status).toBe(200);
  });
});

describe("eju-writing-score with the outside AI service", () => {
  let b: Backend;
  let server: http.Server;
  let token: string;
  // The message content the local service sends next; a test sets it before it posts.
  let next = "";

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      // Reads and drops the request body. Without a reader the stream would stay paused, "end"
      // would not come and the call would hang until its timeout.
      req.resume();
      req.on("end", () => {
        res.writeHead(200, { "content-type": "application/json" });
        res.end(JSON.stringify({ choices: [{ message: { role: "assistant", content: next } }] }));
      });
    });
    // Listening comes before the backend's start because AI_BASE_URL needs the port the system
    // picked.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const port = (server.address() as AddressInfo).port;
    b = await startTestBackend({ env: { AI_BASE_URL: `http://127.0.0.1:${port}/v1`, AI_MODEL: "essay-model", AI_TIMEOUT_MS: "5000" } });
    token = (await createUserClient(b)).session.access_token;
  });
  afterAll(async () => {
    await b?.close();
    await new Promise((r) => server.close(r));
  });

  // A valid reply as JSON text, with `o` spread last so that a test can replace or add a field. It
  // must be defined above the it.each table, which calls it while the suite is being collected.
  const reply = (o: Record<string, unknown>) =>
    JSON.stringify({ grammar_score: 12, vocabulary_score: 8, structure_score: 7, content_score: 11, feedback: "结构清楚。", strengths: ["观点明确"], improvements: ["增加例子"], corrected_content: "直した文。", ...o });

  it("answers the service's parts with the total recomputed", async () => {
    // The service claims 49, but its parts make 12 + 8 + 7 + 11 = 38, and the answer must carry
    // 38.
    next = reply({ total_score: 49 });
    const r = await post(b, { content: ESSAY, topic: null }, token);
    expect(r.status).toBe(200);
    expect(r.json).toEqual({
      total_score: 38, grammar_score: 12, vocabulary_score: 8, structure_score: 7, content_score: 11,
      feedback: "结构清楚。", strengths: ["观点明确"], improvements: ["增加例子"], corrected_content: "直した文。",
    });
  });

  // One defect in each row: grammar 16 of at most 15, a number sent as text, an empty correction,
  // and a reply that isn't JSON. None of them is repaired or replaced by the offline score.
  it.each([
    ["a part above its maximum", reply({ grammar_score: 16 })],
    ["a part that is not a whole number", reply({ content_score: "11" })],
    ["no corrected essay", reply({ corrected_content: "" })],
    ["text that is not JSON", "很好的作文"],
  ])("answers 502 for %s", async (_label, content) => {
    next = content;
    const r = await post(b, { content: ESSAY, topic: null }, token);
    expect(r.status).toBe(502);
    expect(r.json).toMatchObject({ error: "AI 服务调用失败", code: "UPSTREAM_FAILED" });
  });
});
