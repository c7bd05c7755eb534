// Saving the plan form: one new plan, an edit, or a batch from the repeat rule, each in one request.
import type { SupabaseClient } from "@supabase/supabase-js";
import { expandRepeatPlans } from "./expandRepeatPlans.ts";
import { batchRows, newPlanRow, planValues, type PlanFormFields } from "./planForm.ts";
import type { StudyPlan } from "./planTables.ts";
import { currentUserId, insertPlans, nextPosition, saveEdit } from "./studyPlanData.ts";

export type SaveOutcome = { ok: true } | { ok: false; alert: string };

export const NEED_TITLE = "请输入计划名称";
export const NEED_LOGIN = "请先登录后再创建学习计划";
export const NO_MATCHING_DAY = "当前设置下没有匹配的日期，请调整重复规则";
export const SAVE_FAILED = "保存失败，请重试";

/** Saves after the title check; `editing` is the plan the form was opened for, if any. */
export async function savePlanForm(client: SupabaseClient, form: PlanFormFields, editing: StudyPlan | null): Promise<SaveOutcome> {
  const userId = await currentUserId(client);
  if (!userId) return { ok: false, alert: NEED_LOGIN };
  const batch = !editing && form.batch ? expandRepeatPlans(form.title, form.rule) : null;
  if (batch && batch.length === 0) return { ok: false, alert: NO_MATCHING_DAY };
  try {
    let saved;
    if (editing) saved = await saveEdit(client, editing.id, planValues(form));
    else {
      const next = await nextPosition(client, userId);
      saved = await insertPlans(client, batch ? batchRows(userId, form, batch, next) : [newPlanRow(userId, form, next)]);
    }
    if (saved.ok) return { ok: true };
    console.error("保存失败:", saved.error);
  } catch (e) {
    console.error("保存失败:", e);
  }
  return { ok: false, alert: SAVE_FAILED };
}
