// The listening block of a mock-exam question, for both exams: whole-passage or split-voice playback
// on the screen's player, the play count, the player's error text and the screen's own tip.
import { Play, Square, Volume2, X, type LucideIcon } from "lucide-react";
import type { UseTTS } from "../shell/speech/useTTS.ts";
import { parseDialogueLines, type DialoguePlaybackControls } from "../skills/useDialogueTTS.ts";

/** What differs between the screens besides the main button's labels. */
export interface ListeningTexts {
  /**
   * Falls back to the loudspeaker icon when the screen gives none.
   */
  icon?: LucideIcon;
  /** A line under the title. */
  hint?: string;
  /** Shown beside "停止" while audio plays. */
  playing: string;
  /** Three pulsing dots before the playing line. */
  dots?: boolean;
  /**
   * Shown below the controls at all times, whether or not anything is playing.
   */
  tip: string;
}

/**
 * The block holds no state. The owner creates the player and the playback and passes both; they
 * should belong together, because the count and the error are read from the player while the
 * buttons act on the playback.
 */
export interface ListeningBlockProps {
  /**
   * May be undefined; it is handed on as it is to the line parser and to the main button.
   */
  passage: string | undefined;
  player: UseTTS;
  playback: DialoguePlaybackControls;
  /**
   * A controlled switch: the block shows this value and reports a change through onSplitVoices. If
   * the owner does not store the new value, the switch stays where it was.
   */
  splitVoices: boolean;
  onSplitVoices(on: boolean): void;
  texts: ListeningTexts;
}

/**
 * The main button always calls playback.press with the passage, and its label comes from the
 * playback, so one button can stand for play, pause and loading. The stop button appears beside it
 * just while something sounds. An error stays visible until the player clears it, which the small
 * close button asks for.
 */
export function ListeningBlock({ passage, player, playback, splitVoices, onSplitVoices, texts }: ListeningBlockProps) {
  // A null result means the passage has no lines that can be split by speaker, so the voice switch
  // is hidden. The owner's splitVoices value is left as it is and applies again at the next
  // passage with such lines.
  const hasLines = parseDialogueLines(passage) !== null;
  // Sound can come from the player itself or from the dialogue playback, which has its own playing
  // flag. Testing just one of them would hide the stop button during the other kind.
  const sounding = player.isPlaying || playback.playback.playing;
  const Icon = texts.icon ?? Volume2;
  return (
    <div className="rounded-xl bg-sky-50 p-4" data-testid="listening-block">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <div className="flex items-center gap-3">
          <div>
            <h3 className="flex items-center gap-1 font-semibold text-sky-900">
              <Icon size={16} aria-hidden />
              听力内容
            </h3>
            {texts.hint && <p className="text-xs text-sky-700">{texts.hint}</p>}
          </div>
          {hasLines && (
            <label
              className={`flex cursor-pointer items-center gap-1.5 rounded-full px-2 py-0.5 text-xs ${splitVoices ? "bg-sky-600 text-white" : "text-sky-800"}`}
            >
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
            <span className="flex items-center gap-1.5 text-xs text-sky-700">
              {texts.dots && (
                <span className="flex gap-0.5" aria-hidden>
                  {[0, 150, 300].map((delay) => (
                    <span key={delay} className="h-1.5 w-1.5 animate-pulse rounded-full bg-sky-500" style={{ animationDelay: `${delay}ms` }} />
                  ))}
                </span>
              )}
              {texts.playing}
            </span>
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
      <p className="mt-2 text-xs text-sky-700">{texts.tip}</p>
    </div>
  );
}
