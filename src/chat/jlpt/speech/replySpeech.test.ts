/*
 * Checks sentence splitting and the reply player against fakes that the test drives by hand, so
 * neither network nor sound is involved. Each fake request stays open until the test resolves it
 * or its signal aborts, and each playback lasts until the test calls end(). Tests therefore
 * alternate an action with a flush, which lets the player's promise chain reach its next wait, and
 * then look at the requests, playbacks and states recorded so far. A play() promise settles only
 * once its reading is finished or cut off, so awaiting it too early would hang.
 */
import { describe, expect, it, vi } from "vitest";
import { ReplySpeechPlayer, type PlayerAudio, type ReplySpeechDeps, type SpeechState } from "./replySpeechPlayer.ts";
import { splitSentences } from "./splitSentences.ts";

describe("splitSentences", () => {
  // Cases worth noting: markup alone leaves no piece, half-width marks and commas do not cut, and
  // a line feed has already become a space by the time the text is split, so two lines stay one
  // piece.
  it.each<[string, string[]]>([
    ["", []],
    ["**`#`** ~ > _", []],
    ["一句。两句！三句？四句；五句", ["一句。", "两句！", "三句？", "四句；", "五句"]],
    ["Hi! OK? a.b，c、d", ["Hi! OK? a.b，c、d"]],
    ["食べる【たべる】のが好き。", ["たべるのが好き。"]],
    ["第一行\n第二行", ["第一行 第二行"]],
  ])("%j", (text, expected) => {
    expect(splitSentences(text)).toEqual(expected);
  });

  it("cuts a long stretch without marks every 80 units", () => {
    // 200 units fill two pieces of 80; the remaining 40 come from the closing step after the loop.
    const pieces = splitSentences("字".repeat(200));
    expect(pieces.map((p) => p.length)).toEqual([80, 80, 40]);
  });
});

/** A fake audio element whose playback ends when the test says so. */
function fakeAudio() {
  // Values are copied at the moment of play(), because the player reuses one element and
  // overwrites its fields for the next piece.
  const played: Array<{ src: string; rate: number; volume: number }> = [];
  const audio: PlayerAudio & { end(): void } = {
    src: "",
    volume: 1,
    playbackRate: 1,
    onended: null,
    onerror: null,
    async play() {
      // The silent unlock clip is not a piece.
      if (!this.src.startsWith("data:")) played.push({ src: this.src, rate: this.playbackRate, volume: this.volume });
    },
    pause: vi.fn(),
    end() {
      // The cast is needed because the handler type has an uncallable this. The optional call
      // makes end() harmless once the player has cleared its handler.
      (this.onended as (() => void) | null)?.();
    },
  };
  return { audio, played };
}

/**
 * Passing null for the token makes the reader a guest.
 */
function harness(token: string | null = "tok") {
  const requests: Array<{ body: { text: string; rate: number }; resolve(r: Response): void; signal: AbortSignal }> = [];
  const { audio, played } = fakeAudio();
  const states: SpeechState[] = [];
  const deps: ReplySpeechDeps = {
    endpoint: "http://backend.test/functions/v1/edge-tts",
    getAccessToken: async () => token,
    fetch: (_url, init) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init.signal as AbortSignal;
        // Rejects as a real fetch does on abort. Without it a stopped reading would wait forever
        // on its open request.
        signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        requests.push({ body: JSON.parse(String(init.body)), resolve, signal });
      }),
    // Every reading gets the same element, so played and end() cover successive readings too.
    createAudio: () => audio,
    createObjectURL: () => `blob:${requests.length}`,
    revokeObjectURL: vi.fn(),
  };
  const player = new ReplySpeechPlayer(deps);
  // Subscribing reports later changes only; the initial idle state is not in the list.
  player.subscribe((s) => states.push(s));
  return { player, requests, audio, played, states, deps };
}

/**
 * A function, since a response body can be read only once. The bytes must not be empty, or the
 * player would treat the piece as having no audio.
 */
