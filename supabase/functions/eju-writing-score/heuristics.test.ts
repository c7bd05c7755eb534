/*
 * Checks the offline essay scorer without a backend: the figures read from a text, the points made
 * from them, the overall comment and the corrected punctuation. The essays are repeated short
 * sentences, so their counts can be worked out by hand. Some tests check limits that hold for very
 * different essays, others exact points, so a changed threshold or weight in the scorer also needs
 * new numbers here.
 */
import { describe, expect, it } from "vitest";
import { countEssayCharacters } from "../_shared/essay.ts";
import { correctPunctuation, essayFacts, MAXIMA, scoreEssayText, topicWords } from "./heuristics.ts";

/** An essay of `paragraphs` paragraphs, each made of the sentence repeated `times` times. */
const essay = (sentence: string, times: number, paragraphs = 1) =>
  Array.from({ length: paragraphs }, () => sentence.repeat(times)).join("\n");

const SHORT = "環境を守ることは大切だ。";
/**
 * Ends in ます, a polite ending, while SHORT ends in だ, a plain one; joined, they make an essay of
 * mixed style.
 */
const POLITE = "私は毎日図書館で勉強します。";
const FULL =
  "現代社会では科学技術が急速に発展している。まず、情報通信技術の進歩によって、世界中の人々と簡単に交流できるようになった。\n" +
  "また、医療技術の発達は多くの命を救っている。しかし、技術の発展には問題もある。例えば、個人情報の流出や環境破壊である。\n" +
  "したがって、私たちは技術を正しく利用し、その影響について常に考える必要があると思う。";

describe("essayFacts", () => {
  // Connectives are expected in the order of the CONNECTIVES list, so しかし stands before まず
  // although まず comes first in the essay. The limit for a long sentence is 80: the one of 81
  // characters counts, the one of 80 doesn't.
  it.each<[string, string, string | null, Partial<ReturnType<typeof essayFacts>>]>([
    ["a single short plain sentence", SHORT, null, { paragraphs: 1, sentences: 1, longSentences: 0, mixedStyle: false, connectives: [], topicWord: null }],
    ["mixed styles", SHORT + POLITE, null, { mixedStyle: true, sentences: 2 }],
    ["polite endings only", POLITE + POLITE, null, { mixedStyle: false }],
    ["three paragraphs with connectives", FULL, null, { paragraphs: 3, connectives: ["しかし", "また", "まず", "例えば", "したがって"] }],
    ["a sentence over 80 characters", "あ".repeat(81) + "。" + "い".repeat(80) + "。", null, { longSentences: 1, sentences: 2 }],
    ["a topic word in Japanese form", SHORT, "关于环境保护", { topicWord: "環境" }],
    ["a topic word not in the essay", SHORT, "未来的职业", { topicWord: null }],
    ["blank lines that are not paragraphs", "一つ目。\n\n  \n二つ目。", null, { paragraphs: 2 }],
  ])("%s", (_label, text, topic, expected) => {
    expect(essayFacts(text, topic)).toMatchObject(expected);
  });

  it("reads two-character words of a Chinese topic in both forms", () => {
    // Pairs are taken at every position, so 来的 and 的职 are returned too; arrayContaining lets them
    // pass.
    expect(topicWords("未来的职业")).toEqual(expect.arrayContaining(["未来", "职业", "職業"]));
    expect(topicWords(null)).toEqual([]);
  });
});

