// What the level assessment reads: the learner's own records as the learner (row-level security
// applies), and the word bank's size per level with the service handle. A failed read fails the call,
// so that no assessment is stored from half the data.
import type { SupabaseClient } from "@supabase/supabase-js";
import { LEVELS_EASY_FIRST, type LevelKey } from "../_shared/jlptAssessment.ts";
import { countOrThrow as countOf, rowsOrThrow as rowsOf } from "../_shared/readAnswers.ts";

/** The error sources of JLPT word practice (the word lists, the flash card). */
export const VOCAB_ERROR_SOURCES = ["vocabulary_practice", "jlpt_vocabulary_practice", "jlpt_vocabulary_card"];

export interface LearnerRecords {
  mocks: { level: string | null; score: number | null }[];
  words: { level: string | null }[];
  grammar: {
    level: string | null;
    mastery_level: number | null;
    correct_count: number | null;
    total_attempts: number | null;
    /** The embedded point: one object (many-to-one), or a list as untyped clients describe it. */
    grammar_points: { level: string | null } | { level: string | null }[] | null;
  }[];
  vocabSwipes: { familiar_count: number | null; unfamiliar_count: number | null }[];
  grammarSwipeCount: number;
  conjugation: { total: number | null; correct: number | null }[];
  practice: { source: string | null; result: string | null }[];
  vocabErrorCount: number;
  learningStats: { exam_type: string | null; current_streak: number | null; study_days: number | null }[];
  bankTotals: Record<LevelKey, number>;
}

export async function readLearnerRecords(db: SupabaseClient, admin: SupabaseClient, userId: string): Promise<LearnerRecords> {
  const head = { count: "exact" as const, head: true };
  const [mocks, words, grammar, vocabSwipes, grammarSwipes, conjugation, practice, vocabErrors, stats, ...banks] = await Promise.all([
    db.from("jlpt_mock_exam_history").select("level, score").eq("user_id", userId),
    db.from("vocabulary_records").select("level").eq("user_id", userId).eq("status", "mastered").eq("category", "jlpt"),
    db
      .from("grammar_records")
      .select("level, mastery_level, correct_count, total_attempts, grammar_points(level)")
      .eq("user_id", userId)
      .eq("type", "jlpt"),
    db.from("vocabulary_swipe_records").select("familiar_count, unfamiliar_count").eq("user_id", userId).eq("category", "jlpt"),
    db.from("grammar_swipe_records").select("id", head).eq("user_id", userId).eq("category", "jlpt"),
    db.from("conjugation_practice_sessions").select("total, correct").eq("user_id", userId).order("created_at", { ascending: false }).limit(50),
    db.from("practice_records").select("source, result").eq("user_id", userId),
    db.from("error_records").select("id", head).eq("user_id", userId).in("source", VOCAB_ERROR_SOURCES),
    db.from("user_learning_stats").select("exam_type, current_streak, study_days").eq("user_id", userId),
    ...LEVELS_EASY_FIRST.map((k) => admin.from("vocabulary_data").select("id", head).in("level", [k.toUpperCase(), k])),
  ]);
  const bankTotals = {} as Record<LevelKey, number>;
  LEVELS_EASY_FIRST.forEach((k, i) => (bankTotals[k] = countOf("词库", banks[i]!)));
  return {
    mocks: rowsOf("模拟考记录", mocks),
    words: rowsOf("词汇记录", words),
    grammar: rowsOf("语法记录", grammar),
    vocabSwipes: rowsOf("词汇闪卡记录", vocabSwipes),
    grammarSwipeCount: countOf("语法闪卡记录", grammarSwipes),
    conjugation: rowsOf("变形练习记录", conjugation),
    practice: rowsOf("听读练习记录", practice),
    vocabErrorCount: countOf("错题记录", vocabErrors),
    learningStats: rowsOf("学习统计", stats),
    bankTotals,
  };
}
