/*
 * Checks which generated texts count as usable and which raw questions become a ChatQuestion. The
 * first table feeds single values to the text check. The later ones vary one sound question field
 * by field, so each rejection can be traced to the field that was changed.
 */
import { describe, expect, it } from "vitest";
import { isValidGeneratedText, toChatQuestion } from "./validate.ts";

describe("isValidGeneratedText", () => {
  it.each<[unknown, boolean]>([
    ["たべる", true],
    ["は", false],
    [" は ", false],
    ["  ab", true],
    ["", false],
    [42, false],
    [null, false],
    [undefined, false],
    [["たべる"], false],
    ["\\u3042\\u3044", true],
    ["\\U3042x", true],
    ["\\u304", true],
    ["한국어", false],
    ["\\uD55C글", false],
    ["\\uac00x", false],
    ["ㄱㄴ", false],
    ["Привет", false],
    ["مرحبا", false],
    ["某某公司", false],
    ["客户服务", false],
    ["有限", false],
    ["股份制", false],
    ["集团", false],
    ["企业", false],
    ["xIdActy", false],
    ["IDACT", false],
    ["読みなる", false],
    ["読みなら", false],
    ["読みなり", false],
    ["読みなる ", true],
    ["みなると", true],
  ])("%j → %s", (value, ok) => {
    expect(isValidGeneratedText(value)).toBe(ok);
  });

  it.each(["\\u30A2\\u30a2", "\\u3042\\n"])("accepts the escaped kana %s", (text) => {
    expect(isValidGeneratedText(text)).toBe(true);
  });
});

/**
 * Sound in every field, so a row that overrides one field fails for that field alone.
 */
const good = { question: "「学校」の読み方は？", options: ["がっこう", "がくこう", "がっこ", "かっこう"], correctAnswer: 0, explanation: "学校【がっこう】" };

describe("toChatQuestion", () => {
  // The first option spells がっこう in escapes. It is checked in decoded form but must come back
  // still escaped.
  it("keeps a sound question with its texts as received", () => {
    const options = ["\\u304c\\u3063\\u3053\\u3046", ...good.options.slice(1)];
    expect(toChatQuestion({ ...good, options })).toEqual({ ...good, options });
  });

  // A numeric text counts as an index even with blanks around it: " 1 " gives 1.
  it.each<[unknown, number]>([
    [3, 3],
    ["2", 2],
    [" 1 ", 1],
  ])("takes the answer %j as the index %i", (correctAnswer, index) => {
    expect(toChatQuestion({ ...good, correctAnswer })?.correctAnswer).toBe(index);
  });

  // With four options the indexes run from 0 to 3, so 4 is refused both as a number and as text.
  it.each<[string, unknown]>([
    ["no object", null],
    ["one-character options", { ...good, options: ["は", "が", "を", "に"] }],
    ["three options", { ...good, options: good.options.slice(0, 3) }],
    ["five options", { ...good, options: [...good.options, "ここう"] }],
    ["a Hangul option", { ...good, options: ["한국", ...good.options.slice(1)] }],
    ["an option ending in みなる", { ...good, options: ["読みなる", ...good.options.slice(1)] }],
    ["a bad question text", { ...good, question: "服务条款" }],
    ["an answer given as other text", { ...good, correctAnswer: "B" }],
    ["an answer text out of range", { ...good, correctAnswer: "4" }],
    ["an answer out of range", { ...good, correctAnswer: 4 }],
    ["a negative answer", { ...good, correctAnswer: -1 }],
    ["a fractional answer", { ...good, correctAnswer: 1.5 }],
    ["no answer", { ...good, correctAnswer: undefined }],
  ])("drops a question with %s", (_label, raw) => {
    expect(toChatQuestion(raw)).toBeNull();
  });

  // The explanation is the one field that cannot cost the question its place.
  it("takes the explanation as received, or empty when it is not text", () => {
    expect(toChatQuestion({ ...good, explanation: 7 })?.explanation).toBe("");
  });
});
