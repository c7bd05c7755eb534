// Picks the groups (and mastered or not) for a flash-card pass over notebook words.
import { Check } from "lucide-react";
import { useMemo, useState } from "react";
import type { MasteryMap, NotebookEntry, NotebookGroup } from "../records.ts";
import { Modal, primaryButton, secondaryButton } from "../wordParts.tsx";
import { buildDeck, FLASHCARD_TITLE, groupDotColour, pickableGroups, type MasteryFilter } from "./flashcardDeck.ts";

/**
 * The picker only reads these. Its choices live in its own state and leave it once, through
 * onStart, as a finished deck with a title.
 */
interface Props {
  groups: readonly NotebookGroup[];
  entries: readonly NotebookEntry[];
  masteryMap: MasteryMap;
  onClose: () => void;
  onStart: (deck: NotebookEntry[], title: string) => void;
}

const FILTERS: ReadonlyArray<{ value: MasteryFilter; label: string }> = [
  { value: "all", label: "全部" },
  { value: "unmastered", label: "未掌握" },
  { value: "mastered", label: "已掌握" },
];

export function FlashcardGroupPicker({ groups, entries, masteryMap, onClose, onStart }: Props) {
  // Ids of the ticked groups. It starts empty, which keeps the start button disabled until
  // something is ticked.
  const [picked, setPicked] = useState<ReadonlySet<string>>(new Set());
  const [filter, setFilter] = useState<MasteryFilter>("all");
  // The count beside each name comes from here, without the mastery filter or the marks, so it
  // does not change when the filter does. The deck size in the summary does take the filter into
  // account, so the two numbers can differ.
  const rows = useMemo(() => pickableGroups(groups, entries), [groups, entries]);
  // Rebuilt whenever a tick, the filter or the data changes. The summary line, the disabled check
  // and onStart all use this same deck, so the number shown is the number of words the pass
  // receives.
  const { deck, title } = useMemo(() => buildDeck(groups, entries, picked, filter, masteryMap), [groups, entries, picked, filter, masteryMap]);

  // Works from the state React passes in and not from the rendered value, so two quick clicks
  // before a new render both take effect.
  const toggle = (id: string) =>
    setPicked((s) => {
      // A copy is needed because React compares state by reference: changing the existing set and
      // returning it would show no change.
      const next = new Set(s);
      // delete returns true only if the id was there, so one line covers both directions. With a
      // and b ticked, toggling a leaves b; toggling c finds nothing to delete and adds it, giving
      // a, b and c.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  // Selecting all ticks the groups in rows, which are the ones that can be seen here, and replaces
  // the earlier choice. Starting needs a ticked group and a deck with at least one word, since the
  // filter may leave nothing to practise. An empty title falls back to FLASHCARD_TITLE.
  return (
    <Modal label="选择训练分组" onClose={onClose} closeCross>
      <p className="text-sm text-gray-500">勾选要训练的分组，可将不同分组的词汇混合练习</p>
      <div className="mt-3 grid grid-cols-3 rounded-lg bg-gray-100 p-1 text-sm" role="radiogroup" aria-label="掌握情况">
        {FILTERS.map((f) => (
          <button
            key={f.value}
            type="button"
            role="radio"
            aria-checked={filter === f.value}
            onClick={() => setFilter(f.value)}
            className={`rounded-md py-1.5 ${filter === f.value ? "bg-white font-medium text-amber-700 shadow-sm" : "text-gray-600"}`}
          >
            {f.label}
          </button>
        ))}
      </div>
      <div className="mt-3 flex justify-end gap-3 text-xs">
        <button type="button" className="text-amber-700 hover:underline" onClick={() => setPicked(new Set(rows.map((r) => r.group.id)))}>
          全选
        </button>
        <button type="button" className="text-gray-500 hover:underline" onClick={() => setPicked(new Set())}>
          清空
        </button>
      </div>
      <ul className="mt-2 space-y-1.5">
        {rows.map(({ group, position, count }) => {
          // Drives the aria-checked value as well as the colours and the tick, so what is
          // announced and what is seen agree.
          const on = picked.has(group.id);
          return (
            <li key={group.id}>
              <button
                type="button"
                role="checkbox"
                aria-checked={on}
                onClick={() => toggle(group.id)}
                className={`flex w-full items-center gap-3 rounded-lg border px-3 py-2 text-left text-sm ${on ? "border-amber-300 bg-amber-50" : "border-gray-100"}`}
              >
                <span className={`flex h-4 w-4 items-center justify-center rounded border ${on ? "border-amber-500 bg-amber-500 text-amber-950" : "border-gray-300"}`}>
                  {on && <Check size={12} aria-hidden="true" />}
                </span>
                <span className={`h-2.5 w-2.5 rounded-full ${groupDotColour(position)}`} aria-hidden="true" />
                <span className="flex-1 text-gray-800">{group.name}</span>
                <span className="text-xs text-gray-500">{count} 词</span>
              </button>
            </li>
          );
        })}
      </ul>
      {picked.size > 0 && (
        <p className="mt-3 text-sm text-gray-600" data-testid="picker-summary">
          已选 {picked.size} 个分组， 共 {deck.length} 个词汇
          {filter !== "all" && `（${filter === "mastered" ? "已掌握" : "未掌握"}）`}
        </p>
      )}
      <div className="mt-5 flex justify-end gap-2">
        <button type="button" className={secondaryButton} onClick={onClose}>
          取消
        </button>
        <button type="button" className={primaryButton} disabled={picked.size === 0 || deck.length === 0} onClick={() => onStart(deck, title || FLASHCARD_TITLE)}>
          开始训练
        </button>
      </div>
    </Modal>
  );
}
