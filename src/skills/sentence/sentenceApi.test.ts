/*
 * Runs batch generation and answer grading against scripted replies, so no test touches the
 * network or waits for real. The deps helper builds the injected dependencies and hands back the
 * fetch and sleep mocks, which lets a test check what was sent and how long a guest was made to
 * wait. A null token selects the guest path, the default token the backend path. Bank tasks are
 * compared by position, because a slot that falls back takes the bank task of its own index.
 */
import { describe, expect, it, vi } from "vitest";
import { failedTasksNotice, generateSentenceBatch, gradeSentenceAnswer, NETWORK_FALLBACK_NOTICE, questionText, type SentenceDeps, type SentenceSlot } from "./sentenceApi.ts";
import { sentenceQuestionBank } from "./sentenceQuestionBank.ts";

const BANK = sentenceQuestionBank("N3")!;
/**
 * Holds all five fields with the right types, so readQuestion gives back an equal object and
 * toEqual can compare against it directly.
 */
const TASK = { topic: "话题", description: "说明", required_grammar: ["〜ため"], suggested_words: ["言葉"], reference_answer: "例文。" };

/**
 * An Error stands for a request that rejects, an object for a response that arrives, with status
 * 200 when none is given.
 */
type Reply = { status?: number; body: string } | Error;

function deps(replies: Reply[], token: string | null = "tok") {
  let n = 0;
  const fetch = vi.fn(async (_input: string, _init: RequestInit) => {
    // Replies go out in call order and wrap round: one reply serves all five requests of a batch,
    // while with five replies request i gets reply i.
    const r = replies[n++ % replies.length]!;
    if (r instanceof Error) throw r;
    // Built anew for each call, because a Response body can be read only once and several requests
    // may share one reply.
    return new Response(r.body, { status: r.status ?? 200 });
  });
  const sleep = vi.fn(async (_ms: number) => undefined);
  const d: SentenceDeps = { endpoint: "https://b.example/functions/v1/jlpt-sentence-analysis", accessToken: async () => token, fetch, sleep, random: () => 0.5 };
  return { d, fetch, sleep };
}

const ok = (data: unknown = TASK): Reply => ({ body: JSON.stringify({ success: true, data }) });
/**
 * A readable refusal costs only its own slot, whereas a body that cannot be parsed rejects and
 * costs the whole batch.
 */
const refused: Reply = { body: JSON.stringify({ success: false, error: "x" }) };

