// Real sentences with their Chinese translations, gathered from the banks (word examples of both
// word banks, grammar examples, listening lines), for the example jobs offline: a word without an
// example gets a sentence of this material that uses it in its listed sense, or none.
import type { SupabaseClient } from "@supabase/supabase-js";
import { exampleProblems, findWord, meaningParts, wordStem } from "./contentRules.ts";
import { TRANSLATION_JOIN } from "./ejuExamples.ts";
import type { JapaneseAnalyser, MorphToken } from "./japaneseAnalyser.ts";
import { readAll } from "./readAll.ts";

export interface MaterialSentence {
  ja: string;
  zh: string;
  /** "N5" … "N1" for JLPT material, "EJU" for the EJU banks, "" when unknown. */
  level: string;
  /** The field of an EJU word's example (物理, 经济, …), "" elsewhere. */
  field: string;
  /** Lines of a listening dialogue come after the written examples. */
  spoken: boolean;
}

const SPEAKER = /^[^：:\s]{1,8}[：:]\s*/;
// A reply line ("いいえ、銀行の向かいです。") leans on the line before it.
const REPLY = /^(はい|いいえ|ええ|うん|いや|じゃあ|では|あのう?|すみません|あっ?|ああ|あれ|えっ|えー|へえ|そう|それが)[、。！？…]/;
// A line of several sentences ("いいと思うよ。ただ、…") is no example of one word.
const INNER_BREAK = /[。？！?!].*[^。？！?!」]/;
const SENTENCE_END = /[。？！?!]$/;

/** An EJU example as stored: "sentence - translation", or the sentence alone. */
export function splitEjuExample(example: string | null): { ja: string; zh: string } {
  const text = (example ?? "").trim();
  const at = text.indexOf(TRANSLATION_JOIN);
  return at < 0 ? { ja: text, zh: "" } : { ja: text.slice(0, at).trim(), zh: text.slice(at + TRANSLATION_JOIN.length).trim() };
}

const upper = (level: unknown) => (typeof level === "string" ? level.trim().toUpperCase() : "");

/** The lines of a listening transcript paired with the lines of its translation, speaker marks taken off. */
export function listeningPairs(transcript: string | null, translation: string | null): { ja: string; zh: string }[] {
  const ja = (transcript ?? "").split("\n").map((l) => l.trim()).filter(Boolean);
  const zh = (translation ?? "").split("\n").map((l) => l.trim()).filter(Boolean);
  if (ja.length === 0 || ja.length !== zh.length) return [];
  return ja.map((l, i) => ({ ja: l.replace(SPEAKER, ""), zh: zh[i]!.replace(SPEAKER, "") })).filter((p) => SENTENCE_END.test(p.ja) && !REPLY.test(p.ja) && !INNER_BREAK.test(p.ja));
}

export interface Material {
  sentences: MaterialSentence[];
  /** The examples each word of the two word banks already has, so a word is not given one twice. */
  examplesOf: Map<string, Set<string>>;
  /** The examples each bank already shows, so a new example is rather a sentence no word has yet. */
  inUse: { jlpt: Set<string>; eju: Set<string> };
}

/** Every sentence of the banks that carries a translation, each text once. */
export async function readMaterial(admin: SupabaseClient): Promise<Material> {
  const [jlpt, eju, points, listening] = await Promise.all([
    readAll<{ word: string; example: string | null; example_translation: string | null; level: string | null }>(
      () => admin.from("vocabulary_data").select("word, example, example_translation, level").not("example", "is", null).neq("example", "").order("id"),
      "词汇例句",
    ),
    readAll<{ word: string; example: string | null; subject: string | null; category: string | null }>(
      () => admin.from("eju_vocabulary").select("word, example, subject, category").not("example", "is", null).neq("example", "").order("id"),
      "EJU 例句",
    ),
    readAll<{ examples: unknown; level: string | null; exam_type: string | null }>(() => admin.from("grammar_points").select("examples, level, exam_type").order("id"), "语法例句"),
    readAll<{ transcript: string | null; transcript_cn: string | null; level: string | null }>(
      () => admin.from("listening_questions").select("transcript, transcript_cn, level").order("id"),
      "听力原文",
    ),
  ]);
  const out = new Map<string, MaterialSentence>();
  const examplesOf = new Map<string, Set<string>>();
  const inUse = { jlpt: new Set<string>(), eju: new Set<string>() };
  const add = (ja: string, zh: string, level: string, field = "", spoken = false) => {
    const j = ja.trim();
    const z = zh.trim();
    if (j && z && !out.has(j)) out.set(j, { ja: j, zh: z, level, field, spoken });
  };
  const has = (word: string, ja: string) => {
    if (!examplesOf.has(word)) examplesOf.set(word, new Set());
    examplesOf.get(word)!.add(ja.trim());
  };
  for (const r of jlpt) {
    add(r.example ?? "", r.example_translation ?? "", upper(r.level));
    has(r.word, r.example ?? "");
    inUse.jlpt.add((r.example ?? "").trim());
  }
  for (const r of eju) {
    const { ja, zh } = splitEjuExample(r.example);
    add(ja, zh, "EJU", r.subject === "通用" ? "" : (r.category ?? ""));
    has(r.word, ja);
    inUse.eju.add(ja);
  }
  for (const p of points) {
    const level = p.exam_type === "EJU" ? "EJU" : upper(p.level);
    for (const e of Array.isArray(p.examples) ? p.examples : []) {
      const o = (e ?? {}) as Record<string, unknown>;
      const zh = typeof o.chinese === "string" ? o.chinese : typeof o.translation === "string" ? o.translation : "";
      add(typeof o.japanese === "string" ? o.japanese : "", zh, level);
    }
  }
  for (const l of listening) for (const p of listeningPairs(l.transcript, l.transcript_cn)) add(p.ja, p.zh, upper(l.level), "", true);
  return { sentences: [...out.values()], examplesOf, inUse };
}

