// The pieces both feedback sheets are made of: the type chips, the text with its counter, the error
// and submit button, and the thanks that replace the form once it is sent.
import { CheckCircle2, Loader2 } from "lucide-react";

const CHIP = "rounded-full border px-3 py-1 text-xs";

/**
 * The chips are plain buttons, which add no value to a form, so the hidden input carries the
 * chosen type as feedback_type. Each string in types serves as key, label and submitted value at
 * once, so the list must not hold duplicates. The choice itself lives with the caller: a click
 * only calls onChange, and the highlight moves when value comes back changed.
 */
export function FeedbackTypeChips({ label, types, value, onChange }: { label: string; types: readonly string[]; value: string; onChange(t: string): void }) {
  return (
    <div>
      <p className="mb-2 text-sm text-gray-700">{label}</p>
      <div className="flex flex-wrap gap-2">
        {types.map((t) => (
          <button
            key={t}
            type="button"
            aria-pressed={t === value}
            onClick={() => onChange(t)}
            className={`${CHIP} ${t === value ? "border-amber-400 bg-amber-500 text-amber-950" : "border-gray-200 text-gray-600 hover:bg-gray-50"}`}
          >
            {t}
          </button>
        ))}
      </div>
      <input type="hidden" name="feedback_type" value={value} />
    </div>
  );
}

export interface FeedbackTextProps {
  label: string;
  value: string;
  onChange(text: string): void;
  /**
   * Caps what can be typed and is the second number of the counter, as in 12/500. Both count
   * UTF-16 units, so an emoji usually takes two or more.
   */
  max: number;
  rows: number;
  placeholder: string;
  /** Marked with a red star; an optional field says so in its label instead. Default true. */
  required?: boolean;
}

/**
 * The required flag only draws the star; the textarea gets no required attribute, so turning down
 * a blank text is up to the form. The field is always named content.
 */
export function FeedbackText({ label, value, onChange, max, rows, placeholder, required = true }: FeedbackTextProps) {
  return (
    <label className="block">
      <span className="mb-1 block text-sm text-gray-700">
        {label}
        {required && <span className="text-red-500"> *</span>}
      </span>
      <textarea
        name="content"
        value={value}
        maxLength={max}
        onChange={(e) => onChange(e.target.value)}
        rows={rows}
        placeholder={placeholder}
        className="w-full resize-none rounded-lg border border-gray-200 px-3 py-2 text-sm focus:border-amber-400 focus:outline-none"
      />
      <span className="block text-right text-xs text-gray-500">
        {value.length}/{max}
      </span>
    </label>
  );
}

/**
 * Has no click handler: the button submits the form around it, so it must be rendered inside one.
 * It is locked while submitting, which keeps a second click from sending again, and also whenever
 * the caller sets disabled. An empty error draws nothing; any other text is announced through the
 * alert role.
 */
export function FeedbackSubmit({ error, submitting, disabled }: { error: string; submitting: boolean; disabled: boolean }) {
  return (
    <>
      {error && (
        <p role="alert" className="text-sm text-red-500">
          {error}
        </p>
      )}
      <button
        type="submit"
        disabled={submitting || disabled}
        className="flex w-full items-center justify-center gap-2 rounded-xl bg-amber-500 py-2.5 text-sm font-medium text-amber-950 hover:bg-amber-600 disabled:opacity-50"
      >
        {submitting && <Loader2 size={16} className="animate-spin" aria-hidden />}
        {submitting ? "提交中..." : "提交反馈"}
      </button>
    </>
  );
}

/**
 * Only the second line of text varies between sheets. The button has the type button, so it would
 * not submit a form around it.
 */
export function FeedbackThanks({ line, onClose }: { line: string; onClose(): void }) {
  return (
    <div className="flex flex-col items-center gap-2 px-6 py-10 text-center">
      <CheckCircle2 size={44} className="text-emerald-500" aria-hidden />
      <p className="text-lg font-semibold text-gray-800">感谢反馈！</p>
      <p className="text-sm text-gray-500">{line}</p>
      <button type="button" onClick={onClose} className="mt-4 rounded-xl bg-amber-500 px-6 py-2 text-sm font-medium text-amber-950 hover:bg-amber-600">
        知道了
      </button>
    </div>
  );
}
