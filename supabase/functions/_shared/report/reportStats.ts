// The figures both learning reports show, and the pure steps that turn query answers into them:
// UTC study days, the seven-day trend, conjugation and flash-card shares, streak and study time.
import type { SupabaseClient } from "@supabase/supabase-js";
import { num as n, percentOf } from "../figures.ts";

export interface ReportStats {
  vocabularyMastered: number;
  vocabularyTotal: number;
  vocabCorrect: number;
  vocabPracticeTotal: number;
  grammarCorrect: number;
  grammarTotal: number;
  grammarPointsCount: number;
  errorCount: number;
  studyDays: number;
  conjugationAccuracy: number;
  conjugationTotal: number;
  vocabSwipeConfidence: number;
  vocabSwipeTotal: number;
  grammarSwipeTotal: number;
  currentStreak: number;
  totalStudyTime: number;
}

export interface TrendDay {
  /** Month and day without leading zeros, "12/9". */
  date: string;
  count: number;
}

export function freshReportStats(vocabularyTotal = 0): ReportStats {
  return {
    vocabularyMastered: 0,
    vocabularyTotal,
    vocabCorrect: 0,
    vocabPracticeTotal: 0,
    grammarCorrect: 0,
    grammarTotal: 0,
    grammarPointsCount: 0,
    errorCount: 0,
    studyDays: 0,
    conjugationAccuracy: 0,
    conjugationTotal: 0,
    vocabSwipeConfidence: 0,
    vocabSwipeTotal: 0,
    grammarSwipeTotal: 0,
    currentStreak: 0,
    totalStudyTime: 0,
  };
}

/** The time moved back a number of local calendar days, keeping the local clock time. */
export function daysBack(now: Date, days: number): Date {
  const d = new Date(now.getTime());
  d.setDate(d.getDate() - days);
  return d;
}

/** The 30-day and 7-day lower bounds of the activity queries, as ISO texts. */
export function lowerBounds(now: Date): { since30: string; since7: string } {
  return { since30: daysBack(now, 30).toISOString(), since7: daysBack(now, 7).toISOString() };
}

/** The UTC calendar date ("YYYY-MM-DD") of an ISO time, or null. */
export function utcDateOf(iso: unknown): string | null {
  if (typeof iso !== "string") return null;
  if (/^\d{4}-\d{2}-\d{2}T[^+-]*(Z|[+-]00(:?00)?)$/i.test(iso)) return iso.slice(0, 10);
  const t = Date.parse(iso);
  return Number.isNaN(t) ? null : new Date(t).toISOString().slice(0, 10);
}

export function countDistinctUtcDates(times: readonly unknown[]): number {
  const days = new Set<string>();
  for (const t of times) {
    const d = utcDateOf(t);
    if (d) days.add(d);
  }
  return days.size;
}

const monthDay = (month: number, day: number) => `${month}/${day}`;

/**
 * Seven buckets, oldest first: the UTC dates of now moved back 6..0 local days. Each time adds 1 to
 * the bucket of its UTC date. The label is the bucket's UTC date ("utc") or the moved-back time's
 * local date ("local").
 */
export function trendOf(now: Date, times: readonly unknown[], label: "utc" | "local"): TrendDay[] {
  const days = [6, 5, 4, 3, 2, 1, 0].map((k) => daysBack(now, k));
  const keys = days.map((d) => d.toISOString().slice(0, 10));
  const counts = keys.map(() => 0);
  for (const t of times) {
    const i = keys.indexOf(utcDateOf(t) ?? "");
    if (i >= 0) counts[i]! += 1;
  }
  return days.map((d, i) => ({
    date: label === "utc" ? monthDay(Number(keys[i]!.slice(5, 7)), Number(keys[i]!.slice(8, 10))) : monthDay(d.getMonth() + 1, d.getDate()),
    count: counts[i]!,
  }));
}

