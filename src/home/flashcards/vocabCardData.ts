// The vocabulary cards' reads and writes. Writes are started and not awaited; their outcome is dropped.
// A demo deck (guest, failed lookup or failed word query) carries no user, so it never writes.
import type { SupabaseClient } from "@supabase/supabase-js";
import { loadMasteredWordIds, markWordMastered, unmarkWord, type WordCategory } from "../../drills/masteryRecords.ts";
import { mockEjuWords, mockJlptWords } from "./demoWords.ts";

export interface VocabCardWord {
  id: string;
  word: string;
  reading: string;
  meaning: string;
  /** Upper case ("N5"); empty when the bank row has none. */
  level: string;
  category?: string;
}

export interface EjuCardWord {
  id: string;
  word: string;
  reading: string;
  translation: string;
  example?: string;
  subjects: string[];
  categories: string[];
}

export interface CardWords<T> {
  /** The user the card writes for; null for a demo deck. */
  userId: string | null;
  /** A user is signed in (speech needs one), whether or not the deck is a demo. */
  signedIn: boolean;
  words: T[];
  mastered: Set<string>;
}

export const WORDS_PER_LOAD = 200;
const JLPT_LEVELS = ["N5", "n5", "N4", "n4", "N3", "n3"];

const text = (v: unknown) => (typeof v === "string" ? v : "");
const texts = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : []);

export function jlptCardWord(row: Record<string, unknown>): VocabCardWord {
  const category = typeof row.category === "string" ? row.category : undefined;
  return {
    id: String(row.id),
    word: text(row.word),
    reading: text(row.reading),
    meaning: text(row.meaning),
    level: text(row.level).toUpperCase(),
    ...(category !== undefined ? { category } : {}),
  };
}

export function ejuCardWord(row: Record<string, unknown>): EjuCardWord {
  const example = typeof row.example === "string" ? row.example : undefined;
  return {
    id: String(row.id),
    word: text(row.word),
    reading: text(row.reading),
    translation: text(row.translation),
    ...(example !== undefined ? { example } : {}),
    subjects: texts(row.subjects),
    categories: texts(row.categories),
  };
}

async function cardWords<T>(
  client: SupabaseClient,
  category: WordCategory,
  demo: readonly T[],
  queryWords: () => PromiseLike<{ data: Record<string, unknown>[] | null; error: unknown }>,
  toWord: (row: Record<string, unknown>) => T,
): Promise<CardWords<T>> {
  let signedIn = false;
  const demoDeck = (): CardWords<T> => ({ userId: null, signedIn, words: [...demo], mastered: new Set() });
  try {
    const { data: auth, error: authError } = await client.auth.getUser();
    const userId = authError ? null : (auth.user?.id ?? null);
    if (!userId) return demoDeck();
    signedIn = true;
    const { data, error } = await queryWords();
    if (error) return demoDeck();
    const marks = await loadMasteredWordIds(client, { userId, category });
    return { userId, signedIn, words: (data ?? []).map(toWord), mastered: marks.ids };
  } catch {
    return demoDeck();
  }
}

export function loadJlptCardWords(client: SupabaseClient): Promise<CardWords<VocabCardWord>> {
  return cardWords(
    client,
    "jlpt",
    mockJlptWords,
    () =>
      client
        .from("vocabulary_data")
        .select("id, word, reading, meaning, level, category")
        .in("level", JLPT_LEVELS)
        .order("word", { ascending: true })
        .limit(WORDS_PER_LOAD),
    jlptCardWord,
  );
}

export function loadEjuCardWords(client: SupabaseClient): Promise<CardWords<EjuCardWord>> {
  return cardWords(
    client,
    "eju",
    mockEjuWords,
    () =>
      client
        .from("eju_vocabulary")
        .select("id, word, reading, translation, example, subjects, categories")
        .order("word", { ascending: true })
        .limit(WORDS_PER_LOAD),
    ejuCardWord,
  );
}

/** The row "不熟悉" files for a JLPT word: a pending wrong answer, without an AI analysis. */
export function unfamiliarErrorRow(userId: string, w: VocabCardWord) {
  return {
    user_id: userId,
    question: `词汇：${w.word}（${w.reading}）`,
    user_answer: "不熟悉",
    correct_answer: w.meaning,
    source: "jlpt_vocabulary_card",
    exam_type: "JLPT",
    category: "词汇闪卡",
    error_type: "JLPT词汇闪卡-不熟悉",
    word: w.word,
    level: w.level,
    is_pending: true,
  };
}

const drop = (what: string) => (e: unknown) => console.error(`[VocabCard] ${what}`, e);

export function markJlptWord(client: SupabaseClient, userId: string, w: VocabCardWord, familiar: boolean): void {
  if (familiar) {
    void markWordMastered(client, { userId, wordId: w.id, category: "jlpt", level: w.level });
    return;
  }
  void unmarkWord(client, { userId, wordId: w.id, category: "jlpt" });
  void Promise.resolve(client.from("error_records").insert(unfamiliarErrorRow(userId, w))).catch(drop("error row"));
}

/** The EJU card writes the first subject as the level ("通用" without one) and no track. */
export function markEjuWord(client: SupabaseClient, userId: string, w: EjuCardWord, familiar: boolean): void {
  if (familiar)
    void markWordMastered(client, { userId, wordId: w.id, category: "eju", level: w.subjects[0] ?? "通用" });
  else void unmarkWord(client, { userId, wordId: w.id, category: "eju" });
}
