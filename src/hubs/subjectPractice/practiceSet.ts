// Pure rules of a practice set: the uniform draw of a bank set, the two accuracy forms, and the
// rows an answer leaves (the practice record and, for a wrong answer, the error record).
import type { ErrorRecordInput } from "../../chat/autoAnalyzeError.ts";
import { DEFAULT_DIFFICULTY, toSubjectQuestion, type SubjectQuestion } from "./subjectQuestion.ts";
import type { PracticeTrack } from "./subjectCards.ts";

export const SET_SIZE = 20;
export const BANK_READ_LIMIT = 50;

/** A new array in uniformly random order (Fisher–Yates); `random` gives numbers in [0, 1). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** Up to 20 questions drawn uniformly from the bank rows read. */
export function buildBankSet(rows: Record<string, unknown>[], random: () => number = Math.random): SubjectQuestion[] {
  return shuffled(rows.map(toSubjectQuestion), random).slice(0, SET_SIZE);
}

export interface Tally {
  correct: number;
  total: number;
}

/** The progress line's accuracy: a whole percentage, 0 before the first answer. */
export function roundedAccuracy({ correct, total }: Tally): number {
  return total === 0 ? 0 : Math.round((correct / total) * 100);
}

/** The closing alert's accuracy, with one decimal. */
export function closingAccuracy({ correct, total }: Tally): string {
  return (total === 0 ? 0 : (correct / total) * 100).toFixed(1);
}

export function closingMessage(tally: Tally): string {
  return `练习完成！\n正确率: ${closingAccuracy(tally)}%\n正确: ${tally.correct}/${tally.total}`;
}

export type StoredTrack = "japanese" | "liberal_arts" | "science";

export function storedTrack(track: PracticeTrack): StoredTrack {
  return track === "liberal" ? "liberal_arts" : track === "science" ? "science" : "japanese";
}

export interface PracticeRecordRow {
  user_id: string;
  subject: string;
  difficulty: string;
  question_id: string;
  user_answer: number;
  correct_answer: number;
  is_correct: boolean;
  type: "subject";
  category: string;
  track_type: StoredTrack;
}

export function practiceRecord(userId: string, q: SubjectQuestion, selected: number, track: PracticeTrack): PracticeRecordRow {
  return {
    user_id: userId,
    subject: q.subject,
    difficulty: q.difficulty || DEFAULT_DIFFICULTY,
    question_id: q.id,
    user_answer: selected,
    correct_answer: q.correct_answer,
    is_correct: selected === q.correct_answer,
    type: "subject",
    // The screen's own track word ("liberal", not "liberal_arts") when the question has no course type.
    category: q.course_type || track,
    track_type: storedTrack(track),
  };
}

export const ERROR_SOURCE = "EJU学科练习";

export function errorRecord(userId: string, q: SubjectQuestion, selected: number, track: PracticeTrack): ErrorRecordInput {
  const correctText = q.options[q.correct_answer] ?? "";
  return {
    user_id: userId,
    question: q.question,
    options: JSON.stringify(q.options),
    user_answer: q.options[selected] ?? "",
    correct_answer: correctText,
    explanation: q.explanation,
    source: ERROR_SOURCE,
    exam_type: "EJU",
    category: q.subject,
    error_type: "subject_practice",
    level: q.difficulty || DEFAULT_DIFFICULTY,
    word: q.subject,
    original_text: q.question,
    corrected_text: correctText,
    track_type: storedTrack(track),
  };
}

/** Option letters by position: A, B, C, D, then on through the alphabet. */
export const optionLetter = (index: number): string => String.fromCharCode(65 + index);
