// Appends the Chinese translation to the examples of up to ten EJU liberal-arts words per call, for
// administrators. `done` once no such example is left; a call that translates nothing answers processed 0.
import { aiSettings } from "../_shared/ai.ts";
import { getContext, serve, type Context } from "../_shared/context.ts";
import { AiError, aiTranslation, templateTranslation, TRANSLATION_JOIN, type EjuWordRow } from "../_shared/ejuExamples.ts";
import { json, readJson, SUCCESS_FORM } from "../_shared/http.ts";
import { stubLatency } from "../_shared/stub.ts";

const BATCH = 10;

function untranslated(ctx: Context, columns: string, head = false) {
  return ctx.admin
    .from("eju_vocabulary")
    .select(columns, head ? { count: "exact", head: true } : undefined)
    .eq("subject", "文科")
    .not("example", "is", null)
    .neq("example", "")
    .not("example", "like", `%${TRANSLATION_JOIN}%`);
}

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  await ctx.requireAdmin({ success: false });
  await readJson(req, SUCCESS_FORM);
  const ai = aiSettings(ctx.settings);
  if (!ai) await stubLatency(ctx.settings);

  const { data, error } = await untranslated(ctx, "id, word, reading, translation, subject, example").order("id", { ascending: true }).limit(BATCH);
  if (error) throw new Error(`读取待翻译的例句失败: ${error.message}`);
  const rows = (data ?? []) as unknown as EjuWordRow[];

  const done: { id: number; word: string; example: string }[] = [];
  for (const w of rows) {
    let zh: string | null;
    try {
      zh = ai ? await aiTranslation(ai, w) : templateTranslation(w);
    } catch (e) {
      if (!(e instanceof AiError)) throw e;
      console.error(`[translate-eju-examples-zh] AI 调用失败: ${e.message}`);
      return json(200, { success: false, error: "AI 服务暂时不可用", code: "UPSTREAM_FAILED" });
    }
    if (zh) done.push({ id: w.id, word: w.word, example: `${(w.example ?? "").trim()}${TRANSLATION_JOIN}${zh}` });
  }
  if (done.length > 0) {
    const { error: writeError } = await ctx.admin.from("eju_vocabulary").upsert(done, { onConflict: "id" });
    if (writeError) throw new Error(`写入翻译失败: ${writeError.message}`);
  }
  const counted = await untranslated(ctx, "id", true);
  if (counted.error) throw new Error(`统计待翻译的例句失败: ${counted.error.message}`);
  const remaining = counted.count ?? 0;
  return json(200, {
    success: true,
    processed: done.length === 0 ? 0 : rows.length,
    totalSuccess: done.length,
    remaining,
    done: remaining === 0,
    message: remaining === 0 ? "文科例句已全部翻译" : `已翻译 ${done.length} 条，剩余 ${remaining} 条`,
  });
}

serve(handler);
