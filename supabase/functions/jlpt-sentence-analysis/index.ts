// Writes sentence-construction tasks and grades a learner's sentence (signed-in only). Offline it
// rotates through its own pool per learner and level and grades the answer against the patterns the
// task requires; with the AI settings it asks the outside service and checks its reply.
import { AiError, aiSettings } from "../_shared/ai.ts";
import { getContext, serve, type Context } from "../_shared/context.ts";
import { json, readJson, SUCCESS_FORM } from "../_shared/http.ts";
import { hit, limitSetting } from "../_shared/ratelimit.ts";
import { hasMarker, stubLatency } from "../_shared/stub.ts";
import { gradeSentence, hasJapanese } from "./grading.ts";
import { outsideAnalysis, outsideTask } from "./outside.ts";
import { TASK_LEVELS, TASK_POOL, type TaskLevel } from "./pool.ts";

export const MAX_QUESTION_UNITS = 2_000;
export const MAX_ANSWER_UNITS = 1_000;
const PER_USER = { limit: 120, windowS: 600 };

const failure = (error: string, code: string) => json(200, { success: false, error, code });

/** The next task of the pool for this learner and level: five calls in a row get five different tasks. */
function nextTask(ctx: Context, userId: string, level: TaskLevel) {
  const key = `jlpt-sentence-analysis:rotation:${userId}:${level}`;
  const n = (ctx.memory.get(key) as number | undefined) ?? 0;
  ctx.memory.set(key, n + 1);
  const pool = TASK_POOL[level];
  return pool[n % pool.length]!;
}

const normalPattern = (p: string) => p.replace(/[〜～]/g, "").replace(/（[^）]*）/g, "").trim();

/** Meanings of the level's JLPT grammar points, then those the task itself gives in 「〜…」（…）. */
async function meanings(ctx: Context, level: TaskLevel, question: string): Promise<(pattern: string) => string | undefined> {
  const table = new Map<string, string>();
  const { data, error } = await ctx.admin
    .from("grammar_points")
    .select("grammar_pattern, meaning")
    .eq("exam_type", "JLPT")
    .in("level", [level, level.toLowerCase()])
    .limit(1000);
  if (error) console.error(`[jlpt-sentence-analysis] req=${ctx.requestId} 读取语法点失败: ${error.message}`);
  for (const row of (data ?? []) as { grammar_pattern: string | null; meaning: string | null }[]) {
    if (row.grammar_pattern && row.meaning) table.set(normalPattern(row.grammar_pattern), row.meaning);
  }
  const given = new Map<string, string>();
  for (const m of question.matchAll(/「([〜～][^」]+)」（([^）]+)）/g)) given.set(normalPattern(m[1]!), m[2]!);
  return (p) => table.get(normalPattern(p)) ?? given.get(normalPattern(p));
}

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  const user = ctx.requireUser({ success: false });
  const body = await readJson(req, SUCCESS_FORM);
  const action = body.action;
  if (action !== "generate_question" && action !== "analyze_answer") return failure("未知的 action", "UNKNOWN_ACTION");
  const level = body.level;
  if (!TASK_LEVELS.includes(level as TaskLevel)) return failure("无效的等级", "INVALID_LEVEL");

  let question = "";
  let answer = "";
  if (action === "analyze_answer") {
    if (typeof body.question !== "string") return failure("题目无效", "INVALID_QUESTION");
    if (body.question.length > MAX_QUESTION_UNITS) return failure("题目过长", "QUESTION_TOO_LONG");
    if (typeof body.answer !== "string") return failure("请用日语作答", "NOT_JAPANESE");
    if (body.answer.length > MAX_ANSWER_UNITS) return failure("回答过长", "ANSWER_TOO_LONG");
    question = body.question;
    answer = body.answer.trim();
  }

  const ai = aiSettings(ctx.settings);
  // Markers are honoured only offline; with an outside service they are plain text.
  if (!ai && hasMarker(answer, "error", ctx.settings)) return failure("模拟的分析失败", "STUB_ERROR");
  if (!ai && hasMarker(answer, "non-json", ctx.settings)) {
    return new Response("not json", { status: 200, headers: { "content-type": "text/plain; charset=utf-8" } });
  }
  if (action === "analyze_answer" && !hasJapanese(answer)) return failure("请用日语作答", "NOT_JAPANESE");

  const limit = limitSetting(ctx.settings, "RATE_LIMIT_SENTENCE_ANALYSIS", PER_USER);
  if (!hit({ settings: ctx.settings, now: () => ctx.now(), memory: ctx.memory }, "jlpt-sentence-analysis", user.id, limit).allowed) {
    return failure("请求过于频繁，请稍后再试", "RATE_LIMITED");
  }

  const lv = level as TaskLevel;
  if (!ai) {
    await stubLatency(ctx.settings);
    if (action === "generate_question") return json(200, { success: true, data: nextTask(ctx, user.id, lv) });
    return json(200, { success: true, data: gradeSentence({ question, answer, meaningOf: await meanings(ctx, lv, question) }) });
  }
  try {
    const data = action === "generate_question" ? await outsideTask(ai, lv) : await outsideAnalysis(ai, lv, question, answer);
    return json(200, { success: true, data });
  } catch (e) {
    if (!(e instanceof AiError)) throw e;
    console.error(`[jlpt-sentence-analysis] req=${ctx.requestId} ${e.message}`);
    return failure("AI 服务暂时不可用", "UPSTREAM_FAILED");
  }
}

serve(handler);
