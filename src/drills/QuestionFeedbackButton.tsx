// The "反馈" button of a practice question: a dialog that reports the question to the backend's
// report function, once per user and question.
import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { Check, CheckCircle2, Flag, X } from "lucide-react";
import { backendClient, getSession } from "../shell/backendClient.ts";
import { siteSettings } from "../shell/siteSettings.ts";
import { ContactPicker } from "./feedback/ContactPicker.tsx";
import { FeedbackText } from "./feedback/FeedbackFormParts.tsx";
import {
  checkAlreadyReported,
  QUESTION_NOTE_MAX,
  questionFeedbackTypes,
  sendQuestionReport,
  submitBlocker,
  type QuestionFeedbackType,
  type ReportDeps,
} from "./feedback/questionFeedback.ts";
import { useReportContact } from "./feedback/useReporter.ts";

/**
 * The source and the id together name the question: they are what the lookup of an earlier report
 * is asked with, and a change of either makes the button start again as not reported.
 */
export interface QuestionFeedbackButtonProps {
  questionId: string | number;
  questionContent: string;
  questionSource: string;
  className?: string;
}

/**
 * Milliseconds the thank-you toast stays up after the latest successful report.
 */
export const TOAST_MS = 3000;

/**
 * Built once at module level, so the sender gets its network, session and database access passed
 * in and the component holds no request code of its own.
 */
const reportDeps: ReportDeps = {
  endpoint: `${siteSettings.backendUrl}/functions/v1/handle-question-feedback`,
  // Asks for the session at the moment of the call instead of keeping a token, so a token renewed
  // while the dialog was open is picked up. Without a session the result is null.
  async accessToken() {
    const { data } = await getSession();
    return data.session?.access_token ?? null;
  },
  // Wrapped in an arrow because browsers refuse `fetch` when it is called as a method of another
  // object, which `reportDeps.fetch(...)` would otherwise be. The wrapper also looks up the global
  // at call time.
  fetch: (input, init) => fetch(input, init),
  // The async arrow turns whatever awaitable the insert returns into a plain promise of its
  // result.
  insertCopy: async (row) => backendClient.from("user_feedback").insert(row),
};

/**
 * Shows either the button that opens the dialog or a disabled "已反馈" mark, depending on a lookup
 * that runs when the user or the question changes. The component can stay mounted while its
 * question props change, so both asynchronous paths, the lookup and the submission, remember the
 * key they started with and compare it with the current one before they touch `reported`.
 */
