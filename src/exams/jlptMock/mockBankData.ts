// The practice banks a mock exam draws on beyond its built-in questions: the level's words,
// grammar, reading and listening questions, read together for the sections the exam holds.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { JlptWord } from "../../drills/jlptVocabulary/jlptWordsData.ts";
import type { ListeningRow } from "../../skills/listening/listeningQuestion.ts";
import type { ReadingRow } from "../../skills/reading/readingQuestion.ts";
import type { JlptSectionId } from "./jlptExamLevels.ts";
import { jlptMockQuestionBank } from "./jlptMockQuestionBank.ts";
import {
  grammarQuestions,
  listeningQuestions,
  readingQuestions,
  vocabularyQuestions,
  type GrammarBankRow,
  type SeededSections,
} from "./seededQuestions.ts";

/** Words read for questions and their distractors: more than an exam of 100 questions asks. */
export const WORDS_READ = 300;
/** Rows read of each question bank; a level holds far fewer. */
export const QUESTIONS_READ = 1000;

export type BanksOutcome = { ok: true; seeded: SeededSections } | { ok: false; error: unknown };

type Read<T> = PromiseLike<{ data: T[] | null; error: unknown }>;

function reads(client: SupabaseClient, level: string): Record<JlptSectionId, () => Read<unknown>> {
  const name = level.toUpperCase();
  const both = [name, level.toLowerCase()];
  return {
    vocabulary: () =>
      client.from("vocabulary_data").select("id, word, reading, meaning, category, level, example, example_translation").eq("level", name).order("id").limit(WORDS_READ),
    grammar: () =>
      client.from("grammar_questions").select("id, question, options, correct_answer, explanation").eq("exam_type", "JLPT").in("level", both).order("id").limit(QUESTIONS_READ),
    reading: () =>
      client.from("jlpt_questions").select("*").eq("type", "jlpt").in("level", both).order("material_id").order("sort_order").limit(QUESTIONS_READ),
    listening: () => client.from("listening_questions").select("*").eq("type", "jlpt").in("level", both).order("id").limit(QUESTIONS_READ),
  };
}

function convert(section: JlptSectionId, rows: unknown[], level: string): SeededSections {
  switch (section) {
    case "vocabulary": {
      const asked = (jlptMockQuestionBank[level] ?? []).filter((q) => q.section === "vocabulary").map((q) => q.question);
      const words = (rows as JlptWord[]).map((w) => ({ ...w, id: String(w.id) }));
      return { vocabulary: vocabularyQuestions(words, asked) };
    }
    case "grammar":
      return { grammar: grammarQuestions((rows as GrammarBankRow[]).map((r) => ({ ...r, id: String(r.id) }))) };
    case "reading":
      return { reading: readingQuestions(rows as ReadingRow[]) };
    case "listening":
      return { listening: listeningQuestions(rows as ListeningRow[]) };
  }
}

/** The level's bank questions of the given sections, all read at once. Any failed read fails the whole. */
export async function loadSeededSections(client: SupabaseClient, level: string, sections: readonly string[]): Promise<BanksOutcome> {
  const table = reads(client, level);
  const wanted = sections.filter((s): s is JlptSectionId => s in table);
  try {
    const results = await Promise.all(wanted.map((s) => table[s]()));
    const failed = results.find((r) => r.error);
    if (failed) return { ok: false, error: failed.error };
    const seeded: SeededSections = {};
    wanted.forEach((s, i) => Object.assign(seeded, convert(s, results[i]!.data ?? [], level)));
    return { ok: true, seeded };
  } catch (error) {
    return { ok: false, error };
  }
}
