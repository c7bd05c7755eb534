// Scrolling of the message list: to the end on new messages, anchored on a history page, paging
// near the top, and paging by itself while the list is too short to scroll.
import { useEffect, useLayoutEffect, useRef, type RefObject } from "react";
import type { ChatMessage } from "./messages.ts";
import type { LoadState } from "./useChatSession.ts";
import type { MessageList } from "./useMessageList.ts";

export const pagingThresholdPx = 60;

interface ScrollDeps {
  listRef: RefObject<HTMLDivElement | null>;
  list: Pick<MessageList, "messages" | "takeAnchor">;
  loadState: LoadState;
  hasOlder: boolean;
  loadingOlder: boolean;
  loadOlderTurns(): void;
}

export function useChatScroll({ listRef, list, loadState, hasOlder, loadingOlder, loadOlderTurns }: ScrollDeps) {
  const jumped = useRef(false);
  const messages: ChatMessage[] = list.messages;

  useLayoutEffect(() => {
    const el = listRef.current;
    const anchor = list.takeAnchor();
    if (anchor) {
      if (el) requestAnimationFrame(() => (el.scrollTop = anchor.top + (el.scrollHeight - anchor.height)));
      return;
    }
    if (!el || loadingOlder || !jumped.current) return;
    el.scrollTo?.({ top: el.scrollHeight, behavior: "smooth" });
    // Only a change of the list scrolls it.
  }, [messages]);

  useLayoutEffect(() => {
    if (loadState !== "granted" || jumped.current) return;
    jumped.current = true;
    const el = listRef.current;
    if (el && messages.some((m) => m.role === "user")) el.scrollTop = el.scrollHeight;
  }, [loadState]);

  // A list shorter than its box never scrolls, so it could never reach the top by scrolling. One
  // attempt per state of the list: a page that failed by throwing waits for the learner's scroll.
  const autoPagedFor = useRef<ChatMessage[] | null>(null);
  useEffect(() => {
    const el = listRef.current;
    if (loadState !== "granted" || !el || !hasOlder || loadingOlder || autoPagedFor.current === messages) return;
    if (el.scrollHeight <= el.clientHeight + 1) {
      autoPagedFor.current = messages;
      loadOlderTurns();
    }
  }, [loadState, hasOlder, loadingOlder, messages, listRef, loadOlderTurns]);

  return (el: HTMLDivElement) => {
    if (!loadingOlder && hasOlder && el.scrollTop < pagingThresholdPx) loadOlderTurns();
  };
}
