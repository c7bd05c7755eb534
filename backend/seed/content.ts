// The seed content as kept in the repository: JSON files under supabase/seed/, one per bank and
// level (or subject), read as they stand. Their shape is checked by check.ts before anything loads.
import fs from "node:fs";
import path from "node:path";
import { repoRoot } from "../migrate.ts";
import type { DirectoryFile } from "./directory.ts";

export const seedDir = path.join(repoRoot, "supabase", "seed");

export const JLPT_LEVELS = ["N5", "N4", "N3", "N2", "N1"] as const;
export const EJU_SUBJECTS = ["通用", "文科", "理科"] as const;
/** The subject card ids of EJU practice, as the bank's `subject` column holds them. */
export const EJU_QUESTION_SUBJECTS = ["読解", "政治", "经济", "历史", "地理", "数学コース1", "物理", "化学", "生物", "数学コース2"] as const;
/** The subjects whose knowledge points the knowledge screen reads from the table. */
export const KNOWLEDGE_SUBJECTS = ["政治", "经济", "历史", "地理", "数学コース1", "数学コース2", "物理", "化学", "生物"] as const;

export interface JlptWord {
  word: string;
  reading: string;
  meaning: string;
  category: string;
  example: string;
  example_translation: string;
}

export interface JlptWordFile {
  level: string;
  words: JlptWord[];
}

export interface EjuWord {
  word: string;
  reading: string;
  translation: string;
  /** Part of speech. */
  pos: string;
  /** Field of study (文科 and 理科 words). */
  field?: string;
  example: string;
  example_translation: string;
}

export interface EjuWordFile {
  subject: string;
  words: EjuWord[];
}

export interface GrammarExample {
  japanese: string;
  chinese: string;
}

export interface GrammarPointEntry {
  pattern: string;
  meaning: string;
  usage_notes: string;
  type: string;
  examples: GrammarExample[];
}

export interface GrammarQuestionEntry {
  /** The pattern of the grammar point it drills (same exam). */
  pattern: string;
  question: string;
  options: string[];
  correct_answer: string;
  explanation: string;
}

export interface GrammarFile {
  exam_type: string;
  /** "n5".."n1" for JLPT; null for EJU. */
  level: string | null;
  points: GrammarPointEntry[];
  questions: GrammarQuestionEntry[];
}

export interface EjuQuestionEntry {
  question: string;
  options: string[];
  /** 0-based index of the correct option. */
  correct_answer: number;
  explanation: string;
  difficulty: string;
  knowledge_point: string;
  /** The reading text (読解). */
  passage?: string;
  category?: string;
}

export interface EjuQuestionFile {
  subject: string;
  questions: EjuQuestionEntry[];
}

export interface KnowledgePointEntry {
  sub_category: string;
  title: string;
  /** Paragraphs separated by blank lines. */
  content: string;
  key_points: string[];
  examples: string[];
  formulas?: string[];
  tips?: string;
}

export interface KnowledgeFile {
  subject: string;
  points: KnowledgePointEntry[];
}

/** A listening question: the columns of `listening_questions` that the practice screen reads. */
export interface ListeningEntry {
  question_jp: string;
  /** Lines separated by line feeds; conversation lines begin with a speaker mark. */
  transcript: string;
  transcript_cn: string;
  /** All options in one text, in one of the layouts the listening screen reads. */
  options_jp: string;
  answer: string;
  /** The answer when `answer` is empty. */
  option_text?: string;
}

export interface ListeningFile {
  level: string;
  questions: ListeningEntry[];
}

export interface ReadingEntry {
  title: string;
  /** A list of texts, or one text with the options separated by "|". */
  options: string[] | string;
  answer: string;
  analysis: string;
}

export interface ReadingMaterial {
  /** Unique across the bank, above 0. */
  material_id: number;
  material: string;
  /** In order: the first has `sort_order` 1. */
  questions: ReadingEntry[];
}

export interface ReadingFile {
  level: string;
  materials: ReadingMaterial[];
}

export interface SeedFile<T> {
  /** Path relative to supabase/seed, for messages. */
  name: string;
  data: T;
}

export interface SeedContent {
  jlptWords: SeedFile<JlptWordFile>[];
  ejuWords: SeedFile<EjuWordFile>[];
  grammar: SeedFile<GrammarFile>[];
  ejuQuestions: SeedFile<EjuQuestionFile>[];
  knowledgePoints: SeedFile<KnowledgeFile>[];
  listening: SeedFile<ListeningFile>[];
  reading: SeedFile<ReadingFile>[];
  /** The starter service directory (absent in hand-made test content). */
  serviceDirectory?: SeedFile<DirectoryFile>[];
}

function readFolder<T>(dir: string, folder: string): SeedFile<T>[] {
  const full = path.join(dir, folder);
  if (!fs.existsSync(full)) return [];
  return fs
    .readdirSync(full)
    .filter((f) => f.endsWith(".json"))
    .sort()
    .map((f) => {
      const name = `${folder}/${f}`;
      try {
        return { name, data: JSON.parse(fs.readFileSync(path.join(full, f), "utf8")) as T };
      } catch (e) {
        throw new Error(`种子文件无法解析 ${name}: ${(e as Error).message}`);
      }
    });
}

/** Reads every seed file. The data is not trusted yet: run checkSeed on it. */
export function readSeedContent(dir: string = seedDir): SeedContent {
  return {
    jlptWords: readFolder<JlptWordFile>(dir, "jlpt-vocabulary"),
    ejuWords: readFolder<EjuWordFile>(dir, "eju-vocabulary"),
    grammar: readFolder<GrammarFile>(dir, "grammar"),
    ejuQuestions: readFolder<EjuQuestionFile>(dir, "eju-questions"),
    knowledgePoints: readFolder<KnowledgeFile>(dir, "eju-knowledge"),
    listening: readFolder<ListeningFile>(dir, "jlpt-listening"),
    reading: readFolder<ReadingFile>(dir, "jlpt-reading"),
    serviceDirectory: readFolder<DirectoryFile>(dir, "service-directory"),
  };
}
