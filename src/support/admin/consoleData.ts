// The message console's table calls: every message, pin and delete, the receiver lookup and the
// composer's save, each answering an outcome with the backend's message.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { MessageRow } from "../messages/messageRows.ts";
import type { MessageRecord } from "./composer.ts";
import { errorText, type ErrorTextOverrides } from "../../shell/errorMessages.ts";

export type Outcome = { ok: true } | { ok: false; message: string };
export type Loaded<T> = { ok: true; rows: T[] } | { ok: false; message: string; rows: T[] };

const messageOf = (e: unknown, overrides?: ErrorTextOverrides) => errorText(e, "未知错误", overrides);

/** A select of every row of a table, newest or oldest first; an empty list with the message on failure. */
export async function loadAll<T>(client: SupabaseClient, table: string, ascending: boolean): Promise<Loaded<T>> {
  try {
    const { data, error } = await client.from(table).select("*").order("created_at", { ascending });
    if (error) return { ok: false, message: messageOf(error), rows: [] };
    return { ok: true, rows: (data ?? []) as T[] };
  } catch (e) {
    return { ok: false, message: messageOf(e), rows: [] };
  }
}

export const loadAdminMessages = (client: SupabaseClient) => loadAll<MessageRow>(client, "messages", false);

async function settle(p: PromiseLike<{ error: unknown }>, overrides?: ErrorTextOverrides): Promise<Outcome> {
  try {
    const { error } = await p;
    return error ? { ok: false, message: messageOf(error, overrides) } : { ok: true };
  } catch (e) {
    return { ok: false, message: messageOf(e, overrides) };
  }
}

export function setPinned(client: SupabaseClient, id: string, pinned: boolean, nowIso: string): Promise<Outcome> {
  return settle(client.from("messages").update({ is_pinned: pinned, updated_at: nowIso }).eq("id", id));
}

export function deleteById(client: SupabaseClient, table: string, id: string): Promise<Outcome> {
  return settle(client.from(table).delete().eq("id", id));
}

/** The account id of the one profile holding this address; null when none or several do. */
/** The address as a pattern that matches only itself, whatever its case. */
export const exactAddressPattern = (email: string) => email.trim().replace(/[\\%_]/g, (c) => `\\${c}`);

/** Addresses are compared without case, as the auth service keeps them. */
export async function lookupReceiverByEmail(client: SupabaseClient, email: string): Promise<string | null> {
  try {
    const { data, error } = await client.from("user_profiles").select("user_id").ilike("email", exactAddressPattern(email)).maybeSingle();
    if (error || !data) return null;
    return (data as { user_id: string | null }).user_id ?? null;
  } catch {
    return null;
  }
}

export function saveMessage(client: SupabaseClient, record: MessageRecord, editedId: string | null): Promise<Outcome> {
  const q = editedId ? client.from("messages").update(record).eq("id", editedId) : client.from("messages").insert(record);
  return settle(q);
}

export function addRecipient(client: SupabaseClient, email: string): Promise<Outcome> {
  return settle(client.from("feedback_notification_emails").insert({ email }), { duplicate: "该邮箱已在通知列表中" });
}
