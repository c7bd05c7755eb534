// Which messages this device has opened, and the unread count the navigation badge reads. Both belong
// to the device, not to the account.
import { UNREAD_COUNT_KEY } from "../../shell/nav/unreadCount.ts";

export const READ_IDS_KEY = "messages_read_ids_v2";

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The stored read set; a missing key or text that does not parse gives an empty set. */
export function loadReadMessageIds(): Set<string> {
  try {
    const raw = storage()?.getItem(READ_IDS_KEY);
    if (!raw) return new Set();
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return new Set();
    return new Set(parsed.filter((v) => typeof v === "string" || typeof v === "number").map(String));
  } catch {
    return new Set();
  }
}

export function saveReadMessageIds(ids: Set<string>): void {
  try {
    storage()?.setItem(READ_IDS_KEY, JSON.stringify([...ids]));
  } catch (e) {
    console.error("[消息] 保存已读记录失败:", e);
  }
}

/** Reads the set afresh before adding, so marks made in another window survive. */
export function markMessageRead(id: string): void {
  const ids = loadReadMessageIds();
  if (ids.has(id)) return;
  ids.add(id);
  saveReadMessageIds(ids);
}

/** The listed rows whose id is not in the read set. */
export function countUnread(rows: readonly { id: string }[], read: ReadonlySet<string>): number {
  return rows.reduce((n, r) => (read.has(String(r.id)) ? n : n + 1), 0);
}

export function writeUnreadCount(count: number): void {
  try {
    storage()?.setItem(UNREAD_COUNT_KEY, String(Math.max(0, Math.floor(count))));
  } catch (e) {
    console.error("[消息] 保存未读数失败:", e);
  }
}
