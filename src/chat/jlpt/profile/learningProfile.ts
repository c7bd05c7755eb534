// The learner's JLPT records condensed once when the chat opens; the tutor's prompt and the profile
// strip read it. The counting rules are the same as the EJU chat's, so that aggregation is shared.
import type { SupabaseClient } from "@supabase/supabase-js";
import {
  aggregateEjuLearningProfile,
  percent,
  type ErrorRow,
  type GrammarRow,
  type LearningProfile as CommonProfile,
} from "../../eju/learningProfile.ts";

export { percent };

export interface MockExam {
  level: string;
  section: string;
  score: number;
}

export interface LearningProfile extends Omit<CommonProfile, "mockExams"> {
  jlptLevel: string;
  mockExams: MockExam[];
}

export interface JlptMockRow {
  level?: string | null;
  section_name?: string | null;
  score?: number | null;
}

export interface JlptProfileSources {
  jlptLevel: string;
  errorRows: ErrorRow[];
  /** Mastered-word rows of the learner's own level. */
  masteredRows: { word_id: string }[];
  vocabTotal: number;
  grammarRows: GrammarRow[];
  grammarPracticeErrors: number;
  mockRows: JlptMockRow[];
}

export const defaultJlptLevel = "N3";

export function aggregateJlptLearningProfile(src: JlptProfileSources): LearningProfile {
  const common = aggregateEjuLearningProfile({
    errorRows: src.errorRows,
    trackVocab: src.masteredRows,
    legacyVocab: [],
    vocabTotal: src.vocabTotal,
    grammarRows: src.grammarRows,
    grammarPracticeErrors: src.grammarPracticeErrors,
    mockRows: [],
  });
  const mockExams = src.mockRows.map((m) => ({ level: m.level ?? "", section: m.section_name ?? "", score: m.score ?? 0 }));
  const avgMockScore =
    mockExams.length > 0 ? Math.round(mockExams.reduce((sum, m) => sum + m.score, 0) / mockExams.length) : 0;
  return { ...common, jlptLevel: src.jlptLevel, mockExams, avgMockScore };
}

/** True when the profile strip has something to show. */
export function profileHasActivity(p: LearningProfile): boolean {
  return p.unmasteredErrors > 0 || p.vocabMastered > 0 || p.grammarTotal > 0 || p.mockExams.length > 0;
}

/** Mastery of the learner's level: never above 100 %, 0 for an empty word bank. */
export function vocabPercent(p: Pick<LearningProfile, "vocabMastered" | "vocabTotal">): number {
  return Math.min(100, percent(p.vocabMastered, p.vocabTotal));
}

function rows<T>(res: { data: unknown; error: unknown }): T[] {
  return res.error || !Array.isArray(res.data) ? [] : (res.data as T[]);
}

function count(res: { count: number | null; error: unknown }): number {
  return res.error ? 0 : (res.count ?? 0);
}

/** Reads the learner's records; a read that answers an error counts as empty. */
export async function loadLearningProfile(client: SupabaseClient, userId: string): Promise<LearningProfile> {
  const levelRow = await client.from("user_profiles").select("jlpt_level").eq("user_id", userId).maybeSingle();
  const stored = (levelRow.data as { jlpt_level?: string | null } | null)?.jlpt_level;
  const jlptLevel = stored ? stored : defaultJlptLevel;

  const [errors, mastered, bank, grammar, grammarPractice, mocks] = await Promise.all([
    client
      .from("error_records")
      .select("question, error_type, level, mastered, word, correct_answer, user_answer")
      .eq("user_id", userId)
      .ilike("exam_type", "jlpt")
      .order("created_at", { ascending: false })
      .limit(500),
    // Only the words of the learner's level count against that level's word bank.
    client.from("vocabulary_records").select("word_id").eq("user_id", userId).eq("category", "jlpt").eq("level", jlptLevel),
    client.from("vocabulary_data").select("id", { count: "exact", head: true }).eq("level", jlptLevel),
    client
      .from("grammar_records")
      .select("mastery_level, grammar_points(title)")
      .eq("user_id", userId)
      .eq("type", "jlpt")
      .order("mastery_level", { ascending: true })
      .limit(100),
    client
      .from("error_records")
      .select("id", { count: "exact", head: true })
      .eq("user_id", userId)
      .eq("source", "jlpt_grammar_practice"),
    client
      .from("jlpt_mock_exam_history")
      .select("level, section_name, score")
      .eq("user_id", userId)
      .order("created_at", { ascending: false })
      .limit(10),
  ]);

  return aggregateJlptLearningProfile({
    jlptLevel,
    errorRows: rows<ErrorRow>(errors),
    masteredRows: rows<{ word_id: string }>(mastered),
    vocabTotal: count(bank),
    grammarRows: rows<GrammarRow>(grammar),
    grammarPracticeErrors: count(grammarPractice),
    mockRows: rows<JlptMockRow>(mocks),
  });
}
