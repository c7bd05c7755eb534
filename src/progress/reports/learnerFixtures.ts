// Learners with known records for the tests of the reports and their assessments: seeded through the
// service handle, so each test knows every row behind the figures it checks.
import type { SupabaseClient } from "@supabase/supabase-js";

/**
 * Supabase returns errors in the result instead of throwing. Turning them into exceptions stops a
 * test at the failed seed, not later at a puzzling figure.
 */
function ok(r: { error: { message: string } | null }, what: string): void {
  if (r.error) throw new Error(`${what}: ${r.error.message}`);
}

async function insertAll(admin: SupabaseClient, table: string, rows: Record<string, unknown>[]): Promise<{ error: { message: string } | null }> {
  // An empty list sends no request and answers in the same shape as a successful insert, so
  // callers can pass counts of 0.
  return rows.length > 0 ? await admin.from(table).insert(rows) : { error: null };
}

/** N5 bank words, returned with their ids. */
export async function seedJlptBank(admin: SupabaseClient, n5Words: number): Promise<string[]> {
  const words = await admin
    .from("vocabulary_data")
    .insert(Array.from({ length: n5Words }, (_, i) => ({ word: `単語${i}`, reading: `たんご${i}`, meaning: `词${i}`, level: "N5" })))
    .select("id");
  ok(words, "词库");
  return (words.data ?? []).map((w) => String(w.id));
}

/**
 * Counts from which seedJlptWeek builds its rows. masteredWords takes ids from the bank passed in,
 * so a bank shorter than that yields fewer records than asked for.
 */
export interface JlptWeek {
  masteredWords: number;
  vocabErrors: number;
  /**
   * Each one creates a grammar point and a record with one correct answer, so 37 gives 37 mastered
   * points and 37 right answers.
   */
  n5GrammarRight: number;
  /** Correct answers of the wrong N4 grammar answers. */
  n4GrammarWrong: string[];
  /** Scores (percent) of N5 mock exams of 20 questions. */
  mocks: number[];
}

/** The questions of a 20-question mock: ten of vocabulary, ten of grammar, the first `wrong` answered wrong. */
function mockQuestions(wrong: number) {
  const questions = Array.from({ length: 20 }, (_, i) => ({
    id: `n5-q-${i + 1}`,
    question: `問題${i + 1}`,
    options: ["あ", "い", "う", "え"],
    correct_answer: 0,
    explanation: "",
    category: i < 10 ? "文字・語彙" : "文法",
  }));
  // Option 0 is correct everywhere, so 1 marks a mistake. Mistakes fill the vocabulary half first:
  // 10 wrong leave grammar untouched, 12 wrong take 2 from it.
  const answers = Object.fromEntries(questions.map((q, i) => [q.id, i < wrong ? 1 : 0]));
  return { questions, answers };
}

