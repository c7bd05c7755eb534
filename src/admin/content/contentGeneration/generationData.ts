// The content page's reads (exact counts, no rows) and its calls of the five generators.
import type { SupabaseClient } from "@supabase/supabase-js";
import { errorText } from "../../../shell/errorMessages.ts";

export const LEVELS = ["N5", "N4", "N3", "N2", "N1"] as const;
export type Level = (typeof LEVELS)[number];

export interface LevelBankCounts {
  level: Level;
  grammarPoints: number;
  grammarQuestions: number;
  levelTestQuestions: number;
}

/**
 * Asks for the exact count alone: with `head` the response has no rows in its body.
 */
const head = { count: "exact" as const, head: true };
/**
 * PostgREST filter for `or`: an example that is null or an empty string counts as missing.
 */
const MISSING = "example.is.null,example.eq.";

/**
 * A result that carries an error counts as 0, just like an empty table; only a rejected query
 * reaches the caller as an exception.
 */
async function countOf(q: PromiseLike<{ count: number | null; error: unknown }>): Promise<number> {
  const { count, error } = await q;
  return error ? 0 : (count ?? 0);
}

export async function loadBankCounts(client: SupabaseClient): Promise<LevelBankCounts[]> {
  const out: LevelBankCounts[] = [];
  // Levels run one after another with three counts at a time, so the result keeps the order of
  // LEVELS.
  for (const level of LEVELS) {
    // The grammar tables are filtered by "n5", the level test table by "N5".
    const lower = level.toLowerCase();
    const [grammarPoints, grammarQuestions, levelTestQuestions] = await Promise.all([
      countOf(client.from("grammar_points").select("id", head).eq("exam_type", "JLPT").eq("level", lower)),
      countOf(client.from("grammar_questions").select("id", head).eq("level", lower)),
      countOf(client.from("level_test_questions").select("id", head).eq("level", level)),
    ]);
    out.push({ level, grammarPoints, grammarQuestions, levelTestQuestions });
  }
  return out;
}

export const countEjuMissingExamples = (client: SupabaseClient) => countOf(client.from("eju_vocabulary").select("id", head).or(MISSING));

/**
 * Counts 文科 rows whose example is filled but lacks " - "; an example containing that separator is
 * taken as translated.
 */
export const countEjuMissingTranslations = (client: SupabaseClient) =>
  countOf(client.from("eju_vocabulary").select("id", head).eq("subject", "文科").not("example", "is", null).neq("example", "").not("example", "like", "% - %"));

export async function countJlptMissingExamples(client: SupabaseClient): Promise<{ total: number; byLevel: Partial<Record<Level, number>> }> {
  // The total is a query of its own and not the sum of the levels, so a row whose level is outside
  // LEVELS counts here only.
  const total = await countOf(client.from("vocabulary_data").select("id", head).or(MISSING));
  const byLevel: Partial<Record<Level, number>> = {};
  for (const level of LEVELS) byLevel[level] = await countOf(client.from("vocabulary_data").select("id", head).or(MISSING).eq("level", level));
  return { total, byLevel };
}

export interface GeneratorDeps {
  baseUrl: string;
  fetch: typeof fetch;
}

export type GeneratorReply = Record<string, unknown> & { success?: boolean; error?: string; message?: string };
export type CallOutcome = { ok: true; reply: GeneratorReply } | { ok: false; message: string };

/** One POST; a failure carries the reply's error, else its message, else the HTTP status line. */
export async function callGenerator(deps: GeneratorDeps, token: string | null, name: string, body: object, fallback?: string): Promise<CallOutcome> {
  // A network failure or a body that is not JSON lands in the catch and becomes an ok: false
  // outcome, which the batch loop can count and send again.
  try {
    const res = await deps.fetch(`${deps.baseUrl}/functions/v1/${name}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token ?? ""}` },
      body: JSON.stringify(body),
    });
    const reply = (await res.json()) as GeneratorReply;
    // Status 200 is not enough: the reply must also say success: true.
    if (!res.ok || reply?.success !== true) {
      // A non-empty error text comes first. A given fallback then takes the place of the reply's
      // message, which is read only when the caller passes none.
      const told = (typeof reply?.error === "string" && reply.error) || (fallback ?? ((typeof reply?.message === "string" && reply.message) || ""));
      return { ok: false, message: errorText(told, `HTTP ${res.status} ${res.statusText}`) };
    }
    return { ok: true, reply };
  } catch (e) {
    return { ok: false, message: errorText(e, "请求失败") };
  }
}
