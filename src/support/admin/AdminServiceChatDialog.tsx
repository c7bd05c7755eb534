// One user's customer-service conversation in the console, with the reply box; drawn above every
// other overlay of the page.
import { useCallback, useEffect, useRef, useState } from "react";
import { ArrowLeft, Headset, Loader2, Send, User } from "lucide-react";
import { formatAdminClock } from "../dates.ts";
import { ChatBubbles } from "../messages/ChatBubbles.tsx";
import { isSendKey } from "../messages/conversation.ts";
import { getChatHistory, sendChatReply, type ChatApiDeps, type ChatHistoryEntry } from "./serviceChatApi.ts";

/**
 * Applied twice on the reply box: maxLength limits typing, and the slice in onChange cuts whatever
 * value arrives, so 250 characters would be stored as the first 200. Trimming before sending can
 * only shorten the text further.
 */
export const REPLY_LIMIT = 200;

export interface AdminServiceChatDialogProps {
  /**
   * Should keep the same identity between renders. fetchChat depends on it, so a new object would
   * make the effect load the conversation again.
   */
  deps: ChatApiDeps;
  userId: string;
  email: string;
  onClose(): void;
  /** Reloads the console's message list and user list after a reply. */
  onRefresh(): void;
}

/**
 * Loads the history for userId on opening, and again after a successful reply, so a sent message
 * appears as the server returns it and is not added locally. Entries from "user" are drawn on the
 * left with the email; an entry with a different sender_type goes on the right as customer
 * service. An error is shown above whatever entries are already loaded.
 */
