// Speech playback for one component: `play` resolves when the audio has ended.
import { useEffect, useMemo, useState } from "react";
import { getSession } from "../backendClient.ts";
import { siteSettings } from "../siteSettings.ts";
import { TtsEngine, type TtsDeps, type TtsState } from "./ttsEngine.ts";

/** The browser's fetch, audio element and session, for a player of one component or one shared player. */
export function browserTtsDeps(): TtsDeps {
  return {
    endpoint: `${siteSettings.backendUrl}/functions/v1/edge-tts`,
    // The session is read on each call, so a renewed token is picked up without building new deps.
    // Without a session the answer is null.
    async getAccessToken() {
      const { data } = await getSession();
      return data.session?.access_token ?? null;
    },
    // The arrow calls the global `fetch` as a plain function. Stored directly and called as a
    // method of this object, browsers would reject it for its wrong `this`.
    fetch: (input, init) => fetch(input, init),
    createAudio: () => new Audio(),
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now: () => Date.now(),
  };
}

export interface UseTTS extends TtsState {
  play(text: string, rate?: number, voice?: string | null): Promise<void>;
  preload(text: string, rate?: number, voice?: string | null): Promise<void>;
  stop(): void;
  setVolume(v: number): void;
  resetPlayCount(): void;
  clearError(): void;
}

/** `deps` is for tests; screens call it without arguments. */
export function useTTS(deps?: TtsDeps): UseTTS {
  // The initializer runs for the first render only, so the engine keeps its identity across
  // renders and a later change of `deps` has no effect.
  const [engine] = useState(() => new TtsEngine(deps ?? browserTtsDeps()));
  const [state, setState] = useState<TtsState>(() => engine.getState());

  // State changes reach the component through `setState`; unmounting disposes the engine, which
  // also aborts a request still under way.
  useEffect(() => {
    engine.attach(setState);
    return () => engine.dispose();
  }, [engine]);

  // These functions keep their identity while the engine does, so effects may depend on them
  // singly. The object the hook returns is new on each render.
  const actions = useMemo(
    () => ({
      play: (text: string, rate?: number, voice?: string | null) => engine.play(text, rate, voice),
      preload: (text: string, rate?: number, voice?: string | null) => engine.preload(text, rate, voice),
      stop: () => engine.stop(),
      setVolume: (v: number) => engine.setVolume(v),
      resetPlayCount: () => engine.resetPlayCount(),
      clearError: () => engine.clearError(),
    }),
    [engine],
  );

  return { ...state, ...actions };
}
