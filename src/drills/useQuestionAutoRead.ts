// Question auto-read for practice screens: the shared switch, rate and volume, and `autoRead` for
// each newly shown question. Pages call stop() when the question changes and when they close.
import { useSyncExternalStore } from "react";
import { MAX_RATE, MIN_RATE } from "./autoRead/autoReadSettings.ts";
import { autoReadStore } from "./autoRead/sharedAutoRead.ts";

export interface QuestionAutoRead {
  enabled: boolean;
  toggle(): void;
  autoRead(text: string | null | undefined): void;
  rate: number;
  setRate(value: number): void;
  minRate: number;
  maxRate: number;
  volume: number;
  setVolume(value: number): void;
  isPlaying: boolean;
  isLoading: boolean;
  stop(): void;
}

export function useQuestionAutoRead(): QuestionAutoRead {
  const store = autoReadStore();
  const s = useSyncExternalStore(store.subscribe, store.getState);
  return {
    enabled: s.enabled,
    rate: s.rate,
    volume: s.volume,
    isPlaying: s.isPlaying,
    isLoading: s.isLoading,
    minRate: MIN_RATE,
    maxRate: MAX_RATE,
    toggle: store.toggle,
    autoRead: store.autoRead,
    setRate: store.setRate,
    setVolume: store.setVolume,
    stop: store.stop,
  };
}