export function QuestionFeedbackButton({
  questionId,
  questionContent,
  questionSource,
  className = "",
}: QuestionFeedbackButtonProps) {
  const contactState = useReportContact();
  const { user } = contactState;
  const [open, setOpen] = useState(false);
  const [type, setType] = useState<QuestionFeedbackType>("question_error");
  // Cancel and the close button merely hide the dialog, so this draft and the chosen type are
  // still there when it is opened again. A successful report empties the note but leaves the type
  // as chosen.
  const [note, setNote] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const [reported, setReported] = useState(false);
  const [toast, setToast] = useState(false);
  // A ref and not state, because it changes at once: a second click that arrives before React has
  // rendered the disabled button still sees `true` here. `submitting` exists beside it to drive
  // the button's look.
  const busy = useRef(false);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The NUL character keeps the two parts apart: source "a1" with id 2 and source "a" with id 12
  // would both give "a12" if simply joined. `String` makes the ids 12 and "12" the same question.
  const shownKey = `${questionSource}\u0000${String(questionId)}`;
  // Holds the key of the question on screen now. It is rewritten during render because callbacks
  // that waited for the network still see the `shownKey` of the render they were created in, and
  // need something newer to compare with.
  const currentKey = useRef(shownKey);
  currentKey.current = shownKey;

  useEffect(() => {
    // A new question counts as not reported until a report of it is found.
    setReported(false);
    // Guests and questions without an id are not looked up and stay "not reported". The id is
    // compared with the empty values one by one, not tested for truthiness, so the number 0 still
    // counts as an id.
    if (!user || questionId === "" || questionId === null || questionId === undefined) return;
    const asked = shownKey;
    void checkAlreadyReported(backendClient, { userId: user.id, questionId, questionSource }).then((found) => {
      // An answer that arrives after the learner has moved to another question is dropped;
      // otherwise question 2 could be marked as reported because of question 1.
      if (currentKey.current === asked) setReported(found);
    });
  }, [user, questionId, questionSource, shownKey]);

  // Runs its cleanup at unmount, so a pending toast timer does not fire for a component that is
  // gone.
  useEffect(
    () => () => {
      if (toastTimer.current) clearTimeout(toastTimer.current);
    },
    [],
  );

  // Order matters here: the double-click guard comes first, then the checks that need no network,
  // and the lock is taken just before the request. A refused check therefore returns without
  // having locked anything.
  async function submit() {
    if (busy.current) return;
    const blocker = submitBlocker(user?.id ?? null, type, note);
    // The `!user` test also narrows the type for the call below. If there is no user and the
    // blocker has no text of its own, the alert falls back to the login request.
    if (blocker || !user) {
      window.alert(blocker ?? "请先登录");
      return;
    }
    busy.current = true;
    setSubmitting(true);
    // Taken before the await, so it names the question the report was about even if the props
    // change while it is being sent.
    const reportKey = shownKey;
    const outcome = await sendQuestionReport(
      reportDeps,
      { questionId, questionContent, questionSource, type, note, contact: contactState.contact },
      user,
    );
    if (outcome.ok) {
      // Marks the button only if the reported question is still shown. Closing the dialog,
      // clearing the note and showing the toast happen either way, since the report itself
      // succeeded.
      if (currentKey.current === reportKey) setReported(true);
      setOpen(false);
      setNote("");
      contactState.resetContact();
      setToast(true);
      // Without this, the timer of an earlier report would cut the new toast short: with reports
      // at 0 ms and 2000 ms, the first timer would hide the second toast at 3000 ms instead of
      // 5000 ms.
      if (toastTimer.current) clearTimeout(toastTimer.current);
      toastTimer.current = setTimeout(() => setToast(false), TOAST_MS);
    } else {
      // The dialog stays open with type, note and contact untouched, so the learner can press
      // submit again once the lock below is released.
      window.alert(outcome.message);
    }
    busy.current = false;
    setSubmitting(false);
  }

  return (
    <>
      {reported ? (
        <button
          type="button"
          disabled
          title="您已反馈过此题"
          className={`flex cursor-not-allowed items-center gap-1 rounded-lg px-2 py-1 text-xs text-gray-500 ${className}`}
        >
          <Check size={14} aria-hidden />
          已反馈
        </button>
      ) : (
        <button
          type="button"
          title="反馈题目问题"
          onClick={() => setOpen(true)}
          className={`flex items-center gap-1 rounded-lg px-2 py-1 text-xs text-gray-500 hover:bg-gray-100 hover:text-gray-700 ${className}`}
        >
          <Flag size={14} aria-hidden />
          反馈
        </button>
      )}
      {/* On the page's body: a practice card that moves or fades would otherwise anchor the overlay to itself. */}
      {open &&
        createPortal(
          <div className="fixed inset-0 z-[10000] flex items-center justify-center bg-black/40 p-4">
            <div
              role="dialog"
              aria-modal="true"
              aria-label="反馈题目问题"
              className="max-h-[90vh] w-full max-w-md overflow-y-auto rounded-2xl bg-white shadow-xl"
            >
              <div className="flex items-center justify-between border-b border-gray-100 px-5 py-3">
                <h2 className="text-base font-semibold text-gray-800">反馈题目问题</h2>
                <button
                  type="button"
                  aria-label="关闭"
                  onClick={() => setOpen(false)}
                  className="rounded-full p-1 text-gray-500 hover:bg-gray-100"
                >
                  <X size={18} />
                </button>
              </div>
              <div className="space-y-4 px-5 py-4">
                <div>
                  <p className="mb-2 text-sm text-gray-700">请选择问题类型，我们会自动检查并优化题目：</p>
                  <div className="space-y-2">
                    {questionFeedbackTypes.map((t) => {
                      const chosen = t.key === type;
                      return (
                        <button
                          key={t.key}
                          type="button"
                          aria-pressed={chosen}
                          onClick={() => setType(t.key)}
                          className={`flex w-full items-center justify-between rounded-lg border px-3 py-2 text-left text-sm ${
                            chosen
                              ? "border-amber-400 bg-amber-50 text-amber-700"
                              : "border-gray-200 text-gray-600 hover:bg-gray-50"
                          }`}
                        >
                          {t.label}
                          {chosen && <Check size={16} aria-hidden />}
                        </button>
                      );
                    })}
                  </div>
                </div>
                <FeedbackText
                  label="补充说明（选填）"
                  required={false}
                  value={note}
                  onChange={setNote}
                  max={QUESTION_NOTE_MAX}
                  rows={3}
                  placeholder="请详细描述问题，例如：我认为正确答案应该是..."
                />
                <ContactPicker state={contactState} />
                <div className="flex justify-end gap-2 pt-1">
                  <button
                    type="button"
                    onClick={() => setOpen(false)}
                    className="rounded-lg px-4 py-2 text-sm text-gray-600 hover:bg-gray-100"
                  >
                    取消
                  </button>
                  <button
                    type="button"
                    onClick={() => void submit()}
                    disabled={submitting}
                    className="rounded-lg bg-amber-500 px-4 py-2 text-sm font-medium text-amber-950 hover:bg-amber-600 disabled:opacity-60"
                  >
                    {submitting ? "提交中..." : "提交反馈"}
                  </button>
                </div>
              </div>
            </div>
          </div>,
          document.body,
        )}
      {toast && (
        <div
          role="status"
          className="fixed left-1/2 top-20 z-[10001] -translate-x-1/2 rounded-xl bg-gray-900/90 px-5 py-3 text-center text-white shadow-lg"
        >
          <p className="flex items-center justify-center gap-1.5 text-sm font-medium">
            <CheckCircle2 size={16} aria-hidden />
            反馈已收到
          </p>
          <p className="mt-0.5 text-xs text-gray-300">系统将自动检查并优化题目</p>
        </div>
      )}
    </>
  );
}

export default QuestionFeedbackButton;
