// The statistics summary stored with every JLPT assessment: written by jlpt-ai-analysis, read by the
// learning report to derive the analysis basis, strengths and weaknesses. Level keys are "n1".."n5".
import { num, roundHalfUp } from "./figures.ts";

export type LevelKey = "n1" | "n2" | "n3" | "n4" | "n5";

/** From the easiest level to the hardest: the order the report calls descending ("n5" first). */
export const LEVELS_EASY_FIRST: readonly LevelKey[] = Object.freeze(["n5", "n4", "n3", "n2", "n1"]);

export interface MockLevelSummary {
  exams?: number;
  /** Sum of the exams' scores, on the summary's `mock_scale`. */
  totalScore?: number;
  /** Best exam, on the summary's `mock_scale`. */
  maxScore?: number;
}

/** Scale of the mock totals: the exams' own 0–100 in new summaries; older ones stored 180 points. */
export const MOCK_SCALE = 100;
const OLD_MOCK_SCALE = 180;

/** A grammar form the learner keeps getting wrong: the correct answer of their wrong answers. */
export interface WeakGrammarPoint {
  point: string;
  wrong: number;
  level?: string;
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
  /** 100 in summaries whose mock totals are the exams' percentages; absent in older ones (180). */
  mock_scale?: number;
  /** Wrong answers per mock-exam section over the newest exams. */
  mock_sections?: Record<string, { wrong: number; total: number }>;
  /** The report's "待复习错题": JLPT practice error records, pending or not. */
  error_count?: number;
  vocab_errors_by_level?: Record<string, number>;
  /** The forms answered wrong most often, most first. */
  weak_grammar?: WeakGrammarPoint[];
  /** The level with most of the learner's records. */
  study_level?: string;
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

/** A mock total of the summary as the exams' own 0–100 percentage (older summaries stored 180 points). */
export function mockPercent(s: JlptStatsSummary, value: number): number {
  const scale = num(s.mock_scale) > 0 ? num(s.mock_scale) : OLD_MOCK_SCALE;
  return roundHalfUp((value * MOCK_SCALE) / scale);
}

/** The average of a mock level as a 0–100 percentage, or null without exams. */
export function mockLevelAverage(s: JlptStatsSummary, key: string): number | null {
  const e = s.mock_by_level?.[key];
  const exams = num(e?.exams);
  return exams > 0 ? mockPercent(s, num(e?.totalScore) / exams) : null;
}

/** Mock average from which a level counts as held. */
export const MOCK_HOLDS_LEVEL = 53;
/** Share of a level's words, and the least number, from which the level counts as held. */
export const WORDS_HOLD_SHARE = 0.6;
export const WORDS_HOLD_MIN = 20;

/** Whether the records show the level held: by its mock average, or by most of its words. */
export function holdsLevel(s: JlptStatsSummary, key: LevelKey): boolean {
  const avg = mockLevelAverage(s, key);
  const words = s.vocab_by_level?.[key];
  return (avg !== null && avg >= MOCK_HOLDS_LEVEL) || num(words?.mastered) >= Math.max(WORDS_HOLD_MIN, WORDS_HOLD_SHARE * num(words?.total));
}

export { MIN_ANSWERS } from "./figures.ts";
