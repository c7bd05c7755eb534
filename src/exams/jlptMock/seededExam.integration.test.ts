// Every JLPT level and choice of sections, built as the screen builds them from the seeded banks:
// the fields' count and minutes, and no question twice while the banks hold enough.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, startTestBackend } from "../../../backend/testing.ts";
import { buildJlptMockExam, examSections, repeatedQuestions } from "./buildJlptMockExam.ts";
import { jlptExamLevels, levelSectionIds } from "./jlptExamLevels.ts";
import { loadSeededSections } from "./mockBankData.ts";
import type { SeededSections } from "./seededQuestions.ts";
import { offeredEntries, startEntries } from "./setupFields.ts";

type Account = Awaited<ReturnType<typeof createUserClient>>;

/**
 * Gives 16 cases per level: the empty choice, which stands for the full exam, and the 15 non-empty
 * subsets of four sections.
 */
const combinations = jlptExamLevels.flatMap((level) => {
  const ids = level.sections.map((s) => s.id);
  const choices: string[][] = [[]];
  // Each bit of `mask` stands for one section: 5 is binary 0101 and picks the first and third. The
  // bound of 16 fits exactly four sections per level.
  for (let mask = 1; mask < 16; mask++) choices.push(ids.filter((_, i) => mask & (1 << i)));
  return choices.map((chosen) => ({ level: level.id, chosen }));
});

describe("mock exams from the seeded banks", () => {
  let b: Backend;
  let me: Account;
  const banks = new Map<string, SeededSections>();
  // The banks are read once and shared by all the tests below, which only read them. The hook has
  // a limit of 60 seconds, as it starts a seeded backend and loads every level in turn.
  beforeAll(async () => {
    b = await startTestBackend({ seed: true });
    me = await createUserClient(b);
    for (const level of jlptExamLevels) {
      const out = await loadSeededSections(me.client, level.id, levelSectionIds(level.id));
      if (!out.ok) throw new Error(`banks of ${level.id} failed`);
      banks.set(level.id, out.seeded);
    }
  }, 60_000);
  afterAll(() => b?.close());

  it("reads every section of every level, each question with four options and its answer among them", () => {
    for (const [level, seeded] of banks) {
      for (const section of levelSectionIds(level)) {
        // A section missing from the result becomes an empty list, so it fails the length check
        // with its level and name in the message.
        const list = seeded[section as keyof SeededSections] ?? [];
        expect(list.length, `${level} ${section}`).toBeGreaterThan(0);
        for (const q of list) {
          expect(q.options).toHaveLength(4);
          expect(q.correct_answer).toBeGreaterThanOrEqual(0);
          expect(q.correct_answer).toBeLessThan(4);
        }
      }
    }
  });

  // The case list is built while tests are being collected, before `beforeAll` has run. It may
  // therefore use only the static level data; `banks` has to be read inside the test body.
  it.each(combinations.map((c) => [`${c.level} ${c.chosen.join("+") || "完整考试"}`, c] as const))("%s runs as announced", (_label, { level, chosen }) => {
    const offer = offeredEntries(level, chosen);
    // The offered entries serve both as the input and as the offer, as when a learner starts
    // without changing the fields.
    const start = startEntries(offer, offer)!;
    const exam = buildJlptMockExam(level, start.questionCount, chosen, levelSectionIds(level), banks.get(level));
    expect(exam).toHaveLength(start.questionCount);
    expect(start.questionCount).toBe(Number(offer.count));
    expect(start.timeLimit).toBe(Number(offer.minutes));
    // Distinct ids alone do not rule out the same question twice, so the content is checked
    // separately with `repeatedQuestions`.
    expect(new Set(exam.map((q) => q.id)).size).toBe(exam.length);
    const sections = examSections(chosen, levelSectionIds(level));
    // Compared as sets: each expected section must supply at least one question and no other
    // section may appear.
    expect(new Set(exam.map((q) => q.section))).toEqual(new Set(sections));
    // The seeded banks hold enough for every card: no question comes twice.
    expect(repeatedQuestions(exam)).toBe(0);
  });

  it("repeats only when an exam asks more than the sections' banks hold, and then evenly", () => {
    const level = "n3";
    // Asking for 1000 uses up the bank, so the set's size is the number of distinct questions as
    // long as the bank holds fewer than that. The passage is part of the key because the same
    // wording can be asked about different texts.
    const distinct = new Set(buildJlptMockExam(level, 1000, ["reading"], levelSectionIds(level), banks.get(level)).map((q) => q.question + (q.passage ?? ""))).size;
    const exam = buildJlptMockExam(level, distinct + 5, ["reading"], levelSectionIds(level), banks.get(level));
    expect(exam).toHaveLength(distinct + 5);
    // Five questions beyond the distinct ones must give exactly five repeats.
    expect(repeatedQuestions(exam)).toBe(5);
  });

  it("gives an N5 full exam of 20 distinct questions, five a section, the same twice", () => {
    const n5 = banks.get("n5");
    const exam = buildJlptMockExam("n5", 20, [], levelSectionIds("n5"), n5);
    expect(repeatedQuestions(exam)).toBe(0);
    // Five equal labels in a row for each section, so this checks the order of the sections as
    // well as the split of 20 into four fives.
    expect(exam.map((q) => q.section)).toEqual(["vocabulary", "grammar", "reading", "listening"].flatMap((s) => Array(5).fill(s)));
    expect(buildJlptMockExam("n5", 20, [], levelSectionIds("n5"), n5)).toEqual(exam);
  });
});
