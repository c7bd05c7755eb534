// Reading speed: a slider with named stops on large screens, four buttons below.
import { Gauge } from "lucide-react";
import { SPEECH_RATES } from "./speech.ts";

/**
 * Exact comparison works because multiples of 0.25 have an exact binary form, so the slider's
 * steps match without rounding.
 */
export function rateName(rate: number): string {
  if (rate === 0.5) return "慢";
  if (rate === 0.75) return "较慢";
  if (rate === 1) return "正常";
  if (rate === 1.25) return "较快";
  // Covers 1.5 and also any rate that is not one of the steps above.
  return "快";
}

/**
 * These labels are separate from rateName: 0.75 is "慢" here but "较慢" there. There is no entry for
 * 0.5, so with that rate none of the four buttons is highlighted.
 */
const compactRates: [number, string][] = [
  [0.75, "慢"],
  [1, "正常"],
  [1.25, "快"],
  [1.5, "极快"],
];

/**
 * Keeps no rate itself; slider, dots and buttons all report through onChange. The slider delivers
 * text, which is turned into a number first so that the strict comparisons with rate hold.
 */
export function SpeedControl({ rate, onChange }: { rate: number; onChange(rate: number): void }) {
  return (
    <>
      <div className="hidden items-center gap-2 lg:flex">
        <Gauge size={16} className="text-gray-500" aria-hidden />
        <span className="w-8 text-xs text-gray-600">{rateName(rate)}</span>
        <div className="flex flex-col">
          <input
            type="range"
            min={0.5}
            max={1.5}
            step={0.25}
            value={rate}
            title={`语速：${String(rate)}x`}
            aria-label="语速"
            onChange={(e) => onChange(Number(e.target.value))}
            className="w-24 accent-amber-500"
          />
          <div className="flex w-24 justify-between px-0.5">
            {SPEECH_RATES.map((r) => (
              <button
                key={r}
                type="button"
                aria-label={`${r}x`}
                onClick={() => onChange(r)}
                className={`h-1.5 w-1.5 rounded-full ${r === rate ? "bg-amber-500" : "bg-gray-300"}`}
              />
            ))}
          </div>
        </div>
        <span className="text-xs text-gray-500">快</span>
      </div>
      <div className="flex items-center gap-1 lg:hidden">
        {compactRates.map(([r, label]) => (
          <button
            key={r}
            type="button"
            onClick={() => onChange(r)}
            className={`min-h-6 min-w-6 rounded px-1.5 py-0.5 text-xs ${r === rate ? "bg-amber-700 text-white" : "bg-gray-100 text-gray-600"}`}
          >
            {label}
          </button>
        ))}
      </div>
    </>
  );
}
