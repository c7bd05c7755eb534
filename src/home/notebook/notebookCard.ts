// The notebook card's local reads and its one save: device list first, then the backend row for a
// signed-in learner. A save counts only where it was kept: on the device for a guest, on the backend
// for a learner (whose device copy is taken out again when the backend refuses it).
import {
  ENTRIES_KEY,
  GROUPS_KEY,
  entryRow,
  makeShortEntry,
  prependLocalEntry,
  readLocalList,
  removeLocalEntry,
} from "../../shell/quickAdd/notebookLocal.ts";

export interface LocalNotebook {
  entries: { id: string; word: string; meaning: string }[];
  groupCount: number;
}

const field = (v: unknown, k: string) => {
  const x = typeof v === "object" && v !== null ? (v as Record<string, unknown>)[k] : undefined;
  return typeof x === "string" ? x : x === undefined || x === null ? "" : String(x);
};

/** Both local lists; absent ones are empty, and an unreadable one empties both. */
export function readLocalNotebook(storage: Storage): LocalNotebook {
  const entries = readLocalList(storage, ENTRIES_KEY);
  const groups = readLocalList(storage, GROUPS_KEY);
  if (entries === null || groups === null) return { entries: [], groupCount: 0 };
  return {
    entries: entries.map((e) => ({ id: field(e, "id"), word: field(e, "word"), meaning: field(e, "meaning") })),
    groupCount: groups.length,
  };
}

export interface NotebookForm {
  word: string;
  reading: string;
  meaning: string;
}

export function canSave(form: NotebookForm): boolean {
  return form.word.trim() !== "" && form.meaning.trim() !== "";
}

export interface SaveDeps {
  storage: Storage;
  userId: string | null;
  insertRow(row: ReturnType<typeof entryRow>): PromiseLike<{ error: unknown }>;
  now?: () => number;
}

/** The toast of a save: the word in quotation marks and "已添加", or the failure text. */
export async function saveNotebookWord(form: NotebookForm, deps: SaveDeps): Promise<{ saved: boolean; toast: string }> {
  const entry = makeShortEntry(form, deps.now?.() ?? Date.now());
  const local = prependLocalEntry(deps.storage, entry);
  let saved = local;
  if (deps.userId) {
    try {
      const { error } = await deps.insertRow(entryRow(entry, deps.userId));
      saved = !error;
      if (error) console.error("Save error:", error);
    } catch (e) {
      saved = false;
      console.error("Save error:", e);
    }
    if (!saved && local) removeLocalEntry(deps.storage, entry.id);
  }
  return { saved, toast: saved ? `"${entry.word}" 已添加` : SAVE_FAILED_TOAST };
}

export const SAVE_FAILED_TOAST = "保存失败，请重试";
