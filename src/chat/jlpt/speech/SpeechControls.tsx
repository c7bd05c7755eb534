// The rate control and the auto-read switch of the chat header, and the read button of a bubble.
import { Square, Volume2 } from "lucide-react";
import type { ReplySpeech } from "./useReplySpeech.ts";
import type { SpeechProgress } from "./replySpeechPlayer.ts";

/**
 * Exact comparison works because the slider moves in quarters, which floating point holds exactly.
 * Any value not listed, not just 1.5, reads 快.
 */
export function rateWord(rate: number): string {
  if (rate === 0.5) return "慢";
  if (rate === 0.75) return "较慢";
  if (rate === 1) return "正常";
  if (rate === 1.25) return "较快";
  return "快";
}

/**
 * These labels follow their own scale and must not be mixed with rateWord: 0.75 is 慢 here but 较慢
 * there, and 1.25 is 快 here but 较快 there. The slider's lowest step, 0.5, has no button, so at that
 * rate none of them is shown as pressed.
 */
const rateButtons: ReadonlyArray<readonly [string, number]> = [
  ["慢", 0.75],
  ["正常", 1],
  ["快", 1.25],
  ["极快", 1.5],
];

/**
 * Both forms are always rendered and CSS shows one of them: the slider from the lg width up, the
 * buttons below it. They share one rate, so a change of window width keeps the setting.
 */
export function RateControl({ rate, setRate }: Pick<ReplySpeech, "rate" | "setRate">) {
  return (
    <>
      <label className="hidden items-center gap-1.5 text-xs text-gray-600 lg:flex">
        <span>朗读语速</span>
        <span className="w-8 text-amber-700">{rateWord(rate)}</span>
        <input
          type="range"
          min={0.5}
          max={1.5}
          step={0.25}
          value={rate}
          onChange={(e) => setRate(Number(e.target.value))}
          className="w-20 accent-amber-500"
          aria-label="朗读语速"
        />
      </label>
      <div className="flex items-center gap-0.5 lg:hidden" role="group" aria-label="朗读语速">
        {rateButtons.map(([label, value]) => (
          <button
            key={label}
            type="button"
            onClick={() => setRate(value)}
            aria-pressed={rate === value}
            className={`min-h-6 min-w-6 rounded px-1.5 py-0.5 text-[11px] ${rate === value ? "bg-amber-700 text-white" : "bg-gray-100 text-gray-600"}`}
          >
            {label}
          </button>
        ))}
      </div>
    </>
  );
}

/**
 * Holds no state of its own: the switch position and the tip both come from the props, and a click
 * only calls toggleAutoRead.
 */
export function AutoReadSwitch({ autoRead, tipVisible, toggleAutoRead }: Pick<ReplySpeech, "autoRead" | "tipVisible" | "toggleAutoRead">) {
  return (
    <div className="relative">
      <button
        type="button"
        role="switch"
        aria-checked={autoRead}
        onClick={toggleAutoRead}
        className={`flex items-center gap-1 rounded-full px-2 py-1 text-xs ${autoRead ? "bg-amber-700 text-white" : "bg-gray-100 text-gray-600"}`}
      >
        <Volume2 size={13} aria-hidden />
        自动朗读
      </button>
      {tipVisible && (
        <div className="absolute right-0 top-full z-20 mt-1 whitespace-nowrap rounded bg-gray-800 px-2 py-1 text-[11px] text-white shadow">
          将从下一条信息开始自动朗读
        </div>
      )}
    </div>
  );
}

/**
 * Heights come from a fixed formula instead of random numbers, so they stay the same across
 * renders. The remainder is below 60, which keeps each bar under 100%: the five stand at 40, 77,
 * 54, 91 and 68 percent. The delays grow by 120 ms per bar, so the pulses run one after another.
 */
function Bars() {
  return (
    <span className="flex h-3 items-end gap-[2px]" aria-hidden>
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} className="w-[2px] animate-pulse rounded bg-amber-500" style={{ height: `${40 + ((i * 37) % 60)}%`, animationDelay: `${i * 120}ms` }} />
      ))}
    </span>
  );
}

/**
 * Counts only when there is more than one piece: 0 of 3 reads "0/3", while 0 of 1 or no progress
 * reads 停止.
 */
export function readLabel(progress: SpeechProgress | null): string {
  return progress && progress.total > 1 ? `${progress.current}/${progress.total}` : "停止";
}

/**
 * One button in two states: while reading, a click stops and the label shows progress; otherwise a
 * click starts. Both carry the same test id, so a test finds the button in either state.
 */
export function ReadButton(props: { reading: boolean; progress: SpeechProgress | null; onRead(): void; onStop(): void }) {
  if (props.reading)
    return (
      <button type="button" onClick={props.onStop} className="mt-1 flex items-center gap-1 text-xs text-amber-700" data-testid="read-button">
        <Bars />
        <Square size={10} aria-hidden />
        {readLabel(props.progress)}
      </button>
    );
  return (
    <button type="button" onClick={props.onRead} className="mt-1 flex items-center gap-1 text-xs text-gray-500 hover:text-amber-600" data-testid="read-button">
      <Volume2 size={13} aria-hidden />
      朗读
    </button>
  );
}
