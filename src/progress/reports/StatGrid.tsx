// The first row of a report: six tiles in two columns beside the trend chart.
import { StatTile } from "./StatTile.tsx";
import { TrendChart } from "./TrendChart.tsx";
import type { TrendDay } from "./reportStats.ts";
import type { TileValues } from "./tiles.ts";

export function StatGrid({ tiles, caption, trend }: { tiles: readonly TileValues[]; caption: string; trend: readonly TrendDay[] }) {
  return (
    <div className="grid gap-4 lg:grid-cols-2">
      <div className="grid grid-cols-2 gap-3">
        {tiles.map((t) => (
          <StatTile key={t.label} {...t} />
        ))}
      </div>
      <TrendChart caption={caption} trend={trend} />
    </div>
  );
}
