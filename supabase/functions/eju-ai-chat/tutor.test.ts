/*
 * Calls the tutor chat functions over HTTP on a test backend in three settings: without an AI
 * service, with a low guest limit, and with a local HTTP server in the place of the AI service.
 * Each suite starts its own backend before its tests and closes it after them, and the tests send
 * their requests through the same two helpers. In the last suite a test sets the service's next
 * answer before it calls the function, so those tests share state and must run one after another.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { serviceClient, startTestBackend, tokenUser } from "../../../backend/testing.ts";
import { normalizeQuestion } from "../_shared/tutor/questionRules.ts";

type User = Awaited<ReturnType<typeof tokenUser>>;

/**
 * Without a token the publishable key is also the bearer, which is how these tests call as a
 * guest.
 */
function call(b: Backend, name: string, body: unknown, token?: string): Promise<Response> {
  const headers: Record<string, string> = { "Content-Type": "application/json", apikey: b.publishableKey };
  headers.Authorization = `Bearer ${token ?? b.publishableKey}`;
  // A string body goes out as it is, so "not json" arrives as broken JSON; other values are
  // encoded first.
  return fetch(`${b.url}/functions/v1/${name}`, {
    method: "POST",
    headers,
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
}

/**
 * Parses the body whatever the status, so an answer that isn't JSON fails the test here, even for
 * a 403 or 500.
 */
async function reply(b: Backend, name: string, body: unknown, token?: string) {
  const res = await call(b, name, body, token);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe("tutor functions offline", () => {
  let b: Backend;
  let user: User;
  let other: User;
  beforeAll(async () => {
    b = await startTestBackend({ env: { AI_BASE_URL: "", STUB_SLOW_MS: "20" } });
    user = await tokenUser(b);
    other = await tokenUser(b);
    const admin = serviceClient(b);
    const words = await admin.from("eju_vocabulary").insert([
      { word: "需要", reading: "じゅよう", translation: "需求", subject: "文科", example: "需要が増える。 - 需求增加。" },
      { word: "供給", reading: "きょうきゅう", translation: "供给", subject: "文科" },
      { word: "価格", reading: "かかく", translation: "价格", subject: "文科" },
      { word: "市場", reading: "しじょう", translation: "市场", subject: "文科" },
    ]);
    // The client returns a failed insert in `error` instead of throwing. Without this check a
    // failed insert would show up later, as a puzzling failure in the tests that use these words.
    expect(words.error).toBeNull();
  });
  // `b` is still undefined if the start failed; the `?.` keeps a second error from joining the
  // real one.
  afterAll(() => b?.close());

  it.each(["eju-ai-chat", "jlpt-ai-chat"])("%s answers a guest in the layout the chats render", async (name) => {
    const r = await reply(b, name, { message: "你好，老师" });
    expect(r.status).toBe(200);
    expect(r.body.success).toBe(true);
    // A missing response fails here too: String(undefined) is "undefined", 9 characters, one short
    // of the 10 required.
    expect(String(r.body.response).length).toBeGreaterThanOrEqual(10);
    // A greeting gets the tutor's own words and what it can do, never a card for some word.
    expect(String(r.body.response)).toMatch(/^你好！我是你的(?:EJU|JLPT)日语老师/);
    expect(String(r.body.response)).not.toMatch(/^### /);
    expect(r.body.knowledgePoint).toBeUndefined();
  });

  it("knows a word of the EJU bank and returns its knowledge point", async () => {
    // The id in the body matches the token's user here, which is the accepted pairing.
    const r = await reply(b, "eju-ai-chat", { message: "「需要」是什么意思？", userId: user.id }, user.token);
    expect(r.body.success).toBe(true);
    expect(r.body.response).toContain("需要【じゅよう】");
    expect(r.body.knowledgePoint).toMatchObject({ title: "需要", summary: "需求" });
  });

  it("refuses a user who names another user's id", async () => {
    // The token belongs to `user` while the body names `other`. This refusal has a real 403
    // status, unlike the failures below that come with 200.
    const r = await reply(b, "eju-ai-chat", { message: "你好", userId: other.id }, user.token);
    expect(r.status).toBe(403);
    expect(r.body).toMatchObject({ success: false, code: "USER_MISMATCH", error: "用户身份不匹配" });
  });

  it("ignores a guest's userId", async () => {
    // The same foreign id that gives a signed-in user 403 has no effect here, because the bearer
    // is just the publishable key.
    const r = await reply(b, "eju-ai-chat", { message: "你好", userId: other.id });
    expect(r.status).toBe(200);
    expect(r.body.success).toBe(true);
  });

  it.each([
    ["not json", "请求体不是有效的 JSON"],
    [{ message: "" }, "消息不能为空"],
    [{ message: "长".repeat(4001) }, "消息过长"],
    [{ message: "x", systemPrompt: "长".repeat(12001) }, "系统提示过长"],
  ])("answers %j with the 200 failure form", async (body, error) => {
    const r = await reply(b, "eju-ai-chat", body);
    expect(r.status).toBe(200);
    // The status is 200 even for a refused body, so a caller has to look at `success`. `response`
    // is there as an empty string, not left out.
    expect(r.body).toMatchObject({ success: false, error, response: "" });
  });

  it("asks a question that the chat's validator accepts", async () => {
    const r = await reply(b, "eju-ai-chat", { message: "给我出题考考我" }, user.token);
    // Equality with the validator's own result means the question already has its final form and
    // nothing had to be repaired. A refused question would come back as null and fail the
    // comparison.
    expect(normalizeQuestion(r.body.question, { distinct: true })).toEqual(r.body.question);
    expect(typeof (r.body.question as { correctAnswer: unknown }).correctAnswer).toBe("number");
  });

  it("analyses a recorded wrong answer", async () => {
    const message = "请详细分析以下EJU错题：\n\n题目：「価格」的中文意思是？\n我的答案：市场\n正确答案：价格";
    const r = await reply(b, "eju-ai-chat", { message, systemPrompt: "你是EJU错题分析专家，请提供详细、实用的错题分析。", userId: user.id }, user.token);
    expect(r.body.success).toBe(true);
    expect(r.body.response).toContain("### 错误原因分析");
    // The message names 価格, a word of the bank, yet an analysis must bring neither a knowledge
    // point nor a new question.
    expect(r.body.knowledgePoint).toBeUndefined();
    expect(r.body.question).toBeUndefined();
  });

  // Three of the markers keep status 200, and one of those reports a failure together with part of
  // a response. The http500 row expects just an `error`, as toMatchObject compares the listed
  // fields alone.
  it.each([
    ["[[stub:error]]", 200, { success: false, error: "模拟的 AI 错误", response: "" }],
    ["[[stub:error-with-response]]", 200, { success: false, error: "模拟的 AI 错误", response: "（模拟）部分回复内容" }],
    ["[[stub:empty]]", 200, { success: true, response: "" }],
    ["[[stub:http500]]", 500, { error: "模拟的服务端错误" }],
  ])("marker %s answers its failure", async (message, status, expected) => {
    const r = await reply(b, "eju-ai-chat", { message });
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject(expected);
  });

  // Each marker shows in a different field, so each row brings its own check. With string-answer
  // the answer index arrives as the text "2", while an ordinary question carries a number.
  it.each([
    ["[[stub:kp]] 你好", (body: Record<string, unknown>) => expect(body.knowledgePoint).toBeDefined()],
    ["[[stub:question]] 你好", (body: Record<string, unknown>) => expect(normalizeQuestion(body.question, { distinct: true })).not.toBeNull()],
    ["[[stub:bad-question]] 你好", (body: Record<string, unknown>) => expect(normalizeQuestion(body.question)).toBeNull()],
    ["[[stub:string-answer]] 你好", (body: Record<string, unknown>) => expect((body.question as { correctAnswer: unknown }).correctAnswer).toBe("2")],
    ["[[stub:slow]] 你好", (body: Record<string, unknown>) => expect(body.success).toBe(true)],
  ])("marker in %j", async (message, check) => {
    const r = await reply(b, "eju-ai-chat", { message });
    expect(r.status).toBe(200);
    check(r.body);
  });

  it("opens a training session without a question", async () => {
    const r = await reply(b, "eju-ai-chat", { message: "请按照上述要求开始出题讲解 ", systemPrompt: "你是一位资深教师，精通「助詞（じょし）」辨析。" });
    expect(r.body.success).toBe(true);
    // The heading takes its subject from the quoted part of the system prompt: 「助詞（じょし）」 loses its
    // reading and appears in simplified form as 助词.
    expect(r.body.response).toContain("### 专项训练：助词辨析");
    expect(r.body.question).toBeUndefined();
  });
});

describe("tutor rate limit", () => {
  let b: Backend;
  beforeAll(async () => {
    // This suite turns the limits on and lets two guest calls through per window, so the third
    // call is the first one refused.
    b = await startTestBackend({ rateLimits: true, env: { AI_BASE_URL: "", RATE_LIMIT_TUTOR_ANON: "2/600" } });
  });
  afterAll(() => b?.close());

  // The calls alternate between the names on purpose. With a counter for each name, the third call
  // would be just the second for eju-ai-chat and would pass.
  it("counts a guest's calls of both tutor names per address", async () => {
    expect((await reply(b, "eju-ai-chat", { message: "一" })).body.success).toBe(true);
    expect((await reply(b, "jlpt-ai-chat", { message: "二" })).body.success).toBe(true);
    const third = await reply(b, "eju-ai-chat", { message: "三" });
    expect(third.body).toMatchObject({ success: false, error: "请求过于频繁，请稍后再试" });
  });
});

describe("tutor with the outside AI service", () => {
  let b: Backend;
  let server: http.Server;
  // Every request the local server receives is added here and none is removed, so a test reads its
  // own call with at(-1).
  const seen: { auth?: string; body: { model: string; messages: { role: string; content: string }[]; response_format?: unknown } }[] = [];
  // Read when a request has fully arrived, so a test must set it before it calls the function. The
  // value stays for later calls until another test replaces it.
  let next: { status: number; content: string } = { status: 200, content: "" };

  beforeAll(async () => {
    // Answers any path and method alike; what a test learns about the request comes from `seen`.
    server = http.createServer((req, res) => {
      let raw = "";
      req.on("data", (c) => (raw += c));
      req.on("end", () => {
        seen.push({ auth: req.headers.authorization, body: JSON.parse(raw) });
        res.writeHead(next.status, { "content-type": "application/json" });
        // The text sits in choices[0].message.content, the layout of a chat completion. A JSON
        // reply is therefore encoded twice: once as the content and once with this envelope.
        res.end(JSON.stringify({ choices: [{ message: { role: "assistant", content: next.content } }] }));
      });
    });
    // Port 0 lets the system pick a free port. The number is known only after listening starts,
    // and the backend needs it in AI_BASE_URL, so the server must come up first.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const port = (server.address() as AddressInfo).port;
    b = await startTestBackend({
      env: { AI_BASE_URL: `http://127.0.0.1:${port}/v1`, AI_API_KEY: "test-key", AI_MODEL: "tutor-model", AI_TIMEOUT_MS: "5000" },
    });
  });
  afterAll(async () => {
    // The backend closes first because it is the one that calls the server, and server.close waits
    // for open connections to end.
    await b?.close();
    await new Promise((r) => server.close(r));
  });

  it("sends the guard, the client's prompt and the message, and keeps a valid question", async () => {
    const question = { question: "「需要」の読み方は？", options: ["じゅよう", "じゅうよう", "しゅよう", "じゅよ"], correctAnswer: 0, explanation: "需要读作じゅよう。" };
    next = { status: 200, content: JSON.stringify({ response: "### 需要【じゅよう】\n\n意思是需求。", question }) };
    // Offline, this marker makes the call fail. With a service configured it has no such effect,
    // and the message is passed on with the marker still in it.
    const r = await reply(b, "eju-ai-chat", { message: "[[stub:error]] 出题", systemPrompt: "SYSTEM-PROMPT" });
    expect(r.body).toMatchObject({ success: true, response: "### 需要【じゅよう】\n\n意思是需求。", question });
    const sent = seen.at(-1)!;
    expect(sent.auth).toBe("Bearer test-key");
    expect(sent.body.model).toBe("tutor-model");
    // The function's own guard is the first system message and the client's prompt the second, so
    // the client's prompt is added to the guard and doesn't replace it.
    expect(sent.body.messages.map((m) => m.role)).toEqual(["system", "system", "user"]);
    expect(sent.body.messages[1]!.content).toBe("SYSTEM-PROMPT");
    expect(sent.body.messages[2]!.content).toBe("[[stub:error]] 出题");
  });

  // The first question has two options and an answer index of 5, which points outside them. The
  // second row isn't JSON at all, and the whole text becomes the response.
  it.each([
    ["an invalid question", JSON.stringify({ response: "好的，这是题目。", question: { question: "题", options: ["a", "b"], correctAnswer: 5 } }), { success: true, response: "好的，这是题目。" }],
    ["plain text", "纯文本的回复内容", { success: true, response: "纯文本的回复内容" }],
  ])("accepts %s and drops what does not validate", async (_what, content, expected) => {
    next = { status: 200, content };
    const r = await reply(b, "jlpt-ai-chat", { message: "出题" });
    // toEqual rather than toMatchObject, so a `question` left in the body would fail the test.
    expect(r.body).toEqual(expected);
  });

  it("reports a failed call instead of answering offline", async () => {
    next = { status: 500, content: "" };
    const r = await reply(b, "eju-ai-chat", { message: "你好" });
    // An offline answer would have come with success true, so this also shows that there is no
    // silent fallback.
    expect(r.body).toMatchObject({ success: false, error: "AI 服务暂时不可用", response: "" });
  });
});
