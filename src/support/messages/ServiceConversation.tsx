// The learner's side of the customer-service conversation: their messages and the replies, oldest
// first with a chip per day, and a box that files a new message.
import { useEffect, useRef, useState } from "react";
import { ArrowLeft, Headset, Loader2, Send, User } from "lucide-react";
import { backendClient } from "../../shell/backendClient.ts";
import { formatAdminClock } from "../dates.ts";
import { ChatBubbles } from "./ChatBubbles.tsx";
import { isSendKey } from "./conversation.ts";
import { sendServiceMessage } from "./messagesData.ts";
import type { MessageRow } from "./messageRows.ts";

export interface ServiceConversationProps {
  /**
   * Expected oldest first, as sortMessages leaves the conversation, because the view scrolls to
   * the bottom to show the newest entry. Pass the same array while nothing has changed: a new
   * array scrolls the view again, even with equal contents.
   */
  rows: MessageRow[];
  onClose(): void;
  /** Loads the messages again after a message was filed. */
  onSent(): Promise<void>;
}

/**
 * The messages come from the parent and are not copied into state. Sending writes to the backend,
 * then onSent lets the parent supply new rows, which in turn trigger the scroll.
 */
export function ServiceConversation({ rows, onClose, onSent }: ServiceConversationProps) {
  const [text, setText] = useState("");
  // True from the start of a send until the reload after it has finished. It blocks a second send,
  // disables the button and shows the spinner.
  const [sending, setSending] = useState(false);
  // The empty string means no error and hides the alert.
  const [error, setError] = useState("");
  // An empty element after the last bubble, used as the scroll target.
  const end = useRef<HTMLDivElement>(null);

  // Runs after the first drawing and whenever rows is another array, so opening the conversation
  // also lands on the newest message.
  useEffect(() => {
    // The second ?. covers environments such as jsdom, where elements have no scrollIntoView.
    end.current?.scrollIntoView?.({ behavior: "smooth" });
  }, [rows]);

  async function send() {
    // The button's disabled state does not cover the Enter key, so the same two conditions are
    // tested here.
    if (sending || text.trim() === "") return;
    setSending(true);
    // Clears the previous failure, so that an old alert does not stand beside a new attempt.
    setError("");
    // The text goes out as typed, since sendServiceMessage trims it. Failures come back as an
    // outcome with a message, not as an exception.
    const outcome = await sendServiceMessage(backendClient, text);
    if (outcome.ok) {
      // Emptied on success only. After a failure the text stays in the box and can be sent again.
      setText("");
      // Awaited so that the box stays locked until the parent has finished loading the messages
      // again.
      await onSent();
    } else {
      // Either the request to sign in first or the general sending failure, ready to show.
      setError(outcome.message);
    }
    setSending(false);
  }

  return (
    <div role="dialog" aria-modal="true" aria-label="客服小N" className="fixed inset-0 z-[10000] flex flex-col bg-gray-50">
      <header className="flex items-center gap-3 border-b border-gray-100 bg-white px-4 py-3">
        <button type="button" aria-label="返回" onClick={onClose} className="rounded-full p-1 text-gray-500 hover:bg-gray-100">
          <ArrowLeft size={20} />
        </button>
        <span className="flex h-9 w-9 items-center justify-center rounded-full bg-emerald-100 text-emerald-600">
          <Headset size={18} aria-hidden />
        </span>
        <div>
          <p className="text-sm font-semibold text-gray-900">客服小N</p>
          <p className="flex items-center gap-1 text-xs text-emerald-600">
            <span className="h-1.5 w-1.5 rounded-full bg-emerald-500" aria-hidden />
            在线
          </p>
        </div>
      </header>

      <div className="flex-1 space-y-3 overflow-y-auto px-4 py-4" data-testid="service-conversation">
        {rows.length === 0 ? (
          <div className="mt-16 text-center text-gray-500">
            <Headset size={40} className="mx-auto text-emerald-400" aria-hidden />
            <p className="mt-3 text-sm font-medium text-gray-700">欢迎联系客服</p>
            <p className="mt-1 text-xs">有任何问题都可以留言，我们会尽快回复</p>
          </div>
        ) : (
          <ChatBubbles
            entries={rows}
            sideOf={(entry) =>
              entry.sender_type === "user"
                ? { align: "end", Icon: User, avatarTone: "bg-amber-100 text-amber-700", bubbleTone: "rounded-tr-sm bg-amber-500 text-amber-950", caption: `我 · ${formatAdminClock(entry.created_at)}` }
                : { align: "start", Icon: Headset, avatarTone: "bg-emerald-100 text-emerald-600", bubbleTone: "rounded-tl-sm bg-white text-gray-800 shadow-sm", caption: `${entry.sender_name ?? ""} · ${formatAdminClock(entry.created_at)}` }
            }
            body={(entry) =>
              entry.sender_type === "user" ? (
                entry.content
              ) : (
                <>
                  {entry.title && <span className="block font-medium text-gray-900">{entry.title}</span>}
                  {entry.content}
                </>
              )
            }
          />
        )}
        <div ref={end} />
      </div>

      <footer className="border-t border-gray-100 bg-white px-4 py-3">
        {error && (
          <p role="alert" className="mb-2 text-sm text-red-500">
            {error}
          </p>
        )}
        <div className="flex items-end gap-2">
          <textarea
            value={text}
            rows={1}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              // Other keys keep their normal effect in the textarea: Shift with Enter adds a line,
              // and Enter during composition confirms the input method's candidate instead of
              // sending.
              if (!isSendKey(e)) return;
              // Without this the textarea would also insert a line break. It runs before the blank
              // check in send, so Enter in an empty box does nothing visible.
              e.preventDefault();
              void send();
            }}
            placeholder="输入留言内容..."
            aria-label="留言内容"
            className="max-h-32 flex-1 resize-none rounded-xl border border-gray-200 px-3 py-2 text-sm focus:border-amber-400 focus:outline-none"
          />
          <button
            type="button"
            aria-label="发送"
            onClick={() => void send()}
            disabled={sending || text.trim() === ""}
            className="flex h-10 w-10 items-center justify-center rounded-xl bg-amber-500 text-amber-950 hover:bg-amber-600 disabled:opacity-50"
          >
            {sending ? <Loader2 size={18} className="animate-spin" aria-hidden /> : <Send size={18} aria-hidden />}
          </button>
        </div>
      </footer>
    </div>
  );
}
