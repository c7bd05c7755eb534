// "/messages": announcements and learning reminders with read marks, deleting what was addressed to
// the learner, the customer-service conversation, the feedback sheet and the QR sheet.
import { useCallback, useEffect, useState } from "react";
import { ChevronRight, Headset, Inbox, Lightbulb, Loader2, Megaphone, MessageCircle, Sparkles } from "lucide-react";
import { backendClient } from "../shell/backendClient.ts";
import { ContactQrSheet } from "../shell/customerService/ContactQrSheet.tsx";
import { customerServiceLink } from "../shell/customerService/customerService.ts";
import { formatMessageDate } from "./dates.ts";
import { FeedbackSheet } from "./feedback/FeedbackSheet.tsx";
import { DeleteMessageDialog } from "./messages/DeleteMessageDialog.tsx";
import { MessageDetailSheet } from "./messages/MessageDetailSheet.tsx";
import { MessageSection } from "./messages/MessageSection.tsx";
import { sortMessages, type MessageLists, type MessageRow } from "./messages/messageRows.ts";
import { currentViewer, deleteReceivedMessage, loadMessageRows } from "./messages/messagesData.ts";
import { countUnread, loadReadMessageIds, markMessageRead, writeUnreadCount } from "./messages/readMarks.ts";
import { ServiceConversation } from "./messages/ServiceConversation.tsx";

/**
 * Initial value with all three lists present, so the render code can read lengths and spread the
 * lists before the first load is done.
 */
const EMPTY: MessageLists = { announcements: [], reminders: [], conversation: [] };

/**
 * One load fills the three lists, and the unread count is written from two of them: announcements
 * and reminders. Each sheet or dialog has its own state and is mounted only while open. Opening a
 * message, deleting one and sending in the conversation are the actions that touch the lists or
 * the read marks.
 */
