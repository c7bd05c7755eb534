// The mock-exam form of jlpt-ai-analysis: a text analysis of one finished exam for anyone, limited
// like the tutor. It writes no row: the exam screen stores the text itself.
import { AiError, aiSettings } from "../_shared/ai.ts";
import type { Context } from "../_shared/context.ts";
import { fail, json } from "../_shared/http.ts";
import { callerLimited, TUTOR_LIMITS } from "../_shared/ratelimit.ts";
import { hasMarker, stubLatency } from "../_shared/stub.ts";
import { loadJapaneseAnalyser } from "../_shared/japaneseAnalyser.ts";
import { contrastLine, readAnswer } from "../_shared/tutor/analysis.ts";
import { loadContent } from "../_shared/tutor/content.ts";
import { lexiconOf } from "../_shared/tutor/lexicon.ts";
import { addReadings } from "../_shared/tutor/readings.ts";
import { outsideMockAnalysis } from "./mockOutside.ts";
import { buildMockReport, type PointOf } from "./mockReport.ts";
import { parseMockRequest } from "./mockRequest.ts";

/** The points of the wrong questions from the word and grammar banks, with readings for their Japanese. */
async function bankPoints(ctx: Context): Promise<PointOf> {
  const [content, analyser] = await Promise.all([loadContent({ admin: ctx.admin, memory: ctx.memory, now: () => ctx.now() }, "jlpt"), loadJapaneseAnalyser()]);
  const deps = { lexicon: lexiconOf(content), analyser };
  return (w) => {
    const passage = w.category.includes("読解") || w.category.includes("聴解");
    // The request sends no passage: a reading or listening question is known by its section.
    const r = readAnswer({ question: w.question, passage: passage ? w.category : "", stem: w.question, mine: w.userAnswer, correct: w.correctAnswer }, content, w.category);
    return { point: addReadings(r.point, deps), contrast: addReadings(contrastLine(r), deps) };
  };
}

export async function handleMockAnalysis(ctx: Context, body: Record<string, unknown>): Promise<Response> {
  const req = parseMockRequest(body);
  if (!req) return fail(400, "请求参数无效", { code: "BAD_REQUEST" });
  const scope = { settings: ctx.settings, now: () => ctx.now(), memory: ctx.memory };
  if (callerLimited(scope, "jlpt-ai-analysis:mock", ctx.caller, ctx.clientAddress, "RATE_LIMIT_MOCK_ANALYSIS", TUTOR_LIMITS)) {
    return fail(429, "请求过于频繁，请稍后再试", { code: "RATE_LIMITED" });
  }

  const ai = aiSettings(ctx.settings);
  if (ai) {
    try {
      return json(200, { analysis: await outsideMockAnalysis(ai, req) });
    } catch (e) {
      if (!(e instanceof AiError)) throw e;
      console.error(`[jlpt-ai-analysis] req=${ctx.requestId} ${e.message}`);
      return fail(502, "AI 服务调用失败", { code: "UPSTREAM_FAILED" });
    }
  }

  if (req.wrongQuestions.some((w) => hasMarker(w.question, "http500", ctx.settings))) {
    return json(500, { error: "模拟的服务端错误", code: "STUB_HTTP500" });
  }
  await stubLatency(ctx.settings);
  return json(200, { analysis: buildMockReport(req, await bankPoints(ctx)) });
}
