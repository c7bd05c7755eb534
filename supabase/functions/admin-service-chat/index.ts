// The message console's customer-service conversations: the users who wrote to customer service,
// one user's conversation, and a reply filed as a "service" message to that user. Administrators only;
// logical failures answer 200 with `error`, which the console shows after its own prefix.
import type { SupabaseClient } from "@supabase/supabase-js";
import { getContext, serve, type Context } from "../_shared/context.ts";
import { json, readJson } from "../_shared/http.ts";
import {
  CHAT_TEXTS,
  MAX_REPLY,
  SERVICE_NAME,
  summariseConversations,
  UUID,
  type ConversationRow,
} from "./conversations.ts";

/**
 * Must cover the fields of ConversationRow, because listUsers casts the result to that type
 * without checking it.
 */
const COLUMNS = "id, sender_id, receiver_id, sender_type, content, created_at";
const refuse = (error: string) => json(200, { error });

/**
 * Null means that no account was obtained, by a lookup error or a missing user; an empty string
 * means an account without an e-mail. Callers rely on the difference.
 */
async function accountEmail(admin: SupabaseClient, id: string): Promise<string | null> {
  const { data, error } = await admin.auth.admin.getUserById(id);
  if (error || !data?.user) return null;
  return data.user.email ?? "";
}

async function listUsers(ctx: Context): Promise<Response> {
  const { data, error } = await ctx.admin
    .from("messages")
    .select(COLUMNS)
    .in("sender_type", ["user", "service"])
    .order("created_at", { ascending: false });
  if (error) throw new Error(`读取客服消息失败: ${error.message}`);
  const rows = (data ?? []) as ConversationRow[];
  const writers = [...new Set(rows.filter((r) => r.sender_type === "user" && r.sender_id).map((r) => r.sender_id!))];
  const emails = new Map<string, string>();
  // One lookup per distinct writer, all started together; the order they finish in does not matter
  // because the map is keyed by id. A failed lookup becomes an empty address, so the conversation
  // stays in the list.
  await Promise.all(
    writers.map(async (id) => {
      emails.set(id, (await accountEmail(ctx.admin, id)) ?? "");
    }),
  );
  return json(200, { users: summariseConversations(rows, emails) });
}

/** The user named by the body, checked to be an account; a reply (Response) when it is not. */
async function targetUser(ctx: Context, value: unknown): Promise<string | Response> {
  // getHistory puts this id straight into a filter string where commas and brackets have meaning,
  // so nothing but the UUID form may pass.
  if (typeof value !== "string" || !UUID.test(value)) return refuse(CHAT_TEXTS.badUserId);
  // Compared with null and not tested for truth, since an account without an e-mail yields an
  // empty string and is still a valid target.
  if ((await accountEmail(ctx.admin, value)) === null) return refuse(CHAT_TEXTS.noUser);
  return value;
}

async function getHistory(ctx: Context, body: Record<string, unknown>): Promise<Response> {
  const user = await targetUser(ctx, body.userId);
  if (user instanceof Response) return user;
  // The two halves match how the summary assigns rows: user messages by sender, service replies by
  // receiver. Sorting by id as well keeps rows with equal times in a stable order.
  const { data, error } = await ctx.admin
    .from("messages")
    .select("id, sender_type, content, created_at")
    .or(`and(sender_type.eq.user,sender_id.eq.${user}),and(sender_type.eq.service,receiver_id.eq.${user})`)
    .order("created_at", { ascending: true })
    .order("id", { ascending: true });
  if (error) throw new Error(`读取对话失败: ${error.message}`);
  return json(200, { messages: data ?? [] });
}

async function sendReply(ctx: Context, body: Record<string, unknown>): Promise<Response> {
  const content = typeof body.content === "string" ? body.content.trim() : "";
  if (!content) return refuse(CHAT_TEXTS.emptyReply);
  // Measured after trimming, in UTF-16 units: 2000 passes and 2001 is refused. Both content checks
  // come before targetUser, so a bad text costs no account lookup.
  if (content.length > MAX_REPLY) return refuse(CHAT_TEXTS.tooLong);
  const user = await targetUser(ctx, body.userId);
  if (user instanceof Response) return user;
  // sender_id records which administrator replied, or null when the caller is not a user. The
  // conversation is found through receiver_id, so a null sender does not detach the reply from it.
  const { data, error } = await ctx.admin
    .from("messages")
    .insert({
      sender_id: ctx.caller.kind === "user" ? ctx.caller.id : null,
      sender_type: "service",
      sender_name: SERVICE_NAME,
      receiver_id: user,
      is_broadcast: false,
      is_pinned: false,
      title: "客服回复",
      content,
    })
    .select("id")
    .single();
  if (error) throw new Error(`保存回复失败: ${error.message}`);
  return json(200, { success: true, id: (data as { id: string }).id });
}

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  // Must stay ahead of the switch: the actions use ctx.admin and make no role check of their own.
  await ctx.requireAdmin();
  const body = await readJson(req, { status: 200 });
  switch (body.action) {
    case "list_users":
      return listUsers(ctx);
    case "get_history":
      return getHistory(ctx, body);
    case "send_reply":
      return sendReply(ctx, body);
    default:
      return refuse(CHAT_TEXTS.unknownAction);
  }
}

serve(handler);