export default function MessagesPage() {
  const [lists, setLists] = useState<MessageLists>(EMPTY);
  const [loading, setLoading] = useState(true);
  // Stays `null` without a signed-in viewer. The sections receive it along with their rows, and
  // `deleteMessage` refuses to run without it.
  const [viewerId, setViewerId] = useState<string | null>(null);
  const [detail, setDetail] = useState<MessageRow | null>(null);
  const [conversationOpen, setConversationOpen] = useState(false);
  const [feedbackOpen, setFeedbackOpen] = useState(false);
  const [qrOpen, setQrOpen] = useState(false);
  // The row and not just its id is kept, because the dialog shows its title. A non-null value is
  // what opens the dialog.
  const [pendingDelete, setPendingDelete] = useState<MessageRow | null>(null);
  const [deleting, setDeleting] = useState(false);
  const [deleteError, setDeleteError] = useState("");

  // The viewer has to be known first, since the rows are requested for that id, or for `null` when
  // nobody is signed in. It is also handed to the conversation as `onSent`, so a sent message
  // shows up after the same full load.
  const loadMessages = useCallback(async () => {
    setLoading(true);
    const viewer = await currentViewer(backendClient);
    setViewerId(viewer?.id ?? null);
    const read = loadReadMessageIds();
    const rows = await loadMessageRows(backendClient, viewer?.id ?? null);
    // Without rows, the lists and the stored unread count keep their earlier values, so a failed
    // refresh does not wipe what is on screen.
    if (rows) {
      const sorted = sortMessages(rows);
      setLists(sorted);
      // Conversation messages are left out of the count. With 3 announcements, 2 reminders and 4
      // conversation messages, 5 rows are checked against the read marks.
      writeUnreadCount(countUnread([...sorted.announcements, ...sorted.reminders], read));
    }
    setLoading(false);
  }, []);

  useEffect(() => {
    void loadMessages();
  }, [loadMessages]);

  // Handler for both sections and for the customer-service button when the newest message there
  // came from the service.
  const openMessage = (row: MessageRow) => {
    // Must come before the recount, which loads the marks afresh and would otherwise still count
    // this message as unread. Ids are turned into strings so that marks are stored in one form.
    markMessageRead(String(row.id));
    // The badge falls at the next route change, not only after the next load.
    writeUnreadCount(countUnread([...lists.announcements, ...lists.reminders], loadReadMessageIds()));
    // A service message opens the whole conversation, where it can be answered; any other row
    // opens alone in the detail sheet.
    if (row.sender_type === "service") setConversationOpen(true);
    else setDetail(row);
  };

  // Clears the error with the row, so the next delete dialog does not open with the message of an
  // earlier failure.
  const closeDelete = () => {
    setPendingDelete(null);
    setDeleteError("");
  };

  async function deleteMessage() {
    // Stops when there is no row, no signed-in viewer or a delete already running, so a second
    // press during the request does not send another one.
    if (!pendingDelete || !viewerId || deleting) return;
    setDeleting(true);
    setDeleteError("");
    // The viewer's id goes along with the message id, tying the delete to the learner who received
    // the message.
    const outcome = await deleteReceivedMessage(backendClient, String(pendingDelete.id), viewerId);
    // Reset before the outcome is checked, so the dialog becomes usable again after a failure too.
    setDeleting(false);
    if (!outcome.ok) {
      // Shown inside the dialog, which stays open because `pendingDelete` is kept; confirming
      // again retries the same row.
      setDeleteError(outcome.message);
      return;
    }
    setPendingDelete(null);
    // Loads everything again instead of removing the row locally, which also brings the unread
    // count up to date.
    await loadMessages();
  }

  // Takes the last entry, so `sortMessages` must leave the newest conversation message at the end.
  // With 4 entries this is index 3; with none, index -1 gives `undefined`, and the button shows
  // its invitation text.
  const latest = lists.conversation[lists.conversation.length - 1];
  // Concerns the two sections alone, so a learner with just a conversation still sees "暂无消息" under
  // them. Waiting for `loading` keeps that notice from flashing up before the first answer.
  const nothing = !loading && lists.announcements.length === 0 && lists.reminders.length === 0;

  // The top button marks the newest message as read only if the service sent it; after the
  // learner's own message, or with none, it just opens the conversation. Its preview names the
  // sender "我" for the learner, otherwise `sender_name`, or "客服小N" when that is empty. On narrow
  // screens the bottom bar is fixed over the page, so `pb-28` leaves room for the last messages to
  // scroll clear of it.
  return (
    <div className="mx-auto max-w-2xl px-4 pb-28 pt-6 md:pb-10">
      <h1 className="text-xl font-bold text-gray-900">消息</h1>

      <button
        type="button"
        onClick={() => (latest?.sender_type === "service" ? openMessage(latest) : setConversationOpen(true))}
        className="mt-4 flex w-full items-center gap-3 rounded-2xl border border-emerald-100 bg-emerald-50/60 p-4 text-left hover:bg-emerald-50"
      >
        <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-emerald-100 text-emerald-600">
          <Headset size={20} aria-hidden />
        </span>
        <span className="min-w-0 flex-1">
          <span className="flex items-baseline justify-between gap-2">
            <span className="text-sm font-semibold text-gray-900">客服留言</span>
            {latest && <span className="shrink-0 text-xs text-gray-400">{formatMessageDate(latest.created_at)}</span>}
          </span>
          <span className="mt-0.5 block truncate text-xs text-gray-500">
            {latest ? `${latest.sender_type === "user" ? "我" : latest.sender_name || "客服小N"}：${latest.content ?? ""}` : "给客服留言，回复会显示在这里"}
          </span>
        </span>
        <ChevronRight size={18} className="text-gray-300" aria-hidden />
      </button>

      <div className="mt-6 space-y-6">
        <MessageSection
          title="官方公告"
          emptyText="暂无官方公告"
          Icon={Megaphone}
          tone="bg-rose-50 text-rose-500"
          rows={lists.announcements}
          viewerId={viewerId}
          onOpen={openMessage}
          onDelete={setPendingDelete}
        />
        <MessageSection
          title="学习提醒"
          emptyText="暂无学习提醒"
          Icon={Lightbulb}
          tone="bg-sky-50 text-sky-500"
          rows={lists.reminders}
          viewerId={viewerId}
          onOpen={openMessage}
          onDelete={setPendingDelete}
        />
        {loading && (
          <p className="flex items-center justify-center gap-2 text-sm text-gray-400">
            <Loader2 size={16} className="animate-spin" aria-hidden />
            加载中...
          </p>
        )}
        {nothing && (
          <div className="flex flex-col items-center gap-2 py-6 text-gray-400">
            <Inbox size={40} aria-hidden />
            <p className="text-sm">暂无消息</p>
          </div>
        )}
      </div>

      <div className="fixed inset-x-0 bottom-[60px] z-30 flex gap-3 border-t border-gray-100 bg-white/95 px-4 py-3 backdrop-blur md:static md:mt-8 md:border-0 md:bg-transparent md:p-0">
        <button
          type="button"
          onClick={() => setFeedbackOpen(true)}
          className="flex flex-1 items-center justify-center gap-2 rounded-xl border border-amber-200 bg-amber-50 py-2.5 text-sm font-medium text-amber-700 hover:bg-amber-100"
        >
          <Sparkles size={16} aria-hidden />
          反馈问题
        </button>
        <button
          type="button"
          onClick={() => setQrOpen(true)}
          className="flex flex-1 items-center justify-center gap-2 rounded-xl bg-emerald-500 py-2.5 text-sm font-medium text-white hover:bg-emerald-600"
        >
          <MessageCircle size={16} aria-hidden />
          联系客服
        </button>
      </div>

      {detail && <MessageDetailSheet row={detail} onClose={() => setDetail(null)} />}
      {conversationOpen && <ServiceConversation rows={lists.conversation} onClose={() => setConversationOpen(false)} onSent={loadMessages} />}
      {feedbackOpen && <FeedbackSheet onClose={() => setFeedbackOpen(false)} />}
      {qrOpen && (
        <ContactQrSheet subtitle="长按扫码或保存二维码后通过微信联系客服" onClose={() => setQrOpen(false)}>
          {customerServiceLink && (
            <a
              href={customerServiceLink}
              target="_blank"
              rel="noopener noreferrer"
              className="mt-4 block rounded-xl bg-emerald-500 py-2 text-sm font-medium text-white hover:bg-emerald-600"
            >
              在浏览器中打开客服链接
            </a>
          )}
        </ContactQrSheet>
      )}
      {pendingDelete && (
        <DeleteMessageDialog
          title={pendingDelete.title ?? ""}
          deleting={deleting}
          error={deleteError}
          onCancel={closeDelete}
          onConfirm={() => void deleteMessage()}
        />
      )}
    </div>
  );
}
