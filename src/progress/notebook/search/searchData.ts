// The two word-bank queries of the notebook's search tab and the hits they give.
import type { SupabaseClient } from "@supabase/supabase-js";
import { text } from "../records.ts";
import { containsAnyFilter } from "./searchFilter.ts";
import { errorText } from "../../../shell/errorMessages.ts";

/**
 * One shape for both banks, so the list and the saving code need to look at source only where the
 * banks differ.
 */
export interface NotebookSearchHit {
  id: string;
  word: string;
  reading: string;
  meaning: string;
  partOfSpeech: string;
  example: string;
  exampleMeaning: string;
  /** The JLPT level as stored; for an EJU hit its subject, or "EJU". */
  level: string;
  source: "jlpt" | "eju";
}

export const LEVEL_FILTERS = ["all", "N5", "N4", "N3", "N2", "N1"] as const;
/**
 * Derived from the list, so a level added there becomes a valid filter and a chip in the tab
 * together.
 */
export type LevelFilter = (typeof LEVEL_FILTERS)[number];

/**
 * Applies to each bank separately: a search over "all" can return up to 60 hits, one with a level
 * up to 30.
 */
export const SEARCH_LIMIT = 30;
export const SEARCH_FAILED_TEXT = "搜索失败";

type Row = Record<string, unknown>;

export function jlptHit(row: Row): NotebookSearchHit {
  return {
    id: text(row.id),
    word: text(row.word),
    reading: text(row.reading),
    meaning: text(row.meaning),
    partOfSpeech: text(row.category),
    example: text(row.example),
    exampleMeaning: text(row.example_translation),
    level: text(row.level),
    source: "jlpt",
  };
}

/**
 * The prefix keeps the id distinct from JLPT ids in the shared list: row 12 becomes "eju_12". The
 * query asks for no example translation, so that field stays empty.
 */
export function ejuHit(row: Row): NotebookSearchHit {
  return {
    id: `eju_${text(row.id)}`,
    word: text(row.word),
    reading: text(row.reading),
    meaning: text(row.translation),
    partOfSpeech: text(row.category),
    example: text(row.example),
    exampleMeaning: "",
    level: text(row.subject) || "EJU",
    source: "eju",
  };
}

export type SearchOutcome = { ok: true; hits: NotebookSearchHit[] } | { ok: false; message: string };

type Answer = { data: unknown; error: { message?: string } | null };
/**
 * Takes the place of the EJU answer when a level is chosen, so the code after the wait handles two
 * answers in either case.
 */
const none: Answer = { data: [], error: null };

const failure = (e: unknown): string => errorText(e, SEARCH_FAILED_TEXT);

/** Both banks at once (the EJU one only without a level); JLPT hits first; one failure fails the search. */
export async function searchBanks(client: SupabaseClient, term: string, level: LevelFilter): Promise<SearchOutcome> {
  // This only builds the query; it is sent when Promise.all takes it up, which is why the level
  // condition can still be added below. That condition must hold together with the text filter.
  let jlpt = client
    .from("vocabulary_data")
    .select("id, word, reading, meaning, example, example_translation, level, category")
    .or(containsAnyFilter(["word", "reading", "meaning"], term));
  if (level !== "all") jlpt = jlpt.eq("level", level);
  const eju =
    level === "all"
      ? client
          .from("eju_vocabulary")
          .select("id, word, reading, translation, example, subject, category")
          .or(containsAnyFilter(["word", "reading", "translation"], term))
          .limit(SEARCH_LIMIT)
      : null;
  try {
    const [j, e] = (await Promise.all([jlpt.limit(SEARCH_LIMIT), eju ?? none])) as [Answer, Answer];
    // If both banks report an error, the JLPT one is shown.
    const failed = j.error ?? e.error;
    if (failed) return { ok: false, message: failure(failed) };
    return { ok: true, hits: [...((j.data ?? []) as Row[]).map(jlptHit), ...((e.data ?? []) as Row[]).map(ejuHit)] };
  } catch (err) {
    // Reached when a call throws or rejects; errors that the backend answers with come back in the
    // error field and are handled above.
    return { ok: false, message: failure(err) };
  }
}
