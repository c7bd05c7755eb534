// A stored JLPT mock exam as the screen reads it, and the readings every view of it shares: wrong
// questions, answer texts, score colours and the time and date formats.
import type { MockAnswers, MockQuestion } from "../mockQuestion.ts";

export interface JlptMockExamRecord {
  id: string;
  user_id: string;
  level: string | null;
  level_name: string | null;
  section_name: string | null;
  total_questions: number;
  correct_count: number;
  wrong_count: number;
  score: number;
  /** Minutes. */
  time_limit: number | null;
  /** Seconds. */
  time_used: number | null;
  questions_data: MockQuestion[] | null;
  answers_data: MockAnswers | null;
  ai_analysis: string | null;
  created_at: string;
}

/** The row an exam screen inserts (the backend adds id, ai_analysis and created_at). */
export type JlptMockExamInsert = Omit<JlptMockExamRecord, "id" | "ai_analysis" | "created_at">;

export const UNANSWERED = "未作答";
export const FULL_EXAM = "完整考试";

/** Questions whose answer differs from the correct position, in exam order; no answer counts as wrong. */
export function wrongQuestionsOf(questions: readonly MockQuestion[], answers: MockAnswers): MockQuestion[] {
  return questions.filter((q) => answers[q.id] !== q.correct_answer);
}

/** The chosen option's text, or "未作答" when there is none (or it is empty). */
export function chosenText(q: MockQuestion, answers: MockAnswers): string {
  const at = answers[q.id];
  const text = typeof at === "number" ? q.options[at] : undefined;
  return text ? text : UNANSWERED;
}

export function correctText(q: MockQuestion): string {
  return q.options[q.correct_answer] ?? "";
}

/** 754 → "12分34秒" (seconds not padded). */
export function formatDuration(seconds: number | null | undefined): string {
  const s = Math.max(0, Math.trunc(seconds ?? 0));
  return `${Math.floor(s / 60)}分${s % 60}秒`;
}

/** The local date and time with year, two-digit month and day, hour and minute, as zh-CN writes them. */
export function formatDateTime(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return "";
  return d.toLocaleString("zh-CN", { year: "numeric", month: "2-digit", day: "2-digit", hour: "2-digit", minute: "2-digit" });
}

export type ScoreTone = "green" | "yellow" | "red";

export function scoreTone(score: number): ScoreTone {
  return score >= 80 ? "green" : score >= 60 ? "yellow" : "red";
}

export const TONE_TEXT: Record<ScoreTone, string> = { green: "text-green-600", yellow: "text-yellow-600", red: "text-red-600" };
export const TONE_CIRCLE: Record<ScoreTone, string> = {
  green: "bg-green-100 text-green-700",
  yellow: "bg-yellow-100 text-yellow-700",
  red: "bg-red-100 text-red-700",
};
export const TONE_BAR: Record<ScoreTone, string> = { green: "bg-green-500", yellow: "bg-yellow-500", red: "bg-red-500" };
