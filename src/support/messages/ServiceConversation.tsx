// The learner's side of the customer-service conversation: their messages and the replies, oldest
// first with a chip per day, and a box that files a new message.
import { useEffect, useRef, useState } from "react";
import { ArrowLeft, Headset, Loader2, Send, User } from "lucide-react";
import { backendClient } from "../../shell/backendClient.ts";
import { formatAdminClock } from "../dates.ts";
import { isSendKey, withDateChips } from "./conversation.ts";
import { sendServiceMessage } from "./messagesData.ts";
import type { MessageRow } from "./messageRows.ts";

export interface ServiceConversationProps {
  rows: MessageRow[];
  onClose(): void;
  /** Loads the messages again after a message was filed. */
  onSent(): Promise<void>;
}

export function ServiceConversation({ rows, onClose, onSent }: ServiceConversationProps) {
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  const [error, setError] = useState("");
  const end = useRef<HTMLDivElement>(null);

  useEffect(() => {
    end.current?.scrollIntoView?.({ behavior: "smooth" });
  }, [rows]);

  async function send() {
    if (sending || text.trim() === "") return;
    setSending(true);
    setError("");
    const outcome = await sendServiceMessage(backendClient, text);
    if (outcome.ok) {
      setText("");
      await onSent();
    } else {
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
          withDateChips(rows).map(({ entry, chip }) => (
            <div key={entry.id}>
              {chip && (
                <p className="my-2 text-center">
                  <span className="rounded-full bg-gray-200 px-2.5 py-0.5 text-[11px] text-gray-500">{chip}</span>
                </p>
              )}
              {entry.sender_type === "user" ? (
                <div className="flex items-start justify-end gap-2">
                  <div className="max-w-[75%] text-right">
                    <p className="text-[11px] text-gray-400">我 · {formatAdminClock(entry.created_at)}</p>
                    <p className="mt-1 whitespace-pre-wrap break-words rounded-2xl rounded-tr-sm bg-amber-500 px-3 py-2 text-left text-sm text-white">{entry.content}</p>
                  </div>
                  <span className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-amber-100 text-amber-600">
                    <User size={16} aria-hidden />
                  </span>
                </div>
              ) : (
                <div className="flex items-start gap-2">
                  <span className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-emerald-100 text-emerald-600">
                    <Headset size={16} aria-hidden />
                  </span>
                  <div className="max-w-[75%]">
                    <p className="text-[11px] text-gray-400">
                      {entry.sender_name} · {formatAdminClock(entry.created_at)}
                    </p>
                    <div className="mt-1 rounded-2xl rounded-tl-sm bg-white px-3 py-2 text-sm text-gray-800 shadow-sm">
                      {entry.title && <p className="font-medium text-gray-900">{entry.title}</p>}
                      <p className="whitespace-pre-wrap break-words">{entry.content}</p>
                    </div>
                  </div>
                </div>
              )}
            </div>
          ))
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
              if (!isSendKey(e)) return;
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
            className="flex h-10 w-10 items-center justify-center rounded-xl bg-amber-500 text-white hover:bg-amber-600 disabled:opacity-50"
          >
            {sending ? <Loader2 size={18} className="animate-spin" aria-hidden /> : <Send size={18} aria-hidden />}
          </button>
        </div>
      </footer>
    </div>
  );
}