// Sentences are analysed once per process: the material is the same from one batch to the next.
const analysed = new Map<string, MorphToken[]>();
const MEMO_LIMIT = 60_000;

function tokensOf(analyser: JapaneseAnalyser, text: string): MorphToken[] {
  let t = analysed.get(text);
  if (!t) {
    if (analysed.size >= MEMO_LIMIT) analysed.clear();
    t = analyser.tokenize(text);
    analysed.set(text, t);
  }
  return t;
}

const POS: Record<string, string[]> = {
  名词: ["名詞"],
  动词: ["動詞", "名詞"],
  い形容词: ["形容詞"],
  な形容词: ["名詞"],
  副词: ["副詞", "名詞"],
};

const toHiragana = (s: string) => s.replace(/[\u30a1-\u30f6]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0x60));

export interface WordToPlace {
  word: string;
  reading: string | null;
  /** Part of speech as the banks write it (名词, 动词, …), or "". */
  category: string | null;
  /** "N5" … "N1", "EJU", or "". */
  level: string;
  /** The Chinese meaning, whose words a translation of the right sense says. */
  meaning: string | null;
  /** The field of a subject word (物理, 数学, …), or "". */
  field?: string;
  /** Science terms (仕事 is 功 in physics) take sentences of their own field only. */
  strictField?: boolean;
  /** Sentences already some word's example in the bank written to: used only when nothing else fits. */
  inUse?: ReadonlySet<string>;
}

const LEVEL_ORDER = ["N5", "N4", "N3", "N2", "N1", "EJU"];

/** Whether a sentence is no more than two levels above a JLPT word (any sentence suits an EJU word). */
function levelFits(word: string, material: string): boolean {
  const w = LEVEL_ORDER.indexOf(word);
  const m = LEVEL_ORDER.indexOf(material);
  return w < 0 || w === LEVEL_ORDER.length - 1 || m < 0 || m <= w + 2;
}

/** How well a sentence's level suits a word: its own level first, then easier, then harder. */
function levelRank(word: string, material: string): number {
  const w = LEVEL_ORDER.indexOf(word);
  const m = LEVEL_ORDER.indexOf(material);
  if (w < 0 || m < 0) return 10;
  return m <= w ? w - m : 5 + (m - w);
}

/**
 * A sentence of the material that uses the word in its listed sense (the analyser finds it, as
 * written or inflected, with its part of speech and, where written alike, its reading), checked by
 * the example rules; null when the material holds none. `avoid` are sentences not to give again.
 */
export function exampleFromMaterial(
  w: WordToPlace,
  material: readonly MaterialSentence[],
  analyser: JapaneseAnalyser,
  avoid: ReadonlySet<string>,
): MaterialSentence | null {
  const stem = wordStem(w.word);
  if (stem.length === 0 || (stem.length === 1 && !/[\u4e00-\u9fff]/.test(stem))) return null;
  const pos = POS[(w.category ?? "").trim()];
  const reading = toHiragana((w.reading ?? "").trim());
  const senses = meaningParts(w.meaning);
  // The translation says the word's meaning: the surest sign the sentence uses it in its listed sense.
  const shows = (m: MaterialSentence) => senses.some((p) => m.zh.includes(p));
  const rank = (m: MaterialSentence) => [shows(m) ? 0 : 1, w.inUse?.has(m.ja) ? 1 : 0, m.spoken ? 1 : 0, levelRank(w.level, m.level), m.ja.length];
  const candidates = material
    .filter((m) => m.ja.includes(stem) && !avoid.has(m.ja) && m.ja.length <= 80 && levelFits(w.level, m.level))
    // A subject word takes sentences of its field, or (outside the sciences) ones that show its sense.
    .filter((m) => !w.field || m.field === w.field || (!w.strictField && shows(m)))
    .map((m) => ({ m, r: rank(m) }))
    .sort((a, b) => a.r.reduce((d, x, i) => d || x - b.r[i]!, 0) || (a.m.ja < b.m.ja ? -1 : 1))
    .map((c) => c.m);
  for (const m of candidates) {
    const tokens = tokensOf(analyser, m.ja);
    const at = findWord(tokens, w.word);
    if (!at) continue;
    const first = tokens[at.start]!;
    if (pos && first.partOfSpeech && !pos.includes(first.partOfSpeech)) continue;
    // After a number a noun is a counter (四十五通り is "45 ways", not a street) unless the translation says otherwise.
    if (w.category === "名词" && at.start > 0 && tokens[at.start - 1]!.posDetail === "数" && !shows(m)) continue;
    // Written alike, read alike: 今日 as きょう is not 今日 as こんにち.
    if (reading && at.surface === w.word) {
      const read = tokens.slice(at.start, at.end).map((t) => t.reading).join("");
      if (read && toHiragana(read) !== reading) continue;
    }
    if (exampleProblems({ word: w.word, sentence: m.ja, translation: m.zh }, analyser).length === 0) return m;
  }
  return null;
}

/** The translation the material gives for a sentence, or null. */
export function translationOf(material: readonly MaterialSentence[], sentence: string): string | null {
  const s = sentence.trim();
  return material.find((m) => m.ja === s)?.zh ?? null;
}
