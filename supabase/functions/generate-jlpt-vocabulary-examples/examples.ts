// Example sentences for JLPT words that have none: offline, a sentence of the banks' own material
// that uses the word (see exampleMaterial.ts); with the AI service, the model's sentence. Either is
// kept only when it passes the example rules.
import { AiError, type AiSettings } from "../_shared/ai.ts";
import { askForJsonObject } from "../_shared/aiJson.ts";
import { exampleProblems } from "../_shared/contentRules.ts";
import { exampleFromMaterial, type Material } from "../_shared/exampleMaterial.ts";
import type { JapaneseAnalyser } from "../_shared/japaneseAnalyser.ts";

export interface WordWithoutExample {
  id: string;
  word: string;
  reading: string | null;
  meaning: string | null;
  level: string | null;
  category: string | null;
}

export interface Example {
  example: string;
  example_translation: string;
}

/** The offline example: a real sentence of the material that uses the word, or null. */
export function materialExample(w: WordWithoutExample, material: Material, analyser: JapaneseAnalyser, avoid: ReadonlySet<string>): Example | null {
  const m = exampleFromMaterial(
    { word: w.word, reading: w.reading, category: w.category, level: (w.level ?? "").toUpperCase(), meaning: w.meaning, inUse: material.inUse.jlpt },
    material.sentences,
    analyser,
    avoid,
  );
  return m ? { example: m.ja, example_translation: m.zh } : null;
}

const SYSTEM = [
  "你是日语教材编写专家。为给定的 JLPT 词汇写一个自然、正确、符合该等级难度的日语例句，并给出简体中文翻译。",
  '只回答一个 JSON 对象：{"example": "日语例句", "example_translation": "中文翻译"}。例句必须使用该词（可以活用），不要只是谈论这个词。',
].join("\n");

/** A model's example, or null when it does not pass the example rules. */
export function acceptExample(w: WordWithoutExample, reply: Record<string, unknown>, analyser?: JapaneseAnalyser): Example | null {
  const example = typeof reply.example === "string" ? reply.example.trim() : "";
  const translation = typeof reply.example_translation === "string" ? reply.example_translation.trim() : "";
  if (!example || translation.length > 200) return null;
  if (exampleProblems({ word: w.word, sentence: example, translation }, analyser).length > 0) return null;
  return { example, example_translation: translation };
}

/** Asks the service for one word's example; null when its answer fails the check. Throws AiError when the call fails. */
export async function aiExample(ai: AiSettings, w: WordWithoutExample, analyser: JapaneseAnalyser, fetchFn?: typeof fetch): Promise<Example | null> {
  const user = `词汇：${w.word}\n读音：${w.reading ?? ""}\n释义：${w.meaning ?? ""}\n等级：${w.level ?? ""}`;
  const reply = await askForJsonObject(ai, SYSTEM, user, fetchFn);
  return acceptExample(w, reply, analyser);
}

export { AiError };
