// jlpt-sentence-analysis as the sentence-construction screen calls it: a direct POST with only the
// content type and the learner's bearer.
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import { TASK_POOL } from "./pool.ts";

/**
 * A string body goes out unchanged, so a test can send malformed JSON, while anything else is
 * serialised first. Without a token the Authorization header is left out altogether.
 */
async function post(b: Backend, body: unknown, token?: string) {
  const res = await fetch(`${b.url}/functions/v1/jlpt-sentence-analysis`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  const text = await res.text();
  // A body that does not parse leaves null here instead of throwing, which lets the non-json
  // marker test assert on the status and content type of such a reply.
  let json: Record<string, unknown> | null = null;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    json = null;
  }
  return { status: res.status, type: res.headers.get("content-type") ?? "", json };
}

/**
 * The grading tests below spell out the two patterns of this pool entry, 〜をめぐって and then 〜にもかかわらず.
 * Moving or editing entries of the N2 pool can therefore break them.
 */
const TASK = TASK_POOL.N2[7]!;
/**
 * The grader takes what follows 【必须使用】 and splits it on 、, so both the marker and the joining
 * character have to stay as they are. Without the marker no pattern would count as required and
 * every answer would get full grammar points.
 */
const QUESTION = `${TASK.topic}: ${TASK.description} 【必须使用】${TASK.required_grammar.join("、")}`;
/**
 * The overrides are spread last, so a case can replace a single field, such as an overlong
 * question, and keep the rest valid.
 */
const analyze = (answer: string, o: Record<string, unknown> = {}) => ({ action: "analyze_answer", level: "N2", question: QUESTION, answer, ...o });

