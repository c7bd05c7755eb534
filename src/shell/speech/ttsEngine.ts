// The speech player of one component: its own audio element, cache and state.
import { applyReadingFixes, cleanTextForSpeech } from "./cleanText.ts";
import { requestSpeech, resolveVoice, ttsCacheKey, type SpeechRequestDeps } from "./ttsRequest.ts";

export const DEFAULT_TTS_RATE = 0.85;
const GAP_MS = 300;
const TAKEOVER_WAIT_MS = 50;
/**
 * Pause before the second and last attempt, taken only after a result without audio; a thrown
 * network failure is not retried.
 */
const RETRY_WAIT_MS = 1500;

export const TTS_TEXTS = Object.freeze({
  empty: "文本内容为空，无法播放",
  loadFailed: "语音加载失败，请稍后再试",
  playFailed: "语音播放异常，请稍后再试",
  audioFailed: "音频播放失败，请重试",
  blocked: "音频播放被阻止，请点击重试",
});

/** The part of an HTML audio element the player uses. */
export interface AudioLike {
  src: string;
  volume: number;
  playbackRate: number;
  onended: ((this: never, ev: Event) => unknown) | null;
  onerror: unknown;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

export interface TtsDeps extends SpeechRequestDeps {
  createAudio(): AudioLike;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  sleep(ms: number): Promise<void>;
  now(): number;
}

export interface TtsState {
  isPlaying: boolean;
  /**
   * Counts audios that reached their end event; stopped, replaced and failed ones are left out.
   */
  playCount: number;
  isLoading: boolean;
  error: string | null;
}

export const INITIAL_TTS_STATE: TtsState = Object.freeze({
  isPlaying: false,
  playCount: 0,
  isLoading: false,
  error: null,
});

/** A 44-byte WAV file without samples (PCM, mono, 44,100 Hz, 16 bits): starting it unlocks the player. */
export const SILENT_WAV_DATA_URL = (() => {
  const b = new DataView(new ArrayBuffer(44));
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => b.setUint8(at + i, c.charCodeAt(0)));
  ascii(0, "RIFF");
  // The RIFF size leaves out the first 8 bytes: 44 - 8 = 36.
  b.setUint32(4, 36, true);
  ascii(8, "WAVEfmt ");
  b.setUint32(16, 16, true);
  b.setUint16(20, 1, true);
  b.setUint16(22, 1, true);
  b.setUint32(24, 44100, true);
  // Bytes per second: 44,100 samples × 1 channel × 2 bytes = 88,200. The field after it holds the
  // 2 bytes of one sample frame.
  b.setUint32(28, 88200, true);
  b.setUint16(32, 2, true);
  b.setUint16(34, 16, true);
  ascii(36, "data");
  b.setUint32(40, 0, true);
  let bin = "";
  for (let i = 0; i < 44; i++) bin += String.fromCharCode(b.getUint8(i));
  return `data:audio/wav;base64,${btoa(bin)}`;
})();

function isAbort(e: unknown): boolean {
  return typeof e === "object" && e !== null && (e as { name?: unknown }).name === "AbortError";
}

interface Pending {
  token: number;
  resolve(): void;
  reject(e: unknown): void;
}

/**
 * Plays one text at a time. play cleans the text, waits for its turn, unlocks the player, then
 * takes bytes from the cache, a running preload or its own request and hands them to
 * startPlayback. A sleeping play cannot be cancelled directly, so it compares the stop count and
 * the disposed flag after waking; a new wait in play needs the same check. Once audio has started,
 * the promise settles when that audio ends, fails, is stopped or is replaced.
 */
export class TtsEngine {
  private state: TtsState = INITIAL_TTS_STATE;
  private listener: ((s: TtsState) => void) | null = null;
  private audio: AudioLike | null = null;
  private current: AbortController | null = null;
  private audioUrl: string | null = null;
  private lastEnd = 0;
  private readonly cache = new Map<string, Uint8Array>();
  /**
   * Filled by preload only; play looks here to join a running preload instead of sending the same
   * request twice.
   */
  private readonly inFlight = new Map<string, Promise<Uint8Array | null>>();
  private volume = 1;
  private playing = false;
  private pending: Pending | null = null;
  /** Raised by every playback start and every stop, so that late events of an older audio are ignored. */
  private playbackToken = 0;
  /**
   * Lets a waiting play notice a stop. playbackToken would not do for this, as it also rises when
   * another audio starts.
   */
  private stops = 0;
  private disposed = false;

  constructor(private readonly deps: TtsDeps) {}

  getState(): TtsState {
    return this.state;
  }

