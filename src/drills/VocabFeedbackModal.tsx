// The content feedback sheet of word lists, grammar lists and flash cards: a report of one entry,
// sent to the site builder's form service and stored as a user_feedback row.
import type { FormEvent } from "react";
import { X } from "lucide-react";
import { ContactPicker } from "./feedback/ContactPicker.tsx";
import {
  CONTENT_FEEDBACK_MAX,
  CONTENT_TEXTS,
  contentFeedbackTypes,
  descriptionProblem,
  sendContentFeedback,
} from "./feedback/contentFeedback.ts";
import { feedbackDeps } from "./feedback/feedbackDeps.ts";
import { FeedbackSubmit, FeedbackText, FeedbackThanks, FeedbackTypeChips } from "./feedback/FeedbackFormParts.tsx";
import { useFeedbackForm } from "./feedback/useFeedbackForm.ts";

/**
 * `dbName` and `wordId` tell the maintainers which entry is meant, and `word` is also shown to the
 * learner above the form.
 */
export interface VocabFeedbackModalProps {
  dbName: string;
  wordId: string | number;
  word: string;
  /** "语法" for grammar entries; anything else is the word variant. */
  category?: string;
  onClose(): void;
}

/**
 * Keeps the form state in `useFeedbackForm` and adds the checks and the delivery call. While
 * `done` is false the form is shown; once it is true the thank-you view takes its place inside the
 * same dialog. Closing is left to the parent through `onClose`.
 */
export function VocabFeedbackModal({ dbName, wordId, word, category = "词汇", onClose }: VocabFeedbackModalProps) {
  const types = contentFeedbackTypes(category);
  // The first type is preselected, so a report has a type even if the learner never touches the
  // chips. This relies on the type list not being empty for either variant.
  const form = useFeedbackForm(types[0]!);
  const { type, text: description, contactState, submitting, done, error } = form;

  async function submit(e: FormEvent) {
    // Without this the browser would submit the form itself and load a new page, losing the modal.
    e.preventDefault();
    // Ignores a further submit event while a report is under way.
    if (submitting) return;
    const problem = descriptionProblem(description);
    // Returns without a message, as the submit button is already disabled for text that trims to
    // nothing. Text over the limit does get a message, because there the button stays enabled.
    if (problem === "blank") return;
    if (problem === "too_long") {
      form.setError(CONTENT_TEXTS.tooLong);
      return;
    }
    // Passes a function and not a started promise, so the hook decides when sending begins and can
    // tie its submitting, done and error values to the result.
    await form.send(() => sendContentFeedback(feedbackDeps, { dbName, wordId, word, category }, { type, description, contact: contactState.contact }));
  }

  return (
    <div className="fixed inset-0 z-[10000] flex items-end justify-center sm:items-center">
      <div className="absolute inset-0 bg-black/40" data-testid="feedback-backdrop" onClick={onClose} />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={`反馈${category}问题`}
        className="relative max-h-[90vh] w-full max-w-lg overflow-y-auto rounded-t-2xl bg-white shadow-xl sm:rounded-2xl"
      >
        {done ? (
          <FeedbackThanks line={`我们会尽快核实并修正这个${category}`} onClose={onClose} />
        ) : (
          <form data-wexlin-form="" onSubmit={(e) => void submit(e)} className="space-y-4 px-5 pb-6 pt-4">
            <div className="flex items-center justify-between">
              <h2 className="text-base font-semibold text-gray-800">反馈{category}问题</h2>
              <button type="button" aria-label="关闭" onClick={onClose} className="rounded-full p-1 text-gray-400 hover:bg-gray-100">
                <X size={18} />
              </button>
            </div>
            <div className="rounded-xl bg-amber-50 px-3 py-2">
              <p className="text-xs text-amber-700">当前{category}</p>
              <p className="text-base font-medium text-gray-900">{word}</p>
            </div>
            <FeedbackTypeChips label="问题类型" types={types} value={type} onChange={form.setType} />
            <FeedbackText
              label="请描述具体问题"
              value={description}
              onChange={form.setText}
              max={CONTENT_FEEDBACK_MAX}
              rows={4}
              placeholder={`请告诉我们这个${category}哪里出问题了，比如：读音不对、释义有误、例句不当...`}
            />
            <ContactPicker state={contactState} inputName="contact" />
            <FeedbackSubmit error={error} submitting={submitting} disabled={description.trim() === ""} />
          </form>
        )}
      </div>
    </div>
  );
}

export default VocabFeedbackModal;
