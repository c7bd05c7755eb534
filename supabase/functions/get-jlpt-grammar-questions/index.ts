// The JLPT grammar question bank for visitors without a session: the questions of the asked levels,
// in either case, that belong to the JLPT bank (no exam named, or "JLPT").
import { getContext, serve } from "../_shared/context.ts";
import { json, readJson, SUCCESS_FORM } from "../_shared/http.ts";
import { bothCases, INVALID_LEVEL, jlptLevelList } from "../_shared/validate.ts";

export const QUESTION_COLUMNS = "id, question, options, correct_answer, explanation, type, grammar_point_id, level";
export const MAX_QUESTIONS = 5_000;

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  const body = await readJson<{ levels?: unknown }>(req, SUCCESS_FORM);
  const levels = jlptLevelList(body.levels);
  if (!levels) return json(200, { success: false, error: INVALID_LEVEL, code: "INVALID_LEVEL" });
  if (levels.length === 0) return json(200, { success: true, questions: [] });

  const { data, error } = await ctx.db
    .from("grammar_questions")
    .select(QUESTION_COLUMNS)
    .in("level", bothCases(levels))
    .or("exam_type.is.null,exam_type.eq.JLPT")
    .order("id", { ascending: true })
    .range(0, MAX_QUESTIONS - 1);
  if (error) {
    console.error(`[get-jlpt-grammar-questions] 读取语法题失败: ${error.message}`);
    return json(200, { success: false, error: "加载语法练习题失败", code: "READ_FAILED" });
  }
  return json(200, { success: true, questions: data ?? [] });
}

serve(handler);
