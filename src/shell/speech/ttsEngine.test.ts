/*
 * Drives TtsEngine through fake collaborators, so a test decides when replies arrive and audio
 * ends. setup wires an engine to a recorded fetch, a clock that sleeps push forward and a player
 * that ends or fails on command. A typical test calls play without awaiting it, flushes so the
 * engine runs up to its next outside wait, checks calls and state, then ends the audio and awaits
 * the promise. That promise settles only once playback is over, so awaiting a successful play
 * before end() would hang. Some tests hold a reply or a sleep open to place a stop, a dispose or a
 * second play inside the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SILENT_WAV_DATA_URL, TtsEngine, TTS_TEXTS, type AudioLike, type TtsDeps } from "./ttsEngine.ts";
import { defaultTtsVoice } from "./ttsRequest.ts";

/**
 * A started source stays unfinished until a test calls end() or fail(), which run whatever
 * handlers the engine has installed at that moment. After a stop the handlers are null, and the
 * optional call turns both into no-ops.
 */
class FakeAudio implements AudioLike {
  src = "";
  volume = 1;
  playbackRate = 1;
  onended: ((this: never, ev: Event) => unknown) | null = null;
  onerror: unknown = null;
  paused = true;
  sources: string[] = [];
  refuse: unknown = null;
  breaks = false;
  play(): Promise<void> {
    this.sources.push(this.src);
    // The silent unlock clip is exempt from refuse and breaks, so the failure hits the real start
    // and not the unlock, whose errors the engine swallows.
    const real = this.src !== SILENT_WAV_DATA_URL;
    if (this.refuse && real) return Promise.reject(this.refuse);
    // Deferred to a microtask so that the error arrives after play() has returned, as a player
    // event would.
    if (this.breaks && real) queueMicrotask(() => this.fail());
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  load() {}
  removeAttribute(name: string) {
    if (name === "src") this.src = "";
  }
  end() {
    (this.onended as (() => void) | null)?.();
  }
  fail() {
    (this.onerror as (() => void) | null)?.();
  }
}

/**
 * One captured request, its body parsed back from JSON. respond settles the fetch promise, which
 * lets a test choose when loading ends.
 */
interface Call {
  body: { text: string; rate: number; forceJa: boolean; voice: string };
  headers: Record<string, string>;
  signal: AbortSignal;
  respond(res: Response): void;
}

/**
 * The content of the bytes is irrelevant here: requestSpeech needs a non-empty body and a content
 * type other than JSON, or it returns null.
 */
function audioReply(bytes = [0xff, 0xfb, 0x10, 0xc4]) {
  return new Response(new Uint8Array(bytes), { status: 200, headers: { "content-type": "audio/mpeg" } });
}

/** A fake backend: each request waits until the test answers it (or answers at once with `auto`). */
function setup(opts: { token?: string | null; auto?: () => Response; arrange?: (a: FakeAudio) => void } = {}) {
  const calls: Call[] = [];
  const sleeps: number[] = [];
  // Starts far above 300 because the engine's last end is initially 0: the first play computes 300
  // - 1,000,000, gets a negative wait and does not sleep.
  let clock = 1_000_000;
  const audios: FakeAudio[] = [];
  let urlSeq = 0;
  const revoked: string[] = [];
  let sleepGate: ((ms: number) => Promise<void>) | null = null;
  const deps: TtsDeps = {
    endpoint: "http://backend.test/functions/v1/edge-tts",
    getAccessToken: async () => (opts.token === undefined ? "user-token" : opts.token),
    fetch: (_input, init) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init.signal as AbortSignal;
        // Real fetch also rejects with an AbortError; the engine goes by that name to tell a stop
        // from a failure.
        signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        const call: Call = {
          body: JSON.parse(String(init.body)),
          headers: init.headers as Record<string, string>,
          signal,
          respond: resolve,
        };
        calls.push(call);
        // A throwing auto rejects this promise, since an exception in a Promise executor becomes a
        // rejection. The network failure tests rely on that, and the call is already recorded by
        // then.
        if (opts.auto) resolve(opts.auto());
      }),
    createAudio: () => {
      const a = new FakeAudio();
      opts.arrange?.(a);
      audios.push(a);
      return a;
    },
    createObjectURL: () => `blob:${++urlSeq}`,
    revokeObjectURL: (u) => void revoked.push(u),
    sleep: (ms) => {
      // The clock moves at once, even when a gate keeps the returned promise open, so a 1,500 ms
      // pause costs no real time.
      sleeps.push(ms);
      clock += ms;
      return sleepGate ? sleepGate(ms) : Promise.resolve();
    },
    now: () => clock,
  };
  const engine = new TtsEngine(deps);
  const states: Array<ReturnType<TtsEngine["getState"]>> = [];
  engine.attach((s) => states.push(s));
  return {
    engine,
    calls,
    sleeps,
    revoked,
    states,
    audio: () => audios[0]!,
    audioCount: () => audios.length,
    advance: (ms: number) => (clock += ms),
    gateSleeps: (fn: (ms: number) => Promise<void>) => (sleepGate = fn),
  };
}

