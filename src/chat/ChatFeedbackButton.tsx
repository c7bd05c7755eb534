// The "反馈" button of both tutor chats: a dialog that files one user_feedback row.
import { useEffect, useRef, useState } from "react";
import { Bug, CircleCheck, Ellipsis, FileQuestion, Frown, MessageSquareWarning, TriangleAlert, X } from "lucide-react";
import { backendClient } from "../shell/backendClient.ts";
import { FEEDBACK_CONTACT_MAX, writeRefusalText } from "../shell/writes/writeRefusal.ts";
import { chatFeedbackRow, chatFeedbackTypes, FEEDBACK_MAX_LENGTH, type ChatFeedbackType } from "./chatFeedback.ts";

/**
 * Keyed by the feedback type, so adding a type without an icon fails type checking.
 */
const icons: Record<ChatFeedbackType, typeof Bug> = {
  ai_response_incorrect: TriangleAlert,
  ai_response_vague: Frown,
  question_quality: FileQuestion,
  feature_bug: Bug,
  other: Ellipsis,
};

/**
 * Holds the button, the dialog and the form state together. The state belongs to this component
 * and not to the dialog markup, so entries survive the dialog being closed and opened again.
 */
export function ChatFeedbackButton({ examType }: { examType: string }) {
  const [open, setOpen] = useState(false);
  // Nothing resets the chosen type, so it is still selected for the next report, even after a
  // successful one.
  const [type, setType] = useState<ChatFeedbackType>("ai_response_incorrect");
  // Limited twice in the form: maxLength restrains typing, and the change handler cuts whatever
  // still arrives longer.
  const [description, setDescription] = useState("");
  const [contact, setContact] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const [thanks, setThanks] = useState(false);
  // The text of the alert above the buttons, or null when there is nothing to report.
  const [failure, setFailure] = useState<string | null>(null);
  // A ref and not state, because storing the timer must not cause a render and the unmount cleanup
  // needs the latest value.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The effect does nothing on mount and returns a cleanup that runs on unmount, so a pending
  // close doesn't fire for a component that is gone.
  useEffect(() => () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
  }, []);

  // Clears the thanks and the alert but leaves the type, description and contact alone, so a
  // cancelled form reopens with what was typed.
  const close = () => {
    setOpen(false);
    setThanks(false);
    setFailure(null);
  };

  // Looks up the user, inserts the row, then shows either the thanks or an alert. Errors are
  // caught here, so the click handler needs no handling of its own.
  async function submit() {
    // Ignores a call made while a send is in progress. The submit button is also disabled during
    // that time.
    if (submitting) return;
    setSubmitting(true);
    // Removes the alert of an earlier try, so it isn't shown beside a new attempt that may
    // succeed.
    setFailure(null);
    try {
      // The user is null when nobody is signed in, and the report is still sent. The row builder
      // receives the user to fill in the identity columns.
      const { data } = await backendClient.auth.getUser();
      const user = data?.user ?? null;
      const { error } = await backendClient.from("user_feedback").insert(chatFeedbackRow(examType, type, description, contact, user));
      // A refused insert is a failure like a thrown one: no thanks for a report that was not filed.
      if (error) throw error;
      // Swaps the form for the thanks at once, while the typed texts are emptied later, when the
      // dialog closes.
      setThanks(true);
      // The timer id is kept so that the unmount cleanup can cancel it. After two seconds the
      // dialog closes and the description and contact are emptied for the next report.
      closeTimer.current = setTimeout(() => {
        setOpen(false);
        setThanks(false);
        setDescription("");
        setContact("");
      }, 2000);
    } catch (e) {
      // Logs the original error, since the alert shows a friendlier text that may hide the cause.
      console.error("提交反馈失败:", e);
      // The entries stay in the form for another try; a text too long or a burst of reports says so.
      setFailure(writeRefusalText(e) ?? "提交失败，请检查网络连接后重试");
    } finally {
      // Runs after success and failure alike, so a failed send leaves the button usable for
      // another try.
      setSubmitting(false);
    }
  }

  // The dialog is rendered while open is true, and inside it the thanks replaces the whole form,
  // so nothing can be submitted again while it shows.
  return (
    <>
      <button
        type="button"
        title="反馈问题"
        onClick={() => setOpen(true)}
        className="flex items-center gap-1 rounded-lg px-2 py-1 text-xs text-gray-500 hover:bg-gray-100 hover:text-gray-700"
      >
        <MessageSquareWarning size={16} aria-hidden />
        <span className="hidden sm:inline">反馈</span>
      </button>
      {open && (
        <div className="fixed inset-0 z-[10000] flex items-center justify-center bg-black/40 p-4" role="dialog" aria-modal="true" aria-label="反馈问题">
          <div className="w-full max-w-md rounded-2xl bg-white shadow-xl">
            <div className="flex items-center justify-between border-b border-gray-100 px-5 py-3">
              <h2 className="text-base font-semibold text-gray-800">反馈问题</h2>
              <button type="button" aria-label="关闭" onClick={close} className="rounded-full p-1 text-gray-500 hover:bg-gray-100">
                <X size={18} />
              </button>
            </div>
            {thanks ? (
              <div className="flex flex-col items-center gap-2 px-5 py-10 text-center">
                <CircleCheck size={40} className="text-emerald-500" aria-hidden />
                <p className="text-base font-semibold text-gray-800">感谢反馈！</p>
                <p className="text-sm text-gray-500">我们会尽快处理你的问题</p>
              </div>
            ) : (
              <div className="space-y-4 px-5 py-4">
                <div>
                  <p className="mb-2 text-sm text-gray-700">请选择问题类型：</p>
                  <div className="grid grid-cols-2 gap-2">
                    {chatFeedbackTypes.map((t) => {
                      // The capital letter matters: JSX treats a lowercase name as an HTML tag and
                      // not as a component held in a variable.
                      const Icon = icons[t.value];
                      // Drives both the highlight and aria-pressed, so the selection is visible on
                      // screen and announced to assistive technology.
                      const chosen = t.value === type;
                      return (
                        <button
                          key={t.value}
                          type="button"
                          aria-pressed={chosen}
                          onClick={() => setType(t.value)}
                          className={`flex items-center gap-2 rounded-lg border px-3 py-2 text-sm ${
                            chosen ? "border-amber-400 bg-amber-50 text-amber-700" : "border-gray-200 text-gray-600 hover:bg-gray-50"
                          }`}
                        >
                          <Icon size={16} aria-hidden />
                          {t.label}
                        </button>
                      );
                    })}
                  </div>
                </div>
                <label className="block">
                  <span className="mb-1 block text-sm text-gray-700">详细描述（选填）</span>
                  <textarea
                    value={description}
                    maxLength={FEEDBACK_MAX_LENGTH}
                    onChange={(e) => setDescription(e.target.value.slice(0, FEEDBACK_MAX_LENGTH))}
                    placeholder="描述你遇到的问题..."
                    rows={4}
                    className="w-full resize-none rounded-lg border border-gray-200 px-3 py-2 text-sm focus:border-amber-400 focus:outline-none"
                  />
                  <span className="block text-right text-xs text-gray-500">
                    {description.length}/{FEEDBACK_MAX_LENGTH}
                  </span>
                </label>
                <label className="block">
                  <span className="mb-1 block text-sm text-gray-700">联系方式（选填，方便我们回复）</span>
                  <input
                    value={contact}
                    maxLength={FEEDBACK_CONTACT_MAX}
                    onChange={(e) => setContact(e.target.value)}
                    placeholder="邮箱或微信号"
                    className="w-full rounded-lg border border-gray-200 px-3 py-2 text-sm focus:border-amber-400 focus:outline-none"
                  />
                </label>
                {failure && (
                  <p role="alert" className="text-sm text-red-600">
                    {failure}
                  </p>
                )}
                <div className="flex justify-end gap-2 pt-1">
                  <button type="button" onClick={close} className="rounded-lg px-4 py-2 text-sm text-gray-600 hover:bg-gray-100">
                    取消
                  </button>
                  <button
                    type="button"
                    onClick={submit}
                    disabled={submitting}
                    className="rounded-lg bg-amber-500 px-4 py-2 text-sm font-medium text-amber-950 hover:bg-amber-600 disabled:opacity-60"
                  >
                    {submitting ? "提交中..." : "提交反馈"}
                  </button>
                </div>
              </div>
            )}
          </div>
        </div>
      )}
    </>
  );
}

export default ChatFeedbackButton;
