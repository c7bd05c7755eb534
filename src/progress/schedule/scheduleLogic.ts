// The schedule screens' rules: the upcoming list, the banner's exam, day counts, count texts, row
// states, dates with weekdays, and the EJU event texts and session labels.
import { fillPlaceholders } from "../../shell/i18n/translations.ts";
import { daysBetween, localDateText, parseDateText, weekdayOf } from "../dateText.ts";
import type { EjuScheduleEvent, ScheduleEvent } from "./scheduleEvents.ts";

export interface CountdownTexts {
  today: string;
  tomorrow: string;
  /** With "{{days}}" for the number. */
  past: string;
  future: string;
}

/** The JLPT screen's own texts (the EJU screen reads the same from its text group). */
export const jlptCountdownTexts: CountdownTexts = { today: "今天", tomorrow: "明天", past: "已过 {{days}} 天", future: "还有 {{days}} 天" };
export const jlptWeekdays: readonly string[] = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];

/** Days from today's local calendar day to the event's: 0 on the day, negative once it has passed. */
export function daysUntil(date: string, now: Date): number {
  return daysBetween(localDateText(now), date) ?? Number.NaN;
}

/** The events of today or later, earliest first; events of one day keep the table's order. */
export function upcomingEvents<E extends ScheduleEvent>(events: readonly E[], now: Date): E[] {
  const today = localDateText(now);
  // Date texts compare in calendar order; the sort is stable.
  return events.filter((e) => e.date >= today).sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/**
 * The exam the banner counts down to: the first exam of the upcoming list whose day has not passed.
 * A screen left open past that day moves on to the next exam, or shows no banner when none is left.
 */
export function bannerExam<E extends ScheduleEvent>(upcoming: readonly E[], now: Date): E | null {
  return upcoming.find((e) => e.type === "exam" && daysUntil(e.date, now) >= 0) ?? null;
}

export function countdownLabel(n: number, texts: CountdownTexts = jlptCountdownTexts): string {
  if (n === 0) return texts.today;
  if (n === 1) return texts.tomorrow;
  return fillPlaceholders(n < 0 ? texts.past : texts.future, { days: Math.abs(n) });
}

export type RowState = "highlighted" | "past" | "normal";

export function rowState(n: number): RowState {
  if (n < 0) return "past";
  return n <= 7 ? "highlighted" : "normal";
}

/** 2025年7月6日（周日）; an unreadable date is shown as it stands. */
export function formatScheduleDate(date: string, weekdays: readonly string[] = jlptWeekdays): string {
  const d = parseDateText(date);
  if (!d) return date;
  return `${d.year}年${d.month}月${d.day}日（${weekdays[weekdayOf(date)!] ?? ""}）`;
}

/** The EJU texts group as the screen reads it: any key may be missing. */
export type EjuTextGroup = Readonly<Record<string, unknown>>;

/** A text of the group (or of one of its subgroups); a missing key yields "". */
export function groupText(group: EjuTextGroup | undefined, ...path: string[]): string {
  let node: unknown = group;
  for (const key of path) node = typeof node === "object" && node !== null && !Array.isArray(node) ? (node as Record<string, unknown>)[key] : undefined;
  return typeof node === "string" ? node : "";
}

export function groupList(group: EjuTextGroup | undefined, key: string): readonly string[] {
  const v = group?.[key];
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
}

export function ejuEventTexts(e: EjuScheduleEvent, texts: EjuTextGroup | undefined): { title: string; description: string } {
  const fill = (t: string) => fillPlaceholders(t, { round: e.round, year: e.year });
  const description = fill(groupText(texts, "events", e.descKey));
  const estimated = groupText(texts, "events", "estimated");
  return { title: fill(groupText(texts, "events", e.titleKey)), description: e.estimated && description ? `${description} ${estimated}` : description };
}

/** 2025年第2回（11月）. */
export function ejuSessionLabel(e: Pick<EjuScheduleEvent, "year" | "round">): string {
  return `${e.year}年第${e.round}回（${e.round === 1 ? "6月" : "11月"}）`;
}
