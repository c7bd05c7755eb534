// One word of the notebook tab: mark, word with speaker, meaning, example, and move / edit / delete.
import { Pencil, Star, Trash2 } from "lucide-react";
import type { NotebookEntry, NotebookGroup } from "./records.ts";
import { ExampleSection, PartOfSpeechTag, SpeakButton } from "./wordParts.tsx";

/**
 * The card keeps no state of its own. The mark and the folding come in as props, and each action
 * is only reported, so nothing changes on screen until the parent passes new values.
 */
interface Props {
  entry: NotebookEntry;
  mastered: boolean;
  /** Every group the entry may move to: all but the one it is listed under. */
  moveTargets: readonly NotebookGroup[];
  /**
   * Whether the example is open; it matters only if the entry has an example or a translation of
   * one.
   */
  unfolded: boolean;
  onToggleExample: () => void;
  onToggleMastery: () => void;
  /**
   * Called with the id of the chosen group, never with an empty text.
   */
  onMove: (groupId: string) => void;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * Shared by the word's speaker and the example section. For the word it gets the reading when
   * there is one, else the word itself.
   */
  onSpeak: (text: string) => void;
}

export function EntryCard({ entry, mastered, moveTargets, unfolded, onToggleExample, onToggleMastery, onMove, onEdit, onDelete, onSpeak }: Props) {
  // Says both the present state and what a click will do; it serves as tooltip and as accessible
  // name, since the button shows just a star.
  const markLabel = mastered ? "已掌握，点击取消" : "未掌握，点击标记";
  return (
    <li data-testid="notebook-entry" className="relative rounded-xl border border-gray-100 bg-white p-4 pl-11 shadow-sm">
      <button type="button" title={markLabel} aria-label={markLabel} aria-pressed={mastered} onClick={onToggleMastery} className="absolute left-3 top-4">
        <Star size={20} aria-hidden="true" className={mastered ? "fill-amber-400 text-amber-400" : "text-gray-300"} />
      </button>
      <div className="flex flex-wrap items-baseline gap-x-2">
        <span className="text-xl font-bold text-gray-900">{entry.word}</span>
        {entry.reading && <span className="text-sm text-gray-500">{entry.reading}</span>}
        <SpeakButton label="朗读发音" text={entry.reading || entry.word} onSpeak={onSpeak} />
      </div>
      <p className="mt-1 text-sm text-gray-700">
        <PartOfSpeechTag text={entry.partOfSpeech} />
        {entry.meaning}
      </p>
      {(entry.example || entry.exampleMeaning) && (
        <ExampleSection example={entry.example} translation={entry.exampleMeaning} open={unfolded} onToggle={onToggleExample} onSpeak={onSpeak} />
      )}
      <div className="mt-3 flex items-center justify-end gap-2 border-t border-gray-50 pt-2">
        <select
          aria-label="移动"
          value=""
          onChange={(e) => {
            // The select's value is fixed to the empty option, so it works as a menu: after a
            // choice it shows 移动 again. Picking that empty option is no move and is ignored.
            if (e.target.value) onMove(e.target.value);
          }}
          className="rounded-md border border-gray-200 bg-white px-2 py-1 text-xs text-gray-600"
        >
          <option value="">移动</option>
          {moveTargets.map((g) => (
            <option key={g.id} value={g.id}>
              {g.name}
            </option>
          ))}
        </select>
        <button type="button" title="编辑" aria-label="编辑" onClick={onEdit} className="rounded-md p-1.5 text-gray-500 hover:bg-gray-100">
          <Pencil size={16} aria-hidden="true" />
        </button>
        <button type="button" title="删除" aria-label="删除" onClick={onDelete} className="rounded-md p-1.5 text-red-500 hover:bg-red-50">
          <Trash2 size={16} aria-hidden="true" />
        </button>
      </div>
    </li>
  );
}
