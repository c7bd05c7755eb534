// Text fields written by the outside AI service as one JSON object; the numbers stay rule-based.
import { AiError, chatCompletion, type AiSettings } from "./ai.ts";

/** A reply without the code fence some models wrap it in (```json, ```markdown or a bare fence). */
export function withoutFence(text: string): string {
  const m = /^\s*```(?:[\w-]+)?\s*\n?([\s\S]*?)\n?```\s*$/i.exec(text);
  return (m ? m[1]! : text).trim();
}

/** The JSON object the service answers; throws AiError for anything else. */
export async function askForJsonObject(
  ai: AiSettings,
  system: string,
  user: string,
  fetchFn?: typeof fetch,
): Promise<Record<string, unknown>> {
  const content = await chatCompletion(
    ai,
    { model: ai.analysisModel, json: true, messages: [{ role: "system", content: system }, { role: "user", content: user }] },
    fetchFn,
  );
  let parsed: unknown;
  try {
    parsed = JSON.parse(withoutFence(content));
  } catch {
    throw new AiError("AI 服务的回复不是 JSON");
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new AiError("AI 服务的回复不是 JSON 对象");
  return parsed as Record<string, unknown>;
}

/** A list of 1 to `max` non-empty texts (each cut to 300 characters), or throws AiError. */
export function textList(value: unknown, max: number, what: string): string[] {
  const list = Array.isArray(value) ? value.filter((v): v is string => typeof v === "string" && v.trim() !== "") : [];
  if (list.length === 0) throw new AiError(`AI 服务的回复缺少${what}`);
  return list.slice(0, max).map((t) => t.trim().slice(0, 300));
}

/** A non-empty text (cut to 500 characters), or throws AiError. */
export function requiredText(value: unknown, what: string): string {
  if (typeof value !== "string" || value.trim() === "") throw new AiError(`AI 服务的回复缺少${what}`);
  return value.trim().slice(0, 500);
}
