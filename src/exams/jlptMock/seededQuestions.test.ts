/*
 * Each converter gets a few hand-made bank rows and must return mock questions with four options
 * and a zero-based answer index. Rows that cannot become such a question have to disappear from
 * the result without an error. The expected lists are written out in full where the result is
 * fixed; for vocabulary, the tests check properties and that a second run gives the same output.
 */
import { describe, expect, it } from "vitest";
import type { JlptWord } from "../../drills/jlptVocabulary/jlptWordsData.ts";
import { grammarQuestions, listeningQuestions, readingQuestions, vocabularyQuestions } from "./seededQuestions.ts";

const word = (id: string, w: string, reading: string, meaning: string): JlptWord => ({
  id, word: w, reading, meaning, category: "名词", level: "N5", example: `${w}があります。`, example_translation: "有。",
});
/**
 * Five words with distinct meanings leave four candidates for the three distractors of each
 * question. The last word is its own reading, so a question about its reading would give the
 * answer away.
 */
const words = [
  word("1", "学校", "がっこう", "学校"),
  word("2", "先生", "せんせい", "老师"),
  word("3", "電車", "でんしゃ", "电车"),
  word("4", "時計", "とけい", "钟表"),
  word("5", "テレビ", "テレビ", "电视"),
];

describe("vocabularyQuestions", () => {
  it("asks every word with four distinct options and the answer's position, the same way twice", () => {
    const qs = vocabularyQuestions(words);
    expect(qs).toHaveLength(5);
    for (const q of qs) {
      expect(q.options).toHaveLength(4);
      expect(new Set(q.options).size).toBe(4);
      expect(q).toMatchObject({ category: "文字・語彙", section: "vocabulary" });
    }
    // A kana word always gets the meaning template.
    expect(qs[4]).toMatchObject({ question: "「テレビ（テレビ）」の意味は？" });
    // The answer is checked through its index, so the test does not depend on where the options
    // were placed.
    expect(qs[4]!.options[qs[4]!.correct_answer]).toBe("电视");
    expect(vocabularyQuestions(words)).toEqual(qs);
  });

  it("leaves out the words a built-in question asks, and words without three distinct distractors", () => {
    // The second argument holds whole question texts, not bare words, so 学校 has to be recognised
    // inside the sentence. The part of each explanation before "（" serves here as the word asked.
    expect(vocabularyQuestions(words, ["「学校」の読み方として最もよいものはどれですか。"]).map((q) => q.explanation.split("（")[0])).not.toContain("学校");
    // With three words, each has only two others to draw on, one short of three distractors, so no
    // question is made.
    expect(vocabularyQuestions(words.slice(0, 3))).toEqual([]);
  });
});

describe("grammarQuestions", () => {
  // The row stores its answer as text. 前に is the second option, so the converted `correct_answer`
  // is 1.
  const row = (o: Record<string, unknown> = {}) => ({
    id: "g1", question: "寝る（　　）、歯を磨きます。", options: ["後で", "前に", "ながら", "たり"], correct_answer: "前に", explanation: "表示之前。", ...o,
  });
  // A null position means that the row is dropped and the result is an empty list.
  it.each<[string, Record<string, unknown>, number | null]>([
    ["the answer's position in the stored order", {}, 1],
    ["an answer that is no option", { correct_answer: "までに" }, null],
    ["three options", { options: ["後で", "前に", "ながら"] }, null],
    ["a one-character option the practice refuses", { options: ["後で", "前に", "ながら", "に"] }, null],
  ])("%s", (_label, o, position) => {
    const got = grammarQuestions([row(o)]);
    if (position === null) expect(got).toEqual([]);
    else expect(got).toEqual([{ question: row().question, options: row().options, correct_answer: position, explanation: "表示之前。", category: "文法", section: "grammar" }]);
  });
});

describe("readingQuestions and listeningQuestions", () => {
  it("keep a reading question with its material, four options and the matched answer", () => {
    // The numbering is stripped from options and answer alike, so "1. 駅" becomes 駅 at index 0. The
    // second row gives its options as one string split at "|"; it yields only three and is left
    // out.
    const got = readingQuestions([
      { id: 1, title: "どこへ行きますか。", material: "駅へ行きます。", options: ["1. 駅", "2. 公園", "3. 学校", "4. 病院"], answer: "1. 駅", analysis: "去车站。" },
      { id: 2, title: "三つだけ", material: "本文", options: "駅|公園|学校", answer: "駅", analysis: "" },
    ]);
    expect(got).toEqual([{ question: "どこへ行きますか。", passage: "駅へ行きます。", options: ["駅", "公園", "学校", "病院"], correct_answer: 0, explanation: "去车站。", category: "読解", section: "reading" }]);
  });

  it("keep a listening choice question with its transcript and translation, not a reveal-only one", () => {
    // 公園 is second in the split options, hence index 1. In the second row 空港 matches no option, so
    // there is no position to store and the row is dropped.
    const got = listeningQuestions([
      { id: 1, question_jp: "どこへ行きますか。", transcript: "男：公園へ行きます。", transcript_cn: "男：去公园。", options_jp: "駅|公園|学校|病院", answer: "公園" },
      { id: 2, question_jp: "何ですか。", transcript: "女：はい。", transcript_cn: "", options_jp: "駅|公園|学校|病院", answer: "空港" },
    ]);
    expect(got).toEqual([
      { question: "どこへ行きますか。", passage: "男：公園へ行きます。", options: ["駅", "公園", "学校", "病院"], correct_answer: 1, explanation: "【原文翻译】\n男：去公园。", category: "聴解", section: "listening" },
    ]);
  });
});
