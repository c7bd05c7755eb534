import { describe, expect, it } from "vitest";
import { buildEjuMockExam, randomComparatorSort } from "./buildEjuMockExam.ts";
import { ejuQuestionBank } from "./ejuQuestionBank.ts";

/** How many copies of each pool question the exam holds, in pool order. */
const copiesPerPoolQuestion = (exam: ReturnType<typeof buildEjuMockExam>, pool: readonly { question: string }[]) =>
  pool.map((p) => exam.filter((q) => q.question === p.question).length);

const japanese = (category: string) => ejuQuestionBank.japanese.filter((q) => q.category === category);

describe("buildEjuMockExam", () => {
  it.each<[string, string, number, string | null, readonly { question: string }[], number[]]>([
    ["Japanese, reading", "japanese", 25, "reading", japanese("読解"), [9, 8, 8]],
    ["Japanese, listening-reading", "japanese", 12, "listening-reading", japanese("聴読解"), [4, 4, 4]],
    ["Japanese, listening", "japanese", 11, "listening", japanese("聴解"), [3, 2, 2, 2, 2]],
    ["science", "science", 40, null, ejuQuestionBank.science, [8, 8, 8, 8, 8]],
    ["comprehensive", "comprehensive", 38, null, ejuQuestionBank.comprehensive, [8, 8, 8, 7, 7]],
    ["math", "math", 20, null, ejuQuestionBank.math, [4, 4, 4, 4, 4]],
  ])("%s: %i questions, copies per pool question in bank order", (_name, subject, count, section, pool, copies) => {
    const exam = buildEjuMockExam(subject, count, section);
    expect(exam).toHaveLength(count);
    expect(copiesPerPoolQuestion(exam, pool)).toEqual(copies);
  });

  it("gives position ids that always name the same pool question, whatever the order", () => {
    const exam = buildEjuMockExam("japanese", 12, "listening-reading");
    const pool = japanese("聴読解");
    expect(new Set(exam.map((q) => q.id))).toEqual(new Set(Array.from({ length: 12 }, (_, i) => `japanese-listening-reading-${i}`)));
    for (const q of exam) expect(q.question).toBe(pool[Number(q.id.split("-").at(-1)) % 3]!.question);
    expect(exam.map((q) => q.id)).toContain("japanese-listening-reading-7");
    const science = buildEjuMockExam("science", 40, null);
    expect(science.find((q) => q.id === "science-12")!.question).toBe(ejuQuestionBank.science[2]!.question);
  });

  it("draws on every science and mathematics question whatever was chosen", () => {
    const science = buildEjuMockExam("science", 40, null);
    expect(science.filter((q) => q.subject === "生物")).toHaveLength(8);
  });

  it("gives an empty exam for a Japanese section outside the table", () => {
    expect(buildEjuMockExam("japanese", 10, "writing")).toEqual([]);
  });

  it("takes the comprehensive list for a subject outside the bank, under that subject's ids", () => {
    const exam = buildEjuMockExam("history", 5, null);
    expect(new Set(exam.map((q) => q.question))).toEqual(new Set(ejuQuestionBank.comprehensive.map((q) => q.question)));
    expect(exam.map((q) => q.id).sort()).toEqual(["history-0", "history-1", "history-2", "history-3", "history-4"]);
  });

  it("gives the same ids on a second build, in the order the random source makes", () => {
    const first = buildEjuMockExam("japanese", 11, "listening");
    const second = buildEjuMockExam("japanese", 11, "listening");
    expect(new Set(second.map((q) => q.id))).toEqual(new Set(first.map((q) => q.id)));
    // A source always above the centre keeps or reverses comparisons consistently; 0.5 leaves the order.
    const kept = buildEjuMockExam("math", 20, null, () => 0.5);
    expect(kept.map((q) => q.id)).toEqual(Array.from({ length: 20 }, (_, i) => `math-${i}`));
  });

  it("sorts a copy by the random value minus 0.5 and leaves the list itself", () => {
    const list = [1, 2, 3, 4];
    const draws = [0.9, 0.1, 0.7, 0.2, 0.6, 0.3, 0.8];
    let i = 0;
    const out = randomComparatorSort(list, () => draws[i++ % draws.length]!);
    expect(list).toEqual([1, 2, 3, 4]);
    expect(out).not.toBe(list);
    expect([...out].sort()).toEqual(list);
    expect(i).toBeGreaterThan(0);
    expect(randomComparatorSort(list, () => 0.5)).toEqual(list);
  });

  it("leaves the bank and the other copies untouched when a copy is edited", () => {
    const before = structuredClone(ejuQuestionBank);
    const exam = buildEjuMockExam("math", 20, null, () => 0.5);
    exam[0]!.question = "改";
    exam[0]!.options[0] = "改";
    expect(ejuQuestionBank).toEqual(before);
    expect(exam[5]!.question).toBe(ejuQuestionBank.math[0]!.question);
    expect(exam[5]!.options[0]).toBe(ejuQuestionBank.math[0]!.options[0]);
  });

  it("gives nothing for a count of 0 or below", () => {
    expect(buildEjuMockExam("math", 0, null)).toEqual([]);
    expect(buildEjuMockExam("math", -3, null)).toEqual([]);
  });
});
