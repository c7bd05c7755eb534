/*
 * Checks the path from a submitted exam to its result and on to the history row, together with the
 * clock, age, badge and feedback texts. Times are passed in as fixed numbers, so the outcome does
 * not hang on when the tests run. The tables sit mostly on the edges where a label, a rounding or
 * a colour changes. The row and feedback checks also read the real subject table and question
 * bank, so edits to that data can change what is expected here.
 */
import { describe, expect, it } from "vitest";
import type { MockQuestion } from "../mockQuestion.ts";
import { ejuQuestionBank } from "./ejuQuestionBank.ts";
import {
  correctRate,
  ejuFeedbackContent,
  ejuHistoryRow,
  ejuScoreTone,
  formatClock,
  formatRelativeTime,
  scoreEjuExam,
} from "./ejuExamResult.ts";

/**
 * The id doubles as the question text; scoring looks only at the id and the correct position, so
 * the other fields are fillers.
 */
const q = (id: string, correct: number): MockQuestion => ({ id, question: id, options: ["a", "b", "c", "d"], correct_answer: correct, explanation: "", category: "力学" });

describe("formatClock", () => {
  it.each([
    [4800, "80:00"],
    [299, "04:59"],
    [0, "00:00"],
    [2400, "40:00"],
    [65, "01:05"],
  ])("%i s reads %s", (s, text) => expect(formatClock(s)).toBe(text));
});

describe("formatRelativeTime", () => {
  const now = Date.parse("2025-03-20T12:00:00Z");
  // Gives the ISO time that many milliseconds before the fixed now; a negative amount lies in the
  // future.
  const ago = (ms: number) => new Date(now - ms).toISOString();
  // Several rows stop just short of the next unit: 59 minutes and 59 seconds must still read 59,
  // which shows that the age is rounded down.
  it.each([
    ["a time in the future", ago(-5 * 60_000), "刚刚"],
    ["59 seconds", ago(59_000), "刚刚"],
    ["10 minutes", ago(10 * 60_000), "10分钟前"],
    ["59 minutes", ago(59 * 60_000 + 59_000), "59分钟前"],
    ["23 hours", ago(23 * 3_600_000 + 59 * 60_000), "23小时前"],
    ["6 days", ago(6 * 86_400_000 + 3_600_000), "6天前"],
  ])("%s ago reads %s", (_name, iso, text) => expect(formatRelativeTime(iso, now)).toBe(text));

  it("reads the local date with the abbreviated month, the day and the time after a week", () => {
    const iso = ago(8 * 86_400_000);
    // Built with the same locale call as the code, because the hour and even the day depend on the
    // time zone of the machine. The pattern below then checks separately that a month and a day
    // are really there.
    const expected = new Date(iso).toLocaleString("zh-CN", { month: "short", day: "numeric", hour: "2-digit", minute: "2-digit" });
    expect(formatRelativeTime(iso, now)).toBe(expected);
    expect(expected).toMatch(/月\d+日/);
  });
});

describe("scoring a submitted exam", () => {
  it("counts an unanswered question as wrong and rounds halves up", () => {
    const questions = [q("a", 0), q("b", 1), q("c", 2), q("d", 3), q("e", 0), q("f", 0), q("g", 0), q("h", 0)];
    // One right of eight is 12.5, which must become 13. The wrong answer and the six open
    // questions make 7 wrong, and 61,999 ms are cut to 61 seconds.
    const r = scoreEjuExam(questions, { a: 0, b: 2 }, 1_000, 62_999);
    expect(r).toMatchObject({ totalQuestions: 8, correctCount: 1, wrongCount: 7, score: 13, timeUsed: 61 });
    expect(r.answers.slice(0, 3)).toEqual([
      { questionId: "a", userAnswer: 0, isCorrect: true },
      { questionId: "b", userAnswer: 2, isCorrect: false },
      { questionId: "c", userAnswer: -1, isCorrect: false },
    ]);
  });

  it("scores nothing answered as 0", () => {
    const r = scoreEjuExam([q("a", 0), q("b", 1)], {}, 0, 0);
    expect(r).toMatchObject({ correctCount: 0, wrongCount: 2, score: 0 });
    expect(r.answers.every((a) => a.userAnswer === -1 && !a.isCorrect)).toBe(true);
  });

  // The last row guards the empty exam: 0 of 0 must give 0 and not NaN.
  it.each([
    [2, 3, 67],
    [13, 20, 65],
    [1, 8, 13],
    [0, 0, 0],
  ])("%i of %i gives the rate %i", (c, t, rate) => expect(correctRate(c, t)).toBe(rate));
});

describe("the saved row", () => {
  // One question answered correctly in 90,000 ms, which is why every row below expects a score of
  // 100 and 90 seconds.
  const result = scoreEjuExam([q("a", 0)], { a: 0 }, 0, 90_000);
  // The limits are the set-up's minutes in seconds: 30 minutes for 聴解 become 1800. Empty choices
  // are expected as null, not as an empty list.
  it.each([
    ["Japanese 聴解", { subject: "japanese", selectedSubSubjects: [], selectedSection: "listening" }, { subject_name: "日本語", section_name: "聴解", sub_subjects: null, time_limit: 1800 }],
    ["Japanese 読解", { subject: "japanese", selectedSubSubjects: [], selectedSection: "reading" }, { section_name: "読解", time_limit: 2400 }],
    ["Japanese 聴読解", { subject: "japanese", selectedSubSubjects: [], selectedSection: "listening-reading" }, { section_name: "聴読解", time_limit: 3300 }],
    ["science, biology then physics", { subject: "science", selectedSubSubjects: ["biology", "physics"], selectedSection: null }, { subject_name: "理科", sub_subjects: ["生物", "物理"], section_name: null, time_limit: 4800 }],
    ["math course 1", { subject: "math", selectedSubSubjects: ["course1"], selectedSection: null }, { subject_name: "数学", sub_subjects: ["数学コース1"], time_limit: 4800 }],
    ["comprehensive", { subject: "comprehensive", selectedSubSubjects: [], selectedSection: null }, { subject_name: "综合科目", sub_subjects: null, section_name: null, time_limit: 4800 }],
    ["science with an unknown id dropped", { subject: "science", selectedSubSubjects: ["physics", "astronomy"], selectedSection: null }, { sub_subjects: ["物理"] }],
  ])("%s", (_name, config, expected) => {
    const row = ejuHistoryRow("u1", config, result);
    expect(row).toMatchObject({ user_id: "u1", subject: config.subject, total_questions: 1, correct_count: 1, wrong_count: 0, score: 100, time_used: 90, ...expected });
    expect(row).not.toHaveProperty("questions_data");
    expect(row).not.toHaveProperty("answers_data");
  });
});

describe("score badges and the feedback text", () => {
  // Both sides of each limit are listed, so 80 and 60 must belong to the better colour.
  it.each([
    [100, "green"],
    [80, "green"],
    [79, "orange"],
    [60, "orange"],
    [59, "red"],
    [0, "red"],
  ] as const)("%i is %s", (score, tone) => expect(ejuScoreTone(score)).toBe(tone));

  it("letters the options and names the correct one", () => {
    // Uses the second mathematics question of the built-in bank, so reordering or rewording that
    // list breaks this test. Its correct position is 2, which reads as C.
    const item = ejuQuestionBank.math[1]!;
    expect(ejuFeedbackContent(item)).toBe("2次関数 y = x² − 4x + 7 の最小値を求めよ。\n选项：\nA. 7\nB. 2\nC. 3\nD. −4\n正确答案：C. 3");
  });
});
