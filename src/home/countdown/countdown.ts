// Day counts of the countdown cards, from today's local midnight; the clock is passed in.
import {
  ejuExamSessions,
  ejuRegistrationDeadlines,
  jlptExamSessions,
  jlptRegistrationDeadlines,
  type ExamDateEntry,
} from "./examDates.ts";

const DAY_MS = 86_400_000;

/** The instant of a table date: 00:00 UTC of that calendar day. */
export function dateInstant(date: string): Date {
  return new Date(`${date}T00:00:00Z`);
}

function localMidnight(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Days from today's local midnight to the local midnight of the day the date's instant falls on, rounded up. */
export function daysUntilDate(date: Date, now: Date): number {
  return Math.ceil((localMidnight(date) - localMidnight(now)) / DAY_MS);
}

/** The first entry at or after today's local midnight, or null. */
export function findNextExamEntry(table: readonly ExamDateEntry[], now: Date): ExamDateEntry | null {
  const today = localMidnight(now);
  return table.find((e) => dateInstant(e.date).getTime() >= today) ?? null;
}

export type ExamKind = "eju" | "jlpt";

export interface CountdownView {
  exam: ExamKind;
  session: string;
  examDays: number;
  /** "11月9日": the local month and day of the date's instant. */
  examDateText: string;
  chip: { text: string; red: boolean } | null;
  deadline: { days: number; urgent: boolean } | null;
}

/** Everything the card shows, or null when no exam is left. Any tab but "eju" is JLPT. */
export function countdownView(activeTab: string, now: Date): CountdownView | null {
  const exam: ExamKind = activeTab === "eju" ? "eju" : "jlpt";
  const sessions = exam === "eju" ? ejuExamSessions : jlptExamSessions;
  const deadlines = exam === "eju" ? ejuRegistrationDeadlines : jlptRegistrationDeadlines;
  const next = findNextExamEntry(sessions, now);
  if (!next) return null;
  const examDate = dateInstant(next.date);
  const examDays = daysUntilDate(examDate, now);
  const nextDeadline = findNextExamEntry(deadlines, now);
  const deadlineDays = nextDeadline ? daysUntilDate(dateInstant(nextDeadline.date), now) : null;
  return {
    exam,
    session: next.session,
    examDays,
    examDateText: `${examDate.getMonth() + 1}月${examDate.getDate()}日`,
    chip:
      examDays >= 0 && examDays <= 30
        ? { text: examDays === 0 ? "今天考试！" : `还有${examDays}天`, red: examDays <= 7 }
        : null,
    deadline: deadlineDays !== null && deadlineDays >= 0 ? { days: deadlineDays, urgent: deadlineDays <= 7 } : null,
  };
}
