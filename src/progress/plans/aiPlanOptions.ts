// The AI plan generator's option tables, in display order (value sent and stored, text of the button).
import { ejuTargets, jlptTargets, type ExamType } from "../../../supabase/functions/_shared/studyPlanOptions.ts";

export { focusAreaOptions, focusLabel, type ExamType, type FocusArea } from "../../../supabase/functions/_shared/studyPlanOptions.ts";

export const examTypeOptions: readonly { key: ExamType; label: string }[] = [
  { key: "jlpt", label: "JLPT" },
  { key: "eju", label: "EJU" },
];

export const defaultTarget: Record<ExamType, string> = { jlpt: "N2", eju: "300-350" };

/** The targets are sent as they are shown. */
export const targetsOf = (exam: ExamType): readonly string[] => (exam === "jlpt" ? jlptTargets : ejuTargets);

export const dailyMinuteOptions: readonly { key: number; label: string }[] = [15, 30, 45, 60, 90, 120].map((m) => ({ key: m, label: `${m}分钟` }));

export const durationOptions: readonly { key: number; label: string }[] = [
  { key: 7, label: "7天 / 1周" },
  { key: 14, label: "14天 / 2周" },
  { key: 30, label: "30天 / 1个月" },
  { key: 60, label: "60天 / 2个月" },
  { key: 90, label: "90天 / 3个月" },
];

/** "JLPT" for "jlpt", "EJU" for "eju", any other value unchanged. */
export function examChipLabel(value: string): string {
  return examTypeOptions.find((e) => e.key === value)?.label ?? value;
}

export const MAX_WISHES = 300;
