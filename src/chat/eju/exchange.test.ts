/*
 * Checks how raw tutor replies turn into questions, bubble texts and error records, and how a slow
 * call is cut off. Most cases are tables whose rows pair an input with the exact result, so
 * changing a user-visible text in exchange.ts breaks a row here. The question tests start from one
 * valid question and alter a field at a time, with console.warn silenced. The time-out test runs
 * on fake timers and gives the real ones back at its end.
 */
import { describe, expect, it, vi } from "vitest";
import { chatQuestionOf, isValidQuestionText, latestTutorReply, messageOutcome, openingOutcome, wrongAnswerInput, withTimeout } from "./exchange.ts";
import type { ChatMessage } from "./model.ts";

describe("isValidQuestionText", () => {
  // Each row is value, minimum length and verdict. Surrounding blanks do not count: "  ab  " has
  // two units and fails a minimum of 3. The double backslash puts a literal escape into the text,
  // and the check looks at the character it names, so the Hangul escape fails while the hiragana
  // one passes. みなる is refused at the end of a text but accepted at its start.
  it.each([
    ["ab", 3, false],
    ["  ab  ", 3, false],
    ["abc", 3, true],
    ["A", 1, true],
    ["", 1, false],
    [5, 1, false],
    ["这是한국어", 1, false],
    ["\\uAC00 的问题", 3, false],
    ["\\u3042 的问题", 3, true],
    ["Привет", 1, false],
    ["مرحبا", 1, false],
    ["我们的服务很好", 1, false],
    ["股份有限", 1, false],
    ["IDACT", 1, false],
    ["これをみなる", 1, false],
    ["みなる以外", 1, true],
  ] as const)("%j (min %i) is %s", (value, min, valid) => {
    expect(isValidQuestionText(value, min)).toBe(valid);
  });
});

describe("chatQuestionOf", () => {
  // Valid as it stands, so a rejection in the cases below comes from the one field they replace.
  const good = { question: "「勉強」的中文意思是？", options: ["学习", "工作", "休息", "旅行"], correctAnswer: 0, explanation: "勉強=学习" };
  const warn = () => vi.spyOn(console, "warn").mockImplementation(() => {});

  // Valid positions run from 0 to 3, so 4 and -1 are dropped. Text must be an integer apart from
  // outer blanks: " 3 " becomes 3, but "1.0" gives null.
  it.each([
    ["a number", 2, 2],
    ["integer text", "2", 2],
    ["integer text with blanks", " 3 ", 3],
    ["a fraction", 1.5, null],
    ["numeric text that is no integer", "1.0", null],
    ["a number out of range", 4, null],
    ["a negative number", -1, null],
    ["a letter", "B", null],
    ["nothing", undefined, null],
  ])("reads a correctAnswer given as %s", (_name, correctAnswer, expected) => {
    warn();
    const q = chatQuestionOf({ ...good, correctAnswer }, "id");
    // A dropped question is null, and the fallback turns the resulting undefined into null for the
    // comparison. An answer of 0 would survive it, as ?? replaces only null and undefined.
    expect(q?.correctAnswer ?? null).toBe(expected);
  });

  it.each([
    ["three options", { options: ["a", "b", "c"] }],
    ["five options", { options: ["a", "b", "c", "d", "e"] }],
    ["an empty option", { options: ["a", "", "c", "d"] }],
    ["a two-unit question", { question: " 题目 " }],
    ["an option ending in みなる", { options: ["a", "b", "c", "みなる"] }],
    ["服务 in an option", { options: ["a", "b", "优质服务", "d"] }],
  ])("drops a question with %s", (_name, change) => {
    const w = warn();
    // The changed field is spread last and so overrides the valid one.
    expect(chatQuestionOf({ ...good, ...change }, "id")).toBeNull();
    expect(String(w.mock.calls[0]?.[0])).toMatch(/^⚠️ 前端验证失败 - questionValid:/);
  });

  it("keeps accepted texts as received and accepts a one-character option", () => {
    // The escape has to come back undecoded: the check reads through it, but the question is
    // passed on as received.
    const raw = { ...good, question: "\\u3042 は何？", options: ["あ", "い", "う", "え"] };
    expect(chatQuestionOf(raw, "7")).toEqual({ id: "7", ...raw });
  });

  it("builds the error record of a wrong answer", () => {
    const q = chatQuestionOf(good, "1")!;
    // Position 3 is the learner's "旅行" and correctAnswer 0 is "学习". Both are stored as option
    // texts, not positions, and each fills two fields of the record.
    expect(wrongAnswerInput("u1", q, 3)).toEqual({
      user_id: "u1",
      source: "eju_ai_generated",
      exam_type: "EJU",
      question: good.question,
      options: JSON.stringify(good.options),
      user_answer: "旅行",
      correct_answer: "学习",
      explanation: "勉強=学习",
      original_text: "旅行",
      corrected_text: "学习",
      error_type: "AI生成题目",
      level: "基础",
      word: good.question.slice(0, 50),
    });
  });
});

