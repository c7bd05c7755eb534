// The rule-based part of a JLPT assessment: the level the learner holds, how sure that is (only
// dimensions with enough answers count), and advice built from the learner's own weak points.
import {
  holdsLevel,
  LEVELS_EASY_FIRST,
  levelKeyOf,
  MIN_ANSWERS,
  nextLevelKey,
  type JlptStatsSummary,
  type LevelKey,
} from "../_shared/jlptAssessment.ts";
import { num } from "../_shared/figures.ts";
import { ruleAdvice, type Advice } from "./advice.ts";

export type { Advice } from "./advice.ts";

const HARDEST_FIRST: readonly LevelKey[] = [...LEVELS_EASY_FIRST].reverse();

export interface RuleAssessment extends Advice {
  estimated_level: string;
  confidence_score: number;
}

/** What the summary does not keep: grammar flash cards and the bank's words per level. */
export interface ExtraFigures {
  grammarSwipeCount: number;
  bankTotals?: Partial<Record<LevelKey, number>>;
}

/** The hardest level held (by its mock average or most of its words), or null. */
export function heldLevel(s: JlptStatsSummary): LevelKey | null {
  return HARDEST_FIRST.find((k) => holdsLevel(s, k)) ?? null;
}

/** The hardest level held; "N5" when none is. */
export function estimateLevel(s: JlptStatsSummary): string {
  return (heldLevel(s) ?? "n5").toUpperCase();
}

type Dimension = "mock" | "vocabulary" | "grammar" | "conjugation" | "flashcards";

/** The dimensions with enough answers to say something about. */
export function dimensionsWithData(s: JlptStatsSummary, extra: ExtraFigures): Record<Dimension, boolean> {
  return {
    mock: num(s.mock_exam_count) > 0,
    vocabulary: num(s.vocab_mastered) + num(s.vocab_errors) >= MIN_ANSWERS,
    grammar: num(s.grammar_practice_correct) + num(s.grammar_practice_incorrect) >= MIN_ANSWERS,
    conjugation: num(s.conjugation_total_questions) >= MIN_ANSWERS,
    flashcards: num(s.vocab_swipe_total) > 0 || extra.grammarSwipeCount > 0,
  };
}

/** 0.3, and 0.1 for each dimension with enough data, at most 0.9; 0.1 when there is none. */
export function confidenceOf(s: JlptStatsSummary, extra: ExtraFigures): number {
  const dims = Object.values(dimensionsWithData(s, extra)).filter(Boolean).length;
  if (dims === 0) return 0.1;
  return Math.round(Math.min(0.9, 0.3 + 0.1 * dims) * 100) / 100;
}

/**
 * The level the advice aims at: the level the learner studies while it is not held yet, else the
 * one above the hardest level held (N1 stays N1).
 */
export function targetLevel(s: JlptStatsSummary): LevelKey {
  const held = heldLevel(s);
  const study = levelKeyOf(s.study_level);
  if (study && (!held || LEVELS_EASY_FIRST.indexOf(study) > LEVELS_EASY_FIRST.indexOf(held))) return study;
  if (!held) return "n5";
  return nextLevelKey(held) ?? "n1";
}

export function ruleAssessment(s: JlptStatsSummary, extra: ExtraFigures): RuleAssessment {
  const estimated_level = estimateLevel(s);
  const enough = dimensionsWithData(s, extra);
  return {
    estimated_level,
    confidence_score: confidenceOf(s, extra),
    ...ruleAdvice(s, { target: targetLevel(s), bankTotals: extra.bankTotals ?? {}, anyData: Object.values(enough).some(Boolean) }),
  };
}
