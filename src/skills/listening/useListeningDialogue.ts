// Line-by-line playback of a listening passage on the screen's passage player: each line's speech
// text with the voice asked for its speaker, the next line once a line has played to its end, and a
// failing line tried up to three times (800 ms apart) before it is skipped 600 ms later.
import { useCallback, useEffect, useRef, useState } from "react";
import type { DialogueLine, DialogueRole } from "../useDialogueTTS.ts";

export const DIALOGUE_LINE_RATE = 0.85;
export const LINE_RETRY_MS = 800;
export const LINE_SKIP_MS = 600;
const MAX_RETRY = 2;

/** The part of a `useTTS` player the playback drives. */
export interface LinePlayer {
  play(text: string, rate?: number, voice?: string | null): Promise<void>;
  stop(): void;
}

const VOICES: Record<DialogueRole, string | undefined> = { male: "male", female: "female", unknown: undefined };

export interface ListeningDialogue {
  running: boolean;
  /** The line being spoken; null outside a playback. */
  current: number | null;
  start(lines: DialogueLine[]): void;
  /** Stops the line being spoken and the chain before its next line, a pending retry included. */
  cancel(): void;
}

export function useListeningDialogue(player: LinePlayer): ListeningDialogue {
  const [running, setRunning] = useState(false);
  const [current, setCurrent] = useState<number | null>(null);
  // Each playback owns a generation; cancelling or starting anew retires the chain of the old one,
  // including a line whose interrupted audio resolves only after the new playback began.
  const generation = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const playerRef = useRef(player);
  playerRef.current = player;

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const cancel = useCallback(() => {
    generation.current++;
    clearTimer();
    playerRef.current.stop();
    setRunning(false);
    setCurrent(null);
  }, []);

  const start = useCallback(
    (lines: DialogueLine[]) => {
      cancel();
      const mine = generation.current;
      const live = () => generation.current === mine;
      const speak = (i: number, attempt: number) => {
        if (!live()) return;
        if (i >= lines.length) {
          setRunning(false);
          setCurrent(null);
          return;
        }
        setCurrent(i);
        const line = lines[i]!;
        playerRef.current.play(line.ttsText, DIALOGUE_LINE_RATE, VOICES[line.role]).then(
          () => speak(i + 1, 0),
          (e: unknown) => {
            if (!live()) return;
            console.warn(`[Dialogue] Line ${i} failed (retry ${attempt}):`, e);
            const retry = attempt < MAX_RETRY;
            timer.current = setTimeout(
              () => {
                timer.current = null;
                if (retry) speak(i, attempt + 1);
                else speak(i + 1, 0);
              },
              retry ? LINE_RETRY_MS : LINE_SKIP_MS,
            );
          },
        );
      };
      setRunning(true);
      speak(0, 0);
    },
    [cancel],
  );

  // Leaving the screen: nothing of the chain runs afterwards (the player halts with its holder).
  useEffect(
    () => () => {
      generation.current++;
      clearTimer();
    },
    [],
  );

  return { running, current, start, cancel };
}
