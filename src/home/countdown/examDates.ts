// The exam dates the home countdowns count to: each a calendar day, taken as 00:00 UTC of that day.
// The 2027 sessions are estimates on each exam's usual Sundays (JLPT: the first Sunday of July and
// December; EJU: the Sundays nearest its June and November days), with the registration deadlines the
// exam schedules estimate for the same sessions, so both screens name the same day.

export interface ExamDateEntry {
  /** "YYYY-MM-DD" */
  date: string;
  session: string;
}

const entries = (rows: [string, string][]): readonly ExamDateEntry[] =>
  Object.freeze(rows.map(([session, date]) => Object.freeze({ session, date })));

export const ejuExamSessions = entries([
  ["2025年第1回", "2025-06-15"],
  ["2025年第2回", "2025-11-09"],
  ["2026年第1回", "2026-06-21"],
  ["2027年第1回", "2027-06-20"],
  ["2027年第2回", "2027-11-07"],
]);

export const ejuRegistrationDeadlines = entries([
  ["2025年第1回", "2025-03-06"],
  ["2025年第2回", "2025-07-31"],
  ["2026年第1回", "2026-03-05"],
  ["2027年第1回", "2027-03-11"],
  ["2027年第2回", "2027-07-29"],
]);

export const jlptExamSessions = entries([
  ["2025年第1回", "2025-07-06"],
  ["2025年第2回", "2025-12-07"],
  ["2026年第1回", "2026-07-05"],
  ["2027年第1回", "2027-07-04"],
  ["2027年第2回", "2027-12-05"],
]);

export const jlptRegistrationDeadlines = entries([
  ["2025年第1回", "2025-04-15"],
  ["2025年第2回", "2025-09-10"],
  ["2026年第1回", "2026-04-14"],
  ["2027年第1回", "2027-04-13"],
  ["2027年第2回", "2027-09-08"],
]);
