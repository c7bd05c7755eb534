// Example sentences for JLPT words that have none: fixed templates offline, or the AI service row by
// row, whose output is kept only when the sentence holds the word as written.
import { AiError, type AiSettings } from "../_shared/ai.ts";
import { askForJsonObject } from "../_shared/aiJson.ts";

export interface WordWithoutExample {
  id: string;
  word: string;
  reading: string | null;
  meaning: string | null;
  level: string | null;
}

export interface Example {
  example: string;
  example_translation: string;
}

/** The offline example: the word (with its reading unless it is the same) in a fixed sentence. */
export function templateExample(w: WordWithoutExample): Example {
  const reading = (w.reading ?? "").trim();
  const shown = reading && reading !== w.word ? `「${w.word}」（${reading}）` : `「${w.word}」`;
  const meaning = (w.meaning ?? "").trim() || w.word;
  return {
    example: `${shown}は日本語の授業でよく使われる言葉です。`,
    example_translation: `“${meaning}”是日语课上常用的词。`,
  };
}

const SYSTEM = [
  "你是日语教材编写专家。为给定的 JLPT 词汇写一个自然、正确、符合该等级难度的日语例句，并给出简体中文翻译。",
  '只回答一个 JSON 对象：{"example": "日语例句", "example_translation": "中文翻译"}。例句必须原样包含该词的写法。',
].join("\n");

/** A model's example, or null when it does not pass: a sentence of at most 120 units holding the word, and a translation. */
export function acceptExample(w: WordWithoutExample, reply: Record<string, unknown>): Example | null {
  const example = typeof reply.example === "string" ? reply.example.trim() : "";
  const translation = typeof reply.example_translation === "string" ? reply.example_translation.trim() : "";
  if (!example || !translation || example.length > 120 || translation.length > 200) return null;
  if (!example.includes(w.word)) return null;
  return { example, example_translation: translation };
}

/** Asks the service for one word's example; null when its answer fails the check. Throws AiError when the call fails. */
export async function aiExample(ai: AiSettings, w: WordWithoutExample, fetchFn?: typeof fetch): Promise<Example | null> {
  const user = `词汇：${w.word}\n读音：${w.reading ?? ""}\n释义：${w.meaning ?? ""}\n等级：${w.level ?? ""}`;
  const reply = await askForJsonObject(ai, SYSTEM, user, fetchFn);
  return acceptExample(w, reply);
}

export { AiError };
