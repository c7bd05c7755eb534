// The notebook's backend calls: the two reads of a visit and one write per learner action.
import type { SupabaseClient } from "@supabase/supabase-js";
import { CONFLICT } from "./migration.ts";
import {
  defaultNotebookGroup,
  entryInsertRow,
  entryUpdateValues,
  groupInsertRow,
  type NotebookEntry,
  type NotebookGroup,
} from "./records.ts";

type Row = Record<string, unknown>;
/**
 * The supabase-js builders send their request only when awaited or given a then callback, so a
 * caller that drops the returned value writes nothing. A rejected write normally resolves with
 * error set instead of throwing, so the caller has to look at it.
 */
export type Written = PromiseLike<{ error: unknown }>;

/** Every group of the user, oldest first; a failure is logged and reads as no rows. */
export async function loadGroupRows(client: SupabaseClient, userId: string): Promise<Row[]> {
  const { data, error } = await client.from("notebook_groups").select("*").eq("user_id", userId).order("created_at", { ascending: true });
  if (error) console.error("加载分组失败:", error);
  // Callers cannot tell a failed read from an empty notebook by the result; the console message is
  // the only difference.
  return error ? [] : ((data ?? []) as Row[]);
}

/** Every entry of the user in one request (the backend caps no rows), newest first. */
export async function loadEntryRows(client: SupabaseClient, userId: string): Promise<Row[]> {
  const { data, error } = await client.from("notebook_entries").select("*").eq("user_id", userId).order("created_at", { ascending: false });
  if (error) console.error("加载条目失败:", error);
  return error ? [] : ((data ?? []) as Row[]);
}

/**
 * An upsert, so repeating it for a user who already has the default group updates that row instead
 * of failing on a duplicate key.
 */
export const upsertDefaultGroup = (client: SupabaseClient, userId: string): Written =>
  client.from("notebook_groups").upsert(groupInsertRow(defaultNotebookGroup, userId), { onConflict: CONFLICT });

export const insertEntry = (client: SupabaseClient, userId: string, entry: NotebookEntry): Written =>
  client.from("notebook_entries").insert(entryInsertRow(entry, userId));

/**
 * Both the user and the entry id must match. When no row does, the update changes nothing and
 * reports no error.
 */
export const updateEntry = (client: SupabaseClient, userId: string, entry: NotebookEntry): Written =>
  client.from("notebook_entries").update(entryUpdateValues(entry)).eq("user_id", userId).eq("id", entry.id);

export const deleteEntry = (client: SupabaseClient, userId: string, id: string): Written =>
  client.from("notebook_entries").delete().eq("user_id", userId).eq("id", id);

/**
 * Sends the mark alone, so texts edited at the same time are not overwritten by older ones.
 */
export const setMastered = (client: SupabaseClient, userId: string, id: string, mastered: boolean): Written =>
  client.from("notebook_entries").update({ mastered }).eq("user_id", userId).eq("id", id);

export const insertGroup = (client: SupabaseClient, userId: string, group: NotebookGroup): Written =>
  client.from("notebook_groups").insert(groupInsertRow(group, userId));

export const renameGroup = (client: SupabaseClient, userId: string, id: string, name: string): Written =>
  client.from("notebook_groups").update({ name }).eq("user_id", userId).eq("id", id);

/**
 * Requests the removal of the group row only. Moving its entries takes separate writes, and an
 * entry that still names the group is listed under the default one by listedGroupId.
 */
export const deleteGroup = (client: SupabaseClient, userId: string, id: string): Written =>
  client.from("notebook_groups").delete().eq("user_id", userId).eq("id", id);
