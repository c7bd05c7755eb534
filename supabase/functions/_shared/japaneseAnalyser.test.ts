/*
 * Runs the shared analyser against the real kuromoji dictionary and the kana helper on its own.
 * Nothing is mocked, so the first test pays for the dictionary load and the later ones reuse it.
 */
import { describe, expect, it } from "vitest";
import { katakanaToHiragana, loadJapaneseAnalyser } from "./japaneseAnalyser.ts";

describe("japanese analyser", () => {
  it("is loaded once per process", async () => {
    // Both calls start before the dictionary is ready, so identity here shows that they share the
    // pending load.
    const [a, b] = await Promise.all([loadJapaneseAnalyser(), loadJapaneseAnalyser()]);
    expect(a).toBe(b);
    expect(await loadJapaneseAnalyser()).toBe(a);
  });

  it.each([
    ["食べました", "食べ", "食べる", "たべ", "動詞"],
    ["行かなかった", "行か", "行く", "いか", "動詞"],
    ["騒がしかった", "騒がしかっ", "騒がしい", "さわがしかっ", "形容詞"],
    ["勉強", "勉強", "勉強", "べんきょう", "名詞"],
    ["コンピューター", "コンピューター", "コンピューター", "こんぴゅーたー", "名詞"],
  ])("reads %s: first token %s, dictionary form %s, reading %s, %s", async (text, surface, dictionaryForm, reading, pos) => {
    const [first] = (await loadJapaneseAnalyser()).tokenize(text);
    expect(first).toMatchObject({ surface, dictionaryForm, reading, partOfSpeech: pos, known: true });
  });

  it("keeps every character of the input in the surfaces and marks guessed words", async () => {
    const text = "「勉強」是什么意思？";
    const tokens = (await loadJapaneseAnalyser()).tokenize(text);
    expect(tokens.map((t) => t.surface).join("")).toBe(text);
    expect(tokens.some((t) => !t.known && t.reading === "")).toBe(true);
    expect((await loadJapaneseAnalyser()).tokenize("")).toEqual([]);
  });

  it("turns katakana into hiragana and leaves the rest", () => {
    // The middle dot, the half-width ｶﾅ and the long mark lie outside U+30A1–U+30F6, so they stay
    // as they are.
    expect(katakanaToHiragana("ベンキョウ・ｶﾅ ー 漢字")).toBe("べんきょう・ｶﾅ ー 漢字");
  });
});
