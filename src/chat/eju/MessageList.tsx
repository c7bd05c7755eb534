// The conversation: older-turn notice, bubbles with their times and read-aloud buttons, typing dots.
import type { RefObject } from "react";
import { Loader2, Volume2 } from "lucide-react";
import { clockTime, type ChatMessage } from "./model.ts";
import { renderEjuReply } from "./render/blocks.tsx";

/**
 * The same onClick is used in both states, so the caller must decide whether a press starts or
 * stops reading. The bar heights come from 40 + (i * 37) % 60, which gives 40, 77, 54, 91 and 68
 * percent: uneven, yet the same on each render. The pulse of each bar starts 120 ms after the one
 * before.
 */
function SpeakButton({ speaking, onClick }: { speaking: boolean; onClick(): void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      title={speaking ? "停止朗读" : "朗读此消息"}
      className="mt-1 flex items-center gap-1 rounded px-1.5 py-0.5 text-xs text-gray-500 hover:bg-gray-100 hover:text-amber-600"
    >
      {speaking ? (
        <>
          <span className="flex h-3 items-end gap-px" aria-hidden>
            {[0, 1, 2, 3, 4].map((i) => (
              <span key={i} className="w-0.5 animate-pulse bg-amber-500" style={{ height: `${40 + ((i * 37) % 60)}%`, animationDelay: `${i * 120}ms` }} />
            ))}
          </span>
          停止
        </>
      ) : (
        <>
          <Volume2 size={13} aria-hidden />
          朗读
        </>
      )}
    </button>
  );
}

/**
 * Keeps no state of its own and shows the messages in the order given. Any role other than "user"
 * gets the tutor bubble, whose text goes through renderEjuReply, while user text is shown as plain
 * text with its line breaks kept.
 */
export function MessageList(props: {
  messages: readonly ChatMessage[];
  sending: boolean;
  /**
   * Looked at only when loadingOlder is false, so the loading line takes the place of the
   * scroll-up hint and the two never show together.
   */
  hasMore: boolean;
  loadingOlder: boolean;
  /**
   * Compared with each assistant message's id to switch its button to the stop form; null leaves
   * all of them on read-aloud.
   */
  speakingId: string | null;
  /**
   * Points at the element that scrolls, so its holder can read or set the scroll position.
   */
  listRef: RefObject<HTMLDivElement | null>;
  /**
   * Points at an empty element after the typing dots. Scrolling it into view therefore reveals the
   * dots too.
   */
  endRef: RefObject<HTMLDivElement | null>;
  /**
   * Gets the distance from the top in pixels, 0 at the very top, on each scroll event without
   * throttling.
   */
  onScroll(top: number): void;
  /**
   * Also called when the message is already being read, as the stop form uses the same button.
   */
  onSpeak(m: ChatMessage): void;
}) {
  return (
    <div
      ref={props.listRef}
      data-testid="message-list"
      onScroll={(e) => props.onScroll(e.currentTarget.scrollTop)}
      className="min-h-0 flex-1 space-y-4 overflow-y-auto px-3 py-4 sm:px-5"
    >
      {props.loadingOlder ? (
        <div className="flex items-center justify-center gap-2 text-xs text-gray-500">
          <Loader2 size={14} className="animate-spin" aria-hidden />
          加载历史对话...
        </div>
      ) : (
        props.hasMore && <div className="text-center text-xs text-gray-500">上滑查看更早的对话</div>
      )}
      {props.messages.map((m) =>
        m.role === "user" ? (
          <div key={m.id} className="flex justify-end" data-role="user">
            <div className="max-w-[85%] rounded-2xl rounded-tr-sm bg-amber-500 px-4 py-2 text-sm text-amber-950 shadow-sm">
              <div className="whitespace-pre-wrap break-words" data-testid="user-text">
                {m.content}
              </div>
              <div className="mt-1 text-right text-[10px] text-amber-950">{clockTime(m.timestamp)}</div>
            </div>
          </div>
        ) : (
          <div key={m.id} className="flex flex-col items-start" data-role="assistant">
            <div className="max-w-[90%] rounded-2xl rounded-tl-sm bg-gray-100 px-4 py-2 text-sm text-gray-800 shadow-sm" data-testid="tutor-bubble">
              <div className="break-words">{renderEjuReply(m.content, m.id)}</div>
              <div className="mt-1 text-[10px] text-gray-600">{clockTime(m.timestamp)}</div>
            </div>
            <SpeakButton speaking={props.speakingId === m.id} onClick={() => props.onSpeak(m)} />
          </div>
        ),
      )}
      {props.sending && (
        <div className="flex" data-testid="typing">
          <div className="flex gap-1 rounded-2xl rounded-tl-sm bg-gray-100 px-4 py-3">
            {[0, 1, 2].map((i) => (
              <span key={i} className="h-2 w-2 animate-bounce rounded-full bg-gray-400" style={{ animationDelay: `${i * 150}ms` }} />
            ))}
          </div>
        </div>
      )}
      <div ref={props.endRef} />
    </div>
  );
}
