// The outside AI service: an OpenAI-compatible chat-completions endpoint named by the AI_* settings.
import type { SettingsView } from "./stub.ts";

export interface AiSettings {
  baseUrl: string;
  apiKey: string;
  model: string;
  /** Model for analyses; the main model when unset. */
  analysisModel: string;
  timeoutMs: number;
}

export interface ChatMessage {
  role: "system" | "user" | "assistant";
  content: string;
}

/** A failed call of the outside service; its message is for the server log only. */
export class AiError extends Error {}

function setting(settings: SettingsView, name: string): string {
  return (settings[name] ?? "").trim();
}

/** The AI settings, or null while no service is named (the offline stand-ins answer then). */
export function aiSettings(settings: SettingsView): AiSettings | null {
  const baseUrl = setting(settings, "AI_BASE_URL").replace(/\/+$/, "");
  if (baseUrl === "") return null;
  const model = setting(settings, "AI_MODEL");
  const timeout = Number(setting(settings, "AI_TIMEOUT_MS"));
  return {
    baseUrl,
    apiKey: setting(settings, "AI_API_KEY"),
    model,
    analysisModel: setting(settings, "AI_MODEL_ANALYSIS") || model,
    timeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 45_000,
  };
}

export interface CompletionRequest {
  messages: ChatMessage[];
  /** Ask for a JSON object reply. */
  json?: boolean;
  model?: string;
}

/** The text of the first choice. Throws AiError on any failure, including the time-out. */
export async function chatCompletion(
  ai: AiSettings,
  req: CompletionRequest,
  fetchFn: typeof fetch = fetch,
): Promise<string> {
  const model = req.model || ai.model;
  if (!model) throw new AiError("AI_MODEL 未设置");
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ai.timeoutMs) as unknown as { unref?: () => void };
  timer.unref?.();
  try {
    const headers: Record<string, string> = { "content-type": "application/json" };
    if (ai.apiKey) headers.authorization = `Bearer ${ai.apiKey}`;
    const res = await fetchFn(`${ai.baseUrl}/chat/completions`, {
      method: "POST",
      headers,
      body: JSON.stringify({
        model,
        messages: req.messages,
        ...(req.json ? { response_format: { type: "json_object" } } : {}),
      }),
      signal: controller.signal,
    });
    if (!res.ok) throw new AiError(`AI 服务返回状态 ${res.status}`);
    const body = (await res.json().catch(() => null)) as { choices?: { message?: { content?: unknown } }[] } | null;
    const content = body?.choices?.[0]?.message?.content;
    if (typeof content !== "string" || content.trim() === "") throw new AiError("AI 服务的回复没有内容");
    return content;
  } catch (e) {
    if (e instanceof AiError) throw e;
    throw new AiError(controller.signal.aborted ? "AI 服务超时" : `AI 服务调用失败: ${(e as Error)?.message ?? e}`);
  } finally {
    clearTimeout(timer as unknown as ReturnType<typeof setTimeout>);
  }
}
