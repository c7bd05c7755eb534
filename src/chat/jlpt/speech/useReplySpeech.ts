// The chat's speech: one player for the screen, the rate, the auto-read switch and its queue.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { getSession } from "../../../shell/backendClient.ts";
import { siteSettings } from "../../../shell/siteSettings.ts";
import { ReplySpeechPlayer, type ReplySpeechDeps, type SpeechState } from "./replySpeechPlayer.ts";

function browserDeps(): ReplySpeechDeps {
  return {
    endpoint: `${siteSettings.backendUrl}/functions/v1/edge-tts`,
    async getAccessToken() {
      const { data } = await getSession();
      // Without a session the token is null, and the player skips the piece instead of sending a
      // request.
      return data.session?.access_token ?? null;
    },
    // Wrapped in an arrow because the player calls it as a method of deps, and the browser's fetch
    // refuses a foreign this.
    fetch: (url, init) => fetch(url, init),
    createAudio: () => new Audio(),
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  };
}

export const autoReadTipMs = 3000;

export interface SpokenMessage {
  id: string;
  content: string;
}

export interface ReplySpeech extends SpeechState {
  rate: number;
  setRate(rate: number): void;
  autoRead: boolean;
  tipVisible: boolean;
  toggleAutoRead(): void;
  play(text: string, messageId: string): Promise<void>;
  stop(): void;
  /** Notes an assistant message appended at the end of the list; read when auto-read is on. */
  queueAutoRead(message: SpokenMessage): void;
  /** Reads the last queued message; the screen calls it whenever it is not busy. */
  flushAutoRead(): void;
}

export function useReplySpeech(deps?: ReplySpeechDeps): ReplySpeech {
  // The initialiser runs once, so the player survives re-renders and a deps value passed later has
  // no effect.
  const [player] = useState(() => new ReplySpeechPlayer(deps ?? browserDeps()));
  const [state, setState] = useState<SpeechState>(() => player.getState());
  // Matches the player's own starting rate; setRate has to keep the two equal.
  const [rate, setRateState] = useState(1);
  const [autoRead, setAutoRead] = useState(false);
  const [tipVisible, setTipVisible] = useState(false);
  // Mirrors autoRead for the callbacks, which can then read the current value without being
  // rebuilt on each toggle.
  const autoReadRef = useRef(false);
  const pending = useRef<SpokenMessage | null>(null);
  const tipTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    player.subscribe(setState);
    return () => {
      // Stops sound and open requests when the screen goes away, and drops the listener.
      player.dispose();
      if (tipTimer.current) clearTimeout(tipTimer.current);
    };
  }, [player]);

  const setRate = useCallback(
    (r: number) => {
      player.setRate(r);
      setRateState(r);
    },
    [player],
  );

  const play = useCallback((text: string, id: string) => player.play(text, id), [player]);
  const stop = useCallback(() => player.stop(), [player]);

  const toggleAutoRead = useCallback(() => {
    // Drops the old timer first. On at 0 ms, off at 1000 and on at 2000 would otherwise hide the
    // new tip at 3000 instead of 5000.
    if (tipTimer.current) clearTimeout(tipTimer.current);
    if (autoReadRef.current) {
      autoReadRef.current = false;
      pending.current = null;
      // Switching off silences whatever is being read, including a message started by hand.
      player.stop();
      setAutoRead(false);
      setTipVisible(false);
      return;
    }
    autoReadRef.current = true;
    setAutoRead(true);
    setTipVisible(true);
    tipTimer.current = setTimeout(() => setTipVisible(false), autoReadTipMs);
  }, [player]);

  const queueAutoRead = useCallback((m: SpokenMessage) => {
    // There is one slot: a newer message replaces one still waiting, and nothing is kept while
    // auto-read is off.
    if (autoReadRef.current) pending.current = m;
  }, []);

  const flushAutoRead = useCallback(() => {
    const m = pending.current;
    if (!m || !autoReadRef.current) return;
    // Emptied before playing, so that repeated calls from the screen do not read the same message
    // again.
    pending.current = null;
    void player.play(m.content, m.id);
  }, [player]);

  // The callbacks keep their identity, so the object changes only with the speech state, rate,
  // switch or tip.
  return useMemo(
    () => ({ ...state, rate, setRate, autoRead, tipVisible, toggleAutoRead, play, stop, queueAutoRead, flushAutoRead }),
    [state, rate, setRate, autoRead, tipVisible, toggleAutoRead, play, stop, queueAutoRead, flushAutoRead],
  );
}
