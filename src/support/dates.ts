// Date texts of the message centre and the operators' console, all in the zh-CN locale.

const DAY_MS = 86_400_000;

function parse(value: string | null | undefined): Date | null {
  if (!value) return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Month/day without the year, e.g. 3/15. */
export function formatMonthDay(value: string | null | undefined): string {
  const d = parse(value);
  return d ? d.toLocaleDateString("zh-CN", { month: "numeric", day: "numeric" }) : "";
}

/** Days elapsed (not calendar days): 今天, 昨天, N天前, then the month and day. */
export function formatMessageDate(createdAt: string | null | undefined, now: Date = new Date()): string {
  const d = parse(createdAt);
  if (!d) return "";
  const days = Math.floor((now.getTime() - d.getTime()) / DAY_MS);
  if (days <= 0) return "今天";
  if (days === 1) return "昨天";
  if (days < 7) return `${days}天前`;
  return formatMonthDay(createdAt);
}

/** e.g. 2025/01/05 14:03, local time on the 24-hour clock. */
export function formatAdminDateTime(value: string | null | undefined): string {
  const d = parse(value);
  if (!d) return "";
  return d.toLocaleString("zh-CN", {
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  });
}

/** e.g. 14:03. */
export function formatAdminClock(value: string | null | undefined): string {
  const d = parse(value);
  if (!d) return "";
  return d.toLocaleTimeString("zh-CN", { hour: "2-digit", minute: "2-digit", hourCycle: "h23" });
}

/** e.g. 2025/1/5. */
export function formatShortDate(value: string | null | undefined): string {
  const d = parse(value);
  return d ? d.toLocaleDateString("zh-CN", { year: "numeric", month: "numeric", day: "numeric" }) : "";
}
