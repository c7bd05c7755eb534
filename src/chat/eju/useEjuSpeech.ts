// Speech state of the chat screen: the reader, the speaking mark, the rate and the auto-read switch.
import { useEffect, useMemo, useRef, useState } from "react";
import type { SupabaseClient } from "@supabase/supabase-js";
import { EjuSpeech, type PlayerAudio } from "./speech.ts";
import type { ChatMessage } from "./model.ts";

export interface EjuSpeechControls {
  speakingId: string | null;
  rate: number;
  setRate(rate: number): void;
  autoRead: boolean;
  setAutoRead(on: boolean): void;
  autoReadTip: boolean;
  speak(text: string, id: string): void;
  stopSpeaking(): void;
}

export function useEjuSpeech(client: SupabaseClient, backendUrl: string): EjuSpeechControls {
  const [speakingId, setSpeakingIdState] = useState<string | null>(null);
  const [rate, setRateState] = useState(1);
  const [autoRead, setAutoReadState] = useState(false);
  const [autoReadTip, setAutoReadTip] = useState(false);
  // Refs double the mark and the rate because the reader outlives the render that built it. Its
  // callbacks would otherwise keep seeing the first values.
  const speakingRef = useRef<string | null>(null);
  const rateRef = useRef(1);
  const tipTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A new reader is built only when the client or the backend address changes; a rate change
  // reaches the existing one through the ref.
  const reader = useMemo(
    () =>
      new EjuSpeech({
        backendUrl,
        accessToken: async () => (await client.auth.getSession()).data.session?.access_token ?? null,
        rate: () => rateRef.current,
        onSpeaking: (id) => {
          speakingRef.current = id;
          setSpeakingIdState(id);
        },
        speakingId: () => speakingRef.current,
        fetch: (input, init) => fetch(input, init),
        createAudio: () => new Audio() as unknown as PlayerAudio,
        createObjectURL: (blob) => URL.createObjectURL(blob),
        revokeObjectURL: (url) => URL.revokeObjectURL(url),
      }),
    [client, backendUrl],
  );

  // Runs on unmount and also when the reader is replaced, so the old reader is disposed of before
  // its successor is used.
  useEffect(
    () => () => {
      reader.dispose();
      if (tipTimer.current) clearTimeout(tipTimer.current);
    },
    [reader],
  );

  return {
    speakingId,
    rate,
    setRate(next) {
      rateRef.current = next;
      setRateState(next);
    },
    autoRead,
    // Each call drops the previous tip timer. Switched on at 0 s, off, and on again at 2 s, the
    // tip stays until 5 s instead of vanishing at 3 s.
    setAutoRead(on) {
      setAutoReadState(on);
      if (tipTimer.current) clearTimeout(tipTimer.current);
      if (on) {
        setAutoReadTip(true);
        tipTimer.current = setTimeout(() => setAutoReadTip(false), 3000);
      } else {
        setAutoReadTip(false);
        reader.stopSpeaking();
      }
    },
    autoReadTip,
    speak(text, id) {
      void reader.speak(text, id);
    },
    stopSpeaking() {
      reader.stopSpeaking();
    },
  };
}

/** Reads the newest assistant message once an exchange is over, when auto-read is on. */
export function useAutoRead(messages: readonly ChatMessage[], sending: boolean, speech: EjuSpeechControls): void {
  // Id of the newest message already dealt with. It is recorded even with auto-read off, so
  // turning the switch on later does not read an old reply, and older turns put in front change
  // nothing.
  const considered = useRef<string | null>(null);
  const { autoRead, speak } = speech;
  useEffect(() => {
    // Returns without recording the id, so a reply that arrives during the exchange is still new
    // when sending ends.
    if (sending) return;
    const last = messages[messages.length - 1];
    if (!last) return;
    if (last.id !== considered.current && last.role === "assistant" && autoRead) speak(last.content, last.id);
    considered.current = last.id;
    // Only the list, the switch and the end of an exchange trigger the rule.
  }, [messages, autoRead, sending]);
}
