// The kana page's one player: looks the file up, plays it at full volume, and keeps quiet about
// anything missing. Only the newest click may play or clear the active kana.
import { useCallback, useEffect, useRef, useState } from "react";
import type { KanaScript } from "../kanaTables.ts";
import { CHECK_AHEAD_COUNT, CHECK_AHEAD_GAP_MS, type KanaAudioCheck } from "./kanaAudioCheck.ts";
import { scriptKanaList } from "./kanaQuiz.ts";

export interface KanaAudioElement {
  src: string;
  volume: number;
  onended: (() => void) | null;
  onerror: (() => void) | null;
  play(): Promise<void>;
  pause(): void;
}

const browserAudio = (): KanaAudioElement => new Audio() as unknown as KanaAudioElement;

export function useKanaPlayer(check: KanaAudioCheck, createAudio: () => KanaAudioElement = browserAudio) {
  const [active, setActive] = useState<string | null>(null);
  const latest = useRef(0);
  const audio = useRef<KanaAudioElement | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      latest.current += 1;
      audio.current?.pause();
    };
  }, []);

  const playKana = useCallback(
    async (kana: string) => {
      const mine = ++latest.current;
      const current = () => alive.current && latest.current === mine;
      setActive(kana);
      const found = await check.exists(kana);
      if (!current()) return;
      if (!found) {
        setActive(null);
        return;
      }
      const player = (audio.current ??= createAudio());
      const missing = () => {
        if (!current()) return;
        check.markMissing(kana);
        setActive(null);
      };
      player.onended = () => {
        if (current()) setActive(null);
      };
      player.onerror = missing;
      player.src = check.url(kana);
      player.volume = 1;
      try {
        await player.play();
      } catch {
        // Refused by the browser, or replaced by a newer kana (then it is not ours to clear).
        missing();
      }
    },
    [check, createAudio],
  );

  return { active, playKana };
}

/** Probes the first 20 kana of the script, 80 ms apart, skipping those already answered. */
export function useCheckAhead(check: KanaAudioCheck, script: KanaScript, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const timers = scriptKanaList(script)
      .slice(0, CHECK_AHEAD_COUNT)
      .map((kana, n) =>
        setTimeout(() => {
          if (!check.known(kana)) void check.exists(kana);
        }, n * CHECK_AHEAD_GAP_MS),
      );
    return () => timers.forEach(clearTimeout);
  }, [check, script, enabled]);
}
