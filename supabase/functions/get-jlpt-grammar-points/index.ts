// The JLPT grammar points for visitors without a session: the points of the asked levels, in
// either case (the list sends both forms of each level).
import { getContext, serve } from "../_shared/context.ts";
import { readGrammarPoints } from "../_shared/grammarPoints.ts";
import { json, readJson, SUCCESS_FORM } from "../_shared/http.ts";
import { bothCases, INVALID_LEVEL, jlptLevelList } from "../_shared/validate.ts";

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  const body = await readJson<{ levels?: unknown }>(req, SUCCESS_FORM);
  const levels = jlptLevelList(body.levels);
  if (!levels) return json(200, { success: false, error: INVALID_LEVEL, code: "INVALID_LEVEL" });
  if (levels.length === 0) return json(200, { success: true, grammar_points: [] });

  const { points, error } = await readGrammarPoints(ctx.db, "JLPT", bothCases(levels));
  if (error) {
    console.error(`[get-jlpt-grammar-points] 读取语法点失败: ${error.message}`);
    return json(200, { success: false, error: "加载语法点失败", code: "READ_FAILED" });
  }
  return json(200, { success: true, grammar_points: points ?? [] });
}

serve(handler);
