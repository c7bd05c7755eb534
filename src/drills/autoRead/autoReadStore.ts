// The one auto-read state of the running client and its one speech player: every pill and every page
// that reads questions sees and drives the same values.
import type { TtsState } from "../../shell/speech/ttsEngine.ts";
import {
  clamp,
  loadAutoReadSettings,
  MAX_RATE,
  MIN_RATE,
  saveAutoReadSettings,
  type AutoReadSettings,
  type KeyValueStorage,
} from "./autoReadSettings.ts";

export interface AutoReadState extends AutoReadSettings {
  isPlaying: boolean;
  isLoading: boolean;
}

/** The part of the speech player the store drives. */
export interface AutoReadPlayer {
  play(text: string, rate?: number): Promise<void>;
  stop(): void;
  setVolume(v: number): void;
  attach(listener: (s: TtsState) => void): void;
}

export interface AutoReadDeps {
  storage(): KeyValueStorage | null;
  player(): AutoReadPlayer;
}

export class AutoReadStore {
  private state: AutoReadState | null = null;
  private playerInstance: AutoReadPlayer | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: AutoReadDeps) {}

  /** Loads the stored values on first need and writes them straight back (defaults, clamped values). */
  getState = (): AutoReadState => {
    if (!this.state) {
      const loaded = loadAutoReadSettings(this.deps.storage());
      saveAutoReadSettings(this.deps.storage(), loaded);
      this.state = { ...loaded, isPlaying: false, isLoading: false };
    }
    return this.state;
  };

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  private player(): AutoReadPlayer {
    if (!this.playerInstance) {
      const p = this.deps.player();
      p.attach((s) => this.patch({ isPlaying: s.isPlaying, isLoading: s.isLoading }, false));
      this.playerInstance = p;
    }
    return this.playerInstance;
  }

  private patch(change: Partial<AutoReadState>, persist: boolean): void {
    const next = { ...this.getState(), ...change };
    this.state = next;
    if (persist) saveAutoReadSettings(this.deps.storage(), next);
    for (const fn of this.listeners) fn();
  }

  toggle = (): void => {
    if (this.getState().enabled) this.playerInstance?.stop();
    this.patch({ enabled: !this.getState().enabled }, true);
  };

  setRate = (value: number): void => {
    if (Number.isNaN(value)) return;
    this.patch({ rate: clamp(value, MIN_RATE, MAX_RATE) }, true);
  };

  setVolume = (value: number): void => {
    if (Number.isNaN(value)) return;
    this.patch({ volume: clamp(value, 0, 1) }, true);
  };

  /** Starts reading when the switch is on; never waits and never reports a failure. */
  autoRead = (text: string | null | undefined): void => {
    const { enabled, rate, volume } = this.getState();
    if (!enabled || !text || text.trim() === "") return;
    const player = this.player();
    player.setVolume(volume);
    try {
      void player.play(text, rate).catch(() => undefined);
    } catch {
      // A player that throws at once is dropped like one that rejects.
    }
  };

  stop = (): void => {
    this.playerInstance?.stop();
  };
}