export function AdminServiceChatDialog({ deps, userId, email, onClose, onRefresh }: AdminServiceChatDialogProps) {
  const [entries, setEntries] = useState<ChatHistoryEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  const [error, setError] = useState("");
  // Lets code that resumes after an await find out whether the dialog is still mounted. A ref
  // suits this because a pending closure reads its current value, and changing it causes no
  // render.
  const alive = useRef(true);
  // Points at an empty element after the last bubble, which serves as the scroll target.
  const end = useRef<HTMLDivElement>(null);

  // Called by the opening effect, the retry button and handleSend.
  const fetchChat = useCallback(async () => {
    setLoading(true);
    setError("");
    const r = await getChatHistory(deps, userId);
    // The dialog may have closed while the request was running, in which case the result is
    // dropped.
    if (!alive.current) return;
    // On failure the entries are not cleared, so a conversation loaded earlier is still there
    // under the error message.
    if (r.ok) setEntries(r.data);
    else setError(r.message);
    setLoading(false);
  }, [deps, userId]);

  useEffect(() => {
    // Has to be set again here and not just in useRef: the cleanup sets it to false, and the
    // effect runs anew when deps or userId changes. Left at false, it would make fetchChat discard
    // its result and stay in the loading state.
    alive.current = true;
    void fetchChat();
    return () => {
      alive.current = false;
    };
  }, [fetchChat]);

  // Runs after the changed entries have been rendered and brings the newest end into view. The
  // optional call covers environments whose elements have no scrollIntoView, such as jsdom.
  useEffect(() => {
    end.current?.scrollIntoView?.({ behavior: "smooth" });
  }, [entries]);

  // A draft of spaces or line breaks counts as empty, and a running send blocks the next one.
  const canSend = !sending && text.trim() !== "";

  async function handleSend() {
    // The disabled button does not cover the keyboard path, so the check is repeated here for the
    // send key.
    if (!canSend) return;
    setSending(true);
    setError("");
    const r = await sendChatReply(deps, userId, text.trim());
    if (r.ok) {
      // The draft is cleared after the server has accepted the reply. Because the reload is
      // awaited, sending stays true and the button keeps spinning until the new history has
      // arrived.
      setText("");
      await fetchChat();
      // Not guarded by alive: the reply has been sent even if the dialog was closed meanwhile, so
      // the console's lists still need refreshing.
      onRefresh();
    } else if (alive.current) {
      // The draft is kept on failure so that it can be sent again.
      setError(r.message);
    }
    if (alive.current) setSending(false);
  }

  return (
    <div role="dialog" aria-modal="true" aria-label="用户对话" className="fixed inset-0 z-[10030] flex items-stretch justify-center bg-black/40 sm:items-center sm:p-4">
      <div className="flex w-full max-w-lg flex-col bg-gray-50 sm:h-[80vh] sm:rounded-2xl">
        <header className="flex items-center gap-3 border-b border-gray-100 bg-white px-4 py-3 sm:rounded-t-2xl">
          <button type="button" aria-label="返回" onClick={onClose} className="rounded-full p-1 text-gray-500 hover:bg-gray-100">
            <ArrowLeft size={20} />
          </button>
          <span className="flex h-9 w-9 items-center justify-center rounded-full bg-sky-100 text-sky-600">
            <User size={18} aria-hidden />
          </span>
          <div className="min-w-0">
            <p className="text-sm font-semibold text-gray-900">用户对话</p>
            <p className="truncate text-xs text-gray-500">{email}</p>
          </div>
        </header>
        <div className="flex-1 space-y-3 overflow-y-auto px-4 py-4" data-testid="admin-chat-entries">
          {error && (
            <div role="alert" className="flex items-center justify-between gap-2 rounded-xl border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-700">
              <span className="break-words">{error}</span>
              <button type="button" onClick={() => void fetchChat()} className="shrink-0 rounded-lg bg-white px-2 py-1 text-xs text-red-600 hover:bg-red-100">
                重试
              </button>
            </div>
          )}
          {loading ? (
            <p className="py-8 text-center text-sm text-gray-400">加载中...</p>
          ) : entries.length === 0 && !error ? (
            <p className="py-8 text-center text-sm text-gray-400">暂无对话记录</p>
          ) : (
            <ChatBubbles
              entries={entries}
              sideOf={(entry) =>
                entry.sender_type === "user"
                  ? { align: "start", Icon: User, avatarTone: "bg-sky-100 text-sky-600", bubbleTone: "rounded-tl-sm bg-white text-gray-800 shadow-sm", caption: `${email} · ${formatAdminClock(entry.created_at)}` }
                  : { align: "end", Icon: Headset, avatarTone: "bg-emerald-100 text-emerald-600", bubbleTone: "rounded-tr-sm bg-emerald-500 text-white", caption: `客服 · ${formatAdminClock(entry.created_at)}` }
              }
              body={(entry) => entry.content}
            />
          )}
          <div ref={end} />
        </div>
        <footer className="flex items-end gap-2 border-t border-gray-100 bg-white px-4 py-3 sm:rounded-b-2xl">
          <textarea
            value={text}
            rows={1}
            maxLength={REPLY_LIMIT}
            onChange={(e) => setText(e.target.value.slice(0, REPLY_LIMIT))}
            onKeyDown={(e) => {
              // Keys that are not the send key return here and keep their normal effect in the
              // textarea.
              if (!isSendKey(e)) return;
              // Stops the keystroke from also inserting a line break. This happens before
              // handleSend checks the draft, so pressing the send key on an empty box adds nothing
              // either.
              e.preventDefault();
              void handleSend();
            }}
            placeholder="回复用户..."
            aria-label="回复内容"
            className="h-10 flex-1 resize-none overflow-y-auto rounded-xl border border-gray-200 px-3 py-2 text-sm focus:border-emerald-400 focus:outline-none"
          />
          <button
            type="button"
            aria-label="发送回复"
            onClick={() => void handleSend()}
            disabled={!canSend}
            className="flex h-10 w-10 items-center justify-center rounded-xl bg-emerald-500 text-white hover:bg-emerald-600 disabled:opacity-50"
          >
            {sending ? <Loader2 size={18} className="animate-spin" aria-hidden /> : <Send size={18} aria-hidden />}
          </button>
        </footer>
      </div>
    </div>
  );
}
