/*
 * Exercises the public word-bank endpoint over HTTP, without a token, against a backend seeded
 * once with four words. One table of cases covers which words a list of levels returns; the others
 * cover refused input and a body that is not JSON. Refusals are expected with status 200 and
 * `success: false`, so the tests read the body as well as the status.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { serviceClient, startTestBackend } from "../../../backend/testing.ts";

/**
 * 山 and 川 are the same level in different case, so a query for one case alone would lose a word.
 * The blank and null examples put both kinds of empty value in the bank.
 */
const bank = [
  { word: "山", reading: "やま", meaning: "山", category: "名词", level: "N5", example: "山に登ります。", example_translation: "登山。" },
  { word: "川", reading: "かわ", meaning: "河", category: "名词", level: "n5", example: "", example_translation: "" },
  { word: "海", reading: "うみ", meaning: "海", category: "名词", level: "N4", example: null, example_translation: null },
  { word: "空", reading: "そら", meaning: "天空", category: "名词", level: "N3", example: "空が青い。", example_translation: "天很蓝。" },
];

/**
 * Takes the body as raw text, so that a test can send something that is not JSON.
 */
function post(b: Backend, body: string, headers: Record<string, string> = {}) {
  return fetch(`${b.url}/functions/v1/get-jlpt-vocabulary`, { method: "POST", headers: { "Content-Type": "application/json", ...headers }, body });
}

describe("get-jlpt-vocabulary", () => {
  let b: Backend;
  beforeAll(async () => {
    b = await startTestBackend();
    const { error } = await serviceClient(b).from("vocabulary_data").insert(bank);
    // The client returns database errors instead of throwing, so the seed has to raise them
    // itself.
    if (error) throw new Error(error.message);
  });
  afterAll(() => b?.close());

  it.each([
    [["N5"], ["山", "川"]],
    [["n5", "N4"], ["山", "川", "海"]],
    [["N3", "N3"], ["空"]],
    [[], []],
  ])("levels %j answer the words of either case with the exact count, without a token", async (levels, words) => {
    const res = await post(b, JSON.stringify({ levels }));
    expect(res.status).toBe(200);
    const body = (await res.json()) as { success: boolean; words: { id: unknown; word: string }[]; count: number };
    expect(body.success).toBe(true);
    // Both sides are sorted, so this compares which words come back and not their order. For
    // ["N3", "N3"] it also shows that a repeated level does not repeat its word.
    expect(body.words.map((w) => w.word).sort()).toEqual([...words].sort());
    expect(body.count).toBe(words.length);
    for (const w of body.words) expect(typeof w.id).toBe("string");
    // True for the first case only, which is enough to pin the exact set of columns: an added or a
    // dropped one fails.
    if (levels[0] === "N5") {
      expect(Object.keys(body.words[0]!).sort()).toEqual(
        ["category", "example", "example_translation", "id", "level", "meaning", "reading", "word"].sort(),
      );
    }
  });

  // One bad level refuses the whole list, even beside a valid N5. A missing list is refused too,
  // unlike the empty list above, which succeeds with no words.
  it.each([
    ['{"levels":["N6"]}'],
    ['{"levels":["N5","x\' or 1=1 --"]}'],
    ['{"levels":"N5"}'],
    ['{"levels":[5]}'],
    ["{}"],
  ])("refuses %s with success:false and the level text", async (body) => {
    const res = await post(b, body);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ success: false, error: "无效的等级参数" });
  });

  it("answers a body that is not JSON in the same form", async () => {
    const res = await post(b, "levels=N5");
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ success: false, error: "请求体不是有效的 JSON" });
  });
});
