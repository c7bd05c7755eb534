// What a reply of eju-ai-chat becomes in the chat: a bubble text or a failure text, a knowledge point,
// a question that passed the checks, and the error record of a wrong answer.
import { correctAnswerIndex, isValidQuestionText } from "../../../supabase/functions/_shared/tutor/questionRules.ts";
import type { ErrorRecordInput } from "../errorRecorder.ts";
import type { ChatMessage, ChatQuestion } from "./model.ts";

export { isValidQuestionText };

export const OPENING_REQUEST = "请按照上述要求开始出题讲解";
export const OPENING_TURN = "专项训练中";
export const TIMEOUT_MS = 30_000;
export const TIMEOUT_TEXT = "⏱️ 请求超时，请稍后重试。";

export interface AiChatReply {
  response?: unknown;
  error?: unknown;
  knowledgePoint?: { title?: unknown; summary?: unknown; details?: unknown } | null;
  question?: unknown;
}

export interface InvokeResult {
  data: unknown;
  error: { message?: string } | null;
}

export type Outcome = { ok: true; reply: AiChatReply; response: string } | { ok: false; text: string };

const text = (v: unknown) => (typeof v === "string" ? v : "");

/** A learner's exchange: steps from the answer to the bubble. */
export function messageOutcome(result: InvokeResult): Outcome {
  if (result.error) return { ok: false, text: `❌ ${result.error.message || "未知错误"}` };
  const reply = result.data as AiChatReply | null;
  if (reply && reply.error !== undefined && reply.error !== null) {
    return { ok: false, text: text(reply.response) || `❌ 发生错误：${String(reply.error)}` };
  }
  if (!reply || !text(reply.response)) return { ok: false, text: "❌ 后端返回数据异常，请稍后重试。" };
  return { ok: true, reply, response: text(reply.response) };
}

/** The training opening: any failure is one message. */
export function openingOutcome(result: InvokeResult): Outcome {
  const reply = result.data as AiChatReply | null;
  if (result.error || !reply || !text(reply.response)) {
    const why = result.error?.message || "返回数据异常";
    return { ok: false, text: `❌ 专项训练启动失败：${why}` };
  }
  return { ok: true, reply, response: text(reply.response) };
}

export function knowledgePointOfReply(reply: AiChatReply): { title: string; summary: string; details: string } | null {
  const kp = reply.knowledgePoint;
  if (!kp || typeof kp !== "object") return null;
  return { title: text(kp.title), summary: text(kp.summary), details: text(kp.details) };
}

/**
 * The question of a reply when it may be shown: a text of at least 3 units, exactly four option texts,
 * and a correct answer that names one of them (integer text is read as the integer).
 */
export function chatQuestionOf(raw: unknown, id: string): ChatQuestion | null {
  const q = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
  const questionValid = isValidQuestionText(q.question, 3);
  const options = q.options;
  const optionsValid = Array.isArray(options) && options.length === 4 && options.every((o) => isValidQuestionText(o, 1));
  const answer = correctAnswerIndex(q.correctAnswer);
  if (!questionValid || !optionsValid || answer === null) {
    console.warn(
      "⚠️ 前端验证失败 - questionValid:",
      questionValid,
      "optionsValid:",
      optionsValid,
      "answerValid:",
      answer !== null,
      "question:",
      text(q.question).slice(0, 30),
      "options:",
      Array.isArray(options) ? options.slice(0, 4) : options,
    );
    return null;
  }
  return {
    id,
    question: q.question as string,
    options: options as [string, string, string, string],
    correctAnswer: answer,
    explanation: text(q.explanation),
  };
}

export function wrongAnswerInput(userId: string, q: ChatQuestion, chosen: number): ErrorRecordInput {
  const chosenText = q.options[chosen] ?? "";
  const correctText = q.options[q.correctAnswer] ?? "";
  return {
    user_id: userId,
    source: "eju_ai_generated",
    exam_type: "EJU",
    question: q.question,
    options: JSON.stringify(q.options),
    user_answer: chosenText,
    correct_answer: correctText,
    explanation: q.explanation,
    original_text: chosenText || "未选择",
    corrected_text: correctText || "",
    error_type: "AI生成题目",
    level: "基础",
    word: q.question.slice(0, 50),
  };
}

export const SAVED_NOTICE = "✅ 错题已保存到错题集，AI正在后台分析中...";
export const SAVE_FAILED_NOTICE = "⚠️ 错题保存失败，请检查网络连接后重试。";
export const SAVE_THREW_NOTICE = "⚠️ 错题保存失败，请稍后重试。";

/** The newest assistant message that is not a save notice. */
export function latestTutorReply(messages: readonly ChatMessage[]): ChatMessage | null {
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const m = messages[i]!;
    if (m.role === "assistant" && !m.content.startsWith("✅ 错题已保存") && !m.content.startsWith("⚠️ 错题保存失败")) return m;
  }
  return null;
}

/** The call, or "timeout" when no answer came within the limit; the late answer is dropped. */
export function withTimeout<T>(call: (signal: AbortSignal) => Promise<T>, ms = TIMEOUT_MS): Promise<T | "timeout"> {
  const controller = new AbortController();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      resolve("timeout");
    }, ms);
    call(controller.signal).then(
      (v) => {
        clearTimeout(timer);
        if (!controller.signal.aborted) resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        if (!controller.signal.aborted) reject(e);
      },
    );
  });
}
