// Every EJU grammar point, for every visitor of the EJU grammar list (signed in or not). The EJU
// points are grammar_points rows with the exam "EJU"; the request carries nothing.
import { getContext, serve } from "../_shared/context.ts";
import { readGrammarPoints } from "../_shared/grammarPoints.ts";
import { json, readJson, SUCCESS_FORM } from "../_shared/http.ts";

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  await readJson(req, SUCCESS_FORM);
  const { points, error } = await readGrammarPoints(ctx.db, "EJU");
  if (error) {
    console.error(`[get-eju-grammar-points] 读取语法点失败: ${error.message}`);
    return json(200, { success: false, error: "加载语法点失败", code: "READ_FAILED" });
  }
  return json(200, { success: true, grammar_points: points ?? [] });
}

serve(handler);
