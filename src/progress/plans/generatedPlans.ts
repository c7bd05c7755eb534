// Plans written by the AI generator: as stored with a generation, and the rows they become when the
// learner saves chosen ones (their own values and dates) or applies a whole generation (dated from today).
import { addDays } from "../dateText.ts";
import { DEFAULT_MINUTES } from "./planForm.ts";

export interface GeneratedPlan {
  title: string;
  description: string;
  category: string;
  priority: string;
  daily_minutes: number;
  tags: string[];
  target_date?: string;
}

/** The fields kept in `plans_data`; `target_date` only when the plan has one. */
export function storedPlan(p: GeneratedPlan): GeneratedPlan {
  const { title, description, category, priority, daily_minutes, tags, target_date } = p;
  return { title, description, category, priority, daily_minutes, tags, ...(target_date ? { target_date } : {}) };
}

export function generatedPlanRows(userId: string, plans: readonly GeneratedPlan[], next: number) {
  return plans.map((p, k) => ({
    student_id: userId,
    title: p.title,
    description: p.description,
    category: p.category,
    priority: p.priority,
    daily_minutes: p.daily_minutes,
    tags: p.tags,
    status: "todo",
    sort_order: next + k,
    target_date: p.target_date || null,
  }));
}

/** Every plan of a generation, the k-th dated today + k; missing values take the defaults. */
export function appliedPlanRows(userId: string, plans: readonly Partial<GeneratedPlan>[], next: number, today: string) {
  return plans.map((p, k) => ({
    student_id: userId,
    title: p.title ?? "",
    description: p.description || "",
    category: p.category || "general",
    priority: p.priority || "medium",
    status: "todo",
    daily_minutes: p.daily_minutes || DEFAULT_MINUTES,
    tags: p.tags ?? [],
    sort_order: next + k,
    target_date: addDays(today, k),
  }));
}
