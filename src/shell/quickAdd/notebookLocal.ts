// The notebook's local keys and the short entry that quick-add (and the home card) write, locally and
// as a backend row; the notebook page reads these keys once, for its upload.

export interface ShortNotebookEntry {
  id: string;
  word: string;
  reading: string;
  meaning: string;
  groupId: string;
  createdAt: number;
}

export const ENTRIES_KEY = "notebook_entries";
export const GROUPS_KEY = "notebook_groups";
export const DEFAULT_GROUP = Object.freeze({ id: "default", name: "默认分组", createdAt: 0 });

/** Current time in base 36 followed by six random base-36 characters. */
export function newClientId(now: number = Date.now()): string {
  let tail = "";
  for (let i = 0; i < 6; i++) tail += Math.floor(Math.random() * 36).toString(36);
  return now.toString(36) + tail;
}

export function makeShortEntry(
  form: { word: string; reading: string; meaning: string },
  now: number = Date.now(),
): ShortNotebookEntry {
  return {
    id: newClientId(now),
    word: form.word.trim(),
    reading: form.reading.trim(),
    meaning: form.meaning.trim(),
    groupId: DEFAULT_GROUP.id,
    createdAt: now,
  };
}

/** The row of the backend table; only these columns are sent. */
export function entryRow(entry: ShortNotebookEntry, userId: string) {
  return {
    id: entry.id,
    user_id: userId,
    group_id: entry.groupId,
    word: entry.word,
    reading: entry.reading,
    meaning: entry.meaning,
    part_of_speech: "",
    example: "",
    example_meaning: "",
    created_at: entry.createdAt,
    source_type: null,
    source_id: null,
  };
}

/** The parsed array under a notebook key: [] when absent, null when it is not a JSON array. */
export function readLocalList(storage: Storage, key: string): unknown[] | null {
  try {
    const raw = storage.getItem(key);
    if (raw === null) return [];
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function write(storage: Storage, key: string, value: unknown[]): boolean {
  try {
    storage.setItem(key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

/**
 * Puts the entry at the front of the local list. An unreadable list is left as it is (it may be the
 * notebook's own data in a newer form): false then.
 */
export function prependLocalEntry(storage: Storage, entry: ShortNotebookEntry): boolean {
  const list = readLocalList(storage, ENTRIES_KEY);
  return list !== null && write(storage, ENTRIES_KEY, [entry, ...list]);
}

/** Takes an entry out of the local list again by its id (a save whose backend insert was refused). */
export function removeLocalEntry(storage: Storage, id: string): boolean {
  const list = readLocalList(storage, ENTRIES_KEY);
  if (list === null) return false;
  const rest = list.filter((e) => !(typeof e === "object" && e !== null && (e as { id?: unknown }).id === id));
  return rest.length === list.length || write(storage, ENTRIES_KEY, rest);
}

/** Adds the default group locally when no group has its id, whatever that group is called. */
export function ensureLocalDefaultGroup(storage: Storage): void {
  const list = readLocalList(storage, GROUPS_KEY);
  if (list === null) return;
  const has = list.some((g) => typeof g === "object" && g !== null && (g as { id?: unknown }).id === DEFAULT_GROUP.id);
  if (!has) write(storage, GROUPS_KEY, [...list, { ...DEFAULT_GROUP }]);
}
