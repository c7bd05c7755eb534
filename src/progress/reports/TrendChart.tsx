// The seven-day bar chart of both learning reports.
import { BarChart3 } from "lucide-react";
import type { TrendDay } from "./reportStats.ts";
import { trendBarHeights, weekdayLabels } from "./trendBars.ts";

/**
 * Draws one column per day: the count above its bar, and below, in a separate row, the weekday and
 * date. Bars and weekdays are matched to the days by index, so the order of trend matters. An
 * empty trend shows a placeholder without the label row, while a day with count 0 keeps its column
 * with a grey bar and no number.
 */
export interface TrendChartProps {
  caption: string;
  trend: readonly TrendDay[];
  now?: Date;
}

/**
 * Without now, the current time is taken anew at each render; passing a date pins the weekday
 * labels.
 */
export function TrendChart({ caption, trend, now = new Date() }: TrendChartProps) {
  // Computed from all counts together, giving one pixel height per day.
  const heights = trendBarHeights(trend.map((d) => d.count));
  // Weekdays come from now and not from day.date, so trend has to cover the same days that
  // weekdayLabels counts.
  const weekdays = weekdayLabels(now);
  return (
    <section className="rounded-xl border border-gray-100 bg-white p-4 shadow-sm" aria-label="7天学习趋势">
      <div className="mb-3 flex items-center justify-between">
        <h2 className="text-sm font-semibold text-gray-900">7天学习趋势</h2>
        <span className="text-xs text-gray-500">{caption}</span>
      </div>
      {trend.length === 0 ? (
        <div className="flex h-[120px] flex-col items-center justify-center gap-2 text-gray-400">
          <BarChart3 size={28} aria-hidden="true" />
          <p className="text-sm">暂无数据</p>
        </div>
      ) : (
        <div className="flex h-[120px] items-end justify-between gap-2">
          {trend.map((day, i) => (
            <div key={i} className="flex flex-1 flex-col items-center justify-end" data-testid="trend-column">
              <span className="text-[10px] text-gray-600">{day.count > 0 ? day.count : ""}</span>
              <div
                data-testid="trend-bar"
                className={`w-full max-w-6 rounded-t ${day.count > 0 ? "bg-amber-500" : "bg-gray-200"}`}
                style={{ height: `${heights[i]}px` }}
              />
            </div>
          ))}
        </div>
      )}
      {trend.length > 0 && (
        <div className="mt-1 flex justify-between gap-2 text-center text-[10px] text-gray-500">
          {trend.map((day, i) => (
            <div key={i} className="flex-1">
              <div>{weekdays[i]}</div>
              <div>{day.date}</div>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
