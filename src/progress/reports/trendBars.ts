// The geometry and labels of the seven-day trend chart.
import { roundHalfUp } from "../../../supabase/functions/_shared/figures.ts";
import { daysBack } from "./reportStats.ts";

const WEEKDAYS = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];
const TALLEST = 88;

/** Bar heights in px: a share of the largest count (at least 6 px), 2 px for an empty day. */
export function trendBarHeights(counts: readonly number[]): number[] {
  const most = Math.max(1, ...counts);
  return counts.map((c) => (c > 0 ? Math.max(roundHalfUp((c / most) * TALLEST), 6) : 2));
}

/** Local weekday names of the seven days ending today, oldest first. */
export function weekdayLabels(now: Date): string[] {
  return [6, 5, 4, 3, 2, 1, 0].map((k) => WEEKDAYS[(daysBack(now, k).getDay() + 6) % 7]!);
}
