// Appends the Chinese translation to the examples of up to ten EJU liberal-arts words per call, for
// administrators. Offline a translation is known only for sentences the banks already translate;
// the others keep their sentence alone and are counted, never given a placeholder. `done` once no
// untranslated example is left; a call that translates nothing answers processed 0.
import { aiSettings } from "../_shared/ai.ts";
import { getContext, serve, type Context } from "../_shared/context.ts";
import { aiTranslation, TRANSLATION_JOIN, type EjuWordRow } from "../_shared/ejuExamples.ts";
import { orUpstreamFailure, scanAndFill } from "../_shared/exampleJob.ts";
import { readMaterial, translationOf } from "../_shared/exampleMaterial.ts";
import { json, readJson, SUCCESS_FORM } from "../_shared/http.ts";
import { stubLatency } from "../_shared/stub.ts";

const BATCH = 10;

/**
 * The one definition of an untranslated example: liberal-arts rows with a non-empty example that
 * lacks the join text. Both the paging and the final count use it, so they agree on what is left.
 * With head set, the query returns a count and no rows.
 */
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
  const material = ai ? null : await readMaterial(ctx.admin);

  // Pages by the last id seen instead of an offset, so rows that are passed over do not come back
  // within the same scan. A null start means the beginning.
  const page = async (after: string | number | null, limit: number) => {
    let q = untranslated(ctx, "id, word, reading, translation, subject, category, example");
    if (after !== null) q = q.gt("id", after);
    const { data, error } = await q.order("id", { ascending: true }).limit(limit);
    if (error) throw new Error(`读取待翻译的例句失败: ${error.message}`);
    return (data ?? []) as unknown as EjuWordRow[];
  };
  // The material is loaded exactly when there is no AI configuration, so the non-null assertion
  // holds in the branch that uses it.
  const make = async (w: EjuWordRow) => (ai ? aiTranslation(ai, w) : translationOf(material!.sentences, w.example ?? ""));

  const batch = await orUpstreamFailure("translate-eju-examples-zh", () => scanAndFill({ page, idOf: (w) => w.id, make }, BATCH, null));
  if (batch instanceof Response) return batch;
  // Once the join text is in the example, the row no longer matches untranslated(), so a repeated
  // call moves on to other rows.
  const done = batch.filled.map(({ row, made }) => ({ id: row.id, word: row.word, example: `${(row.example ?? "").trim()}${TRANSLATION_JOIN}${made}` }));
  if (done.length > 0) {
    // The ids come from rows just read, so the conflict on id turns this into an update of the
    // columns given; the others keep their values.
    const { error: writeError } = await ctx.admin.from("eju_vocabulary").upsert(done, { onConflict: "id" });
    if (writeError) throw new Error(`写入翻译失败: ${writeError.message}`);
  }
  // Counted after the write, so this call's work is already taken off: with 12 open and 10 filled,
  // remaining is 2 and done is false. Passed-over rows are still open and stay in the count.
  const counted = await untranslated(ctx, "id", true);
  if (counted.error) throw new Error(`统计待翻译的例句失败: ${counted.error.message}`);
  const remaining = counted.count ?? 0;
  const none = batch.passed > 0 ? `，${batch.passed} 条例句${ai ? "的 AI 译文未通过检查" : "没有可靠的离线译文，需人工翻译或配置 AI 服务"}` : "";
  return json(200, {
    success: true,
    processed: done.length,
    totalSuccess: done.length,
    remaining,
    done: remaining === 0,
    skipped: batch.passed,
    message: remaining === 0 ? "文科例句已全部翻译" : `已翻译 ${done.length} 条，剩余 ${remaining} 条${none}`,
  });
}

serve(handler);
