// The JLPT word bank as the word list reads it: the table for a signed-in learner, the visitors'
// function for a guest, and the administrators' example job started from the address.
import type { SupabaseClient } from "@supabase/supabase-js";
import { readAllRanges } from "../list/listRules.ts";
import { postVisitorFunction, type FunctionDeps } from "../list/visitorFunction.ts";
import { errorText } from "../../shell/errorMessages.ts";

export interface JlptWord {
  id: string;
  word: string;
  reading: string | null;
  meaning: string | null;
  category: string | null;
  level: string | null;
  example: string | null;
  example_translation: string | null;
}

export const JLPT_LEVEL_CHIPS = ["N5", "N4", "N3", "N2", "N1"] as const;
export type JlptLevelChip = (typeof JLPT_LEVEL_CHIPS)[number];

/** The texts the list's search looks into: the word, its reading and its meaning. */
export const jlptSearchFields = (w: JlptWord) => [w.word, w.reading, w.meaning];

export const JLPT_WORD_COLUMNS = "id, word, reading, meaning, category, level, example, example_translation";

export interface LoadedWords {
  words: JlptWord[];
  total: number;
}

const asWord = (w: JlptWord): JlptWord => ({ ...w, id: String(w.id) });

/** The words of the levels (exactly as the chips write them), by word, with the exact count. Throws the read's error. */
export async function loadJlptWordsFromTable(client: SupabaseClient, levels: readonly string[]): Promise<LoadedWords> {
  const { rows, count } = await readAllRanges<JlptWord>((from, to) =>
    client
      .from("vocabulary_data")
      .select(JLPT_WORD_COLUMNS, { count: "exact" })
      .in("level", [...levels])
      .order("word", { ascending: true })
      .range(from, to),
  );
  return { words: rows.map(asWord), total: count ?? rows.length };
}

/** A guest's words through the visitors' function (no Authorization). Throws with the reply's error. */
export async function loadJlptWordsAsGuest(deps: FunctionDeps, levels: readonly string[]): Promise<LoadedWords> {
  const body = await postVisitorFunction<{ words?: JlptWord[]; count?: number }>(deps, "get-jlpt-vocabulary", { levels }, "加载词汇失败");
  const words = (body.words ?? []).map(asWord);
  return { words, total: body.count || words.length };
}

/** The words of the levels for a signed-in user (the table) or a guest (the function). */
export function loadJlptWords(
  client: SupabaseClient,
  deps: FunctionDeps,
  userId: string | null,
  levels: readonly string[],
): Promise<LoadedWords> {
  if (levels.length === 0) return Promise.resolve({ words: [], total: 0 });
  return userId ? loadJlptWordsFromTable(client, levels) : loadJlptWordsAsGuest(deps, levels);
}

/** The level of the address's `generate`, exactly "N5" … "N1"; anything else starts nothing. */
export function exampleJobLevel(value: string | null): JlptLevelChip | null {
  return (JLPT_LEVEL_CHIPS as readonly string[]).includes(value ?? "") ? (value as JlptLevelChip) : null;
}

export const exampleJobStartText = (level: string) => `正在为 ${level} 生成例句...`;

/**
 * Runs the example job of one level with the signed-in user's bearer (administrators only; a guest
 * or a learner gets the refusal) and answers the banner's closing text.
 */
export async function runExampleJob(deps: FunctionDeps & { accessToken: string | null }, level: JlptLevelChip): Promise<string> {
  try {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (deps.accessToken) headers.Authorization = `Bearer ${deps.accessToken}`;
    const res = await deps.fetch(`${deps.backendUrl}/functions/v1/generate-jlpt-vocabulary-examples`, {
      method: "POST",
      headers,
      body: JSON.stringify({ level, batch_size: 25, max_batches: 12 }),
    });
    const body = (await res.json()) as {
      success?: unknown;
      totalSuccess?: number;
      remaining?: number;
      batchesRun?: number;
      error?: string;
    } | null;
    if (body?.success) return `完成！成功 ${body.totalSuccess ?? 0} 条，剩余 ${body.remaining ?? 0} 条，共 ${body.batchesRun ?? 0} 轮`;
    return `失败：${errorText(body?.error ?? "", "未知错误")}`;
  } catch (e) {
    return `请求失败：${errorText(e, "未知错误")}`;
  }
}
