// Adds level-test questions, for administrators: `count` for the given level, or for every level that
// has fewer than 20. A level whose material is used up gets inserted 0; the items that could not be
// built soundly are counted by reason.
import type { SupabaseClient } from "@supabase/supabase-js";
import { getContext, serve } from "../_shared/context.ts";
import { sentencePart } from "../_shared/contentRules.ts";
import { json, readJson, SUCCESS_FORM } from "../_shared/http.ts";
import { loadJapaneseAnalyser, type JapaneseAnalyser } from "../_shared/japaneseAnalyser.ts";
import { readAll } from "../_shared/readAll.ts";
import { countReasons, reasonsLine } from "../_shared/skipReasons.ts";
import { stubLatency } from "../_shared/stub.ts";
import { bothCases, intInRange, INVALID_LEVEL, jlptLevel, JLPT_LEVELS, type JlptLevel } from "../_shared/validate.ts";
import { levelTestQuestions, type PointItem, type WordItem } from "./questions.ts";

/**
 * Decides which levels are picked when none is named; it does not cap the result. A level with 19
 * is picked and, with the default count of 10, can end at 29, while one with 20 is left alone.
 */
const TARGET = 20;

/**
 * Asks for the exact count with `head`, so no rows are transferred. The handler calls it once to
 * choose levels and again after the inserts, so the reply shows the new totals.
 */
async function counts(admin: SupabaseClient): Promise<Record<JlptLevel, number>> {
  const out = {} as Record<JlptLevel, number>;
  for (const level of JLPT_LEVELS) {
    const { count, error } = await admin.from("level_test_questions").select("id", { count: "exact", head: true }).eq("level", level);
    if (error) throw new Error(`统计水平测试题失败: ${error.message}`);
    out[level] = count ?? 0;
  }
  return out;
}

async function fillLevel(admin: SupabaseClient, level: JlptLevel, count: number, analyser: JapaneseAnalyser): Promise<{ inserted: number; skipped: string[] }> {
  // The three reads don't depend on each other, so they run together. Words and points are ordered
  // by id because levelTestQuestions takes its items in the order given.
  const [words, points, have] = await Promise.all([
    readAll<WordItem>(() => admin.from("vocabulary_data").select("id, word, reading, meaning, category, example, example_translation").in("level", bothCases([level])).order("id"), "词汇"),
    admin.from("grammar_points").select("id, grammar_pattern, meaning, examples, type").eq("exam_type", "JLPT").in("level", bothCases([level])).order("id"),
    // Every level's texts: a sentence shared by two levels' points goes into one level's test only.
    readAll<{ question: string | null; level: string }>(() => admin.from("level_test_questions").select("question, level").order("id"), "水平测试题"),
  ]);
  if (points.error) throw new Error(`读取 ${level} 的材料失败: ${points.error.message}`);
  // The key must be the same `sentencePart` form that levelTestQuestions looks up, or a sentence
  // already asked would not be recognised.
  const existing = new Set(have.map((r) => sentencePart(r.question ?? "")));
  // Passed on as the first answer place, so the rotation continues across runs: with 13 questions
  // stored, the next answers take places 13 % 4 = 1, then 2, 3 and 0.
  const levelCount = have.filter((r) => r.level === level).length;
  const made = levelTestQuestions(level, words, (points.data ?? []) as PointItem[], existing, count, analyser, levelCount);
  // A level whose material is used up yields no rows; the insert is then left out and 0 is
  // reported.
  if (made.rows.length > 0) {
    const { error } = await admin.from("level_test_questions").insert(made.rows);
    if (error) throw new Error(`写入水平测试题失败: ${error.message}`);
  }
  return { inserted: made.rows.length, skipped: made.skipped };
}

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  await ctx.requireAdmin({ success: false });
  const body = await readJson(req, SUCCESS_FORM);
  // Only an absent count takes the default of 10; a value that is given has to pass the range
  // check.
  const count = body.count === undefined ? 10 : intInRange(body.count, 1, 50);
  if (count === null) return json(200, { success: false, error: "count 应为 1 到 50 的整数", code: "BAD_REQUEST" });
  let levels: JlptLevel[];
  // Null counts as absent here, so both mean every level below the target.
  if (body.level === undefined || body.level === null) {
    const before = await counts(ctx.admin);
    levels = JLPT_LEVELS.filter((l) => before[l] < TARGET);
  } else {
    const level = jlptLevel(body.level);
    if (!level) return json(200, { success: false, error: INVALID_LEVEL, code: "BAD_REQUEST" });
    levels = [level];
  }
  await stubLatency(ctx.settings);
  const analyser = await loadJapaneseAnalyser();
  const results: { level: JlptLevel; inserted: number; skipped: number }[] = [];
  const skipped: string[] = [];
  // Levels run one after another on purpose of the duplicate check: each call reads the stored
  // questions afresh and so sees what the previous level inserted. Run in parallel, two levels
  // could both take a sentence they share.
  for (const level of levels) {
    const r = await fillLevel(ctx.admin, level, count, analyser);
    results.push({ level, inserted: r.inserted, skipped: r.skipped.length });
    skipped.push(...r.skipped);
  }
  // Reasons are pooled over all levels handled, while `results` keeps only the number skipped for
  // each.
  const reasons = countReasons(skipped);
  return json(200, {
    success: true,
    results,
    current_counts: await counts(ctx.admin),
    skipped: skipped.length,
    skipped_reasons: reasons,
    message: reasonsLine("道题无法出", reasons),
  });
}

serve(handler);
