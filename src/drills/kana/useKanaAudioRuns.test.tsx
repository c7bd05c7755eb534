// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunnerDeps } from "./kanaAudioRunner.ts";
import { useKanaAudioRuns } from "./useKanaAudioRuns.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds dependencies whose fetch notes the requested kana before replying, so asked shows the
 * order of calls even for those that never finish.
 */
function deps(reply: (kana: string, init: RequestInit) => Promise<Response>): RunnerDeps & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    endpoint: "http://backend/functions/v1/generate-kana-audio-v2",
    accessToken: async () => "tok",
    fetch: (_u, init) => {
      const kana = JSON.parse(init.body as string).kana as string;
      asked.push(kana);
      return reply(kana, init);
    },
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
}
const success = async () => new Response(JSON.stringify({ url: "u", size: 100 }), { status: 200 });
/**
 * Settles only when the run's signal is aborted, which keeps a run parked inside one call for as
 * long as a test needs.
 */
const waitForAbort = (init: RequestInit) =>
  new Promise<Response>((_r, reject) => init.signal!.addEventListener("abort", () => reject(new DOMException("stop", "AbortError"))));

describe("useKanaAudioRuns", () => {
  // All items are idle after opening and anything not done counts as missing, so the first run
  // covers the full list.
  it("补全缺失 right after opening runs all 208; run again, only the failed or idle ones", async () => {
    const d = deps((kana) => (kana === "い" || kana === "ア" ? Promise.resolve(new Response("{}", { status: 500 })) : success()));
    const { result } = renderHook(() => useKanaAudioRuns(d));
    act(() => result.current.runMissing());
    // Already true here because the flag is set before the run first awaits.
    expect(result.current.running).toBe(true);
    await act(async () => void (await vi.runAllTimersAsync()));
    expect(d.asked).toHaveLength(208);
    expect(result.current.running).toBe(false);
    expect(result.current.figures).toEqual({ total: 208, done: 206, generating: 0, failed: 2 });
    expect(result.current.log[0]).toBe("[1/208] 正在生成: あ (a)");
    // Each kana writes a start line and a result line, so the third kana's start line is at index
    // 4.
    expect(result.current.log[4]).toBe("[3/208] 正在生成: う (u)");

    // Empties the array in place, because the fake fetch keeps pushing to this same one.
    d.asked.length = 0;
    act(() => result.current.runMissing());
    await act(async () => void (await vi.runAllTimersAsync()));
    expect(d.asked).toEqual(["い", "ア"]);
    // The counters now describe the second run, whose list had two kana, and not the 208 items on
    // screen.
    expect(result.current.figures).toEqual({ total: 2, done: 0, generating: 0, failed: 2 });
  });

  it("stopping during the 100th call leaves it idle; the counters then show the run's figures", async () => {
    let n = 0;
    const d = deps((_k, init) => (++n === 100 ? waitForAbort(init) : success()));
    const { result } = renderHook(() => useKanaAudioRuns(d));
    act(() => result.current.runAll());
    // Replies take no fake time, so only the pauses count: the 100th call starts after 99 of them,
    // at 59,400 ms, and is still waiting 10 ms later.
    await act(async () => void (await vi.advanceTimersByTimeAsync(99 * 600 + 10)));
    expect(d.asked).toHaveLength(100);
    act(() => result.current.stop());
    // The flag drops as soon as stop is called, before the interrupted call has returned.
    expect(result.current.running).toBe(false);
    await act(async () => void (await vi.runAllTimersAsync()));
    expect(result.current.items[99]!.status).toBe("idle");
    // The 100th kana went back to idle and the other 108 were never reached, so they appear in the
    // total alone.
    expect(result.current.figures).toEqual({ total: 208, done: 99, generating: 0, failed: 0 });
    expect(d.asked).toHaveLength(100);
  });

  it("a stopped run that ends late leaves the newer run's running flag and counters alone", async () => {
    const holds: ((r: Response) => void)[] = [];
    // Only the very first request for あ is held; the second run's あ succeeds because holds is no
    // longer empty. い then waits for an abort, which keeps the second run going while the first
    // one ends.
    const d = deps((kana, init) => (kana === "あ" && holds.length === 0 ? new Promise<Response>((r) => holds.push(r)) : kana === "い" ? waitForAbort(init) : success()));
    const { result } = renderHook(() => useKanaAudioRuns(d));
    act(() => result.current.runAll());
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    // The first run's call for あ ignores the stop and answers only later.
    act(() => result.current.runAll());
    // Starting the second run aborted the first. By now the second has finished あ, paused 600 ms
    // and is waiting on い.
    await act(async () => void (await vi.advanceTimersByTimeAsync(700)));
    expect(result.current.running).toBe(true);
    // Lets the first run finish late. Its id is no longer the current one, so it must not switch
    // running off.
    holds[0]!(new Response(JSON.stringify({ size: 1 }), { status: 200 }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(result.current.running).toBe(true);
    expect(result.current.log[0]).toBe("[1/208] 正在生成: あ (a)");
    act(() => result.current.stop());
    // The abort releases い, and the second run ends without asking for another kana.
    await act(async () => void (await vi.runAllTimersAsync()));
    expect(result.current.running).toBe(false);
  });
});
