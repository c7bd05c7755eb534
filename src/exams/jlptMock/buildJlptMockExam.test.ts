/*
 * Checks how a mock exam is put together from the real built-in bank, from generated practice
 * questions and from bare numbers. The helpers at the top build an exam with the level's own
 * section list and map each exam question back to its place in the bank, so the expectations can
 * follow bank order and repeats. Later groups test the parts the builder rests on: the split of
 * the count over sections, the filling from extra banks, and the score. Expected positions and
 * shares depend on how many questions the built-in bank holds, so adding or removing some there
 * changes them.
 */
import { describe, expect, it } from "vitest";
import { mockExamScore } from "../mockQuestion.ts";
import { sectionShares } from "../sectionShares.ts";
import { buildJlptMockExam, examSections, repeatedQuestions } from "./buildJlptMockExam.ts";
import type { SeededQuestion, SeededSections } from "./seededQuestions.ts";
import { levelSectionIds } from "./jlptExamLevels.ts";
import { jlptMockQuestionBank } from "./jlptMockQuestionBank.ts";

/**
 * The section list comes from the level table, so a level missing there gets an empty list, and
 * with it an empty exam.
 */
const build = (level: string, count: number, chosen: string[] = []) => buildJlptMockExam(level, count, chosen, levelSectionIds(level));
/** Bank position (from 1) within its section of each exam question. */
const positions = (level: string, exam: ReturnType<typeof build>) =>
  exam.map((q) => {
    // Filtering keeps bank order, so the index found is the place within the section. A question
    // that isn't in the bank would show as 0, since findIndex gives -1.
    const section = jlptMockQuestionBank[level]!.filter((b) => b.section === q.section);
    return section.findIndex((b) => b.question === q.question && b.passage === q.passage) + 1;
  });
const sectionsOf = (exam: ReturnType<typeof build>) => exam.map((q) => q.section);

