// The "听力内容" box of a listening question: the split-voice switch with the line list, the play and
// stop buttons, the speech error with "重试", the hint and the "查看原文" fold.
import { AlertCircle, Check, ChevronDown, ChevronUp, Loader2, Play, Square, Volume2 } from "lucide-react";
import type { UseTTS } from "../../shell/speech/useTTS.ts";
import type { DialogueLine } from "../useDialogueTTS.ts";
import type { ListeningDialogue } from "./useListeningDialogue.ts";

/**
 * Draws the box purely from its props: the player tells about loading, sound and errors, the
 * dialogue about which line is being read, and the parent holds the split and transcript switches.
 * Clicks go back up through the handlers, except that closing the error calls the player directly.
 * Whole and split playback share one set of buttons, so most labels depend on both the player and
 * the dialogue.
 */
export interface ListeningBoxProps {
  /**
   * Null when the passage gives no dialogue lines; the split switch and the line list are then
   * left out.
   */
  lines: DialogueLine[] | null;
  player: UseTTS;
  dialogue: ListeningDialogue;
  /**
   * The wish of the learner, which can be true while there are no lines to split.
   */
  split: boolean;
  onSplit(): void;
  onPlay(): void;
  onStop(): void;
  /**
   * Offered only inside the error message, next to the button that just closes it.
   */
  onRetry(): void;
  /**
   * Shown with its line breaks kept, while runs of spaces are drawn as one.
   */
  passage: string;
  transcriptOpen: boolean;
  onTranscript(): void;
}

/**
 * Has no entry for the role "unknown"; the list checks for that role first, so such a line shows
 * its text without a badge.
 */
const BADGES = { male: "👨", female: "👩" } as const;

export function ListeningBox(p: ListeningBoxProps) {
  const { player, dialogue, lines } = p;
  // Both conditions are needed: with split chosen but no lines, this is false, and the play button
  // and the hint speak of plain audio.
  const splitOn = p.split && !!lines;
  // A running dialogue counts as sounding even when the player itself is not playing, so the stop
  // button does not vanish between two lines.
  const sounding = player.isPlaying || dialogue.running;
  // While the player loads, the play button shows the loading text in either mode, but the spinner
  // only outside a dialogue. This keeps it from flashing up again for each line. The button is not
  // disabled while loading, so the play handler has to cope with repeated clicks.
  return (
    <section className="space-y-3 rounded-2xl bg-white p-4 shadow-sm">
      <div className="flex items-center justify-between">
        <h3 className="flex items-center gap-1.5 font-semibold text-gray-800">
          <Volume2 size={18} className="text-indigo-500" aria-hidden />
          听力内容
        </h3>
        <span className="text-xs text-gray-500" data-testid="play-count">
          已播放 {player.playCount} 次
        </span>
      </div>

      {lines && (
        <div>
          <button
            type="button"
            aria-pressed={p.split}
            onClick={p.onSplit}
            className={`flex items-center gap-1.5 rounded-full border px-3 py-1 text-sm ${p.split ? "border-indigo-500 bg-indigo-50 text-indigo-700" : "border-gray-200 text-gray-600"}`}
          >
            {p.split && <Check size={14} aria-hidden />}
            分声模式
          </button>
          {p.split && (
            <div className="mt-2 space-y-1.5">
              <p className="text-xs text-gray-500">{lines.length} 句话 · 自动依次播放</p>
              <ol className="space-y-1" data-testid="dialogue-lines">
                {lines.map((line, i) => {
                  // The index alone is not enough: without the check for a running dialogue, an
                  // index kept after stopping would still mark a line. With the dialogue running
                  // at index 2, the third line is marked.
                  const current = dialogue.running && dialogue.current === i;
                  // Lines carry no id and two speakers may say the same words, so the position
                  // serves as the key; this holds as long as the list is not reordered. The
                  // data-current attribute is left off entirely for other lines, because undefined
                  // removes it where false would be written out as text.
                  return (
                    <li
                      key={i}
                      data-current={current || undefined}
                      className={`flex items-start gap-2 rounded-lg px-2 py-1 text-sm ${current ? "bg-indigo-50 ring-1 ring-indigo-300" : ""}`}
                    >
                      {line.role !== "unknown" && (
                        <span className={`shrink-0 rounded-full px-2 py-0.5 text-xs ${line.role === "male" ? "bg-sky-50 text-sky-700" : "bg-pink-50 text-pink-700"}`}>
                          {BADGES[line.role]} {line.label}
                        </span>
                      )}
                      <span className="flex-1 text-gray-700">{line.text}</span>
                      {current && <Volume2 size={14} className="mt-0.5 shrink-0 text-indigo-500" aria-label="正在朗读" />}
                    </li>
                  );
                })}
              </ol>
            </div>
          )}
        </div>
      )}

      <div className="flex flex-wrap items-center gap-2">
        <button type="button" onClick={p.onPlay} className="flex items-center gap-1.5 rounded-xl bg-indigo-600 px-4 py-2 text-sm font-medium text-white hover:bg-indigo-700">
          {player.isLoading ? (
            <>
              {!dialogue.running && <Loader2 size={16} className="animate-spin" aria-hidden />}
              加载中...
            </>
          ) : (
            <>
              <Play size={16} aria-hidden />
              {splitOn ? "播放对话" : "播放音频"}
            </>
          )}
        </button>
        {sounding && (
          <>
            <button type="button" onClick={p.onStop} className="flex items-center gap-1.5 rounded-xl border border-gray-200 px-4 py-2 text-sm text-gray-700 hover:bg-gray-50">
              <Square size={14} aria-hidden />
              停止
            </button>
            <span className="animate-pulse text-xs text-indigo-600">{dialogue.running ? "对话播放中..." : "播放中..."}</span>
          </>
        )}
      </div>

      {player.error && (
        <div role="alert" className="flex flex-wrap items-center gap-2 rounded-xl bg-rose-50 px-3 py-2 text-sm text-rose-700">
          <AlertCircle size={16} aria-hidden />
          <span className="flex-1" data-testid="speech-error">
            {player.error}
          </span>
          <button type="button" onClick={p.onRetry} className="rounded-lg bg-white px-2 py-0.5 text-xs text-rose-700 ring-1 ring-rose-200">
            重试
          </button>
          <button type="button" onClick={player.clearError} className="rounded-lg px-2 py-0.5 text-xs text-rose-600">
            关闭
          </button>
        </div>
      )}

      <p className="text-xs text-gray-500">{splitOn ? "💡 自动切换男声/女声朗读对话，模拟真实场景" : "💡 建议最多播放 2 次，模拟真实考场"}</p>

      <div className="rounded-xl border border-gray-100">
        <button type="button" onClick={p.onTranscript} aria-expanded={p.transcriptOpen} className="flex w-full items-center justify-between px-3 py-2 text-sm text-gray-700">
          <span>查看原文</span>
          <span className="flex items-center gap-1 text-xs text-gray-400">
            {p.transcriptOpen ? "点击收起" : "点击展开"}
            {p.transcriptOpen ? <ChevronUp size={14} aria-hidden /> : <ChevronDown size={14} aria-hidden />}
          </span>
        </button>
        {p.transcriptOpen && (
          <p className="whitespace-pre-line border-t border-gray-100 px-3 py-2 text-sm leading-relaxed text-gray-700" data-testid="transcript">
            {p.passage}
          </p>
        )}
      </div>
    </section>
  );
}
