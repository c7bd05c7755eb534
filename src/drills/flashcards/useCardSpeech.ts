// Speech of the flash cards, each screen with its own player. Word cards: the reading and the example
// play or stop on a tap, auto-read speaks the reading when the current card changes, under a switch
// kept in local storage and shared by both word screens. Grammar cards: a tap plays the pattern or an
// example, lit until shortly after its playback ends. The current card's texts are fetched ahead.
import { useCallback, useEffect, useRef, useState } from "react";
import { useTTS } from "../../shell/speech/index.ts";
import type { KeyValueStorage } from "../autoRead/autoReadSettings.ts";
import { SPEAKING_CLEAR_MS } from "../list/useListSpeech.ts";
import { currentCardChanged, type SeenCard } from "./flashcardDeck.ts";
import type { GrammarCard, VocabCard } from "./flashcardSources.ts";

export const VOCAB_AUTO_READ_KEY = "vocab_auto_read_enabled";

/** "true" is on; any other value, none, or a storage that fails, is off. */
export function readVocabAutoRead(storage: KeyValueStorage | null): boolean {
  try {
    return storage?.getItem(VOCAB_AUTO_READ_KEY) === "true";
  } catch {
    return false;
  }
}

/** Writes "true" or "false"; a failed write is ignored. */
export function writeVocabAutoRead(storage: KeyValueStorage | null, on: boolean): void {
  try {
    storage?.setItem(VOCAB_AUTO_READ_KEY, on ? "true" : "false");
  } catch {
    // the switch then lasts for this visit only
  }
}

function browserStorage(): KeyValueStorage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

const quietly = (p: Promise<void>) => p.catch((e: unknown) => console.warn("[TTS] 播放失败:", e));

function usePreload(texts: readonly (string | null | undefined)[], preload: (text: string) => Promise<void>) {
  const key = texts.join("\u0000");
  const latest = useRef(texts);
  latest.current = texts;
  useEffect(() => {
    for (const t of latest.current) if (t && t.trim() !== "") void preload(t);
  }, [key, preload]);
}

export function useVocabCardSpeech(current: VocabCard | null, position: number) {
  const { play, preload, stop, isPlaying } = useTTS();
  const [autoRead, setAutoRead] = useState(() => readVocabAutoRead(browserStorage()));
  const autoReadNow = useRef(autoRead);
  autoReadNow.current = autoRead;

  useEffect(() => writeVocabAutoRead(browserStorage(), autoRead), [autoRead]);

  const seen = useRef<SeenCard | null>(null);
  const reading = current?.reading ?? null;
  const id = current?.id ?? null;
  useEffect(() => {
    const now = { position, id };
    const changed = currentCardChanged(seen.current, now);
    seen.current = now;
    if (changed && autoReadNow.current && reading) void quietly(play(reading));
  }, [position, id, reading, play]);

  usePreload([current?.reading, current?.example], preload);

  const toggle = useCallback(
    (text: string | null | undefined) => {
      if (isPlaying) stop();
      else if (text) void quietly(play(text));
    },
    [isPlaying, play, stop],
  );

  return {
    autoRead,
    flipAutoRead() {
      if (autoRead) stop();
      setAutoRead(!autoRead);
    },
    /** The word block: needs a reading; plays it, or stops what is playing. */
    tapWord() {
      if (current?.reading) toggle(current.reading);
    },
    tapExample() {
      toggle(current?.example);
    },
  };
}

/** One highlight of a grammar card: lit from the tap until shortly after that playback ended. */
function useHighlight<K>() {
  const [lit, setLit] = useState<K | null>(null);
  const turn = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
    };
  }, []);
  const light = useCallback((key: K, playing: Promise<void>) => {
    const mine = ++turn.current;
    setLit(key);
    void quietly(playing).then(() => {
      const t = setTimeout(() => {
        timers.current.delete(t);
        if (turn.current === mine) setLit(null);
      }, SPEAKING_CLEAR_MS);
      timers.current.add(t);
    });
  }, []);
  const clear = useCallback(() => {
    turn.current++;
    setLit(null);
  }, []);
  return { lit, light, clear };
}

export function useGrammarCardSpeech(current: GrammarCard | null) {
  const { play, preload } = useTTS();
  const pattern = useHighlight<true>();
  const example = useHighlight<number>();

  const id = current?.id;
  const { clear: clearPattern } = pattern;
  const { clear: clearExample } = example;
  useEffect(() => {
    clearPattern();
    clearExample();
    // A new card starts unlit.
  }, [id, clearPattern, clearExample]);

  usePreload([current?.pattern, ...(current?.examples.map((e) => e.japanese) ?? [])], preload);

  return {
    patternLit: pattern.lit === true,
    litExample: example.lit,
    tapPattern() {
      if (current) pattern.light(true, play(current.pattern));
    },
    tapExample(index: number) {
      const text = current?.examples[index]?.japanese;
      if (text) example.light(index, play(text));
    },
  };
}