describe("buildJlptMockExam", () => {
  it("N3 with 20 questions and no section chosen: five a section, bank order repeated, one running id count", () => {
    const exam = build("n3", 20);
    expect(exam.map((q) => q.id)).toEqual([
      ...[0, 1, 2, 3, 4].map((i) => `n3-vocabulary-${i}`),
      ...[5, 6, 7, 8, 9].map((i) => `n3-grammar-${i}`),
      ...[10, 11, 12, 13, 14].map((i) => `n3-reading-${i}`),
      ...[15, 16, 17, 18, 19].map((i) => `n3-listening-${i}`),
    ]);
    // The N3 sections hold 2, 2, 1 and 4 questions, nine for an exam of 20, so each section gets
    // five and starts over at its end: vocabulary runs 1, 2, 1, 2, 1, reading shows its one
    // question five times, and listening returns to 1 after 4.
    expect(positions("n3", exam)).toEqual([1, 2, 1, 2, 1, 1, 2, 1, 2, 1, 1, 1, 1, 1, 1, 1, 2, 3, 4, 1]);
    expect(exam.every((q) => q.level === "N3")).toBe(true);
  });

  it.each<[string, string, number, string[], Record<string, number>]>([
    ["N1, 22, none chosen", "n1", 22, [], { vocabulary: 6, grammar: 6, reading: 5, listening: 5 }],
    ["N5, 3, none chosen", "n5", 3, [], { vocabulary: 1, grammar: 1, reading: 1 }],
    // Two vocabulary questions only: listening takes the third place rather than a repeat.
    ["N2, 5, listening then vocabulary", "n2", 5, ["listening", "vocabulary"], { vocabulary: 2, listening: 3 }],
    ["N4, 7, an unknown section and grammar", "n4", 7, ["writing", "grammar"], { grammar: 7 }],
    ["N4, 6, only unknown sections: the full exam", "n4", 6, ["writing"], { vocabulary: 2, grammar: 2, reading: 1, listening: 1 }],
  ])("%s", (_name, level, count, chosen, perSection) => {
    const exam = build(level, count, chosen);
    const got: Record<string, number> = {};
    // A section with a share of 0 never gets a key, which is why the N5 exam of 3 is expected
    // without listening.
    for (const s of sectionsOf(exam)) got[s!] = (got[s!] ?? 0) + 1;
    expect(got).toEqual(perSection);
    // toEqual ignores the order of keys, so the key lists are compared as well. Keys appear in the
    // order their sections first come up, which makes this the check on section order.
    expect(Object.keys(got)).toEqual(Object.keys(perSection));
  });

  it("N2 with listening chosen before vocabulary lists vocabulary first", () => {
    const exam = build("n2", 5, ["listening", "vocabulary"]);
    expect(exam.map((q) => q.id)).toEqual(["n2-vocabulary-0", "n2-vocabulary-1", "n2-listening-2", "n2-listening-3", "n2-listening-4"]);
    expect(positions("n2", exam)).toEqual([1, 2, 1, 2, 3]);
  });

  // Choosing all four in reverse still gives the full exam, because the choice filters the table's
  // list instead of replacing it. At 17 questions N1 has to repeat some of its 12, so the repeats
  // must be stable too.
  it("gives the same exam with every section chosen as with none, and the same exam twice", () => {
    const all = build("n1", 17, ["listening", "reading", "grammar", "vocabulary"]);
    expect(all).toEqual(build("n1", 17));
    expect(build("n1", 17)).toEqual(build("n1", 17));
  });

  // The unknown level comes out empty because it has no sections to fill, although its question
  // list falls back to N3.
  it.each([
    ["a count of 0", "n3", 0, []],
    ["a count below 0", "n3", -1, []],
    ["a count of 0 with sections", "n3", 0, ["grammar"]],
    ["an unknown level", "n9", 20, []],
  ])("%s gives an empty exam", (_name, level, count, chosen) => {
    expect(build(level, count, chosen as string[])).toEqual([]);
  });

  // Ids and level name come from the level passed in, while the questions come from N3. Four
  // questions over four sections make one each.
  it("takes the N3 list for a level without a bank entry when the caller passes sections", () => {
    const exam = buildJlptMockExam("n9", 4, [], ["vocabulary", "grammar", "reading", "listening"]);
    expect(exam.map((q) => q.id)).toEqual(["n9-vocabulary-0", "n9-grammar-1", "n9-reading-2", "n9-listening-3"]);
    expect(exam[0]!.question).toBe(jlptMockQuestionBank.n3![0]!.question);
    expect(exam[0]!.level).toBe("N9");
  });

  it("gives two copies of one bank question different ids and leaves the bank unchanged", () => {
    const before = JSON.stringify(jlptMockQuestionBank);
    const exam = build("n3", 20);
    // Vocabulary has two questions here, so exam positions 0 and 2 hold the same one. Ids carry
    // the exam position, which keeps answers stored by id apart.
    expect(exam[0]!.question).toBe(exam[2]!.question);
    expect(exam[0]!.id).not.toBe(exam[2]!.id);
    // Each write goes to a different part of the copy. The options array needs its own copy in the
    // builder: with a plain spread, the second write would reach the bank.
    exam[0]!.question = "changed";
    exam[0]!.options[0] = "changed";
    exam[0]!.id = "changed";
    expect(JSON.stringify(jlptMockQuestionBank)).toBe(before);
    expect(jlptMockQuestionBank.n3![0]!.level).toBeUndefined();
  });
});

// Worked case: sizes 50, 3, 50, 50 and a count of 20 start from five each. The second section can
// give 3, and the 17 left split over the other three as 6, 6 and 5. With sizes 2, 10, 1, 4 there
// are 17 distinct questions, and the missing 3 fall to the first section as repeats.
describe("sectionShares", () => {
  it.each<[string, number[], number, number[]]>([
    ["room everywhere: an even share, the first sections one more", [50, 50, 50, 50], 22, [6, 6, 5, 5]],
    ["a short section hands its rest on", [50, 3, 50, 50], 20, [6, 3, 6, 5]],
    ["two short sections", [2, 2, 50, 50], 20, [2, 2, 8, 8]],
    ["a section without questions takes nothing", [50, 0, 50, 50], 20, [7, 0, 7, 6]],
    ["every section short: the shares come round with repeats", [2, 2, 1, 4], 20, [5, 5, 5, 5]],
    ["short of the total, spare room used first", [2, 10, 1, 4], 20, [5, 10, 1, 4]],
    ["nothing to share", [0, 0, 0, 0], 20, [0, 0, 0, 0]],
    ["no questions asked for", [5, 5, 5, 5], 0, [0, 0, 0, 0]],
  ])("%s", (_label, sizes, count, shares) => {
    const got = sectionShares(sizes, count);
    expect(got).toEqual(shares);
    // The shares must add up to the count unless every section is empty, where they stay 0
    // whatever was asked for.
    if (sizes.some((n) => n > 0)) expect(got.reduce((a, b) => a + b, 0)).toBe(count);
  });
});

