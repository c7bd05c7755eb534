// The content tables the offline tutor draws on, read with the service handle and kept for 60 s
// together with the indexes built from them, so that no request reads or indexes a table.
import type { SupabaseClient } from "@supabase/supabase-js";
import { buildLexicon, type Lexicon } from "./lexicon.ts";

export type Exam = "jlpt" | "eju";

export interface Word {
  word: string;
  reading: string;
  meaning: string;
  /** JLPT level ("N1".."N5") or EJU subject word. */
  level: string;
  example: string;
  exampleTranslation: string;
  /** Part of speech as the bank writes it (名词, 动词, …); may be empty. */
  pos?: string;
  /** EJU field of study (政治, 经济, 历史, 地理, 社会, 物理, 化学, 生物, 数学); may be empty. */
  field?: string;
}

export interface GrammarPoint {
  pattern: string;
  meaning: string;
  usageNotes: string;
  level: string;
  example: string;
  exampleTranslation: string;
  /** The bank's class (助词, 复合助词, 句型, 文末表达, 接续); may be empty. */
  type?: string;
}

/** A four-option question of the grammar bank, with the pattern it drills. */
export interface BankQuestion {
  question: string;
  options: string[];
  correct: string;
  explanation: string;
  pattern: string;
  level: string;
}

/** A listening or reading item of the skill banks: material, question, options and answer letter. */
export interface MaterialItem {
  kind: "listening" | "reading";
  level: string;
  material: string;
  question: string;
  options: string[];
  /** Index of the right option. */
  answer: number;
  explanation: string;
}

export interface Content {
  /** The exam's own word bank. */
  words: Word[];
  grammar: GrammarPoint[];
  /** The other exam's words, looked up after the exam's own. */
  otherWords?: Word[];
  questions?: BankQuestion[];
  materials?: MaterialItem[];
  /** Indexes over all of the above; built when absent. */
  lexicon?: Lexicon;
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

function jlptWord(r: Record<string, unknown>): Word {
  return {
    word: text(r.word),
    reading: text(r.reading),
    meaning: text(r.meaning),
    level: normalizeLevel(r.level),
    example: text(r.example),
    exampleTranslation: text(r.example_translation),
    pos: text(r.category),
  };
}

const FIELDS = ["政治", "经济", "历史", "地理", "社会", "物理", "化学", "生物", "数学"];

function ejuWord(r: Record<string, unknown>): Word {
  const [example, exampleTranslation] = splitExample(text(r.example));
  const cats = [text(r.category), ...(Array.isArray(r.categories) ? r.categories.map(text) : [])].filter(Boolean);
  return {
    word: text(r.word),
    reading: text(r.reading),
    meaning: text(r.translation),
    level: text(r.subject),
    example,
    exampleTranslation,
    field: cats.find((c) => FIELDS.includes(c)) ?? "",
    pos: cats.find((c) => !FIELDS.includes(c)) ?? "",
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
    type: text(r.type),
  };
}

function optionList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(text);
  if (typeof v === "string") {
    try {
      const parsed: unknown = JSON.parse(v);
      if (Array.isArray(parsed)) return parsed.map(text);
    } catch {
      // one option per line, "A. …" or bare
    }
    return v
      .split(/\n+/)
      .map((l) => l.replace(/^\s*[A-DＡ-Ｄ][.．、:：)）]\s*/, "").trim())
      .filter(Boolean);
  }
  return [];
}

/** The index an answer names: a letter, a 1-based number or an option's text; -1 for none. */
export function answerIndex(answer: unknown, options: string[]): number {
  const a = text(typeof answer === "number" ? String(answer) : answer);
  if (/^[A-DＡ-Ｄa-d]$/.test(a)) return "ABCDＡＢＣＤabcd".indexOf(a) % 4;
  if (/^[1-4]$/.test(a)) return Number(a) - 1;
  return options.indexOf(a);
}

interface AllContent {
  jlptWords: Word[];
  ejuWords: Word[];
  jlptGrammar: GrammarPoint[];
  ejuGrammar: GrammarPoint[];
  jlptQuestions: BankQuestion[];
  ejuQuestions: BankQuestion[];
  materials: MaterialItem[];
}

function must<T>(r: { data: T[] | null; error: { message: string } | null }, what: string): T[] {
  if (r.error) throw new Error(`读取${what}失败: ${r.error.message}`);
  return r.data ?? [];
}

