/*
 * Checks how an exam is filled from question pools: how places are shared among fields, when
 * questions repeat, which ids they get and that the bank stays unchanged. Some cases let the
 * builder use its built-in questions, others pass pools in which `poolsFor` adds made-up bank
 * rows. Most assertions count or compare sets, so the shuffle cannot disturb them. Where order
 * matters, the random source returns 0.5, which leaves the list as it was.
 */
import { describe, expect, it } from "vitest";
import { builtinListeningSet } from "../../hubs/subjectPractice/listeningSets.ts";
import type { MockQuestion } from "../mockQuestion.ts";
import { buildEjuMockExam, randomComparatorSort } from "./buildEjuMockExam.ts";
import { bankQuestions, examFields, fieldCards, fieldPools } from "./ejuExamPools.ts";
import { ejuQuestionBank } from "./ejuQuestionBank.ts";

/** How many copies of each pool question the exam holds, in pool order. */
const copiesPerPoolQuestion = (exam: MockQuestion[], pool: readonly { question: string }[]) =>
  pool.map((p) => exam.filter((q) => q.question === p.question).length);
/**
 * Compares text and passage instead of ids, because ids are numbered by place and would differ
 * even between two copies of one question. The passage is included since questions on different
 * passages may share their wording.
 */
const distinct = (exam: MockQuestion[]) => new Set(exam.map((q) => `${q.question}|${q.passage ?? ""}`)).size;

const japanese = (category: string) => ejuQuestionBank.japanese.filter((q) => q.category === category);

/** Bank rows of a card, as `eju_questions` holds them. */
const rows = (card: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `${card}-${i}`,
    subject: card,
    question: `${card}の問題${i}`,
    options: ["ア", "イ", "ウ", "エ"],
    correct_answer: i % 4,
    explanation: "解説",
    knowledge_point: "論点",
    course_type: "eju",
  }));

/**
 * Follows the path from a choice to its pools: fields, then bank rows per card, then both merged.
 * The default of 25 rows per card is more than the 20 places a field gets in these cases, so
 * nothing has to repeat unless a test asks for fewer.
 */
function poolsFor(subject: string, section: string | null, subs: string[], perCard = 25) {
  const fields = examFields(subject, section, subs);
  // A field without a card yields an empty array, which `flatMap` drops, so only fields with a
  // card receive bank rows.
  const banked = Object.fromEntries(fields.flatMap((f) => (f.card ? [[f.card, bankQuestions(rows(f.card, perCard), f)]] : [])));
  return fieldPools(subject, fields, banked);
}