describe("an exam filled from the practice banks", () => {
  // Question texts are numbered, so no two generated ones share the question and passage by which
  // the builder tells duplicates.
  const seeded = (section: "vocabulary" | "grammar" | "reading" | "listening", n: number): SeededQuestion[] =>
    Array.from({ length: n }, (_, i) => ({
      question: `${section} ${i}`,
      ...(section === "reading" || section === "listening" ? { passage: `本文 ${i}` } : {}),
      options: ["あ", "い", "う", "え"],
      correct_answer: i % 4,
      explanation: "説明",
      category: section,
      section,
    }));
  // With the N5 built-in questions (2, 2, 1, 4) the pools come to 32, 12, 7 and 16.
  const banks: SeededSections = { vocabulary: seeded("vocabulary", 30), grammar: seeded("grammar", 10), reading: seeded("reading", 6), listening: seeded("listening", 12) };

  it("takes the built-in questions first, then the banks, none twice", () => {
    const exam = buildJlptMockExam("n5", 20, [], levelSectionIds("n5"), banks);
    expect(exam).toHaveLength(20);
    expect(repeatedQuestions(exam)).toBe(0);
    const vocabulary = exam.filter((q) => q.section === "vocabulary");
    const builtIn = jlptMockQuestionBank.n5!.filter((b) => b.section === "vocabulary");
    expect(vocabulary.slice(0, builtIn.length).map((q) => q.question)).toEqual(builtIn.map((b) => b.question));
    // Five vocabulary places: two go to the built-in questions and three to the first of the bank,
    // in bank order.
    expect(vocabulary.map((q) => q.question).slice(builtIn.length)).toEqual(["vocabulary 0", "vocabulary 1", "vocabulary 2"]);
    expect(exam.map((q) => q.id)).toEqual(exam.map((q, i) => `n5-${q.section}-${i}`));
  });

  it("runs a long section exam without repeats while the banks hold enough, and says how many repeat beyond", () => {
    const grammar = buildJlptMockExam("n5", 12, ["grammar"], levelSectionIds("n5"), banks);
    expect(grammar).toHaveLength(12);
    expect(repeatedQuestions(grammar)).toBe(0);
    const long = buildJlptMockExam("n5", 20, ["grammar"], levelSectionIds("n5"), banks);
    expect(long).toHaveLength(20);
    // The grammar pool holds 2 built-in and 10 bank questions, so places 13 to 20 are repeats.
    expect(repeatedQuestions(long)).toBe(20 - 12);
  });

  it("leaves out a bank question that repeats a built-in one", () => {
    const first = jlptMockQuestionBank.n5!.find((b) => b.section === "grammar")!;
    // A different explanation doesn't make a different question, since identity is question plus
    // passage. If the copy stayed in, the pool would be 13 and the copy would take the third
    // place.
    const copy: SeededQuestion = { ...first, explanation: "另一份" };
    const exam = buildJlptMockExam("n5", 12, ["grammar"], levelSectionIds("n5"), { grammar: [copy, ...banks.grammar!] });
    expect(exam.filter((q) => q.question === first.question)).toHaveLength(1);
    expect(repeatedQuestions(exam)).toBe(0);
  });

  it("holds the chosen sections in table order, or every section for a full exam", () => {
    expect(examSections(["listening", "grammar"], levelSectionIds("n3"))).toEqual(["grammar", "listening"]);
    expect(examSections([], levelSectionIds("n3"))).toEqual(levelSectionIds("n3"));
    expect(examSections(["writing"], levelSectionIds("n3"))).toEqual(levelSectionIds("n3"));
  });
});

// Halves round up: 1 of 8 is 12.5 and scores 13, 1 of 40 is 2.5 and scores 3. An exam without
// questions scores 0 instead of dividing by zero.
describe("mockExamScore", () => {
  it.each([
    [13, 20, 65],
    [2, 3, 67],
    [1, 8, 13],
    [0, 20, 0],
    [20, 20, 100],
    [1, 40, 3],
    [0, 0, 0],
  ])("%i of %i scores %i", (correct, total, score) => {
    expect(mockExamScore(correct, total)).toBe(score);
  });
});
