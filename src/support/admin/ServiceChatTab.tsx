// The console's tab "客服对话": the users who wrote to customer service, each opening the conversation.
import { useCallback, useEffect, useState } from "react";
import { ChevronRight, User } from "lucide-react";
import { formatAdminDateTime } from "../dates.ts";
import { AdminServiceChatDialog } from "./AdminServiceChatDialog.tsx";
import { listChatUsers, type ChatApiDeps, type ChatUserSummary } from "./serviceChatApi.ts";

export interface ServiceChatTabProps {
  /**
   * Should keep its identity between renders. It is a dependency of fetchChatUsers, so a new
   * object makes a new callback, which makes the effect load the users again.
   */
  deps: ChatApiDeps;
  /**
   * Needs a stable identity for the same reason as deps. It is called with the empty string at the
   * start of each load, which clears the previous message.
   */
  setError(text: string): void;
  /** Reloads the console's message list. */
  onMessagesChanged(): void;
}

/**
 * Loads the users on mount and again whenever the open conversation asks for a refresh. The dialog
 * is rendered beside the list, not inside its loading branch, so a reload swaps the list for the
 * loading text without unmounting the conversation.
 */
export function ServiceChatTab({ deps, setError, onMessagesChanged }: ServiceChatTabProps) {
  const [users, setUsers] = useState<ChatUserSummary[]>([]);
  const [loading, setLoading] = useState(false);
  // Null means no conversation is open. It copies the id and email instead of pointing into users,
  // so the dialog doesn't depend on the user still being in a reloaded list.
  const [open, setOpen] = useState<{ id: string; email: string } | null>(null);

  const fetchChatUsers = useCallback(async () => {
    setLoading(true);
    setError("");
    const r = await listChatUsers(deps);
    // A failed load only reports its message and leaves the users from the last successful one in
    // place; an ok result without data also changes nothing.
    if (!r.ok) setError(r.message);
    else if (r.data) setUsers(r.data);
    setLoading(false);
  }, [deps, setError]);

  // Runs on mount, and again only if deps or setError changes, since those are what fetchChatUsers
  // is rebuilt for.
  useEffect(() => {
    void fetchChatUsers();
  }, [fetchChatUsers]);

  return (
    <div>
      {loading ? (
        <p className="py-8 text-center text-sm text-gray-400">加载中...</p>
      ) : users.length === 0 ? (
        <p className="py-10 text-center text-sm text-gray-400">暂无用户留言</p>
      ) : (
        <ul className="space-y-2">
          {users.map((u) => (
            <li key={u.id}>
              <button
                type="button"
                onClick={() => setOpen({ id: u.id, email: u.email })}
                className="flex w-full items-center gap-3 rounded-2xl border border-gray-100 bg-white p-4 text-left shadow-sm hover:bg-gray-50"
              >
                <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-sky-100 text-sky-600">
                  <User size={18} aria-hidden />
                </span>
                <span className="min-w-0 flex-1">
                  <span className="flex items-baseline justify-between gap-2">
                    <span className="truncate text-sm font-medium text-gray-900">{u.email}</span>
                    <span className="shrink-0 text-xs text-gray-400">{formatAdminDateTime(u.lastMsg?.created_at)}</span>
                  </span>
                  <span className="mt-1 block truncate text-xs text-gray-500">{u.lastMsg?.content}</span>
                </span>
                <span className="shrink-0 rounded-full bg-emerald-50 px-2 py-0.5 text-xs text-emerald-600">{u.count} 条消息</span>
                <ChevronRight size={16} className="text-gray-300" aria-hidden />
              </button>
            </li>
          ))}
        </ul>
      )}
      {open && (
        <AdminServiceChatDialog
          key={open.id}
          deps={deps}
          userId={open.id}
          email={open.email}
          onClose={() => setOpen(null)}
          onRefresh={() => {
            // Two separate lists depend on the conversation: the console's messages, which the
            // owner holds, and this tab's users with their count and last message. Each needs its
            // own reload.
            onMessagesChanged();
            void fetchChatUsers();
          }}
        />
      )}
    </div>
  );
}
