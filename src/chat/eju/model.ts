// The chat's in-memory records.
import type { ChatMessage } from "../turns.ts";

export type { ChatMessage, KnowledgePoint } from "../turns.ts";

export interface ChatQuestion {
  id: string;
  question: string;
  options: [string, string, string, string];
  /** Always an index of `options`: questions whose answer names no option are dropped. */
  correctAnswer: number;
  explanation: string;
}

export const WELCOME_TEXT =
  "你好！我是你的EJU日语专业老师。对话内容由人工智能生成。我会根据我们的对话内容，为你生成相关的EJU考试题目，帮助你巩固学习。同时，我会提炼对话中的核心知识点，记录在右侧供你复习。让我们开始学习吧！";

export const GUEST_WELCOME_TEXT = `${WELCOME_TEXT}\n\n（游客模式：学习进度不会被保存，登录后可永久保存）`;

export function welcomeMessage(guest: boolean): ChatMessage {
  return { id: "1", role: "assistant", content: guest ? GUEST_WELCOME_TEXT : WELCOME_TEXT, timestamp: new Date() };
}

/** Epoch milliseconds as text, moved on until no message of the list carries it. */
export function freshId(messages: readonly { id: string }[], base: number): string {
  const taken = new Set(messages.map((m) => m.id));
  let n = base;
  while (taken.has(String(n))) n += 1;
  return String(n);
}

/** Hours and minutes, two digits each. */
export function clockTime(d: Date): string {
  return d.toLocaleTimeString("zh-CN", { hour: "2-digit", minute: "2-digit", hour12: false });
}

export function fullTime(d: Date): string {
  return d.toLocaleString("zh-CN", {
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    hour12: false,
  });
}
