// What the AI plan generator offers and its server function accepts: targets per exam and the focus
// areas with their labels (shared by the dialog and the function, so both speak of the same values).

export type ExamType = "jlpt" | "eju";
export type FocusArea = "vocabulary" | "grammar" | "reading" | "listening" | "mock_exam" | "writing" | "speaking";

export const jlptTargets = ["N1", "N2", "N3", "N4", "N5"] as const;
export const ejuTargets = ["350+", "300-350", "250-300", "200-250", "150-200"] as const;

export const focusAreaOptions: readonly { key: FocusArea; label: string }[] = [
  { key: "vocabulary", label: "词汇" },
  { key: "grammar", label: "语法" },
  { key: "reading", label: "阅读" },
  { key: "listening", label: "听力" },
  { key: "mock_exam", label: "真题" },
  { key: "writing", label: "写作" },
  { key: "speaking", label: "口语" },
];

export function isFocusArea(value: unknown): value is FocusArea {
  return focusAreaOptions.some((f) => f.key === value);
}

/** A focus value's label, or the value itself when the table lacks it. */
export function focusLabel(value: string): string {
  return focusAreaOptions.find((f) => f.key === value)?.label ?? value;
}
