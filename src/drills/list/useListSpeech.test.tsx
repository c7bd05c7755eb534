// @vitest-environment jsdom
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest lifts the mock factory above the imports, so the state it shares with the tests has to be
 * hoisted along with it.
 */
const tts = vi.hoisted(() => ({
  plays: [] as { text: string; end(): void; fail(): void }[],
  preloaded: [] as string[],
}));
vi.mock("../../shell/speech/index.ts", () => {
  // Each playback stays pending until a test calls its end or fail, which lets a test choose the
  // moment the audio stops.
  const play = (text: string) =>
    new Promise<void>((resolve, reject) => tts.plays.push({ text, end: resolve, fail: () => reject(new Error("语音加载失败，请稍后再试")) }));
  const preload = async (text: string) => {
    tts.preloaded.push(text);
  };
  const stop = () => undefined;
  // The same play and preload functions come back on each render. The hook's preload effect
  // depends on preload, so a fresh function per render would fetch the texts again.
  return { useTTS: () => ({ play, preload, stop }) };
});
const { preloadTexts, useListSpeech, SPEAKING_CLEAR_MS } = await import("./useListSpeech.ts");

type Row = { id: string; word: string; reading: string; example: string | null };
/**
 * Row 1 has no example, so the first five rows give 5 × 3 - 1 = 14 texts.
 */
const rows: Row[] = Array.from({ length: 7 }, (_, i) => ({ id: `w${i}`, word: `語${i}`, reading: `ご${i}`, example: i === 1 ? null : `例${i}` }));
const textsOf = (r: Row) => [r.word, r.reading, r.example];

beforeEach(() => {
  vi.useFakeTimers();
  tts.plays = [];
  tts.preloaded = [];
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("useListSpeech", () => {
  it("fetches the word, reading and example of the first five rows ahead", () => {
    expect(preloadTexts(rows, textsOf)).toHaveLength(14);
    renderHook(() => useListSpeech(rows, textsOf));
    expect(tts.preloaded).toEqual(["語0", "ご0", "例0", "語1", "ご1", "語2", "ご2", "例2", "語3", "ご3", "例3", "語4", "ご4", "例4"]);
  });

  it("lights the row until 400 ms after its audio ends; a later row's light is kept", async () => {
    const { result } = renderHook(() => useListSpeech(rows, textsOf));
    act(() => result.current.speak("語0", "w0"));
    expect(result.current.speakingId).toBe("w0");
    // Played without an id, this text neither moves the light nor takes a new number, so the timer
    // of w0 can still clear it.
    act(() => result.current.speak("ご0"));
    // The async act lets the promise callback run and set its timer before the fake clock is
    // moved.
    await act(async () => tts.plays[0]!.end());
    act(() => vi.advanceTimersByTime(SPEAKING_CLEAR_MS - 1));
    expect(result.current.speakingId).toBe("w0");
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.speakingId).toBeNull();

    act(() => result.current.speak("語1", "w1"));
    act(() => result.current.speak("語2", "w2"));
    // Index 2 is 語1, as 語0 and ご0 were played before it. Its timer fires, but w2 has since taken a
    // newer number, so the light stays.
    await act(async () => tts.plays[2]!.end());
    act(() => vi.advanceTimersByTime(SPEAKING_CLEAR_MS));
    expect(result.current.speakingId).toBe("w2");
  });

  it("a failed playback leaves the light on", async () => {
    const { result } = renderHook(() => useListSpeech(rows, textsOf));
    act(() => result.current.speak("語3", "w3"));
    await act(async () => tts.plays[0]!.fail());
    // Far beyond the 400 ms, to show that a rejected playback starts no clearing timer.
    act(() => vi.advanceTimersByTime(2000));
    expect(result.current.speakingId).toBe("w3");
  });
});