export async function seedJlptWeek(admin: SupabaseClient, userId: string, bank: string[], w: JlptWeek): Promise<void> {
  // The points are written first because the grammar records need their ids. With none to write,
  // an empty result of the same shape lets the steps below run unchanged.
  const points =
    w.n5GrammarRight > 0
      ? await admin
          .from("grammar_points")
          .insert(Array.from({ length: w.n5GrammarRight }, (_, i) => ({ grammar_pattern: `〜文型${i}`, level: "N5", exam_type: "JLPT" })))
          .select("id")
      : { data: [] as { id: string }[], error: null };
  ok(points, "语法点");
  const mocks = w.mocks.map((score) => {
    // Rounded to whole questions while the stored score stays as given: 50 gives 10 correct, and
    // 52 also gives 10, from 10.4.
    const correct = Math.round((score / 100) * 20);
    const { questions, answers } = mockQuestions(20 - correct);
    return {
      user_id: userId,
      level: "n5",
      level_name: "N5",
      score,
      total_questions: 20,
      correct_count: correct,
      wrong_count: 20 - correct,
      time_used: 600,
      questions_data: questions,
      answers_data: answers,
    };
  });
  // These tables are written in parallel, as no insert here uses another's result. Wrong answers
  // of both kinds share error_records and are told apart by source, level and category, so
  // vocabErrors of 12 and 12 wrong grammar answers make 24 rows.
  const writes = await Promise.all([
    insertAll(
      admin,
      "vocabulary_records",
      bank.slice(0, w.masteredWords).map((id) => ({ user_id: userId, word_id: id, category: "jlpt", level: "N5" })),
    ),
    insertAll(
      admin,
      "grammar_records",
      (points.data ?? []).map((p) => ({ user_id: userId, grammar_point_id: p.id, type: "jlpt", level: "N5", mastery_level: 100, correct_count: 1, total_attempts: 1 })),
    ),
    insertAll(admin, "error_records", [
      ...Array.from({ length: w.vocabErrors }, (_, i) => ({
        user_id: userId,
        question: `「単語${i}」的读音是？`,
        user_answer: "たんこ",
        correct_answer: `たんご${i}`,
        source: "vocabulary_practice",
        exam_type: "JLPT",
        level: "N5",
        category: "词汇学习",
      })),
      ...w.n4GrammarWrong.map((answer) => ({
        user_id: userId,
        question: "（　）に入るものはどれですか。",
        user_answer: "のに",
        correct_answer: answer,
        source: "jlpt_grammar_practice",
        exam_type: "JLPT",
        level: "N4",
        category: "语法练习",
      })),
    ]),
    insertAll(admin, "jlpt_mock_exam_history", mocks),
  ]);
  // Promise.all keeps the order of its list, so the index in the message names the write: 记录2 is
  // the error_records insert.
  writes.forEach((r, i) => ok(r, `记录${i}`));
}

/**
 * Describes a learner whose records all belong to the EJU side, with no JLPT rows from this seed.
 */
export interface EjuOnly {
  /** Mastered words of the liberal-arts track. */
  words: number;
  /**
   * Written with the liberal-arts track, as the mastered words are; the grammar errors below carry
   * no track.
   */
  vocabErrors: number;
  grammarPoints: number;
  grammarErrors: number;
  /** Subject-practice answers: subject, track, right, answered. */
  answers: [string, string, number, number][];
}

/**
 * Follows the pattern of seedJlptWeek, points first and the rest in parallel, but takes no bank:
 * the word ids are made-up texts such as eju-0.
 */
export async function seedEjuOnly(admin: SupabaseClient, userId: string, e: EjuOnly): Promise<void> {
  const points =
    e.grammarPoints > 0
      ? await admin
          .from("grammar_points")
          .insert(Array.from({ length: e.grammarPoints }, (_, i) => ({ grammar_pattern: `〜EJU文型${i}`, level: "EJU", exam_type: "EJU" })))
          .select("id")
      : { data: [] as { id: string }[], error: null };
  ok(points, "语法点");
  // An answers entry with 3 right of 5 answered becomes five eju_records rows. The first three are
  // correct, with user_answer 0 matching correct_answer 0; the other two hold 1.
  const writes = await Promise.all([
    insertAll(
      admin,
      "vocabulary_records",
      Array.from({ length: e.words }, (_, i) => ({ user_id: userId, word_id: `eju-${i}`, category: "eju", level: "文科", track_type: "liberal_arts" })),
    ),
    insertAll(admin, "grammar_records", (points.data ?? []).map((p) => ({ user_id: userId, grammar_point_id: p.id, type: "eju", mastery_level: 100, correct_count: 1 }))),
    insertAll(admin, "error_records", [
      ...Array.from({ length: e.vocabErrors }, () => ({ user_id: userId, source: "eju_vocabulary_practice", exam_type: "EJU", track_type: "liberal_arts", level: "文科" })),
      ...Array.from({ length: e.grammarErrors }, () => ({ user_id: userId, source: "eju_grammar_practice", exam_type: "EJU", level: "eju" })),
    ]),
    insertAll(
      admin,
      "eju_records",
      e.answers.flatMap(([subject, track, right, total]) =>
        Array.from({ length: total }, (_, i) => ({ user_id: userId, subject, track_type: track, is_correct: i < right, user_answer: i < right ? 0 : 1, correct_answer: 0 })),
      ),
    ),
  ]);
  writes.forEach((r, i) => ok(r, `记录${i}`));
}