  /** Called when the holding component mounts (again, under strict mode). */
  attach(listener: (s: TtsState) => void): void {
    // Without this, an engine attached again after dispose would stay mute, because play and
    // startPlayback return early while the flag is set.
    this.disposed = false;
    this.listener = listener;
  }

  private set(patch: Partial<TtsState>): void {
    // Builds a new object, so the frozen initial state is never written to and a listener can
    // compare references.
    this.state = { ...this.state, ...patch };
    if (!this.disposed) this.listener?.(this.state);
  }

  setVolume(v: number): void {
    // Math.min and Math.max pass NaN through, so it has to be dropped before clamping.
    if (Number.isNaN(v)) return;
    this.volume = Math.min(1, Math.max(0, v));
  }

  resetPlayCount(): void {
    this.set({ playCount: 0 });
  }

  clearError(): void {
    this.set({ error: null });
  }

  private ensureAudio(): AudioLike {
    if (!this.audio) this.audio = this.deps.createAudio();
    return this.audio;
  }

  private releaseUrl(): void {
    if (this.audioUrl) this.deps.revokeObjectURL(this.audioUrl);
    this.audioUrl = null;
  }

  private unloadPlayer(audio: AudioLike): void {
    // Handlers go first, so that nothing fired by the reset below can reach them.
    audio.onended = null;
    audio.onerror = null;
    try {
      audio.pause();
      audio.removeAttribute("src");
      audio.load();
    } catch {
      // A player that cannot be reset is replaced or dropped anyway.
    }
  }

  private async request(text: string, rate: number, voice: string | null, attempt: number): Promise<Uint8Array | null> {
    const ctrl = new AbortController();
    this.current = ctrl;
    try {
      return await requestSpeech(this.deps, text, rate, voice, ctrl.signal, attempt);
    } finally {
      // A newer request may have taken the field meanwhile; clearing it then would put that one
      // out of stop's reach.
      if (this.current === ctrl) this.current = null;
    }
  }

  /** Starting a silent clip from a user gesture lets later audio play on strict platforms. */
  private async unlock(audio: AudioLike): Promise<void> {
    // A sounding player is unlocked already; loading the clip would cut its audio.
    if (this.playing) return;
    audio.onended = null;
    audio.onerror = null;
    audio.src = SILENT_WAV_DATA_URL;
    audio.volume = 0;
    try {
      await audio.play();
    } catch {
      // Refusal here is reported by the real start later.
    }
    // Another play may have begun to sound during the await, and pausing would silence it.
    if (!this.playing) audio.pause();
  }

  private startPlayback(bytes: Uint8Array): Promise<void> {
    // The holding component went away while this play waited: nothing may sound for it any more.
    if (this.disposed) return Promise.resolve();
    this.releaseUrl();
    const url = this.deps.createObjectURL(new Blob([bytes as BlobPart], { type: "audio/mpeg" }));
    this.audioUrl = url;
    const audio = this.ensureAudio();
    // An earlier play whose audio is being replaced settles now.
    const replaced = this.pending;
    this.pending = null;
    replaced?.resolve();
    const token = ++this.playbackToken;
    return new Promise<void>((resolve, reject) => {
      this.pending = { token, resolve, reject };
      // Guards the handlers below against late events: a stop or a newer start raises the token,
      // and a settled play no longer has a pending entry.
      const mine = () => this.playbackToken === token && this.pending?.token === token;
      audio.onended = () => {
        if (!mine()) return;
        this.lastEnd = this.deps.now();
        this.playing = false;
        this.pending = null;
        this.releaseUrl();
        this.set({ isPlaying: false, playCount: this.state.playCount + 1 });
        resolve();
      };
      audio.onerror = () => {
        if (!mine()) return;
        this.lastEnd = this.deps.now();
        this.playing = false;
        this.pending = null;
        this.set({ isPlaying: false, isLoading: false });
        reject(new Error(TTS_TEXTS.audioFailed));
      };
      audio.src = url;
      // The unlock left this player at volume 0.
      audio.volume = this.volume;
      audio.playbackRate = 1;
      this.playing = true;
      this.set({ isLoading: false, isPlaying: true });
      let started: Promise<void>;
      // Turns a synchronous throw from play() into a rejection, so both kinds of refusal reach the
      // one handler below.
      try {
        started = Promise.resolve(audio.play());
      } catch (e) {
        started = Promise.reject(e);
      }
      started.catch((e: unknown) => {
        // A start interrupted by a stop or a newer audio is not a refusal.
        if (!mine()) return;
        this.playing = false;
        this.pending = null;
        this.set({ isPlaying: false, isLoading: false, error: TTS_TEXTS.blocked });
        reject(e);
      });
    });
  }

