// The learner's own EJU records summed up once when the chat opens.
import type { SupabaseClient } from "@supabase/supabase-js";

export interface LearningProfile {
  totalErrors: number;
  unmasteredErrors: number;
  /**
   * At most five types, counted over the unmastered rows and ordered by count.
   */
  errorTypes: { type: string; count: number }[];
  recentErrors: { question: string; errorType: string }[];
  /**
   * Counted over every error row read, mastered ones included, unlike `errorTypes` and
   * `allErrorDetails`.
   */
  errorWords: { word: string; count: number; level: string }[];
  allErrorDetails: { word: string; question: string; correctAnswer: string; userAnswer: string; errorType: string }[];
  vocabMastered: number;
  vocabTotal: number;
  grammarCorrect: number;
  /**
   * `grammarCorrect` plus the errors recorded in grammar practice, so it is at least as large as
   * `grammarCorrect`.
   */
  grammarTotal: number;
  weakGrammar: { title: string }[];
  mockExams: { subject: string; section: string; score: number }[];
  avgMockScore: number;
}

export interface ErrorRow {
  question?: string | null;
  error_type?: string | null;
  level?: string | null;
  mastered?: boolean | null;
  word?: string | null;
  correct_answer?: string | null;
  user_answer?: string | null;
}

export interface GrammarRow {
  mastery_level?: number | null;
  /**
   * The joined grammar point is accepted as one object or as an array; `grammarTitle` takes the
   * first element of an array.
   */
  grammar_points?: { title?: string | null } | { title?: string | null }[] | null;
}

export interface MockRow {
  subject?: string | null;
  subject_name?: string | null;
  section_name?: string | null;
  score?: number | null;
}

/**
 * Plain rows and counts, already stripped of query results, so the aggregation can run without a
 * client.
 */
export interface ProfileSources {
  errorRows: ErrorRow[];
  trackVocab: { word_id: string }[];
  legacyVocab: { word_id: string }[];
  vocabTotal: number;
  grammarRows: GrammarRow[];
  mockRows: MockRow[];
  grammarPracticeErrors: number;
}

/**
 * The union with `string` accepts any text, so the compiler rejects no unknown track;
 * `subjectWordOfTrack` sends those to 通用.
 */
export type EjuTrack = "liberal_arts" | "science" | string;

export function subjectWordOfTrack(track: EjuTrack): "文科" | "理科" | "通用" {
  if (track === "liberal_arts") return "文科";
  if (track === "science") return "理科";
  return "通用";
}

/** Percentage rounded half up; 0 for an empty base. Multiplying first keeps 23/40 at exactly 57.5. */
export function percent(part: number, whole: number): number {
  return whole > 0 ? Math.round((part * 100) / whole) : 0;
}

/**
 * Null, missing and empty types share one label, so they are counted as one group.
 */
function typeOf(row: ErrorRow): string {
  return row.error_type ? row.error_type : "其他";
}

/**
 * Sorts a copy, leaving the caller's array in its order.
 */
function rankByCount<T extends { count: number }>(entries: T[]): T[] {
  // Array.prototype.sort is stable, so equal counts keep their first-occurrence order.
  return [...entries].sort((a, b) => b.count - a.count);
}

function grammarTitle(row: GrammarRow): string {
  const gp = Array.isArray(row.grammar_points) ? row.grammar_points[0] : row.grammar_points;
  return gp?.title ? gp.title : "未知语法点";
}

export function aggregateEjuLearningProfile(src: ProfileSources): LearningProfile {
  // Comparing with true keeps rows whose flag is null or missing among the unmastered.
  const unmastered = src.errorRows.filter((r) => r.mastered !== true);

  const typeCounts = new Map<string, number>();
  for (const r of unmastered) typeCounts.set(typeOf(r), (typeCounts.get(typeOf(r)) ?? 0) + 1);
  const errorTypes = rankByCount([...typeCounts].map(([type, count]) => ({ type, count }))).slice(0, 5);

  const words = new Map<string, { word: string; count: number; level: string }>();
  for (const r of src.errorRows) {
    const w = (r.word ?? "").trim();
    // A blank word stays out of the ranking, though its row still counts in the totals and
    // details.
    if (w === "") continue;
    const entry = words.get(w);
    // The map entry is changed in place and keeps the level of the first row seen. Since
    // `buildEjuLearningProfile` reads errors newest first, that is the newest row's level.
    if (entry) entry.count += 1;
    else words.set(w, { word: w, count: 1, level: r.level ?? "" });
  }

  const seen = new Set<string>();
  // Ids are compared as text, so 2 and "2" count as one word. A word present in both reads counts
  // once.
  for (const v of [...src.trackVocab, ...src.legacyVocab]) seen.add(String(v.word_id));

  const grammarCorrect = src.grammarRows.length;
  // A missing level counts as 0 and therefore as weak. Filtering before slicing keeps strong
  // points from using up the five places.
  const weakGrammar = src.grammarRows
    .filter((g) => (g.mastery_level ?? 0) < 3)
    .slice(0, 5)
    .map((g) => ({ title: grammarTitle(g) }));

  // `||` lets an empty name fall through to the next choice, while `??` replaces just a missing
  // score and keeps a real 0.
  const mockExams = src.mockRows.map((m) => ({
    subject: m.subject_name || m.subject || "",
    section: m.section_name || "",
    score: m.score ?? 0,
  }));
  // The length check avoids 0 / 0, which would give NaN. Scores 72 and 73 average 72.5 and round
  // to 73.
  const avgMockScore =
    mockExams.length > 0 ? Math.round(mockExams.reduce((s, m) => s + m.score, 0) / mockExams.length) : 0;

  return {
    totalErrors: src.errorRows.length,
    unmasteredErrors: unmastered.length,
    errorTypes,
    recentErrors: unmastered.slice(0, 5).map((r) => ({ question: r.question ?? "", errorType: typeOf(r) })),
    errorWords: rankByCount([...words.values()]),
    allErrorDetails: unmastered.map((r) => ({
      word: r.word ?? "",
      question: (r.question ?? "").slice(0, 60),
      correctAnswer: r.correct_answer ?? "",
      userAnswer: r.user_answer ?? "",
      errorType: typeOf(r),
    })),
    vocabMastered: seen.size,
    vocabTotal: src.vocabTotal,
    grammarCorrect,
    grammarTotal: grammarCorrect + src.grammarPracticeErrors,
    weakGrammar,
    mockExams,
    avgMockScore,
  };
}

