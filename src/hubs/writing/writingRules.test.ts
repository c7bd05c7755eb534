/*
 * Pins the rules of essay writing at their limits: which characters count, where colours change,
 * how the free topic and times are written, and how the scoring request behaves. The rule
 * functions are called directly with values on both sides of each limit. The request takes its
 * fetch as a parameter, so the last group passes in fakes and needs no network.
 */
import { describe, expect, it } from "vitest";
import { requestEssayScore } from "./writingData.ts";
import { countEssayCharacters, countTone, formatRecordTime, MIN_COUNT, progressPercent, progressWidth, scoreTone, sentTopic, shownTopic, writingTopics } from "./writingRules.ts";

describe("countEssayCharacters", () => {
  // The second case adds up to 90 + 3 + 4 + 3, so the long mark and the middle dot count. In the
  // edge case the first four characters count, and the three just outside the ranges don't. The
  // last case has 12 counted characters a sentence, as "。" is left out: 12 × 10 × 4 + 20 = 500.
  it.each<[string, string, number]>([
    ["99 kana", "あ".repeat(99), 99],
    ["100 mixed kana and kanji", "日本語".repeat(30) + "ですね" + "カタカナ" + "ー・ー", 100],
    ["Latin letters, digits and ASCII punctuation only", "Hello world 2024, this is a test. ".repeat(40), 0],
    ["Japanese punctuation and symbols", "、。〃々〆「」『』【】〜　", 0],
    ["full-width forms", "ＡＢＣ１２３！？（）", 0],
    ["blanks and line breaks", " \n\t\r\n", 0],
    ["the edges of the ranges", "\u3040\u30ff\u4e00\u9faf\u9fb0\u303f\u3100", 4],
    ["500 characters across paragraphs", ("私は毎日図書館で勉強する。".repeat(10) + "\n").repeat(4) + "あ".repeat(20), 500],
  ])("%s counts %i", (_label, text, n) => {
    expect(countEssayCharacters(text)).toBe(n);
  });

  it("enables scoring from 100 counted characters", () => {
    expect(countEssayCharacters("あ".repeat(99)) >= MIN_COUNT).toBe(false);
    expect(countEssayCharacters("あ".repeat(100)) >= MIN_COUNT).toBe(true);
  });
});

describe("count, progress and score colours", () => {
  // The shown percentage is rounded and the bar's width is not: 399 of 400 reads 100% with a bar
  // of 99.75%. Both stop at 100, so 500 looks like 400.
  it.each<[number, number, number, string]>([
    [0, 0, 0, "grey"],
    [99, 25, 24.75, "grey"],
    [100, 25, 25, "amber"],
    [399, 100, 99.75, "amber"],
    [400, 100, 100, "green"],
    [500, 100, 100, "green"],
  ])("%i characters: %i %%, a bar of %f %%, %s", (count, percent, width, tone) => {
    expect(progressPercent(count)).toBe(percent);
    expect(progressWidth(count)).toBe(width);
    expect(countTone(count)).toBe(tone);
  });

  // The tone follows the share of the maximum, not the points: 40 of 50, 12 of 15 and 8 of 10 are
  // all 80% and green. 30 of 50, at 60%, is still amber.
  it.each<[number, number, string]>([
    [40, 50, "green"],
    [39, 50, "amber"],
    [30, 50, "amber"],
    [29, 50, "red"],
    [12, 15, "green"],
    [8, 10, "green"],
    [5, 10, "red"],
    [0, 50, "red"],
  ])("%i of %i is %s", (score, max, tone) => {
    expect(scoreTone(score, max)).toBe(tone);
  });
});

describe("topics and dates", () => {
  it("sends and shows the free topic as no topic", () => {
    expect(writingTopics.map((t) => t.title)).toEqual(["自由题目", "关于环境保护", "科技与生活", "教育的重要性", "文化交流", "未来的职业"]);
    // The free topic is the first entry. It is sent as null, and shownTopic turns null back into
    // its title.
    expect(sentTopic(writingTopics[0]!)).toBeNull();
    expect(sentTopic(writingTopics[2]!)).toBe("科技与生活");
    expect(shownTopic(null)).toBe("自由题目");
    expect(shownTopic("文化交流")).toBe("文化交流");
  });

  it("writes times in the zh-CN numeric form", () => {
    // Built from local time, month 0 being January. The ISO string is in UTC and is formatted back
    // into local time, so the test holds in any time zone.
    const d = new Date(2026, 0, 5, 8, 7);
    expect(formatRecordTime(d.toISOString())).toBe("2026/01/05 08:07");
    expect(formatRecordTime("not a date")).toBe("");
  });
});

describe("requestEssayScore", () => {
  // Makes a new Response at each call, because a body can be read only once.
  const replying = (status: number, body: string, type = "application/json") =>
    (async () => new Response(body, { status, headers: { "content-type": type } })) as typeof fetch;

  it("sends the bearer token and the essay as typed", async () => {
    let seen: { url: string; init: RequestInit } | null = null;
    // Records the call and answers with a single field, which is enough because the reply's shape
    // is not checked.
    const fetchFn = (async (url: string, init: RequestInit) => {
      seen = { url, init };
      return new Response(JSON.stringify({ total_score: 30 }), { status: 200 });
    }) as unknown as typeof fetch;
    await requestEssayScore(fetchFn, "http://backend", "tok", "  作文  ", null);
    expect(seen!.url).toBe("http://backend/functions/v1/eju-writing-score");
    expect(seen!.init.headers).toEqual({ "Content-Type": "application/json", Authorization: "Bearer tok" });
    // The blanks around the essay survive, and a null topic is sent as an explicit null.
    expect(seen!.init.body).toBe(JSON.stringify({ content: "  作文  ", topic: null }));
  });

  // The plain text body makes json() reject, and the 502 parses but has no error string; both fall
  // back to the status. The other two pass on the backend's own text.
  it.each<[string, typeof fetch, string]>([
    ["a 500 without a JSON body", replying(500, "not json", "text/plain"), "AI评分服务返回错误: 500"],
    ["a 400 with its error", replying(400, JSON.stringify({ error: "作文内容为空" })), "作文内容为空"],
    ["a 429 with its error", replying(429, JSON.stringify({ error: "评分次数过多，请稍后再试" })), "评分次数过多，请稍后再试"],
    ["a 502 without an error text", replying(502, JSON.stringify({ code: "X" })), "AI评分服务返回错误: 502"],
  ])("fails on %s", async (_label, fetchFn, message) => {
    // toThrow with a string accepts any message that contains it.
    await expect(requestEssayScore(fetchFn, "http://b", "t", "x", null)).rejects.toThrow(message);
  });
});
