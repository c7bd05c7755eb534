// The mock-exam form of jlpt-ai-analysis as the exam screen calls it: a direct POST with a bearer.
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { serviceClient, startTestBackend, tokenUser } from "../../../backend/testing.ts";
import { buildMockReport } from "./mockReport.ts";
import { parseMockRequest, type MockAnalysisRequest } from "./mockRequest.ts";

/**
 * Posts with plain fetch, so status and body can be compared directly. Without a token the
 * publishable key is the bearer, which makes the call a guest's. JSON.stringify drops undefined
 * fields, and that is how a test sends a body with a field missing.
 */
async function call(b: Backend, body: unknown, token?: string) {
  const res = await fetch(`${b.url}/functions/v1/jlpt-ai-analysis`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token ?? b.publishableKey}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The default answers make a valid entry, so a test names just what it checks. The number key is
 * left out when none is given, and the report then titles the entry 错题 with its place in the list
 * instead of 第 … 题.
 */
const wrong = (question: string, category: string, userAnswer = "に", correctAnswer = "で", number?: number) => ({
  question,
  category,
  userAnswer,
  correctAnswer,
  explanation: `${question}の解説`,
  ...(number !== undefined ? { number } : {}),
});

/**
 * The counts agree with each other (17 + 3 = 20, and 17 of 20 is 85 %). timeUsed is in seconds and
 * timeLimit in minutes: 754 s is 12 min 34 s, and 754 of 3600 s is 21 %. 文法 comes first in the
 * list but has one entry against two for 聴解, so a report in list order would fail the sorting
 * check.
 */
const N3: MockAnalysisRequest = {
  level: "N3",
  section: "综合",
  totalQuestions: 20,
  correctCount: 17,
  wrongCount: 3,
  score: 85,
  timeUsed: 754,
  timeLimit: 60,
  wrongQuestions: [
    wrong("「天気予報（　）、明日は雪が降るそうだ。」", "文法", "について", "によると", 4),
    wrong("二人はいつ映画を見に行きますか。", "聴解", "未作答", "日曜日の午後", 5),
    wrong("明日の会議はどこでありますか。", "聴解", "三階の会議室", "五階の会議室", 17),
  ],
};

/**
 * Differs from N3 in level, section and figures, and its wrong question carries no number.
 */
const N5: MockAnalysisRequest = {
  level: "N5",
  section: "文字・語彙",
  totalQuestions: 5,
  correctCount: 4,
  wrongCount: 1,
  score: 80,
  timeUsed: 60,
  timeLimit: 10,
  wrongQuestions: [wrong("「学校」の読み方", "文字・語彙", "がこう", "がっこう")],
};

describe("jlpt-ai-analysis, mock-exam form, offline", () => {
  let b: Backend;
  beforeAll(async () => {
    b = await startTestBackend({ env: { AI_BASE_URL: "" } });
  });
  afterAll(() => b?.close());

  it("answers a report naming the result, the categories largest first and every wrong question", async () => {
    const r = await call(b, N3);
    expect(r.status).toBe(200);
    const text = r.body.analysis as string;
    expect(text.startsWith("## 📊 考试分析报告\n")).toBe(true);
    for (const heading of ["### 总体表现", "### 各题型错题分布", "### 错题解析", "### 提升建议"]) expect(text).toContain(`\n${heading}\n`);
    expect(text).toContain("得分 **85分**，正确率 **85%**（答对 17 / 20 题）");
    expect(text).toContain("用时 **12分34秒**，限时 60 分钟，用去 21% 的时间");
    expect(text.indexOf("- 聴解：2 题错误")).toBeLessThan(text.indexOf("- 文法：1 题错误"));
    expect(text).toContain("**第 4 题：「天気予報（　）、明日は雪が降るそうだ。」**\n   考点：空格处「によると」的用法（文法）\n   你的答案：について\n   正确答案：によると");
    expect(text).toContain("**第 5 题：二人はいつ映画を見に行きますか。**\n   考点：听解：根据听到的内容作答（聴解）");
    expect(text).toContain("**第 17 题：");
    expect(text).toContain("最需要加强的是 **聴解**（2 题错误）。");
    expect(text).not.toMatch(/<[a-z]/i);
  });

  // The offline report depends on the request alone. A time stamp or a random choice of wording
  // would break the last comparison.
  it("gives a second exam a different report, and the same exam the same report", async () => {
    const a = (await call(b, N3)).body.analysis;
    const c = (await call(b, N5)).body.analysis as string;
    expect(c).not.toBe(a);
    expect(c).toContain("考试部分 **文字・語彙**");
    expect(c).toContain("1. 每天复习本级别的汉字读音和常用词汇");
    expect((await call(b, N3)).body.analysis).toBe(a);
  });

  // The same text for a signed-in learner and a guest shows that the caller does not influence the
  // report. The whole table is read, not one user's rows, so an assessment stored by any earlier
  // call of this block would also show up.
  it("accepts the session's access token as well as the publishable key, and stores nothing", async () => {
    const user = await tokenUser(b);
    const r = await call(b, N5, user.token);
    expect(r.status).toBe(200);
    expect(r.body.analysis).toBe((await call(b, N5)).body.analysis);
    // The bank-less test backend still names the reading question's point; an all-kanji word it cannot
    // tell from Chinese gets no reading.
    expect(r.body.analysis).toMatch(/\n {3}考点：「学校」的读音（文字・語彙）\n/);
    const rows = await serviceClient(b).from("jlpt_ai_assessments").select("id");
    expect(rows.data).toEqual([]);
  });

  // Each row starts from the accepted N3 body and spoils one thing, so the refusal can be traced
  // to it. In the last row the totals are raised along with the list, so that 201 entries do not
  // clash with a wrongCount of 3 or a total of 20 questions.
  it.each<[string, Record<string, unknown>]>([
    ["a missing level", { ...N3, level: undefined }],
    ["a score above 100", { ...N3, score: 101 }],
    ["a fractional count", { ...N3, correctCount: 2.5 }],
    ["more right answers than questions", { ...N3, correctCount: 21 }],
    ["a negative time", { ...N3, timeUsed: -1 }],
    ["a text count", { ...N3, totalQuestions: "20" }],
    ["wrong questions that are no list", { ...N3, wrongQuestions: "none" }],
    ["a wrong question without its explanation", { ...N3, wrongQuestions: [{ question: "q", category: "文法", userAnswer: "a", correctAnswer: "b" }] }],
    ["a text past 2,000 characters", { ...N3, wrongQuestions: [wrong("あ".repeat(2001), "文法")] }],
    ["more than 200 wrong questions", { ...N3, totalQuestions: 300, wrongCount: 201, wrongQuestions: Array.from({ length: 201 }, () => wrong("q", "文法")) }],
  ])("refuses %s with 400", async (_name, body) => {
    expect(await call(b, body)).toEqual({ status: 400, body: { error: "请求参数无效", code: "BAD_REQUEST" } });
  });

  // Offline, the marker forces a failure so that callers can exercise their error path. It is
  // looked for in the question text; the same marker in an explanation leaves the status at 200.
  it("answers 500 for the marker in a wrong question's text, and ignores it elsewhere", async () => {
    const marked = { ...N3, wrongQuestions: [wrong("[[stub:http500]] 問題", "文法")] };
    expect((await call(b, marked)).status).toBe(500);
    const elsewhere = { ...N3, wrongQuestions: [{ ...wrong("問題", "文法"), explanation: "[[stub:http500]]" }] };
    expect((await call(b, elsewhere)).status).toBe(200);
  });
});

describe("buildMockReport", () => {
  // The numbers start at 8, so the twentieth entry is question 27 and question 28 is the first one
  // left out. The distribution still counts all 23: 12 and 11. In the cut title the line break
  // becomes a space, which keeps the bold text on one line: "問題1 " is 4 characters, and 56 more
  // make the 60 before the ellipsis.
  it("lists twenty wrong questions at most, cuts long questions to 60 characters and keeps each entry on its lines", () => {
    const many = Array.from({ length: 23 }, (_, i) => wrong(`問題${i + 1}\n${"長".repeat(70)}`, i % 2 ? "読解" : "文法", "に", "で", i + 8));
    const text = buildMockReport({ ...N3, totalQuestions: 30, correctCount: 7, wrongCount: 23, score: 23, wrongQuestions: many });
    expect(text).toContain("**第 27 题：問題20 ");
    expect(text).not.toContain("第 28 题");
    expect(text).toContain("另有 3 道错题未列出。");
    expect(text).toContain(`**第 8 题：問題1 ${"長".repeat(56)}…**`);
    expect(text).toContain("- 文法：12 题错误\n- 読解：11 题错误");
  });

  // The optional second argument supplies the tested point and the contrast between the two
  // answers. Without it, as in the last check, the point falls back to the category name and no
  // contrast is expected.
  it("numbers a wrong question by its place in the exam, and never claims a number it was not sent", () => {
    const text = buildMockReport(N5, () => ({ point: "「学校」的读音", contrast: "两个读音的差别在于促音「っ」的有无。" }));
    expect(text).toContain("**错题 1：「学校」の読み方**\n   考点：「学校」的读音（文字・語彙）\n   你的答案：がこう\n   正确答案：がっこう\n   辨析：两个读音的差别在于促音「っ」的有无。\n");
    expect(text).not.toContain("第 1 题");
    expect(buildMockReport({ ...N5, wrongQuestions: [{ ...N5.wrongQuestions[0]!, number: 3 }] })).toContain("**第 3 题：「学校」の読み方**\n   考点：文字・語彙\n");
  });

  // The second check in the body is the control: the same entry with number 4 is accepted and
  // keeps its number, so the null comes from the bad number and not from another field.
  it.each<[string, Record<string, unknown>]>([
    ["a number of 0", { number: 0 }],
    ["a fractional number", { number: 1.5 }],
    ["a number as text", { number: "4" }],
  ])("refuses a wrong question with %s", (_name, change) => {
    expect(parseMockRequest({ ...N5, wrongQuestions: [{ ...N5.wrongQuestions[0]!, ...change }] })).toBeNull();
    expect(parseMockRequest({ ...N5, wrongQuestions: [{ ...N5.wrongQuestions[0]!, number: 4 }] })?.wrongQuestions[0]?.number).toBe(4);
  });

  // With an empty list there is no largest category to name, so both the distribution and the
  // advice need a text of their own.
  it("congratulates on an exam without wrong answers and gives the general advice", () => {
    const text = buildMockReport({ ...N5, correctCount: 5, wrongCount: 0, score: 100, wrongQuestions: [] });
    expect(text).toContain("### 各题型错题分布\n本次没有错题。");
    expect(text).toContain("本次全部答对，表现出色！\n1. 保持每天练习的习惯");
    expect(text.endsWith("\n")).toBe(true);
  });
});

describe("jlpt-ai-analysis, mock-exam form, with the outside AI service", () => {
  let b: Backend;
  let server: http.Server;
  // seen collects the request bodies the fake service receives, and next is what it answers. The
  // server reads next when a request has fully arrived, so a test must set it before calling.
  const seen: { messages: { role: string; content: string }[] }[] = [];
  let next = { status: 200, content: "" };

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let raw = "";
      req.on("data", (c) => (raw += c));
      req.on("end", () => {
        seen.push(JSON.parse(raw));
        res.writeHead(next.status, { "content-type": "application/json" });
        res.end(JSON.stringify({ choices: [{ message: { role: "assistant", content: next.content } }] }));
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens. The
    // backend therefore has to start afterwards, with that port in its AI_BASE_URL.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const port = (server.address() as AddressInfo).port;
    b = await startTestBackend({ env: { AI_BASE_URL: `http://127.0.0.1:${port}/v1`, AI_MODEL: "m", AI_TIMEOUT_MS: "5000" } });
  });
  // server.close reports back after the open connections have ended, so the backend, which is the
  // one connecting to it, is shut down first.
  afterAll(async () => {
    await b?.close();
    await new Promise((r) => server.close(r));
  });

  it("sends the summary and the wrong questions and answers the reply's text", async () => {
    next = { status: 200, content: "## 分析\n\n**聴解**需要加强。" };
    const r = await call(b, N3);
    expect(r).toEqual({ status: 200, body: { analysis: "## 分析\n\n**聴解**需要加强。" } });
    const sent = seen.at(-1)!;
    expect(sent.messages.map((m) => m.role)).toEqual(["system", "user"]);
    // The user message is the request itself as JSON. Comparing it with N3 shows that no wrong
    // question or figure is lost or altered on the way to the service.
    expect(JSON.parse(sent.messages[1]!.content)).toEqual(N3);
  });

  // A failing service gives 502, which callers can tell from the 500 of the offline marker. Once a
  // service is set the marker has no effect: the call with it returns 200.
  it("answers 502 when the service fails, and treats the marker as plain text", async () => {
    next = { status: 500, content: "" };
    expect(await call(b, N3)).toEqual({ status: 502, body: { error: "AI 服务调用失败", code: "UPSTREAM_FAILED" } });
    next = { status: 200, content: "好的" };
    expect((await call(b, { ...N3, wrongQuestions: [wrong("[[stub:http500]]", "文法")] })).status).toBe(200);
  });
});

describe("jlpt-ai-analysis, mock-exam form, with rate limits on", () => {
  let b: Backend;
  afterAll(() => b?.close());

  // The environment lowers the guest limit to two, so the third call is refused. The clock is
  // fixed in the middle of a ten-minute window, so no window can end between the calls and reset
  // the count. The calls carry no session token and therefore count as a guest's.
  it("refuses a guest address past its limit with 429", async () => {
    b = await startTestBackend({ rateLimits: true, env: { AI_BASE_URL: "", RATE_LIMIT_MOCK_ANALYSIS_ANON: "2/600" } });
    const pinned = new Date(Math.floor(Date.now() / 600_000) * 600_000 + 300_000);
    b.env.now = () => pinned;
    expect((await call(b, N5)).status).toBe(200);
    expect((await call(b, N5)).status).toBe(200);
    expect(await call(b, N5)).toEqual({ status: 429, body: { error: "请求过于频繁，请稍后再试", code: "RATE_LIMITED" } });
  });
});
