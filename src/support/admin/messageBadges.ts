// The console's view of a message's sender type: badge label, icon and colour; the filter chips; the
// filter with search; the five counters.
import { Bell, Headset, Megaphone, Sparkles, User, type LucideIcon } from "lucide-react";
import type { MessageRow } from "../messages/messageRows.ts";

export interface MessageTypeBadge {
  label: string;
  Icon: LucideIcon;
  /** Tile and text colours. */
  tone: string;
}

export const messageTypeBadges: Record<"official" | "system" | "feature" | "service" | "user", MessageTypeBadge> = {
  official: { label: "官方公告", Icon: Megaphone, tone: "bg-rose-50 text-rose-600" },
  system: { label: "系统通知", Icon: Bell, tone: "bg-gray-100 text-gray-600" },
  feature: { label: "功能更新", Icon: Sparkles, tone: "bg-amber-50 text-amber-600" },
  service: { label: "客服", Icon: Headset, tone: "bg-emerald-50 text-emerald-600" },
  user: { label: "用户消息", Icon: User, tone: "bg-sky-50 text-sky-600" },
};

/** A type outside the five takes the "system" badge. */
export function badgeFor(senderType: string): MessageTypeBadge {
  return (messageTypeBadges as Record<string, MessageTypeBadge>)[senderType] ?? messageTypeBadges.system;
}

export const MESSAGE_FILTERS = [
  { label: "全部", type: null },
  { label: "官方公告", type: "official" },
  { label: "功能更新", type: "feature" },
  { label: "系统通知", type: "system" },
  { label: "客服消息", type: "service" },
  { label: "用户消息", type: "user" },
] as const;

export type MessageFilter = (typeof MESSAGE_FILTERS)[number]["type"];

/** The chip's type (null: all) and the search text, untrimmed, against title, content and sender name. */
export function filterMessages(rows: readonly MessageRow[], type: MessageFilter, search: string): MessageRow[] {
  const term = search.toLowerCase();
  return rows.filter((r) => {
    if (type !== null && r.sender_type !== type) return false;
    if (term === "") return true;
    return [r.title, r.content, r.sender_name].some((f) => (f ?? "").toLowerCase().includes(term));
  });
}

export interface MessageCounters {
  total: number;
  broadcast: number;
  pinned: number;
  direct: number;
  fromUsers: number;
  /** The users' messages that no service reply to that user has followed yet. */
  awaitingReply: number;
}

function awaitingReply(rows: readonly MessageRow[]): number {
  const lastReply = new Map<string, number>();
  for (const r of rows) {
    if (r.sender_type !== "service" || !r.receiver_id) continue;
    const t = Date.parse(r.created_at);
    if (t > (lastReply.get(r.receiver_id) ?? -Infinity)) lastReply.set(r.receiver_id, t);
  }
  return rows.filter((r) => r.sender_type === "user" && !(Date.parse(r.created_at) <= (lastReply.get(r.sender_id ?? "") ?? -Infinity))).length;
}

export function messageCounters(rows: readonly MessageRow[]): MessageCounters {
  return {
    total: rows.length,
    broadcast: rows.filter((r) => r.is_broadcast === true).length,
    pinned: rows.filter((r) => r.is_pinned === true).length,
    direct: rows.filter((r) => r.is_broadcast !== true).length,
    fromUsers: rows.filter((r) => r.sender_type === "user").length,
    awaitingReply: awaitingReply(rows),
  };
}
