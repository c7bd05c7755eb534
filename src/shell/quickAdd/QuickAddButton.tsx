// A tab at the right edge of every screen: adds a word to the notebook's default group. The shell
// keeps a gutter of the tab's width free beside the content, so the tab never covers a screen's text
// or buttons (bubbles and buttons running to the edge of a 390 px phone).
import { Loader2, Plus, X } from "lucide-react";
import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from "react";
import { useLocation } from "react-router-dom";
import { backendClient, getSession } from "../backendClient.ts";
import { getCurrentWord } from "./currentWord.ts";
import { QUICK_ADD_VISIBILITY_EVENT, QUICK_ADD_VISIBLE_KEY, useQuickAddVisible } from "./visibility.ts";
import { saveQuickAddEntry, saveToast, SAVE_FAILED_TEXT, type SaveDeps } from "./saveEntry.ts";

export { QUICK_ADD_VISIBLE_KEY, QUICK_ADD_VISIBILITY_EVENT };
const TOAST_MS = 2000;
const FOCUS_DELAY_MS = 100;

type Form = { word: string; reading: string; meaning: string };
/**
 * Shared by every reset, so it must not be mutated; field changes build a new object instead.
 */
const EMPTY: Form = { word: "", reading: "", meaning: "" };

/**
 * A function rather than a constant, so window is touched only when a save needs it and not when
 * the module loads.
 */
const defaultDeps = (): SaveDeps => ({
  storage: window.localStorage,
  // Asked at each save, so signing in or out while the button is mounted takes effect. Null stands
  // for a guest.
  async getUserId() {
    const { data } = await getSession();
    return data.session?.user?.id ?? null;
  },
  // Passes on only the error, so a refused insert reaches the save logic as a value and not as an
  // exception.
  insertRow: async (row) => {
    const { error } = await backendClient.from("notebook_entries").insert(row);
    return { error };
  },
});

/**
 * The required flag only draws the red asterisk. What really blocks a save is canSave, so a change
 * here has to be made there too.
 */
const FIELDS: ReadonlyArray<{ key: keyof Form; label: string; placeholder: string; required: boolean }> = [
  { key: "word", label: "单词", placeholder: "如：勉強", required: true },
  { key: "reading", label: "读音", placeholder: "如：べんきょう", required: false },
  { key: "meaning", label: "含义", placeholder: "如：学习", required: true },
];

/**
 * The button, the form and the toast share this one component, and all three vanish when it is not
 * visible. The path serves twice: it feeds the visibility hook and decides whether the form is
 * prefilled. Tests pass deps; otherwise the real storage and backend are used.
 */
