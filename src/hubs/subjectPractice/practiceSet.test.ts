/*
 * Tests the pure rules of a practice set with fixed inputs and exact outputs. Randomness is
 * replaced by a scripted draw function, so each shuffle can be worked out by hand. The remaining
 * tests cover the two accuracy forms, the closing message, the rows built from one shared sample
 * answer, and the option letters.
 */
import { describe, expect, it } from "vitest";
import { buildBankSet, closingAccuracy, closingMessage, errorRecord, optionLetter, practiceRecord, roundedAccuracy, shuffled } from "./practiceSet.ts";
import type { SubjectQuestion } from "./subjectQuestion.ts";

/** A fixed sequence of draws, repeated. */
const draws = (...values: number[]) => {
  // Each call to draws makes its own counter, so every shuffle starts from the first value.
  let i = 0;
  // The remainder wraps the sequence: draws(0.3, 0.7, 0.1) returns 0.3 again on the fourth call.
  // That lets three values feed the 49 draws that 50 rows need.
  return () => values[i++ % values.length]!;
};

/**
 * The ids are numbers here, while the built questions carry them as text; that is why the test
 * below expects "1" to "7".
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, question: `問${i + 1}`, options: ["a", "b", "c", "d"], correct_answer: 0 }));

describe("drawing a set", () => {
  it("shuffles by Fisher–Yates with the given draws and leaves the input alone", () => {
    const items = [1, 2, 3, 4];
    // j = floor(r × (i + 1)) for i = 3, 2, 1: 0 → swap(3,0); 0.5 → swap(2,1); 0.99 → swap(1,1)
    expect(shuffled(items, draws(0, 0.5, 0.99))).toEqual([4, 3, 2, 1]);
    expect(items).toEqual([1, 2, 3, 4]);
  });

  it("reaches each of the six orders of three items from exactly one pair of draws", () => {
    const orders = new Set<string>();
    // Three items take two draws. The first, times 3 and floored, gives 0, 1 or 2; the second,
    // times 2 and floored, gives 0 or 1. The 3 × 2 pairs must yield six different orders, which a
    // biased swap range would not.
    for (const first of [0.1, 0.5, 0.9]) for (const second of [0.25, 0.75]) orders.add(shuffled(["x", "y", "z"], draws(first, second)).join(""));
    expect(orders.size).toBe(6);
  });

  it("keeps 20 of 50 rows and all of fewer than 20", () => {
    const fifty = buildBankSet(rows(50), draws(0.3, 0.7, 0.1));
    expect(fifty).toHaveLength(20);
    // Twenty distinct ids show that no row was drawn twice.
    expect(new Set(fifty.map((q) => q.id)).size).toBe(20);
    const few = buildBankSet(rows(7), draws(0.42));
    // Sorted because only the membership matters here, not the order. The default text sort is
    // enough for single digits.
    expect(few.map((q) => q.id).sort()).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
  });
});

describe("accuracy", () => {
  it.each([
    [{ correct: 2, total: 3 }, 67, "66.7"],
    [{ correct: 0, total: 0 }, 0, "0.0"],
    [{ correct: 1, total: 8 }, 13, "12.5"],
    [{ correct: 10, total: 10 }, 100, "100.0"],
  ])("%j shows %i %% and %s %%", (tally, rounded, closing) => {
    // 1 of 8 is 12.5%, which tells the two forms apart: the whole percentage rounds up to 13,
    // while the closing one keeps 12.5.
    expect(roundedAccuracy(tally)).toBe(rounded);
    expect(closingAccuracy(tally)).toBe(closing);
  });

  it("writes the closing alert in three lines", () => {
    expect(closingMessage({ correct: 2, total: 3 })).toBe("练习完成！\n正确率: 66.7%\n正确: 2/3");
  });
});

describe("records of an answer", () => {
  // Course type and difficulty are left empty on purpose of the fallbacks: the rows below must
  // fill them from the track and from 中等.
  const q: SubjectQuestion = {
    id: "q-1",
    question: "日本国憲法で国会について定めた章はどれか。",
    options: ["第1章", "第3章", "第4章", "第5章"],
    correct_answer: 2,
    explanation: "第4章が国会。",
    subject: "政治",
    course_type: "",
    knowledge_point: "日本国憲法",
    difficulty: "",
  };

  it("stores the practice row with the track word as category when the question has no course type", () => {
    // The same track appears in two spellings: category takes the screen's word, liberal, and
    // track_type the stored one, liberal_arts.
    expect(practiceRecord("u1", q, 1, "liberal")).toEqual({
      user_id: "u1",
      subject: "政治",
      difficulty: "中等",
      question_id: "q-1",
      user_answer: 1,
      correct_answer: 2,
      is_correct: false,
      type: "subject",
      category: "liberal",
      track_type: "liberal_arts",
    });
    // A course type that is set wins over the track word, and choosing index 2 matches the correct
    // answer.
    expect(practiceRecord("u1", { ...q, course_type: "eju" }, 2, "science")).toMatchObject({ category: "eju", track_type: "science", is_correct: true });
    expect(practiceRecord("u1", q, 2, "japanese").track_type).toBe("japanese");
  });

  it("builds the error record from the option texts", () => {
    // Unlike the practice row, which keeps indices, this record holds texts: index 0 becomes 第1章,
    // index 2 becomes 第4章, and the options are packed into one JSON string.
    expect(errorRecord("u1", q, 0, "liberal")).toEqual({
      user_id: "u1",
      question: q.question,
      options: '["第1章","第3章","第4章","第5章"]',
      user_answer: "第1章",
      correct_answer: "第4章",
      explanation: "第4章が国会。",
      source: "EJU学科练习",
      exam_type: "EJU",
      category: "政治",
      error_type: "subject_practice",
      level: "中等",
      word: "政治",
      original_text: q.question,
      corrected_text: "第4章",
      track_type: "liberal_arts",
    });
  });

  it("leaves the correct text empty when the index lies outside the options", () => {
    // Index 7 of four options reads undefined, which must become empty text in both fields that
    // hold the correct answer.
    const out = errorRecord("u1", { ...q, correct_answer: 7 }, 0, "liberal");
    expect(out.correct_answer).toBe("");
    expect(out.corrected_text).toBe("");
  });

  it("letters options by position", () => {
    // map also passes the position and the array, but optionLetter takes only its first argument.
    // Index 5 gives code 70, the letter F.
    expect([0, 1, 2, 3, 4, 5].map(optionLetter).join("")).toBe("ABCDEF");
  });
});
