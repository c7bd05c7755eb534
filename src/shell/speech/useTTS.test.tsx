// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { AudioLike, TtsDeps } from "./ttsEngine.ts";

// The hook's module imports the backend client as it loads, so the replacement has to exist before
// the dynamic import below runs. Its session is null, meaning signed out.
vi.mock("../backendClient.ts", () => ({ getSession: async () => ({ data: { session: null }, error: null }) }));
const { useTTS } = await import("./useTTS.ts");

function fakeDeps() {
  const signals: AbortSignal[] = [];
  const audio: AudioLike = {
    src: "",
    volume: 1,
    playbackRate: 1,
    onended: null,
    onerror: null,
    play: async () => undefined,
    pause: () => undefined,
    load: () => undefined,
    removeAttribute: () => undefined,
  };
  const deps: TtsDeps = {
    endpoint: "http://backend.test/functions/v1/edge-tts",
    getAccessToken: async () => "tok",
    // This request never answers; it settles only by rejecting when its signal aborts. That holds
    // the engine in its loading state for as long as the test needs.
    fetch: (_u, init) =>
      new Promise<Response>((_resolve, reject) => {
        const s = init.signal as AbortSignal;
        signals.push(s);
        s.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      }),
    createAudio: () => audio,
    createObjectURL: () => "blob:1",
    revokeObjectURL: () => undefined,
    sleep: async () => undefined,
    now: () => 0,
  };
  return { deps, signals };
}

describe("useTTS", () => {
  it("shows the loading state and, when the component goes, aborts its request", async () => {
    const { deps, signals } = fakeDeps();
    const { result, unmount } = renderHook(() => useTTS(deps));
    expect(result.current).toMatchObject({ isPlaying: false, isLoading: false, playCount: 0, error: null });
    let played: Promise<void> = Promise.resolve();
    await act(async () => {
      played = result.current.play("こんにちは");
      // Awaiting `played` here would hang, since the request stays open. A zero timer instead lets
      // the promise steps before the request finish, so that `signals[0]` exists.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(result.current.isLoading).toBe(true);
    unmount();
    expect(signals[0]?.aborted).toBe(true);
    // An aborted request ends `play` quietly: the promise resolves, so callers need no catch for
    // unmounting.
    await expect(played).resolves.toBeUndefined();
  });

  it("sets the empty-text message and clears it", async () => {
    const { deps } = fakeDeps();
    const { result } = renderHook(() => useTTS(deps));
    // Text holding nothing but an emoji counts as empty.
    await act(() => result.current.play("🎉"));
    expect(result.current.error).toBe("文本内容为空，无法播放");
    act(() => result.current.clearError());
    expect(result.current.error).toBeNull();
  });
});
