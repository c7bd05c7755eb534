// Fills in the missing example sentences of the EJU word bank, one batch per call, for administrators:
// a sentence that uses the word, stored with its translation. Words for which no sound sentence is
// found keep their empty example and are counted; a call that fills nothing answers processed 0.
import { aiSettings } from "../_shared/ai.ts";
import { getContext, serve } from "../_shared/context.ts";
import { aiSentence, TRANSLATION_JOIN, type EjuWordRow } from "../_shared/ejuExamples.ts";
import { orUpstreamFailure, scanAndFill } from "../_shared/exampleJob.ts";
import { exampleFromMaterial, readMaterial } from "../_shared/exampleMaterial.ts";
import { json, readJson, SUCCESS_FORM } from "../_shared/http.ts";
import { loadJapaneseAnalyser } from "../_shared/japaneseAnalyser.ts";
import { stubLatency } from "../_shared/stub.ts";
import { intInRange } from "../_shared/validate.ts";

/**
 * Shared by the page query and the final count, so that both mean the same words by "missing":
 * null or empty.
 */
const MISSING_EXAMPLE = "example.is.null,example.eq.";

/** The part of speech of an EJU word: its category, or the part-of-speech word among its categories. */
const partOfSpeech = (w: EjuWordRow & { categories?: string[] | null }) =>
  [w.category, ...(w.categories ?? [])].find((c) => typeof c === "string" && /词$/.test(c)) ?? "";

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  await ctx.requireAdmin({ success: false });
  const body = await readJson(req, SUCCESS_FORM);
  // A missing size means 10; a value `intInRange` turns down gives null, answered below with
  // status 200 and success false.
  const batchSize = body.batch_size === undefined ? 10 : intInRange(body.batch_size, 1, 50);
  if (batchSize === null) return json(200, { success: false, error: "batch_size 应为 1 到 50 的整数", code: "BAD_REQUEST" });
  const ai = aiSettings(ctx.settings);
  if (!ai) await stubLatency(ctx.settings);
  // The teaching material is read only when there is no AI. `make` returns early in the AI case,
  // which is why its `material!` holds.
  const [analyser, material] = await Promise.all([loadJapaneseAnalyser(), ai ? null : readMaterial(ctx.admin)]);

  // Sentences already handed out in this call. They are not stored until the end, so without this
  // set two words of one batch could receive the same sentence.
  const given = new Set<string>();
  type Row = EjuWordRow & { categories?: string[] | null };
  const make = async (w: Row) => {
    if (ai) return aiSentence(ai, w, analyser);
    // Joins this call's sentences with those the material already lists for the word.
    const avoid = new Set([...given, ...(material!.examplesOf.get(w.word) ?? [])]);
    const field = w.subject === "通用" ? "" : (w.category ?? "");
    const m = exampleFromMaterial(
      { word: w.word, reading: w.reading, category: partOfSpeech(w), level: "EJU", meaning: w.translation, field, strictField: w.subject === "理科", inUse: material!.inUse.eju },
      material!.sentences,
      analyser,
      avoid,
    );
    if (m) given.add(m.ja);
    return m;
  };
  // Pages by id and not by offset: words passed over still match the filter, so only "greater than
  // the last id" moves the scan past them. A null `after` starts at the beginning.
  const page = async (after: string | number | null, limit: number) => {
    let q = ctx.admin.from("eju_vocabulary").select("id, word, reading, translation, subject, category, categories, example").or(MISSING_EXAMPLE);
    if (after !== null) q = q.gt("id", after);
    const { data, error } = await q.order("id", { ascending: true }).limit(limit);
    if (error) throw new Error(`读取缺少例句的词汇失败: ${error.message}`);
    return (data ?? []) as Row[];
  };

  const batch = await orUpstreamFailure("generate-eju-vocabulary-examples", () => scanAndFill({ page, idOf: (w) => w.id, make }, batchSize, null));
  // An upstream failure comes back as a ready reply, and nothing has been written by then.
  if (batch instanceof Response) return batch;
  // Sentence and translation share one column, separated by TRANSLATION_JOIN. The upsert changes
  // only the columns named here.
  const filled = batch.filled.map(({ row, made }) => ({ id: row.id, word: row.word, example: `${made.ja}${TRANSLATION_JOIN}${made.zh}` }));
  if (filled.length > 0) {
    const { error: writeError } = await ctx.admin.from("eju_vocabulary").upsert(filled, { onConflict: "id" });
    if (writeError) throw new Error(`写入例句失败: ${writeError.message}`);
  }
  // Counted after the write, and with `head` no rows are sent. Words passed over are still
  // included: of 12 missing with 8 filled, 4 remain.
  const counted = await ctx.admin.from("eju_vocabulary").select("id", { count: "exact", head: true }).or(MISSING_EXAMPLE);
  if (counted.error) throw new Error(`统计缺少例句的词汇失败: ${counted.error.message}`);
  const remaining = counted.count ?? 0;
  const none = batch.passed > 0 ? `，${batch.passed} 个词汇${ai ? "的 AI 例句未通过检查" : "在现有教材中找不到合格的例句"}，保持空白` : "";
  return json(200, {
    success: true,
    processed: filled.length,
    successCount: filled.length,
    remaining,
    tokensUsed: 0,
    skipped: batch.passed,
    message: filled.length === 0 && remaining === 0 ? "所有词汇都已有例句" : `已为 ${filled.length} 个词汇补充例句，剩余 ${remaining} 个${none}`,
  });
}

serve(handler);
