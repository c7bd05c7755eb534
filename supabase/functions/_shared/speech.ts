// Speech synthesis for the speech functions: a deterministic local engine (MP3 tones or silence) and
// the outside vendor when SPEECH_PROVIDER names it. No failure of the vendor falls back to the local
// engine, so a broken configuration is visible.
import { Mp3Encoder } from "@breezystack/lamejs";
import type { SettingsView } from "./stub.ts";

export const DEFAULT_VOICE = "zh_female_vv_uranus_bigtts";

/** The voices the vendor offers here; any other id falls back to the default. */
export const KNOWN_VOICES: readonly string[] = [
  DEFAULT_VOICE,
  "zh_female_xiaohe_uranus_bigtts",
  "zh_male_yunzhou_uranus_bigtts",
  "zh_male_xiaotian_uranus_bigtts",
  "zh_male_liufei_uranus_bigtts",
  "zh_female_sufei_uranus_bigtts",
  "zh_female_qingxin_uranus_bigtts",
];

export const DEFAULT_VOLCANO_TTS_URL = "https://openspeech.bytedance.com/api/v3/tts/unidirectional";
const DEFAULT_VOLCANO_RESOURCE_ID = "seed-tts-2.0";

export interface SpeechRequest {
  text: string;
  /** 0.5 to 2. */
  rate: number;
  voice: string;
  forceJa: boolean;
}

export interface SpeechAudio {
  bytes: Uint8Array;
  durationMs: number;
}

export type LocalSpeechMode = "tone" | "silence" | "espeak";

/** A failure the caller answers with a status of its own (500 for configuration, 502 for the vendor). */
export class SpeechError extends Error {
  constructor(
    readonly status: 500 | 502,
    message: string,
    readonly hint: string,
  ) {
    super(message);
    this.name = "SpeechError";
  }
}

export function normalizeVoice(voice: unknown): string {
  return typeof voice === "string" && KNOWN_VOICES.includes(voice) ? voice : DEFAULT_VOICE;
}

export function normalizeRate(rate: unknown): number {
  if (typeof rate !== "number" || !Number.isFinite(rate)) return 1;
  return Math.min(2, Math.max(0.5, rate));
}

/** 180 ms per non-blank character at rate 1, between 0.4 and 30 seconds. */
export function speechDurationMs(text: string, rate: number): number {
  const chars = [...text].filter((c) => !/\s/u.test(c)).length;
  return Math.round(Math.min(30_000, Math.max(400, (180 * chars) / rate)));
}

// --- MPEG audio frames -----------------------------------------------------------------------------

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

export interface Mp3FrameInfo {
  frames: number;
  durationMs: number;
  /** The four header bytes of the first frame. */
  firstHeader: number[];
  sampleRate: number;
}

/**
 * Walks the Layer III frames of an MP3 stream (an ID3v2 tag in front is skipped). Null when the bytes
 * do not begin with a frame or the chain of frame lengths breaks.
 */
export function readMp3Frames(bytes: Uint8Array): Mp3FrameInfo | null {
  let at = 0;
  if (bytes.length >= 10 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    at =
      10 + (((bytes[6]! & 0x7f) << 21) | ((bytes[7]! & 0x7f) << 14) | ((bytes[8]! & 0x7f) << 7) | (bytes[9]! & 0x7f));
  }
  let frames = 0;
  let samples = 0;
  let firstHeader: number[] = [];
  let sampleRate = 0;
  while (at + 4 <= bytes.length) {
    const b1 = bytes[at + 1]!;
    const b2 = bytes[at + 2]!;
    if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) {
      // An ID3v1 tag may follow the last frame; anything else breaks the chain.
      const tag = bytes[at] === 0x54 && b1 === 0x41 && b2 === 0x47;
      if (tag && frames > 0) break;
      return null;
    }
    const version = (b1 >> 3) & 3;
    const layer = (b1 >> 1) & 3;
    const rates = SAMPLE_RATES[version];
    const bitrateIndex = b2 >> 4;
    const rateIndex = (b2 >> 2) & 3;
    if (layer !== 1 || !rates || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
    const v1 = version === 3;
    const kbps = (v1 ? BITRATES_V1_L3 : BITRATES_V2_L3)[bitrateIndex]!;
    const sr = rates[rateIndex]!;
    const padding = (b2 >> 1) & 1;
    const length = Math.floor(((v1 ? 144 : 72) * kbps * 1000) / sr) + padding;
    if (frames === 0) {
      firstHeader = [...bytes.subarray(at, at + 4)];
      sampleRate = sr;
    }
    frames += 1;
    samples += v1 ? 1152 : 576;
    at += length;
  }
  if (frames === 0) return null;
  return { frames, durationMs: Math.round((samples / sampleRate) * 1000), firstHeader, sampleRate };
}

