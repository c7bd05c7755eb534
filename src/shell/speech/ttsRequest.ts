// One request to the speech function: the cleaned text in, MPEG bytes (or nothing) out.
import { applyReadingFixes, cleanTextForSpeech } from "./cleanText.ts";

export const defaultTtsVoice = "zh_female_vv_uranus_bigtts";

export interface SpeechRequestDeps {
  /** Full address of the speech function. */
  endpoint: string;
  /** The signed-in user's access token, or null (a local read, never a network call). */
  getAccessToken(): Promise<string | null>;
  fetch(input: string, init: RequestInit): Promise<Response>;
}

/** "male" and "female" are the default voice; nothing stays nothing; any other text is a voice id. */
export function resolveVoice(voice?: string | null): string | null {
  if (!voice) return null;
  if (voice === "male" || voice === "female") return defaultTtsVoice;
  return voice;
}

export function ttsCacheKey(text: string, rate: number, voice: string | null): string {
  return `${text}||${String(rate)}||${voice ?? "default"}`;
}

async function failureDetail(res: Response): Promise<string | number> {
  let body: string;
  try {
    body = await res.text();
  } catch {
    return res.status;
  }
  try {
    const parsed = JSON.parse(body) as { hint?: unknown; error?: unknown } | null;
    if (typeof parsed?.hint === "string" && parsed.hint) return parsed.hint;
    if (typeof parsed?.error === "string" && parsed.error) return parsed.error;
    return "";
  } catch {
    return res.status;
  }
}

/**
 * Null means "no audio" (no session, empty text, a failure reply, an empty body); network failures
 * and aborts are thrown so that the caller can tell them apart.
 */
export async function requestSpeech(
  deps: SpeechRequestDeps,
  text: string,
  rate: number,
  voice: string | null,
  signal: AbortSignal,
  attempt: number,
): Promise<Uint8Array | null> {
  const token = await deps.getAccessToken();
  if (!token) {
    console.warn("[TTS] 用户未登录，无法获取 JWT");
    return null;
  }
  const cleaned = cleanTextForSpeech(text);
  if (!cleaned) {
    console.warn("[TTS] 清洗后文本为空");
    return null;
  }
  const res = await deps.fetch(deps.endpoint, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({ text: applyReadingFixes(cleaned), rate, forceJa: true, voice: voice ?? defaultTtsVoice }),
    signal,
  });
  if (!res.ok) {
    console.warn(`[TTS] 请求失败 (attempt ${attempt}):`, res.status, await failureDetail(res));
    return null;
  }
  if ((res.headers.get("content-type") ?? "").includes("application/json")) {
    let body = "";
    try {
      body = (await res.text()).slice(0, 200);
    } catch {
      // An unreadable body says nothing more than the content type already did.
    }
    console.warn("[TTS] 服务端返回 JSON 错误而非音频:", body);
    return null;
  }
  const bytes = new Uint8Array(await res.arrayBuffer());
  if (bytes.byteLength === 0 || signal.aborted) return null;
  return bytes;
}
