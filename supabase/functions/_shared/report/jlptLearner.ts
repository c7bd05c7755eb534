// What the level assessment reads: the learning report's own queries (so its figures are the tiles'),
// the same row sets again with their levels, and the word bank's size per level with the service
// handle. The learner's rows are read as the learner (row-level security applies). A failed read
// fails the call, so that no assessment is stored from half the data.
import type { SupabaseClient } from "@supabase/supabase-js";
import { LEVELS_EASY_FIRST, type LevelKey } from "../jlptAssessment.ts";
import { countOrThrow as countOf, reportAnswersOrThrow, rowsOrThrow as rowsOf } from "../readAnswers.ts";
import {
  aggregateJlptReport,
  fetchJlptReportAnswers,
  jlptRowSets,
  JLPT_VOCABULARY_ERROR_SOURCES,
} from "./jlptReportFigures.ts";
import type { ReportStats } from "./reportStats.ts";

/** Mock exams whose questions are read for the sections: the newest ones. */
export const MOCK_SECTION_EXAMS = 10;

export interface MockQuestionRow {
  id?: unknown;
  category?: unknown;
  correct_answer?: unknown;
}

export interface LearnerRecords {
  /** The tiles of the learning report, computed by its own module. */
  stats: ReportStats;
  mocks: { level: string | null; score: number | null }[];
  /** The newest exams with their questions and answers. */
  mockAnswers: { questions_data: MockQuestionRow[] | null; answers_data: Record<string, unknown> | null }[];
  words: { level: string | null }[];
  grammar: {
    level: string | null;
    correct_count: number | null;
    /** The embedded point: one object (many-to-one), or a list as untyped clients describe it. */
    grammar_points: { level: string | null } | { level: string | null }[] | null;
  }[];
  grammarErrors: { level: string | null; correct_answer: string | null }[];
  vocabErrors: { level: string | null }[];
  vocabUnfamiliar: number;
  practice: { source: string | null; result: string | null }[];
  bankTotals: Record<LevelKey, number>;
}

export async function readLearnerRecords(db: SupabaseClient, admin: SupabaseClient, userId: string, now: Date): Promise<LearnerRecords> {
  const [answers, mocks, mockAnswers, words, grammar, grammarErrors, practiceErrors, practice, ...banks] = await Promise.all([
    fetchJlptReportAnswers(db, userId, now),
    db.from("jlpt_mock_exam_history").select("level, score").eq("user_id", userId),
    db
      .from("jlpt_mock_exam_history")
      .select("questions_data, answers_data")
      .eq("user_id", userId)
      .order("created_at", { ascending: false })
      .limit(MOCK_SECTION_EXAMS),
    jlptRowSets.masteredWords(db, userId, "level"),
    jlptRowSets.grammar(db, userId, "level, correct_count, grammar_points(level)"),
    jlptRowSets.grammarErrors(db, userId, "level, correct_answer"),
    jlptRowSets.practiceErrors(db, userId, "source, level"),
    db.from("practice_records").select("source, result").eq("user_id", userId),
    ...LEVELS_EASY_FIRST.map((k) => admin.from("vocabulary_data").select("id", { count: "exact", head: true }).in("level", [k.toUpperCase(), k])),
  ]);
  reportAnswersOrThrow(answers);
  const bankTotals = {} as Record<LevelKey, number>;
  LEVELS_EASY_FIRST.forEach((k, i) => (bankTotals[k] = countOf("词库", banks[i]!)));
  const vocabSwipes = answers.vocabSwipes.data ?? [];
  return {
    stats: aggregateJlptReport(answers, now).stats,
    mocks: rowsOf("模拟考记录", mocks),
    mockAnswers: rowsOf("模拟考题目", mockAnswers as never),
    words: rowsOf("词汇记录", words as never),
    grammar: rowsOf("语法记录", grammar as never),
    grammarErrors: rowsOf("语法错题", grammarErrors as never),
    vocabErrors: rowsOf<{ source: string | null; level: string | null }>("词汇错题", practiceErrors as never).filter((r) =>
      JLPT_VOCABULARY_ERROR_SOURCES.includes(r.source ?? ""),
    ),
    vocabUnfamiliar: vocabSwipes.reduce((s, r) => s + (Number(r.unfamiliar_count) || 0), 0),
    practice: rowsOf("听读练习记录", practice),
    bankTotals,
  };
}
