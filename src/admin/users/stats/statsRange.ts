// The statistics ranges and their starts: every range begins at a midnight of the administrators' time
// zone (a setting, Asia/Shanghai by default), "today" at today's, "近3天" and "近7天" two and six days
// before, so each covers whole calendar days of that zone.
import { zoneMidnight } from "../../../../supabase/functions/_shared/zoneDay.ts";
import { siteSettings } from "../../../shell/siteSettings.ts";

export type StatsRange = "today" | "3d" | "7d" | "all";

export const STATS_RANGES: readonly StatsRange[] = ["today", "3d", "7d", "all"];

export const statsRangeLabels: Readonly<Record<StatsRange, string>> = {
  today: "今日",
  "3d": "近3天",
  "7d": "近7天",
  all: "全部",
};

export const activeUsersLabels: Readonly<Record<StatsRange, string>> = {
  today: "今日活跃",
  "3d": "近3天活跃",
  "7d": "近7天活跃",
  all: "活跃用户",
};

const DAYS_BACK: Readonly<Record<Exclude<StatsRange, "all">, number>> = { today: 0, "3d": 2, "7d": 6 };

/** 00:00 of today in the zone, as ISO text. */
export function todayStart(now: Date = new Date(), zone: string = siteSettings.statsTimeZone): string {
  return zoneMidnight(now, zone).toISOString();
}

/** The range's start as ISO text, or null for "all". */
export function statsRangeStart(range: StatsRange, now: Date = new Date(), zone: string = siteSettings.statsTimeZone): string | null {
  if (range === "all") return null;
  return zoneMidnight(now, zone, DAYS_BACK[range]).toISOString();
}
