// Reads one tutor message at a time: piece by piece through one audio element, with the next two
// pieces already requested. The speech service applies the rate it is sent; playback only makes up
// the difference when the learner changed the rate after a piece was requested, so the rate is
// applied once.
import { SILENT_WAV_DATA_URL } from "../../../shell/speech/ttsEngine.ts";
import { splitSentences } from "./splitSentences.ts";

export interface SpeechProgress {
  /** Pieces begun; 0 while the first is being fetched. */
  current: number;
  total: number;
}

export interface SpeechState {
  playingId: string | null;
  progress: SpeechProgress | null;
}

export interface PlayerAudio {
  src: string;
  volume: number;
  playbackRate: number;
  onended: ((this: never, ev: Event) => unknown) | null;
  onerror: ((this: never, ev: Event) => unknown) | null;
  play(): Promise<void>;
  pause(): void;
}

export interface ReplySpeechDeps {
  /** Full address of the speech function. */
  endpoint: string;
  getAccessToken(): Promise<string | null>;
  fetch(url: string, init: RequestInit): Promise<Response>;
  createAudio(): PlayerAudio;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

interface FetchedPiece {
  bytes: ArrayBuffer;
  /** The rate the service synthesised this piece at. */
  rate: number;
}

export const speechRates = [0.5, 0.75, 1, 1.25, 1.5] as const;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function isAbort(e: unknown): boolean {
  return e instanceof Error && e.name === "AbortError";
}

export class ReplySpeechPlayer {
  private audio: PlayerAudio | null = null;
  private cancel: AbortController | null = null;
  private state: SpeechState = { playingId: null, progress: null };
  private listener: ((s: SpeechState) => void) | null = null;
  private rate = 1;

  constructor(private readonly deps: ReplySpeechDeps) {}

  subscribe(listener: ((s: SpeechState) => void) | null): void {
    this.listener = listener;
  }

  getState(): SpeechState {
    return this.state;
  }

  /** Read at the moment each request and each playback starts. */
  setRate(rate: number): void {
    this.rate = rate;
  }

  private set(next: SpeechState): void {
    this.state = next;
    this.listener?.(next);
  }

  async fetchPiece(text: string, signal: AbortSignal): Promise<FetchedPiece | null> {
    const token = await this.deps.getAccessToken();
    if (!token) {
      console.warn("[TTS] 用户未登录，无法获取 JWT");
      return null;
    }
    const rate = this.rate;
    try {
      const res = await this.deps.fetch(this.deps.endpoint, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body: JSON.stringify({ text, rate }),
        signal,
      });
      // The speech function answers every failure as JSON, whatever the status.
      if (!res.ok || (res.headers.get("Content-Type") ?? "").includes("application/json")) {
        console.error("[TTS] 请求失败:", res.status, await res.text().catch(() => ""));
        return null;
      }
      const bytes = await res.arrayBuffer();
      return bytes.byteLength > 0 ? { bytes, rate } : null;
    } catch (e) {
      if (signal.aborted || isAbort(e)) return null;
      console.error("[TTS] 请求异常:", e);
      return null;
    }
  }

  async play(text: string, messageId: string): Promise<void> {
    this.audio?.pause();
    this.audio = null;
    this.cancel?.abort();
    const handle = new AbortController();
    this.cancel = handle;

    // A silent clip started from the learner's click lets the later pieces play on mobile browsers.
    const audio = this.deps.createAudio();
    this.audio = audio;
    audio.src = SILENT_WAV_DATA_URL;
    audio.volume = 0;
    try {
      await audio.play();
    } catch {
      // Refused playback only means the unlock did not happen.
    }
    audio.pause();
    if (handle.signal.aborted) return;

    const pieces = splitSentences(text);
    if (pieces.length === 0) {
      this.finish(handle);
      return;
    }
    const total = pieces.length;
    this.set({ playingId: messageId, progress: { current: 0, total } });

    const fetches: Array<Promise<FetchedPiece | null> | undefined> = [];
    const start = (i: number) => (fetches[i] ??= this.fetchPiece(pieces[i]!, handle.signal));
    start(0);
    if (total > 1) start(1);
    for (let i = 0; i < total && !handle.signal.aborted; i += 1) {
      const fetched = start(i);
      if (i + 2 < total) start(i + 2);
      const piece = await fetched;
      if (handle.signal.aborted) break;
      this.set({ playingId: messageId, progress: { current: i + 1, total } });
      if (piece) await this.playPiece(piece, handle.signal);
    }
    this.finish(handle);
  }

  private finish(handle: AbortController): void {
    if (this.cancel === handle) {
      this.cancel = null;
      this.set({ playingId: null, progress: null });
    }
  }

  private playPiece(piece: FetchedPiece, signal: AbortSignal): Promise<void> {
    if (signal.aborted) return Promise.resolve();
    const audio = this.audio ?? (this.audio = this.deps.createAudio());
    const url = this.deps.createObjectURL(new Blob([piece.bytes], { type: "audio/mpeg" }));
    return new Promise<void>((resolve) => {
      let settled = false;
      const done = () => {
        if (settled) return;
        settled = true;
        audio.onended = null;
        audio.onerror = null;
        signal.removeEventListener("abort", done);
        this.deps.revokeObjectURL(url);
        resolve();
      };
      audio.onended = done;
      audio.onerror = done;
      // A stop pauses the element, which then never ends by itself.
      signal.addEventListener("abort", done);
      audio.src = url;
      audio.volume = 1;
      audio.playbackRate = clamp(this.rate / piece.rate, 0.5, 4);
      audio.play().catch(done);
    });
  }

  stop(): void {
    this.audio?.pause();
    this.cancel?.abort();
    this.cancel = null;
    this.set({ playingId: null, progress: null });
  }

  /** The screen closes: nothing may play or fetch afterwards. */
  dispose(): void {
    this.stop();
    this.audio = null;
    this.listener = null;
  }
}
