// The tutor through the outside AI service: a fixed server instruction, the client's prompt, the message.
import { chatCompletion, type AiSettings } from "../ai.ts";
import type { Exam } from "./content.ts";
import type { KnowledgePoint, TutorReply } from "./offline.ts";
import { normalizeQuestion } from "./questionRules.ts";
import type { TutorRequest } from "./request.ts";

/**
 * The JSON shape asked for here is the one parseAiContent reads, so key names must change in both
 * places. Analysis mode asks for the response alone, and only chat mode offers a question.
 */
function guardOf(exam: Exam, req: TutorRequest): string {
  const label = exam === "eju" ? "EJU" : "JLPT";
  const base = `你是学习平台 NUMIRAvuru 的${label}日语辅导老师，面向说中文的学习者。回复正文使用Markdown，日语词语后用【】标注平假名读音。`;
  if (req.mode === "analysis") return `${base}请只输出一个JSON对象：{"response": "错题分析正文"}。`;
  const question =
    req.mode === "chat"
      ? `，"question": 可选，仅在学生要求出题或适合练习时给出，格式为 {"question": 题干, "options": [四个不同的选项], "correctAnswer": 正确选项的序号（0到3的整数）, "explanation": 解析}`
      : "";
  return `${base}请只输出一个JSON对象：{"response": "回复正文", "knowledgePoint": 可选，格式为 {"title": 知识点名称, "summary": 一句话概括, "details": 详细说明}${question}}。`;
}

/**
 * Unwraps a code fence only when it encloses the whole text; a fence amid other prose leaves the
 * text unchanged.
 */
function stripFence(text: string): string {
  const m = /^\s*```(?:json)?\s*\n?([\s\S]*?)\n?```\s*$/i.exec(text);
  return m ? m[1]! : text;
}

/**
 * A point without a non-blank title is dropped, while a missing summary or details becomes an
 * empty string.
 */
function knowledgePointOf(v: unknown): KnowledgePoint | undefined {
  if (typeof v !== "object" || v === null) return undefined;
  const k = v as Record<string, unknown>;
  if (typeof k.title !== "string" || k.title.trim() === "") return undefined;
  return {
    title: k.title,
    summary: typeof k.summary === "string" ? k.summary : "",
    details: typeof k.details === "string" ? k.details : "",
  };
}

/** The reply of the service: its JSON object, or the plain text as the response alone. */
export function parseAiContent(content: string, req: TutorRequest): TutorReply | null {
  const text = stripFence(content).trim();
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  // Valid JSON that is no object also counts as plain text: a bare 42 becomes the response "42".
  // Empty text gives null.
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    return text.length > 0 ? { response: content.trim() } : null;
  }
  const o = parsed as Record<string, unknown>;
  // An object lacking a usable response gives null, so its raw JSON is not shown as the answer.
  if (typeof o.response !== "string" || o.response.trim() === "") return null;
  const reply: TutorReply = { response: o.response };
  if (req.mode === "analysis") return reply;
  const kp = knowledgePointOf(o.knowledgePoint);
  if (kp) reply.knowledgePoint = kp;
  if (req.mode === "chat") {
    // A rejected question is left out and the reply still stands. Options are compared trimmed, so
    // "は" and "は " count as duplicates.
    const q = normalizeQuestion(o.question, { distinct: true });
    if (q) reply.question = q;
  }
  return reply;
}

export async function outsideReply(ai: AiSettings, exam: Exam, req: TutorRequest, fetchFn?: typeof fetch): Promise<TutorReply | null> {
  const messages = [
    { role: "system" as const, content: guardOf(exam, req) },
    ...(req.systemPrompt ? [{ role: "system" as const, content: req.systemPrompt }] : []),
    { role: "user" as const, content: req.message },
  ];
  // No catch here: a rejection from chatCompletion reaches the caller, whereas null means unusable
  // content.
  const content = await chatCompletion(
    ai,
    { messages, json: true, model: req.mode === "analysis" ? ai.analysisModel : ai.model },
    fetchFn,
  );
  return parseAiContent(content, req);
}
