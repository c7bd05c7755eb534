// The message centre's feedback sheet: a type, the text and a contact, sent both to the form service
// and to user_feedback; the operators' notice is asked for afterwards without waiting.
import type { FormEvent } from "react";
import { Sparkles, X } from "lucide-react";
import { ContactPicker } from "../../drills/feedback/ContactPicker.tsx";
import { feedbackDeps } from "../../drills/feedback/feedbackDeps.ts";
import { FeedbackSubmit, FeedbackText, FeedbackThanks, FeedbackTypeChips } from "../../drills/feedback/FeedbackFormParts.tsx";
import { useFeedbackForm } from "../../drills/feedback/useFeedbackForm.ts";
import { DEFAULT_FEEDBACK_TYPE, FEEDBACK_MAX, FEEDBACK_TYPES, submitFeedback } from "./submitFeedback.ts";

/**
 * Shows the form until done is set, then the thanks in the same dialog. The backdrop, the cross
 * and the thanks view all get the same onClose, and closing is not held back while a submission is
 * running.
 */
export function FeedbackSheet({ onClose }: { onClose(): void }) {
  // The hook owns the type, text, contact and progress, so this component keeps no state itself.
  // The type starts as 功能建议, the first of FEEDBACK_TYPES.
  const form = useFeedbackForm(DEFAULT_FEEDBACK_TYPE);
  const { type, text: content, contactState, submitting, done, error } = form;

  async function submit(e: FormEvent) {
    // Without this the browser would submit the form itself and load a new page.
    e.preventDefault();
    // The check stands in the handler, so it holds however the submit event came about. Text of
    // spaces alone counts as blank, by the same test that disables the button below.
    if (submitting || content.trim() === "") return;
    // The content goes on untrimmed, because submitFeedback sends the typed text to the form
    // service and trims it only for the row. form.send receives a function and not a running
    // promise, so nothing is sent until the hook calls it.
    await form.send(() => submitFeedback(feedbackDeps, { type, content, contact: contactState.contact }));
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
          <FeedbackThanks line="我们会认真对待每一条反馈，持续优化产品体验" onClose={onClose} />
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
            <FeedbackTypeChips label="反馈类型" types={FEEDBACK_TYPES} value={type} onChange={form.setType} />
            <FeedbackText label="反馈内容" value={content} onChange={form.setText} max={FEEDBACK_MAX} rows={5} placeholder="请详细描述你的问题或建议..." />
            <ContactPicker state={contactState} inputName="contact" />
            <FeedbackSubmit error={error} submitting={submitting} disabled={content.trim() === ""} />
          </form>
        )}
      </div>
    </div>
  );
}