async function loadAll(admin: SupabaseClient): Promise<AllContent> {
  const [jw, ew, gp, gq, lq, rq] = await Promise.all([
    admin
      .from("vocabulary_data")
      .select("word, reading, meaning, level, example, example_translation, category")
      .order("word")
      .order("id")
      .limit(ROW_CAP),
    admin.from("eju_vocabulary").select("word, reading, translation, subject, category, categories, example").order("id").limit(ROW_CAP),
    admin
      .from("grammar_points")
      .select("id, grammar_pattern, meaning, usage_notes, examples, level, type, exam_type")
      .order("grammar_pattern")
      .order("id")
      .limit(ROW_CAP),
    admin
      .from("grammar_questions")
      .select("question, options, correct_answer, explanation, level, exam_type, grammar_point_id")
      .order("question")
      .limit(ROW_CAP),
    admin.from("listening_questions").select("level, question_jp, transcript, transcript_cn, options_jp, answer, option_text").order("id").limit(ROW_CAP),
    admin.from("jlpt_questions").select("level, title, material, options, answer, analysis").order("id").limit(ROW_CAP),
  ]);
  const points = must(gp, "语法库") as Record<string, unknown>[];
  const patternOf = new Map(points.map((p) => [text(p.id), text(p.grammar_pattern)]));
  const questions = (must(gq, "语法题库") as Record<string, unknown>[]).map((r) => ({
    exam: text(r.exam_type).toUpperCase(),
    q: {
      question: text(r.question),
      options: optionList(r.options),
      correct: text(r.correct_answer),
      explanation: text(r.explanation),
      pattern: patternOf.get(text(r.grammar_point_id)) ?? "",
      level: normalizeLevel(r.level),
    },
  }));
  const materials: MaterialItem[] = [];
  for (const r of must(lq, "听力题库") as Record<string, unknown>[]) {
    const options = optionList(r.options_jp);
    const answer = answerIndex(text(r.answer) || text(r.option_text), options);
    if (text(r.transcript) && options.length === 4 && answer >= 0)
      materials.push({ kind: "listening", level: normalizeLevel(r.level), material: text(r.transcript), question: text(r.question_jp), options, answer,
        explanation: text(r.transcript_cn) ? `听力原文大意：${text(r.transcript_cn)}` : "" });
  }
  for (const r of must(rq, "阅读题库") as Record<string, unknown>[]) {
    const options = optionList(r.options);
    const answer = answerIndex(r.answer, options);
    if (text(r.material) && options.length === 4 && answer >= 0)
      materials.push({ kind: "reading", level: normalizeLevel(r.level), material: text(r.material), question: text(r.title), options, answer, explanation: text(r.analysis) });
  }
  const grammar = points.map((p) => ({ exam: text(p.exam_type).toUpperCase(), g: toGrammar(p) })).filter((x) => x.g.pattern !== "");
  return {
    jlptWords: (must(jw, "词库") as Record<string, unknown>[]).map(jlptWord).filter((w) => w.word !== ""),
    ejuWords: (must(ew, "EJU词库") as Record<string, unknown>[]).map(ejuWord).filter((w) => w.word !== ""),
    jlptGrammar: grammar.filter((x) => x.exam === "JLPT").map((x) => x.g),
    ejuGrammar: grammar.filter((x) => x.exam === "EJU").map((x) => x.g),
    jlptQuestions: questions.filter((x) => x.exam === "JLPT" && x.q.options.length === 4).map((x) => x.q),
    ejuQuestions: questions.filter((x) => x.exam === "EJU" && x.q.options.length === 4).map((x) => x.q),
    materials,
  };
}

/** One exam's view of the banks, with the indexes over it. */
export function examContent(all: AllContent, exam: Exam): Content {
  const own = exam === "jlpt" ? all.jlptWords : all.ejuWords;
  const other = exam === "jlpt" ? all.ejuWords : all.jlptWords;
  const content: Content = {
    words: own,
    otherWords: other,
    grammar: exam === "jlpt" ? all.jlptGrammar : all.ejuGrammar,
    questions: exam === "jlpt" ? all.jlptQuestions : all.ejuQuestions,
    materials: all.materials,
  };
  content.lexicon = buildLexicon(content);
  return content;
}

interface Cached {
  at: number;
  content: Promise<Record<Exam, Content>>;
}

/** The exam's tables and their indexes, shared by the calls of one backend for 60 s. */
export async function loadContent(
  scope: { admin: SupabaseClient; memory: Map<string, unknown>; now(): Date },
  exam: Exam,
): Promise<Content> {
  const key = "tutor.content";
  const now = scope.now().getTime();
  const hit = scope.memory.get(key) as Cached | undefined;
  if (hit && now - hit.at < CACHE_MS) return (await hit.content)[exam];
  const content = loadAll(scope.admin).then((all) => ({ jlpt: examContent(all, "jlpt"), eju: examContent(all, "eju") }));
  scope.memory.set(key, { at: now, content });
  content.catch(() => scope.memory.delete(key));
  return (await content)[exam];
}