/** Silent MPEG-1 Layer III frames: 44.1 kHz, 32 kbit/s, mono, zeroed side information and data. */
export function silentMp3(durationMs: number): Uint8Array {
  const frameMs = (1152 / 44100) * 1000;
  const count = Math.max(1, Math.ceil(durationMs / frameMs));
  const frameLength = Math.floor((144 * 32000) / 44100); // 104 bytes, no padding
  const out = new Uint8Array(count * frameLength);
  for (let i = 0; i < count; i++) out.set([0xff, 0xfb, 0x10, 0xc4], i * frameLength);
  return out;
}

const TONE_SAMPLE_RATE = 32_000; // an MPEG-1 rate: frames begin FF FB
const TONE_KBPS = 48;
const GAP_MS = 60;

function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Soft tones, one per character pair, pitch from the character codes, 60 ms apart. */
export function toneSamples(text: string, rate: number, voice: string): Int16Array {
  const chars = [...text].filter((c) => !/\s/u.test(c));
  const total = Math.round((speechDurationMs(text, rate) * TONE_SAMPLE_RATE) / 1000);
  const out = new Int16Array(total);
  const pairs = Math.max(1, Math.ceil(chars.length / 2));
  const slot = total / pairs;
  const gap = Math.round((GAP_MS * TONE_SAMPLE_RATE) / 1000);
  const fade = Math.round(0.012 * TONE_SAMPLE_RATE);
  const base = 180 + (hashText(voice) % 5) * 20;
  for (let p = 0; p < pairs; p++) {
    const code = (chars[p * 2]?.codePointAt(0) ?? 0) + (chars[p * 2 + 1]?.codePointAt(0) ?? 0);
    const freq = base * 2 ** ((code % 14) / 12);
    const start = Math.round(p * slot);
    const length = Math.max(fade * 2, Math.round(slot) - gap);
    for (let i = 0; i < length && start + i < total; i++) {
      const edge = Math.min(1, i / fade, (length - i) / fade);
      const t = i / TONE_SAMPLE_RATE;
      const v = Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(4 * Math.PI * freq * t);
      out[start + i] = Math.round(v * edge * 0.2 * 32767);
    }
  }
  return out;
}

export function encodeMp3(samples: Int16Array, sampleRate: number, kbps: number): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  const block = 1152 * 16;
  for (let i = 0; i < samples.length; i += block) {
    const chunk = encoder.encodeBuffer(samples.subarray(i, i + block));
    if (chunk.length) parts.push(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length).slice());
  }
  const end = encoder.flush();
  if (end.length) parts.push(new Uint8Array(end.buffer, end.byteOffset, end.length).slice());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function localSpeechMode(settings: SettingsView): LocalSpeechMode {
  const v = (settings.SPEECH_LOCAL_MODE ?? "").trim().toLowerCase();
  if (v === "tone" || v === "silence" || v === "espeak") return v;
  return settings.NODE_ENV === "test" ? "silence" : "tone";
}

/** The local engine; deterministic: equal text, rate and voice give equal bytes. */
export function synthesizeLocal(req: SpeechRequest, settings: SettingsView): SpeechAudio {
  // "espeak" has no program runner on this platform; it takes the tones, as it does when the program is missing.
  const bytes =
    localSpeechMode(settings) === "silence"
      ? silentMp3(speechDurationMs(req.text, req.rate))
      : encodeMp3(toneSamples(req.text, req.rate, req.voice), TONE_SAMPLE_RATE, TONE_KBPS);
  return { bytes, durationMs: readMp3Frames(bytes)?.durationMs ?? speechDurationMs(req.text, req.rate) };
}

// --- the vendor ----------------------------------------------------------------------------------

export interface VendorEvent {
  code: number;
  message: string;
  dataLen: number;
}

