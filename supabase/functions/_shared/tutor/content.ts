// The content tables the offline tutor draws on, read with the service handle and kept for 60 s.
import type { SupabaseClient } from "@supabase/supabase-js";

export type Exam = "jlpt" | "eju";

export interface Word {
  word: string;
  reading: string;
  meaning: string;
  /** JLPT level ("N1".."N5") or EJU subject word. */
  level: string;
  example: string;
  exampleTranslation: string;
}

export interface GrammarPoint {
  pattern: string;
  meaning: string;
  usageNotes: string;
  level: string;
  example: string;
  exampleTranslation: string;
}

export interface Content {
  words: Word[];
  grammar: GrammarPoint[];
}

const ROW_CAP = 5000;
const CACHE_MS = 60_000;

/** Twenty everyday N5 words, so that the tutor still answers and asks with an empty database. */
export const builtinWords: readonly Word[] = (
  [
    ["学生", "がくせい", "学生"],
    ["先生", "せんせい", "老师"],
    ["学校", "がっこう", "学校"],
    ["友達", "ともだち", "朋友"],
    ["時間", "じかん", "时间"],
    ["天気", "てんき", "天气"],
    ["電車", "でんしゃ", "电车"],
    ["勉強", "べんきょう", "学习"],
    ["仕事", "しごと", "工作"],
    ["料理", "りょうり", "菜肴；做饭"],
    ["音楽", "おんがく", "音乐"],
    ["映画", "えいが", "电影"],
    ["病院", "びょういん", "医院"],
    ["図書館", "としょかん", "图书馆"],
    ["買い物", "かいもの", "购物"],
    ["食べる", "たべる", "吃"],
    ["飲む", "のむ", "喝"],
    ["行く", "いく", "去"],
    ["大きい", "おおきい", "大的"],
    ["新しい", "あたらしい", "新的"],
  ] as const
).map(([word, reading, meaning]) => ({ word, reading, meaning, level: "N5", example: "", exampleTranslation: "" }));

function text(v: unknown): string {
  return typeof v === "string" ? v.trim() : "";
}

/** "sentence - translation" as the EJU bank keeps translated examples. */
export function splitExample(example: string): [string, string] {
  const at = example.indexOf(" - ");
  return at > 0 ? [example.slice(0, at).trim(), example.slice(at + 3).trim()] : [example.trim(), ""];
}

function firstExample(examples: unknown): [string, string] {
  if (!Array.isArray(examples)) return ["", ""];
  const e = examples.find((x) => typeof x === "object" && x !== null && text((x as Record<string, unknown>).japanese));
  if (!e) return ["", ""];
  const r = e as Record<string, unknown>;
  return [text(r.japanese), text(r.chinese) || text(r.translation)];
}

export function normalizeLevel(level: unknown): string {
  return text(level).toUpperCase();
}

async function loadJlpt(admin: SupabaseClient): Promise<Content> {
  const [words, grammar] = await Promise.all([
    admin
      .from("vocabulary_data")
      .select("word, reading, meaning, level, example, example_translation")
      .order("word")
      .order("id")
      .limit(ROW_CAP),
    admin
      .from("grammar_points")
      .select("grammar_pattern, meaning, usage_notes, examples, level, exam_type")
      .eq("exam_type", "JLPT")
      .order("grammar_pattern")
      .order("id")
      .limit(ROW_CAP),
  ]);
  if (words.error) throw new Error(`读取词库失败: ${words.error.message}`);
  if (grammar.error) throw new Error(`读取语法库失败: ${grammar.error.message}`);
  return {
    words: (words.data ?? []).map((r) => ({
      word: text(r.word),
      reading: text(r.reading),
      meaning: text(r.meaning),
      level: normalizeLevel(r.level),
      example: text(r.example),
      exampleTranslation: text(r.example_translation),
    })),
    grammar: (grammar.data ?? []).map(toGrammar),
  };
}

function toGrammar(r: Record<string, unknown>): GrammarPoint {
  const [example, exampleTranslation] = firstExample(r.examples);
  return {
    pattern: text(r.grammar_pattern),
    meaning: text(r.meaning),
    usageNotes: text(r.usage_notes),
    level: normalizeLevel(r.level),
    example,
    exampleTranslation,
  };
}

async function loadEju(admin: SupabaseClient): Promise<Content> {
  const [words, grammar] = await Promise.all([
    admin.from("eju_vocabulary").select("word, reading, translation, subject, example").order("id").limit(ROW_CAP),
    admin
      .from("grammar_points")
      .select("grammar_pattern, meaning, usage_notes, examples, level, exam_type")
      .eq("exam_type", "EJU")
      .order("grammar_pattern")
      .order("id")
      .limit(ROW_CAP),
  ]);
  if (words.error) throw new Error(`读取词库失败: ${words.error.message}`);
  if (grammar.error) throw new Error(`读取语法库失败: ${grammar.error.message}`);
  return {
    words: (words.data ?? []).map((r) => {
      const [example, exampleTranslation] = splitExample(text(r.example));
      return {
        word: text(r.word),
        reading: text(r.reading),
        meaning: text(r.translation),
        level: text(r.subject),
        example,
        exampleTranslation,
      };
    }),
    grammar: (grammar.data ?? []).map(toGrammar),
  };
}

interface Cached {
  at: number;
  content: Promise<Content>;
}

/** The exam's tables, shared by the calls of one backend for 60 s. */
export function loadContent(
  scope: { admin: SupabaseClient; memory: Map<string, unknown>; now(): Date },
  exam: Exam,
): Promise<Content> {
  const key = `tutor.content.${exam}`;
  const now = scope.now().getTime();
  const hit = scope.memory.get(key) as Cached | undefined;
  if (hit && now - hit.at < CACHE_MS) return hit.content;
  const content = (exam === "jlpt" ? loadJlpt(scope.admin) : loadEju(scope.admin)).then((c) => ({
    words: c.words.filter((w) => w.word !== ""),
    grammar: c.grammar.filter((g) => g.pattern !== ""),
  }));
  scope.memory.set(key, { at: now, content });
  content.catch(() => scope.memory.delete(key));
  return content;
}
