// Small controls the plan form and its repeat-rule section share.
import type { ReactNode } from "react";

export const fieldClass =
  "w-full rounded-lg border border-gray-200 px-3 py-2 text-sm focus:border-amber-400 focus:outline-none focus:ring-2 focus:ring-amber-100";
export const labelClass = "mb-1.5 block text-sm font-medium text-gray-700";

/** A row of buttons of which one (or, with `multi`, several) is chosen. */
export function ChoiceRow<K extends string | number>({
  label,
  options,
  isChosen,
  onChoose,
  chosenClass = "border-amber-400 bg-amber-50 text-amber-700",
}: {
  label: string;
  options: readonly { key: K; label: string }[];
  isChosen: (key: K) => boolean;
  onChoose: (key: K) => void;
  chosenClass?: string;
}) {
  return (
    <div role="group" aria-label={label} className="flex flex-wrap gap-2">
      {options.map((o) => (
        <button
          key={o.key}
          type="button"
          aria-pressed={isChosen(o.key)}
          onClick={() => onChoose(o.key)}
          className={`rounded-lg border px-3 py-1.5 text-sm ${isChosen(o.key) ? chosenClass : "border-gray-200 text-gray-600 hover:bg-gray-50"}`}
        >
          {o.label}
        </button>
      ))}
    </div>
  );
}

export function Field({ id, label, note, children }: { id?: string; label: string; note?: string; children: ReactNode }) {
  return (
    <div>
      {id ? (
        <label htmlFor={id} className={labelClass}>
          {label}
          {note && <span className="ml-1 text-xs font-normal text-gray-400">{note}</span>}
        </label>
      ) : (
        <p className={labelClass}>
          {label}
          {note && <span className="ml-1 text-xs font-normal text-gray-400">{note}</span>}
        </p>
      )}
      {children}
    </div>
  );
}

/** The minutes per day: the control offers 5 to 480 in steps of 5, the value is taken as typed. */
export function MinutesField({ id, value, onChange }: { id: string; value: string; onChange: (v: string) => void }) {
  return (
    <Field id={id} label="每日时长（分钟）">
      <input id={id} type="number" min={5} max={480} step={5} value={value} onChange={(e) => onChange(e.target.value)} className={fieldClass} />
    </Field>
  );
}
