// One quick-add save: local storage first, then the backend row for a signed-in user.
import { ensureLocalDefaultGroup, entryRow, makeShortEntry, prependLocalEntry } from "./notebookLocal.ts";

export interface SaveDeps {
  storage: Storage;
  /** Read at the moment of saving, so a sign-in or sign-out inside the page counts at once. */
  getUserId(): Promise<string | null>;
  insertRow(row: ReturnType<typeof entryRow>): Promise<{ error: unknown }>;
  now?: () => number;
}

export interface SaveResult {
  localSaved: boolean;
  remote: "saved" | "refused" | "skipped";
}

export async function saveQuickAddEntry(
  form: { word: string; reading: string; meaning: string },
  deps: SaveDeps,
): Promise<SaveResult> {
  const entry = makeShortEntry(form, deps.now?.() ?? Date.now());
  const localSaved = prependLocalEntry(deps.storage, entry);
  let remote: SaveResult["remote"] = "skipped";
  const userId = await deps.getUserId();
  if (userId) {
    try {
      const { error } = await deps.insertRow(entryRow(entry, userId));
      remote = error ? "refused" : "saved";
      if (error) console.error("Quick-add save error:", error);
    } catch (e) {
      remote = "refused";
      console.error("Quick-add save error:", e);
    }
  }
  ensureLocalDefaultGroup(deps.storage);
  return { localSaved, remote };
}

/** The toast after a save; null when nothing was kept anywhere (the form then stays open). */
export function saveToast(word: string, r: SaveResult): string | null {
  const name = `"${word.trim()}"`;
  if (r.remote === "refused") return r.localSaved ? `${name} 已保存到本机，同步到云端失败` : null;
  if (r.remote === "skipped" && !r.localSaved) return null;
  return `${name} 已添加`;
}

export const SAVE_FAILED_TEXT = "保存失败，请稍后再试";
