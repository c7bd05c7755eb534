// The message centre's feedback: the four types, the length rule, and the submission over the drills'
// two roads with their delivery rule; the notice's outcome is only logged under "[Feedback]".
import {
  CONTENT_TEXTS,
  deliverFeedback,
  descriptionProblem,
  type ContentFeedbackDeps,
} from "../../drills/feedback/contentFeedback.ts";

export const FEEDBACK_TYPES = ["功能建议", "Bug反馈", "使用体验", "其他"] as const;
export const DEFAULT_FEEDBACK_TYPE = FEEDBACK_TYPES[0];
export const FEEDBACK_MAX = 500;

export type FeedbackOutcome = { ok: true } | { ok: false; message: string };

function logNotice(p: Promise<{ data: unknown; error: unknown }>): void {
  p.then(
    ({ data, error }) => {
      const reply = (data ?? {}) as { warning?: unknown; sent?: unknown };
      if (error) console.error("[Feedback] Edge Function 调用失败:", error);
      else if (reply.warning) console.warn("[Feedback] 邮件未发送:", reply.warning);
      else if (reply.sent === 0) console.warn("[Feedback] 邮件发送数为0:", data);
      else console.log("[Feedback] 邮件已发送:", data);
    },
    (e: unknown) => console.error("[Feedback] 邮件通知异常:", e),
  );
}

/**
 * A blank content sends nothing and says nothing (message ""). The form gets the content as typed,
 * the row the trimmed text.
 */
export async function submitFeedback(
  deps: ContentFeedbackDeps,
  input: { type: string; content: string; contact: string },
): Promise<FeedbackOutcome> {
  const problem = descriptionProblem(input.content);
  if (problem === "blank") return { ok: false, message: "" };
  if (problem === "too_long") return { ok: false, message: CONTENT_TEXTS.tooLong };
  const kept = await deliverFeedback(
    deps,
    { type: input.type, formText: input.content, rowText: input.content.trim(), contact: input.contact },
    logNotice,
    "[Feedback]",
  );
  return kept ? { ok: true } : { ok: false, message: CONTENT_TEXTS.failed };
}