describe("jlpt-sentence-analysis offline", () => {
  let b: Backend;
  let token: string;
  let other: string;

  beforeAll(async () => {
    b = await startTestBackend({ env: { AI_BASE_URL: "" } });
    // Two learners are needed because the rotation counter is kept per user id: one uses up tasks
    // while the other must still start at the first.
    const [one, two] = await Promise.all([createUserClient(b), createUserClient(b)]);
    token = one.session.access_token;
    other = two.session.access_token;
    // The level is stored in small letters while the requests say N2, which exercises the lookup
    // that asks for both spellings.
    await serviceClient(b).from("grammar_points").insert({ grammar_pattern: "〜にもかかわらず", meaning: "尽管……，却……", exam_type: "JLPT", level: "n2" });
  });
  // If the start in beforeAll failed, b is still undefined, and the optional call keeps that first
  // error from being followed by a second one.
  afterAll(() => b?.close());

  it("answers 401 with success false without a token and with the publishable key", async () => {
    for (const t of [undefined, b.publishableKey]) {
      const r = await post(b, { action: "generate_question", level: "N3" }, t);
      expect(r.status).toBe(401);
      expect(r.json).toMatchObject({ success: false, error: "未登录或登录已过期" });
    }
  });

  // Each body breaks one rule. The length cases sit one unit above the limits of 1,000 and 2,000,
  // and the empty answer passes the type and length checks and is refused for holding no kana or
  // kanji.
  it.each<[string, unknown, string]>([
    ["an unknown action", { action: "grade", level: "N3" }, "未知的 action"],
    ["no action", { level: "N3" }, "未知的 action"],
    ["the level N6", { action: "generate_question", level: "N6" }, "无效的等级"],
    ["a level in small letters", { action: "generate_question", level: "n3" }, "无效的等级"],
    ["an answer without kana or kanji", analyze("I think so. 123"), "请用日语作答"],
    ["an empty answer", analyze(""), "请用日语作答"],
    ["an answer of 1,001 units", analyze("あ".repeat(1001)), "回答过长"],
    ["a question of 2,001 units", analyze("日本語です。", { question: "题".repeat(2001) }), "题目过长"],
    ["a body that is not JSON", "{action", "请求体不是有效的 JSON"],
  ])("refuses %s in its 200 form", async (_label, body, error) => {
    const r = await post(b, body, token);
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ success: false, error });
  });

  it("rotates through the level's pool per learner: a batch of five gets five different tasks", async () => {
    // The five calls run at once and may be served in any order, so their topics are compared as a
    // set.
    const batch = await Promise.all(Array.from({ length: 5 }, () => post(b, { action: "generate_question", level: "N3" }, token)));
    const topics = batch.map((r) => (r.json?.data as { topic: string }).topic);
    expect(new Set(topics)).toEqual(new Set(TASK_POOL.N3.slice(0, 5).map((t) => t.topic)));
    const rest = [];
    // These calls are awaited one by one because their order is asserted. Counts 5 to 12 make
    // eight calls: seven finish the pool of twelve, and 12 % 12 = 0 brings back the first task.
    for (let i = 5; i < 13; i++) rest.push(((await post(b, { action: "generate_question", level: "N3" }, token)).json?.data as { topic: string }).topic);
    expect(rest).toEqual([...TASK_POOL.N3.slice(5).map((t) => t.topic), TASK_POOL.N3[0]!.topic]);
    // Another learner, and another level, start at the beginning: equal requests answer equally.
    const first = await post(b, { action: "generate_question", level: "N3" }, other);
    expect(first.json).toEqual({ success: true, data: TASK_POOL.N3[0] });
    expect((await post(b, { action: "generate_question", level: "N1" }, token)).json?.data).toEqual(TASK_POOL.N1[0]);
  });

  it("grades a good and a poor answer from the patterns of the question, the same way every time", async () => {
    const good = await post(b, analyze(TASK.reference_answer), token);
    expect(good.status).toBe(200);
    const g = good.json!.data as Record<string, unknown>;
    // Comparing key lists as arrays also fixes the order of the fields, which follows the object
    // literal returned by gradeSentence.
    expect(Object.keys(g)).toEqual([
      "total_score", "grammar_score", "vocabulary_score", "structure_score", "completion_score", "overall_feedback",
      "grammar_issues", "vocabulary_feedback", "structure_feedback", "corrected_sentence", "strengths", "improvements",
    ]);
    expect(g).toMatchObject({ grammar_score: 25, completion_score: 30, grammar_issues: [] });
    expect(g.total_score).toBe((g.grammar_score as number) + (g.vocabulary_score as number) + (g.structure_score as number) + (g.completion_score as number));

    // This answer has 8 characters, one kanji run, the particle は, no end mark and neither
    // pattern. It scores 5 for grammar, 8 + 2 = 10 for vocabulary, 10 + 5 = 15 for structure and
    // 10 for completion, 40 in total.
    const poor = await post(b, analyze("英語はむずかしい"), token);
    const p = poor.json!.data as Record<string, unknown>;
    expect(p.total_score as number).toBeLessThan(g.total_score as number);
    expect(p.grammar_issues).toEqual([
      { error: "未使用「〜をめぐって」", correction: "请在句中使用「〜をめぐって」", explanation: "围绕……" },
      { error: "未使用「〜にもかかわらず」", correction: "请在句中使用「〜にもかかわらず」", explanation: "尽管……，却……" },
    ]);
    expect(p.corrected_sentence).toBe("英語はむずかしい。");
    expect((await post(b, analyze("英語はむずかしい"), token)).json).toEqual(poor.json);
  });

  it("fails on the test markers in the answer", async () => {
    // This answer holds no kana or kanji, so it also proves that the marker is looked at before
    // the Japanese check, which would otherwise refuse it with another message.
    expect((await post(b, analyze("[[stub:error]]"), token)).json).toMatchObject({ success: false, error: "模拟的分析失败" });
    const plain = await post(b, analyze("日本語[[stub:non-json]]"), token);
    expect(plain.status).toBe(200);
    expect(plain.type).toMatch(/^text\/plain/);
    expect(plain.json).toBeNull();
  });
});

