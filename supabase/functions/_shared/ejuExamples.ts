// Example sentences of EJU words and their Chinese translations, as the bank stores them
// ("sentence - translation"). Offline the jobs take real sentences of the banks (exampleMaterial.ts);
// with the AI service the model writes them row by row, kept only when they pass the example rules.
import { AiError, type AiSettings } from "./ai.ts";
import { askForJsonObject } from "./aiJson.ts";
import { exampleProblems } from "./contentRules.ts";
import type { JapaneseAnalyser } from "./japaneseAnalyser.ts";

export interface EjuWordRow {
  id: number;
  word: string;
  reading: string | null;
  translation: string | null;
  subject: string | null;
  category: string | null;
  example: string | null;
}

/** Joins the Japanese sentence and its Chinese translation in the bank's `example`. */
export const TRANSLATION_JOIN = " - ";

const SENTENCE_SYSTEM = [
  "你是日本留学考试（EJU）教材编写专家。为给定的词汇写一个自然、正确、适合 EJU 考生的日语例句，并给出简体中文翻译。",
  '只回答一个 JSON 对象：{"example": "日语例句", "translation": "中文翻译"}。例句必须使用该词（可以活用），不要只是谈论这个词。',
].join("\n");

const TRANSLATE_SYSTEM = [
  "你是日译中专家。把给定的日语例句翻译成自然、准确的简体中文。",
  '只回答一个 JSON 对象：{"translation": "中文翻译"}。',
].join("\n");

/** A model's translation, or null: a non-empty text of at most 200 units with a CJK character. */
export function acceptTranslation(reply: Record<string, unknown>): string | null {
  const t = typeof reply.translation === "string" ? reply.translation.trim() : "";
  if (!t || t.length > 200 || !/[\u4e00-\u9fff]/.test(t) || t.includes(TRANSLATION_JOIN)) return null;
  return t;
}

/** A model's sentence with its translation, or null when either fails the rules. */
export function acceptSentence(w: Pick<EjuWordRow, "word">, reply: Record<string, unknown>, analyser?: JapaneseAnalyser): { ja: string; zh: string } | null {
  const ja = typeof reply.example === "string" ? reply.example.trim() : "";
  const zh = acceptTranslation(reply);
  if (!ja || !zh || exampleProblems({ word: w.word, sentence: ja, translation: zh }, analyser).length > 0) return null;
  return { ja, zh };
}

export async function aiSentence(ai: AiSettings, w: EjuWordRow, analyser: JapaneseAnalyser): Promise<{ ja: string; zh: string } | null> {
  const user = `词汇：${w.word}\n读音：${w.reading ?? ""}\n释义：${w.translation ?? ""}\n科目：${w.subject ?? ""}`;
  return acceptSentence(w, await askForJsonObject(ai, SENTENCE_SYSTEM, user), analyser);
}

export async function aiTranslation(ai: AiSettings, w: EjuWordRow): Promise<string | null> {
  const user = `日语例句：${w.example ?? ""}\n其中的词汇：${w.word}（${w.translation ?? ""}）`;
  return acceptTranslation(await askForJsonObject(ai, TRANSLATE_SYSTEM, user));
}

export { AiError };
