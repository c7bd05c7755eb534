// The chat's in-memory records and how stored rows become them.

export interface ChatMessage {
  id: string;
  role: "user" | "assistant";
  content: string;
  timestamp: Date;
}

export interface KnowledgePoint {
  id: string;
  title: string;
  summary: string;
  content: string;
  timestamp: Date;
}

export interface TurnRow {
  id: string;
  user_message: string | null;
  ai_response: string | null;
  /** Sent back unchanged as the paging cursor. */
  created_at: string;
}

export interface KnowledgeRow {
  id: string;
  title: string | null;
  summary: string | null;
  details: string | null;
  created_at: string;
}

export const welcomeMessage: ChatMessage = {
  id: "1",
  role: "assistant",
  content:
    "你好！我是你的JLPT日语专业老师。对话内容由人工智能生成。我会根据我们的对话内容，为你生成相关的JLPT考试题目，帮助你巩固学习。同时，我会提炼对话中的核心知识点，记录在右侧供你复习。让我们开始学习吧！",
  timestamp: new Date(),
};

/** The learner's bubble first, then the tutor's; empty texts give no bubble. */
export function turnMessages(row: TurnRow): ChatMessage[] {
  const at = new Date(row.created_at);
  const out: ChatMessage[] = [];
  const user = (row.user_message ?? "").trim();
  const ai = (row.ai_response ?? "").trim();
  if (user) out.push({ id: `${row.id}-user`, role: "user", content: user, timestamp: at });
  if (ai) out.push({ id: `${row.id}-ai`, role: "assistant", content: ai, timestamp: at });
  return out;
}

export function knowledgeFromRow(row: KnowledgeRow): KnowledgePoint {
  return {
    id: row.id,
    title: row.title ?? "",
    summary: row.summary ?? "",
    content: row.details ?? "",
    timestamp: new Date(row.created_at),
  };
}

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
