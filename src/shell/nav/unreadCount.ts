// The unread count that the message centre stores for the navigation badge.
export const UNREAD_COUNT_KEY = "messages_unread_count";

export function readUnreadCount(): number {
  try {
    const n = Number.parseInt(localStorage.getItem(UNREAD_COUNT_KEY) ?? "", 10);
    return Number.isNaN(n) ? 0 : n;
  } catch {
    return 0;
  }
}
