// The learning report's form of jlpt-ai-analysis: for the verified user only, at most a few times in
// ten minutes, it reads the learner's records, stores one assessment row and answers its id.
import { AiError, aiSettings } from "../_shared/ai.ts";
import type { Context } from "../_shared/context.ts";
import { fail, json } from "../_shared/http.ts";
import { hit, limitSetting, type Limit } from "../_shared/ratelimit.ts";
import { stubLatency } from "../_shared/stub.ts";
import { ruleAssessment, type Advice } from "./assessment.ts";
import { outsideAdvice } from "./outside.ts";
import { readLearnerRecords } from "../_shared/report/jlptLearner.ts";
import { buildStatsSummary } from "../_shared/report/jlptSummary.ts";

/**
 * The fallback for RATE_LIMIT_JLPT_REPORT, counted per user: three requests in 600 seconds.
 */
const REPORT_LIMIT: Limit = { limit: 3, windowS: 600 };

/**
 * Identity and limit come first, then the reads, the rule-based result, the optional AI texts and
 * last the insert. Because the row is written at the end, a failure at any earlier step stores
 * nothing.
 */
export async function handleReportAssessment(ctx: Context, body: Record<string, unknown>): Promise<Response> {
  const user = ctx.requireUser();
  // The body's userId is only checked; the reads, the limit and the stored row all use user.id.
  ctx.checkUserId(body.userId);
  const scope = { settings: ctx.settings, now: () => ctx.now(), memory: ctx.memory };
  const limit = limitSetting(ctx.settings, "RATE_LIMIT_JLPT_REPORT", REPORT_LIMIT);
  // This stands before the reads and the AI call, so a refused request costs neither.
  if (!hit(scope, "jlpt-ai-analysis:report", user.id, limit).allowed) {
    return fail(429, "报告生成过于频繁，请稍后再试", { code: "RATE_LIMITED" });
  }

  const records = await readLearnerRecords(ctx.db, ctx.admin, user.id, ctx.now());
  const summary = buildStatsSummary(records);
  const rules = ruleAssessment(summary, { grammarSwipeCount: records.stats.grammarSwipeTotal, bankTotals: records.bankTotals });
  // The rule result also carries the advice texts, so it serves as is when no AI is configured.
  // With AI, only recommendations and next_steps are replaced; level and confidence still come
  // from the rules.
  let advice: Advice = rules;
  const ai = aiSettings(ctx.settings);
  if (ai) {
    try {
      advice = await outsideAdvice(ai, summary, rules.estimated_level);
    } catch (e) {
      // Only an AiError becomes a 502; anything else is thrown on to the caller.
      if (!(e instanceof AiError)) throw e;
      console.error(`[jlpt-ai-analysis] req=${ctx.requestId} ${e.message}`);
      return fail(502, "AI 服务调用失败", { code: "UPSTREAM_FAILED" });
    }
  } else {
    await stubLatency(ctx.settings);
  }

  // The level fills two columns and the next step is stored both alone and inside study_plan, so a
  // change to either value must reach both places. The confidence column holds confidence_score
  // times 100 as a whole number: 0.72 is stored as 72.
  const { data, error } = await ctx.admin
    .from("jlpt_ai_assessments")
    .insert({
      user_id: user.id,
      estimated_level: rules.estimated_level,
      current_level: rules.estimated_level,
      confidence_score: rules.confidence_score,
      confidence: Math.round(rules.confidence_score * 100),
      recommendations: advice.recommendations,
      next_steps: advice.next_steps,
      study_plan: { next_steps: advice.next_steps },
      assessment_data: {},
      stats_summary: summary,
    })
    .select("id")
    .single<{ id: string }>();
  if (error || !data) throw new Error(`保存评估失败: ${error?.message ?? "无返回行"}`);
  return json(200, { success: true, assessment_id: data.id });
}
