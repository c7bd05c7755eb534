// The content feedback sheet of word lists, grammar lists and flash cards: a report of one entry,
// sent to the site builder's form service and stored as a user_feedback row.
import { useState, type FormEvent } from "react";
import { CheckCircle2, Loader2, X } from "lucide-react";
import { ContactPicker } from "./feedback/ContactPicker.tsx";
import {
  CONTENT_FEEDBACK_MAX,
  CONTENT_TEXTS,
  contentFeedbackTypes,
  descriptionProblem,
  sendContentFeedback,
} from "./feedback/contentFeedback.ts";
import { feedbackDeps } from "./feedback/feedbackDeps.ts";
import { useReportContact } from "./feedback/useReporter.ts";

export interface VocabFeedbackModalProps {
  dbName: string;
  wordId: string | number;
  word: string;
  /** "语法" for grammar entries; anything else is the word variant. */
  category?: string;
  onClose(): void;
}

export function VocabFeedbackModal({ dbName, wordId, word, category = "词汇", onClose }: VocabFeedbackModalProps) {
  const types = contentFeedbackTypes(category);
  const contactState = useReportContact();
  const [type, setType] = useState<string>(types[0]!);
  const [description, setDescription] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const [done, setDone] = useState(false);
  const [error, setError] = useState("");

  async function submit(e: FormEvent) {
    e.preventDefault();
    if (submitting) return;
    const problem = descriptionProblem(description);
    if (problem === "blank") return;
    if (problem === "too_long") {
      setError(CONTENT_TEXTS.tooLong);
      return;
    }
    setSubmitting(true);
    setError("");
    const outcome = await sendContentFeedback(feedbackDeps, { dbName, wordId, word, category }, { type, description, contact: contactState.contact });
    setSubmitting(false);
    if (!outcome.ok) {
      setError(outcome.message);
      return;
    }
    setDone(true);
    setDescription("");
    contactState.setContact("");
    setType(types[0]!);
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
          <div className="flex flex-col items-center gap-2 px-6 py-10 text-center">
            <CheckCircle2 size={44} className="text-emerald-500" aria-hidden />
            <p className="text-lg font-semibold text-gray-800">感谢反馈！</p>
            <p className="text-sm text-gray-500">我们会尽快核实并修正这个{category}</p>
            <button type="button" onClick={onClose} className="mt-4 rounded-xl bg-amber-500 px-6 py-2 text-sm font-medium text-white hover:bg-amber-600">
              知道了
            </button>
          </div>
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
            <div>
              <p className="mb-2 text-sm text-gray-700">问题类型</p>
              <div className="flex flex-wrap gap-2">
                {types.map((t) => (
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
                请描述具体问题 <span className="text-red-500">*</span>
              </span>
              <textarea
                name="content"
                value={description}
                maxLength={CONTENT_FEEDBACK_MAX}
                onChange={(e) => setDescription(e.target.value)}
                rows={4}
                placeholder={`请告诉我们这个${category}哪里出问题了，比如：读音不对、释义有误、例句不当...`}
                className="w-full resize-none rounded-lg border border-gray-200 px-3 py-2 text-sm focus:border-amber-400 focus:outline-none"
              />
              <span className="block text-right text-xs text-gray-400">
                {description.length}/{CONTENT_FEEDBACK_MAX}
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
              disabled={submitting || description.trim() === ""}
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

export default VocabFeedbackModal;
