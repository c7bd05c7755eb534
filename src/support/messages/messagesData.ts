// The message centre's calls: who is signed in, the rows that concern the visitor, deleting a
// received message, and the learner's message to customer service.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { MessageRow } from "./messageRows.ts";
import { errorText } from "../../shell/errorMessages.ts";

export interface Viewer {
  id: string;
  email: string | null;
}

/** The signed-in user from the stored session; none when it cannot be read. */
export async function currentViewer(client: SupabaseClient): Promise<Viewer | null> {
  try {
    const { data } = await client.auth.getSession();
    const user = data.session?.user;
    return user ? { id: user.id, email: user.email ?? null } : null;
  } catch {
    return null;
  }
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Broadcasts for a guest; for a learner also what is addressed to them or sent by them. Null on failure. */
export async function loadMessageRows(client: SupabaseClient, userId: string | null): Promise<MessageRow[] | null> {
  try {
    let q = client.from("messages").select("*");
    q = userId && UUID.test(userId) ? q.or(`is_broadcast.eq.true,receiver_id.eq.${userId},sender_id.eq.${userId}`) : q.eq("is_broadcast", true);
    const { data, error } = await q.order("created_at", { ascending: false });
    if (error) {
      console.error("[消息] 加载消息失败:", error);
      return null;
    }
    return (data ?? []) as MessageRow[];
  } catch (e) {
    console.error("[消息] 加载消息失败:", e);
    return null;
  }
}

export type Outcome = { ok: true } | { ok: false; message: string };

export async function deleteReceivedMessage(client: SupabaseClient, id: string, userId: string): Promise<Outcome> {
  try {
    const { error } = await client.from("messages").delete().eq("id", id).eq("receiver_id", userId);
    if (error) return { ok: false, message: errorText(error, "删除失败，请重试") };
    return { ok: true };
  } catch (e) {
    return { ok: false, message: errorText(e, "删除失败，请重试") };
  }
}

export const CONVERSATION_TEXTS = Object.freeze({
  signInFirst: "请先登录后再留言",
  sendFailed: "发送失败，请重试",
});

/** The name a learner's message carries: the profile's e-mail, its display name, the account e-mail, "用户". */
export function serviceSenderName(profile: { email?: string | null; display_name?: string | null } | null, accountEmail: string | null): string {
  const pick = (v: string | null | undefined) => (typeof v === "string" && v.trim() !== "" ? v.trim() : "");
  return pick(profile?.email) || pick(profile?.display_name) || pick(accountEmail) || "用户";
}

/** Files a learner's message to customer service; the text is trimmed and must not be blank. */
export async function sendServiceMessage(client: SupabaseClient, text: string): Promise<Outcome> {
  const content = text.trim();
  if (!content) return { ok: false, message: "" };
  const viewer = await currentViewer(client);
  if (!viewer) return { ok: false, message: CONVERSATION_TEXTS.signInFirst };
  try {
    const profile = await client.from("user_profiles").select("email, display_name").eq("user_id", viewer.id).maybeSingle();
    const { error } = await client.from("messages").insert({
      sender_id: viewer.id,
      sender_type: "user",
      sender_name: serviceSenderName(profile.data as { email?: string | null; display_name?: string | null } | null, viewer.email),
      receiver_id: null,
      is_broadcast: false,
      is_pinned: false,
      title: "用户留言",
      content,
    });
    if (error) {
      console.error("[消息] 留言发送失败:", error);
      return { ok: false, message: CONVERSATION_TEXTS.sendFailed };
    }
    return { ok: true };
  } catch (e) {
    console.error("[消息] 留言发送失败:", e);
    return { ok: false, message: CONVERSATION_TEXTS.sendFailed };
  }
}
