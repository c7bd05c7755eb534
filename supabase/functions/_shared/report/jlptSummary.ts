// The statistics summary of a learner's JLPT records, as stored with the assessment. Every total is
// the learning report's own tile figure (words mastered, grammar right and wrong, errors to review,
// conjugation, flash cards, streak, active days); the per-level maps split those same rows. Mock
// totals stay on the exams' own 0–100 scale.
import {
  levelKeyOf,
  LEVELS_EASY_FIRST,
  MOCK_SCALE,
  type JlptStatsSummary,
  type LevelKey,
  type MockLevelSummary,
  type PracticeSourceSummary,
  type VocabLevelSummary,
  type WeakGrammarPoint,
} from "../jlptAssessment.ts";
import { num } from "../figures.ts";
import type { LearnerRecords, MockQuestionRow } from "./jlptLearner.ts";

/** Practice sources under the names the learner reads in the weaknesses. */
const SOURCE_LABELS: Record<string, string> = { jlpt_listening: "听力", jlpt_reading: "阅读" };

const WEAK_GRAMMAR_LISTED = 3;
const POINT_LENGTH = 20;

function add(map: Record<string, number>, key: string, by: number): void {
  map[key] = (map[key] ?? 0) + by;
}

function mockSummary(mocks: LearnerRecords["mocks"]): Record<string, MockLevelSummary> {
  const out: Record<string, Required<MockLevelSummary>> = {};
  for (const m of mocks) {
    const key = levelKeyOf(m.level);
    if (!key) continue;
    const score = Math.min(MOCK_SCALE, Math.max(0, num(m.score)));
    const e = (out[key] ??= { exams: 0, totalScore: 0, maxScore: 0 });
    e.exams += 1;
    e.totalScore += score;
    e.maxScore = Math.max(e.maxScore, score);
  }
  return out;
}

/** Wrong and asked questions per section over the newest exams that kept their questions. */
export function mockSections(exams: LearnerRecords["mockAnswers"]): Record<string, { wrong: number; total: number }> {
  const out: Record<string, { wrong: number; total: number }> = {};
  for (const exam of exams) {
    const questions: MockQuestionRow[] = Array.isArray(exam.questions_data) ? exam.questions_data : [];
    const answers = exam.answers_data && typeof exam.answers_data === "object" ? exam.answers_data : null;
    if (!answers) continue;
    for (const q of questions) {
      const section = typeof q.category === "string" && q.category.trim() !== "" ? q.category.trim() : "其他";
      const e = (out[section] ??= { wrong: 0, total: 0 });
      e.total += 1;
      const chosen = answers[String(q.id)];
      if (chosen === undefined || chosen === null || Number(chosen) !== Number(q.correct_answer)) e.wrong += 1;
    }
  }
  return out;
}

function vocabSummary(words: LearnerRecords["words"], banks: Record<LevelKey, number>): Record<string, VocabLevelSummary> {
  const mastered: Record<string, number> = {};
  for (const w of words) {
    const key = levelKeyOf(w.level);
    if (key) add(mastered, key, 1);
  }
  // Levels the learner has words of; an untouched level reads as "not started" in the report.
  const out: Record<string, VocabLevelSummary> = {};
  for (const k of LEVELS_EASY_FIRST) if (mastered[k]) out[k] = { mastered: mastered[k], total: banks[k] ?? 0 };
  return out;
}

function levelCounts(rows: readonly { level: string | null }[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const r of rows) {
    const key = levelKeyOf(r.level);
    if (key) add(out, key, 1);
  }
  return out;
}

