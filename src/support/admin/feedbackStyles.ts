// The icon and colour of a feedback row by its type; any other type looks like "其他问题".
import { Bug, CircleQuestionMark, Lightbulb, Smile, type LucideIcon } from "lucide-react";

export interface FeedbackTypeStyle {
  Icon: LucideIcon;
  tone: string;
}

export const feedbackTypeStyles: Record<string, FeedbackTypeStyle> = {
  功能建议: { Icon: Lightbulb, tone: "bg-amber-50 text-amber-600" },
  Bug反馈: { Icon: Bug, tone: "bg-rose-50 text-rose-600" },
  使用体验: { Icon: Smile, tone: "bg-sky-50 text-sky-600" },
  其他问题: { Icon: CircleQuestionMark, tone: "bg-gray-100 text-gray-600" },
};

export function feedbackStyleFor(type: string): FeedbackTypeStyle {
  return Object.hasOwn(feedbackTypeStyles, type) ? feedbackTypeStyles[type]! : feedbackTypeStyles["其他问题"]!;
}

/** Why an address cannot be added: no "@", or already listed exactly as typed; "" when it can. */
export function recipientProblem(email: string, listed: readonly { email: string }[]): string {
  if (!email.includes("@")) return "请输入有效的邮箱地址";
  if (listed.some((r) => r.email === email)) return "该邮箱已在列表中";
  return "";
}
