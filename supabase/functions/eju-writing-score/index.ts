// Scores an EJU essay of the signed-in learner out of 50 (grammar 15, vocabulary 10, structure 10,
// content 15) with comments and a corrected version. Offline it reads the essay itself; with the AI
// settings it asks the outside service and checks its reply. Stores nothing: the screen keeps the row.
import { AiError, aiSettings } from "../_shared/ai.ts";
import { getContext, serve } from "../_shared/context.ts";
import { fail, json, readJson } from "../_shared/http.ts";
import { hit, limitSetting } from "../_shared/ratelimit.ts";
import { hasMarker, stubLatency } from "../_shared/stub.ts";
import { scoreEssayText } from "./heuristics.ts";
import { outsideScore } from "./outside.ts";

export const MAX_ESSAY_UNITS = 20_000;
const MAX_TOPIC_UNITS = 200;
const PER_USER_HOUR = { limit: 30, windowS: 3600 };

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  const user = ctx.requireUser();
  const body = await readJson(req, { status: 400 });
  const content = body.content;
  if (typeof content !== "string" || content.trim() === "") return fail(400, "作文内容为空", { code: "EMPTY_CONTENT" });
  if (content.length > MAX_ESSAY_UNITS) return fail(400, "作文过长", { code: "CONTENT_TOO_LONG" });
  const topic = body.topic ?? null;
  if (topic !== null && (typeof topic !== "string" || topic.length > MAX_TOPIC_UNITS)) {
    return fail(400, "作文题目无效", { code: "INVALID_TOPIC" });
  }

  if (hasMarker(content, "http500", ctx.settings)) return json(500, { error: "模拟的评分失败" });
  if (hasMarker(content, "non-json", ctx.settings)) {
    return new Response("not json", { status: 500, headers: { "content-type": "text/plain; charset=utf-8" } });
  }

  const limit = limitSetting(ctx.settings, "RATE_LIMIT_WRITING_SCORE", PER_USER_HOUR);
  if (!hit({ settings: ctx.settings, now: () => ctx.now(), memory: ctx.memory }, "eju-writing-score", user.id, limit).allowed) {
    return fail(429, "评分次数过多，请稍后再试", { code: "RATE_LIMITED" });
  }

  const ai = aiSettings(ctx.settings);
  if (!ai) {
    await stubLatency(ctx.settings);
    return json(200, scoreEssayText(content, topic));
  }
  try {
    return json(200, await outsideScore(ai, content, topic));
  } catch (e) {
    if (!(e instanceof AiError)) throw e;
    console.error(`[eju-writing-score] req=${ctx.requestId} ${e.message}`);
    return fail(502, "AI 服务调用失败", { code: "UPSTREAM_FAILED" });
  }
}

serve(handler);