describe("reply outcomes", () => {
  // The rows follow the order of the tests: a call error wins, then an error in the reply, where a
  // partial response is preferred to the error text, and last a missing response.
  it.each([
    [{ data: null, error: { message: "Edge Function returned a non-2xx status code" } }, "❌ Edge Function returned a non-2xx status code"],
    [{ data: null, error: { message: "" } }, "❌ 未知错误"],
    [{ data: { success: false, error: "模拟的 AI 错误", response: "（模拟）部分回复内容" }, error: null }, "（模拟）部分回复内容"],
    [{ data: { success: false, error: "模拟的 AI 错误", response: "" }, error: null }, "❌ 发生错误：模拟的 AI 错误"],
    [{ data: { success: true, response: "" }, error: null }, "❌ 后端返回数据异常，请稍后重试。"],
    [{ data: null, error: null }, "❌ 后端返回数据异常，请稍后重试。"],
  ])("a learner's exchange answered %j shows %j", (result, text) => {
    expect(messageOutcome(result)).toEqual({ ok: false, text });
  });

  it("accepts a reply with a response", () => {
    // A partial match, because the outcome also carries the whole reply.
    expect(messageOutcome({ data: { success: true, response: "好" }, error: null })).toMatchObject({ ok: true, response: "好" });
  });

  // An empty error message falls back to the same wording as a reply without text.
  it.each([
    [{ data: null, error: { message: "boom" } }, "❌ 专项训练启动失败：boom"],
    [{ data: null, error: { message: "" } }, "❌ 专项训练启动失败：返回数据异常"],
    [{ data: { success: true, response: "" }, error: null }, "❌ 专项训练启动失败：返回数据异常"],
  ])("a failed opening %j shows %j", (result, text) => {
    expect(openingOutcome(result)).toEqual({ ok: false, text });
  });

  it("skips save notices when picking the reply to read", () => {
    const m = (id: string, role: ChatMessage["role"], content: string): ChatMessage => ({ id, role, content, timestamp: new Date() });
    // Searching from the end passes both notices and the user's question, and stops at "1".
    // Notices are recognised by how they begin, so these shortened texts are enough.
    const list = [m("1", "assistant", "回复一"), m("2", "user", "问"), m("3", "assistant", "✅ 错题已保存到错题集"), m("4", "assistant", "⚠️ 错题保存失败，请稍后重试。")];
    expect(latestTutorReply(list)?.id).toBe("1");
    expect(latestTutorReply([])).toBeNull();
  });

  it("gives up after the time-out and ignores the late answer", async () => {
    // Must come before withTimeout, which sets its timer at once; otherwise the test would wait on
    // the real clock.
    vi.useFakeTimers();
    let aborted = false;
    const p = withTimeout((signal) => {
      signal.addEventListener("abort", () => (aborted = true));
      return new Promise((r) => setTimeout(() => r("late"), 60_000));
    }, 30_000);
    // Reaches the 30-second limit but not the answer due at 60 seconds.
    vi.advanceTimersByTime(30_000);
    // The time-out arrives as a resolved value, not a rejection, so callers have to compare the
    // result with "timeout".
    await expect(p).resolves.toBe("timeout");
    expect(aborted).toBe(true);
    vi.useRealTimers();
  });
});
