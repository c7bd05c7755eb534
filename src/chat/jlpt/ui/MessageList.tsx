// The bubbles: the learner's as plain text, the tutor's rendered with readings and a read button.
import type { RefObject } from "react";
import { Loader2 } from "lucide-react";
import { formatTime, type ChatMessage } from "../chat/messages.ts";
import { renderReplyBlocks } from "../render/replyBlocks.tsx";
import { ReadButton } from "../speech/SpeechControls.tsx";
import type { SpeechProgress } from "../speech/replySpeechPlayer.ts";

/**
 * The component keeps no state of its own. Messages, paging flags and playback all come from the
 * owner, and what the learner does goes back through the three callbacks.
 */
export interface MessageListProps {
  /**
   * Attached to the scrolling div itself, the same element that onScroll hands over, so the owner
   * can read or set the scroll position.
   */
  listRef: RefObject<HTMLDivElement | null>;
  messages: ChatMessage[];
  /**
   * Adds the three bouncing dots after the last bubble. Their delays of 0, 150 and 300 ms make
   * them move as a wave, and the read buttons stay usable meanwhile.
   */
  busy: boolean;
  /**
   * Has no effect while loadingOlder is true: the loading line takes the place of the hint, so the
   * two never show together.
   */
  hasOlder: boolean;
  loadingOlder: boolean;
  onScroll(el: HTMLDivElement): void;
  playingId: string | null;
  /**
   * One value for the whole list, passed on only to the button whose message id equals playingId.
   * The other buttons get null, so they don't show progress that belongs to another reply.
   */
  progress: SpeechProgress | null;
  onRead(m: ChatMessage): void;
  onStop(): void;
}

/**
 * Bubbles appear in the order of the array, without sorting here. A role other than "user" takes
 * the tutor branch.
 */
export function MessageList(props: MessageListProps) {
  return (
    <div
      ref={props.listRef}
      onScroll={(e) => props.onScroll(e.currentTarget)}
      className="min-h-0 flex-1 space-y-4 overflow-y-auto px-3 py-4"
      data-testid="message-list"
    >
      {props.loadingOlder ? (
        <div className="flex items-center justify-center gap-2 text-xs text-gray-500">
          <Loader2 size={14} className="animate-spin" aria-hidden />
          加载历史对话...
        </div>
      ) : (
        props.hasOlder && <div className="text-center text-xs text-gray-500">上滑查看更早的对话</div>
      )}
      {props.messages.map((m) =>
        m.role === "user" ? (
          <div key={m.id} className="flex justify-end" data-testid="user-bubble" data-id={m.id}>
            <div className="max-w-[85%] rounded-2xl rounded-tr-sm bg-amber-500 px-3.5 py-2 text-sm text-amber-950">
              <div className="whitespace-pre-wrap break-words" data-testid="user-text">
                {m.content}
              </div>
              <div className="mt-1 text-right text-[10px] text-amber-950">{formatTime(m.timestamp)}</div>
            </div>
          </div>
        ) : (
          <div key={m.id} className="flex flex-col items-start" data-testid="tutor-bubble" data-id={m.id}>
            <div className="max-w-[92%] rounded-2xl rounded-tl-sm border border-gray-100 bg-white px-3.5 py-2 text-sm text-gray-800 shadow-sm">
              <div className="break-words">{renderReplyBlocks(m.content, m.id)}</div>
              <div className="mt-1 text-[10px] text-gray-500">{formatTime(m.timestamp)}</div>
            </div>
            <ReadButton
              reading={props.playingId === m.id}
              progress={props.playingId === m.id ? props.progress : null}
              onRead={() => props.onRead(m)}
              onStop={props.onStop}
            />
          </div>
        ),
      )}
      {props.busy && (
        <div className="flex" data-testid="typing">
          <div className="flex gap-1 rounded-2xl rounded-tl-sm border border-gray-100 bg-white px-4 py-3 shadow-sm">
            {[0, 150, 300].map((d) => (
              <span key={d} className="h-2 w-2 animate-bounce rounded-full bg-amber-400" style={{ animationDelay: `${d}ms` }} />
            ))}
          </div>
        </div>
      )}
      <div aria-hidden />
    </div>
  );
}