describe("buildEjuMockExam", () => {
  it("fills a Japanese reading exam from its three built-in questions alone, round and round", () => {
    const exam = buildEjuMockExam("japanese", 25, "reading");
    expect(exam).toHaveLength(25);
    // 25 places over three questions make eight full rounds and one left over, which goes to the
    // first question.
    expect(copiesPerPoolQuestion(exam, japanese("読解"))).toEqual([9, 8, 8]);
  });

  it.each<[string, string, number]>([
    ["listening-reading", "聴読解", 12],
    ["listening", "聴解", 11],
  ])("runs a Japanese %s exam of distinct questions: the built-in ones first, then the listening set", (section, category, count) => {
    const exam = buildEjuMockExam("japanese", count, section);
    expect(exam).toHaveLength(count);
    expect(distinct(exam)).toBe(count);
    expect(exam.every((q) => q.category === category && q.subject === "日本語" && q.passage)).toBe(true);
    expect(copiesPerPoolQuestion(exam, japanese(category))).toEqual(japanese(category).map(() => 1));
    // The built-in questions appear once each, so the rest of the count has to come from the
    // listening set.
    expect(exam.filter((q) => builtinListeningSet(category).some((s) => s.question === q.question))).toHaveLength(count - japanese(category).length);
  });

  it.each<[string, string, string[], string[]]>([
    ["physics and biology", "science", ["biology", "physics"], ["生物", "物理"]],
    ["chemistry and physics", "science", ["chemistry", "physics"], ["化学", "物理"]],
  ])("holds only the chosen sciences, twenty each: %s", (_label, subject, subs, names) => {
    // `Math.random` is passed only to reach the fifth parameter, the pools. Forty places over two
    // fields give twenty each.
    const exam = buildEjuMockExam(subject, 40, null, Math.random, poolsFor(subject, null, subs));
    expect(exam).toHaveLength(40);
    expect(distinct(exam)).toBe(40);
    for (const name of names) expect(exam.filter((q) => q.subject === name)).toHaveLength(20);
    expect(exam.every((q) => names.includes(q.subject!))).toBe(true);
    // The built-in questions of a chosen field come first.
    for (const b of ejuQuestionBank.science.filter((q) => names.includes(q.subject!))) expect(exam.some((q) => q.question === b.question)).toBe(true);
  });

  it("shares the comprehensive exam among its four fields and a mathematics exam within its course", () => {
    const comprehensive = buildEjuMockExam("comprehensive", 38, null, Math.random, poolsFor("comprehensive", null, []));
    expect(distinct(comprehensive)).toBe(38);
    // 38 over four fields is 9 each with 2 left over, and the first two fields take one more.
    expect(["政治", "経済", "歴史", "地理"].map((s) => comprehensive.filter((q) => q.subject === s).length)).toEqual([10, 10, 9, 9]);
    // The cards are named in simplified Chinese while the fields above carry Japanese names, so 経済
    // draws its rows from the card 经济. The two spellings must not be unified.
    expect(fieldCards(examFields("comprehensive", null, []))).toEqual(["政治", "经济", "历史", "地理"]);
    expect(fieldCards(examFields("math", null, ["course1"]))).toEqual(["数学コース1"]);
    const course1 = buildEjuMockExam("math", 20, null, Math.random, poolsFor("math", null, ["course1"]));
    expect(distinct(course1)).toBe(20);
    // Sequences and calculus are course 2 topics.
    expect(course1.some((q) => q.category === "数列" || q.category === "微分")).toBe(false);
    const course2 = buildEjuMockExam("math", 20, null, Math.random, poolsFor("math", null, ["course2"]));
    // The made-up rows never share a text with the bank, so this count shows that course 2 takes
    // each built-in question exactly once.
    expect(course2.filter((q) => ejuQuestionBank.math.some((b) => b.question === q.question))).toHaveLength(ejuQuestionBank.math.length);
  });

  it("repeats only when the chosen fields hold too few, and then evenly", () => {
    const exam = buildEjuMockExam("science", 40, null, Math.random, poolsFor("science", null, ["physics", "biology"], 3));
    expect(exam).toHaveLength(40);
    expect(exam.filter((q) => q.subject === "物理")).toHaveLength(20);
    // Physics has two built-in questions and three rows, biology one and three. These nine texts
    // have to fill forty places.
    expect(distinct(exam)).toBe(2 + 3 + 1 + 3);
  });

  it("leaves out bank rows without four distinct options or a key, and gives the reading card's rows the category 読解", () => {
    const [field] = examFields("japanese", "reading", []);
    const kept = bankQuestions(
      [
        { id: "1", question: "問", passage: "本文", options: ["ア", "イ", "ウ", "エ"], correct_answer: 2, explanation: "解説" },
        { id: "2", question: "問2", options: ["ア", "イ", "ウ"], correct_answer: 0, explanation: "" },
        { id: "3", question: "問3", options: ["ア", "ア", "ウ", "エ"], correct_answer: 0, explanation: "" },
        { id: "4", question: "問4", options: ["ア", "イ", "ウ", "エ"], correct_answer: 7, explanation: "" },
      ],
      field!,
    );
    // Row 2 has three options, row 3 repeats ア, and row 4 has key 7, which points outside the four
    // options. The row that stays gains its category and subject from the field, as it carries
    // neither.
    expect(kept).toEqual([{ id: "1", question: "問", passage: "本文", options: ["ア", "イ", "ウ", "エ"], correct_answer: 2, explanation: "解説", category: "読解", subject: "日本語" }]);
  });

  it("gives position ids, kept in place by a source that leaves the order", () => {
    const exam = buildEjuMockExam("japanese", 12, "listening-reading");
    // Compared as sets because the default random source may leave the ids in any order.
    expect(new Set(exam.map((q) => q.id))).toEqual(new Set(Array.from({ length: 12 }, (_, i) => `japanese-listening-reading-${i}`)));
    const kept = buildEjuMockExam("math", 20, null, () => 0.5);
    expect(kept.map((q) => q.id)).toEqual(Array.from({ length: 20 }, (_, i) => `math-${i}`));
    // A section name that matches nothing gives an empty exam instead of an error.
    expect(buildEjuMockExam("japanese", 10, "writing")).toEqual([]);
  });

  it("takes the comprehensive list for a subject outside the bank, under that subject's ids", () => {
    const exam = buildEjuMockExam("history", 5, null);
    // Five places are enough to show the whole comprehensive list, so the fallback can be checked
    // by set equality.
    expect(new Set(exam.map((q) => q.question))).toEqual(new Set(ejuQuestionBank.comprehensive.map((q) => q.question)));
    expect(exam.map((q) => q.id).sort()).toEqual(["history-0", "history-1", "history-2", "history-3", "history-4"]);
  });

  it("sorts a copy by the random value minus 0.5 and leaves the list itself", () => {
    const list = [1, 2, 3, 4];
    const draws = [0.9, 0.1, 0.7, 0.2, 0.6, 0.3, 0.8];
    let i = 0;
    // The draws wrap round because the number of comparisons depends on the engine's sort. For the
    // same reason the test does not expect a particular order, only the same members in a new
    // array.
    const out = randomComparatorSort(list, () => draws[i++ % draws.length]!);
    expect(list).toEqual([1, 2, 3, 4]);
    expect(out).not.toBe(list);
    expect([...out].sort()).toEqual(list);
    expect(i).toBeGreaterThan(0);
    // 0.5 − 0.5 makes each comparison 0, and a stable sort keeps equal elements in place. The
    // other cases rely on this for a predictable order.
    expect(randomComparatorSort(list, () => 0.5)).toEqual(list);
  });

  it("leaves the bank and the other copies untouched when a copy is edited", () => {
    // A deep copy is needed: a plain reference would change along with the bank and the comparison
    // would pass regardless.
    const before = structuredClone(ejuQuestionBank);
    const exam = buildEjuMockExam("math", 20, null, () => 0.5);
    exam[0]!.question = "改";
    exam[0]!.options[0] = "改";
    expect(ejuQuestionBank).toEqual(before);
    // Without shuffling, the five mathematics questions come round again at place 5, so this is
    // the second copy of the question edited at place 0. The next line checks the options
    // separately, since a shallow copy would share that array and show the edit here.
    expect(exam[5]!.question).toBe(ejuQuestionBank.math[0]!.question);
    expect(exam[5]!.options[0]).toBe(ejuQuestionBank.math[0]!.options[0]);
  });

  it("gives nothing for a count of 0 or below", () => {
    expect(buildEjuMockExam("math", 0, null)).toEqual([]);
    expect(buildEjuMockExam("math", -3, null)).toEqual([]);
  });
});
