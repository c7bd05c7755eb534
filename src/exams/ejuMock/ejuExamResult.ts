// Scoring a submitted EJU exam, the history row it becomes, and the texts and colours the history,
// the exam bar and the feedback report share.
import { mockExamScore, optionLetter, type MockAnswers, type MockQuestion } from "../mockQuestion.ts";
import { findEjuSubject, subSubjectNames } from "./ejuExamSubjects.ts";
import { examTimeLimitMinutes, type EjuExamConfig } from "./ejuExamSetup.ts";

export interface EjuAnswerResult {
  /**
   * The id of the exam copy, which is made from its position in the exam, not the id of the
   * question in the bank.
   */
  questionId: string;
  /** The chosen position, or −1 when the question was left open. */
  userAnswer: number;
  isCorrect: boolean;
}

export interface EjuExamResult {
  totalQuestions: number;
  correctCount: number;
  /**
   * Includes the questions left open, so correct and wrong together always make the total.
   */
  wrongCount: number;
  score: number;
  /** Seconds. */
  timeUsed: number;
  answers: EjuAnswerResult[];
}

export interface EjuExamRecord {
  id: string;
  user_id: string;
  subject: string | null;
  subject_name: string | null;
  sub_subjects: string[] | null;
  section_name: string | null;
  total_questions: number;
  correct_count: number;
  wrong_count: number;
  score: number;
  /** Seconds. */
  time_used: number | null;
  /** Seconds. */
  time_limit: number | null;
  created_at: string;
}

/** The row a finished exam is saved as; the exam's questions and answers are not kept. */
export type EjuExamInsert = Omit<EjuExamRecord, "id" | "created_at">;

/**
 * Both times are in milliseconds. Answers are looked up by question id, so the ids must be
 * distinct within an exam; a question drawn twice needs a separate id for each copy. The results
 * keep the order of the questions.
 */
export function scoreEjuExam(questions: readonly MockQuestion[], answers: MockAnswers, startTime: number, now: number): EjuExamResult {
  const results = questions.map((q): EjuAnswerResult => {
    const chosen = answers[q.id];
    // Tests the type and not the truth of the value, because position 0 is a real answer. An open
    // question becomes −1, which matches no option position and so counts as wrong.
    const userAnswer = typeof chosen === "number" ? chosen : -1;
    return { questionId: q.id, userAnswer, isCorrect: userAnswer === q.correct_answer };
  });
  const correctCount = results.filter((r) => r.isCorrect).length;
  return {
    totalQuestions: questions.length,
    correctCount,
    wrongCount: questions.length - correctCount,
    score: mockExamScore(correctCount, questions.length),
    timeUsed: Math.max(0, Math.floor((now - startTime) / 1000)),
    answers: results,
  };
}

/**
 * Stores display names beside the subject id, so a saved row can be shown without looking the
 * set-up up again. An unknown subject is saved under its id as the name, with a limit of 0.
 */
export function ejuHistoryRow(userId: string, config: EjuExamConfig, result: EjuExamResult): EjuExamInsert {
  const subject = findEjuSubject(config.subject);
  const subNames = subSubjectNames(subject, config.selectedSubSubjects);
  const section = subject?.sections.find((s) => s.id === config.selectedSection);
  return {
    user_id: userId,
    subject: config.subject,
    subject_name: subject?.name ?? config.subject,
    sub_subjects: subNames.length > 0 ? subNames : null,
    section_name: config.selectedSection && section ? section.name : null,
    total_questions: result.totalQuestions,
    correct_count: result.correctCount,
    wrong_count: result.wrongCount,
    score: result.score,
    time_used: result.timeUsed,
    time_limit: examTimeLimitMinutes(config) * 60,
  };
}

export const LOW_TIME_S = 300;

/** 4800 → "80:00", 299 → "04:59", 0 → "00:00". */
export function formatClock(seconds: number | null | undefined): string {
  const s = Math.max(0, Math.trunc(seconds ?? 0));
  // Minutes are not carried into hours, so 4800 seconds read 80:00 and 6000 would read 100:00; the
  // padding only sets a minimum of two digits.
  return `${String(Math.floor(s / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
}

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

export function formatRelativeTime(createdAt: string, now: number = Date.now()): string {
  const then = new Date(createdAt);
  const elapsed = now - then.getTime();
  // An unreadable date gives NaN, for which every comparison below would be false, so it is caught
  // here. A time in the future has a negative age and takes the same text.
  if (Number.isNaN(elapsed) || elapsed < MINUTE) return "刚刚";
  // The steps must run from the smallest unit up, since each one relies on the earlier ones having
  // returned. An age of 59 minutes and 59 seconds gives 59.
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}分钟前`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}小时前`;
  if (elapsed < 7 * DAY) return `${Math.floor(elapsed / DAY)}天前`;
  // From seven full days on, the date is shown in the local time zone and without a year.
  return then.toLocaleString("zh-CN", { month: "short", day: "numeric", hour: "2-digit", minute: "2-digit" });
}

/** correct ÷ total × 100, halves up. */
export function correctRate(correct: number, total: number): number {
  // Goes through the same function as the exam score, so a rate and a score from the same counts
  // cannot differ: 13 of 20 gives 65 in both.
  return mockExamScore(correct, total);
}

export type EjuScoreTone = "green" | "orange" | "red";

export function ejuScoreTone(score: number): EjuScoreTone {
  // Both limits are inclusive, so 80 is green and 60 is orange.
  return score >= 80 ? "green" : score >= 60 ? "orange" : "red";
}

/** What a feedback report carries: the question, its lettered options and the correct one. */
export function ejuFeedbackContent(q: MockQuestion): string {
  const lines = q.options.map((o, i) => `${optionLetter(i)}. ${o}`);
  // A position outside the options leaves the text after the letter empty instead of printing
  // "undefined".
  const correct = q.options[q.correct_answer] ?? "";
  return `${q.question}\n选项：\n${lines.join("\n")}\n正确答案：${optionLetter(q.correct_answer)}. ${correct}`;
}

/** The question's badge: its category, else its field. */
export const badgeOf = (q: MockQuestion) => q.category || q.subject || "";
