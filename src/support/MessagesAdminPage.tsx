// /admin/messages: every in-app message with pin, edit and delete, the composer, the customer-service
// conversations and the feedback with its notification recipients.
import { useCallback, useEffect, useMemo, useState } from "react";
import { ExternalLink, Send } from "lucide-react";
import { backendClient, getSession } from "../shell/backendClient.ts";
import { siteSettings } from "../shell/siteSettings.ts";
import { BackToAdmin, Banners, ConfirmDialog, StatTileSmall } from "./admin/consoleParts.tsx";
import { deleteById, loadAdminMessages, setPinned } from "./admin/consoleData.ts";
import { FeedbackTab } from "./admin/FeedbackTab.tsx";
import { MessageComposer } from "./admin/MessageComposer.tsx";
import { messageCounters } from "./admin/messageBadges.ts";
import { MessageListTab } from "./admin/MessageListTab.tsx";
import { ServiceChatTab } from "./admin/ServiceChatTab.tsx";
import type { ChatApiDeps } from "./admin/serviceChatApi.ts";
import { useFlash } from "./admin/useFlash.ts";
import type { MessageRow } from "./messages/messageRows.ts";

/**
 * These strings are both the state values and the visible tab labels. Changing a label means
 * changing the union, `TABS`, the badge choice and the panel conditions together.
 */
type Tab = "消息列表" | "客服对话" | "用户反馈";
/**
 * Sets the order of the tabs on screen. The type checks each entry but does not demand that all
 * members are present, so a new tab has to be added here by hand.
 */
const TABS: Tab[] = ["消息列表", "客服对话", "用户反馈"];

/**
 * Built once at module level, so ServiceChatTab receives the same object on every render and can
 * use it in hook dependencies without repeating its effects.
 */
const chatDeps: ChatApiDeps = {
  endpoint: `${siteSettings.backendUrl}/functions/v1/admin-service-chat`,
  // Asks for the session on every call and does not keep a token, so a token renewed since the
  // page opened is picked up. Without a session it gives `null`, which the caller has to handle.
  async accessToken() {
    const { data } = await getSession();
    return data.session?.access_token ?? null;
  },
  // The wrapper calls the global `fetch` as a plain function. Storing `fetch` itself here and
  // calling it as `deps.fetch(...)` would give it the wrong `this`, which browsers reject with an
  // "Illegal invocation" error.
  fetch: (url, init) => fetch(url, init),
};

/**
 * `rows` is the shared source for the tiles, the list and the reply badge. Pinning, deleting,
 * saving in the composer and changes in the chat tab all lead to `reload`, so these parts are
 * refreshed together and never patched one by one.
 */
