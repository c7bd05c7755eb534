// The frame both directory editors share, their glyph picker and their number field.
import { useState, type ReactNode } from "react";
import { X } from "lucide-react";
import { serviceIconChoices } from "./directoryNames.ts";
import { Glyph } from "./directoryStyles.tsx";

/**
 * A frame without state of its own: the parent mounts it to open the editor and takes it away when
 * onClose is called. The cross and 取消 both call onClose at once, while the dark backdrop has no
 * click handler, so a click beside the dialog keeps the unsaved entries. Only the middle part
 * scrolls, so title and buttons stay in view in a long form. An empty error draws no alert. The
 * footer stands after 取消, so the caller passes just its own action, such as SaveButton.
 */
export function EditorDialog({ title, error, onClose, children, footer }: { title: string; error: string; onClose(): void; children: ReactNode; footer: ReactNode }) {
  return (
    <div className="fixed inset-0 z-[10000] flex items-end justify-center bg-black/40 sm:items-center sm:p-4">
      <div role="dialog" aria-modal="true" aria-label={title} className="flex max-h-[92vh] w-full max-w-lg flex-col rounded-t-2xl bg-white shadow-xl sm:rounded-2xl">
        <div className="flex items-center justify-between border-b border-gray-100 px-5 py-4">
          <h2 className="text-base font-semibold text-gray-900">{title}</h2>
          <button type="button" aria-label="关闭" onClick={onClose} className="rounded-full p-1 text-gray-500 hover:bg-gray-100">
            <X size={18} />
          </button>
        </div>
        <div className="flex-1 space-y-4 overflow-y-auto px-5 py-4 text-sm">
          {error && (
            <p role="alert" className="rounded-xl border border-red-200 bg-red-50 px-3 py-2 text-red-700">
              {error}
            </p>
          )}
          {children}
        </div>
        <div className="flex justify-end gap-3 border-t border-gray-100 px-5 py-3">
          <button type="button" onClick={onClose} className="rounded-xl border border-gray-200 px-4 py-2 text-sm text-gray-700 hover:bg-gray-50">
            取消
          </button>
          {footer}
        </div>
      </div>
    </div>
  );
}

/**
 * SortField uses this below; it is exported so that other inputs can take the same look from one
 * place.
 */
export const fieldClass = "w-full rounded-lg border border-gray-200 px-3 py-2 text-sm focus:border-amber-400 focus:outline-none";

/**
 * The chosen name lives in the parent and comes back through value; only the open state is kept
 * here. A value that is not among serviceIconChoices still has its name printed on the button, but
 * then no option in the grid is marked as selected.
 */
export function IconPicker({ value, onChange }: { value: string; onChange(name: string): void }) {
  // Starts closed, and the grid is rendered only while open, so the glyphs of the choices are not
  // mounted before the first click.
  const [open, setOpen] = useState(false);
  return (
    <div>
      <span className="mb-1 block font-medium text-gray-700">图标</span>
      <button type="button" aria-expanded={open} onClick={() => setOpen(!open)} className="flex items-center gap-2 rounded-lg border border-gray-200 px-3 py-2 hover:bg-gray-50">
        <Glyph name={value} className="text-amber-700" />
        <span className="font-mono text-xs text-gray-600">{value}</span>
      </button>
      {open && (
        <div className="mt-2 grid grid-cols-8 gap-1 rounded-xl border border-gray-100 p-2" role="listbox" aria-label="选择图标">
          {serviceIconChoices.map((name) => (
            <button
              key={name}
              type="button"
              role="option"
              aria-selected={name === value}
              title={name}
              onClick={() => {
                // Called for the already selected icon too, so onChange must accept an unchanged
                // name.
                onChange(name);
                setOpen(false);
              }}
              className={`flex h-9 items-center justify-center rounded-lg ${name === value ? "bg-amber-100 ring-2 ring-amber-400" : "hover:bg-gray-100"}`}
            >
              <Glyph name={name} className="text-gray-700" />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The value stays text so that the field can be empty while someone types. Turning it into a
 * number is left to sortWeight in editorRules.ts, where an empty field becomes 0.
 */
export function SortField({ value, onChange }: { value: string; onChange(v: string): void }) {
  return (
    <label className="block">
      <span className="mb-1 block font-medium text-gray-700">排序权重</span>
      <input type="number" value={value} onChange={(e) => onChange(e.target.value)} className={fieldClass} />
      <span className="mt-1 block text-xs text-gray-500">数字越小越靠前</span>
    </label>
  );
}

/**
 * While saving is true the button is disabled, which blocks a second click during a running save.
 * Its type is "button", so it does not submit a surrounding form; the save starts from onClick
 * alone.
 */
export function SaveButton({ saving, label, onClick }: { saving: boolean; label: string; onClick(): void }) {
  return (
    <button type="button" onClick={onClick} disabled={saving} className="rounded-xl bg-amber-500 px-5 py-2 text-sm font-medium text-amber-950 hover:bg-amber-600 disabled:opacity-60">
      {saving ? "保存中..." : label}
    </button>
  );
}