export default function QuickAddButton({ deps }: { deps?: SaveDeps } = {}) {
  const { pathname } = useLocation();
  const visible = useQuickAddVisible(pathname);
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<Form>(EMPTY);
  const [saving, setSaving] = useState(false);
  const [toast, setToast] = useState<string | null>(null);
  const wordRef = useRef<HTMLInputElement>(null);
  // A ref keeps the timer id across renders without causing one.
  const toastTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);


  // Stops a pending toast timer from setting state after the component has gone.
  useEffect(() => () => clearTimeout(toastTimer.current), []);

  // Kept stable by useCallback because the effect below depends on it. With a new function on
  // every render, each keystroke would re-run that effect and pull the focus back to the word
  // field.
  const close = useCallback(() => {
    setOpen(false);
    setForm(EMPTY);
  }, []);

  // Runs only while the form is open; the cleanup removes the listener and cancels a focus still
  // pending if the form closes within 100 ms.
  useEffect(() => {
    if (!open) return;
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key === "Escape") close();
    };
    window.addEventListener("keydown", onKey);
    const focus = setTimeout(() => wordRef.current?.focus(), FOCUS_DELAY_MS);
    return () => {
      window.removeEventListener("keydown", onKey);
      clearTimeout(focus);
    };
  }, [open, close]);

  // The old timer has to be cleared first. With a second toast 1500 ms after the first, the first
  // timer would otherwise remove it after 500 ms instead of the full 2000.
  const showToast = (text: string) => {
    clearTimeout(toastTimer.current);
    setToast(text);
    toastTimer.current = setTimeout(() => setToast(null), TOAST_MS);
  };

  // Copies the published word once, at opening, so a word published later does not overwrite what
  // the learner is typing. On the home paths the form starts empty even if a drill screen left a
  // word behind.
  const openForm = () => {
    const current = pathname === "/" || pathname === "/home" ? null : getCurrentWord();
    setForm(
      current ? { word: current.word ?? "", reading: current.reading ?? "", meaning: current.meaning ?? "" } : EMPTY,
    );
    setOpen(true);
  };

  // Worked out afresh on each render. The reading may stay empty; word and meaning must hold more
  // than spaces.
  const canSave = !saving && form.word.trim() !== "" && form.meaning.trim() !== "";

  const save = async () => {
    // Enter calls save directly, past the disabled button, so blank fields and a save already
    // running are stopped here.
    if (!canSave) return;
    setSaving(true);
    // The form is passed as typed; the stored values are trimmed when the entry is made.
    const result = await saveQuickAddEntry(form, deps ?? defaultDeps());
    setSaving(false);
    // A null text means the entry was kept nowhere; any other text is shown and the form closes,
    // even if only the local copy succeeded.
    const text = saveToast(form.word, result);
    if (text === null) {
      // Kept nowhere: the form stays open with what was typed.
      showToast(SAVE_FAILED_TEXT);
      return;
    }
    // The toast is rendered outside the dialog, so it stays on screen after the form has closed.
    showToast(text);
    close();
  };

  const onFieldKey = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate, as when turning べんきょう into
    // 勉強. Without this test that key press would save the half-typed entry.
    if (e.key === "Enter" && !e.nativeEvent.isComposing) {
      e.preventDefault();
      void save();
    }
  };

  const onBackdrop = (e: MouseEvent<HTMLDivElement>) => {
    // Clicks inside the dialog bubble up to the backdrop as well; only a click on the backdrop
    // itself has the same target and currentTarget.
    if (e.target === e.currentTarget) close();
  };

  // Has to stay below all the hooks, because React needs the same hooks in the same order on every
  // render, visible or not.
  if (!visible) return null;

  return (
    <>
      <button
        type="button"
        aria-label="快速添加笔记"
        title="快速添加笔记"
        onClick={openForm}
        className="fixed right-0 top-1/2 z-40 flex h-12 w-6 -translate-y-1/2 items-center justify-center rounded-l-full bg-amber-500 text-amber-950 shadow-lg hover:bg-amber-600 focus:outline-none focus-visible:ring-2 focus-visible:ring-amber-300"
      >
        <Plus className="h-5 w-5" aria-hidden="true" />
      </button>

      {open && (
        <div
          className="fixed inset-0 z-50 flex items-center justify-center bg-black/40 p-4"
          onClick={onBackdrop}
          data-testid="quick-add-backdrop"
        >
          <div
            role="dialog"
            aria-modal="true"
            aria-labelledby="quick-add-title"
            className="w-full max-w-sm rounded-2xl bg-white p-5 shadow-xl"
          >
            <div className="mb-4 flex items-center justify-between">
              <h2 id="quick-add-title" className="text-lg font-semibold text-gray-800">
                快速添加到笔记本
              </h2>
              <button
                type="button"
                aria-label="关闭"
                onClick={close}
                className="rounded-full p-1 text-gray-500 hover:bg-gray-100 hover:text-gray-600"
              >
                <X className="h-5 w-5" aria-hidden="true" />
              </button>
            </div>
            <div className="space-y-3">
              {FIELDS.map((f) => (
                <label key={f.key} className="block">
                  <span className="mb-1 block text-sm font-medium text-gray-700">
                    {f.label}
                    {f.required && <span className="ml-0.5 text-red-500">*</span>}
                  </span>
                  <input
                    ref={f.key === "word" ? wordRef : undefined}
                    type="text"
                    name={f.key}
                    value={form[f.key]}
                    placeholder={f.placeholder}
                    onChange={(e) => setForm((prev) => ({ ...prev, [f.key]: e.target.value }))}
                    onKeyDown={onFieldKey}
                    className="w-full rounded-lg border border-gray-300 px-3 py-2 text-gray-800 focus:border-amber-500 focus:outline-none focus:ring-1 focus:ring-amber-500"
                  />
                </label>
              ))}
            </div>
            <p className="mt-3 text-xs text-gray-500">将保存到「默认分组」，可在笔记本中编辑</p>
            <div className="mt-4 flex justify-end gap-2">
              <button
                type="button"
                onClick={close}
                className="rounded-lg px-4 py-2 text-sm text-gray-600 hover:bg-gray-100"
              >
                取消
              </button>
              <button
                type="button"
                onClick={() => void save()}
                disabled={!canSave}
                className="flex items-center gap-1 rounded-lg bg-amber-500 px-4 py-2 text-sm font-medium text-amber-950 hover:bg-amber-600 disabled:cursor-not-allowed disabled:opacity-50"
              >
                {saving ? (
                  <>
                    <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" />
                    保存中
                  </>
                ) : (
                  "保存"
                )}
              </button>
            </div>
          </div>
        </div>
      )}

      {toast && (
        <div
          role="status"
          className="fixed bottom-24 left-1/2 z-50 -translate-x-1/2 rounded-full bg-gray-800/90 px-4 py-2 text-sm text-white shadow-lg"
        >
          {toast}
        </div>
      )}
    </>
  );
}