describe("generateSentenceBatch", () => {
  it("gives a guest the level's five bank tasks without a request", async () => {
    const { d, fetch } = deps([ok()], null);
    const batch = await generateSentenceBatch("N3", d);
    expect(batch.notice).toBe("");
    expect(batch.slots.map((s) => s.question)).toEqual(BANK);
    expect(batch.slots.every((s) => s.answer === "" && s.analysisResult === null && !s.isAnalyzing)).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("sends five equal POSTs with only the content type and the session's bearer", async () => {
    const { d, fetch } = deps([ok()]);
    const batch = await generateSentenceBatch("N2", d);
    expect(fetch).toHaveBeenCalledTimes(5);
    for (const [url, init] of fetch.mock.calls) {
      expect(url).toBe(d.endpoint);
      // The body is compared as text, so the order of its keys counts too, and an extra header
      // would fail the comparison.
      expect(init).toEqual({ method: "POST", headers: { "Content-Type": "application/json", Authorization: "Bearer tok" }, body: '{"action":"generate_question","level":"N2"}' });
    }
    expect(batch).toEqual({ slots: Array.from({ length: 5 }, () => ({ question: TASK, answer: "", analysisResult: null, isAnalyzing: false })), notice: "" });
  });

  // The function in each row tells where slot i must come from. Success without data takes the
  // bank task but is not counted as failed, so the notice stays empty; the HTTP status is not
  // looked at, only the body.
  it.each<[string, Reply[], (i: number) => "backend" | "bank", string]>([
    ["the second and fifth refused", [ok(), refused, ok(), ok(), refused], (i) => (i === 1 || i === 4 ? "bank" : "backend"), failedTasksNotice(2)],
    ["a body that is not JSON", [ok(), ok(), { body: "not json" }, ok(), ok()], () => "bank", NETWORK_FALLBACK_NOTICE],
    ["no response at all", [ok(), new TypeError("Failed to fetch"), ok(), ok(), ok()], () => "bank", NETWORK_FALLBACK_NOTICE],
    ["success without data", [ok(), { body: '{"success":true}' }, ok(), ok(), ok()], (i) => (i === 1 ? "bank" : "backend"), ""],
    ["an error status with a good body", [{ status: 500, body: JSON.stringify({ success: true, data: TASK }) }], () => "backend", ""],
  ])("%s", async (_label, replies, source, notice) => {
    const { d } = deps(replies);
    const batch = await generateSentenceBatch("N3", d);
    expect(batch.notice).toBe(notice);
    expect(batch.slots.map((s) => s.question)).toEqual(batch.slots.map((_, i) => (source(i) === "bank" ? BANK[i] : TASK)));
  });

  it("reads a task without lists as having empty lists", async () => {
    const { d } = deps([ok({ topic: "T", description: "D", reference_answer: "R" })]);
    const batch = await generateSentenceBatch("N5", d);
    expect(batch.slots[0]!.question).toEqual({ topic: "T", description: "D", required_grammar: [], suggested_words: [], reference_answer: "R" });
  });
});

const slot = (answer: string): SentenceSlot => ({ question: BANK[0]!, answer, analysisResult: null, isAnalyzing: false });
const ANALYSIS = {
  total_score: 70, grammar_score: 20, vocabulary_score: 10, structure_score: 20, completion_score: 20, overall_feedback: "好",
  grammar_issues: [], vocabulary_feedback: "v", structure_feedback: "s", corrected_sentence: "c", strengths: ["a"], improvements: ["b"],
};

describe("gradeSentenceAnswer", () => {
  it("sends the level, the task as one text and the answer trimmed of every kind of blank", async () => {
    const { d, fetch } = deps([ok(ANALYSIS)]);
    const out = await gradeSentenceAnswer("N3", slot(" \n\u3000環境を守るために努力すべきだ。\u3000\r\n"), d);
    expect(out).toEqual({ ok: true, analysis: ANALYSIS });
    const body = JSON.parse(fetch.mock.calls[0]![1].body as string) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(["action", "level", "question", "answer"]);
    expect(body).toEqual({ action: "analyze_answer", level: "N3", question: questionText(BANK[0]!), answer: "環境を守るために努力すべきだ。" });
    // Spelled out by hand, since the comparison with questionText above would hold whatever that
    // function returned.
    expect(body.question).toBe(`${BANK[0]!.topic}: ${BANK[0]!.description} 【必须使用】〜ために、〜べきだ`);
  });

  it.each<[string, Reply, string]>([
    ["a refusal with its error", { body: '{"success":false,"error":"请用日语作答"}' }, "请用日语作答"],
    ["a refusal without an error", { body: '{"success":false}' }, "分析失败"],
    ["success without data", { body: '{"success":true}' }, "分析失败"],
    ["no response, with a message", new TypeError("Failed to fetch"), "网络连接失败，请检查网络后重试"],
    ["no response, without a message", new Error(""), "分析失败，请重试"],
  ])("fails on %s", async (_label, reply, message) => {
    const { d } = deps([reply]);
    expect(await gradeSentenceAnswer("N3", slot("日本語です。"), d)).toEqual({ ok: false, message });
  });

  it("grades a guest on the device after 800 to 2,000 ms, scores within their ranges, marked as a sample", async () => {
    // The two ends of the random range: for the total, 78 + floor(0 * 18) is 78 and 78 +
    // floor(0.999999 * 18) is 78 + 17 = 95.
    for (const r of [0, 0.999999]) {
      const { d, fetch, sleep } = deps([ok(ANALYSIS)], null);
      d.random = () => r;
      const out = await gradeSentenceAnswer("N3", slot("  日本語です \n"), d);
      expect(fetch).not.toHaveBeenCalled();
      // The wait is 800 + r * 1200, so 800 ms for 0 and just under 2,000 ms for 0.999999.
      const waited = sleep.mock.calls[0]![0];
      expect(waited).toBeGreaterThanOrEqual(800);
      expect(waited).toBeLessThanOrEqual(2000);
      // Narrows the union so that the analysis can be read below.
      if (!out.ok) throw new Error("guest grading failed");
      const a = out.analysis;
      expect([a.total_score, a.grammar_score, a.vocabulary_score, a.structure_score, a.completion_score]).toEqual(r === 0 ? [78, 18, 14, 18, 22] : [95, 24, 19, 24, 29]);
      expect(a).toMatchObject({ corrected_sentence: "日本語です", is_sample: true, strengths: ["语法点使用正确", "表达意图清晰"] });
    }
  });
});
