// Pure parts of the speech bench: the shown speech rate, Japanese detection, the sentence splitter the
// chats use, the MP3 header check and the silent clip that unlocks playback within a click.

export const speechRate = (rate: number) => Math.round((rate - 1) * 100);

const JA = /[\u3040-\u309f\u30a0-\u30ff\u4e00-\u9fff]/g;

/** At least one kana or ideograph, and such characters above 0.3 of the text. */
export function detectJapanese(text: string): boolean {
  const n = text.match(JA)?.length ?? 0;
  return n > 0 && n / text.length > 0.3;
}

const ENDS = new Set(["。", "！", "？", "；", "\n"]);

/** Pieces end after a sentence mark or a newline, or at 80 code units. */
export function splitSentences(text: string): string[] {
  const out: string[] = [];
  let piece = "";
  for (let i = 0; i < text.length; i++) {
    const unit = text[i]!;
    piece += unit;
    if (ENDS.has(unit) || piece.length >= 80) {
      const t = piece.trim();
      if (t) out.push(t);
      piece = "";
    }
  }
  const rest = piece.trim();
  if (rest) out.push(rest);
  return out;
}

export const hexHead = (bytes: Uint8Array) => [...bytes.slice(0, 4)].map((b) => b.toString(16).padStart(2, "0")).join(" ");

export type Mp3Check = "mpeg" | "id3" | "unknown";

export function mp3Check(bytes: Uint8Array): Mp3Check {
  if (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0) return "mpeg";
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) return "id3";
  return "unknown";
}

export const clampRate = (rate: number) => Math.min(4, Math.max(0.5, rate));

export const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/** A 44-byte WAV: PCM, mono, 44.1 kHz, 16 bits, no samples. */
export function silentWavDataUrl(): string {
  const b = new Uint8Array(44);
  const v = new DataView(b.buffer);
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => (b[at + i] = c.charCodeAt(0)));
  ascii(0, "RIFF");
  v.setUint32(4, 36, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, 44100, true);
  v.setUint32(28, 88200, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  ascii(36, "data");
  v.setUint32(40, 0, true);
  return `data:audio/wav;base64,${btoa(String.fromCharCode(...b))}`;
}

export interface VendorEvent {
  code?: unknown;
  message?: unknown;
  dataLen?: unknown;
}

export const eventLine = (e: VendorEvent, i: number) => `[${i + 1}] code=${String(e.code)} msg="${e.message == null ? "" : String(e.message)}" dataLen=${String(e.dataLen)}`;
