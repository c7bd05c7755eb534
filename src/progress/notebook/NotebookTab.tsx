// The notebook tab: the group chips with their menus, and the words of the selected group.
import { BookOpen, MoreHorizontal, Plus, Search } from "lucide-react";
import { useMemo } from "react";
import { EntryCard } from "./EntryCard.tsx";
import type { NotebookStore } from "./NotebookStore.ts";
import { countByGroup, DEFAULT_GROUP_ID, defaultNotebookGroup, listedGroupId, type MasteryMap, type NotebookEntry, type NotebookGroup } from "./records.ts";

/**
 * The parent owns the selection, the search text, the open menu and the unfolded cards; this
 * component keeps no state and asks for changes through the callbacks. Three actions skip the
 * parent and go straight to the store: deleting a group, moving an entry and toggling its mastery
 * mark. Renaming or creating a group and editing or deleting an entry are handed to the parent.
 */
interface Props {
  groups: readonly NotebookGroup[];
  entries: readonly NotebookEntry[];
  masteryMap: MasteryMap;
  store: NotebookStore;
  selectedGroupId: string;
  onSelectGroup: (id: string) => void;
  searchTerm: string;
  /**
   * Holds a single id, so at most one group's menu is open; null means none is.
   */
  menuGroupId: string | null;
  onMenu: (id: string | null) => void;
  onRenameGroup: (group: NotebookGroup) => void;
  onCreateGroup: () => void;
  unfolded: ReadonlySet<string>;
  onToggleExample: (id: string) => void;
  /**
   * The second argument is the group the card is listed under, as listedGroupId gives it, and not
   * simply the entry's own groupId.
   */
  onEdit: (entry: NotebookEntry, listedGroup: string) => void;
  onDelete: (entry: NotebookEntry) => void;
  onSpeak: (text: string) => void;
}

/** Entries of the group, filtered by the box's text (lower case, word, reading or meaning). */
export function groupList(entries: readonly NotebookEntry[], groups: readonly NotebookGroup[], groupId: string, term: string) {
  // A set, so the check made for each entry is a lookup and not a walk through the groups.
  const ids = new Set(groups.map((g) => g.id));
  // " Neko " becomes "neko". A term of spaces only becomes an empty string, which the filter takes
  // as no search, so the whole group is returned.
  const needle = term.trim().toLowerCase();
  // Filtering keeps the incoming order, so entries held newest first are listed newest first. Each
  // field is tested on its own: a term that runs from the end of the word into the reading finds
  // nothing.
  return entries.filter(
    (e) =>
      listedGroupId(e, ids) === groupId &&
      (!needle || [e.word, e.reading, e.meaning].some((t) => t.toLowerCase().includes(needle))),
  );
}

