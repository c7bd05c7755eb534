// The message composer's rules: the four sender identities, the state it opens with, the official
// rule, the checks before a save and the row a save writes.
import type { MessageRow } from "../messages/messageRows.ts";

export type IdentityType = "official" | "feature" | "system" | "service";

export interface SenderIdentity {
  type: IdentityType;
  name: string;
  desc: string;
}

export const senderIdentities: readonly SenderIdentity[] = [
  { type: "official", name: "NUMIRA官方", desc: "官方置顶公告" },
  { type: "feature", name: "功能更新", desc: "新功能上线通知" },
  { type: "system", name: "系统通知", desc: "系统维护/升级通知" },
  { type: "service", name: "客服小N", desc: "客服留言/回复" },
];

export const CONTENT_LIMIT = 2000;

export function identityOf(type: IdentityType): SenderIdentity {
  return senderIdentities.find((i) => i.type === type) ?? senderIdentities[0]!;
}

export interface ComposerState {
  identity: IdentityType;
  senderName: string;
  title: string;
  content: string;
  imageUrl: string;
  broadcast: boolean;
  pinned: boolean;
  receiverEmail: string;
  receiverId: string;
}

/** The official rule: an official message is a pinned broadcast unless changed by hand afterwards. */
export function applyOfficialRule(s: ComposerState): ComposerState {
  return s.identity === "official" ? { ...s, pinned: true, broadcast: true } : s;
}

/**
 * A new message starts official, with the rule applied; an edited row keeps its own switches, so an
 * official message unpinned from the list stays unpinned when saved unchanged.
 */
export function initialComposerState(row: MessageRow | null): ComposerState {
  if (!row) {
    return applyOfficialRule({
      identity: "official",
      senderName: "",
      title: "",
      content: "",
      imageUrl: "",
      broadcast: true,
      pinned: false,
      receiverEmail: "",
      receiverId: "",
    });
  }
  const identity = senderIdentities.find((i) => i.type === row.sender_type)?.type ?? "official";
  return {
    identity,
    senderName: row.sender_name ?? "",
    title: row.title ?? "",
    content: row.content ?? "",
    imageUrl: row.image_url ?? "",
    broadcast: row.is_broadcast === true,
    pinned: row.is_pinned === true,
    receiverEmail: "",
    receiverId: row.receiver_id ?? "",
  };
}

/** Choosing an identity by hand; the rule runs only when the choice changes. */
export function chooseIdentity(s: ComposerState, identity: IdentityType): ComposerState {
  if (identity === s.identity) return s;
  return applyOfficialRule({ ...s, identity });
}

/** The first failing check's text, or "". */
export function composerProblem(s: ComposerState): string {
  if (s.title.trim() === "") return "标题不能为空";
  if (s.content.trim() === "") return "内容不能为空";
  if (!s.broadcast && s.receiverId === "") return "请指定接收用户或选择广播发送";
  return "";
}

export interface MessageRecord {
  sender_id: string | null;
  sender_type: IdentityType;
  sender_name: string;
  receiver_id: string | null;
  is_broadcast: boolean;
  is_pinned: boolean;
  title: string;
  content: string;
  image_url: string | null;
  updated_at: string;
  created_at?: string;
}

export function messageRecord(s: ComposerState, senderId: string | null, nowIso: string, isNew: boolean): MessageRecord {
  const record: MessageRecord = {
    sender_id: senderId,
    sender_type: s.identity,
    sender_name: s.senderName.trim() || identityOf(s.identity).name,
    receiver_id: s.broadcast ? null : s.receiverId,
    is_broadcast: s.broadcast,
    is_pinned: s.pinned,
    title: s.title.trim(),
    content: s.content.trim(),
    image_url: s.imageUrl.trim() || null,
    updated_at: nowIso,
  };
  if (isNew) record.created_at = nowIso;
  return record;
}
