// The listening block of a question: whole-passage or split-voice playback on the screen's player,
// the play count, the player's error text and the tip.
import { Play, Square, Volume2, X } from "lucide-react";
import type { UseTTS } from "../../shell/speech/useTTS.ts";
import { parseDialogueLines, type DialoguePlaybackControls } from "../../skills/useDialogueTTS.ts";

/**
 * Connects a listening passage to playback owned by the parent. The play button hands the passage
 * to the dialogue controls, which also supply its label and the stop action, while the player
 * supplies the play count and the error text. The voice switch is controlled: it only reports a
 * change, and the parent passes the new value back.
 */
export interface ListeningBlockProps {
  passage: string | undefined;
  player: UseTTS;
  playback: DialoguePlaybackControls;
  splitVoices: boolean;
  onSplitVoices(on: boolean): void;
}

/**
 * The play count is displayed but limits nothing; the tip about two plays is advice, and the play
 * button is never disabled here.
 */
export function ListeningBlock({ passage, player, playback, splitVoices, onSplitVoices }: ListeningBlockProps) {
  // A null result means the passage could not be read as dialogue lines, so the voice switch is
  // hidden. Hiding it leaves the splitVoices value untouched.
  const hasLines = parseDialogueLines(passage) !== null;
  // Sound may come from the player or from the dialogue playback, and either one must bring up the
  // stop button. Checking just one would leave the other playing without a visible way to stop it.
  const sounding = player.isPlaying || playback.playback.playing;
  return (
    <div className="rounded-xl bg-sky-50 p-4" data-testid="listening-block">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <div className="flex items-center gap-3">
          <h3 className="flex items-center gap-1 font-semibold text-sky-900">
            <Volume2 size={16} aria-hidden />
            听力内容
          </h3>
          {hasLines && (
            <label className="flex cursor-pointer items-center gap-1.5 text-xs text-sky-800">
              <input type="checkbox" role="switch" checked={splitVoices} onChange={(e) => onSplitVoices(e.target.checked)} />
              男女分声
            </label>
          )}
        </div>
        <span className="text-xs text-sky-700">已播放: {player.playCount} 次</span>
      </div>
      <div className="mt-3 flex flex-wrap items-center gap-2">
        <button
          type="button"
          onClick={() => playback.press(passage)}
          className="flex items-center gap-1 rounded-lg bg-sky-600 px-4 py-2 text-sm font-medium text-white hover:bg-sky-700"
        >
          <Play size={14} aria-hidden />
          {playback.label}
        </button>
        {sounding && (
          <>
            <button
              type="button"
              onClick={playback.stop}
              className="flex items-center gap-1 rounded-lg bg-white px-3 py-2 text-sm text-sky-800 ring-1 ring-sky-200 hover:bg-sky-100"
            >
              <Square size={12} aria-hidden />
              停止
            </button>
            <span className="text-xs text-sky-700">正在播放...</span>
          </>
        )}
      </div>
      {player.error && (
        <div role="alert" className="mt-2 flex items-center justify-between rounded-lg bg-red-50 px-3 py-2 text-xs text-red-700">
          <span>{player.error}</span>
          <button type="button" aria-label="关闭提示" onClick={player.clearError} className="ml-2 text-red-500 hover:text-red-700">
            <X size={14} aria-hidden />
          </button>
        </div>
      )}
      <p className="mt-2 text-xs text-sky-700">💡 提示：建议最多播放2次，模拟真实考试环境</p>
    </div>
  );
}
