// What an EJU assessment reads of the learner, as the learner (row-level security applies). A failed
// read fails the call, so that no assessment is stored from half the data.
import type { SupabaseClient } from "@supabase/supabase-js";
import { countOrThrow, rowsOrThrow as rowsOf } from "../_shared/readAnswers.ts";

export type Track = "liberal_arts" | "science";

/**
 * Most columns may be null, and a score may arrive as text, so a consumer has to deal with both
 * before calculating. Grammar is held as a bare count because no field of its rows is needed.
 */
export interface EjuLearnerRecords {
  mocks: { subject: string | null; correct_count: number | null; total_questions: number | null }[];
  answers: { subject: string | null; track_type: string | null; is_correct: boolean | null }[];
  essays: { score: number | string | null }[];
  words: { word_id: string; level: string | null; track_type: string | null }[];
  grammarCount: number;
  errors: { source: string | null; level: string | null; track_type: string | null }[];
}

/**
 * The six queries run side by side, each limited to the given user. Words count only once
 * mastered, and mistakes only from the two EJU practice sources. The grammar query uses head,
 * which returns the exact count without any rows.
 */
export async function readEjuRecords(db: SupabaseClient, userId: string): Promise<EjuLearnerRecords> {
  const [mocks, answers, essays, words, grammar, errors] = await Promise.all([
    db.from("eju_mock_exam_history").select("subject, correct_count, total_questions").eq("user_id", userId),
    db.from("eju_records").select("subject, track_type, is_correct").eq("user_id", userId),
    db.from("eju_writing_records").select("score").eq("user_id", userId),
    db.from("vocabulary_records").select("word_id, level, track_type").eq("user_id", userId).eq("category", "eju").eq("status", "mastered"),
    db.from("grammar_records").select("id", { count: "exact", head: true }).eq("user_id", userId).eq("type", "eju"),
    db
      .from("error_records")
      .select("source, level, track_type")
      .eq("user_id", userId)
      .in("source", ["eju_vocabulary_practice", "eju_grammar_practice"]),
  ]);
  // supabase-js reports a failed query in its result instead of rejecting, so Promise.all alone
  // would let it through. Each result is therefore unwrapped by a helper that throws.
  return {
    mocks: rowsOf("模拟考记录", mocks),
    answers: rowsOf("学科练习记录", answers),
    essays: rowsOf("写作记录", essays),
    words: rowsOf("词汇记录", words),
    grammarCount: countOrThrow("语法记录", grammar),
    errors: rowsOf("错题记录", errors),
  };
}
