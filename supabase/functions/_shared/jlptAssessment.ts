// The statistics summary stored with every JLPT assessment: written by jlpt-ai-analysis, read by the
// learning report to derive the analysis basis, strengths and weaknesses. Level keys are "n1".."n5".
import { roundHalfUp } from "./figures.ts";

export type LevelKey = "n1" | "n2" | "n3" | "n4" | "n5";

/** From the easiest level to the hardest: the order the report calls descending ("n5" first). */
export const LEVELS_EASY_FIRST: readonly LevelKey[] = Object.freeze(["n5", "n4", "n3", "n2", "n1"]);

export interface MockLevelSummary {
  exams?: number;
  /** Sum of the exams' scores on the 180-point scale. */
  totalScore?: number;
  /** Best exam on the 180-point scale. */
  maxScore?: number;
}

export interface VocabLevelSummary {
  mastered?: number;
  /** Words of that level in the bank. */
  total?: number;
}

export interface PracticeSourceSummary {
  correct?: number;
  wrong?: number;
}

export interface JlptStatsSummary {
  mock_by_level?: Record<string, MockLevelSummary>;
  mock_exam_count?: number;
  vocab_by_level?: Record<string, VocabLevelSummary>;
  vocab_mastered?: number;
  vocab_errors?: number;
  vocab_swipe_confidence?: number;
  vocab_swipe_total?: number;
  vocab_swipe_unfamiliar?: number;
  conjugation_accuracy?: number;
  conjugation_total_questions?: number;
  current_streak?: number;
  study_days?: number;
  /** Its presence (0 included) switches the grammar rules on. */
  grammar_mastered_points?: number;
  grammar_mastered_by_level?: Record<string, number>;
  grammar_practice_correct_by_level?: Record<string, number>;
  grammar_practice_incorrect_by_level?: Record<string, number>;
  grammar_practice_correct?: number;
  grammar_practice_incorrect?: number;
  practice_by_source?: Record<string, PracticeSourceSummary>;
}

/** A level key of a stored level text ("N3", "n3", "N3,N4" → "n3"), or null. */
export function levelKeyOf(level: unknown): LevelKey | null {
  if (typeof level !== "string") return null;
  const m = /^\s*[nN]([1-5])/.exec(level);
  return m ? (`n${m[1]}` as LevelKey) : null;
}

/** The given keys that are level keys, "n5" first. */
export function levelsEasyFirst(keys: Iterable<string>): LevelKey[] {
  const present = new Set(keys);
  return LEVELS_EASY_FIRST.filter((k) => present.has(k));
}

/** The level above ("N3" → "n2"); none for N1 and for texts that are not a level. */
export function nextLevelKey(level: string): LevelKey | null {
  const m = /^[nN]([1-5])$/.exec(level.trim());
  if (!m) return null;
  const n = Number(m[1]);
  return n > 1 ? (`n${n - 1}` as LevelKey) : null;
}

/** A mock exam's 0–100 percentage on the JLPT's 180-point scale. */
export function toJlptScale(percentage: number): number {
  return roundHalfUp(percentage * 1.8);
}
