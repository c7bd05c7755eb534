/*
 * Checks the content of the built-in question bank rather than any behaviour: counts, order of
 * categories, shape of each question, and the writing rules for passages and formulas. The bank is
 * static, so the tests share no state and can run in any order. Most of them filter one subject's
 * list and compare the outcome with fixed figures, which means that adding or moving a question
 * needs the matching figures changed here. The dialogue test also passes one transcript through
 * parseDialogueLines, tying the speaker marks in the bank to what that parser recognises.
 */
import { describe, expect, it } from "vitest";
import { parseDialogueLines } from "../../skills/useDialogueTTS.ts";
import { ejuExamSubjects } from "./ejuExamSubjects.ts";
import { ejuQuestionBank } from "./ejuQuestionBank.ts";

/**
 * Covers the hiragana and katakana blocks. Text written in Chinese characters alone does not
 * match, so this tells Japanese from Chinese wording.
 */
const KANA = /[\u3040-\u30ff]/;
const count = <T,>(list: readonly T[], f: (x: T) => boolean) => list.filter(f).length;
/** A dialogue line: a speaker, a full-width colon, the words. */
const TURN = /^(男性|女性|店員|部長|社員)：\S/;

describe("ejuQuestionBank", () => {
  it("holds 26 questions: 11 Japanese, 5 each for science, the comprehensive subject and mathematics", () => {
    // Array equality includes order, so the bank's keys must stand in the same order as the
    // subjects of the set-up.
    expect(Object.keys(ejuQuestionBank)).toEqual(ejuExamSubjects.map((s) => s.id));
    expect(Object.fromEntries(Object.entries(ejuQuestionBank).map(([k, v]) => [k, v.length]))).toEqual({ japanese: 11, science: 5, comprehensive: 5, math: 5 });
  });

  it("gives each subject its fields and, in Japanese, the categories of the three sections in bank order", () => {
    const ja = ejuQuestionBank.japanese;
    expect(ja.map((q) => q.category)).toEqual(["読解", "読解", "読解", "聴読解", "聴読解", "聴読解", "聴解", "聴解", "聴解", "聴解", "聴解"]);
    expect(ja.every((q) => q.subject === "日本語")).toBe(true);
    expect(ejuQuestionBank.science.map((q) => q.subject)).toEqual(["物理", "物理", "化学", "化学", "生物"]);
    // Both sides are sorted because only the mix of fields is fixed here, not their order in the
    // bank.
    expect(ejuQuestionBank.comprehensive.map((q) => q.subject).sort()).toEqual(["地理", "政治", "政治", "歴史", "経済"].sort());
    expect(count(ejuQuestionBank.comprehensive, (q) => q.subject === "政治")).toBe(2);
    expect(ejuQuestionBank.math.every((q) => q.subject === "数学")).toBe(true);
  });

  it("gives every question a unique key, Japanese text, four distinct options, a correct position and an explanation", () => {
    const all = Object.values(ejuQuestionBank).flat();
    expect(new Set(all.map((q) => q.id)).size).toBe(26);
    for (const q of all) {
      expect(q.options, q.id).toHaveLength(4);
      expect(new Set(q.options).size, q.id).toBe(4);
      expect(q.options.every((o) => o.trim() !== ""), q.id).toBe(true);
      // The correct answer is a zero-based position in options, not the option's text.
      expect([0, 1, 2, 3], q.id).toContain(q.correct_answer);
      expect(q.question, q.id).toMatch(KANA);
      expect(q.explanation.length, q.id).toBeGreaterThan(20);
      expect(q.explanation, q.id).toMatch(KANA);
      expect(q.category, q.id).not.toBe("");
      expect(q).not.toHaveProperty("section");
      expect(q).not.toHaveProperty("level");
    }
    // The correct answers are not all in one place.
    expect(new Set(all.map((q) => q.correct_answer)).size).toBe(4);
  });

  it("puts passages on the Japanese questions only", () => {
    expect(ejuQuestionBank.japanese.every((q) => (q.passage ?? "").trim() !== "")).toBe(true);
    for (const key of ["science", "comprehensive", "math"] as const) expect(ejuQuestionBank[key].every((q) => q.passage === undefined), key).toBe(true);
  });

  it("writes reading passages as one paragraph, one of them a single sentence", () => {
    const reading = ejuQuestionBank.japanese.filter((q) => q.category === "読解");
    expect(reading.every((q) => !q.passage!.includes("\n"))).toBe(true);
    // A closing 。 leaves an empty last piece, which filter(Boolean) drops: a passage with one 。 at
    // its end gives one piece, not two.
    expect(count(reading, (q) => q.passage!.split("。").filter(Boolean).length === 1)).toBeGreaterThanOrEqual(1);
  });

  it("writes the listening transcripts as speaker lines, with one 店員/女性 and one 部長/社員 talk, an announcement and a lecture", () => {
    const listening = ejuQuestionBank.japanese.filter((q) => q.category !== "読解");
    // A line break is what marks a dialogue; a talk by one speaker has none.
    const dialogues = listening.filter((q) => q.passage!.includes("\n"));
    const monologues = listening.filter((q) => !q.passage!.includes("\n"));
    expect(dialogues).toHaveLength(6);
    expect(monologues.map((q) => q.category)).toEqual(["聴解", "聴解"]);
    expect(monologues.every((q) => !TURN.test(q.passage!))).toBe(true);
    // Reduces each dialogue to its distinct speakers, sorted and joined, so it does not matter who
    // speaks first. The expected pairs below are sorted the same way.
    const speakers = dialogues.map((q) => [...new Set(q.passage!.split("\n").map((l) => l.split("：")[0]))].sort().join("/"));
    for (const q of dialogues) for (const line of q.passage!.split("\n")) expect(line, q.id).toMatch(TURN);
    expect(count(speakers, (s) => s === ["女性", "店員"].sort().join("/"))).toBe(1);
    expect(count(speakers, (s) => s === ["社員", "部長"].sort().join("/"))).toBe(1);
    expect(count(speakers, (s) => s === ["女性", "男性"].sort().join("/"))).toBe(4);
    // 男性 and 女性 turns are split by the dialogue parser; the other marks stay whole.
    const shop = dialogues.find((q) => q.passage!.startsWith("店員"))!;
    // The shop talk has five turns in alternation, and 店員 comes back as "unknown" while 女性 is
    // recognised.
    expect(parseDialogueLines(shop.passage)!.map((l) => l.role)).toEqual(["unknown", "female", "unknown", "female", "unknown"]);
    // Three of the six dialogues are 聴解, so the other three are the 聴読解 ones.
    expect(count(listening.filter((q) => q.category === "聴解"), (q) => q.passage!.includes("\n"))).toBe(3);
  });

  it("writes mathematics and science formulas with Unicode superscripts, subscripts and symbols", () => {
    const math = ejuQuestionBank.math.map((q) => q.question + q.options.join("") + q.explanation).join("");
    for (const sign of ["²", "³", "₁", "ₙ", "√", "−", "°", "′", "△", "∠"]) expect(math, sign).toContain(sign);
    expect(math).not.toMatch(/\^|sqrt|\\frac/);
    expect(ejuQuestionBank.science.map((q) => q.question).join("")).toContain("H₂O");
  });
});
