// The chat's in-memory records; the stored-row mapping is shared with the EJU chat.
import type { ChatMessage } from "../../turns.ts";

export {
  knowledgeFromRow,
  turnMessages,
  type ChatMessage,
  type KnowledgePoint,
  type KnowledgeRow,
  type TurnRow,
} from "../../turns.ts";

export const welcomeMessage: ChatMessage = {
  id: "1",
  role: "assistant",
  content:
    "你好！我是你的JLPT日语专业老师。对话内容由人工智能生成。我会根据我们的对话内容，为你生成相关的JLPT考试题目，帮助你巩固学习。同时，我会提炼对话中的核心知识点，记录在右侧供你复习。让我们开始学习吧！",
  timestamp: new Date(),
};

export function formatTime(at: Date): string {
  return at.toLocaleTimeString("zh-CN", { hour: "2-digit", minute: "2-digit" });
}

/** Ids of messages made on the screen: the time in ms, plus an offset that keeps a send's bubbles apart. */
export function messageId(now: number, offset = 0): string {
  return String(now + offset);
}

export function knowledgeBadge(count: number): string {
  return count > 99 ? "99+" : String(count);
}
