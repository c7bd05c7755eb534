// Adds grammar practice questions to one JLPT level, for administrators: the points with the fewest
// questions that can still give a new one come first. A batch that adds nothing answers processed 0;
// example sentences that cannot give a sound question are counted by reason.
import { getContext, serve } from "../_shared/context.ts";
import { sentencePart } from "../_shared/contentRules.ts";
import { formsTaught, withAnswerAt } from "../_shared/grammarCloze.ts";
import { json, readJson, SUCCESS_FORM } from "../_shared/http.ts";
import { loadJapaneseAnalyser } from "../_shared/japaneseAnalyser.ts";
import { readAll } from "../_shared/readAll.ts";
import { countReasons, reasonsLine } from "../_shared/skipReasons.ts";
import { stubLatency } from "../_shared/stub.ts";
import { bothCases, intInRange, INVALID_LEVEL, jlptLevel } from "../_shared/validate.ts";
import { questionsForPoint, type PointRow } from "./questions.ts";

/**
 * Plans the whole level before writing: it builds what every point could give, ranks the points,
 * removes sentences shared between them, cuts to the batch size and inserts once. The
 * administrator check comes before the body is read, so a guest or learner is refused whatever was
 * sent.
 */
export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  await ctx.requireAdmin({ success: false });
  const body = await readJson(req, SUCCESS_FORM);
  const level = jlptLevel(body.level);
  if (!level) return json(200, { success: false, error: INVALID_LEVEL, code: "BAD_REQUEST" });
  // Only a missing field takes the default; a value that intInRange answers with null is refused,
  // not clamped. So 11 gives an error and not a batch of 10.
  const batchSize = body.batch_size === undefined ? 5 : intInRange(body.batch_size, 1, 10);
  if (batchSize === null) return json(200, { success: false, error: "batch_size 应为 1 到 10 的整数", code: "BAD_REQUEST" });
  const perPoint = body.questions_per_grammar === undefined ? 3 : intInRange(body.questions_per_grammar, 1, 5);
  if (perPoint === null) return json(200, { success: false, error: "questions_per_grammar 应为 1 到 5 的整数", code: "BAD_REQUEST" });
  await stubLatency(ctx.settings);

  // Rows may hold the level as "n5" or "N5", so reads match both spellings, while new rows are
  // written in lower case.
  const levels = bothCases([level]);
  const [points, questions, texts, analyser] = await Promise.all([
    ctx.admin.from("grammar_points").select("id, grammar_pattern, meaning, examples, type").eq("exam_type", "JLPT").in("level", levels).order("id"),
    ctx.admin.from("grammar_questions").select("grammar_point_id").in("level", levels),
    // Every level's texts: one sentence can serve two points (or levels), and the bank takes it once.
    readAll<{ question: string }>(() => ctx.admin.from("grammar_questions").select("question").order("id"), "语法题"),
    loadJapaneseAnalyser(),
  ]);
  if (points.error) throw new Error(`读取语法点失败: ${points.error.message}`);
  if (questions.error) throw new Error(`读取语法题失败: ${questions.error.message}`);
  const pointRows = (points.data ?? []) as PointRow[];
  const existing = new Set(texts.map((t) => sentencePart(t.question)));
  const levelCount = (questions.data ?? []).length;
  // Questions per point, used for ranking. A question without a point id counts towards levelCount
  // but towards no point.
  const have = new Map<string, number>();
  for (const q of (questions.data ?? []) as { grammar_point_id: string | null }[]) {
    if (q.grammar_point_id) have.set(q.grammar_point_id, (have.get(q.grammar_point_id) ?? 0) + 1);
  }

  const taught = formsTaught(pointRows);
  // Every point is built, not only the first few, because whether a point can still give a
  // question decides if it may take a place in the batch. A point with nothing left would
  // otherwise hold its place on every call.
  const built = pointRows.map((p) => ({ p, have: have.get(p.id) ?? 0, ...questionsForPoint(p, analyser, taught, existing, perPoint) }));
  // Sentences claimed within this batch; existing knows only those already stored. Set.add returns
  // the set, which is truthy, so the filter below tests and claims in one step. Sorting comes
  // first, so a shared sentence goes to the point with fewer questions, with ties settled by id.
  const taken = new Set<string>();
  const candidates = built
    .sort((a, b) => a.have - b.have || (a.p.id < b.p.id ? -1 : a.p.id > b.p.id ? 1 : 0))
    .map((c) => ({ ...c, made: c.made.filter((q) => !taken.has(sentencePart(q.question)) && taken.add(sentencePart(q.question))) }))
    .filter((c) => c.made.length > 0)
    .slice(0, batchSize);
  // The answers take the four places in turn, so the level's keys stay spread.
  let place = levelCount;
  // Numbering goes on from the level's current count. An empty level that gains seven questions
  // uses places 0 to 6, which spreads the keys over all four positions.
  const rows = candidates.flatMap((c) =>
    c.made.map((q) => {
      const moved = withAnswerAt({ ...q, answer: q.correct_answer }, place++);
      return { question: q.question, options: moved.options, correct_answer: q.correct_answer, explanation: q.explanation, grammar_point_id: q.grammar_point_id, level: level.toLowerCase(), exam_type: "JLPT", type: "语法填空" };
    }),
  );
  // A batch with no candidates skips the insert and still answers success, with processed and
  // inserted at 0.
  if (rows.length > 0) {
    const { error } = await ctx.admin.from("grammar_questions").insert(rows);
    if (error) throw new Error(`写入语法题失败: ${error.message}`);
  }
  const total = await ctx.admin.from("grammar_questions").select("id", { count: "exact", head: true }).eq("level", level.toLowerCase());
  if (total.error) throw new Error(`统计语法题失败: ${total.error.message}`);
  // Reasons are gathered from all built points, including those cut from the batch or left with no
  // question, so skipped can be above 0 when nothing was inserted.
  const reasons = countReasons(built.flatMap((c) => c.skipped));
  return json(200, {
    success: true,
    processed: candidates.length,
    inserted: rows.length,
    total_questions_now: total.count ?? 0,
    skipped: Object.values(reasons).reduce((n, k) => n + k, 0),
    skipped_reasons: reasons,
    message: reasonsLine("个例句无法出题", reasons),
  });
}

serve(handler);
