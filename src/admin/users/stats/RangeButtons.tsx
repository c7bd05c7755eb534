// The four range buttons, the current one highlighted.
import { STATS_RANGES, statsRangeLabels, type StatsRange } from "./statsRange.ts";

/**
 * Holds no selection of its own: the highlight and aria-pressed both follow value, so a click
 * shows only once the parent passes the new range back. The small flag changes padding and text
 * size, nothing else.
 */
export function RangeButtons({ value, onChange, small = false }: { value: StatsRange; onChange: (r: StatsRange) => void; small?: boolean }) {
  return (
    <div className="flex flex-wrap gap-1" role="group" aria-label="时间范围">
      {STATS_RANGES.map((r) => (
        <button
          key={r}
          type="button"
          aria-pressed={r === value}
          onClick={() => onChange(r)}
          className={`rounded-lg border ${small ? "px-2 py-0.5 text-xs" : "px-3 py-1.5 text-sm"} ${
            r === value ? "border-indigo-600 bg-indigo-600 text-white" : "border-gray-200 bg-white text-gray-600 hover:bg-gray-50"
          }`}
        >
          {statsRangeLabels[r]}
        </button>
      ))}
    </div>
  );
}
