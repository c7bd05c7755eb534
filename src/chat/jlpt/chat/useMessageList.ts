// The bubble list. Appended tutor messages are offered to auto-read; putting a history page in front
// notes the scroll position first, so that the view can stay on the same messages.
import { useCallback, useRef, useState, type RefObject } from "react";
import { welcomeMessage, type ChatMessage } from "./messages.ts";
import type { ReplySpeech } from "../speech/useReplySpeech.ts";

export interface MessageList {
  messages: ChatMessage[];
  /** The list as last set, for callbacks that run between renders. */
  current(): ChatMessage[];
  append(message: ChatMessage): void;
  appendAssistant(content: string, id: string): void;
  prepend(older: ChatMessage[]): void;
  replaceAll(messages: ChatMessage[]): void;
  /** The scroll position noted before the last history page was put in front, once. */
  takeAnchor(): ScrollAnchor | null;
}

export interface ScrollAnchor {
  height: number;
  top: number;
}

function uniqueId(list: ChatMessage[], id: string): string {
  if (!list.some((m) => m.id === id)) return id;
  let n = 2;
  while (list.some((m) => m.id === `${id}-${n}`)) n += 1;
  return `${id}-${n}`;
}

export function useMessageList(
  listRef: RefObject<HTMLDivElement | null>,
  speech: Pick<ReplySpeech, "queueAutoRead">,
): MessageList {
  const [messages, setMessages] = useState<ChatMessage[]>([welcomeMessage]);
  const latest = useRef<ChatMessage[]>(messages);
  const anchor = useRef<ScrollAnchor | null>(null);

  const set = useCallback((next: ChatMessage[]) => {
    latest.current = next;
    setMessages(next);
  }, []);

  const append = useCallback(
    (m: ChatMessage) => {
      const msg = { ...m, id: uniqueId(latest.current, m.id) };
      set([...latest.current, msg]);
      if (msg.role === "assistant") speech.queueAutoRead(msg);
    },
    [set, speech],
  );

  const appendAssistant = useCallback(
    (content: string, id: string) => append({ id, role: "assistant", content, timestamp: new Date() }),
    [append],
  );

  const prepend = useCallback(
    (older: ChatMessage[]) => {
      const el = listRef.current;
      anchor.current = { height: el?.scrollHeight ?? 0, top: el?.scrollTop ?? 0 };
      set([...older, ...latest.current]);
    },
    [listRef, set],
  );

  const replaceAll = useCallback((next: ChatMessage[]) => set(next), [set]);

  const current = useCallback(() => latest.current, []);
  const takeAnchor = useCallback(() => {
    const a = anchor.current;
    anchor.current = null;
    return a;
  }, []);
  return { messages, current, append, appendAssistant, prepend, replaceAll, takeAnchor };
}