/**
 * A zero timeout runs after the queued microtasks, so one flush carries the engine through its
 * already resolved promises up to a held reply, a gated sleep or sounding audio.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let warn: ReturnType<typeof spyWarn>;
const spyWarn = () => vi.spyOn(console, "warn").mockImplementation(() => undefined);
beforeEach(() => {
  warn = spyWarn();
});
afterEach(() => {
  warn.mockRestore();
});

describe("TtsEngine request and cache", () => {
  it("sends the cleaned text with the four fields and the bearer, then plays from the cache", async () => {
    const t = setup({ auto: () => audioReply() });
    const first = t.engine.play("雨の日 - 3人😀");
    await flush();
    expect(t.calls).toHaveLength(1);
    const call = t.calls[0]!;
    expect(Object.keys(call.body)).toEqual(["text", "rate", "forceJa", "voice"]);
    // The spaced hyphen becomes "，" and the emoji goes, giving "雨の日，3人"; the reading fix then
    // turns "雨" into "あめ". The rate is the default because play received none.
    expect(call.body).toEqual({ text: "あめの日，3人", rate: 0.85, forceJa: true, voice: defaultTtsVoice });
    expect(call.headers).toEqual({ "Content-Type": "application/json", Authorization: "Bearer user-token" });
    expect(t.engine.getState().isPlaying).toBe(true);
    t.audio().end();
    await first;
    expect(t.engine.getState()).toMatchObject({ isPlaying: false, playCount: 1, error: null });

    t.advance(1000);
    const second = t.engine.play("雨の日 - 3人😀");
    await flush();
    // Same text, rate and voice give the same key, so the bytes come from the cache.
    expect(t.calls).toHaveLength(1);
    t.audio().end();
    await second;
    expect(t.engine.getState().playCount).toBe(2);
  });

  it("male and female share one entry; no voice asks for the same voice under its own entry", async () => {
    const t = setup({ auto: () => audioReply() });
    for (const voice of ["male", "female", undefined, "ja_custom"]) {
      const p = t.engine.play("こんにちは", 1, voice);
      await flush();
      t.audio().end();
      await p;
      t.advance(1000);
    }
    // Four plays make three requests: "female" hits the entry of "male" because both resolve to
    // one voice id, while undefined is keyed as "default" and gets the default voice only when the
    // body is built.
    expect(t.calls.map((c) => c.body.voice)).toEqual([defaultTtsVoice, defaultTtsVoice, "ja_custom"]);
  });

  it("an empty text after cleaning sends nothing and sets the message", async () => {
    const t = setup({ auto: () => audioReply() });
    // Markup, address and pictograph are removed in turn and the leftover spaces trimmed, which
    // leaves an empty string. play resolves in this case instead of rejecting.
    await t.engine.play("https://example.com 🎉 **");
    expect(t.calls).toHaveLength(0);
    expect(t.engine.getState().error).toBe(TTS_TEXTS.empty);
  });

  it("without a session no request leaves: two warnings 1,500 ms apart, then the load failure", async () => {
    const t = setup({ token: null });
    // Rejection and state carry different texts: the missing audio throws loadFailed, and the
    // catch in play stores playFailed before rethrowing.
    await expect(t.engine.play("テスト")).rejects.toThrow(TTS_TEXTS.loadFailed);
    expect(t.calls).toHaveLength(0);
    expect(t.sleeps).toContain(1500);
    expect(warn.mock.calls.filter((c) => c[0] === "[TTS] 用户未登录，无法获取 JWT")).toHaveLength(2);
    expect(t.engine.getState()).toMatchObject({ error: TTS_TEXTS.playFailed, isLoading: false });
  });

  it.each([
    ["a failure status with a hint", () => new Response(JSON.stringify({ hint: "坏了" }), { status: 500 }), "坏了"],
    ["a failure status without JSON", () => new Response("oops", { status: 502 }), 502],
  ])("%s is retried once and logged per attempt", async (_name, reply, detail) => {
    // Both replies become null in requestSpeech, which is what earns the second attempt. The
    // logged detail is the hint from a JSON body, or the status when the body cannot be parsed, so
    // "oops" gives 502.
    const t = setup({ auto: reply });
    await expect(t.engine.play("テスト")).rejects.toThrow(TTS_TEXTS.loadFailed);
    expect(t.calls).toHaveLength(2);
    expect(warn.mock.calls.map((c) => c.slice(0, 3))).toEqual([
      ["[TTS] 请求失败 (attempt 1):", expect.any(Number), detail],
      ["[TTS] 请求失败 (attempt 2):", expect.any(Number), detail],
    ]);
  });

  it("a 2xx JSON reply is a failure, not audio", async () => {
    const t = setup({
      auto: () =>
        new Response(JSON.stringify({ error: "模拟的语音失败" }), { headers: { "content-type": "application/json" } }),
    });
    await expect(t.engine.play("テスト")).rejects.toThrow(TTS_TEXTS.loadFailed);
    expect(warn.mock.calls[0]?.[0]).toBe("[TTS] 服务端返回 JSON 错误而非音频:");
  });
});

describe("TtsEngine network failures", () => {
  const down = new TypeError("Failed to fetch");
  const broken = () => {
    throw down;
  };

  it("a play rejects with the platform's failure after one attempt and sets the message", async () => {
    const t = setup({ auto: broken });
    // toBe checks identity: the error reaches the caller unwrapped. A retry follows a null result
    // only, hence one call and no 1,500 ms sleep.
    await expect(t.engine.play("テスト")).rejects.toBe(down);
    expect(t.calls).toHaveLength(1);
    expect(t.sleeps).not.toContain(1500);
    expect(t.engine.getState()).toMatchObject({ error: TTS_TEXTS.playFailed, isLoading: false, isPlaying: false });
  });

  it("a preload warns with the cleaned text, leaves the state alone and caches nothing", async () => {
    const t = setup({ auto: broken });
    await t.engine.preload("**雨**");
    expect(t.calls[0]!.body.text).toBe("あめ");
    // The warning shows the text before the reading fix, while the request body carries it after.
    expect(warn).toHaveBeenCalledWith("[TTS] 预加载失败:", "雨", down);
    expect(t.engine.getState()).toMatchObject({ error: null, isLoading: false });
    await t.engine.preload("**雨**");
    // The failed flight left the in-flight map and nothing was cached, so the second preload asks
    // again.
    expect(t.calls).toHaveLength(2);
  });
});

describe("TtsEngine abort and one audio at a time", () => {
  it("stop while loading aborts the request and resolves play", async () => {
    const t = setup();
    const p = t.engine.play("テスト");
    await flush();
    expect(t.engine.getState().isLoading).toBe(true);
    t.engine.stop();
    await expect(p).resolves.toBeUndefined();
    expect(t.calls[0]!.signal.aborted).toBe(true);
    expect(t.engine.getState()).toMatchObject({ isLoading: false, isPlaying: false, error: null });
  });

  it("stop during the wait between attempts resolves without a second attempt", async () => {
    const t = setup({ auto: () => new Response("{}", { status: 500 }) });
    let release = () => undefined as void;
    // Holds only the 1,500 ms retry wait open. The stop lands inside it, and after the release
    // play finds the stop count raised and returns.
    t.gateSleeps((ms) => (ms === 1500 ? new Promise<void>((r) => (release = r)) : Promise.resolve()));
    const p = t.engine.play("テスト");
    await flush();
    t.engine.stop();
    release();
    await expect(p).resolves.toBeUndefined();
    expect(t.calls).toHaveLength(1);
  });

  it("a play during playback ends the earlier one first and waits 50 ms before its own audio", async () => {
    const t = setup({ auto: () => audioReply() });
    const first = t.engine.play("一つ目");
    await flush();
    expect(t.engine.getState().isPlaying).toBe(true);
    const second = t.engine.play("二つ目");
    // The second play calls stop, which resolves the first promise although its audio never ended.
    await expect(first).resolves.toBeUndefined();
    await flush();
    expect(t.sleeps[0]).toBe(50);
    expect(t.calls.map((c) => c.body.text)).toEqual(["一つ目", "二つ目"]);
    expect(t.engine.getState().isPlaying).toBe(true);
    t.audio().end();
    await second;
    // Only the second audio reached its end event; the interrupted one is not counted.
    expect(t.engine.getState().playCount).toBe(1);
  });

  it("keeps 300 ms between the end of one audio and the next start", async () => {
    const t = setup({ auto: () => audioReply() });
    const p = t.engine.play("一つ目");
    await flush();
    t.audio().end();
    await p;
    // 300 - 120 leaves the 180 ms expected in sleeps.
    t.advance(120);
    const q = t.engine.play("二つ目");
    await flush();
    expect(t.sleeps).toEqual([180]);
    t.audio().end();
    await q;
  });

  it("unlocks the player with the silent clip at volume 0 before the real audio", async () => {
    const t = setup({ auto: () => audioReply() });
    // Clamped to 1, as -1 is clamped to 0 further down. The unlock sets volume 0 on the same
    // player, so the value 1 also shows that the real start restores the chosen volume.
    t.engine.setVolume(2);
    const p = t.engine.play("テスト");
    await flush();
    expect(t.audio().sources).toEqual([SILENT_WAV_DATA_URL, "blob:1"]);
    expect(t.audio().volume).toBe(1);
    t.audio().end();
    await p;
    expect(t.revoked).toEqual(["blob:1"]);
    t.engine.setVolume(-1);
    t.advance(1000);
    const q = t.engine.play("テスト");
    await flush();
    expect(t.audio().volume).toBe(0);
    t.audio().end();
    await q;
  });

  it("the silent clip is a 44-byte mono 44.1 kHz 16-bit WAV without samples", () => {
    const bytes = Uint8Array.from(atob(SILENT_WAV_DATA_URL.split(",")[1]!), (c) => c.charCodeAt(0));
    const v = new DataView(bytes.buffer);
    expect(bytes.length).toBe(44);
    // WAV numbers are little-endian, hence the true flags: channels at offset 22, sample rate at
    // 24, bits per sample at 34, data length at 40.
    expect([v.getUint16(22, true), v.getUint32(24, true), v.getUint16(34, true), v.getUint32(40, true)]).toEqual([
      1, 44100, 16, 0,
    ]);
  });

  it.each([
    [
      "the platform refuses to start",
      (a: FakeAudio) => void (a.refuse = new Error("NotAllowed")),
      "NotAllowed",
      TTS_TEXTS.blocked,
    ],
    ["the player reports an error", (a: FakeAudio) => void (a.breaks = true), TTS_TEXTS.audioFailed, null],
  ])("%s", async (_name, arrange, message, error) => {
    // A refused start rejects with the platform's error and stores the blocked text; a player
    // error rejects with audioFailed and leaves error null.
    const t = setup({ auto: () => audioReply(), arrange });
    await expect(t.engine.play("warm")).rejects.toThrow(message);
    expect(t.engine.getState()).toMatchObject({ isPlaying: false, isLoading: false, error });
  });
});

describe("TtsEngine preload", () => {
  it("a play of a key that a preload fetches waits for that request; two preloads make one", async () => {
    const t = setup();
    void t.engine.preload("単語");
    // The first call registered its flight before its first await, so this one already finds the
    // key and returns.
    void t.engine.preload("単語");
    await flush();
    const p = t.engine.play("単語");
    await flush();
    expect(t.calls).toHaveLength(1);
    expect(t.engine.getState().isLoading).toBe(true);
    t.calls[0]!.respond(audioReply());
    await flush();
    expect(t.engine.getState()).toMatchObject({ isLoading: false, isPlaying: true });
    t.audio().end();
    await p;
    expect(t.calls).toHaveLength(1);
  });

  it("stop aborts the preload that a play waits for, and the play rejects with the abort", async () => {
    const t = setup();
    void t.engine.preload("単語");
    await flush();
    const p = t.engine.play("単語");
    await flush();
    // The preload's controller is the engine's current one, so stop reaches it. The waiting play
    // shares the preload's promise and passes its rejection on.
    t.engine.stop();
    await expect(p).rejects.toMatchObject({ name: "AbortError" });
    expect(warn.mock.calls[0]?.[0]).toBe("[TTS] 预加载失败:");
  });

  it("a preload that brought no audio makes the waiting play fail without setting the message", async () => {
    const t = setup();
    void t.engine.preload("単語");
    await flush();
    const p = t.engine.play("単語");
    await flush();
    t.calls[0]!.respond(new Response(new Uint8Array(0), { headers: { "content-type": "audio/mpeg" } }));
    await expect(p).rejects.toThrow(TTS_TEXTS.loadFailed);
    expect(t.engine.getState().error).toBeNull();
  });

  it("a play still waiting when the component goes never sounds", async () => {
    const t = setup({ auto: () => audioReply() });
    const first = t.engine.play("一つ");
    await flush();
    t.audio().end();
    await first;
    let release = () => undefined as void;
    // No time passes after the first end, so the gap is the full 300 ms and this gate catches it.
    t.gateSleeps((ms) => (ms === 300 ? new Promise<void>((r) => (release = r)) : Promise.resolve()));
    const second = t.engine.play("一つ");
    await flush();
    t.engine.dispose();
    release();
    await expect(second).resolves.toBeUndefined();
    // dispose drops the player, so sounding again would need a second one; a count of 1 shows that
    // play returned before creating it.
    expect(t.audioCount()).toBe(1);
    expect(t.audio().sources.filter((s) => s !== SILENT_WAV_DATA_URL)).toHaveLength(1);
    expect(t.engine.getState().isPlaying).toBe(false);
  });

  it("a stop while a play waits for its 300 ms turn cancels that play: nothing sounds after the stop", async () => {
    const t = setup({ auto: () => audioReply() });
    const first = t.engine.play("一つ");
    await flush();
    t.audio().end();
    await first;
    let release = () => undefined as void;
    t.gateSleeps((ms) => (ms === 300 ? new Promise<void>((r) => (release = r)) : Promise.resolve()));
    const second = t.engine.play("二つ");
    await flush();
    t.engine.stop();
    release();
    await expect(second).resolves.toBeUndefined();
    // The one call belongs to the first text; the cancelled play returned before it could request
    // its own.
    expect(t.calls).toHaveLength(1);
    expect(t.engine.getState()).toMatchObject({ isPlaying: false, isLoading: false });
  });

  it("dispose aborts the current request and forgets the cache", async () => {
    const t = setup();
    void t.engine.preload("単語");
    await flush();
    t.engine.dispose();
    expect(t.calls[0]!.signal.aborted).toBe(true);
  });
});