export function conjugationFigures(rows: readonly { total?: unknown; correct?: unknown }[]) {
  const conjugationTotal = rows.reduce((s, r) => s + n(r.total), 0);
  const correct = rows.reduce((s, r) => s + n(r.correct), 0);
  return { conjugationTotal, conjugationAccuracy: percentOf(correct, conjugationTotal) };
}

export function swipeFigures(rows: readonly { familiar_count?: unknown; unfamiliar_count?: unknown }[]) {
  const familiar = rows.reduce((s, r) => s + n(r.familiar_count), 0);
  const unfamiliar = rows.reduce((s, r) => s + n(r.unfamiliar_count), 0);
  return { vocabSwipeConfidence: percentOf(familiar, familiar + unfamiliar), vocabSwipeTotal: rows.length };
}

/** Streak and study time of the one learning-statistics row (none: 0). */
export function learningStatsFigures(row: { current_streak?: unknown; total_study_time?: unknown } | null | undefined) {
  return { currentStreak: n(row?.current_streak), totalStudyTime: n(row?.total_study_time) };
}

/** A query answer as the reports read it: a failed query found nothing. */
export interface QueryAnswer<T> {
  data: T | null;
  error: unknown;
  count?: number | null;
}

/** Sends every query of a report together and answers each under its own name. */
export async function allAnswers<T extends Record<string, PromiseLike<unknown>>>(queries: T): Promise<{ [K in keyof T]: Awaited<T[K]> }> {
  const names = Object.keys(queries);
  const answers = await Promise.all(names.map((name) => queries[name]));
  return Object.fromEntries(names.map((name, i) => [name, answers[i]])) as { [K in keyof T]: Awaited<T[K]> };
}

export function rowsOf<T>(a: QueryAnswer<T[]>): T[] {
  return a.error ? [] : (a.data ?? []);
}

/** The rows a query counted (a head count, or the rows it answered). */
export function countOf(a: QueryAnswer<unknown[]>): number {
  if (a.error) return 0;
  return typeof a.count === "number" ? a.count : (a.data?.length ?? 0);
}

export function oneRowOf<T>(a: QueryAnswer<T>): T | null {
  return a.error ? null : (a.data ?? null);
}

/** The reads both reports make alike, on the exam's flash-card rows and statistics row. */
export interface SharedReportAnswers {
  conjugation: QueryAnswer<{ total: number | null; correct: number | null }[]>;
  vocabSwipes: QueryAnswer<{ familiar_count: number | null; unfamiliar_count: number | null }[]>;
  grammarSwipes: QueryAnswer<unknown[]>;
  learningStats: QueryAnswer<{ current_streak: number | null; total_study_time: number | null }>;
}

/** The queries of those reads for one exam ("jlpt" or "eju"), sent with the report's others. */
export function sharedReportQueries(client: SupabaseClient, userId: string, exam: "jlpt" | "eju") {
  const mine = (table: string, columns: string, opts?: { count: "exact"; head: true }) => client.from(table).select(columns, opts).eq("user_id", userId);
  return {
    conjugation: mine("conjugation_practice_sessions", "total, correct").order("created_at", { ascending: false }).limit(50),
    vocabSwipes: mine("vocabulary_swipe_records", "familiar_count, unfamiliar_count").eq("category", exam),
    grammarSwipes: mine("grammar_swipe_records", "id", { count: "exact", head: true }).eq("category", exam),
    learningStats: mine("user_learning_stats", "current_streak, total_study_time").eq("exam_type", exam.toUpperCase()).maybeSingle(),
  };
}

/** Conjugation, flash cards, streak and study time, computed alike in both reports. */
export function sharedReportFigures(a: SharedReportAnswers) {
  return {
    ...conjugationFigures(rowsOf(a.conjugation)),
    ...swipeFigures(rowsOf(a.vocabSwipes)),
    grammarSwipeTotal: countOf(a.grammarSwipes),
    ...learningStatsFigures(oneRowOf(a.learningStats)),
  };
}
