// The count and time fields of the set-up and the start button: typed freely, an empty field filled
// with the offer when it is left, an entry out of bounds named under its field and the start held
// back until it is mended.
import { COUNT_BOUNDS, entryMessage, leaveEntry, MINUTE_BOUNDS, type SetupEntries } from "./setupFields.ts";

export interface SettingsFieldsProps {
  entries: SetupEntries;
  /** What an empty field takes. */
  offer: SetupEntries;
  onEntries(next: SetupEntries): void;
  preparing: boolean;
  error: string | null;
}

const FIELDS = [
  { key: "count", label: "题目数量", bounds: COUNT_BOUNDS },
  { key: "minutes", label: "时间限制（分钟）", bounds: MINUTE_BOUNDS },
] as const;

export function SettingsFields({ entries, offer, onEntries, preparing, error, onStart }: SettingsFieldsProps & { onStart(): void }) {
  const messages = FIELDS.map((f) => entryMessage(f.key, entries[f.key]));
  const blocked = messages.some((m) => m !== null);
  return (
    <>
      <div className="mt-3 grid gap-3 sm:grid-cols-2">
        {FIELDS.map((f, i) => (
          <label key={f.key} className="block text-sm text-gray-700">
            {f.label}
            <input
              type="number"
              inputMode="numeric"
              min={f.bounds.min}
              max={f.bounds.max}
              value={entries[f.key]}
              aria-invalid={messages[i] !== null}
              onChange={(e) => onEntries({ ...entries, [f.key]: e.target.value })}
              onBlur={() => onEntries(leaveEntry(f.key, entries, offer))}
              className={`mt-1 w-full rounded-lg border px-3 py-2 ${messages[i] ? "border-red-400" : "border-gray-200"}`}
            />
            {messages[i] && <span className="mt-1 block text-xs text-red-600">{messages[i]}</span>}
          </label>
        ))}
      </div>
      {error && (
        <p role="alert" className="mt-3 rounded-lg bg-red-50 px-3 py-2 text-sm text-red-700">
          {error}
        </p>
      )}
      <button
        type="button"
        onClick={onStart}
        disabled={blocked || preparing}
        className="mt-4 w-full rounded-xl bg-indigo-600 py-3 font-semibold text-white shadow-sm hover:bg-indigo-700 disabled:cursor-not-allowed disabled:opacity-50"
      >
        {preparing ? "正在准备题目..." : "开始考试"}
      </button>
    </>
  );
}
