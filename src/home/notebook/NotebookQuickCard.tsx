// Adds a word to the notebook from the home screen and lists the newest entries: the account's for a
// learner, this device's for a guest.
import { Check, ChevronRight, Info, Loader2, NotebookPen } from "lucide-react";
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { createPortal } from "react-dom";
import { useNavigate } from "react-router-dom";
import { backendClient, getSession } from "../../shell/backendClient.ts";
import { cardFrameClass, CardTitle } from "../cardParts.tsx";
import {
  canSave,
  localSummary,
  readAccountNotebook,
  readLocalNotebook,
  saveNotebookWord,
  type LocalNotebook,
  type NotebookForm,
  type NotebookSummary,
} from "./notebookCard.ts";

const ROUTE = "/notebook";
/**
 * The browser sends no storage event to the page that made the write, so the poll is what picks up
 * changes made by other code on this same page.
 */
const POLL_MS = 2_000;
const TOAST_MS = 2_000;
/**
 * One shared object serves every reset; edits spread the old form into a new one, so this constant
 * is not altered by typing.
 */
const EMPTY_FORM: NotebookForm = { word: "", reading: "", meaning: "" };

/**
 * The keys tie each input to its slot in the form, and the rendering also goes by them: `word`
 * receives the focus ref, and `meaning` is the one input not marked as Japanese.
 */
const fields: { key: keyof NotebookForm; label: string; placeholder: string }[] = [
  { key: "word", label: "单词", placeholder: "如：勉強" },
  { key: "reading", label: "读音", placeholder: "如：べんきょう" },
  { key: "meaning", label: "含义", placeholder: "如：学习" },
];

function storage(): Storage {
  return window.localStorage;
}

/**
 * Merely touching window.localStorage can throw when the browser blocks storage. This runs as the
 * state initialiser during render, so an escaping error would take the card down; an empty
 * notebook is shown instead.
 */
function readLists(): LocalNotebook {
  try {
    return readLocalNotebook(storage());
  } catch {
    return { entries: [], groupCount: 0 };
  }
}

/**
 * Device lists and account summary are kept side by side. `account` stays null for a guest, during
 * the first read and after a failed first read, and the card then falls back to `lists`.
 */
