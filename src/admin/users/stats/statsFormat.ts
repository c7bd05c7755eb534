// Formatters and label tables of the statistics page, its ranking and the user detail.
import { sourceLabel } from "../../../shell/recordLabels.ts";

const DAY_MS = 86_400_000;

/** Whole minutes and the rounded rest, with a rest of 60 carried into the minutes. */
function minutesAndSeconds(s: number): [number, number] {
  let m = Math.floor(s / 60);
  let r = Math.round(s - m * 60);
  if (r === 60) {
    m += 1;
    r = 0;
  }
  return [m, r];
}

/** Long form for the overview cards: "—", "45秒", "2分5秒", "2分钟", "1时2分", "2小时". */
export function formatDuration(s: number | null | undefined): string {
  if (s === null || s === undefined || !Number.isFinite(s) || s <= 0) return "—";
  if (s < 60) return `${Math.round(s)}秒`;
  const [m, r] = minutesAndSeconds(s);
  if (m < 60) return r > 0 ? `${m}分${r}秒` : `${m}分钟`;
  const h = Math.floor(m / 60);
  const n = m % 60;
  return n > 0 ? `${h}时${n}分` : `${h}小时`;
}

/** Short form for the detail: "0s", "59s", "1m", "1h", "1h2m". */
export function formatDurationShort(s: number | null | undefined): string {
  if (s === null || s === undefined || !Number.isFinite(s) || s <= 0) return "0s";
  if (s < 60) return `${Math.round(s)}s`;
  const m = Math.floor(s / 60);
  if (m < 60) return `${m}m`;
  const h = Math.floor(m / 60);
  const n = m % 60;
  return n > 0 ? `${h}h${n}m` : `${h}h`;
}

/** The local month and day, "3月7日"; "-" for no time. */
export function formatShortDate(t: string | null | undefined): string {
  if (!t) return "-";
  const d = new Date(t);
  if (Number.isNaN(d.getTime())) return "-";
  return `${d.getMonth() + 1}月${d.getDate()}日`;
}

/** By whole 24-hour periods, not calendar days: "今天", "昨天", "3天前", "2周前", else the short date. */
export function formatLastActive(t: string | null | undefined, now: Date = new Date()): string {
  if (!t) return "-";
  const at = new Date(t).getTime();
  if (Number.isNaN(at)) return "-";
  const days = Math.floor((now.getTime() - at) / DAY_MS);
  if (days < 1) return "今天";
  if (days < 2) return "昨天";
  if (days < 7) return `${days}天前`;
  if (days < 30) return `${Math.floor(days / 7)}周前`;
  return formatShortDate(t);
}

/** Whole numbers with the locale's digit grouping. */
export function groupDigits(n: number): string {
  return n.toLocaleString("zh-CN");
}

/** The shared label of a stored source ("reading_practice" reads 阅读练习). */
export function errorSourceLabel(source: string): string {
  return sourceLabel(source);
}

const CONJUGATION_LABELS: Readonly<Record<string, string>> = { all: "全部", verb: "动词", "i-adjective": "イ形容词" };

export function conjugationCategoryLabel(category: string): string {
  return Object.hasOwn(CONJUGATION_LABELS, category) ? CONJUGATION_LABELS[category]! : category;
}

/** A whole percentage, 0 without a total. */
export function accuracyOf(correct: number, total: number): number {
  return total > 0 ? Math.round((correct / total) * 100) : 0;
}

/** Green at 80 or more, amber at 60 or more, red below. */
export function scoreTone(percent: number): "good" | "fair" | "poor" {
  return percent >= 80 ? "good" : percent >= 60 ? "fair" : "poor";
}

export const toneText: Readonly<Record<ReturnType<typeof scoreTone>, string>> = {
  good: "text-emerald-600",
  fair: "text-amber-600",
  poor: "text-red-600",
};

export const toneBar: Readonly<Record<ReturnType<typeof scoreTone>, string>> = {
  good: "bg-emerald-500",
  fair: "bg-amber-500",
  poor: "bg-red-500",
};
