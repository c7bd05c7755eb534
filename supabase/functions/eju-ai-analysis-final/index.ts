// The EJU learning report's assessment of one track: for the verified user only, once per track and
// UTC day (read from the stored rows, so it holds across restarts), estimated from the learner's own
// practice, mock exams, essays, words and grammar. Answers the stored row.
import { AiError, aiSettings } from "../_shared/ai.ts";
import { getContext, serve, type Context } from "../_shared/context.ts";
import { isEjuTrack, type EjuTrack } from "../_shared/ejuTracks.ts";
import { json, readJson, SUCCESS_FORM } from "../_shared/http.ts";
import { stubLatency } from "../_shared/stub.ts";
import { readEjuRecords } from "../_shared/report/ejuLearner.ts";
import { estimateEju, type EjuEstimate } from "../_shared/report/ejuEstimate.ts";
import { outsideTexts } from "./outside.ts";
import { textsOf, type EjuTexts } from "./texts.ts";

const ALREADY_TODAY = "今日已生成该科目评估";

/**
 * Status 200 is deliberate for the client's sake: supabase-js hands over the body as data only for
 * a success status, so the page can read the error and code directly.
 */
const failure = (error: string, code: string) => json(200, { success: false, error, code });

/**
 * The day changes at midnight UTC wherever the learner is: assessments at 23:30 and 00:30 UTC are
 * an hour apart and still count as two days.
 */
function utcMidnight(now: Date): string {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate())).toISOString();
}

async function generatedToday(ctx: Context, userId: string, track: EjuTrack): Promise<boolean> {
  const { data, error } = await ctx.db
    .from("eju_ai_assessments")
    .select("id")
    .eq("user_id", userId)
    .eq("track_type", track)
    .gte("created_at", utcMidnight(ctx.now()))
    .limit(1);
  // A failed read must not pass for "none today", which would let the call carry on.
  if (error) throw new Error(`读取评估记录失败: ${error.message}`);
  return (data ?? []).length > 0;
}

/**
 * Relies on the order of the parts: Japanese, the track's own subject, mathematics. The cast is
 * not checked at run time, so reordering them would put scores into the wrong columns without an
 * error. The other track's columns are null, which differs from a confidence of 0: that means too
 * little data.
 */
function rowOf(userId: string, e: EjuEstimate, t: EjuTexts): Record<string, unknown> {
  const [japanese, part, math] = e.parts as [EjuEstimate["parts"][number], EjuEstimate["parts"][number], EjuEstimate["parts"][number]];
  const liberal = e.track === "liberal_arts";
  return {
    user_id: userId,
    track_type: e.track,
    japanese_level: japanese.level,
    japanese_score_estimate: japanese.estimate,
    japanese_confidence: japanese.confidence,
    liberal_arts_score_estimate: liberal ? part.estimate : null,
    liberal_arts_confidence: liberal ? part.confidence : null,
    science_score_estimate: liberal ? null : part.estimate,
    science_confidence: liberal ? null : part.confidence,
    math_level: math.level,
    math_score_estimate: math.estimate,
    math_confidence: math.confidence,
    strengths: t.strengths,
    weaknesses: t.weaknesses,
    recommendations: t.recommendations,
    next_steps: t.next_steps,
  };
}

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  const body = await readJson(req, SUCCESS_FORM);
  const user = ctx.requireUser({ success: false });
  ctx.checkUserId(body.userId, { success: false });
  const track = body.trackType;
  if (!isEjuTrack(track)) return failure("无效的科目类型", "BAD_REQUEST");
  // Asked before the records are read and a model is called, so a repeated request costs one small
  // query.
  if (await generatedToday(ctx, user.id, track)) return failure(ALREADY_TODAY, "ALREADY_GENERATED");

  const estimate = estimateEju(await readEjuRecords(ctx.db, user.id, track, ctx.now()), track);
  let texts = textsOf(estimate);
  const ai = aiSettings(ctx.settings);
  // With a model configured its texts replace the local ones; the scores come from the estimate
  // either way. If the model fails, the local texts are not used as a fallback: the call ends with
  // nothing stored, so the learner can try again the same day.
  if (ai) {
    try {
      texts = await outsideTexts(ai, estimate);
    } catch (e) {
      // Only failures of the AI call become a polite answer; any other error goes on up.
      if (!(e instanceof AiError)) throw e;
      console.error(`[eju-ai-analysis-final] req=${ctx.requestId} ${e.message}`);
      return failure("AI 服务暂时不可用", "UPSTREAM_FAILED");
    }
  } else {
    await stubLatency(ctx.settings);
  }

  // The check and the insert again in one step: a second call that passed the read above stores nothing.
  const { data, error } = await ctx.admin.rpc("store_eju_assessment_once", { p_row: rowOf(user.id, estimate, texts) });
  if (error) throw new Error(`保存评估失败: ${error.message}`);
  // Null means that another call stored its row between the first check and this insert, so the
  // loser gets the same answer as a late repeat.
  if (data === null) return failure(ALREADY_TODAY, "ALREADY_GENERATED");
  return json(200, { success: true, assessment: data });
}

serve(handler);