export default function NotebookQuickCard() {
  const navigate = useNavigate();
  const [lists, setLists] = useState<LocalNotebook>(readLists);
  const [userId, setUserId] = useState<string | null>(null);
  const [account, setAccount] = useState<NotebookSummary | null>(null);
  const [form, setForm] = useState<NotebookForm>(EMPTY_FORM);
  const [saving, setSaving] = useState(false);
  const [toast, setToast] = useState<{ text: string; ok: boolean } | null>(null);
  const wordInput = useRef<HTMLInputElement>(null);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Lets async work that finishes after unmount see that the card is gone; a ref rather than
  // state, so closures from older renders read the current value.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same ref, which would otherwise stay false.
    alive.current = true;
    void getSession().then(async ({ data }) => {
      const id = data.session?.user.id ?? null;
      if (!alive.current) return;
      setUserId(id);
      if (!id) return;
      const read = await readAccountNotebook(backendClient, id);
      // A failed read gives null, which leaves the device's words on show.
      if (alive.current) setAccount(read);
    });
    // Covers writes from other tabs of the same origin, and takes the fresh lists without
    // comparing them.
    const onStorage = () => setLists(readLists());
    window.addEventListener("storage", onStorage);
    const poll = setInterval(() => {
      const next = readLists();
      // readLists builds new objects each time, so handing back `shown` when both counts match
      // keeps the state identical and lets React skip a redraw every two seconds.
      setLists((shown) =>
        next.entries.length !== shown.entries.length || next.groupCount !== shown.groupCount ? next : shown,
      );
    }, POLL_MS);
    return () => {
      alive.current = false;
      window.removeEventListener("storage", onStorage);
      clearInterval(poll);
      if (toastTimer.current) clearTimeout(toastTimer.current);
    };
  }, []);

  const showToast = (text: string, ok: boolean) => {
    // Restarts the countdown for the newer message: with toasts at 0 ms and 1500 ms, the second
    // stays until 3500 ms instead of being cut off at 2000 ms by the first one's timer.
    if (toastTimer.current) clearTimeout(toastTimer.current);
    setToast({ text, ok });
    toastTimer.current = setTimeout(() => setToast(null), TOAST_MS);
  };

  const save = async () => {
    // Enter in an input reaches this without passing the button, so the button's disabled
    // conditions have to be repeated here.
    if (saving || !canSave(form)) return;
    setSaving(true);
    const outcome = await saveNotebookWord(form, {
      storage: storage(),
      userId,
      insertRow: (row) => backendClient.from("notebook_entries").insert(row),
    });
    if (!alive.current) return;
    // Read back from storage rather than patched by hand, because a refused backend insert has by
    // now taken the new device entry out again.
    setLists(readLists());
    if (userId && outcome.saved) {
      const read = await readAccountNotebook(backendClient, userId);
      // A null from the second read keeps the account summary already on screen; the save itself
      // still counts.
      if (alive.current && read) setAccount(read);
    }
    // Checked again because the account read above is another await during which the card may have
    // been unmounted.
    if (!alive.current) return;
    // A failed save leaves the typed text in place, so the learner can press save again.
    if (outcome.saved) setForm(EMPTY_FORM);
    setSaving(false);
    showToast(outcome.toast, outcome.saved);
    wordInput.current?.focus();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the conversion, as from べんきょう to 勉強, and
    // must not submit the half-finished word.
    if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
    e.preventDefault();
    void save();
  };

  // A learner's card shows the account's words once read; until then, or when the read fails, this device's.
  const shown = account ?? localSummary(lists);
  // A click on the card opens the notebook, so the entry box and the toast stop their own clicks.
  // The toast needs this although it is portalled to the body, since React events bubble along the
  // component tree, not the DOM. With 7 words the list shows three and the line below says 4 more.
  return (
    <div className={`${cardFrameClass} cursor-pointer`} onClick={() => navigate(ROUTE)} data-testid="notebook-card">
      <CardTitle icon={NotebookPen} iconClass="bg-amber-100 text-amber-700" title="学习笔记本">
        <span className="flex items-center text-xs text-gray-500">
          打开
          <ChevronRight className="h-3.5 w-3.5" />
        </span>
      </CardTitle>

      <div
        className="mt-3 cursor-default rounded-2xl bg-amber-50/60 p-3"
        onClick={(e) => e.stopPropagation()}
        data-testid="notebook-entry-box"
      >
        <div className="grid grid-cols-3 gap-2">
          {fields.map((f) => (
            <label key={f.key} className="flex min-w-0 flex-col gap-1 text-[11px] text-gray-500">
              {f.label}
              <input
                ref={f.key === "word" ? wordInput : undefined}
                value={form[f.key]}
                placeholder={f.placeholder}
                onChange={(e) => setForm((old) => ({ ...old, [f.key]: e.target.value }))}
                onKeyDown={onKeyDown}
                lang={f.key === "meaning" ? undefined : "ja"}
                className="w-full min-w-0 rounded-xl border border-gray-200 bg-white px-2 py-1.5 text-sm text-gray-800 outline-none focus:border-amber-300"
              />
            </label>
          ))}
        </div>
        <button
          type="button"
          title="保存 (Enter)"
          disabled={saving || !canSave(form)}
          onClick={() => void save()}
          className="mt-2 flex w-full items-center justify-center gap-1 rounded-xl bg-amber-500 py-2 text-sm font-medium text-amber-950 hover:bg-amber-600 disabled:cursor-not-allowed disabled:opacity-50"
        >
          {saving ? <Loader2 className="h-4 w-4 animate-spin" /> : <Check className="h-4 w-4" />}
          {saving ? "保存中" : "保存"}
        </button>
      </div>
      <p className="mt-2 flex items-center gap-1 text-[11px] text-gray-500">
        <Info className="h-3 w-3" />按 Enter 或点击按钮保存到默认分组
      </p>

      {shown.total > 0 ? (
        <div className="mt-3">
          <div className="flex items-center gap-2 text-xs text-gray-500">
            <span>{shown.total}条笔记</span>
            <span className="h-3 w-px bg-gray-200" />
            <span>{shown.groupCount}个分组</span>
          </div>
          <ul className="mt-2 flex flex-col gap-1.5" data-testid="notebook-latest">
            {shown.latest.map((e, i) => (
              <li key={`${e.id}-${i}`} className="flex items-baseline gap-2 rounded-xl bg-gray-50 px-3 py-1.5 text-sm">
                <span className="shrink-0 font-medium text-gray-900" lang="ja">
                  {e.word}
                </span>
                <span className="min-w-0 flex-1 truncate text-xs text-gray-500">{e.meaning}</span>
              </li>
            ))}
          </ul>
          {shown.total > 3 && <p className="mt-1.5 text-center text-xs text-gray-500">还有 {shown.total - 3} 条笔记</p>}
        </div>
      ) : (
        <p className="mt-3 text-center text-xs text-gray-500">上方输入单词即可快速添加</p>
      )}

      {toast &&
        createPortal(
          <div
            role="status"
            onClick={(e) => e.stopPropagation()}
            className="fixed bottom-24 left-1/2 z-[10001] flex -translate-x-1/2 items-center gap-1.5 rounded-xl bg-gray-900/90 px-4 py-2 text-sm text-white shadow-lg md:bottom-10"
          >
            {toast.ok && <Check className="h-4 w-4 text-green-400" />}
            {toast.text}
          </div>,
          document.body,
        )}
    </div>
  );
}