describe("jlpt-sentence-analysis limits", () => {
  let b: Backend;
  beforeAll(async () => {
    // The setting reads as calls per seconds: two calls in 600 seconds, in place of the default of
    // 120.
    b = await startTestBackend({ rateLimits: true, env: { AI_BASE_URL: "", RATE_LIMIT_SENTENCE_ANALYSIS: "2/600" } });
  });
  afterAll(() => b?.close());

  it("allows each learner the set number of calls in ten minutes", async () => {
    const [one, two] = (await Promise.all([createUserClient(b), createUserClient(b)])).map((u) => u.session.access_token);
    const body = { action: "generate_question", level: "N5" };
    expect((await post(b, body, one)).json?.success).toBe(true);
    expect((await post(b, body, one)).json?.success).toBe(true);
    expect((await post(b, body, one)).json).toMatchObject({ success: false, error: "请求过于频繁，请稍后再试" });
    // The second learner still gets through because calls are counted under the user id.
    expect((await post(b, body, two)).json?.success).toBe(true);
  });
});

describe("jlpt-sentence-analysis with the outside AI service", () => {
  let b: Backend;
  let server: http.Server;
  let token: string;
  // The fake service sends this text as the model's message. Tests set it before they post and
  // share the one variable, so they must not run concurrently.
  let next = "";

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      // The request body has to be drained, or the end event never fires and the call hangs until
      // it times out.
      req.resume();
      req.on("end", () => {
        res.writeHead(200, { "content-type": "application/json" });
        res.end(JSON.stringify({ choices: [{ message: { role: "assistant", content: next } }] }));
      });
    });
    // Port 0 lets the system choose a free port, which is known only once the server is listening;
    // the backend's base URL is built from it afterwards.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const port = (server.address() as AddressInfo).port;
    b = await startTestBackend({ env: { AI_BASE_URL: `http://127.0.0.1:${port}/v1`, AI_MODEL: "sentence-model", AI_TIMEOUT_MS: "5000" } });
    token = (await createUserClient(b)).session.access_token;
  });
  afterAll(async () => {
    // The backend closes first, because server.close calls back only when the connections still
    // open have ended.
    await b?.close();
    await new Promise((r) => server.close(r));
  });

  // The parts add up to 20 + 15 + 20 + 25 = 80 while the reply claims 100, so a total copied from
  // the reply would show. Overrides come last to spoil one field at a time.
  const grading = (o: Record<string, unknown>) =>
    JSON.stringify({
      grammar_score: 20, vocabulary_score: 15, structure_score: 20, completion_score: 25, total_score: 100, overall_feedback: "不错。",
      grammar_issues: [{ error: "を", correction: "が", explanation: "助词。" }], vocabulary_feedback: "词汇好。", structure_feedback: "结构好。",
      corrected_sentence: "直した文。", strengths: ["语法正确"], improvements: ["多用连词"], ...o,
    });

  it("answers the service's grading with the total recomputed, and a marker is plain text", async () => {
    next = grading({});
    const r = await post(b, analyze("文です[[stub:error]]"), token);
    expect(r.json).toMatchObject({ success: true, data: { total_score: 80, grammar_score: 20, corrected_sentence: "直した文。" } });
  });

  it.each<[string, string]>([
    ["a score out of range", grading({ vocabulary_score: 21 })],
    ["a score that is not whole", grading({ grammar_score: 12.5 })],
    ["no feedback", grading({ overall_feedback: "" })],
    ["a reply that is not JSON", "批改完成"],
  ])("turns %s into the unavailable service", async (_label, reply) => {
    next = reply;
    expect((await post(b, analyze("文です。"), token)).json).toMatchObject({ success: false, error: "AI 服务暂时不可用" });
  });

  it("checks a written task: two patterns beginning with 〜", async () => {
    // The number among the suggested words is dropped quietly, whereas a wrong pattern list
    // refuses the whole task, as the second half shows with a single pattern that lacks its 〜.
    const task = { topic: "话题", description: "请使用「〜ため」和「〜のに」。", required_grammar: ["〜ため", "〜のに"], suggested_words: ["言葉", 3], reference_answer: "例文。" };
    next = JSON.stringify(task);
    expect((await post(b, { action: "generate_question", level: "N4" }, token)).json).toEqual({ success: true, data: { ...task, suggested_words: ["言葉"] } });
    next = JSON.stringify({ ...task, required_grammar: ["ため"] });
    expect((await post(b, { action: "generate_question", level: "N4" }, token)).json).toMatchObject({ success: false, error: "AI 服务暂时不可用" });
  });
});
