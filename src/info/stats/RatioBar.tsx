// One year's column body in a ratio trend chart: the value label over a bar, or a grey "-" where the
// year has no ratio.
import { formatRatio, RATIO_BAR_AREA, ratioBarHeight } from "./universityAdmissionStats.ts";

export function RatioBar({ ratio }: { ratio: number | null }) {
  return (
    <div className="flex flex-col items-center justify-end" style={{ height: RATIO_BAR_AREA }} data-testid="ratio-bar">
      {ratio === null ? (
        <span className="text-sm text-gray-300">-</span>
      ) : (
        <>
          <span className="mb-1 text-[11px] font-semibold text-rose-500">{formatRatio(ratio)}</span>
          <div
            className="w-5 rounded-t-md bg-gradient-to-t from-rose-500 to-rose-300 md:w-6"
            style={{ height: ratioBarHeight(ratio) }}
            data-testid="ratio-bar-fill"
          />
        </>
      )}
    </div>
  );
}
