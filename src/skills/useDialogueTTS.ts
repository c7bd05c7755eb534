// Listening transcripts as speaker lines, and the line-by-line playback of such a transcript on a
// screen's own speech player. The parser is pure; the playback hook owns no player, so each screen
// keeps one player for whole passages and dialogues alike.
import { useCallback, useEffect, useRef, useState } from "react";

export type DialogueRole = "male" | "female" | "unknown";

export interface DialogueLine {
  role: DialogueRole;
  /** "男性", "女性", or empty for a line without a speaker mark. */
  label: string;
  /** What is said, without the speaker mark. */
  text: string;
  /** What is spoken: a kanji mark becomes its kana form, a Latin mark stays as written. */
  ttsText: string;
}

// Longer marks first is not needed for correctness (the colon must follow at once), but reads plainly.
// The `i` flag without `u` folds ASCII letters only, so full-width Ｍ is no mark.
const SPEAKER_MARK = /^(男子|男性|男|女子|女性|女|female|male|f|m)[：:][\s\u3000]*/i;

const KANJI_MARKS: Record<string, { role: DialogueRole; kana: string }> = {
  男: { role: "male", kana: "おとこ：" },
  男子: { role: "male", kana: "おとこ：" },
  男性: { role: "male", kana: "おとこ：" },
  女: { role: "female", kana: "おんな：" },
  女子: { role: "female", kana: "おんな：" },
  女性: { role: "female", kana: "おんな：" },
};

const LABELS: Record<DialogueRole, string> = { male: "男性", female: "女性", unknown: "" };

function parseLine(line: string): DialogueLine {
  const m = SPEAKER_MARK.exec(line);
  if (!m) return { role: "unknown", label: "", text: line, ttsText: line };
  const mark = m[1]!;
  const rest = line.slice(m[0].length);
  const text = rest.trim();
  const kanji = KANJI_MARKS[mark];
  if (kanji) return { role: kanji.role, label: LABELS[kanji.role], text, ttsText: kanji.kana + rest };
  const role: DialogueRole = mark.toLowerCase().startsWith("f") ? "female" : "male";
  return { role, label: LABELS[role], text, ttsText: line };
}

/**
 * The lines of a transcript, one per non-empty line in order; null (not an empty list) for an absent
 * or blank passage, which callers read as "nothing to split".
 */
export function parseDialogueLines(passage: string | null | undefined): DialogueLine[] | null {
  if (passage == null || passage.trim() === "") return null;
  return passage
    .split("\n")
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "")
    .map(parseLine);
}

// --- line-by-line playback ---------------------------------------------------------------------

export const DIALOGUE_RATE = 0.85;
export const LINE_ADVANCE_MS = 400;

export interface DialoguePlayback {
  lines: DialogueLine[] | null;
  /** The line being played. */
  index: number;
  /** True while the dialogue runs, the pauses between lines included. */
  playing: boolean;
  aborted: boolean;
}

/** The part of a `useTTS` player the playback drives. */
export interface DialoguePlayer {
  isPlaying: boolean;
  isLoading: boolean;
  play(text: string, rate?: number, voice?: string | null): Promise<void>;
  stop(): void;
  clearError(): void;
}

/** The main button's texts, which differ between the screens that play transcripts. */
export interface DialogueButtonLabels {
  loading: string;
  /** While audio plays or a dialogue runs; pressing the button then stops the playback. */
  pause: string;
  /** Idle with split voices on. */
  playDialogue: string;
  /** Idle with split voices off. */
  play: string;
}

export interface DialoguePlaybackControls {
  playback: DialoguePlayback;
  /** Audio plays, speech loads or a dialogue runs: the main button stops instead of starting. */
  busy: boolean;
  label: string;
  /** The main button: stops while busy, otherwise plays the passage from its beginning. */
  press(passage: string | null | undefined): void;
  /** Plays the passage from its beginning, ending whatever ran before. */
  start(passage: string | null | undefined): void;
  /** "停止", a change of question, leaving: the dialogue ends and the player stops. */
  stop(): void;
}

