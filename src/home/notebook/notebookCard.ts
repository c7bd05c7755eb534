// The notebook card's reads (the device's lists for a guest, the account's rows for a learner, so
// that a new device shows the words saved elsewhere) and its one save: device list first, then the backend row for a
// signed-in learner. A save counts only where it was kept: on the device for a guest, on the backend
// for a learner (whose device copy is taken out again when the backend refuses it).
import type { SupabaseClient } from "@supabase/supabase-js";
import {
  DEFAULT_GROUP,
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

/** What the card lists: the newest entries (at most three), how many there are, and the groups. */
export interface NotebookSummary {
  latest: { id: string; word: string; meaning: string }[];
  total: number;
  groupCount: number;
}

export function localSummary(local: LocalNotebook): NotebookSummary {
  return { latest: local.entries.slice(0, 3), total: local.entries.length, groupCount: local.groupCount };
}

/**
 * The account's notebook, read together: the three newest rows with the count of all, and the group
 * ids (the default group counts whether or not it has a row). Null when either read fails.
 */
export async function readAccountNotebook(client: SupabaseClient, userId: string): Promise<NotebookSummary | null> {
  try {
    const [entries, groups] = await Promise.all([
      client.from("notebook_entries").select("id, word, meaning", { count: "exact" }).eq("user_id", userId).order("created_at", { ascending: false }).limit(3),
      client.from("notebook_groups").select("id").eq("user_id", userId),
    ]);
    if (entries.error || groups.error) return null;
    const rows = (entries.data ?? []) as unknown[];
    const ids = new Set([DEFAULT_GROUP.id, ...((groups.data ?? []) as unknown[]).map((g) => field(g, "id"))]);
    return {
      latest: rows.map((e) => ({ id: field(e, "id"), word: field(e, "word"), meaning: field(e, "meaning") })),
      total: entries.count ?? rows.length,
      groupCount: ids.size,
    };
  } catch {
    return null;
  }
}
