// Plans written by the outside AI service: asked for as one JSON object, each plan checked and the
// unusable ones dropped.
import type { AiSettings } from "../_shared/ai.ts";
import { askForJsonObject } from "../_shared/aiJson.ts";
import type { GeneratedPlan } from "./offlinePlans.ts";
import type { PlanRequest } from "./request.ts";

/**
 * checkedPlan holds a reply to the shape described here: the category and priority words must
 * match CATEGORIES and PRIORITIES below, since a plan using another word is dropped whole.
 */
const SYSTEM =
  "你是学习平台 NUMIRAvuru 的日语备考规划师，面向说中文的学习者。根据学习者的考试、目标、每日时长、计划周期和重点方向，" +
  "用简体中文写出按周推进的学习任务（最多12个）。learner_basis 是学习者自己的记录和要求：任务要针对其中答错最多的方面和错题本，" +
  "遵守其中的时间要求（每天的时长、周末加练），同一阶段各任务的 daily_minutes 之和等于每天的时长；只引用其中给出的数字。只输出一个JSON对象：" +
  '{"plans": [{"title": "…", "description": "…", "category": "jlpt|eju|general", "priority": "low|medium|high|urgent", ' +
  '"daily_minutes": 30, "tags": ["…"], "target_date": "YYYY-MM-DD"}]}；target_date 在计划周期之内。';

const CATEGORIES = ["jlpt", "eju", "general"];
const PRIORITIES = ["low", "medium", "high", "urgent"];
/**
 * Month and day need two digits within 01 to 12 and 01 to 31, so "2030-6-1" does not match.
 */
const DAY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/**
 * A value that is not a string becomes "", which the title check treats as missing; trimming comes
 * before the cut, so outer spaces do not use up the limit.
 */
const text = (v: unknown, max: number) => (typeof v === "string" ? v.trim().slice(0, max) : "");

/** A plan of the reply as the screen may use it, or null. */
export function checkedPlan(value: unknown): GeneratedPlan | null {
  if (typeof value !== "object" || value === null) return null;
  const p = value as Record<string, unknown>;
  const title = text(p.title, 100);
  // NaN fails both comparisons of the range check below, so minutes sent as the string "30" drop
  // the plan, while 4.6 rounds to 5 and passes.
  const minutes = typeof p.daily_minutes === "number" ? Math.round(p.daily_minutes) : NaN;
  if (!title || !CATEGORIES.includes(p.category as string) || !PRIORITIES.includes(p.priority as string)) return null;
  if (!(minutes >= 5 && minutes <= 600)) return null;
  // A missing or null date is accepted and the plan then has no target_date; a malformed one drops
  // the whole plan.
  if (p.target_date !== undefined && p.target_date !== null && !(typeof p.target_date === "string" && DAY.test(p.target_date))) return null;
  // Empty tags go before the cut to five, so they take no places from real ones.
  const tags = Array.isArray(p.tags) ? p.tags.map((t) => text(t, 20)).filter((t) => t !== "").slice(0, 5) : [];
  return {
    title,
    description: text(p.description, 500),
    category: p.category as GeneratedPlan["category"],
    priority: p.priority as GeneratedPlan["priority"],
    daily_minutes: minutes,
    tags,
    ...(typeof p.target_date === "string" ? { target_date: p.target_date } : {}),
  };
}

export async function outsidePlans(ai: AiSettings, req: PlanRequest, today: string, basis: readonly string[], fetchFn?: typeof fetch): Promise<GeneratedPlan[]> {
  const reply = await askForJsonObject(ai, SYSTEM, JSON.stringify({ today, ...req, learner_basis: basis }), fetchFn);
  // A reply without a plans array yields an empty list instead of an exception.
  const plans = Array.isArray(reply.plans) ? reply.plans : [];
  return plans.map(checkedPlan).filter((p): p is GeneratedPlan => p !== null);
}
