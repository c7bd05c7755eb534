// The JLPT word bank for visitors without a session: the words of the asked levels, in either case.
import { getContext, serve } from "../_shared/context.ts";
import { json, readJson, SUCCESS_FORM } from "../_shared/http.ts";
import { bothCases, INVALID_LEVEL, jlptLevelList } from "../_shared/validate.ts";

export const WORD_COLUMNS = "id, word, reading, meaning, category, level, example, example_translation";
/**
 * The range below includes both ends, so 0 to MAX_WORDS - 1 returns at most 10,000 rows.
 */
export const MAX_WORDS = 10_000;

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  const body = await readJson<{ levels?: unknown }>(req, SUCCESS_FORM);
  const levels = jlptLevelList(body.levels);
  // Null means an invalid list and is refused; an empty list is valid and is answered without a
  // query.
  if (!levels) return json(200, { success: false, error: INVALID_LEVEL, code: "INVALID_LEVEL" });
  if (levels.length === 0) return json(200, { success: true, words: [], count: 0 });

  // `id` breaks ties between equal words, which keeps the order fixed. The exact count covers all
  // matching rows, so it can exceed the number returned once the range cuts the list.
  const { data, count, error } = await ctx.db
    .from("vocabulary_data")
    .select(WORD_COLUMNS, { count: "exact" })
    .in("level", bothCases(levels))
    .order("word", { ascending: true })
    .order("id", { ascending: true })
    .range(0, MAX_WORDS - 1);
  if (error) {
    console.error(`[get-jlpt-vocabulary] 读取词汇失败: ${error.message}`);
    return json(200, { success: false, error: "加载词汇失败", code: "READ_FAILED" });
  }
  // Ids leave as text, whatever type the column gives.
  const words = (data ?? []).map((w) => ({ ...w, id: String(w.id) }));
  return json(200, { success: true, words, count: count ?? words.length });
}

serve(handler);