  async play(text: string, rate: number = DEFAULT_TTS_RATE, voice?: string | null): Promise<void> {
    const resolved = resolveVoice(voice);
    if (this.playing) {
      this.stop();
      await this.deps.sleep(TAKEOVER_WAIT_MS);
      // Another play may have started its audio during the 50 ms; this one then gives way.
      if (this.playing) return;
    }
    this.set({ error: null });
    const cleaned = cleanTextForSpeech(text);
    if (!cleaned) {
      this.set({ error: TTS_TEXTS.empty });
      return;
    }
    const fixed = applyReadingFixes(cleaned);
    // A stop while this play still waits for its turn cancels it: nothing may sound after a stop.
    const stopsBefore = this.stops;
    // With the last end 120 ms ago this gives 300 - 120 = 180. Zero or less means the gap has
    // already passed.
    const wait = GAP_MS - (this.deps.now() - this.lastEnd);
    if (wait > 0) await this.deps.sleep(wait);
    if (this.disposed || this.stops !== stopsBefore) return;
    await this.unlock(this.ensureAudio());
    if (this.disposed || this.stops !== stopsBefore) return;

    const key = ttsCacheKey(fixed, rate, resolved);
    const cached = this.cache.get(key);
    if (cached) return this.startPlayback(cached);

    const flight = this.inFlight.get(key);
    // Joining a preload has no retry and stores no error text: its rejection passes straight to
    // the caller, and a null result throws loadFailed.
    if (flight) {
      this.set({ isLoading: true });
      let bytes: Uint8Array | null;
      try {
        bytes = await flight;
      } finally {
        this.set({ isLoading: false });
      }
      if (!bytes) throw new Error(TTS_TEXTS.loadFailed);
      this.cache.set(key, bytes);
      return this.startPlayback(bytes);
    }

    this.set({ isLoading: true });
    let bytes: Uint8Array;
    try {
      // Null earns one more try; an exception goes to the catch at once.
      let got = await this.request(fixed, rate, resolved, 1);
      if (!got) {
        await this.deps.sleep(RETRY_WAIT_MS);
        if (this.stops !== stopsBefore || this.disposed) {
          this.set({ isLoading: false });
          return;
        }
        got = await this.request(fixed, rate, resolved, 2);
      }
      if (!got) throw new Error(TTS_TEXTS.loadFailed);
      bytes = got;
    } catch (e) {
      this.set({ isLoading: false, isPlaying: false });
      // Aborts come from stop or dispose, so the caller gets a plain return and no error text.
      if (isAbort(e)) return;
      this.set({ error: TTS_TEXTS.playFailed });
      throw e;
    }
    if (this.disposed) return;
    this.cache.set(key, bytes);
    return this.startPlayback(bytes);
  }

  async preload(text: string, rate: number = DEFAULT_TTS_RATE, voice?: string | null): Promise<void> {
    const resolved = resolveVoice(voice);
    const cleaned = cleanTextForSpeech(text);
    if (!cleaned) return;
    const fixed = applyReadingFixes(cleaned);
    const key = ttsCacheKey(fixed, rate, resolved);
    // No await lies between this check and the registration below, so two preloads in a row for
    // one key cannot both pass.
    if (this.cache.has(key) || this.inFlight.has(key)) return;
    const flight = this.request(fixed, rate, resolved, 1);
    this.inFlight.set(key, flight);
    try {
      const bytes = await flight;
      if (bytes && !this.disposed) this.cache.set(key, bytes);
    } catch (e) {
      console.warn("[TTS] 预加载失败:", cleaned, e);
    } finally {
      // dispose empties the map, and a later preload may have registered the same key; the
      // comparison keeps that newer flight in place.
      if (this.inFlight.get(key) === flight) this.inFlight.delete(key);
    }
  }

  stop(): void {
    // Raised even when nothing sounds, since a play may be waiting for its gap, its unlock or its
    // retry.
    this.stops += 1;
    this.current?.abort();
    this.current = null;
    this.playbackToken += 1;
    if (this.audio) this.unloadPlayer(this.audio);
    this.releaseUrl();
    this.playing = false;
    this.set({ isPlaying: false, isLoading: false });
    // Settled after player and state are reset. A stopped play resolves, so callers need not treat
    // a stop as an error.
    const p = this.pending;
    this.pending = null;
    p?.resolve();
  }

  /** The holding component went away: nothing of this instance survives. */
  dispose(): void {
    // A play still waiting finds this flag afterwards and returns without sound.
    this.disposed = true;
    this.listener = null;
    this.current?.abort();
    this.current = null;
    this.playbackToken += 1;
    if (this.audio) this.unloadPlayer(this.audio);
    this.audio = null;
    this.releaseUrl();
    this.cache.clear();
    this.inFlight.clear();
    this.playing = false;
    const p = this.pending;
    this.pending = null;
    p?.resolve();
  }
}
