// The figures of the two home report cards, computed from counts and timestamps; the clock is passed in.
import { percentOf, roundHalfUp } from "../../../supabase/functions/_shared/figures.ts";
import { countDistinctUtcDates, daysBack, trendOf } from "../../progress/reports/reportStats.ts";

export interface ReportCardStats {
  vocabularyMastered: number;
  vocabularyTotal: number;
  totalAccuracy: number;
  totalCorrect: number;
  errorCount: number;
  studyDays: number;
  /** Seven day counts, oldest first; the last is the current UTC date. */
  weeklyData: number[];
}

export const JLPT_VOCABULARY_TOTAL = 7105;
export const EJU_VOCABULARY_TOTAL = 3800;

export const demoJlptReportStats: Readonly<ReportCardStats> = Object.freeze({
  vocabularyMastered: 3847,
  vocabularyTotal: JLPT_VOCABULARY_TOTAL,
  totalAccuracy: 68,
  totalCorrect: 4156,
  errorCount: 289,
  studyDays: 23,
  weeklyData: [48, 62, 35, 71, 55, 89, 42],
});

export const demoEjuReportStats: Readonly<ReportCardStats> = Object.freeze({
  vocabularyMastered: 2156,
  vocabularyTotal: EJU_VOCABULARY_TOTAL,
  totalAccuracy: 64,
  totalCorrect: 2890,
  errorCount: 196,
  studyDays: 18,
  weeklyData: [32, 45, 28, 56, 41, 63, 35],
});

/** Error sources of the JLPT card (stored names, legacy ones included). */
export const JLPT_VOCABULARY_ERROR_SOURCES = ["vocabulary_practice", "jlpt_vocabulary_practice"];
export const JLPT_GRAMMAR_ERROR_SOURCES = ["grammar_practice", "jlpt_grammar_practice", "jlpt_ai_generated"];
export const JLPT_PRACTICE_SOURCES = [...JLPT_VOCABULARY_ERROR_SOURCES, ...JLPT_GRAMMAR_ERROR_SOURCES];

/** Words mastered M, vocabulary errors Ev, grammar records G, grammar errors Eg. */
export interface PracticeCounts {
  mastered: number;
  vocabularyErrors: number;
  grammar: number;
  grammarErrors: number;
}

export interface ActivityTimes {
  last30: readonly unknown[];
  last7: readonly unknown[];
}

function figures(
  c: PracticeCounts,
  errorCount: number,
  total: number,
  times: ActivityTimes,
  now: Date,
): ReportCardStats {
  const totalCorrect = c.mastered + c.grammar;
  const practiceTotal = c.mastered + c.vocabularyErrors + c.grammar + c.grammarErrors;
  return {
    vocabularyMastered: c.mastered,
    vocabularyTotal: total,
    totalAccuracy: percentOf(totalCorrect, practiceTotal),
    totalCorrect,
    errorCount,
    studyDays: countDistinctUtcDates(times.last30),
    weeklyData: weeklyCounts(now, times.last7),
  };
}

/** JLPT: the error count E counts both kinds of error of any exam type. Null: the learner has no data. */
export function jlptReportFigures(
  c: PracticeCounts & { errors: number },
  times: ActivityTimes,
  now: Date,
): ReportCardStats | null {
  // P already holds M and G, so P and E both 0 means no data.
  if (c.mastered + c.vocabularyErrors + c.grammar + c.grammarErrors === 0 && c.errors === 0) return null;
  return figures(c, c.errors, JLPT_VOCABULARY_TOTAL, times, now);
}

/** EJU: a word mastered with and without a track counts once. Null: the learner has no data. */
export function ejuReportFigures(
  c: Omit<PracticeCounts, "mastered"> & { masteredWordIds: readonly unknown[] },
  times: ActivityTimes,
  now: Date,
): ReportCardStats | null {
  const counts = { ...c, mastered: new Set(c.masteredWordIds.map(String)).size };
  if (counts.mastered + counts.vocabularyErrors + counts.grammar + counts.grammarErrors === 0) return null;
  return figures(counts, counts.vocabularyErrors + counts.grammarErrors, EJU_VOCABULARY_TOTAL, times, now);
}

/** Seven buckets at the UTC dates of now moved back 6..0 local days; other times fall in none. */
export function weeklyCounts(now: Date, times: readonly unknown[]): number[] {
  return trendOf(now, times, "utc").map((d) => d.count);
}

/** Bar heights in px: a share of 40 (at least 4) for a count above 0, 2 for an empty day. */
export function barHeights(counts: readonly number[]): number[] {
  const most = Math.max(1, ...counts);
  return counts.map((c) => (c > 0 ? Math.max(roundHalfUp((c / most) * 40), 4) : 2));
}

const WEEKDAYS = ["日", "一", "二", "三", "四", "五", "六"];

/** Weekday of each column, oldest first: column x is the local day 6 − x days before today. */
export function weekdayLabels(now: Date): string[] {
  return [6, 5, 4, 3, 2, 1, 0].map((k) => WEEKDAYS[daysBack(now, k).getDay()]!);
}
