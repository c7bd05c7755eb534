// The console's tab "用户反馈": every feedback, newest first, and the addresses notified of new ones.
import { useCallback, useEffect, useState } from "react";
import { Loader2, Mail, MessageSquare, Trash2, X } from "lucide-react";
import { backendClient } from "../../shell/backendClient.ts";
import { formatAdminDateTime, formatShortDate } from "../dates.ts";
import { addRecipient, deleteById, loadAll } from "./consoleData.ts";
import { feedbackStyleFor, recipientProblem } from "./feedbackStyles.ts";

/**
 * The shape the console expects of a user_feedback row. It is handed to loadAll as a type
 * argument, which is not checked at run time, so a changed column has to be changed here as well.
 */
interface FeedbackRow {
  id: string;
  feedback_type: string;
  user_email: string | null;
  contact: string | null;
  content: string;
  created_at: string;
  /**
   * Null marks feedback sent without an account, and the row then carries the "未登录用户" badge. That
   * test is independent of user_email and contact, which are shown whenever they have text.
   */
  user_id: string | null;
}

interface Recipient {
  id: string;
  email: string;
  created_at: string;
}

/**
 * setError and onCount are dependencies of the feedback load, so the parent should pass functions
 * with a stable identity. A new function on a render would start both loads again.
 */
export interface FeedbackTabProps {
  /**
   * Receives failures of the feedback list. Problems with the recipients are shown inside their
   * own section instead.
   */
  setError(text: string): void;
  showFlash(text: string): void;
  /**
   * Gets the number of rows after each feedback load, so the parent can show it without loading
   * the list itself.
   */
  onCount(n: number): void;
}

/**
 * One style lookup by feedback type supplies the icon and the colours, used for both the icon tile
 * and the type label. The content keeps the user's line breaks, and long words are wrapped.
 */
