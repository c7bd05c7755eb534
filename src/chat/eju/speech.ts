// Reading tutor messages aloud: short pieces synthesised by edge-tts two ahead of playback, played in
// order. The rate goes to the synthesis; playback runs at normal speed, so the rate counts once.
import { cleanTextForSpeech } from "../../shell/speech/cleanText.ts";
import { SILENT_WAV_DATA_URL } from "../../shell/speech/ttsEngine.ts";

/**
 * Counted in UTF-16 units, as string length counts them.
 */
export const MAX_PIECE_UNITS = 80;
export const SPEECH_RATES = [0.5, 0.75, 1, 1.25, 1.5] as const;

const PIECE_ENDS = new Set(["。", "！", "？", "；"]);

/**
 * Cuts the cleaned text after each end mark, or at the length limit when none comes in time. The
 * mark stays with the piece it closes, and blank pieces are dropped, so text that cleans to
 * nothing gives an empty list.
 */
export function splitSentences(text: string): string[] {
  const cleaned = cleanTextForSpeech(text);
  if (cleaned === "") return [];
  const out: string[] = [];
  let piece = "";
  const close = () => {
    const t = piece.trim();
    if (t) out.push(t);
    piece = "";
  };
  for (let i = 0; i < cleaned.length; i += 1) {
    const unit = cleaned[i]!;
    piece += unit;
    if (PIECE_ENDS.has(unit) || piece.length >= MAX_PIECE_UNITS) close();
  }
  // Keeps the rest of a text that does not finish with an end mark.
  close();
  return out;
}

export interface PlayerAudio {
  src: string;
  volume: number;
  playbackRate: number;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: "ended" | "error", fn: () => void): void;
  removeEventListener(type: "ended" | "error", fn: () => void): void;
}

/**
 * accessToken() and rate() are asked again for each piece, so a rate changed during a reading
 * reaches the pieces not yet requested.
 */
export interface SpeechDeps {
  backendUrl: string;
  accessToken(): Promise<string | null>;
  rate(): number;
  onSpeaking(id: string | null): void;
  speakingId(): string | null;
  fetch: typeof fetch;
  createAudio(): PlayerAudio;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/** play() as a promise also where the platform returns nothing or throws. */
function start(audio: PlayerAudio): Promise<void> {
  try {
    return Promise.resolve(audio.play());
  } catch (e) {
    return Promise.reject(e);
  }
}

/** One reader per chat screen: one reading at a time, at most three pieces under way. */
export class EjuSpeech {
  private audio: PlayerAudio | null = null;
  private controller: AbortController | null = null;
  /**
   * Set while a piece plays; calling it settles the promise that speak() is waiting on.
   */
  private release: (() => void) | null = null;
  /**
   * Raised by each speak(), stopSpeaking() and dispose(). A speak() that finds another number than
   * its own after a wait has been overtaken.
   */
  private generation = 0;

  constructor(private readonly deps: SpeechDeps) {}

  /**
   * Gives null for a missing token, a failed response, an empty body or an exception, so one bad
   * piece is skipped and the reading goes on with the next.
   */
  async fetchSpeechPiece(piece: string, signal: AbortSignal): Promise<ArrayBuffer | null> {
    try {
      const token = await this.deps.accessToken();
      if (!token) {
        console.warn("[TTS] 用户未登录，无法获取 JWT");
        return null;
      }
      const res = await this.deps.fetch(`${this.deps.backendUrl}/functions/v1/edge-tts`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body: JSON.stringify({ text: piece, rate: this.deps.rate() }),
        signal,
      });
      if (!res.ok) {
        console.warn("[TTS] 请求失败:", res.status, await res.text().catch(() => ""));
        return null;
      }
      const bytes = await res.arrayBuffer();
      return bytes.byteLength > 0 ? bytes : null;
    } catch (e) {
      // An abort is the normal result of stopping and is not logged.
      if (!signal.aborted) console.warn("[TTS] 请求异常:", e);
      return null;
    }
  }

  private playPiece(bytes: ArrayBuffer, signal: AbortSignal): Promise<void> {
    if (signal.aborted) return Promise.resolve();
    const url = this.deps.createObjectURL(new Blob([bytes], { type: "audio/mpeg" }));
    // Reuses the element that speak() has already started, since browsers may refuse play() on a
    // fresh one outside a user gesture.
    const audio = (this.audio ??= this.deps.createAudio());
    audio.src = url;
    audio.volume = 1;
    audio.playbackRate = 1;
    return new Promise<void>((resolve) => {
      const done = () => {
        audio.removeEventListener("ended", done);
        audio.removeEventListener("error", done);
        this.release = null;
        this.deps.revokeObjectURL(url);
        resolve();
      };
      // pause() fires no "ended" event, so without this handle a halted reading would wait
      // forever.
      this.release = done;
      audio.addEventListener("ended", done);
      audio.addEventListener("error", done);
      start(audio).catch((e) => {
        console.warn("[TTS] play failed:", e);
        done();
      });
    });
  }

  async speak(text: string, messageId: string): Promise<void> {
    const mine = ++this.generation;
    this.halt();
    this.audio = null;
    // The element is created and started before the first await, still within the caller's user
    // gesture. The clip is silent and its failure is ignored.
    const audio = this.deps.createAudio();
    this.audio = audio;
    audio.src = SILENT_WAV_DATA_URL;
    audio.volume = 0;
    await start(audio).catch(() => undefined);
    audio.pause();
    // A newer call may have taken over during the wait; going on would put two readings side by
    // side.
    if (mine !== this.generation) return;

    const controller = new AbortController();
    this.controller = controller;
    this.deps.onSpeaking(messageId);
    try {
      const pieces = splitSentences(text);
      console.log("[TTS] speak called, messageId=", messageId, "sentences=", pieces.length);
      // Holds one request per index, so asking for a piece again returns the same promise instead
      // of fetching twice.
      const requests = new Map<number, Promise<ArrayBuffer | null>>();
      const request = (i: number) => {
        if (i < pieces.length && !requests.has(i)) requests.set(i, this.fetchSpeechPiece(pieces[i]!, controller.signal));
        return requests.get(i);
      };
      request(0);
      request(1);
      for (let i = 0; i < pieces.length && !controller.signal.aborted; i += 1) {
        const bytes = await request(i)!;
        console.log(`[TTS] chunk ${i} result: ${bytes ? bytes.byteLength : "null"} bytes`);
        // Keeps two pieces ahead: 0 and 1 are requested at the start, 2 once piece 0 has arrived,
        // 3 once piece 1 has. Past the last index nothing is sent.
        request(i + 2);
        if (controller.signal.aborted) break;
        if (bytes) await this.playPiece(bytes, controller.signal);
      }
    } finally {
      // An overtaken reading must not clear the mark that now belongs to its successor.
      if (mine === this.generation && this.deps.speakingId() === messageId) this.deps.onSpeaking(null);
    }
  }

  /**
   * Stops sound and requests, then releases the waiting playPiece(), after which the loop in
   * speak() sees the aborted signal and ends.
   */
  private halt(): void {
    this.audio?.pause();
    this.controller?.abort();
    this.controller = null;
    this.release?.();
  }

  stopSpeaking(): void {
    // Needed besides halt(): while the silent clip starts there is no controller to abort yet.
    this.generation += 1;
    this.halt();
    this.deps.onSpeaking(null);
  }

  /** Leaving the screen: nothing plays on and the element is let go. */
  dispose(): void {
    // Unlike stopSpeaking(), this does not call onSpeaking.
    this.generation += 1;
    this.halt();
    this.audio = null;
  }
}
