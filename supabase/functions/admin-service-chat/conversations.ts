// Customer-service conversations: a user's messages to customer service (type "user", sent by the
// user) and the replies addressed to them (type "service"), summed up per user.

export interface ConversationRow {
  id: string;
  sender_id: string | null;
  receiver_id: string | null;
  sender_type: string;
  content: string | null;
  created_at: string;
}

export interface ChatUserSummary {
  id: string;
  email: string;
  lastMsg: { content: string; created_at: string };
  count: number;
}

/** The user a row belongs to in a conversation, or null. */
function ownerOf(row: ConversationRow): string | null {
  if (row.sender_type === "user") return row.sender_id;
  if (row.sender_type === "service") return row.receiver_id;
  return null;
}

/**
 * One entry per user who wrote to customer service at least once; replies to anyone else do not make
 * a conversation. Newest conversation first.
 */
export function summariseConversations(rows: readonly ConversationRow[], emails: ReadonlyMap<string, string>): ChatUserSummary[] {
  const writers = new Set(rows.filter((r) => r.sender_type === "user" && r.sender_id).map((r) => r.sender_id!));
  const byUser = new Map<string, { last: ConversationRow; count: number }>();
  for (const row of rows) {
    const owner = ownerOf(row);
    if (!owner || !writers.has(owner)) continue;
    const seen = byUser.get(owner);
    if (!seen) byUser.set(owner, { last: row, count: 1 });
    else {
      seen.count += 1;
      if (Date.parse(row.created_at) > Date.parse(seen.last.created_at)) seen.last = row;
    }
  }
  return [...byUser.entries()]
    .map(([id, { last, count }]) => ({
      id,
      email: emails.get(id) ?? "",
      lastMsg: { content: last.content ?? "", created_at: last.created_at },
      count,
    }))
    .sort((a, b) => Date.parse(b.lastMsg.created_at) - Date.parse(a.lastMsg.created_at));
}

export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const CHAT_TEXTS = Object.freeze({
  unknownAction: "未知操作",
  badUserId: "userId 无效",
  noUser: "用户不存在",
  emptyReply: "回复内容不能为空",
  tooLong: "回复内容过长",
});

export const MAX_REPLY = 2000;
export const SERVICE_NAME = "客服小N";
