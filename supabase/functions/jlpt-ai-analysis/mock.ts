// The mock-exam form of jlpt-ai-analysis (a text analysis of one finished exam). Until the mock exam
// serves it, such a request is refused as invalid; it never reaches the report's stored rows.
import type { Context } from "../_shared/context.ts";
import { fail } from "../_shared/http.ts";

export function handleMockAnalysis(_ctx: Context, _body: Record<string, unknown>): Promise<Response> {
  return Promise.resolve(fail(400, "请求参数无效", { code: "BAD_REQUEST" }));
}
