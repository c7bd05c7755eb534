// Fills in missing example sentences of the JLPT word bank, for administrators only. Two request
// shapes: one batch per call (the content generation page), or up to `max_batches` batches in one
// call (the word list's `generate` job), told apart by `max_batches`.
import type { SupabaseClient } from "@supabase/supabase-js";
import { aiSettings } from "../_shared/ai.ts";
import { getContext, serve } from "../_shared/context.ts";
import { json, readJson, SUCCESS_FORM } from "../_shared/http.ts";
import { stubLatency } from "../_shared/stub.ts";
import { bothCases, intInRange, INVALID_LEVEL, jlptLevel, type JlptLevel } from "../_shared/validate.ts";
import { AiError, aiExample, templateExample, type WordWithoutExample } from "./examples.ts";

const MISSING_EXAMPLE = "example.is.null,example.eq.";
const DEFAULT_BATCH = 10;

interface Job {
  batchSize: number;
  maxBatches: number;
  level: JlptLevel | null;
}

type Parsed = { ok: true; job: Job } | { ok: false; error: string };

export function parseJob(body: Record<string, unknown>): Parsed {
  const batchSize = body.batch_size === undefined ? DEFAULT_BATCH : intInRange(body.batch_size, 1, 50);
  if (batchSize === null) return { ok: false, error: "batch_size 应为 1 到 50 的整数" };
  const maxBatches = body.max_batches === undefined ? 1 : intInRange(body.max_batches, 1, 20);
  if (maxBatches === null) return { ok: false, error: "max_batches 应为 1 到 20 的整数" };
  let level: JlptLevel | null = null;
  if (body.level !== undefined && body.level !== null) {
    level = jlptLevel(body.level);
    if (!level) return { ok: false, error: INVALID_LEVEL };
  }
  return { ok: true, job: { batchSize, maxBatches, level } };
}

function inScope<Q extends { in(column: string, values: string[]): Q }>(q: Q, level: JlptLevel | null): Q {
  return level ? q.in("level", bothCases([level])) : q;
}

async function countRemaining(admin: SupabaseClient, level: JlptLevel | null): Promise<number> {
  const { count, error } = await inScope(admin.from("vocabulary_data").select("id", { count: "exact", head: true }).or(MISSING_EXAMPLE), level);
  if (error) throw new Error(`统计缺少例句的词汇失败: ${error.message}`);
  return count ?? 0;
}

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  await ctx.requireAdmin({ success: false });
  const parsed = parseJob(await readJson(req, SUCCESS_FORM));
  if (!parsed.ok) return json(200, { success: false, error: parsed.error, code: "BAD_REQUEST" });
  const { batchSize, maxBatches, level } = parsed.job;
  const ai = aiSettings(ctx.settings);
  if (!ai) await stubLatency(ctx.settings);

  let processed = 0;
  let made = 0;
  let batchesRun = 0;
  // Ids only grow within a call, so a row the service could not fill is not asked again at once.
  let after: string | null = null;
  while (batchesRun < maxBatches) {
    let q = inScope(ctx.admin.from("vocabulary_data").select("id, word, reading, meaning, level").or(MISSING_EXAMPLE), level);
    if (after) q = q.gt("id", after);
    const { data, error } = await q.order("id", { ascending: true }).limit(batchSize);
    if (error) throw new Error(`读取缺少例句的词汇失败: ${error.message}`);
    const rows = (data ?? []) as WordWithoutExample[];
    if (rows.length === 0) break;
    batchesRun++;
    after = rows[rows.length - 1]!.id;

    const filled: (WordWithoutExample & { example: string; example_translation: string })[] = [];
    for (const w of rows) {
      let ex;
      try {
        ex = ai ? await aiExample(ai, w) : templateExample(w);
      } catch (e) {
        if (!(e instanceof AiError)) throw e;
        console.error(`[generate-jlpt-vocabulary-examples] AI 调用失败: ${e.message}`);
        return json(200, { success: false, error: "AI 服务暂时不可用", code: "UPSTREAM_FAILED" });
      }
      if (ex) filled.push({ ...w, ...ex });
    }
    if (filled.length > 0) {
      const update = filled.map(({ id, word, example, example_translation }) => ({ id, word, example, example_translation }));
      const { error: writeError } = await ctx.admin.from("vocabulary_data").upsert(update, { onConflict: "id" });
      if (writeError) throw new Error(`写入例句失败: ${writeError.message}`);
    }
    processed += rows.length;
    made += filled.length;
    // A batch without a single usable example ends the job, so callers' loops end too.
    if (filled.length === 0) break;
  }

  const remaining = await countRemaining(ctx.admin, level);
  return json(200, {
    success: true,
    processed: made === 0 ? 0 : processed,
    successCount: made,
    totalSuccess: made,
    remaining,
    batchesRun,
    tokensUsed: 0,
    message: made === 0 && remaining === 0 ? "所有词汇都已有例句" : `已为 ${made} 个词汇补充例句，剩余 ${remaining} 个`,
  });
}

serve(handler);