export function NotebookTab(p: Props) {
  const { groups, entries, selectedGroupId, store } = p;
  // Counted from all entries without the search text, so the numbers on the chips stay put while
  // the learner types.
  const counts = useMemo(() => countByGroup(entries, groups), [entries, groups]);
  const groupIds = useMemo(() => new Set(groups.map((g) => g.id)), [groups]);
  const list = useMemo(() => groupList(entries, groups, selectedGroupId, p.searchTerm), [entries, groups, selectedGroupId, p.searchTerm]);
  // Trimmed just as in groupList, so a box with only spaces shows the empty-group message and not
  // the one for a failed search.
  const filtering = p.searchTerm.trim() !== "";
  // Used only for the name in the empty-group message; the list itself filters by selectedGroupId.
  // If that id matches no group, the default group's name is shown, and the constant at the end
  // keeps the value defined even when groups is empty.
  const selected = groups.find((g) => g.id === selectedGroupId) ?? groups.find((g) => g.id === DEFAULT_GROUP_ID) ?? defaultNotebookGroup;

  return (
    <div>
      <div className="flex items-center gap-2 overflow-x-auto pb-2" role="toolbar" aria-label="分组">
        {groups.map((g) => {
          // Compared with the raw id and not with the fallback above, so an id that matches no
          // group leaves every chip unpressed.
          const active = g.id === selectedGroupId;
          return (
            <div key={g.id} className="flex shrink-0 items-center">
              <button
                type="button"
                data-testid="group-chip"
                aria-pressed={active}
                onClick={() => {
                  // Choosing a group also closes whichever group's menu was open.
                  p.onSelectGroup(g.id);
                  p.onMenu(null);
                }}
                className={`rounded-full px-3 py-1.5 text-sm whitespace-nowrap ${active ? "bg-amber-500 text-amber-950" : "bg-white text-gray-700 border border-gray-200"}`}
              >
                {g.name} <span className={active ? "text-amber-950" : "text-gray-500"}>{counts.get(g.id) ?? 0}</span>
              </button>
              {g.id !== DEFAULT_GROUP_ID &&
                (p.menuGroupId === g.id ? (
                  <span className="ml-1 flex items-center gap-1 rounded-full border border-gray-200 bg-white px-2 py-1 text-xs">
                    <button type="button" className="text-amber-700" onClick={() => { p.onMenu(null); p.onRenameGroup(g); }}>
                      重命名
                    </button>
                    <button
                      type="button"
                      className="text-red-600"
                      onClick={() => {
                        p.onMenu(null);
                        // The store updates its memory before this returns: the group is gone and
                        // its words are in the default group, while the backend requests run on.
                        store.deleteGroup(g.id);
                        // Without this the selection would keep naming the deleted group and no
                        // chip would be pressed. Deleting a group other than the selected one
                        // leaves the selection alone.
                        if (selectedGroupId === g.id) p.onSelectGroup(DEFAULT_GROUP_ID);
                      }}
                    >
                      删除分组
                    </button>
                    <button type="button" className="text-gray-500" onClick={() => p.onMenu(null)}>
                      取消编辑
                    </button>
                  </span>
                ) : (
                  <button type="button" title="编辑分组" aria-label={`编辑分组 ${g.name}`} onClick={() => p.onMenu(g.id)} className="ml-0.5 rounded-full p-1 text-gray-500 hover:bg-gray-100">
                    <MoreHorizontal size={14} aria-hidden="true" />
                  </button>
                ))}
            </div>
          );
        })}
        <button
          type="button"
          title="新建分组"
          aria-label="新建分组"
          onClick={p.onCreateGroup}
          className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full border border-dashed border-amber-400 text-amber-700 hover:bg-amber-50"
        >
          <Plus size={16} aria-hidden="true" />
        </button>
      </div>

      {list.length === 0 ? (
        <div className="flex flex-col items-center py-14 text-center text-gray-500">
          {filtering ? (
            <>
              <Search size={40} className="mb-3 text-gray-300" aria-hidden="true" />
              <p className="font-medium text-gray-700">未找到匹配的笔记</p>
              <p className="mt-1 text-sm">尝试其他关键词，或切换到词汇搜索查找新词</p>
            </>
          ) : (
            <>
              <BookOpen size={40} className="mb-3 text-gray-300" aria-hidden="true" />
              <p className="font-medium text-gray-700">{selected.name} 为空</p>
              <p className="mt-1 text-sm">搜索词汇并保存，或点击右上角手动添加</p>
            </>
          )}
        </div>
      ) : (
        <ul className="mt-2 space-y-3">
          {list.map((e) => {
            // Taken once per card and used twice: the group is left out of the move targets, so a
            // card is not offered the place it already has, and it is passed on when editing
            // starts.
            const listed = listedGroupId(e, groupIds);
            return (
              <EntryCard
                key={e.id}
                entry={e}
                mastered={p.masteryMap.get(e.id) === true}
                moveTargets={groups.filter((g) => g.id !== listed)}
                unfolded={p.unfolded.has(e.id)}
                onToggleExample={() => p.onToggleExample(e.id)}
                onToggleMastery={() => store.toggleMastery(e)}
                onMove={(groupId) => store.moveEntry(e.id, groupId)}
                onEdit={() => p.onEdit(e, listed)}
                onDelete={() => p.onDelete(e)}
                onSpeak={p.onSpeak}
              />
            );
          })}
        </ul>
      )}
    </div>
  );
}
