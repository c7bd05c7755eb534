// Speech synthesis for signed-in learners: MP3 bytes for a text. Failures are always JSON, so that a
// caller recognises one even behind a success status.
import { getContext, serve } from "../_shared/context.ts";
import { fail, json, readJson } from "../_shared/http.ts";
import { normalizeRate, normalizeVoice, SpeechError, speechProvider, synthesize } from "../_shared/speech.ts";
import { markersIn, sleep, stripMarkers, stubLatency } from "../_shared/stub.ts";

/**
 * Compared with the trimmed text's length in UTF-16 units: 1000 passes, 1001 is refused, and a
 * character outside the basic plane counts as two.
 */
const MAX_TEXT = 1000;
const SLOW_MARKER_MS = 5000;

/**
 * The reply may be kept for a day (86400 seconds), but only by the user's own client: "private"
 * bars shared caches, since the audio is behind a login.
 */
function audioReply(bytes: Uint8Array, durationMs: number): Response {
  return new Response(bytes as BodyInit, {
    status: 200,
    headers: {
      "content-type": "audio/mpeg",
      "content-length": String(bytes.byteLength),
      "x-audio-duration-ms": String(durationMs),
      "cache-control": "private, max-age=86400",
    },
  });
}

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  // Guests are turned away before the body is read, so even a malformed body answers 401 to them.
  if (ctx.caller.kind === "anon") return fail(401, "未登录", { hint: "需要用户登录令牌", code: "UNAUTHORIZED" });

  const body = await readJson<{ text?: unknown; rate?: unknown; forceJa?: unknown; voice?: unknown; userId?: unknown }>(req, {
    status: 400,
  });
  // A body that names a user must name the caller, as for every function that takes one.
  ctx.checkUserId(body.userId, { hint: "userId 与登录用户不一致" });
  const text = typeof body.text === "string" ? body.text.trim() : "";
  if (!text) return fail(400, "文本为空", { hint: "text 不能为空", code: "EMPTY_TEXT" });
  if (text.length > MAX_TEXT) return fail(400, "文本过长", { hint: `最多 ${MAX_TEXT} 字`, code: "TEXT_TOO_LONG" });

  const offline = speechProvider(ctx.settings) === null;
  // With a vendor configured the list stays empty, so every marker branch below is passed over and
  // the text goes out unchanged.
  const markers = offline ? markersIn(text, ctx.settings) : [];
  if (markers.includes("tts-json")) return json(200, { error: "模拟的语音失败", hint: "stub" });
  if (markers.includes("tts-500")) return fail(500, "模拟的语音失败", { hint: "stub", code: "INJECTED" });
  if (markers.includes("tts-empty"))
    return new Response(new Uint8Array(0), { status: 200, headers: { "content-type": "audio/mpeg" } });
  if (markers.includes("tts-slow")) await sleep(SLOW_MARKER_MS);

  // Text that consists of markers alone, such as "[[stub:tts-slow]]", would be empty once
  // stripped, so the original is spoken instead. Only a literal true sets forceJa; the string
  // "true" does not.
  const request = {
    text: markers.length ? stripMarkers(text).trim() || text : text,
    rate: normalizeRate(body.rate),
    voice: normalizeVoice(body.voice),
    forceJa: body.forceJa === true,
  };
  try {
    if (offline) await stubLatency(ctx.settings);
    const audio = await synthesize(request, ctx.settings);
    return audioReply(audio.bytes, audio.durationMs);
  } catch (e) {
    // Expected speech failures keep their own status and hint: 502 means the vendor failed, any
    // other status is reported as a configuration problem. Everything else is rethrown.
    if (e instanceof SpeechError) {
      return fail(e.status, e.message, { hint: e.hint, code: e.status === 502 ? "UPSTREAM_FAILED" : "NOT_CONFIGURED" });
    }
    throw e;
  }
}

serve(handler);
