// Labels, due texts and the ranking of the study-plan card; the clock is passed in.

export interface PlanRow {
  id: string;
  title: string;
  category: string | null;
  priority: string | null;
  status: string;
  target_date: string | null;
  daily_minutes: number | string | null;
  tags: string[] | null;
  sort_order?: number | null;
}

export type PlanColour = "red" | "orange" | "amber" | "gray";

const categoryLabels: Record<string, string> = { jlpt: "JLPT", eju: "EJU", general: "通用" };
const priorityLabels: Record<string, { label: string; colour: PlanColour }> = {
  urgent: { label: "紧急", colour: "red" },
  high: { label: "高", colour: "orange" },
  medium: { label: "中", colour: "amber" },
  low: { label: "低", colour: "gray" },
};

/** Any other or missing category reads as "general". */
export function planCategoryLabel(category: unknown): string {
  return categoryLabels[typeof category === "string" && category in categoryLabels ? category : "general"]!;
}

/** Any other or missing priority reads as "medium". */
export function planPriorityLabel(priority: unknown): { label: string; colour: PlanColour } {
  return priorityLabels[typeof priority === "string" && priority in priorityLabels ? priority : "medium"]!;
}

const SEVERITY = ["urgent", "high", "medium", "low"];
const severityOf = (p: unknown) => {
  const i = SEVERITY.indexOf(typeof p === "string" && SEVERITY.includes(p) ? p : "medium");
  return i;
};

/** Urgent, high, medium, low (others as medium), then the learner's own order; the first `keep`. */
export function rankPlans<T extends Pick<PlanRow, "priority" | "sort_order">>(plans: readonly T[], keep = 5): T[] {
  return [...plans]
    .sort(
      (a, b) =>
        severityOf(a.priority) - severityOf(b.priority) || (Number(a.sort_order) || 0) - (Number(b.sort_order) || 0),
    )
    .slice(0, keep);
}

const DAY_MS = 86_400_000;

function localMidnight(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The local calendar day the target falls on; a date-only text stands for midnight UTC of that date. */
function targetDay(target: string): Date | null {
  const t = Date.parse(/^\d{4}-\d{2}-\d{2}$/.test(target) ? `${target}T00:00:00Z` : target);
  return Number.isNaN(t) ? null : new Date(t);
}

function dueDays(target: string, now: Date): number | null {
  const day = targetDay(target);
  return day ? Math.ceil((localMidnight(day) - localMidnight(now)) / DAY_MS) : null;
}

export function planDueText(target: string | null | undefined, now: Date): string {
  if (!target) return "";
  const days = dueDays(target, now);
  if (days === null) return "";
  if (days < 0) return "已过期";
  if (days === 0) return "今天截止";
  if (days === 1) return "明天截止";
  if (days <= 7) return `${days}天后截止`;
  const day = targetDay(target)!;
  return `${day.getMonth() + 1}月${day.getDate()}日`;
}

export function planDueState(target: string | null | undefined, now: Date): "overdue" | "today" | "normal" {
  const days = target ? dueDays(target, now) : null;
  if (days === null) return "normal";
  return days < 0 ? "overdue" : days === 0 ? "today" : "normal";
}

export interface PlanCounts {
  total: number;
  inProgress: number;
  urgent: number;
  withDeadline: number;
}

/** Counted over the loaded plans only. */
export function planCounts(plans: readonly PlanRow[]): PlanCounts {
  return {
    total: plans.length,
    inProgress: plans.filter((p) => p.status === "in_progress").length,
    urgent: plans.filter((p) => p.priority === "urgent" || p.priority === "high").length,
    withDeadline: plans.filter((p) => !!p.target_date).length,
  };
}
