// The request of ai-generate-study-plan, checked field by field; each refusal is a text the screen shows.
import { isFocusArea, jlptTargets, type ExamType, type FocusArea } from "../_shared/studyPlanOptions.ts";

export interface PlanRequest {
  examType: ExamType;
  targetLevel: string;
  dailyMinutes: number;
  durationDays: number;
  /** In the order the learner chose them, without repeats. */
  focusAreas: FocusArea[];
  extraRequirements: string;
}

export const MAX_WISHES = 300;

/**
 * The type test refuses "30" and isInteger refuses 30.5 and NaN; as a type guard it also lets the
 * checked values enter PlanRequest without a cast.
 */
const isIntIn = (v: unknown, lo: number, hi: number): v is number => typeof v === "number" && Number.isInteger(v) && v >= lo && v <= hi;

// A score band of the form the dialog offers: "350+" or "300-350".
function isScoreBand(text: string): boolean {
  // With "350+" the second group stays undefined and there is nothing to compare; "300-350" passes
  // as 300 < 350, and "350-300" is refused.
  const m = /^(\d{2,3})(?:\+|-(\d{2,3}))$/.exec(text);
  return m !== null && (m[2] === undefined || Number(m[1]) < Number(m[2]));
}

export function readPlanRequest(body: Record<string, unknown>): { ok: true; request: PlanRequest } | { ok: false; error: string } {
  const { examType, targetLevel, dailyMinutes, durationDays, focusAreas } = body;
  if (examType !== "jlpt" && examType !== "eju") return { ok: false, error: "考试类型无效" };
  if (typeof targetLevel !== "string" || targetLevel.length > 20) return { ok: false, error: "目标等级无效" };
  // What counts as a target depends on the exam, so examType has to be settled first.
  const validTarget = examType === "jlpt" ? (jlptTargets as readonly string[]).includes(targetLevel) : isScoreBand(targetLevel);
  if (!validTarget) return { ok: false, error: examType === "jlpt" ? "目标等级无效" : "目标分数无效" };
  if (!isIntIn(dailyMinutes, 5, 600)) return { ok: false, error: "每日学习时长无效" };
  if (!isIntIn(durationDays, 1, 365)) return { ok: false, error: "计划周期无效" };
  // offlinePlans shares its plan places by dividing by the number of areas, so an empty choice
  // must stop here.
  if (!Array.isArray(focusAreas) || focusAreas.length === 0) return { ok: false, error: "请至少选择一个重点方向" };
  if (!focusAreas.every(isFocusArea)) return { ok: false, error: "重点方向无效" };
  // A missing or null field counts as no wishes.
  const wishes = body.extraRequirements ?? "";
  if (typeof wishes !== "string") return { ok: false, error: "额外要求无效" };
  // Spreading counts code points, so a character stored as a surrogate pair counts once; outer
  // spaces still count, as trimming comes later.
  if ([...wishes].length > MAX_WISHES) return { ok: false, error: "额外要求不能超过300个字" };
  // A Set keeps the place of the first occurrence, so removing repeats preserves the learner's
  // order.
  return {
    ok: true,
    request: { examType, targetLevel, dailyMinutes, durationDays, focusAreas: [...new Set(focusAreas)], extraRequirements: wishes.trim() },
  };
}
