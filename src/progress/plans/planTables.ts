// The study plans' fixed tables (categories, priorities, status tabs) and the row as the page holds it.

export type PlanStatus = "todo" | "in_progress" | "done";
export type PlanCategory = "jlpt" | "eju" | "general";
export type PlanPriority = "low" | "medium" | "high" | "urgent";

/** A `study_plans` row as loaded (all columns); stored values outside the tables are kept as they came. */
export interface StudyPlan {
  id: string;
  student_id: string;
  title: string;
  description: string | null;
  category: string | null;
  priority: string | null;
  status: string;
  daily_minutes: number | string | null;
  tags: string[] | null;
  target_date: string | null;
  sort_order: number | null;
  completed_at: string | null;
  created_at?: string;
}

export interface Tinted<K extends string> {
  key: K;
  label: string;
  /** Classes of the chip or button in this entry's tint. */
  chip: string;
}

export const planCategories: readonly Tinted<PlanCategory>[] = [
  { key: "jlpt", label: "JLPT", chip: "bg-violet-100 text-violet-700" },
  { key: "eju", label: "EJU", chip: "bg-orange-100 text-orange-700" },
  { key: "general", label: "通用", chip: "bg-green-100 text-green-700" },
];

export const planPriorities: readonly Tinted<PlanPriority>[] = [
  { key: "low", label: "低", chip: "bg-gray-100 text-gray-600" },
  { key: "medium", label: "中", chip: "bg-amber-100 text-amber-700" },
  { key: "high", label: "高", chip: "bg-orange-100 text-orange-700" },
  { key: "urgent", label: "紧急", chip: "bg-red-100 text-red-700" },
];

export const statusTabs: readonly { key: PlanStatus | "all"; label: string }[] = [
  { key: "all", label: "全部" },
  { key: "todo", label: "待开始" },
  { key: "in_progress", label: "进行中" },
  { key: "done", label: "已完成" },
];

/** The category entry of a stored value; anything outside the table shows as "general". */
export function categoryOf(value: string | null | undefined): Tinted<PlanCategory> {
  return planCategories.find((c) => c.key === value) ?? planCategories[2]!;
}

/** The priority entry of a stored value; anything outside the table shows as "medium". */
export function priorityOf(value: string | null | undefined): Tinted<PlanPriority> {
  return planPriorities.find((p) => p.key === value) ?? planPriorities[1]!;
}

/** The label of a priority value, or the value itself when the table lacks it (generated plans). */
export function priorityLabel(value: string): string {
  return planPriorities.find((p) => p.key === value)?.label ?? value;
}

/** Stored minutes as a number; missing or unreadable counts as 0 (the timer then has nothing to run). */
export function storedMinutes(plan: Pick<StudyPlan, "daily_minutes">): number {
  const n = Number(plan.daily_minutes ?? 0);
  return Number.isFinite(n) ? n : 0;
}
