// The one row form of a system notice.

export const NOTICE_SENDER_NAME = "AI助手";

/**
 * The only form of row a learner may write here: a system notice from and to the signed-in user,
 * neither broadcast nor pinned. A notice for anyone else is not sent.
 */
export function noticeRow(userId: string, title: string, content: string) {
  return {
    sender_type: "system" as const,
    sender_name: NOTICE_SENDER_NAME,
    sender_id: userId,
    receiver_id: userId,
    is_broadcast: false,
    is_pinned: false,
    title,
    content,
  };
}