/** Right answers from the grammar records, wrong ones from the grammar error records, as the tile counts them. */
function grammarSummary(r: LearnerRecords) {
  const pointsBy: Record<string, number> = {};
  const correctBy: Record<string, number> = {};
  for (const g of r.grammar) {
    const point = Array.isArray(g.grammar_points) ? g.grammar_points[0] : g.grammar_points;
    const key = levelKeyOf(point?.level) ?? levelKeyOf(g.level);
    if (!key) continue;
    add(pointsBy, key, 1);
    const right = Math.max(0, num(g.correct_count));
    if (right > 0) add(correctBy, key, right);
  }
  return {
    grammar_mastered_points: r.stats.grammarPointsCount,
    grammar_mastered_by_level: pointsBy,
    grammar_practice_correct: r.stats.grammarCorrect,
    grammar_practice_incorrect: r.stats.grammarTotal - r.stats.grammarCorrect,
    grammar_practice_correct_by_level: correctBy,
    grammar_practice_incorrect_by_level: levelCounts(r.grammarErrors),
  };
}

/** The correct answers of the wrong grammar answers, most often missed first (ties: first seen). */
export function weakGrammar(errors: LearnerRecords["grammarErrors"]): WeakGrammarPoint[] {
  const byPoint = new Map<string, WeakGrammarPoint>();
  for (const e of errors) {
    const point = (e.correct_answer ?? "").replace(/\s+/g, " ").trim();
    if (point === "" || Array.from(point).length > POINT_LENGTH) continue;
    const entry = byPoint.get(point) ?? { point, wrong: 0 };
    entry.wrong += 1;
    const level = levelKeyOf(e.level);
    if (level && !entry.level) entry.level = level;
    byPoint.set(point, entry);
  }
  return [...byPoint.values()].sort((a, b) => b.wrong - a.wrong).slice(0, WEAK_GRAMMAR_LISTED);
}

function practiceSummary(rows: LearnerRecords["practice"]): Record<string, PracticeSourceSummary> {
  const out: Record<string, Required<PracticeSourceSummary>> = {};
  for (const p of rows) {
    if (!p.source) continue;
    const e = (out[SOURCE_LABELS[p.source] ?? p.source] ??= { correct: 0, wrong: 0 });
    if (p.result === "correct") e.correct += 1;
    else e.wrong += 1;
  }
  return out;
}

/** The level most of the learner's records belong to (ties: the easier); none without records. */
export function studyLevelOf(r: LearnerRecords): LevelKey | null {
  const counts: Record<string, number> = {};
  for (const rows of [r.words, r.grammarErrors, r.vocabErrors, r.mocks]) for (const [k, n] of Object.entries(levelCounts(rows))) add(counts, k, n);
  for (const g of r.grammar) {
    const point = Array.isArray(g.grammar_points) ? g.grammar_points[0] : g.grammar_points;
    const key = levelKeyOf(point?.level) ?? levelKeyOf(g.level);
    if (key) add(counts, key, 1);
  }
  let best: LevelKey | null = null;
  for (const k of LEVELS_EASY_FIRST) if ((counts[k] ?? 0) > 0 && (best === null || counts[k]! > counts[best]!)) best = k;
  return best;
}

export function buildStatsSummary(r: LearnerRecords): JlptStatsSummary {
  const s = r.stats;
  const study = studyLevelOf(r);
  return {
    mock_scale: MOCK_SCALE,
    mock_by_level: mockSummary(r.mocks),
    mock_exam_count: r.mocks.length,
    mock_sections: mockSections(r.mockAnswers),
    vocab_by_level: vocabSummary(r.words, r.bankTotals),
    vocab_mastered: s.vocabularyMastered,
    vocab_errors: r.vocabErrors.length,
    vocab_errors_by_level: levelCounts(r.vocabErrors),
    vocab_swipe_total: s.vocabSwipeTotal,
    vocab_swipe_unfamiliar: r.vocabUnfamiliar,
    vocab_swipe_confidence: s.vocabSwipeConfidence,
    conjugation_accuracy: s.conjugationAccuracy,
    conjugation_total_questions: s.conjugationTotal,
    current_streak: s.currentStreak,
    study_days: s.studyDays,
    error_count: s.errorCount,
    ...grammarSummary(r),
    weak_grammar: weakGrammar(r.grammarErrors),
    practice_by_source: practiceSummary(r.practice),
    ...(study ? { study_level: study.toUpperCase() } : {}),
  };
}
