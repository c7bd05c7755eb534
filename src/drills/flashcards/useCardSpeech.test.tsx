// @vitest-environment jsdom
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is moved above the imports, so the state its factory uses must be hoisted with it. The
 * tests change this one object to steer the fake player and read from it what was played,
 * preloaded or stopped.
 */
const tts = vi.hoisted(() => ({ plays: [] as { text: string; end(): void }[], preloaded: [] as string[], stops: 0, isPlaying: false }));
vi.mock("../../shell/speech/index.ts", () => {
  // The promise stays pending until the test calls end(), which lets a test decide when a playback
  // finishes.
  const play = (text: string) => new Promise<void>((resolve) => tts.plays.push({ text, end: resolve }));
  const preload = async (text: string) => void tts.preloaded.push(text);
  const stop = () => void tts.stops++;
  // isPlaying is copied at each call of the hook, so a test that changes it has to rerender before
  // the hook sees it.
  return { useTTS: () => ({ play, preload, stop, isPlaying: tts.isPlaying }) };
});
const { useGrammarCardSpeech, useVocabCardSpeech, VOCAB_AUTO_READ_KEY } = await import("./useCardSpeech.ts");

const word = (id: string, reading: string | null = `よみ${id}`) => ({
  id,
  word: `語${id}`,
  reading,
  meaning: "意思",
  example: `例${id}`,
  exampleTranslation: null,
  chips: [],
  level: "N5",
});
type Word = ReturnType<typeof word>;

beforeEach(() => {
  // The fields are reset in place because the mock keeps hold of the same tts object.
  tts.plays = [];
  tts.preloaded = [];
  tts.stops = 0;
  tts.isPlaying = false;
  localStorage.clear();
});
afterEach(() => cleanup());

describe("word card speech", () => {
  function render(start: { card: Word | null; position: number }) {
    return renderHook((p: { card: Word | null; position: number }) => useVocabCardSpeech(p.card, p.position), { initialProps: start });
  }

  it("auto-read speaks when the card changes, never on the first look or on switching on", () => {
    localStorage.setItem(VOCAB_AUTO_READ_KEY, "true");
    // The first render only records what was seen. The card that then replaces null counts as a
    // change, so "よみa" is spoken.
    const h = render({ card: null, position: 0 });
    expect(h.result.current.autoRead).toBe(true);
    h.rerender({ card: word("a"), position: 0 });
    h.rerender({ card: word("b"), position: 0 });
    // The same card at a new position is a change too, hence the second "よみb". The next card has
    // no reading and adds nothing.
    h.rerender({ card: word("b"), position: 1 });
    h.rerender({ card: word("c", null), position: 2 });
    expect(tts.plays.map((p) => p.text)).toEqual(["よみa", "よみb", "よみb"]);
    act(() => h.result.current.flipAutoRead());
    expect(tts.stops).toBe(1);
    expect(localStorage.getItem(VOCAB_AUTO_READ_KEY)).toBe("false");
    h.rerender({ card: word("d"), position: 3 });
    // Switching on speaks nothing by itself: the speaking effect reads the switch through a ref
    // and does not run again when it flips.
    act(() => h.result.current.flipAutoRead());
    expect(tts.plays).toHaveLength(3);
  });

  it("writes the switch at opening; anything but \"true\" is off", () => {
    localStorage.setItem(VOCAB_AUTO_READ_KEY, "yes");
    const h = render({ card: word("a"), position: 0 });
    expect(h.result.current.autoRead).toBe(false);
    expect(localStorage.getItem(VOCAB_AUTO_READ_KEY)).toBe("false");
    h.rerender({ card: word("b"), position: 1 });
    expect(tts.plays).toEqual([]);
  });

  it("fetches the current card's reading and example ahead; a tap plays, or stops what plays", () => {
    const h = render({ card: word("a"), position: 0 });
    expect(tts.preloaded).toEqual(["よみa", "例a"]);
    h.result.current.tapWord();
    h.result.current.tapExample();
    expect(tts.plays.map((p) => p.text)).toEqual(["よみa", "例a"]);
    tts.isPlaying = true;
    // Passes the new isPlaying on to the hook. The tap then stops the player, so the count of
    // plays stays at two.
    h.rerender({ card: word("a"), position: 0 });
    h.result.current.tapWord();
    expect(tts.stops).toBe(1);
    expect(tts.plays).toHaveLength(2);
  });
});

describe("grammar card speech", () => {
  const point = (id: string) => ({ id, pattern: `〜${id}`, meaning: null, usageNotes: null, level: "n3", examples: [{ japanese: `文${id}。`, chinese: "句" }] });

  it("lights the tapped text until 400 ms after its playback ends; a new card starts unlit", async () => {
    vi.useFakeTimers();
    try {
      const h = renderHook((p: { card: ReturnType<typeof point> }) => useGrammarCardSpeech(p.card), { initialProps: { card: point("a") } });
      expect(tts.preloaded).toEqual(["〜a", "文a。"]);
      // Pattern and example keep separate highlights, so the second tap does not put out the
      // first.
      act(() => h.result.current.tapPattern());
      act(() => h.result.current.tapExample(0));
      expect(h.result.current).toMatchObject({ patternLit: true, litExample: 0 });
      // The async act lets the promise chain run, so the timer is already set when the clock
      // moves.
      await act(async () => tts.plays[0]!.end());
      // 399 ms leaves the pattern lit and one more reaches 400. The example stays lit, as its own
      // playback has not ended.
      await act(async () => void vi.advanceTimersByTime(399));
      expect(h.result.current.patternLit).toBe(true);
      await act(async () => void vi.advanceTimersByTime(1));
      expect(h.result.current).toMatchObject({ patternLit: false, litExample: 0 });
      // The new id clears the example although its playback is still pending.
      h.rerender({ card: point("b") });
      expect(h.result.current.litExample).toBeNull();
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
