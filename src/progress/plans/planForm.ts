// The plan form's fields and the rows they become: one plan, an edit, or a batch from a repeat rule.
import { addDays } from "../dateText.ts";
import type { ExpandedPlan, RepeatRule } from "./expandRepeatPlans.ts";
import type { PlanCategory, PlanPriority, StudyPlan } from "./planTables.ts";

export interface PlanFormFields {
  title: string;
  description: string;
  category: PlanCategory;
  priority: PlanPriority;
  /** "" while the date field is empty. */
  targetDate: string;
  /** The minutes field as typed. */
  minutes: string;
  tags: string;
  batch: boolean;
  rule: RepeatRule;
}

/** The columns the form writes, for an insert and for an edit alike. */
export interface PlanValues {
  title: string;
  description: string;
  category: string;
  priority: string;
  target_date: string | null;
  daily_minutes: number;
  tags: string[];
}

export const DEFAULT_MINUTES = 30;

export function defaultRepeatRule(today: string): RepeatRule {
  return { frequency: "daily", customDays: ["mon", "wed", "fri"], startDate: today, endMode: "date", endDate: addDays(today, 6), count: 7 };
}

export function newPlanForm(today: string): PlanFormFields {
  return {
    title: "",
    description: "",
    category: "general",
    priority: "medium",
    targetDate: "",
    minutes: String(DEFAULT_MINUTES),
    tags: "",
    batch: false,
    rule: defaultRepeatRule(today),
  };
}

const inTable = <K extends string>(keys: readonly K[], value: string | null, fallback: K): K =>
  keys.includes(value as K) ? (value as K) : fallback;

export function editPlanForm(plan: StudyPlan, today: string): PlanFormFields {
  const minutes = Number(plan.daily_minutes ?? 0);
  return {
    ...newPlanForm(today),
    title: plan.title,
    description: plan.description ?? "",
    category: inTable(["jlpt", "eju", "general"], plan.category, "general"),
    priority: inTable(["low", "medium", "high", "urgent"], plan.priority, "medium"),
    targetDate: plan.target_date ?? "",
    minutes: String(Number.isFinite(minutes) && minutes !== 0 ? minutes : DEFAULT_MINUTES),
    tags: (plan.tags ?? []).join(", "),
  };
}

/** Tags split at every "," and "，", trimmed, empty pieces dropped. */
export function splitTags(text: string): string[] {
  return text
    .split(/[,，]/)
    .map((t) => t.trim())
    .filter((t) => t !== "");
}

/** The typed number as it stands (not clamped); 30 when the field is empty or 0. */
export function minutesToSave(field: string): number {
  const n = Number(field);
  return field.trim() === "" || !Number.isFinite(n) || n === 0 ? DEFAULT_MINUTES : n;
}

export function planValues(form: PlanFormFields): PlanValues {
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    category: form.category,
    priority: form.priority,
    target_date: form.targetDate === "" ? null : form.targetDate,
    daily_minutes: minutesToSave(form.minutes),
    tags: splitTags(form.tags),
  };
}

export function newPlanRow(userId: string, form: PlanFormFields, sortOrder: number) {
  return { student_id: userId, ...planValues(form), status: "todo", sort_order: sortOrder };
}

/** One row per expanded plan, the k-th at position next + k, all with the same tags. */
export function batchRows(userId: string, form: PlanFormFields, plans: readonly ExpandedPlan[], next: number) {
  const values = planValues(form);
  return plans.map((p, k) => ({ student_id: userId, ...values, title: p.title, target_date: p.targetDate, status: "todo", sort_order: next + k }));
}
