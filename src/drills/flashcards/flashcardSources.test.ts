/*
 * Checks the pure steps between stored rows and flash cards: the cut of an EJU example, the two
 * word-card builders, the reading of grammar examples and the handling of levels. Each case passes
 * literals straight to the function, so no client or backend takes part.
 */
import { describe, expect, it } from "vitest";
import { cutEjuExample, ejuVocabCard, grammarExamples, jlptVocabCard, withLowerCase } from "./flashcardSources.ts";
import { jlptGrammarLevel, levelsKey } from "./flashcardScreens.ts";

describe("EJU example cut", () => {
  // Only a hyphen with a space on both sides cuts, so "電圧-電流" stays whole, and "A - B - C" keeps
  // its second separator inside the translation. An empty right-hand part becomes null.
  it.each([
    ["需要が高まる。 - 需求增加。", "需要が高まる。", "需求增加。"],
    ["文章を読む。", "文章を読む。", null],
    ["A - B - C", "A", "B - C"],
    ["  前 -  后  ", "前", "后"],
    ["句子 - ", "句子", null],
    ["電圧-電流", "電圧-電流", null],
  ])("%j", (example, sentence, translation) => {
    expect(cutEjuExample(example)).toEqual({ sentence, translation });
  });

  it("a word without an example has no example box", () => {
    const base = { id: "7", word: "仮定", reading: "かてい", translation: "假定", subject: "通用", category: null, subjects: ["通用"], categories: ["名词", "理科"] };
    expect(ejuVocabCard({ ...base, example: null })).toMatchObject({ example: null, exampleTranslation: null, chips: ["名词", "理科"] });
    // Three spaces count as no example, so the cut is never tried.
    expect(ejuVocabCard({ ...base, example: "   " }).example).toBeNull();
  });
});

describe("cards", () => {
  it("JLPT chips: the category and the level, each only when present; an empty example is none", () => {
    const w = { id: "u", word: "水", reading: "みず", meaning: "水", category: "名词", level: "N5", example: "", example_translation: "" };
    expect(jlptVocabCard(w)).toMatchObject({ chips: ["名词", "N5"], example: null, exampleTranslation: null });
    expect(jlptVocabCard({ ...w, category: null }).chips).toEqual(["N5"]);
  });

  it.each([
    [[{ japanese: "行く。", chinese: "去。" }], [{ japanese: "行く。", chinese: "去。" }]],
    [[{ japanese: "行く。", translation: "去。" }], [{ japanese: "行く。", chinese: "去。" }]],
    ['[{"japanese":"来る。","chinese":"来。"}]', [{ japanese: "来る。", chinese: "来。" }]],
    [[{ japanese: "" }, null, "x", { chinese: "只有中文" }], []],
    [null, []],
    ["not json", []],
  ])("grammar examples from %j", (raw, expected) => {
    // Text that fails to parse gives an empty list instead of throwing, and an entry without a
    // Japanese sentence is dropped even when it has a Chinese one.
    expect(grammarExamples(raw)).toEqual(expected);
  });

  it("levels: both cases are read, the key is sorted, the JLPT grammar mark writes upper case", () => {
    expect(withLowerCase(["N5", "N3"])).toEqual(["N5", "N3", "n5", "n3"]);
    expect(levelsKey(["N5", "N3"])).toBe("N3,N5");
    const point = { id: "p", pattern: "〜ばかりだ", meaning: null, usageNotes: null, examples: [] };
    // The point's own "n3" wins over the selected N5; only a null level falls back to the
    // selection.
    expect(jlptGrammarLevel({ ...point, level: "n3" }, ["N5"])).toBe("N3");
    expect(jlptGrammarLevel({ ...point, level: null }, ["N4", "N5"])).toBe("N4");
  });
});
