// The learner's records behind a plan, read as the learner through the learning reports' own modules:
// the JLPT summary (with the bank's size at the target level) or the EJU estimate of the profile's track.
// A failed read leaves the plan to the goal alone and says so.
import type { Context } from "../_shared/context.ts";
import { isEjuTrack } from "../_shared/ejuTracks.ts";
import { levelKeyOf } from "../_shared/jlptAssessment.ts";
import { estimateEju } from "../_shared/report/ejuEstimate.ts";
import { readEjuRecords } from "../_shared/report/ejuLearner.ts";
import { readLearnerRecords } from "../_shared/report/jlptLearner.ts";
import { buildStatsSummary } from "../_shared/report/jlptSummary.ts";
import { ejuFocus, jlptFocus, type LearnerFocus } from "./learner.ts";
import type { PlanRequest } from "./request.ts";

const UNREADABLE: LearnerFocus = {
  basis: ["学习记录暂时读取失败：本次计划只按目标安排"],
  weight: {},
  notes: {},
  progress: {},
  pendingErrors: 0,
};

async function jlptPointsAt(ctx: Context, level: string): Promise<number> {
  const key = levelKeyOf(level);
  if (!key) return 0;
  const { count, error } = await ctx.admin
    .from("grammar_points")
    .select("id", { count: "exact", head: true })
    .eq("exam_type", "JLPT")
    .in("level", [key.toUpperCase(), key]);
  return error ? 0 : (count ?? 0);
}

export async function learnerFocusOf(ctx: Context, userId: string, req: PlanRequest): Promise<LearnerFocus> {
  try {
    const now = ctx.now();
    if (req.examType === "jlpt") {
      const [records, bankPoints] = await Promise.all([readLearnerRecords(ctx.db, ctx.admin, userId, now), jlptPointsAt(ctx, req.targetLevel)]);
      const key = levelKeyOf(req.targetLevel);
      return jlptFocus({ summary: buildStatsSummary(records), bankWords: key ? records.bankTotals[key] : 0, bankPoints }, req.targetLevel);
    }
    const profile = await ctx.db.from("user_profiles").select("eju_track_type").eq("user_id", userId).maybeSingle();
    const stored = (profile.data as { eju_track_type?: unknown } | null)?.eju_track_type;
    const track = isEjuTrack(stored) ? stored : "liberal_arts";
    return ejuFocus(estimateEju(await readEjuRecords(ctx.db, userId, track, now), track));
  } catch (e) {
    console.error(`[ai-generate-study-plan] req=${ctx.requestId} 读取学习记录失败: ${(e as Error).message}`);
    return UNREADABLE;
  }
}
