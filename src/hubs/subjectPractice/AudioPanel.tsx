// The audio panel of a listening question and its transcript toggle, on the screen's one player.
import { ChevronDown, ChevronUp, Headphones, Loader2, Play, Square, Volume2, X } from "lucide-react";
import type { UseTTS } from "../../shell/speech/useTTS.ts";

/**
 * The part of the speech hook that the panel uses. The caller owns the player; the panel keeps no
 * state and draws whatever these members say.
 */
type Player = Pick<UseTTS, "isPlaying" | "isLoading" | "playCount" | "error" | "play" | "stop" | "clearError">;

/**
 * The main button has three faces, tested in order: loading comes before playing, and playing
 * before idle. While loading it is disabled, so a second press cannot ask for the passage again.
 * The separate stop button exists only while a passage sounds and calls the same stop.
 */
export function AudioPanel({ passage, player }: { passage: string; player: Player }) {
  const press = () => {
    // The speech service cannot pause: while a passage sounds, the main button stops it.
    if (player.isPlaying) {
      // Without the return, the press would go on to play and start the passage again right after
      // stopping it.
      player.stop();
      return;
    }
    // Removes the alert of an earlier attempt first, so an error shown afterwards belongs to this
    // press.
    player.clearError();
    // Failures surface as the player's error text.
    player.play(passage).catch(() => undefined);
  };

  // The five bars beside the playing text get their heights from 40 + (i * 37) % 60, which gives
  // 40, 77, 54, 91 and 68 percent: uneven, yet the same on each render. Each bar starts its pulse
  // 120 ms after the one before, the last at 480 ms. They are hidden from screen readers, which
  // get the text next to them.
  return (
    <section aria-label="听力内容" className="mb-4 rounded-2xl border border-rose-100 bg-rose-50/60 p-4">
      <div className="flex items-start justify-between gap-3">
        <div>
          <h3 className="flex items-center gap-1.5 font-semibold text-rose-700">
            <Headphones size={18} aria-hidden />
            听力内容
          </h3>
          <p className="mt-0.5 text-xs text-gray-500">请先听音频，再作答</p>
        </div>
        <span className="shrink-0 rounded-full bg-white px-2.5 py-1 text-xs text-gray-600" data-testid="play-count">
          已播放: {player.playCount} 次
        </span>
      </div>

      <div className="mt-3 flex flex-wrap items-center gap-2">
        <button
          type="button"
          onClick={press}
          disabled={player.isLoading}
          className="inline-flex items-center gap-1.5 rounded-lg bg-rose-500 px-4 py-2 text-sm font-medium text-white hover:bg-rose-600 disabled:opacity-70"
        >
          {player.isLoading ? (
            <>
              <Loader2 size={16} className="animate-spin" aria-hidden />
              加载中...
            </>
          ) : player.isPlaying ? (
            <>
              <Volume2 size={16} aria-hidden />
              暂停播放
            </>
          ) : (
            <>
              <Play size={16} aria-hidden />
              播放音频
            </>
          )}
        </button>
        {player.isPlaying && (
          <>
            <button
              type="button"
              onClick={() => player.stop()}
              className="inline-flex items-center gap-1 rounded-lg border border-rose-300 bg-white px-3 py-2 text-sm text-rose-600 hover:bg-rose-50"
            >
              <Square size={14} aria-hidden />
              停止
            </button>
            <span className="inline-flex items-center gap-2 text-xs text-rose-600">
              <span className="flex h-4 items-end gap-0.5" aria-hidden>
                {[0, 1, 2, 3, 4].map((i) => (
                  <span key={i} className="w-1 animate-pulse rounded-sm bg-rose-400" style={{ height: `${40 + ((i * 37) % 60)}%`, animationDelay: `${i * 120}ms` }} />
                ))}
              </span>
              正在播放...
            </span>
          </>
        )}
      </div>

      {player.error && (
        <div role="alert" className="mt-3 flex items-center justify-between gap-2 rounded-lg bg-red-50 px-3 py-2 text-sm text-red-600">
          <span>{player.error}</span>
          <button type="button" aria-label="关闭" onClick={() => player.clearError()} className="rounded p-0.5 hover:bg-red-100">
            <X size={14} aria-hidden />
          </button>
        </div>
      )}

      <p className="mt-3 text-xs leading-relaxed text-gray-600">
        <strong>EJU考试提示：</strong>
        在真实考试中，听力音频通常只播放1-2次。建议控制播放次数，模拟真实考试环境。
      </p>
    </section>
  );
}

/**
 * The caller holds the open state; onToggle reports only the press, so the caller has to flip the
 * value and pass it back. The button's hint and arrow and its aria-expanded all follow the same
 * flag.
 */
export function TranscriptToggle({ passage, open, onToggle }: { passage: string; open: boolean; onToggle(): void }) {
  // A closed transcript is left out of the page, not just hidden by style, so neither a page
  // search nor a screen reader can give away the text before listening. When open,
  // whitespace-pre-wrap keeps the line breaks of the passage.
  return (
    <div className="mb-4">
      <button
        type="button"
        aria-expanded={open}
        onClick={onToggle}
        className="flex w-full items-center justify-between rounded-xl border border-gray-200 bg-white px-4 py-2.5 text-sm text-gray-700 hover:bg-gray-50"
      >
        <span className="flex items-center gap-2">
          听力原文
          <span className="rounded-full bg-gray-100 px-2 py-0.5 text-[11px] text-gray-600">{open ? "点击收起" : "建议听完后查看"}</span>
        </span>
        {open ? <ChevronUp size={16} aria-hidden /> : <ChevronDown size={16} aria-hidden />}
      </button>
      {open && (
        <div data-testid="transcript" className="mt-2 whitespace-pre-wrap rounded-xl bg-gray-50 p-4 text-sm leading-relaxed text-gray-800">
          {passage}
        </div>
      )}
    </div>
  );
}