/** True when the profile panel has something to show. */
export function profileHasActivity(p: LearningProfile): boolean {
  // `vocabTotal` is left out because it describes the bank, not the learner. A learner whose
  // errors are all mastered and who has no other records gets false.
  return p.unmasteredErrors > 0 || p.vocabMastered > 0 || p.grammarTotal > 0 || p.mockExams.length > 0;
}

/**
 * Reads the track first, since two later queries depend on it, then gathers the other records and
 * hands them to `aggregateEjuLearningProfile`.
 */
export async function buildEjuLearningProfile(client: SupabaseClient, userId: string): Promise<LearningProfile> {
  const profileRow = await client.from("user_profiles").select("eju_track_type").eq("user_id", userId).maybeSingle();
  // A learner without a profile row or with an empty track is treated as liberal_arts, which also
  // decides the vocabulary bank counted below.
  const track: string = (profileRow.data?.eju_track_type as string | null | undefined) || "liberal_arts";
  const subjectWord = subjectWordOfTrack(track);

  // These six reads don't depend on each other and run together. Results are unpacked by position,
  // so a query added or moved here must be matched in the list of names. Vocabulary rows without a
  // track type are found by the subject word in `level` instead. The limits also bound the
  // figures: `totalErrors` can't pass 500, and `mockExams` holds at most the 10 newest.
  const [errors, trackVocab, legacyVocab, bank, grammar, mocks] = await Promise.all([
    client
      .from("error_records")
      .select("question, error_type, level, mastered, word, correct_answer, user_answer")
      .eq("user_id", userId)
      .ilike("exam_type", "eju")
      .order("created_at", { ascending: false })
      .limit(500),
    client.from("vocabulary_records").select("word_id").eq("user_id", userId).eq("category", "eju").eq("track_type", track),
    client
      .from("vocabulary_records")
      .select("word_id")
      .eq("user_id", userId)
      .eq("category", "eju")
      .eq("level", subjectWord)
      .is("track_type", null),
    client.from("eju_vocabulary").select("id", { count: "exact", head: true }).eq("subject", subjectWord),
    client
      .from("grammar_records")
      .select("mastery_level, grammar_points(title)")
      .eq("user_id", userId)
      .eq("type", "eju")
      .order("mastery_level", { ascending: true })
      .limit(100),
    client
      .from("eju_mock_exam_history")
      .select("subject, subject_name, section_name, score")
      .eq("user_id", userId)
      .order("created_at", { ascending: false })
      .limit(10),
  ]);
  // With `head: true` just the count comes back, no rows.
  const grammarPractice = await client
    .from("error_records")
    .select("id", { count: "exact", head: true })
    .eq("user_id", userId)
    .eq("source", "eju_grammar_practice");

  // supabase-js reports a failed query in `error` instead of throwing by default, so each source
  // falls back separately: one failed read empties its own part and the rest of the profile still
  // loads.
  const profile = aggregateEjuLearningProfile({
    errorRows: errors.error ? [] : ((errors.data ?? []) as ErrorRow[]),
    trackVocab: trackVocab.error ? [] : ((trackVocab.data ?? []) as { word_id: string }[]),
    legacyVocab: legacyVocab.error ? [] : ((legacyVocab.data ?? []) as { word_id: string }[]),
    vocabTotal: bank.error ? 0 : (bank.count ?? 0),
    grammarRows: grammar.error ? [] : ((grammar.data ?? []) as GrammarRow[]),
    mockRows: mocks.error ? [] : ((mocks.data ?? []) as MockRow[]),
    grammarPracticeErrors: grammarPractice.error ? 0 : (grammarPractice.count ?? 0),
  });
  console.log("✅ EJU 学习档案加载完成:", profile);
  return profile;
}
