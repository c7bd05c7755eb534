// The wrong answer to a generated question, as the error book stores it.
import type { ChatQuestion } from "./validate.ts";

/**
 * Answers are stored as option texts instead of indexes, and the four options travel as one JSON
 * string.
 */
export interface ChatErrorRecord {
  user_id: string;
  source: "jlpt_ai_generated";
  exam_type: "JLPT";
  question: string;
  options: string;
  user_answer: string;
  /**
   * Undefined when correctAnswer names no option; corrected_text then holds an empty string
   * instead.
   */
  correct_answer: string | undefined;
  explanation: string;
  original_text: string;
  corrected_text: string;
  error_type: "AI生成题目";
  level: "N3";
  word: string;
}

export function chatErrorRecord(userId: string, q: ChatQuestion, chosen: number): ChatErrorRecord {
  // An index outside the options gives an empty text, which user_answer keeps and original_text
  // replaces with 未选择.
  const chosenText = q.options[chosen] ?? "";
  const correctText = q.options[q.correctAnswer];
  return {
    user_id: userId,
    source: "jlpt_ai_generated",
    exam_type: "JLPT",
    question: q.question,
    options: JSON.stringify(q.options),
    user_answer: chosenText,
    correct_answer: correctText,
    explanation: q.explanation,
    original_text: chosenText || "未选择",
    corrected_text: correctText ?? "",
    error_type: "AI生成题目",
    level: "N3",
    word: q.question.slice(0, 50),
  };
}

export const savedNotice = "✅ 错题已保存到错题集，AI正在后台分析中...";
export const saveFailedNotice = "⚠️ 错题保存失败，请检查网络连接后重试。";

/** The newest tutor message that is not one of the save notices. */
export function latestTutorReply<T extends { role: string; content: string }>(messages: readonly T[]): T | null {
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const m = messages[i]!;
    // These prefixes must stay the openings of savedNotice and saveFailedNotice; if a notice is
    // reworded alone, it would be returned as a tutor reply and read aloud after the next answer.
    if (m.role === "assistant" && !m.content.startsWith("✅ 错题已保存") && !m.content.startsWith("⚠️ 错题保存失败")) return m;
  }
  return null;
}
