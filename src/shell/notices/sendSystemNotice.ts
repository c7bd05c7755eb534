// Files a notice in the learner's own message centre when a long AI job has finished. Never rejects;
// callers start it without waiting.
import { backendClient, getSession } from "../backendClient.ts";
import { noticeRow } from "./noticeRow.ts";

export { NOTICE_SENDER_NAME, noticeRow } from "./noticeRow.ts";

export async function sendSystemNotice(userId: string, title: string, content: string): Promise<void> {
  try {
    const { data } = await getSession();
    const me = data.session?.user?.id ?? null;
    if (!me || me !== userId) {
      console.error("[通知] 消息发送失败:", me ? "只能给当前登录用户发送通知" : "用户未登录");
      return;
    }
    const { error } = await backendClient.from("messages").insert(noticeRow(me, title, content));
    if (error) console.error("[通知] 消息发送失败:", error);
    else console.log("[通知] 消息已发送:", title);
  } catch (e) {
    console.error("[通知] 消息发送异常:", e);
  }
}
