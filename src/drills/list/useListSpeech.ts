// Speech of a drill list: the speaker of the row being spoken stays lit until 400 ms after its audio
// ends, and the first five shown rows are fetched ahead. A failed playback leaves the light on until
// the next row is played.
import { useCallback, useEffect, useRef, useState } from "react";
import { useTTS } from "../../shell/speech/index.ts";

export const SPEAKING_CLEAR_MS = 400;
export const PRELOADED_ROWS = 5;

export interface ListSpeech {
  /** The id of the entry being spoken, or none. */
  speakingId: string | null;
  /** Plays a text; with an id, that entry's speaker is lit meanwhile. */
  speak(text: string | null | undefined, id?: string): void;
  stop(): void;
}

/** The texts of the first rows that are fetched ahead (empty texts dropped). */
export function preloadTexts<T>(rows: readonly T[], textsOf: (row: T) => readonly (string | null | undefined)[]): string[] {
  return rows
    .slice(0, PRELOADED_ROWS)
    .flatMap((r) => textsOf(r))
    .filter((t): t is string => typeof t === "string" && t.trim() !== "");
}

export function useListSpeech<T>(shown: readonly T[], textsOf: (row: T) => readonly (string | null | undefined)[]): ListSpeech {
  const { play, preload, stop } = useTTS();
  const [speakingId, setSpeakingId] = useState<string | null>(null);
  const lit = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const textsOfRef = useRef(textsOf);
  textsOfRef.current = textsOf;

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  useEffect(() => {
    for (const text of preloadTexts(shown, textsOfRef.current)) void preload(text);
  }, [shown, preload]);

  const speak = useCallback(
    (text: string | null | undefined, id?: string) => {
      if (!text) return;
      let mine = 0;
      if (id !== undefined) {
        mine = ++lit.current;
        setSpeakingId(id);
      }
      play(text).then(
        () => {
          if (id === undefined) return;
          const t = setTimeout(() => {
            timers.current.delete(t);
            if (lit.current === mine) setSpeakingId(null);
          }, SPEAKING_CLEAR_MS);
          timers.current.add(t);
        },
        (e: unknown) => console.warn("[TTS] 播放失败:", e),
      );
    },
    [play],
  );

  return { speakingId, speak, stop };
}
