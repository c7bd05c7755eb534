// The AI plan generator's calls: the generation itself (stored and announced once it succeeded, also
// when the dialog has been closed meanwhile) and the history of stored generations.
import type { SupabaseClient } from "@supabase/supabase-js";
import { storedPlan, type GeneratedPlan } from "./generatedPlans.ts";
import { currentUserId } from "./studyPlanData.ts";
import { errorText, functionFailure } from "../../shell/errorMessages.ts";

export interface GenerationRequest {
  examType: "jlpt" | "eju";
  targetLevel: string;
  dailyMinutes: number;
  durationDays: number;
  focusAreas: string[];
  extraRequirements: string;
}

/** A stored generation as the history holds it. */
export interface AiGenerationSession {
  id: string;
  user_id: string;
  exam_type: string;
  target_level: string | null;
  daily_minutes: number | null;
  duration_days: number | null;
  focus_areas: string[] | null;
  extra_requirements: string | null;
  plans_data: Partial<GeneratedPlan>[] | null;
  created_at: string;
}

export type Notify = (userId: string, title: string, content: string) => Promise<void>;
/** The plans, and what the generator says it based them on (none from an older backend). */
export type GenerationOutcome = { ok: true; plans: GeneratedPlan[]; basis: string[] } | { ok: false; error: string };

export const NOTICE_TITLE = "学习计划已生成";
export const HISTORY_LIMIT = 20;

const examLabel = (examType: string) => (examType === "jlpt" ? "JLPT" : "EJU");

export function noticeContent(req: Pick<GenerationRequest, "examType" | "targetLevel">, count: number): string {
  return `AI 已根据你的${examLabel(req.examType)}目标（${req.targetLevel}）生成了 ${count} 个学习任务，请前往「学习计划」页面查看和保存。`;
}

/** The `error` text of a reply outside the 2xx range, when it carries one. */
async function storeSession(client: SupabaseClient, userId: string, req: GenerationRequest, plans: GeneratedPlan[]): Promise<void> {
  try {
    const { error } = await client.from("ai_generation_sessions").insert({
      user_id: userId,
      exam_type: req.examType,
      target_level: req.targetLevel,
      daily_minutes: req.dailyMinutes,
      duration_days: req.durationDays,
      focus_areas: req.focusAreas,
      extra_requirements: req.extraRequirements.trim(),
      plans_data: plans.map(storedPlan),
    });
    if (error) console.error("保存生成会话失败:", error);
  } catch (e) {
    console.error("保存生成会话失败:", e);
  }
}

/**
 * Asks `ai-generate-study-plan` for plans; a usable reply is stored in the history and announced
 * before it is answered, so neither depends on the dialog still being open.
 */
export async function generateStudyPlans(client: SupabaseClient, req: GenerationRequest, notify: Notify): Promise<GenerationOutcome> {
  try {
    const userId = await currentUserId(client);
    if (!userId) return { ok: false, error: "请先登录" };
    const request = { ...req, extraRequirements: req.extraRequirements.trim() };
    const { data, error } = await client.functions.invoke("ai-generate-study-plan", { body: { userId, ...request } });
    const reply = (data ?? null) as { success?: unknown; error?: unknown; plans?: unknown; basis?: unknown } | null;
    if (error || reply?.success !== true) {
      const told = typeof reply?.error === "string" && reply.error ? reply.error : error ? await functionFailure(error) : "";
      return { ok: false, error: errorText(told, "生成失败，请重试") };
    }
    const plans = Array.isArray(reply.plans) ? (reply.plans as GeneratedPlan[]) : [];
    if (plans.length === 0) return { ok: false, error: "AI 未能生成有效计划，请调整要求后重试" };
    await storeSession(client, userId, request, plans);
    void notify(userId, NOTICE_TITLE, noticeContent(request, plans.length));
    const basis = Array.isArray(reply.basis) ? reply.basis.filter((b): b is string => typeof b === "string") : [];
    return { ok: true, plans, basis };
  } catch (e) {
    return { ok: false, error: errorText(e, "网络错误，请重试") };
  }
}

/** The newest stored generations; a missing user or a failed read gives none (the failure logged). */
export async function loadGenerationSessions(client: SupabaseClient): Promise<AiGenerationSession[]> {
  const userId = await currentUserId(client);
  if (!userId) return [];
  const { data, error } = await client
    .from("ai_generation_sessions")
    .select("*")
    .eq("user_id", userId)
    .order("created_at", { ascending: false })
    .limit(HISTORY_LIMIT);
  if (error) {
    console.error("加载生成历史失败:", error);
    return [];
  }
  return (data ?? []) as AiGenerationSession[];
}

export async function deleteGenerationSession(client: SupabaseClient, id: string): Promise<{ ok: boolean }> {
  const { error } = await client.from("ai_generation_sessions").delete().eq("id", id);
  if (error) console.error("删除历史失败:", error);
  return { ok: !error };
}