function FeedbackListRow({ row }: { row: FeedbackRow }) {
  const style = feedbackStyleFor(row.feedback_type);
  return (
    <li className="flex gap-3 rounded-2xl border border-gray-100 bg-white p-4 shadow-sm" data-testid="feedback-row">
      <span className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-xl ${style.tone}`}>
        <style.Icon size={18} aria-hidden />
      </span>
      <div className="min-w-0 flex-1 text-sm">
        <div className="flex flex-wrap items-center gap-2">
          <span className={`rounded px-1.5 py-0.5 text-xs font-medium ${style.tone}`}>{row.feedback_type}</span>
          {!row.user_id && <span className="rounded bg-gray-100 px-1.5 py-0.5 text-xs text-gray-600">未登录用户</span>}
          <span className="ml-auto text-xs text-gray-500">{formatAdminDateTime(row.created_at)}</span>
        </div>
        {row.user_email && (
          <p className="mt-1 flex items-center gap-1 text-xs text-gray-500">
            <Mail size={12} aria-hidden />
            {row.user_email}
          </p>
        )}
        {row.contact && (
          <p className="mt-1 flex items-center gap-1 text-xs text-gray-500">
            <MessageSquare size={12} aria-hidden />
            {row.contact}
          </p>
        )}
        <p className="mt-2 whitespace-pre-wrap break-words text-gray-700">{row.content}</p>
      </div>
    </li>
  );
}

/**
 * Runs two independent areas side by side: the feedback list, which is read here and reported to
 * the parent through onCount, and the notification recipients, which can be added and removed.
 * Each has its own loading flag, so a slow request in one does not hide the other. Adding or
 * removing a recipient reloads the recipient list and leaves the feedback alone.
 */
export function FeedbackTab({ setError, showFlash, onCount }: FeedbackTabProps) {
  const [feedback, setFeedback] = useState<FeedbackRow[]>([]);
  const [feedbackLoading, setFeedbackLoading] = useState(false);
  const [recipients, setRecipients] = useState<Recipient[]>([]);
  const [recipientsLoading, setRecipientsLoading] = useState(false);
  const [address, setAddress] = useState("");
  const [adding, setAdding] = useState(false);
  // Stores the id of the recipient being removed and not a plain boolean, so the spinner and the
  // disabled state fall on that row's button alone.
  const [removing, setRemoving] = useState<string | null>(null);
  // Shared by loading, adding and removing recipients, so a newer message replaces the one before
  // it.
  const [sectionError, setSectionError] = useState("");

  // The result carries rows on failure too, so the list and the count are set from it in both
  // cases and stay in agreement with each other.
  const loadAdminFeedback = useCallback(async () => {
    setFeedbackLoading(true);
    const r = await loadAll<FeedbackRow>(backendClient, "user_feedback", false);
    if (!r.ok) setError(`加载反馈失败: ${r.message}`);
    setFeedback(r.rows);
    onCount(r.rows.length);
    setFeedbackLoading(false);
  }, [onCount, setError]);

  // Uses its own state setters and the imported client, so unlike the feedback load it depends on
  // nothing from the parent and keeps its identity.
  const loadFeedbackRecipients = useCallback(async () => {
    setRecipientsLoading(true);
    const r = await loadAll<Recipient>(backendClient, "feedback_notification_emails", true);
    if (!r.ok) setSectionError(`加载收件人失败: ${r.message}`);
    setRecipients(r.rows);
    setRecipientsLoading(false);
  }, []);

  // Starts both loads without waiting for either. A change in the identity of one of the two
  // functions runs the pair again.
  useEffect(() => {
    void loadAdminFeedback();
    void loadFeedbackRecipients();
  }, [loadAdminFeedback, loadFeedbackRecipients]);

  // One trimmed value is used for the button state, the check, the stored address and the message,
  // so stray spaces around the input cannot make these differ.
  const trimmed = address.trim();

  // Reached from the button and from Enter. The button is disabled for an empty input or a running
  // request, but Enter is not, hence the same two conditions in the guard.
  async function addFeedbackRecipient() {
    if (!trimmed || adding) return;
    // Checked against the recipients already loaded, before a request is made. A returned text is
    // shown as it is, and the input is kept for correction.
    const problem = recipientProblem(trimmed, recipients);
    if (problem) {
      setSectionError(problem);
      return;
    }
    setAdding(true);
    // Removes the message of an earlier attempt, so it does not stand beside the new request.
    setSectionError("");
    const r = await addRecipient(backendClient, trimmed);
    // On failure the typed address stays in the input for another try.
    if (!r.ok) setSectionError(`添加失败: ${r.message}`);
    else {
      setAddress("");
      // trimmed is a constant of the render that started this call, so it still holds the address
      // although the input has just been cleared.
      showFlash(`已添加收件人: ${trimmed}`);
      // Not awaited: the add button is released without waiting for the list, which shows its own
      // loading text.
      void loadFeedbackRecipients();
    }
    setAdding(false);
  }

  // The id decides what is deleted; the email is passed along for the confirmation message.
  async function removeFeedbackRecipient(id: string, email: string) {
    setRemoving(id);
    setSectionError("");
    const r = await deleteById(backendClient, "feedback_notification_emails", id);
    // After a failure the recipients are not reloaded, so the row stays in the list beneath the
    // message.
    if (!r.ok) setSectionError(`删除失败: ${r.message}`);
    else {
      showFlash(`已移除收件人: ${email}`);
      void loadFeedbackRecipients();
    }
    // Runs on both outcomes, so the button of a row that could not be removed becomes usable
    // again.
    setRemoving(null);
  }

  return (
    <div className="space-y-8">
      <section aria-label="用户反馈列表">
        <h2 className="mb-3 flex items-baseline justify-between font-semibold text-gray-900">
          用户反馈列表
          <span className="text-xs font-normal text-gray-500">共 {feedback.length} 条反馈</span>
        </h2>
        {feedbackLoading ? (
          <p className="py-6 text-center text-sm text-gray-500">加载中...</p>
        ) : feedback.length === 0 ? (
          <div className="py-8 text-center text-sm text-gray-500">
            <p>暂无用户反馈</p>
            <p className="mt-1 text-xs">用户在消息页提交的反馈会显示在这里</p>
          </div>
        ) : (
          <ul className="space-y-3">
            {feedback.map((row) => (
              <FeedbackListRow key={row.id} row={row} />
            ))}
          </ul>
        )}
      </section>

      <section aria-label="通知邮箱管理" className="rounded-2xl border border-gray-100 bg-white p-5 shadow-sm">
        <h2 className="mb-3 flex items-baseline justify-between font-semibold text-gray-900">
          通知邮箱管理
          <span className="text-xs font-normal text-gray-500">共 {recipients.length} 个收件人</span>
        </h2>
        {sectionError && (
          <div role="alert" className="mb-3 flex items-start gap-2 rounded-xl border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-700">
            <p className="flex-1 break-words">{sectionError}</p>
            <button type="button" aria-label="关闭提示" onClick={() => setSectionError("")} className="rounded p-0.5 text-red-400 hover:bg-red-100">
              <X size={14} />
            </button>
          </div>
        )}
        <p className="mb-2 text-sm font-medium text-gray-700">添加收件人</p>
        <div className="flex gap-2">
          <input
            type="email"
            value={address}
            onChange={(e) => setAddress(e.target.value)}
            onKeyDown={(e) => {
              // The input sits in no form within this component, so Enter has to be wired to the
              // add function by hand. Other keys pass through untouched.
              if (e.key === "Enter") {
                e.preventDefault();
                void addFeedbackRecipient();
              }
            }}
            placeholder="输入邮箱地址..."
            aria-label="收件人邮箱"
            className="flex-1 rounded-lg border border-gray-200 px-3 py-2 text-sm focus:border-amber-400 focus:outline-none"
          />
          <button
            type="button"
            onClick={() => void addFeedbackRecipient()}
            disabled={!trimmed || adding}
            className="flex items-center gap-1 rounded-lg bg-amber-500 px-4 text-sm font-medium text-amber-950 hover:bg-amber-600 disabled:opacity-50"
          >
            {adding && <Loader2 size={14} className="animate-spin" aria-hidden />}
            {adding ? "添加中" : "添加"}
          </button>
        </div>
        <div className="mt-4">
          {recipientsLoading ? (
            <p className="py-4 text-center text-sm text-gray-500">加载中...</p>
          ) : recipients.length === 0 ? (
            <div className="py-4 text-center text-sm text-gray-500">
              <p>暂无收件人</p>
              <p className="mt-1 text-xs">添加邮箱后，新反馈将自动发送通知</p>
            </div>
          ) : (
            <ul className="divide-y divide-gray-100">
              {recipients.map((r) => (
                <li key={r.id} className="flex items-center gap-3 py-2 text-sm">
                  <Mail size={16} className="text-gray-500" aria-hidden />
                  <span className="min-w-0 flex-1">
                    <span className="block truncate text-gray-800">{r.email}</span>
                    <span className="block text-xs text-gray-500">添加于 {formatShortDate(r.created_at)}</span>
                  </span>
                  <button
                    type="button"
                    title="移除收件人"
                    aria-label="移除收件人"
                    disabled={removing === r.id}
                    onClick={() => void removeFeedbackRecipient(r.id, r.email)}
                    className="rounded-lg p-1.5 text-gray-500 hover:bg-red-50 hover:text-red-500 disabled:opacity-50"
                  >
                    {removing === r.id ? <Loader2 size={16} className="animate-spin" /> : <Trash2 size={16} />}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
        <p className="mt-4 rounded-xl bg-gray-50 p-3 text-xs leading-relaxed text-gray-500">
          用户在前端提交反馈后，系统会自动向以上邮箱发送通知邮件。 需要配置 Resend API Key 才能正常发送邮件（在 Supabase Edge Function Secrets 中设置{" "}
          <code className="font-mono">RESEND_API_KEY</code>）。
        </p>
      </section>
    </div>
  );
}
