// The one-time upload, per device, of the words that quick-add and the home card kept locally.
import type { SupabaseClient } from "@supabase/supabase-js";
import { ENTRIES_KEY, GROUPS_KEY, readLocalList } from "../../shell/quickAdd/notebookLocal.ts";
import { DEFAULT_GROUP_ID, EPOCH_ISO } from "./records.ts";

export const MIGRATED_KEY = "notebook_migrated_to_supabase";
export const CONFLICT = "user_id,id";

type Loose = Record<string, unknown>;

const isObject = (v: unknown): v is Loose => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** A local creation time as ISO text; absent, 0 or unreadable is the epoch. */
function createdIso(v: unknown): string {
  if (typeof v === "number" && Number.isFinite(v) && v !== 0) {
    const d = new Date(v);
    if (!Number.isNaN(d.getTime())) return d.toISOString();
  }
  return EPOCH_ISO;
}

/** Keeps the first element of each id: one upsert may not touch the same row twice. */
function usable(list: unknown[] | null): Loose[] {
  const seen = new Set<string>();
  const out: Loose[] = [];
  for (const item of list ?? []) {
    if (!isObject(item)) continue;
    const id = text(item.id);
    if (!id || seen.has(id)) continue;
    seen.add(id);
    out.push(item);
  }
  return out;
}

export function groupUpsertRows(list: unknown[] | null, userId: string) {
  return usable(list).map((g) => ({ id: text(g.id), user_id: userId, name: text(g.name), created_at: createdIso(g.createdAt) }));
}

/** No sources and no mark: a row that exists already keeps them. */
export function entryUpsertRows(list: unknown[] | null, userId: string) {
  return usable(list).map((e) => ({
    id: text(e.id),
    user_id: userId,
    group_id: text(e.groupId) || DEFAULT_GROUP_ID,
    word: text(e.word),
    reading: text(e.reading),
    meaning: text(e.meaning),
    part_of_speech: text(e.partOfSpeech),
    example: text(e.example),
    example_meaning: text(e.exampleMeaning),
    created_at: typeof e.createdAt === "number" && Number.isFinite(e.createdAt) ? Math.round(e.createdAt) : 0,
  }));
}

/** What the device holds; an absent or unreadable key is nothing to send. */
export function migrationPayload(storage: Storage, userId: string) {
  return {
    groups: groupUpsertRows(readLocalList(storage, GROUPS_KEY), userId),
    entries: entryUpsertRows(readLocalList(storage, ENTRIES_KEY), userId),
  };
}

/**
 * Upserts the local groups and entries. The flag is set only when both upserts succeeded or had
 * nothing to send, so a refused upload is tried again at the next visit rather than lost.
 */
export async function migrateLocalNotebook(client: SupabaseClient, storage: Storage, userId: string): Promise<boolean> {
  const { groups, entries } = migrationPayload(storage, userId);
  let ok = true;
  if (groups.length > 0) {
    const { error } = await client.from("notebook_groups").upsert(groups, { onConflict: CONFLICT });
    if (error) {
      console.error("迁移分组失败:", error);
      ok = false;
    }
  }
  if (entries.length > 0) {
    const { error } = await client.from("notebook_entries").upsert(entries, { onConflict: CONFLICT });
    if (error) {
      console.error("迁移条目失败:", error);
      ok = false;
    }
  }
  if (ok) {
    try {
      storage.setItem(MIGRATED_KEY, "1");
    } catch {
      // A full or blocked storage: the upload repeats next time, which the upsert makes harmless.
    }
  }
  return ok;
}
