// The age label of a stored generation in the plan history.

const HOUR_MS = 3_600_000;

export function relativeTimeLabel(createdAt: string, now: Date = new Date()): string {
  const at = new Date(createdAt);
  const h = Math.floor((now.getTime() - at.getTime()) / HOUR_MS);
  if (!(h >= 1)) return "刚刚"; // also a time in the future, or an unreadable one
  if (h < 24) return `${h}小时前`;
  if (h < 48) return "昨天";
  if (h < 168) return `${Math.floor(h / 24)}天前`;
  return `${at.getMonth() + 1}月${at.getDate()}日`;
}
