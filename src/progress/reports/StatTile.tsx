// One statistic of a learning report: label, value with its unit, and a sub-line or a thin bar.
import type { ReactNode } from "react";

export interface StatTileProps {
  label: string;
  value: ReactNode;
  unit: string;
  sub?: ReactNode;
  /** Fills a thin bar under the value to this percentage instead of a sub-line. */
  progress?: number;
}

export function StatTile({ label, value, unit, sub, progress }: StatTileProps) {
  return (
    <div className="rounded-xl border border-gray-100 bg-white p-3 shadow-sm" data-testid="stat-tile">
      <p className="text-xs text-gray-500">{label}</p>
      <p className="mt-1 flex items-baseline gap-1">
        <span className="text-2xl font-bold text-gray-900">{value}</span>
        <span className="text-xs text-gray-500">{unit}</span>
      </p>
      {progress !== undefined ? (
        <div
          className="mt-2 h-1.5 w-full overflow-hidden rounded-full bg-gray-100"
          role="progressbar"
          aria-label={label}
          aria-valuenow={progress}
          aria-valuemin={0}
          aria-valuemax={100}
        >
          <div className="h-full rounded-full bg-amber-500" style={{ width: `${Math.min(100, Math.max(0, progress))}%` }} />
        </div>
      ) : (
        <p className="mt-1 truncate text-xs text-gray-500">{sub}</p>
      )}
    </div>
  );
}
