// ai-generate-study-plan: study tasks for the verified learner's goal (exam, level or score band,
// minutes, length, focus areas, wishes). Writes no table: the screen stores the generation and the
// plans the learner keeps. Every refusal is a 200 reply with `success:false` and a text to show.
import { AiError, aiSettings } from "../_shared/ai.ts";
import { getContext, serve } from "../_shared/context.ts";
import { fail, json, readJson, SUCCESS_FORM } from "../_shared/http.ts";
import { hit, limitSetting, type Limit } from "../_shared/ratelimit.ts";
import { markersIn, stubLatency } from "../_shared/stub.ts";
import { dayIn } from "../_shared/zoneDay.ts";
import { offlinePlans } from "./offlinePlans.ts";
import { outsidePlans } from "./outside.ts";
import { learnerFocusOf } from "./records.ts";
import { readPlanRequest } from "./request.ts";

/**
 * Ten calls per 3600 seconds, handed to limitSetting together with the name RATE_LIMIT_STUDY_PLAN.
 */
const HOURLY: Limit = { limit: 10, windowS: 3600 };

/**
 * Status 200 makes supabase-js deliver the text in data; a non-2xx reply would reach the caller as
 * an error object.
 */
const failure = (error: string, code: string) => json(200, { success: false, error, code });

export { dayIn };

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  const user = ctx.requireUser({ success: false });
  const body = await readJson(req, SUCCESS_FORM);
  ctx.checkUserId(body.userId, { success: false });
  const checked = readPlanRequest(body);
  if (!checked.ok) return failure(checked.error, "BAD_REQUEST");
  const request = checked.request;

  const scope = { settings: ctx.settings, now: () => ctx.now(), memory: ctx.memory };
  // Counted after validation, so a malformed request costs nothing, and before the records are
  // read. A call whose generation fails later has still used up one of its hour's attempts.
  if (!hit(scope, "ai-generate-study-plan", user.id, limitSetting(ctx.settings, "RATE_LIMIT_STUDY_PLAN", HOURLY)).allowed) {
    return failure("生成次数过多，请稍后再试", "RATE_LIMITED");
  }

  const today = dayIn(ctx.now(), ctx.settings.APP_TIME_ZONE);
  const learner = await learnerFocusOf(ctx, user.id, request);
  // Built even when an outside service is configured, because its basis lines go into that request
  // and into the reply.
  const offline = offlinePlans(request, today, learner);
  const ai = aiSettings(ctx.settings);
  if (ai) {
    try {
      return json(200, { success: true, plans: await outsidePlans(ai, request, today, offline.basis), basis: offline.basis });
    } catch (e) {
      // Only an AiError becomes a displayable refusal; other exceptions propagate. The offline
      // plans are not used as a substitute.
      if (!(e instanceof AiError)) throw e;
      console.error(`[ai-generate-study-plan] req=${ctx.requestId} ${e.message}`);
      return failure("AI 服务暂时不可用", "UPSTREAM_FAILED");
    }
  }

  // Reached only without an outside service, since the branch above returns or throws. With
  // several markers, http500 wins over error, and error over empty.
  const markers = markersIn(request.extraRequirements, ctx.settings);
  if (markers.includes("http500")) return fail(500, "模拟的服务端错误", { code: "STUB_HTTP500" });
  if (markers.includes("error")) return failure("模拟的生成失败", "STUB_ERROR");
  if (markers.includes("empty")) return json(200, { success: true, plans: [] });
  await stubLatency(ctx.settings);
  return json(200, { success: true, plans: offline.plans, basis: offline.basis });
}

serve(handler);