export default function MessagesAdminPage() {
  const [rows, setRows] = useState<MessageRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState<Tab>("消息列表");
  // Three cases in one value: `null` means closed, `{ row: null }` a new message, and `{ row }`
  // editing that message. The wrapper object is needed because a bare `null` row could not tell
  // "closed" from "new".
  const [composer, setComposer] = useState<{ row: MessageRow | null } | null>(null);
  // Id of the message waiting for confirmation. Setting it opens the dialog; nothing is deleted
  // until the dialog confirms.
  const [pendingDelete, setPendingDelete] = useState<string | null>(null);
  // Reported by FeedbackTab through `onCount`. It is held here because that tab is unmounted when
  // another is chosen, and the badge should keep its number.
  const [feedbackCount, setFeedbackCount] = useState(0);
  const { success, error, setError, showFlash } = useFlash();

  // `setError` is a dependency, so `useFlash` must return the same function on each render.
  // Otherwise `reload` would change every time and the effect below would load without end.
  const reload = useCallback(async () => {
    setLoading(true);
    const r = await loadAdminMessages(backendClient);
    if (!r.ok) setError(`加载失败: ${r.message}`);
    // Runs after a failure as well, so the list then shows whatever rows the failed result
    // carries, together with the error banner.
    setRows(r.rows);
    setLoading(false);
  }, [setError]);

  useEffect(() => {
    void reload();
  }, [reload]);

  // Recomputed when a reload brings a new array, and not when a tab, dialog or banner changes.
  const counters = useMemo(() => messageCounters(rows), [rows]);

  // Writes the opposite of the row's current flag and passes the current time along. A row whose
  // flag is unset counts as unpinned and becomes pinned.
  async function togglePinned(row: MessageRow) {
    const r = await setPinned(backendClient, String(row.id), !row.is_pinned, new Date().toISOString());
    if (!r.ok) {
      // A failed write leaves the list as it was, so there is no local change to undo.
      setError(`操作失败: ${r.message}`);
      return;
    }
    // `row` still holds the state from before the write, which is why the texts look reversed: a
    // row that was pinned has just been unpinned and gives "已取消置顶".
    showFlash(row.is_pinned ? "已取消置顶" : "已置顶");
    void reload();
  }

  async function deleteAdminMessage(id: string) {
    const r = await deleteById(backendClient, "messages", id);
    if (!r.ok) {
      // Returns with `pendingDelete` still set, so the dialog stays open and the admin can confirm
      // again or cancel.
      setError(`删除失败: ${r.message}`);
      return;
    }
    showFlash("消息已删除");
    // Closes the dialog before the reload, without waiting for the new rows.
    setPendingDelete(null);
    void reload();
  }

  return (
    <div className="mx-auto max-w-5xl space-y-5 px-4 py-6">
      <header className="flex flex-wrap items-start gap-3">
        <div className="flex-1">
          <BackToAdmin />
          <h1 className="mt-2 text-2xl font-bold text-gray-900">消息管理</h1>
          <p className="mt-1 text-sm text-gray-500">管理系统消息、官方公告、客服留言等</p>
        </div>
        <a
          href="/messages"
          target="_blank"
          rel="noopener noreferrer"
          aria-label="预览消息页"
          className="flex items-center gap-1 rounded-xl border border-gray-200 bg-white px-3 py-2 text-sm text-gray-700 hover:bg-gray-50"
        >
          <ExternalLink size={16} aria-hidden />
          <span className="hidden sm:inline">预览消息页</span>
        </a>
        <button
          type="button"
          onClick={() => setComposer({ row: null })}
          className="flex items-center gap-1 rounded-xl bg-amber-500 px-4 py-2 text-sm font-medium text-amber-950 hover:bg-amber-600"
        >
          <Send size={16} aria-hidden />
          <span className="sm:hidden">发送</span>
          <span className="hidden sm:inline">发送消息</span>
        </button>
      </header>

      <Banners error={error} success={success} onCloseError={() => setError("")} />

      <div className="grid grid-cols-2 gap-3 sm:grid-cols-5">
        <StatTileSmall label="消息总数" value={counters.total} />
        <StatTileSmall label="广播消息" value={counters.broadcast} />
        <StatTileSmall label="置顶公告" value={counters.pinned} />
        <StatTileSmall label="私信消息" value={counters.direct} />
        <StatTileSmall label="用户留言" value={counters.fromUsers} />
      </div>

      <div role="tablist" className="flex gap-1 border-b border-gray-200">
        {TABS.map((t) => {
          // The message list tab gets 0 and therefore no badge. With 3 conversations awaiting a
          // reply, the chat tab shows a red 3; the feedback count appears in amber. The `count >
          // 0` test below also keeps React from printing a bare 0.
          const count = t === "客服对话" ? counters.awaitingReply : t === "用户反馈" ? feedbackCount : 0;
          return (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={tab === t}
              onClick={() => setTab(t)}
              className={`-mb-px flex items-center gap-1.5 border-b-2 px-4 py-2 text-sm ${tab === t ? "border-amber-500 font-medium text-amber-700" : "border-transparent text-gray-500"}`}
            >
              {t}
              {count > 0 && (
                <span className={`rounded-full px-1.5 text-[10px] font-bold ${t === "客服对话" ? "bg-red-500 text-white" : "bg-amber-500 text-amber-950"}`}>{count}</span>
              )}
            </button>
          );
        })}
      </div>

      {tab === "消息列表" && (
        <MessageListTab
          rows={rows}
          loading={loading}
          onCompose={() => setComposer({ row: null })}
          onTogglePin={(row) => void togglePinned(row)}
          onEdit={(row) => setComposer({ row })}
          onDelete={setPendingDelete}
        />
      )}
      {tab === "客服对话" && <ServiceChatTab deps={chatDeps} setError={setError} onMessagesChanged={() => void reload()} />}
      {tab === "用户反馈" && <FeedbackTab setError={setError} showFlash={showFlash} onCount={setFeedbackCount} />}

      {composer && (
        <MessageComposer
          row={composer.row}
          onClose={() => setComposer(null)}
          onSaved={() => {
            // The composer reports a save without handing over the row, so the list is fetched
            // again. Closing is a separate matter that goes through `onClose`.
            void reload();
            // `composer` is the value from the render that created this callback, so it still
            // tells an edit from a new message even if the state has been cleared by then.
            showFlash(composer.row ? "消息已更新" : "消息已发送");
          }}
        />
      )}
      {pendingDelete && (
        <ConfirmDialog
          title="确认删除消息"
          text="删除后用户将无法再看到此消息，操作不可撤销。"
          onCancel={() => setPendingDelete(null)}
          onConfirm={() => void deleteAdminMessage(pendingDelete)}
        />
      )}
    </div>
  );
}
