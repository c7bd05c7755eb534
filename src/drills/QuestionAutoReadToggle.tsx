// The auto-read pill of a question header, with the rate and volume popovers while it is on.
import { useEffect, useRef, useState } from "react";
import { Gauge, Volume2 } from "lucide-react";
import { useQuestionAutoRead } from "./useQuestionAutoRead.ts";

/**
 * Which popover is open, or null for none. One value instead of two flags means both can never be
 * open together.
 */
type Popover = "rate" | "volume" | null;

/**
 * Works in whole percent throughout; the caller converts. A rate of 0.85 comes in as 85, and a
 * move to 120 goes back as 1.2. Callers round after multiplying because a product such as 1.1 *
 * 100 is not exactly 110 in floating point.
 */
function Slider(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  left: string;
  right: string;
  onChange(v: number): void;
}) {
  return (
    <div className="w-56 rounded-xl border border-gray-100 bg-white p-3 shadow-lg">
      <div className="mb-2 flex items-center justify-between text-sm">
        <span className="font-medium text-gray-700">{props.label}</span>
        <span className="tabular-nums text-amber-600">{props.value}%</span>
      </div>
      <input
        type="range"
        aria-label={props.label}
        min={props.min}
        max={props.max}
        step={1}
        value={props.value}
        onChange={(e) => props.onChange(Number(e.target.value))}
        className="w-full accent-amber-500"
      />
      <div className="mt-1 flex justify-between text-xs text-gray-400">
        <span>{props.left}</span>
        <span>{props.right}</span>
      </div>
    </div>
  );
}

/**
 * On/off, rate, volume and playing state come from the hook and are shared with every other pill;
 * only the choice of open popover is local. The round buttons and the popover are rendered only
 * while auto-read is on.
 */
export function QuestionAutoReadToggle({ className = "" }: { className?: string }) {
  const { enabled, toggle, rate, setRate, minRate, maxRate, volume, setVolume, isPlaying } = useQuestionAutoRead();
  const [open, setOpen] = useState<Popover>(null);
  // Wraps the pill, the round buttons and the popover, so a press on any of them counts as inside.
  const root = useRef<HTMLDivElement>(null);

  // The document listeners exist only while a popover is open. The cleanup runs when open changes
  // and on unmount, so none are left behind.
  useEffect(() => {
    if (!open) return;
    const onDown = (e: MouseEvent | TouchEvent) => {
      // Presses on the round buttons must count as inside. Otherwise mousedown would close the
      // popover and the click that follows would open it again through flip.
      if (root.current && !root.current.contains(e.target as Node)) setOpen(null);
    };
    document.addEventListener("mousedown", onDown);
    // A tap can raise both events; the second close changes nothing.
    document.addEventListener("touchstart", onDown);
    return () => {
      document.removeEventListener("mousedown", onDown);
      document.removeEventListener("touchstart", onDown);
    };
  }, [open]);

  // Pressing the button of the open popover closes it; pressing the other one swaps. With "rate"
  // open, flip("rate") gives null and flip("volume") gives "volume".
  const flip = (which: Exclude<Popover, null>) => setOpen((cur) => (cur === which ? null : which));
  // Playing is tested first, so the pulse shows whenever sound is running; otherwise green means
  // on and grey means off.
  const dot = isPlaying ? "bg-emerald-500 animate-pulse" : enabled ? "bg-emerald-500" : "bg-gray-300";
  // Shape shared by both round buttons; each adds its own colours depending on whether its popover
  // is open.
  const round = "flex h-7 w-7 items-center justify-center rounded-full border transition-colors";

  // The wrapper is positioned relative so that the absolutely placed popover hangs from its lower
  // left edge without moving the question header.
  return (
    <div ref={root} className={`relative inline-flex items-center gap-1.5 ${className}`}>
      <button
        type="button"
        onClick={toggle}
        aria-pressed={enabled}
        title={enabled ? "自动朗读已开启，每次显示新题目时会自动播放语音" : "点击开启自动朗读功能"}
        className={`flex items-center gap-1.5 rounded-full border px-3 py-1 text-xs font-medium transition-colors ${
          enabled ? "border-emerald-300 bg-emerald-50 text-emerald-700" : "border-gray-200 bg-white text-gray-500 hover:bg-gray-50"
        }`}
      >
        <span data-testid="auto-read-dot" aria-hidden className={`h-2 w-2 rounded-full ${dot}`} />
        {enabled ? "自动朗读中" : "自动朗读"}
      </button>
      {enabled && (
        <>
          <button
            type="button"
            title="调节语速"
            aria-label="调节语速"
            aria-expanded={open === "rate"}
            onClick={() => flip("rate")}
            className={`${round} ${open === "rate" ? "border-amber-300 bg-amber-50 text-amber-600" : "border-gray-200 bg-white text-gray-500"}`}
          >
            <Gauge size={14} aria-hidden />
          </button>
          <button
            type="button"
            title="调节音量"
            aria-label="调节音量"
            aria-expanded={open === "volume"}
            onClick={() => flip("volume")}
            className={`${round} ${open === "volume" ? "border-amber-300 bg-amber-50 text-amber-600" : "border-gray-200 bg-white text-gray-500"}`}
          >
            <Volume2 size={14} aria-hidden />
          </button>
          {open && (
            <div className="absolute left-0 top-full z-50 mt-2">
              {open === "rate" ? (
                <Slider
                  label="语速"
                  value={Math.round(rate * 100)}
                  min={Math.round(minRate * 100)}
                  max={Math.round(maxRate * 100)}
                  left="慢"
                  right="快"
                  onChange={(v) => setRate(v / 100)}
                />
              ) : (
                <Slider label="音量" value={Math.round(volume * 100)} min={0} max={100} left="小" right="大" onChange={(v) => setVolume(v / 100)} />
              )}
            </div>
          )}
        </>
      )}
    </div>
  );
}

/**
 * The same component as the named export, so either import form works.
 */
export default QuestionAutoReadToggle;
