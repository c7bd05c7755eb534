// Synthesises one kana's sound and stores it (overwriting) in the public bucket "audio" for the kana
// chart. Administrators only; the request names the kana alone, the path is derived here.
import { getContext, serve } from "../_shared/context.ts";
import { fail, json, readJson } from "../_shared/http.ts";
import { isKanaText, KANA_AUDIO_BUCKET, KANA_RATE, kanaAudioPath } from "../_shared/kanaAudio.ts";
import { DEFAULT_VOICE, SpeechError, speechProvider, synthesize } from "../_shared/speech.ts";
import { stubLatency } from "../_shared/stub.ts";

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  // The account is checked before the body is read, so a guest or learner gets the same refusal
  // whatever was sent.
  await ctx.requireAdmin();
  const body = await readJson<{ kana?: unknown }>(req, { status: 400 });
  // The path is built from this text, so the check must come first: "../x" is answered with 400
  // and never reaches storage or synthesis.
  if (!isKanaText(body.kana)) return fail(400, "无效的假名", { code: "INVALID_KANA" });
  const kana = body.kana;

  let bytes: Uint8Array;
  try {
    if (speechProvider(ctx.settings) === null) await stubLatency(ctx.settings);
    bytes = (await synthesize({ text: kana, rate: KANA_RATE, voice: DEFAULT_VOICE, forceJa: true }, ctx.settings)).bytes;
  } catch (e) {
    // A SpeechError brings its own status and hint for the caller; anything else is rethrown, so
    // it is not mistaken for a speech failure.
    if (e instanceof SpeechError) return fail(e.status, e.message, { hint: e.hint });
    throw e;
  }

  const path = kanaAudioPath(kana);
  const bucket = ctx.admin.storage.from(KANA_AUDIO_BUCKET);
  // With `upsert`, a second run for the same kana replaces the object instead of failing because
  // the path is taken.
  const { error } = await bucket.upload(path, bytes, { contentType: "audio/mpeg", upsert: true });
  if (error) {
    console.error(`[generate-kana-audio-v2] 存储失败: ${error.message}`);
    return fail(500, "音频存储失败", { code: "STORAGE_FAILED" });
  }
  return json(200, { url: bucket.getPublicUrl(path).data.publicUrl, size: bytes.byteLength });
}

serve(handler);
