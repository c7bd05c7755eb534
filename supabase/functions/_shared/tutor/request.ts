// The tutor's request: validation and the mode read from its content.

export const OPENING_MESSAGE = "请按照上述要求开始出题讲解";
/**
 * Both limits count UTF-16 units, as `length` does, so many emoji cost two. A text exactly at its
 * limit passes.
 */
export const MAX_MESSAGE_UNITS = 4000;
export const MAX_PROMPT_UNITS = 12000;

export type TutorMode = "analysis" | "opening" | "chat";

export interface TutorRequest {
  /** Trimmed. */
  message: string;
  /**
   * Kept untrimmed; an absent or null prompt becomes "".
   */
  systemPrompt: string;
  mode: TutorMode;
}

export interface InvalidRequest {
  error: string;
  code: string;
}

/**
 * Analysis is tested first, so a prompt with its marker wins even over the opening message. The
 * opening needs an exact match, which is why the caller passes the trimmed message.
 */
export function modeOf(message: string, systemPrompt: string): TutorMode {
  if (systemPrompt.includes("错题分析专家") || message.startsWith("请详细分析以下")) return "analysis";
  if (message === OPENING_MESSAGE) return "opening";
  return "chat";
}

/**
 * Returns the first failure instead of throwing; message checks come before prompt checks.
 */
export function parseTutorBody(body: Record<string, unknown>): TutorRequest | InvalidRequest {
  const raw = body.message;
  if (typeof raw !== "string" || raw.trim() === "") return { error: "消息不能为空", code: "EMPTY_MESSAGE" };
  const message = raw.trim();
  if (message.length > MAX_MESSAGE_UNITS) return { error: "消息过长", code: "MESSAGE_TOO_LONG" };
  const prompt = body.systemPrompt;
  if (prompt !== undefined && prompt !== null && typeof prompt !== "string")
    return { error: "系统提示格式不正确", code: "BAD_PROMPT" };
  const systemPrompt = typeof prompt === "string" ? prompt : "";
  if (systemPrompt.length > MAX_PROMPT_UNITS) return { error: "系统提示过长", code: "PROMPT_TOO_LONG" };
  return { message, systemPrompt, mode: modeOf(message, systemPrompt) };
}

/**
 * Holds only while `TutorRequest` has no `error` field.
 */
export function isInvalid(r: TutorRequest | InvalidRequest): r is InvalidRequest {
  return "error" in r;
}