const IDLE: DialoguePlayback = Object.freeze({ lines: null, index: 0, playing: false, aborted: false });

/**
 * Plays a transcript on `player`: whole, or with `splitVoices` line by line, each line's `text` with
 * the voice of its speaker and the next line 400 ms after the previous one ended. A line whose speech
 * fails before it sounds leaves the dialogue resting on it. No line of an ended dialogue plays later.
 */
export function useDialoguePlayback(
  player: DialoguePlayer,
  splitVoices: boolean,
  labels: DialogueButtonLabels,
): DialoguePlaybackControls {
  const [playback, setPlayback] = useState<DialoguePlayback>(IDLE);
  // The live record: timers and the player's state changes read it, never a stale render's copy.
  const current = useRef<DialoguePlayback>(IDLE);
  const advance = useRef<ReturnType<typeof setTimeout> | null>(null);
  const playerRef = useRef(player);
  playerRef.current = player;

  const publish = useCallback((next: DialoguePlayback) => {
    current.current = next;
    setPlayback(next);
  }, []);

  const clearAdvance = () => {
    if (advance.current !== null) clearTimeout(advance.current);
    advance.current = null;
  };

  const playLine = useCallback(
    (record: DialoguePlayback, i: number) => {
      // A record that was replaced or cancelled meanwhile plays nothing.
      if (current.current !== record || record.aborted || !record.playing) return;
      if (!record.lines || i >= record.lines.length) {
        publish({ ...record, playing: false });
        return;
      }
      publish({ ...record, index: i });
      const line = record.lines[i]!;
      playerRef.current.play(line.text, DIALOGUE_RATE, line.role === "male" ? "male" : "female").catch((e: unknown) => {
        // The player shows its own error text; the dialogue rests on this line.
        console.warn("[Dialogue] 播放失败:", e);
      });
    },
    [publish],
  );

  const cancel = useCallback(() => {
    clearAdvance();
    const live = current.current;
    if (live.playing || !live.aborted) publish({ ...live, playing: false, aborted: true });
  }, [publish]);

  const stop = useCallback(() => {
    cancel();
    playerRef.current.stop();
  }, [cancel]);

  const start = useCallback(
    (passage: string | null | undefined) => {
      stop();
      playerRef.current.clearError();
      if (!passage) return;
      const lines = splitVoices ? parseDialogueLines(passage) : null;
      if (lines) {
        const record: DialoguePlayback = { lines, index: 0, playing: true, aborted: false };
        publish(record);
        playLine(record, 0);
        return;
      }
      playerRef.current.play(passage).catch((e: unknown) => console.warn("[Dialogue] 播放失败:", e));
    },
    [splitVoices, stop, publish, playLine],
  );

  // The fall of the player from playing to not playing moves a running dialogue to its next line.
  const wasPlaying = useRef(false);
  useEffect(() => {
    const fell = wasPlaying.current && !player.isPlaying;
    wasPlaying.current = player.isPlaying;
    const live = current.current;
    if (!fell || !live.playing || live.aborted) return;
    clearAdvance();
    advance.current = setTimeout(() => {
      advance.current = null;
      const now = current.current;
      if (now !== live || !now.playing || now.aborted) return;
      playLine(now, now.index + 1);
    }, LINE_ADVANCE_MS);
  }, [player.isPlaying, playLine]);

  // Leaving the screen ends the dialogue; the player itself halts when its holder closes.
  useEffect(
    () => () => {
      clearAdvance();
      current.current = { ...current.current, playing: false, aborted: true };
    },
    [],
  );

  const busy = player.isLoading || player.isPlaying || playback.playing;
  const label = player.isLoading
    ? labels.loading
    : player.isPlaying || playback.playing
      ? labels.pause
      : splitVoices
        ? labels.playDialogue
        : labels.play;

  const press = useCallback(
    (passage: string | null | undefined) => {
      if (busy) stop();
      else start(passage);
    },
    [busy, stop, start],
  );

  return { playback, busy, label, press, start, stop };
}
