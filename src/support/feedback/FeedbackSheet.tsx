// The message centre's feedback sheet: a type, the text and a contact, sent both to the form service
// and to user_feedback; the operators' notice is asked for afterwards without waiting.
import { useState, type FormEvent } from "react";
import { CheckCircle2, Loader2, Sparkles, X } from "lucide-react";
import { ContactPicker } from "../../drills/feedback/ContactPicker.tsx";
import { feedbackDeps } from "../../drills/feedback/feedbackDeps.ts";
import { useReportContact } from "../../drills/feedback/useReporter.ts";
import { DEFAULT_FEEDBACK_TYPE, FEEDBACK_MAX, FEEDBACK_TYPES, submitFeedback } from "./submitFeedback.ts";

export function FeedbackSheet({ onClose }: { onClose(): void }) {
  const contactState = useReportContact();
  const [type, setType] = useState<string>(DEFAULT_FEEDBACK_TYPE);
  const [content, setContent] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const [done, setDone] = useState(false);
  const [error, setError] = useState("");

  async function submit(e: FormEvent) {
    e.preventDefault();
    if (submitting || content.trim() === "") return;
    setSubmitting(true);
    setError("");
    const outcome = await submitFeedback(feedbackDeps, { type, content, contact: contactState.contact });
    setSubmitting(false);
    if (!outcome.ok) {
      setError(outcome.message);
      return;
    }
    setDone(true);
    setContent("");
    contactState.setContact("");
    setType(DEFAULT_FEEDBACK_TYPE);
  }

  return (
    <div className="fixed inset-0 z-[10000] flex items-end justify-center sm:items-center">
      <div className="absolute inset-0 bg-black/40" data-testid="feedback-backdrop" onClick={onClose} />
      <div
        role="dialog"
        aria-modal="true"
        aria-label="反馈问题"
        className="relative max-h-[85vh] w-full max-w-lg overflow-y-auto rounded-t-2xl bg-white shadow-xl sm:rounded-2xl"
      >
        {done ? (
          <div className="flex flex-col items-center gap-2 px-6 py-10 text-center">
            <CheckCircle2 size={44} className="text-emerald-500" aria-hidden />
            <p className="text-lg font-semibold text-gray-800">感谢反馈！</p>
            <p className="text-sm text-gray-500">我们会认真对待每一条反馈，持续优化产品体验</p>
            <button type="button" onClick={onClose} className="mt-4 rounded-xl bg-amber-500 px-6 py-2 text-sm font-medium text-white hover:bg-amber-600">
              知道了
            </button>
          </div>
        ) : (
          <form data-wexlin-form="" onSubmit={(e) => void submit(e)} className="space-y-4 px-5 pb-6 pt-4">
            <div className="flex items-center justify-between">
              <h2 className="flex items-center gap-2 text-base font-semibold text-gray-800">
                <Sparkles size={18} className="text-amber-500" aria-hidden />
                反馈问题
              </h2>
              <button type="button" aria-label="关闭" onClick={onClose} className="rounded-full p-1 text-gray-400 hover:bg-gray-100">
                <X size={18} />
              </button>
            </div>
            <div>
              <p className="mb-2 text-sm text-gray-700">反馈类型</p>
              <div className="flex flex-wrap gap-2">
                {FEEDBACK_TYPES.map((t) => (
                  <button
                    key={t}
                    type="button"
                    aria-pressed={t === type}
                    onClick={() => setType(t)}
                    className={`rounded-full border px-3 py-1 text-xs ${
                      t === type ? "border-amber-400 bg-amber-500 text-white" : "border-gray-200 text-gray-600 hover:bg-gray-50"
                    }`}
                  >
                    {t}
                  </button>
                ))}
              </div>
              <input type="hidden" name="feedback_type" value={type} />
            </div>
            <label className="block">
              <span className="mb-1 block text-sm text-gray-700">
                反馈内容 <span className="text-red-500">*</span>
              </span>
              <textarea
                name="content"
                value={content}
                maxLength={FEEDBACK_MAX}
                onChange={(e) => setContent(e.target.value)}
                rows={5}
                placeholder="请详细描述你的问题或建议..."
                className="w-full resize-none rounded-lg border border-gray-200 px-3 py-2 text-sm focus:border-amber-400 focus:outline-none"
              />
              <span className="block text-right text-xs text-gray-400">
                {content.length}/{FEEDBACK_MAX}
              </span>
            </label>
            <ContactPicker state={contactState} inputName="contact" />
            {error && (
              <p role="alert" className="text-sm text-red-500">
                {error}
              </p>
            )}
            <button
              type="submit"
              disabled={submitting || content.trim() === ""}
              className="flex w-full items-center justify-center gap-2 rounded-xl bg-amber-500 py-2.5 text-sm font-medium text-white hover:bg-amber-600 disabled:opacity-50"
            >
              {submitting && <Loader2 size={16} className="animate-spin" aria-hidden />}
              {submitting ? "提交中..." : "提交反馈"}
            </button>
          </form>
        )}
      </div>
    </div>
  );
}
