// Feeds hand-made query answers into the report aggregation and checks the figures, the seven-day
// trend and the assessment that come out. The time zone is pinned because study days and trend
// labels follow local dates, which would otherwise differ between machines. Each test starts from
// a set of empty answers and replaces only those it is about, and the moment of the report is
// passed in, so no database or clock is needed.
process.env.TZ = "Asia/Shanghai";
import { describe, expect, it } from "vitest";
import { aggregateJlptReport, type JlptReportAnswers } from "./jlptReportData.ts";

/**
 * This is 10:00 on 12 March in the pinned zone, so the last trend day is 3/12.
 */
const now = new Date("2025-03-12T02:00:00Z");
/**
 * Queries that only count carry null as data and their figure in count; the others carry rows.
 */
const ok = <T>(data: T, count?: number) => ({ data, error: null, count });
const failed = { data: null, error: { message: "boom" } };

/**
 * The cast at the end is needed because the simplified answers lack the remaining fields of a real
 * response.
 */
function answers(over: Partial<JlptReportAnswers> = {}): JlptReportAnswers {
  return {
    masteredWords: ok(null, 0),
    grammar: ok([]),
    grammarErrors: ok(null, 0),
    practiceErrors: ok(null, 0),
    words30: ok([]),
    grammar30: ok([]),
    errors30: ok([]),
    words7: ok([]),
    grammar7: ok([]),
    mocks: ok([]),
    assessment: ok([]),
    conjugation: ok([]),
    vocabSwipes: ok([]),
    grammarSwipes: ok(null, 0),
    learningStats: ok(null),
    ...over,
  } as JlptReportAnswers;
}

describe("aggregateJlptReport", () => {
  // The vocabulary total is 7105 even with no records, and the trend still has an entry for each
  // of its seven days, so the chart keeps its width.
  it("gives zeros, 7105 words, seven empty days and no assessment without records", () => {
    const f = aggregateJlptReport(answers(), now);
    expect(f.stats).toMatchObject({ vocabularyMastered: 0, vocabularyTotal: 7105, grammarTotal: 0, studyDays: 0, currentStreak: 0 });
    expect(f.trend.map((d) => d.count)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect([f.mocks, f.assessment]).toEqual([[], null]);
  });

  // The grammar total is 3 + 5 right plus 2 errors, so 10; the row with a null count adds nothing
  // there but is still one of the 3 points. Conjugation is 12 of 15, so 80 percent, and the swipes
  // are 2 familiar of 3, rounded to 67. The error count comes from practiceErrors, not from
  // grammarErrors.
  it("aggregates every figure from the answers", () => {
    const f = aggregateJlptReport(
      answers({
        masteredWords: ok(null, 12),
        grammar: ok([{ correct_count: 3 }, { correct_count: 5 }, { correct_count: null }]),
        grammarErrors: ok(null, 2),
        practiceErrors: ok(null, 6),
        words30: ok([{ updated_at: "2025-03-10T07:30:00+08:00" }]),
        grammar30: ok([{ created_at: "2025-03-10T08:30:00+08:00" }]),
        errors30: ok([{ created_at: "2025-03-07T23:30:00+08:00" }, { created_at: "2025-03-08T00:30:00+08:00" }]),
        words7: ok([{ updated_at: "2025-03-12T01:00:00Z" }]),
        grammar7: ok([{ created_at: "2025-03-12T01:30:00Z" }]),
        conjugation: ok([{ total: 10, correct: 7 }, { total: 5, correct: 5 }]),
        vocabSwipes: ok([{ familiar_count: 2, unfamiliar_count: 1 }, { familiar_count: 0, unfamiliar_count: 0 }]),
        grammarSwipes: ok(null, 4),
        learningStats: ok({ current_streak: 3, total_study_time: 95 }),
        assessment: ok([{ estimated_level: "N3" }]),
      }),
      now,
    );
    expect(f.stats).toEqual({
      vocabularyMastered: 12,
      vocabularyTotal: 7105,
      vocabCorrect: 0,
      vocabPracticeTotal: 0,
      grammarCorrect: 8,
      grammarTotal: 10,
      grammarPointsCount: 3,
      errorCount: 6,
      // 07:30 and 08:30 local: two UTC dates; 23:30 and 00:30 the next day: one more.
      studyDays: 3,
      conjugationAccuracy: 80,
      conjugationTotal: 15,
      vocabSwipeConfidence: 67,
      vocabSwipeTotal: 2,
      grammarSwipeTotal: 4,
      currentStreak: 3,
      totalStudyTime: 95,
    });
    // One word and one grammar record of that day, from the two seven-day queries, make 2.
    expect(f.trend.at(-1)).toEqual({ date: "3/12", count: 2 });
    expect(f.assessment).toEqual({ estimated_level: "N3" });
  });

  // One failed query must not take down the whole report: its figures fall to 0 while the others
  // still count. The single grammar error therefore gives a total of 1 even though the grammar
  // rows are lost.
  it("counts a failed query as empty and two statistics rows as none", () => {
    const f = aggregateJlptReport(answers({ masteredWords: failed, grammar: failed, learningStats: failed, grammarErrors: ok(null, 1) }) as JlptReportAnswers, now);
    expect(f.stats).toMatchObject({ vocabularyMastered: 0, grammarCorrect: 0, grammarTotal: 1, currentStreak: 0, totalStudyTime: 0 });
  });
});
