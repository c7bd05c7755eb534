// Every EJU subject choice, built as the screen builds it from the seeded bank: the announced
// count, only the chosen subjects, and no question twice.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { anonClient, startTestBackend } from "../../../backend/testing.ts";
import { buildEjuMockExam } from "./buildEjuMockExam.ts";
import { bankQuestions, examFields, fieldCards, fieldPools } from "./ejuExamPools.ts";
import { examQuestionCount, examTimeLimitMinutes, type EjuExamConfig } from "./ejuExamSetup.ts";
import { loadEjuBankRows } from "./ejuMockExamData.ts";

/**
 * Each entry holds the label printed in the test's name, the set-up, and the subjects the exam may
 * contain. Both mathematics courses expect the same subject name, since questions carry 数学 rather
 * than the course.
 */
const setups: [string, EjuExamConfig, string[]][] = [
  ["日本語 読解", { subject: "japanese", selectedSection: "reading", selectedSubSubjects: [] }, ["日本語"]],
  ["日本語 聴読解", { subject: "japanese", selectedSection: "listening-reading", selectedSubSubjects: [] }, ["日本語"]],
  ["日本語 聴解", { subject: "japanese", selectedSection: "listening", selectedSubSubjects: [] }, ["日本語"]],
  ["理科 生物 + 物理", { subject: "science", selectedSection: null, selectedSubSubjects: ["biology", "physics"] }, ["生物", "物理"]],
  ["理科 物理 + 化学", { subject: "science", selectedSection: null, selectedSubSubjects: ["physics", "chemistry"] }, ["物理", "化学"]],
  ["理科 化学 + 生物", { subject: "science", selectedSection: null, selectedSubSubjects: ["chemistry", "biology"] }, ["化学", "生物"]],
  ["综合科目", { subject: "comprehensive", selectedSection: null, selectedSubSubjects: [] }, ["政治", "経済", "歴史", "地理"]],
  ["数学コース1", { subject: "math", selectedSection: null, selectedSubSubjects: ["course1"] }, ["数学"]],
  ["数学コース2", { subject: "math", selectedSection: null, selectedSubSubjects: ["course2"] }, ["数学"]],
];

describe("EJU mock exams from the seeded bank", () => {
  let b: Backend;
  beforeAll(async () => {
    // Seeding makes the start slower, hence the 60-second limit in place of the default.
    b = await startTestBackend({ seed: true });
  }, 60_000);
  afterAll(() => b?.close());

  // Follows the steps of the hook's start and openExam by hand: fields, cards, bank rows, pools,
  // exam.
  it.each(setups)("%s runs as announced with the chosen subjects only, no question twice", async (_label, config, subjects) => {
    const fields = examFields(config.subject, config.selectedSection, config.selectedSubSubjects);
    // Read through a client without a signed-in user, because guests may take the exam as well.
    const read = await loadEjuBankRows(anonClient(b), fieldCards(fields));
    if (!read.ok) throw new Error("the bank could not be read");
    // Keys the converted questions by card. Fields without a card are skipped, and a card for
    // which no row came back gets an empty list instead of undefined.
    const banked = Object.fromEntries(fields.flatMap((f) => (f.card ? [[f.card, bankQuestions(read.rows[f.card] ?? [], f)]] : [])));
    // Uses real randomness, so the checks below name only properties that must hold for every
    // draw, not particular questions.
    const exam = buildEjuMockExam(config.subject, examQuestionCount(config), config.selectedSection, Math.random, fieldPools(config.subject, fields, banked));
    expect(exam).toHaveLength(examQuestionCount(config));
    expect(examTimeLimitMinutes(config)).toBeGreaterThan(0);
    // Set equality works both ways: no foreign subject may appear, and each chosen one must appear
    // at least once.
    expect(new Set(exam.map((q) => q.subject))).toEqual(new Set(subjects));
    // The passage is part of the key because the same question wording may stand under different
    // passages; only the same pair counts as a repeat.
    expect(new Set(exam.map((q) => `${q.question}|${q.passage ?? ""}`)).size).toBe(exam.length);
    for (const q of exam) {
      expect(q.options).toHaveLength(4);
      expect(q.correct_answer).toBeGreaterThanOrEqual(0);
      expect(q.correct_answer).toBeLessThan(4);
    }
  });
});
