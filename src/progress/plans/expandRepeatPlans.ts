// A repeat rule of the plan form expanded into dated plans: pure and cheap, run on every redraw.
import { addDays, parseDateText, weekdayOf } from "../dateText.ts";

export type WeekdayKey = "mon" | "tue" | "wed" | "thu" | "fri" | "sat" | "sun";
export type Frequency = "daily" | "weekdays" | "custom";
export type EndMode = "date" | "count";

export interface RepeatRule {
  frequency: Frequency;
  customDays: readonly WeekdayKey[];
  startDate: string;
  endMode: EndMode;
  endDate: string;
  count: number;
}

export interface ExpandedPlan {
  title: string;
  targetDate: string;
}

/** In display order, with the labels of their buttons. */
export const weekdayButtons: readonly { key: WeekdayKey; label: string }[] = [
  { key: "mon", label: "一" },
  { key: "tue", label: "二" },
  { key: "wed", label: "三" },
  { key: "thu", label: "四" },
  { key: "fri", label: "五" },
  { key: "sat", label: "六" },
  { key: "sun", label: "日" },
];

/**
 * Serves twice: as the most plans one call returns, and as the number of days after the start at
 * which the search stops. The second bound holds in count mode too, so a rule for one weekday
 * yields at most 53 plans however large its count.
 */
export const MAX_BATCH = 365;

// Indexed by weekdayOf (0 = Sunday).
const KEY_OF_WEEKDAY: readonly WeekdayKey[] = ["sun", "mon", "tue", "wed", "thu", "fri", "sat"];

function daySet(rule: RepeatRule): ReadonlySet<WeekdayKey> {
  if (rule.frequency === "daily") return new Set(KEY_OF_WEEKDAY);
  if (rule.frequency === "weekdays") return new Set<WeekdayKey>(["mon", "tue", "wed", "thu", "fri"]);
  return new Set(rule.customDays);
}

/**
 * An unreadable end date, or one before the start, falls back to the start date, leaving a single
 * day to test.
 */
function lastDay(rule: RepeatRule, limit: string): string {
  if (rule.endMode === "count") return limit;
  const end = parseDateText(rule.endDate) ? rule.endDate : rule.startDate;
  if (end < rule.startDate) return rule.startDate;
  return end > limit ? limit : end;
}

/**
 * Returns an empty list for a blank title, no chosen days, an unreadable start date or a count of
 * 0 or less.
 */
export function expandRepeatPlans(title: string, rule: RepeatRule): ExpandedPlan[] {
  const name = title.trim();
  if (name === "") return [];
  const days = daySet(rule);
  if (days.size === 0 || !parseDateText(rule.startDate)) return [];
  const last = lastDay(rule, addDays(rule.startDate, MAX_BATCH));
  const wanted = rule.endMode === "count" ? Math.min(rule.count, MAX_BATCH) : MAX_BATCH;
  const out: ExpandedPlan[] = [];
  // Valid date texts compare in calendar order.
  for (let day = rule.startDate; day <= last && out.length < wanted; day = addDays(day, 1)) {
    // The number counts plans made, not calendar days: with mon, wed and fri from Friday
    // 2025-03-07, 第1天 is that Friday and 第2天 is Monday 2025-03-10.
    if (days.has(KEY_OF_WEEKDAY[weekdayOf(day)!]!)) out.push({ title: `${name} (第${out.length + 1}天)`, targetDate: day });
  }
  return out;
}
