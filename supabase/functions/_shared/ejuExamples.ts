// Example sentences of EJU words and their Chinese translations: fixed sentences built from the row
// offline, or the AI service row by row, whose output is kept only when it passes the checks below.
import { AiError, type AiSettings } from "./ai.ts";
import { askForJsonObject } from "./aiJson.ts";

export interface EjuWordRow {
  id: number;
  word: string;
  reading: string | null;
  translation: string | null;
  subject: string | null;
  example: string | null;
}

/** Joins the Japanese sentence and its Chinese translation in the bank's `example`. */
export const TRANSLATION_JOIN = " - ";

/** The offline sentence of a word, by its subject (通用 for anything else). */
export function templateSentence(w: Pick<EjuWordRow, "word" | "subject">): string {
  if (w.subject === "文科") return `${w.word}について、授業で詳しく学びました。`;
  if (w.subject === "理科") return `実験では${w.word}を正確に理解する必要がある。`;
  return `この文章では「${w.word}」という言葉が使われている。`;
}

/** The offline translation: the known Chinese of the liberal-arts sentence, else a gloss of the word. */
export function templateTranslation(w: Pick<EjuWordRow, "word" | "translation" | "example">): string {
  const meaning = (w.translation ?? "").trim() || w.word;
  if ((w.example ?? "").trim() === templateSentence({ word: w.word, subject: "文科" })) {
    return `关于“${meaning}”，我们在课上进行了详细学习。`;
  }
  return `句中“${w.word}”意为“${meaning}”。`;
}

const SENTENCE_SYSTEM = [
  "你是日本留学考试（EJU）教材编写专家。为给定的词汇写一个自然、正确、适合 EJU 考生的日语例句（只写日语句子）。",
  '只回答一个 JSON 对象：{"example": "日语例句"}。例句必须原样包含该词的写法，不要包含中文翻译。',
].join("\n");

const TRANSLATE_SYSTEM = [
  "你是日译中专家。把给定的日语例句翻译成自然、准确的简体中文。",
  '只回答一个 JSON 对象：{"translation": "中文翻译"}。',
].join("\n");

/** A model's sentence, or null: at most 120 units, holding the word, without the translation join. */
export function acceptSentence(w: EjuWordRow, reply: Record<string, unknown>): string | null {
  const s = typeof reply.example === "string" ? reply.example.trim() : "";
  if (!s || s.length > 120 || !s.includes(w.word) || s.includes(TRANSLATION_JOIN)) return null;
  return s;
}

/** A model's translation, or null: a non-empty text of at most 200 units with a CJK character. */
export function acceptTranslation(reply: Record<string, unknown>): string | null {
  const t = typeof reply.translation === "string" ? reply.translation.trim() : "";
  if (!t || t.length > 200 || !/[\u4e00-\u9fff]/.test(t) || t.includes(TRANSLATION_JOIN)) return null;
  return t;
}

export async function aiSentence(ai: AiSettings, w: EjuWordRow): Promise<string | null> {
  const user = `词汇：${w.word}\n读音：${w.reading ?? ""}\n释义：${w.translation ?? ""}\n科目：${w.subject ?? ""}`;
  return acceptSentence(w, await askForJsonObject(ai, SENTENCE_SYSTEM, user));
}

export async function aiTranslation(ai: AiSettings, w: EjuWordRow): Promise<string | null> {
  const user = `日语例句：${w.example ?? ""}\n其中的词汇：${w.word}（${w.translation ?? ""}）`;
  return acceptTranslation(await askForJsonObject(ai, TRANSLATE_SYSTEM, user));
}

export { AiError };
