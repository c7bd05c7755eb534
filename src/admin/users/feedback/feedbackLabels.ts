// Labels of the moderation page: statuses, report types, the sources the drills send, the review.
import { sourceLabel } from "../../../shell/recordLabels.ts";

export const feedbackStatusBadge = (status: string | null | undefined): { label: string; tone: string } =>
  status === "reviewed"
    ? { label: "已处理", tone: "bg-emerald-100 text-emerald-700" }
    : status === "ignored"
      ? { label: "已忽略", tone: "bg-gray-100 text-gray-600" }
      : { label: "待处理", tone: "bg-amber-100 text-amber-800" };

const TYPE_LABELS: Readonly<Record<string, string>> = {
  question_error: "题目有误",
  answer_error: "答案有误",
  explanation_error: "解析有误",
  other: "其他问题",
};

export function feedbackTypeLabel(type: string | null | undefined): string {
  return type && Object.hasOwn(TYPE_LABELS, type) ? TYPE_LABELS[type]! : (type ?? "");
}

/** The shared label of the name a drill, mock exam or error practice sent. */
export function feedbackSourceLabel(source: string | null | undefined): string {
  return sourceLabel(source);
}

export function aiDecisionBadge(decision: string): { label: string; tone: string } {
  if (decision === "delete") return { label: "建议删除", tone: "bg-red-100 text-red-700" };
  if (decision === "modify") return { label: "建议修改", tone: "bg-amber-100 text-amber-800" };
  return { label: "建议保留", tone: "bg-emerald-100 text-emerald-700" };
}

/** The review's text: its two fields when it is a JSON object, else the text itself. */
export function parseAiSuggestion(text: string): { suggestion?: string; reasoning?: string } | { plain: string } {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { plain: text };
  }
  if (v === null) return { plain: text };
  if (typeof v !== "object") return {};
  const o = v as Record<string, unknown>;
  const field = (x: unknown) => (typeof x === "string" && x !== "" ? x : undefined);
  return { suggestion: field(o.suggestion), reasoning: field(o.reasoning) };
}

/** The zh-CN default local date and time, e.g. 2025/3/5 09:07:05. */
export function feedbackTime(iso: string | null | undefined): string {
  if (!iso) return "";
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? iso : d.toLocaleString("zh-CN", { hour12: false });
}
