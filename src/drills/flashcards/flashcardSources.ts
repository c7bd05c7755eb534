// Where the four flash-card screens get their cards: the two word banks and the grammar points,
// read in ranges of 1,000 rows, and the JLPT words of a visitor through the visitors' function.
// Each source turns its rows into the card of its faces.
import type { SupabaseClient } from "@supabase/supabase-js";
import { loadEjuWords, splitEjuExample, type EjuWord } from "../ejuVocabulary/ejuWordsData.ts";
import { loadJlptWordsAsGuest, loadJlptWordsFromTable, type JlptWord } from "../jlptVocabulary/jlptWordsData.ts";
import type { FunctionDeps } from "../list/visitorFunction.ts";
import { readAllRanges } from "../list/listRules.ts";
import type { Card } from "./flashcardDeck.ts";
import { withLowerCase } from "../levelCases.ts";

export interface VocabCard extends Card {
  word: string;
  reading: string | null;
  meaning: string | null;
  /** The sentence to show and read, or none. */
  example: string | null;
  exampleTranslation: string | null;
  chips: string[];
  level: string | null;
}

export interface GrammarExample {
  japanese: string;
  chinese: string;
}

export interface GrammarCard extends Card {
  pattern: string;
  meaning: string | null;
  usageNotes: string | null;
  examples: GrammarExample[];
  level: string | null;
}

const present = (v: string | null | undefined): v is string => typeof v === "string" && v.trim() !== "";

export { withLowerCase };

export function jlptVocabCard(w: JlptWord): VocabCard {
  return {
    id: String(w.id),
    word: w.word,
    reading: w.reading,
    meaning: w.meaning,
    example: present(w.example) ? w.example : null,
    exampleTranslation: present(w.example_translation) ? w.example_translation : null,
    chips: [w.category, w.level].filter(present),
    level: w.level,
  };
}

/** An EJU example "sentence - translation" cut at its first " - ", both parts trimmed. */
export function cutEjuExample(example: string): { sentence: string; translation: string | null } {
  const { sentence, translation } = splitEjuExample(example);
  const t = translation?.trim() ?? "";
  return { sentence: sentence.trim(), translation: t === "" ? null : t };
}

export function ejuVocabCard(w: EjuWord): VocabCard {
  const cut = present(w.example) ? cutEjuExample(w.example) : null;
  return {
    id: String(w.id),
    word: w.word,
    reading: w.reading,
    meaning: w.translation,
    example: cut?.sentence || null,
    exampleTranslation: cut?.translation ?? null,
    chips: (w.categories ?? []).filter(present),
    level: null,
  };
}

interface GrammarRow {
  id: string | number;
  grammar_pattern: string;
  meaning: string | null;
  usage_notes: string | null;
  examples: unknown;
  level?: string | null;
}

/** A point's examples as stored: a list of {japanese, chinese} (or `translation`), possibly as JSON text. */
export function grammarExamples(raw: unknown): GrammarExample[] {
  let list = raw;
  if (typeof list === "string") {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.flatMap((e: unknown) => {
    if (!e || typeof e !== "object") return [];
    const { japanese, chinese, translation } = e as Record<string, unknown>;
    if (typeof japanese !== "string" || japanese.trim() === "") return [];
    const zh = typeof chinese === "string" && chinese !== "" ? chinese : typeof translation === "string" ? translation : "";
    return [{ japanese, chinese: zh }];
  });
}

export function grammarCard(r: GrammarRow): GrammarCard {
  return {
    id: String(r.id),
    pattern: r.grammar_pattern,
    meaning: r.meaning,
    usageNotes: present(r.usage_notes) ? r.usage_notes : null,
    examples: grammarExamples(r.examples),
    level: r.level ?? null,
  };
}

/** The JLPT words of the levels: the table for a learner, the visitors' function for a guest. */
export async function loadJlptFlashcardWords(
  client: SupabaseClient,
  fns: FunctionDeps,
  userId: string | null,
  levels: readonly string[],
): Promise<VocabCard[]> {
  const { words } = userId ? await loadJlptWordsFromTable(client, withLowerCase(levels)) : await loadJlptWordsAsGuest(fns, levels);
  return words.map(jlptVocabCard);
}

export async function loadEjuFlashcardWords(client: SupabaseClient, category: string): Promise<VocabCard[]> {
  return (await loadEjuWords(client, category)).map(ejuVocabCard);
}

const GRAMMAR_COLUMNS = "id, grammar_pattern, meaning, usage_notes, examples, level";

async function loadGrammarCards(client: SupabaseClient, examType: "JLPT" | "EJU", levels?: readonly string[]): Promise<GrammarCard[]> {
  const { rows } = await readAllRanges<GrammarRow>((from, to) => {
    let q = client.from("grammar_points").select(GRAMMAR_COLUMNS).eq("exam_type", examType);
    if (levels) q = q.in("level", withLowerCase(levels));
    return q.order("grammar_pattern", { ascending: true }).range(from, to);
  });
  return rows.map(grammarCard);
}

export const loadJlptGrammarFlashcards = (client: SupabaseClient, levels: readonly string[]) => loadGrammarCards(client, "JLPT", levels);

export const loadEjuGrammarFlashcards = (client: SupabaseClient) => loadGrammarCards(client, "EJU");