const VENDOR_OK = 20_000_000;

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The top-level JSON objects of a streamed body (one per line, or run together, or as "data:" lines). */
export function jsonObjectsIn(text: string): unknown[] {
  const out: unknown[] = [];
  let depth = 0;
  let start = -1;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === "\\") i++;
      else if (c === '"') inString = false;
    } else if (c === '"' && depth > 0) inString = true;
    else if (c === "{") {
      if (depth === 0) start = i;
      depth++;
    } else if (c === "}" && depth > 0) {
      depth--;
      if (depth === 0) {
        try {
          out.push(JSON.parse(text.slice(start, i + 1)));
        } catch {
          // a damaged chunk counts as no event
        }
      }
    }
  }
  return out;
}

export function speechProvider(settings: SettingsView): "volcano" | null {
  return (settings.SPEECH_PROVIDER ?? "").trim().toLowerCase() === "volcano" ? "volcano" : null;
}

function timeoutMs(settings: SettingsView): number {
  const n = Number(settings.SPEECH_TIMEOUT_MS);
  return settings.SPEECH_TIMEOUT_MS && Number.isFinite(n) && n > 0 ? n : 20_000;
}

const upstream = (hint: string) => new SpeechError(502, "语音服务调用失败", hint);

/**
 * The vendor's synthesis with the given key (the configured one when absent). The audio chunks are
 * joined; the events are what the key check shows (never the key itself).
 */
export async function synthesizeVolcano(
  req: SpeechRequest,
  settings: SettingsView,
  apiKey: string | undefined = settings.VOLCANO_TTS_API_KEY,
): Promise<{ bytes: Uint8Array; events: VendorEvent[] }> {
  const key = (apiKey ?? "").trim();
  if (!key) throw new SpeechError(500, "VOLCANO_TTS_API_KEY not configured", "请在后端设置语音服务密钥");
  const additions: Record<string, unknown> = { disable_markdown_filter: true };
  if (req.forceJa) additions.explicit_language = "ja";
  let res: Response;
  try {
    res = await fetch(settings.VOLCANO_TTS_URL || DEFAULT_VOLCANO_TTS_URL, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        "X-Api-Key": key,
        "X-Api-Resource-Id": settings.VOLCANO_TTS_RESOURCE_ID || DEFAULT_VOLCANO_RESOURCE_ID,
        "X-Api-Request-Id": crypto.randomUUID(),
      },
      body: JSON.stringify({
        user: { uid: "numiravuru" },
        req_params: {
          text: req.text,
          speaker: req.voice,
          audio_params: { format: "mp3", sample_rate: 44100, speech_rate: Math.round((req.rate - 1) * 100) },
          additions: JSON.stringify(additions),
        },
      }),
      signal: AbortSignal.timeout(timeoutMs(settings)),
    });
  } catch (e) {
    throw upstream((e as Error)?.name === "TimeoutError" ? "timeout" : "network");
  }
  let text: string;
  try {
    text = await res.text();
  } catch {
    throw upstream("unreadable");
  }
  const events: VendorEvent[] = [];
  const chunks: Uint8Array[] = [];
  for (const item of jsonObjectsIn(text)) {
    const o = item as { code?: unknown; message?: unknown; data?: unknown };
    const code = typeof o.code === "number" ? o.code : Number(o.code ?? 0);
    let data: Uint8Array = new Uint8Array(0);
    if (typeof o.data === "string" && o.data) {
      try {
        data = base64ToBytes(o.data);
      } catch {
        // not audio
      }
    }
    if (data.length) chunks.push(data);
    events.push({ code, message: typeof o.message === "string" ? o.message : "", dataLen: data.length });
  }
  const failed = events.find((e) => e.code !== 0 && e.code !== VENDOR_OK);
  if (!res.ok || failed) throw Object.assign(upstream(String(failed?.code ?? res.status)), { events });
  const total = chunks.reduce((n, c) => n + c.length, 0);
  if (total === 0) throw Object.assign(upstream(String(events.at(-1)?.code ?? "no-audio")), { events });
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return { bytes, events };
}

/** The configured engine: the vendor when SPEECH_PROVIDER names it, else the local one. */
export async function synthesize(req: SpeechRequest, settings: SettingsView): Promise<SpeechAudio> {
  if (speechProvider(settings) === "volcano") {
    const { bytes } = await synthesizeVolcano(req, settings);
    return { bytes, durationMs: readMp3Frames(bytes)?.durationMs ?? speechDurationMs(req.text, req.rate) };
  }
  return synthesizeLocal(req, settings);
}
