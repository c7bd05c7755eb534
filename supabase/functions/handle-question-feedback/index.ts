// Stores a signed-in learner's report of a faulty practice question, with its automatic check.
// The reporter is the token's user; the row is written with the service handle (learners may not).
import { getContext, serve } from "../_shared/context.ts";
import { fail, json, readJson } from "../_shared/http.ts";
import { hit, limitSetting } from "../_shared/ratelimit.ts";
import { hasMarker } from "../_shared/stub.ts";
import { parseReport } from "./report.ts";
import { reviewReport } from "./review.ts";

const INVALID = "反馈内容无效";
const PER_USER_HOUR = { limit: 20, windowS: 3600 };

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  const user = ctx.requireUser();
  const body = await readJson(req, { status: 400 });
  const report = parseReport(body);
  if (!report) return fail(400, INVALID, { code: "INVALID_FEEDBACK" });
  // A stand-in failure with no error text, for the screen's "提交失败" path.
  if (hasMarker(report.feedback_note, "http500", ctx.settings)) return json(500, { code: "INJECTED" });

  const limit = limitSetting(ctx.settings, "RATE_LIMIT_QUESTION_FEEDBACK", PER_USER_HOUR);
  const allowed = hit({ settings: ctx.settings, now: () => ctx.now(), memory: ctx.memory }, "handle-question-feedback", user.id, limit);
  if (!allowed.allowed) return fail(429, "提交过于频繁，请稍后再试", { code: "RATE_LIMITED" });

  const review = await reviewReport(
    {
      feedbackType: report.feedback_type,
      note: report.feedback_note,
      questionContent: report.question_content,
      questionSource: report.question_source,
    },
    ctx.settings,
  );
  const { data, error } = await ctx.admin
    .from("question_feedback")
    .insert({
      ...report,
      user_id: user.id,
      status: "pending",
      ai_decision: review.decision,
      ai_suggestion: review.suggestion,
      created_at: ctx.now().toISOString(),
    })
    .select("id")
    .single<{ id: string }>();
  if (error || !data) throw new Error(`保存题目反馈失败: ${error?.message ?? "无结果"}`);
  return json(200, { success: true, id: data.id });
}

serve(handler);
