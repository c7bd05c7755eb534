/*
 * Checks how a message is cut into pieces and how the reader requests, plays and stops them,
 * without network or sound. setup() builds a reader on fakes that record request bodies, played
 * sources and speaking marks, and the tests compare those records. Playback moves on because the
 * fake audio reports the end of each blob by itself. The silent clip that starts every reading is
 * recorded too, so the tests filter for blob: sources.
 */
import { describe, expect, it, vi } from "vitest";
import { EjuSpeech, splitSentences, type PlayerAudio, type SpeechDeps } from "./speech.ts";

describe("splitSentences", () => {
  // Without an end mark only the length limit cuts: 200 units give 80, 80 and a rest of 40. In the
  // second case each end mark stays with its sentence, making 10 units each.
  it.each([
    ["あ".repeat(200), [80, 80, 40]],
    ["今日はいい天気です。一緒に行きましょう！", [10, 10]],
    ["***  ###", []],
    ["", []],
  ])("cuts %j into pieces of %j units", (text, lengths) => {
    expect(splitSentences(text).map((p) => p.length)).toEqual(lengths);
  });

  it("cleans the readings away before cutting", () => {
    expect(splitSentences("日本語【にほんご】を 勉強【べんきょう】する。")).toEqual(["にほんごを べんきょうする。"]);
  });
});

class FakeAudio implements PlayerAudio {
  src = "";
  volume = 1;
  playbackRate = 1;
  played: { src: string; rate: number }[] = [];
  private listeners = new Map<string, Set<() => void>>();
  async play() {
    this.played.push({ src: this.src, rate: this.playbackRate });
    // The end is reported in a microtask, after play() has returned. Only blobs end; the silent
    // clip needs no end event, because speak() waits for its play() alone.
    if (this.src.startsWith("blob:")) queueMicrotask(() => this.emit("ended"));
  }
  pause() {}
  addEventListener(t: string, fn: () => void) {
    (this.listeners.get(t) ?? this.listeners.set(t, new Set()).get(t)!).add(fn);
  }
  removeEventListener(t: string, fn: () => void) {
    this.listeners.get(t)?.delete(fn);
  }
  emit(t: string) {
    // Works on a copy, since a listener may remove itself while being called.
    [...(this.listeners.get(t) ?? [])].forEach((fn) => fn());
  }
}

function setup(token: string | null, rate = 1.5) {
  const audios: FakeAudio[] = [];
  const bodies: { text: string; rate: number }[] = [];
  let speaking: string | null = null;
  const marks: (string | null)[] = [];
  const deps: SpeechDeps = {
    backendUrl: "http://backend",
    accessToken: async () => token,
    rate: () => rate,
    onSpeaking: (id) => {
      speaking = id;
      marks.push(id);
    },
    speakingId: () => speaking,
    fetch: vi.fn(async (_url: unknown, init?: RequestInit) => {
      bodies.push(JSON.parse(String(init?.body)));
      return new Response(new Uint8Array([1, 2, 3]), { status: 200 });
    }) as unknown as typeof fetch,
    createAudio: () => {
      const a = new FakeAudio();
      audios.push(a);
      return a;
    },
    // The number is the count of requests sent so far, not the index of the piece, so an exact URL
    // is predictable only for a one-piece message.
    createObjectURL: () => `blob:${bodies.length}`,
    revokeObjectURL: () => {},
  };
  return { reader: new EjuSpeech(deps), deps, audios, bodies, marks, speaking: () => speaking };
}

describe("EjuSpeech", () => {
  it("sends one request for a one-piece message, with the rate, and plays it at normal speed", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const s = setup("token", 1.5);
    await s.reader.speak("こんにちは。", "m1");
    expect(s.bodies).toEqual([{ text: "こんにちは。", rate: 1.5 }]);
    const played = s.audios[0]!.played.filter((p) => p.src.startsWith("blob:"));
    // The 1.5 appears in the request body alone; playing at 1.5 as well would apply it twice.
    expect(played).toEqual([{ src: "blob:1", rate: 1 }]);
    expect(s.marks).toEqual(["m1", null]);
  });

  it("plays every piece in order", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const s = setup("token");
    await s.reader.speak("一つ目。二つ目。三つ目。", "m2");
    expect(s.bodies.map((b) => b.text)).toEqual(["一つ目。", "二つ目。", "三つ目。"]);
    expect(s.audios[0]!.played.filter((p) => p.src.startsWith("blob:"))).toHaveLength(3);
  });

  it("sends nothing for a guest and clears the mark at once", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = setup(null);
    await s.reader.speak("こんにちは。", "m3");
    expect(s.deps.fetch).not.toHaveBeenCalled();
    // The mark is set before the token is asked for, so a guest still sees it set and then
    // cleared.
    expect(s.marks).toEqual(["m3", null]);
    expect(warn).toHaveBeenCalledWith("[TTS] 用户未登录，无法获取 JWT");
  });

  it("stops a reading: the mark clears and no further piece plays", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const s = setup("token");
    const reading = s.reader.speak("一。二。三。四。", "m4");
    // This runs while speak() still waits for the silent clip. The generation has moved on when it
    // resumes, so it returns before setting the mark or requesting a piece.
    s.reader.stopSpeaking();
    await reading;
    expect(s.speaking()).toBeNull();
    expect(s.audios[0]!.played.filter((p) => p.src.startsWith("blob:"))).toHaveLength(0);
  });
});
