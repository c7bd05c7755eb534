// The statistics summary of a learner's JLPT records, as stored with the assessment. Mock totals are on
// the 180-point scale, so that the report's thresholds (120, 90) read them as JLPT scores.
import {
  levelKeyOf,
  LEVELS_EASY_FIRST,
  toJlptScale,
  type JlptStatsSummary,
  type LevelKey,
  type MockLevelSummary,
  type PracticeSourceSummary,
  type VocabLevelSummary,
} from "../_shared/jlptAssessment.ts";
import { num, percentOf } from "../_shared/figures.ts";
import type { LearnerRecords } from "./reportData.ts";

/** Practice sources under the names the learner reads in the weaknesses. */
const SOURCE_LABELS: Record<string, string> = { jlpt_listening: "听力", jlpt_reading: "阅读" };

/**
 * The lowest mastery_level that counts as mastered; the comparison in grammarSummary includes it.
 */
const GRAMMAR_MASTERED = 100;

/**
 * A missing key starts from 0, so a key exists in the map only after something was added under it.
 */
function add(map: Record<string, number>, key: string, by: number): void {
  map[key] = (map[key] ?? 0) + by;
}

/**
 * Exams are grouped by level with their sum and best, not their average: scaled scores of 90 and
 * 120 give exams 2, totalScore 210 and maxScore 120. An exam whose level is not recognised is
 * skipped here but still counts in mock_exam_count.
 */
function mockSummary(mocks: LearnerRecords["mocks"]): Record<string, MockLevelSummary> {
  const out: Record<string, Required<MockLevelSummary>> = {};
  for (const m of mocks) {
    const key = levelKeyOf(m.level);
    if (!key) continue;
    const score = toJlptScale(num(m.score));
    // The first exam of a level creates the entry, and later ones get the same object back, so the
    // lines below update it in place.
    const e = (out[key] ??= { exams: 0, totalScore: 0, maxScore: 0 });
    e.exams += 1;
    e.totalScore += score;
    e.maxScore = Math.max(e.maxScore, score);
  }
  return out;
}

function vocabSummary(words: LearnerRecords["words"], banks: Record<LevelKey, number>): Record<string, VocabLevelSummary> {
  const mastered: Record<string, number> = {};
  for (const w of words) {
    const key = levelKeyOf(w.level);
    // A word without a recognised level belongs to no entry, yet vocab_mastered still counts it,
    // so the levels may add up to less than that total.
    if (key) add(mastered, key, 1);
  }
  // Levels the learner has words of; an untouched level reads as "not started" in the report.
  const out: Record<string, VocabLevelSummary> = {};
  for (const k of LEVELS_EASY_FIRST) if (mastered[k]) out[k] = { mastered: mastered[k], total: banks[k] ?? 0 };
  return out;
}

/**
 * The overall figures take in every row, while the per-level maps take only rows with a recognised
 * level and leave out zero amounts.
 */
function grammarSummary(rows: LearnerRecords["grammar"]) {
  const masteredBy: Record<string, number> = {};
  const correctBy: Record<string, number> = {};
  const incorrectBy: Record<string, number> = {};
  let points = 0;
  let correct = 0;
  let incorrect = 0;
  for (const g of rows) {
    // An empty list gives undefined here, and the next line then falls back to the row's own
    // level.
    const point = Array.isArray(g.grammar_points) ? g.grammar_points[0] : g.grammar_points;
    // The level of the linked grammar point wins over the one on the learner's row.
    const key = levelKeyOf(point?.level) ?? levelKeyOf(g.level);
    const right = Math.max(0, num(g.correct_count));
    // Wrong answers are the attempts left after the correct ones: 10 attempts with 7 correct give
    // 3. The floor of 0 keeps a row with 5 attempts and 7 correct from yielding -2.
    const wrong = Math.max(0, num(g.total_attempts) - right);
    const isMastered = num(g.mastery_level) >= GRAMMAR_MASTERED;
    if (isMastered) points += 1;
    correct += right;
    incorrect += wrong;
    // This must stay below the overall sums, or rows without a level would drop out of them too.
    if (!key) continue;
    if (isMastered) add(masteredBy, key, 1);
    if (right > 0) add(correctBy, key, right);
    if (wrong > 0) add(incorrectBy, key, wrong);
  }
  return {
    grammar_mastered_points: points,
    grammar_mastered_by_level: masteredBy,
    grammar_practice_correct: correct,
    grammar_practice_incorrect: incorrect,
    grammar_practice_correct_by_level: correctBy,
    grammar_practice_incorrect_by_level: incorrectBy,
  };
}

function practiceSummary(rows: LearnerRecords["practice"]): Record<string, PracticeSourceSummary> {
  const out: Record<string, Required<PracticeSourceSummary>> = {};
  for (const p of rows) {
    if (!p.source) continue;
    // A source without a label keeps its raw name as the key.
    const e = (out[SOURCE_LABELS[p.source] ?? p.source] ??= { correct: 0, wrong: 0 });
    // Any result other than "correct", null included, counts as wrong.
    if (p.result === "correct") e.correct += 1;
    else e.wrong += 1;
  }
  return out;
}

/** The JLPT row of the learning statistics, else the only row, else none. */
function learningStatsRow(rows: LearnerRecords["learningStats"]) {
  // Several rows with no JLPT one among them give undefined, so the streak and study days are then
  // read from no row.
  return rows.find((r) => r.exam_type === "JLPT") ?? (rows.length === 1 ? rows[0] : undefined);
}

/**
 * Percentages are taken from summed counts, not averaged per row, so longer sessions weigh more:
 * conjugation sessions of 10 out of 10 and 10 out of 30 are rated as 20 out of 40.
 */
export function buildStatsSummary(r: LearnerRecords): JlptStatsSummary {
  const familiar = r.vocabSwipes.reduce((s, x) => s + num(x.familiar_count), 0);
  const unfamiliar = r.vocabSwipes.reduce((s, x) => s + num(x.unfamiliar_count), 0);
  const conjTotal = r.conjugation.reduce((s, x) => s + num(x.total), 0);
  const conjCorrect = r.conjugation.reduce((s, x) => s + num(x.correct), 0);
  const stats = learningStatsRow(r.learningStats);
  return {
    mock_by_level: mockSummary(r.mocks),
    mock_exam_count: r.mocks.length,
    vocab_by_level: vocabSummary(r.words, r.bankTotals),
    vocab_mastered: r.words.length,
    vocab_errors: r.vocabErrorCount,
    vocab_swipe_total: familiar + unfamiliar,
    vocab_swipe_unfamiliar: unfamiliar,
    vocab_swipe_confidence: percentOf(familiar, familiar + unfamiliar),
    conjugation_accuracy: percentOf(conjCorrect, conjTotal),
    conjugation_total_questions: conjTotal,
    current_streak: num(stats?.current_streak),
    study_days: num(stats?.study_days),
    ...grammarSummary(r.grammar),
    practice_by_source: practiceSummary(r.practice),
  };
}
