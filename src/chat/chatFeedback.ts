// The chat feedback report: its types and the user_feedback row it becomes.

export const chatFeedbackTypes = [
  { value: "ai_response_incorrect", label: "AI回复有误" },
  { value: "ai_response_vague", label: "回复太笼统" },
  { value: "question_quality", label: "出题质量差" },
  { value: "feature_bug", label: "功能异常" },
  { value: "other", label: "其他问题" },
] as const;

/**
 * Derived from the list, so a new entry there extends the union, the label lookup and the accepted
 * argument at once.
 */
export type ChatFeedbackType = (typeof chatFeedbackTypes)[number]["value"];

export const FEEDBACK_MAX_LENGTH = 500;

export interface FeedbackRow {
  user_id: string | null;
  user_email: string | null;
  feedback_type: string;
  content: string;
  contact: string;
}

export function chatFeedbackRow(
  examType: string,
  type: ChatFeedbackType,
  description: string,
  contact: string,
  user: { id: string; email?: string | null } | null,
): FeedbackRow {
  const label = chatFeedbackTypes.find((t) => t.value === type)?.label ?? "";
  // An undefined email becomes null here, as the column type expects.
  const email = user?.email ?? null;
  return {
    user_id: user?.id ?? null,
    user_email: email,
    feedback_type: `ai_chat_${type}`,
    content: `[${examType} AI Chat] ${label}\n\n${description.trim()}`,
    contact: contact.trim() || email || "",
  };
}
