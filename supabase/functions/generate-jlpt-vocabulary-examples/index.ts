// Fills in missing example sentences of the JLPT word bank, for administrators only. Two request
// shapes: one batch per call (the content generation page), or up to `max_batches` batches in one
// call (the word list's `generate` job), told apart by `max_batches`. A word for which no sound
// sentence is found keeps its empty example and is counted; a call that fills nothing answers
// processed 0, so the callers' loops end.
import type { SupabaseClient } from "@supabase/supabase-js";
import { aiSettings } from "../_shared/ai.ts";
import { getContext, serve } from "../_shared/context.ts";
import { readMaterial } from "../_shared/exampleMaterial.ts";
import { orUpstreamFailure, scanAndFill, type ScanResult } from "../_shared/exampleJob.ts";
import { json, readJson, SUCCESS_FORM } from "../_shared/http.ts";
import { loadJapaneseAnalyser } from "../_shared/japaneseAnalyser.ts";
import { stubLatency } from "../_shared/stub.ts";
import { bothCases, intInRange, INVALID_LEVEL, jlptLevel, type JlptLevel } from "../_shared/validate.ts";
import { aiExample, materialExample, type Example, type WordWithoutExample } from "./examples.ts";

/**
 * Null and the empty string both count as missing. The scan and the remaining count share this
 * filter, so they speak of the same set of words.
 */
const MISSING_EXAMPLE = "example.is.null,example.eq.";
const DEFAULT_BATCH = 10;

/**
 * A checked request. A null level means the whole word bank.
 */
interface Job {
  batchSize: number;
  maxBatches: number;
  level: JlptLevel | null;
}

type Parsed = { ok: true; job: Job } | { ok: false; error: string };

/**
 * Turns the raw body into a job or the first error found, without touching the database. Missing
 * numbers take defaults (10 words, 1 batch), and values out of range are refused rather than
 * clamped. An explicit null level is treated like a missing one, but an unknown level is an error
 * and does not widen the job to all levels.
 */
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

/**
 * Narrows a query to one level in both spellings, or returns it unchanged. The type parameter
 * keeps the query's own type, so the caller can go on chaining.
 */
function inScope<Q extends { in(column: string, values: string[]): Q }>(q: Q, level: JlptLevel | null): Q {
  return level ? q.in("level", bothCases([level])) : q;
}

/**
 * Asks for the exact count with head set, so no rows are transferred.
 */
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
  // The material is read only when there is no AI service, which is why the offline branch below
  // may assert that it is not null.
  const [analyser, material] = await Promise.all([loadJapaneseAnalyser(), ai ? null : readMaterial(ctx.admin)]);

  // Sentences given in this call, so two words never get the same one.
  const given = new Set<string>();
  // Makes one word's example, or null to pass the word over. The AI branch returns before given is
  // consulted; offline, the sentences to avoid are those handed out in this call plus those the
  // material lists for the word, and each new one is recorded for the words that follow.
  const make = async (w: WordWithoutExample): Promise<Example | null> => {
    if (ai) return aiExample(ai, w, analyser);
    const avoid = new Set([...given, ...(material!.examplesOf.get(w.word) ?? [])]);
    const ex = materialExample(w, material!, analyser, avoid);
    if (ex) given.add(ex.example);
    return ex;
  };
  // Pages by id instead of by offset. Filled words drop out of the missing filter between batches,
  // so an offset would slide past words not yet seen.
  const page = async (after: string | number | null, limit: number) => {
    let q = inScope(ctx.admin.from("vocabulary_data").select("id, word, reading, meaning, level, category").or(MISSING_EXAMPLE), level);
    if (after !== null) q = q.gt("id", after);
    const { data, error } = await q.order("id", { ascending: true }).limit(limit);
    if (error) throw new Error(`读取缺少例句的词汇失败: ${error.message}`);
    return (data ?? []) as WordWithoutExample[];
  };

  let made = 0;
  let passed = 0;
  let batchesRun = 0;
  // The cursor carries over from batch to batch. Words passed over still match the missing filter,
  // so starting again from null would try them again and count them twice in passed.
  let cursor: string | number | null = null;
  while (batchesRun < maxBatches) {
    const after: string | number | null = cursor;
    const batch: ScanResult<WordWithoutExample, Example> | Response = await orUpstreamFailure("generate-jlpt-vocabulary-examples", () => scanAndFill({ page, idOf: (w) => w.id, make }, batchSize, after));
    // An upstream failure arrives as a finished Response and ends the call. Examples written by
    // earlier batches stay in the table.
    if (batch instanceof Response) return batch;
    // Added before the stop below, so words passed over in a last, empty batch still reach the
    // reply. With one unfillable N2 word, the reply has skipped 1 and batchesRun 0.
    passed += batch.passed;
    cursor = batch.cursor;
    if (batch.filled.length === 0) break;
    batchesRun++;
    // The id is the conflict key, so the upsert lands on the existing row and changes only the
    // columns sent; reading, meaning and level are left alone.
    const update = batch.filled.map(({ row, made: ex }) => ({ id: row.id, word: row.word, ...ex }));
    const { error: writeError } = await ctx.admin.from("vocabulary_data").upsert(update, { onConflict: "id" });
    if (writeError) throw new Error(`写入例句失败: ${writeError.message}`);
    made += update.length;
  }

  // Counted after the writes, so it includes the words passed over as well as those no batch
  // reached.
  const remaining = await countRemaining(ctx.admin, level);
  const none = passed > 0 ? `，${passed} 个词汇${ai ? "的 AI 例句未通过检查" : "在现有教材中找不到合格的例句"}，保持空白` : "";
  // The same count goes out under three names, and a caller may read any of them. The message
  // claims that all words have examples only if nothing was made and nothing remains; otherwise it
  // gives both numbers and, if words were passed over, the reason for the mode in use.
  return json(200, {
    success: true,
    processed: made,
    successCount: made,
    totalSuccess: made,
    remaining,
    batchesRun,
    tokensUsed: 0,
    skipped: passed,
    message: made === 0 && remaining === 0 ? "所有词汇都已有例句" : `已为 ${made} 个词汇补充例句，剩余 ${remaining} 个${none}`,
  });
}

serve(handler);
