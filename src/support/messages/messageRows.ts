// The messages row as the message centre and the console read it, and how the centre sorts rows
// into its two lists and the customer-service conversation.

export type SenderType = "official" | "feature" | "system" | "service" | "user";

export interface MessageRow {
  id: string;
  sender_id: string | null;
  sender_type: string;
  sender_name: string | null;
  receiver_id: string | null;
  is_broadcast: boolean;
  is_pinned: boolean | null;
  title: string | null;
  content: string | null;
  image_url: string | null;
  created_at: string;
  updated_at?: string | null;
}

export interface MessageLists {
  announcements: MessageRow[];
  reminders: MessageRow[];
  /** The learner's messages to customer service and the replies, oldest first. */
  conversation: MessageRow[];
}

const CONVERSATION_TYPES = new Set(["service", "user"]);

/** Keeps the loaded order (newest first) in both lists; service and user rows go to the conversation. */
export function sortMessages(rows: readonly MessageRow[]): MessageLists {
  const announcements: MessageRow[] = [];
  const reminders: MessageRow[] = [];
  const conversation: MessageRow[] = [];
  for (const row of rows) {
    if (CONVERSATION_TYPES.has(row.sender_type)) conversation.push(row);
    else if (row.sender_type === "system") reminders.push(row);
    else announcements.push(row);
  }
  conversation.sort((a, b) => Date.parse(a.created_at) - Date.parse(b.created_at));
  return { announcements, reminders, conversation };
}

export type DetailChip = { kind: "official" | "feature" | "system"; label: string };

/** The chip of the detail sheet; any type outside the three takes the reminder chip. */
export function detailChip(senderType: string): DetailChip {
  if (senderType === "official") return { kind: "official", label: "官方公告" };
  if (senderType === "feature") return { kind: "feature", label: "反馈问题" };
  return { kind: "system", label: "学习提醒" };
}