describe("scoreEssayText", () => {
  const cases: [string, string, string | null][] = [
    ["a short essay", essay(SHORT, 10), null],
    ["a long essay with paragraphs", essay(FULL, 2, 3), "科技与生活"],
    ["a very long essay", essay(FULL, 6, 4), null],
    ["Latin letters only", "abc def. ghi, jkl.", null],
    ["one enormous sentence", "あ".repeat(500), "自由"],
    ["mixed styles", essay(SHORT + POLITE, 20, 2), "关于环境保护"],
  ];

  it.each(cases)("%s keeps every part within its maximum and the total their sum", (_label, text, topic) => {
    const s = scoreEssayText(text, topic);
    expect(Object.keys(s)).toEqual([
      "total_score", "grammar_score", "vocabulary_score", "structure_score", "content_score",
      "feedback", "strengths", "improvements", "corrected_content",
    ]);
    // Grammar starts at its maximum and loses points, so it needs a floor, which is 6.
    expect(s.grammar_score).toBeGreaterThanOrEqual(6);
    expect(s.grammar_score).toBeLessThanOrEqual(MAXIMA.grammar);
    expect(s.vocabulary_score).toBeLessThanOrEqual(MAXIMA.vocabulary);
    expect(s.structure_score).toBeLessThanOrEqual(MAXIMA.structure);
    expect(s.content_score).toBeLessThanOrEqual(MAXIMA.content);
    expect(s.total_score).toBe(s.grammar_score + s.vocabulary_score + s.structure_score + s.content_score);
    // The maxima add up to 15 + 10 + 10 + 15 = 50.
    expect(s.total_score).toBeLessThanOrEqual(50);
    // Neither list may be empty: when no rule applies, the scorer adds a general sentence.
    expect(s.strengths.length).toBeGreaterThan(0);
    expect(s.improvements.length).toBeGreaterThan(0);
    expect(scoreEssayText(text, topic)).toEqual(s);
  });

  // The rows lie on both sides of the steps at 200, 300, 400 and 600. Exactly 600 still gets 14,
  // and beyond it the score falls to 13.
  it.each<[number, number]>([
    [150, 7],
    [250, 9],
    [350, 11],
    [450, 14],
    [600, 14],
    [650, 13],
  ])("%i counted characters give a content score of %i without a topic", (n, expected) => {
    // Ten counted characters to a sentence, as the stop isn't counted: 150 needs 15 sentences.
    const text = essay("あ".repeat(10) + "。", n / 10);
    expect(countEssayCharacters(text)).toBe(n);
    expect(scoreEssayText(text, null).content_score).toBe(expected);
  });

  it("adds one content point for a topic word", () => {
    // Six counted characters × 70 = 420, inside the range that gives 14, so the topic word brings
    // the score to the maximum of 15.
    const text = essay("環境は大切だ。", 70);
    expect(scoreEssayText(text, null).content_score).toBe(14);
    expect(scoreEssayText(text, "关于环境保护").content_score).toBe(15);
  });

  it("scores structure by paragraphs, vocabulary by kanji and connectives, grammar by long sentences and mixed styles", () => {
    // One paragraph gives 4 + 2 = 6. Five distinct kanji and no connective add nothing to the 4
    // for vocabulary, and nothing is taken from grammar.
    expect(scoreEssayText(SHORT, null)).toMatchObject({ structure_score: 6, vocabulary_score: 4, grammar_score: 15 });
    // Paragraphs count up to three, so five also give 4 + 2 × 3 = 10.
    expect(scoreEssayText(essay(SHORT, 1, 5), null).structure_score).toBe(10);
    // The base of 4, 1 for at least 30 distinct kanji, and 2 for connectives, the most they can
    // add although five are found.
    expect(scoreEssayText(FULL, null).vocabulary_score).toBe(4 + 1 + 2);
    expect(scoreEssayText(SHORT + POLITE, null).grammar_score).toBe(12);
    // Six long sentences would leave 15 − 12 = 3, which the floor raises to 6.
    expect(scoreEssayText(Array.from({ length: 6 }, () => "あ".repeat(90) + "。").join(""), null).grammar_score).toBe(6);
  });

  it("names the strongest and the weakest part", () => {
    const s = scoreEssayText(essay(SHORT, 10), null);
    // The weakest is chosen by share of the maximum, not by points: vocabulary with 4/10 is below
    // content with 7/15.
    expect(s.feedback).toMatch(/^全文共\d+字、1段。表现最好的是“语法正确性”（15\/15），最需要加强的是“/);
  });
});

describe("correctPunctuation", () => {
  // A stop between two digits stays, so 3.14 survives. Blanks go from the end of a line but not
  // from its start, which keeps the indent of a paragraph, and empty lines remain.
  it.each([
    ["私は,学生です.", "私は、学生です。"],
    ["円周率は3.14で,約3です.", "円周率は3.14で、約3です。"],
    ["全角，句点．", "全角、句点。"],
    ["一行目。  \n\n二行目。\u3000\t", "一行目。\n\n二行目。"],
    ["窓を開けた。\r\n\u3000次の段落。", "窓を開けた。\n\u3000次の段落。"],
  ])("%j becomes %j", (text, expected) => {
    expect(correctPunctuation(text)).toBe(expected);
  });
});
