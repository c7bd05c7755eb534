// The statistics ranges and their starts. "today" starts at 00:00 UTC of the day that bears the local
// date (so at UTC+8 it begins at 08:00 local time); "3d" and "7d" keep the local clock time.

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

/** 00:00 UTC of the calendar date the local clock shows. */
export function todayUtcStart(now: Date = new Date()): string {
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())).toISOString();
}

/** The range's start as ISO text, or null for "all". */
export function statsRangeStart(range: StatsRange, now: Date = new Date()): string | null {
  if (range === "all") return null;
  if (range === "today") return todayUtcStart(now);
  const start = new Date(now.getTime());
  start.setDate(start.getDate() - (range === "3d" ? 3 : 7));
  return start.toISOString();
}
