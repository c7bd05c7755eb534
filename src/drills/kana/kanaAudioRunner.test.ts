/*
 * Checks the kana audio runner against scripted replies and fake time: the item list, the outcome
 * and log line of a single call, and the pacing and stopping of a whole run. The harness hands out
 * one reply per request and records when each request starts, along with the status changes and
 * log lines the hooks receive. Run tests start the run without awaiting it, advance the fake
 * clock, and only then await the figures; awaiting first would hang, because the pauses never end
 * by themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildKanaItems, figuresOf, generateKanaAudio, runKanaAudioGeneration, sizeText, type KanaAudioItem, type RunnerDeps } from "./kanaAudioRunner.ts";

// The fake clock also drives Date.now, which is why call times can be compared to the exact
// millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A reply receives the request's init so that it can react to the abort signal passed in it.
 */
type Reply = (init: RequestInit) => Promise<Response>;
const ok = (size = 2048): Reply => async () => new Response(JSON.stringify({ url: "http://x/a.mp3", size }), { status: 200 });

/**
 * Builds fresh recorders and dependencies for one test. Replies are used up in order, and a null
 * token stands for having no session.
 */
function harness(replies: Reply[], token: string | null = "tok") {
  const calls: number[] = [];
  const statuses: string[] = [];
  const log: string[] = [];
  const deps: RunnerDeps = {
    endpoint: "http://backend/functions/v1/generate-kana-audio-v2",
    accessToken: async () => token,
    fetch: (_url, init) => {
      calls.push(Date.now());
      // Once the scripted replies run out, further requests succeed, so a request too many shows
      // up in calls rather than as an error.
      return (replies.shift() ?? ok())(init);
    },
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
  return { deps, calls, statuses, log, hooks: { status: (k: string, s: string) => void statuses.push(`${k}:${s}`), log: (l: string) => void log.push(l) } };
}

const items = (kana: string[]): KanaAudioItem[] => kana.map((k) => ({ kana: k, romaji: `r${k}`, group: "g", status: "idle" }));

/** A reply that waits until the request is aborted. */
const hanging: Reply = (init) =>
  new Promise((_resolve, reject) => init.signal!.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))));

describe("buildKanaItems", () => {
  // Both scripts contribute 104 kana each, giving 208, and a fresh list counts as nothing done,
  // generating or failed.
  it("lists 208 kana in the eight groups; the half-voiced hiragana group is ぱ to ぽ", () => {
    const all = buildKanaItems();
    expect(all).toHaveLength(208);
    expect(all.slice(0, 3).map((i) => `${i.kana} (${i.romaji})`)).toEqual(["あ (a)", "い (i)", "う (u)"]);
    expect(all.filter((i) => i.group === "平假名半浊音").map((i) => i.kana)).toEqual(["ぱ", "ぴ", "ぷ", "ぺ", "ぽ"]);
    expect(figuresOf(all)).toEqual({ total: 208, done: 0, generating: 0, failed: 0 });
  });
});

describe("generateKanaAudio", () => {
  // Each row gives a name, the reply, the expected log line and the final status. The three HTTP
  // failures differ in their body: a string error is quoted, JSON without one falls back to the
  // status code, and a body that cannot be parsed reads "unknown".
  it.each([
    ["2,048 bytes", ok(2048), "[あ] ✓ 生成成功 (2.0 KB)", "done"],
    ["a JSON error", async () => new Response(JSON.stringify({ error: "需要管理员权限" }), { status: 403 }), "[あ] ✗ 需要管理员权限", "error"],
    ["JSON without error", async () => new Response(JSON.stringify({ code: "X" }), { status: 500 }), "[あ] ✗ HTTP 500", "error"],
    ["a reply that is not JSON", async () => new Response("bad gateway", { status: 502 }), "[あ] ✗ unknown", "error"],
    ["a network failure", () => Promise.reject(new TypeError("Failed to fetch")), "[あ] ✗ Failed to fetch", "error"],
  ] as [string, Reply, string, string][])("%s", async (_n, reply, line, status) => {
    const h = harness([reply]);
    await generateKanaAudio(h.deps, { kana: "あ" }, new AbortController().signal, h.hooks);
    expect(h.log).toEqual([line]);
    expect(h.statuses).toEqual(["あ:generating", `あ:${status}`]);
  });

  it("sizes read with one decimal", () => {
    // 10,000 / 1024 is 9.77, which rounds to 9.8.
    expect([sizeText(2048), sizeText(0), sizeText(1536), sizeText(10_000)]).toEqual(["2.0 KB", "0.0 KB", "1.5 KB", "9.8 KB"]);
  });
});

describe("runKanaAudioGeneration", () => {
  it("one call at a time, 600 ms after the end of the previous one; a failure does not stop the run", async () => {
    const slow: Reply = () => new Promise((r) => setTimeout(() => r(new Response(JSON.stringify({ size: 1024 }), { status: 200 })), 250));
    const h = harness([slow, async () => new Response("x", { status: 500 }), ok()]);
    const t0 = Date.now();
    const done = runKanaAudioGeneration(h.deps, items(["あ", "い", "う"]), new AbortController().signal, h.hooks);
    await vi.runAllTimersAsync();
    expect(await done).toEqual({ total: 3, done: 2, failed: 1, generating: 0 });
    // The first call takes 250 ms and is followed by a 600 ms pause, so the second starts at 850.
    // That one fails without delay, and one more pause puts the third at 1450.
    expect(h.calls.map((t) => t - t0)).toEqual([0, 850, 1450]);
    expect(h.log[0]).toBe("[1/3] 正在生成: あ (rあ)");
    expect(h.log).toContain("[い] ✗ unknown");
  });

  it("without a session every kana fails at once, still 600 ms apart", async () => {
    const h = harness([], null);
    const started: number[] = [];
    const t0 = Date.now();
    const done = runKanaAudioGeneration(h.deps, items(["か", "き"]), new AbortController().signal, {
      ...h.hooks,
      // Wraps the recording hook to note when each kana starts, since no request is made here
      // whose time could be recorded.
      status: (k, s) => {
        if (s === "generating") started.push(Date.now() - t0);
        h.hooks.status(k, s);
      },
    });
    await vi.runAllTimersAsync();
    expect(await done).toMatchObject({ total: 2, failed: 2, done: 0 });
    expect(started).toEqual([0, 600]);
    expect(h.log).toEqual(["[1/2] 正在生成: か (rか)", "[か] 未登录，无法获取 token", "[2/2] 正在生成: き (rき)", "[き] 未登录，无法获取 token"]);
    expect(h.calls).toEqual([]);
  });

  it("a stop during a call puts that kana back to idle without a line and ends after the call returns", async () => {
    const h = harness([ok(), hanging, ok()]);
    const stop = new AbortController();
    const done = runKanaAudioGeneration(h.deps, items(["さ", "し", "す"]), stop.signal, h.hooks);
    // The first call succeeds at once and the second starts at 600 ms, so at 700 ms the run is
    // waiting inside the hanging call.
    await vi.advanceTimersByTimeAsync(700);
    expect(h.calls).toHaveLength(2);
    stop.abort();
    await vi.runAllTimersAsync();
    expect(await done).toEqual({ total: 3, done: 1, failed: 0, generating: 0 });
    // The stopped kana returns to idle, and the third one never gets a status because the loop
    // ends first.
    expect(h.statuses.slice(-2)).toEqual(["し:generating", "し:idle"]);
    expect(h.log.filter((l) => l.startsWith("[し]"))).toEqual([]);
    expect(h.calls).toHaveLength(2);
  });
});