const mp3 = () => new Response(new Uint8Array([0xff, 0xfb, 0x10, 0xc4]), { headers: { "Content-Type": "audio/mpeg" } });
const flush = async () => {
  // One turn is not enough: token, request and body are awaited one after another, and each await
  // needs its own microtasks.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe("ReplySpeechPlayer", () => {
  it("fetches two pieces ahead, counts progress and clears it at the end", async () => {
    const h = harness();
    const texts = () => h.requests.map((r) => r.body.text);
    const done = h.player.play("一。二。三。四。", "m1");
    await flush();
    // Pieces 0 and 1 are requested up front and piece 2 when the loop starts on piece 0. The
    // fourth has to wait for the loop to reach piece 1.
    expect(texts()).toEqual(["一。", "二。", "三。"]);
    expect(h.states.at(-1)).toEqual({ playingId: "m1", progress: { current: 0, total: 4 } });

    h.requests[0]!.resolve(mp3());
    await flush();
    expect(h.states.at(-1)?.progress).toEqual({ current: 1, total: 4 });
    expect(h.played).toHaveLength(1);
    expect(texts()).toHaveLength(3);

    h.audio.end();
    await flush();
    expect(texts()).toEqual(["一。", "二。", "三。", "四。"]);
    h.requests[1]!.resolve(mp3());
    await flush();
    h.audio.end();
    // A failed piece is skipped: progress still moves to 3, nothing plays, and the fourth follows
    // without an end() in between.
    h.requests[2]!.resolve(new Response("", { status: 500 }));
    h.requests[3]!.resolve(mp3());
    // Early enough, because the player handles the resolved response only in the microtasks run by
    // the flush below.
    const err = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await flush();
    h.audio.end();
    await done;
    err.mockRestore();
    expect(h.played).toHaveLength(3);
    // One state at the start, one for each of the four pieces including the failed one, then the
    // cleared state.
    expect(h.states.map((s) => s.progress?.current ?? null)).toEqual([0, 1, 2, 3, 4, null]);
    expect(h.player.getState()).toEqual({ playingId: null, progress: null });
  });

  it("sends the rate to the service and plays at normal speed, making up only a later change", async () => {
    const h = harness();
    h.player.setRate(1.5);
    const done = h.player.play("一。二。三。四。", "m1");
    await flush();
    expect(h.requests.map((r) => r.body.rate)).toEqual([1.5, 1.5, 1.5]);
    h.requests[0]!.resolve(mp3());
    await flush();
    // Requested at 1.5 and played at 1.5, so the element runs at 1.5 / 1.5 = 1.
    expect(h.played[0]).toMatchObject({ rate: 1, volume: 1 });

    // Pieces 2 and 3 are already requested at 1.5; only the fourth request, made after end(),
    // picks up 0.75.
    h.player.setRate(0.75);
    h.audio.end();
    h.requests[1]!.resolve(mp3());
    await flush();
    // Requested at 1.5, played after the change to 0.75: half speed makes 0.75 overall.
    expect(h.played[1]?.rate).toBe(0.5);
    expect(h.requests[3]?.body).toEqual({ text: "四。", rate: 0.75 });
    h.audio.end();
    h.requests[2]!.resolve(mp3());
    await flush();
    h.audio.end();
    h.requests[3]!.resolve(mp3());
    await flush();
    expect(h.played[3]?.rate).toBe(1);
    h.audio.end();
    await done;
  });

  it("stops: pending fetches are cancelled and nothing plays afterwards", async () => {
    const h = harness();
    const done = h.player.play("一。二。", "m1");
    await flush();
    h.player.stop();
    // Settles because the abort rejects the open fetches, which the player turns into missing
    // pieces before leaving its loop.
    await done;
    expect(h.requests.every((r) => r.signal.aborted)).toBe(true);
    expect(h.played).toHaveLength(0);
    expect(h.player.getState()).toEqual({ playingId: null, progress: null });
  });

  it("a new reading ends the running one and keeps its own state", async () => {
    const h = harness();
    const first = h.player.play("一。二。", "m1");
    await flush();
    h.requests[0]!.resolve(mp3());
    await flush();
    const second = h.player.play("三。", "m2");
    // The abort ends the first reading in mid-playback. Its own clean-up must not clear the state,
    // since the second reading owns it by then.
    await first;
    await flush();
    expect(h.player.getState().playingId).toBe("m2");
    // The last request is the one for the second reading; the earlier two belong to the first.
    h.requests.at(-1)!.resolve(mp3());
    await flush();
    h.audio.end();
    await second;
    expect(h.player.getState().playingId).toBeNull();
  });

  it("a guest hears nothing and no request is made", async () => {
    const h = harness(null);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Needs no driving by the test: each piece comes back empty at the token check and the loop
    // runs through.
    await h.player.play("一。二。", "m1");
    expect(h.requests).toHaveLength(0);
    expect(h.played).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith("[TTS] 用户未登录，无法获取 JWT");
    warn.mockRestore();
  });

  it("a message without speakable text fetches nothing and never shows as playing", async () => {
    const h = harness();
    await h.player.play("**``**", "m1");
    expect(h.requests).toHaveLength(0);
    // An idle state may still be reported, so the check looks for the message id and not for an
    // empty list.
    expect(h.states.some((s) => s.playingId === "m1")).toBe(false);
  });

  it("treats a JSON reply as no audio", async () => {
    const h = harness();
    const err = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const done = h.player.play("一。", "m1");
    await flush();
    // The status is 200 here; the content type alone marks the reply as a failure.
    h.requests[0]!.resolve(new Response('{"error":"x"}', { headers: { "Content-Type": "application/json" } }));
    await done;
    expect(h.played).toHaveLength(0);
    expect(err.mock.calls[0]?.[0]).toBe("[TTS] 请求失败:");
    err.mockRestore();
  });
});
