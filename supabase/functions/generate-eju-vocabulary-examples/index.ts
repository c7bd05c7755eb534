// Fills in the missing example sentences of the EJU word bank, one batch per call, for administrators.
// A batch that fills nothing answers processed 0, so the page's loop ends.
import { aiSettings } from "../_shared/ai.ts";
import { getContext, serve } from "../_shared/context.ts";
import { AiError, aiSentence, templateSentence, type EjuWordRow } from "../_shared/ejuExamples.ts";
import { json, readJson, SUCCESS_FORM } from "../_shared/http.ts";
import { stubLatency } from "../_shared/stub.ts";
import { intInRange } from "../_shared/validate.ts";

const MISSING_EXAMPLE = "example.is.null,example.eq.";

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  await ctx.requireAdmin({ success: false });
  const body = await readJson(req, SUCCESS_FORM);
  const batchSize = body.batch_size === undefined ? 10 : intInRange(body.batch_size, 1, 50);
  if (batchSize === null) return json(200, { success: false, error: "batch_size 应为 1 到 50 的整数", code: "BAD_REQUEST" });
  const ai = aiSettings(ctx.settings);
  if (!ai) await stubLatency(ctx.settings);

  const { data, error } = await ctx.admin
    .from("eju_vocabulary")
    .select("id, word, reading, translation, subject, example")
    .or(MISSING_EXAMPLE)
    .order("id", { ascending: true })
    .limit(batchSize);
  if (error) throw new Error(`读取缺少例句的词汇失败: ${error.message}`);
  const rows = (data ?? []) as EjuWordRow[];

  const filled: { id: number; word: string; example: string }[] = [];
  for (const w of rows) {
    let sentence: string | null;
    try {
      sentence = ai ? await aiSentence(ai, w) : templateSentence(w);
    } catch (e) {
      if (!(e instanceof AiError)) throw e;
      console.error(`[generate-eju-vocabulary-examples] AI 调用失败: ${e.message}`);
      return json(200, { success: false, error: "AI 服务暂时不可用", code: "UPSTREAM_FAILED" });
    }
    if (sentence) filled.push({ id: w.id, word: w.word, example: sentence });
  }
  if (filled.length > 0) {
    const { error: writeError } = await ctx.admin.from("eju_vocabulary").upsert(filled, { onConflict: "id" });
    if (writeError) throw new Error(`写入例句失败: ${writeError.message}`);
  }
  const counted = await ctx.admin.from("eju_vocabulary").select("id", { count: "exact", head: true }).or(MISSING_EXAMPLE);
  if (counted.error) throw new Error(`统计缺少例句的词汇失败: ${counted.error.message}`);
  const remaining = counted.count ?? 0;
  return json(200, {
    success: true,
    processed: filled.length === 0 ? 0 : rows.length,
    successCount: filled.length,
    remaining,
    tokensUsed: 0,
    message: filled.length === 0 ? "没有可生成例句的词汇" : `已为 ${filled.length} 个词汇补充例句，剩余 ${remaining} 个`,
  });
}

serve(handler);
