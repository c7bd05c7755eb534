/*
 * Pins down, as input and output pairs, how text is prepared for speech: bracketed readings,
 * unspeakable marks and single-word reading fixes. The cleaning cases include readings as well, so
 * they cover the bracket step in combination with the rest.
 */
import { describe, expect, it } from "vitest";
import { applyReadingFixes, cleanTextForSpeech, stripReadingBrackets } from "./cleanText.ts";

describe("stripReadingBrackets", () => {
  // A reading replaces the word before it, not the whole run of text. A verb ending outside the
  // reading survives: "勉強する" with "べんきょう" gives "べんきょうする". Latin letters stay in front of their
  // reading, and an empty bracket just vanishes.
  it.each([
    ["漢字【かんじ】を読む", "かんじを読む"],
    ["今日は、天気【てんき】がいい", "今日は、てんきがいい"],
    // A long base keeps its start; its last word gives way to the reading, never spoken twice.
    ["私は図書館で勉強【べんきょう】", "私は図書館でべんきょう"],
    ["昨日の夜は友達と食べる【たべる】", "昨日の夜は友達とたべる"],
    ["毎日図書館で勉強する【べんきょう】", "毎日図書館でべんきょうする"],
    ["いつもありがとうございます【ありがとうございます】", "いつもありがとうございます"],
    ["国際連合安全保障理事会【こくさいれんごうあんぜんほしょうりじかい】", "こくさいれんごうあんぜんほしょうりじかい"],
    ["【よみ】だけ", "よみだけ"],
    ["abc【えい】", "abcえい"],
    ["空【】白", "空白"],
    ["字【じ】強【きょう】", "じきょう"],
    ["日本語【にほんご】と英語【えいご】", "にほんごとえいご"],
    ["日本語【にほんご】、英語【えいご】", "にほんご、えいご"],
  ])("%s -> %s", (input, expected) => {
    expect(stripReadingBrackets(input)).toBe(expected);
  });
});

describe("cleanTextForSpeech", () => {
  // A keycap is a digit followed by U+FE0F and U+20E3, so only the two trailing code points may
  // go; circled numbers are single characters and are dropped whole.
  it.each([
    ["readings", "日本語【にほんご】を勉強【べんきょう】する", "にほんごをべんきょうする"],
    ["markup", "**重要** `code` # 見出し > 引用 [リンク] ~x~ _y_", "重要 code 見出し 引用 リンク x y"],
    ["address", "詳しくは https://example.com/a?b=1 を見て", "詳しくは を見て"],
    ["digits kept", "2024年3月5日に10人", "2024年3月5日に10人"],
    ["keycap keeps the digit", "1\uFE0F\u20E3番", "1番"],
    ["pictographs gone", "がんばって😀👍🏽！", "がんばって！"],
    ["zwj sequence gone", "家族👨\u200D👩\u200D👧です", "家族です"],
    ["flag gone", "日本🇯🇵へ", "日本へ"],
    ["symbols with variation selector", "©️ ❤️ ok", "ok"],
    ["circled numbers", "①はい②いいえ⑳", "はいいいえ"],
    ["dash between words", "東京 — 大阪", "東京，大阪"],
    ["dash run", "a--b", "a，b"],
    ["double quotes", '“こんにちは”と"言う"', "こんにちはと言う"],
    ["single quotes stay", "it's", "it's"],
    ["ideographic space", "あ\u3000\u3000い", "あ い"],
    ["whitespace", "  あ \n\t い  ", "あ い"],
    ["only an address", "https://example.com", ""],
    ["only pictographs and marks", "🎉✨ **", ""],
  ])("%s", (_name, input, expected) => {
    expect(cleanTextForSpeech(input)).toBe(expected);
  });
});

describe("applyReadingFixes", () => {
  // Repeated occurrences are replaced as well, and words without a fix come back unchanged.
  it.each([
    ["雨", "あめ"],
    ["雨が降る、雨", "あめが降る、あめ"],
    ["晴れ", "晴れ"],
    ["", ""],
  ])("%s -> %s", (input, expected) => {
    expect(applyReadingFixes(input)).toBe(expected);
  });
});
