// /notebook: the learner's words in groups, the word-bank search, and flash cards over chosen groups.
import { ArrowLeft, Layers, Loader2, PlusCircle, Search, X } from "lucide-react";
import { useCallback, useState } from "react";
import { useNavigate } from "react-router-dom";
import { backendClient } from "../shell/backendClient.ts";
import { newClientId as makeNotebookId } from "../shell/quickAdd/notebookLocal.ts";
import { useTTS } from "../shell/speech/index.ts";
import { FlashcardGroupPicker } from "./notebook/flashcards/FlashcardGroupPicker.tsx";
import { NotebookFlashcards } from "./notebook/flashcards/NotebookFlashcards.tsx";
import { AddEntryDialog, DeleteConfirmDialog, EditEntryDialog, EMPTY_WORD_FORM, GroupDialog, type WordForm } from "./notebook/NotebookDialogs.tsx";
import { NotebookTab } from "./notebook/NotebookTab.tsx";
import { DEFAULT_GROUP_ID, type NotebookEntry } from "./notebook/records.ts";
import { saveSearchHit } from "./notebook/search/saveSearchHit.ts";
import type { LevelFilter } from "./notebook/search/searchData.ts";
import { SearchTab } from "./notebook/search/SearchTab.tsx";
import { useNotebookSearch } from "./notebook/search/useNotebookSearch.ts";
import { useNotebookStore } from "./notebook/useNotebookStore.ts";
import { wordFormProblem } from "./notebook/wordRules.ts";
import { useTimedValue } from "../shell/useTimedValue.ts";

/**
 * Owns the screen state of the notebook page and passes it to the tabs and dialogs, which report
 * back through callbacks. Words, groups and mastery marks come from the notebook store, and
 * changes to them go back through its methods. The search term is shared by both tabs: it drives
 * the word-bank search on one and filters the learner's own words on the other. Dialogs are drawn
 * while their piece of state is set, and a save that passes its check closes the dialog at once,
 * without waiting for the backend.
 */
type Tab = "search" | "notebook";
/**
 * null means that no dialog is open. Renaming carries just the group's id, because the name being
 * typed lives in groupName for both modes.
 */
type GroupDialogState = { mode: "create" } | { mode: "rename"; id: string } | null;

export const NOTICE_MS = 2000;

export default function NotebookPage() {
  const navigate = useNavigate();
  const { state, store } = useNotebookStore();
  const { groups, entries, masteryMap } = state;
  const { play } = useTTS();
  const [activeTab, setActiveTab] = useState<Tab>("search");
  const [searchTerm, setSearchTerm] = useState("");
  // More than a display choice: words added by hand and saved search hits also go into this group,
  // even while the search tab is showing.
  const [selectedGroupId, setSelectedGroupId] = useState<string>(DEFAULT_GROUP_ID);
  // Ids of the entries whose example is open. Both tabs get the same set, so it outlives a change
  // of tab.
  const [unfolded, setUnfolded] = useState<ReadonlySet<string>>(new Set());
  const [levelFilter, setLevelFilter] = useState<LevelFilter>("all");
  // A working copy, not the stored entry: the dialog edits it through setEditing, and closing
  // without saving discards the changes.
  const [editing, setEditing] = useState<NotebookEntry | null>(null);
  const [deleting, setDeleting] = useState<NotebookEntry | null>(null);
  const [groupDialog, setGroupDialog] = useState<GroupDialogState>(null);
  const [groupName, setGroupName] = useState("");
  const [menuGroupId, setMenuGroupId] = useState<string | null>(null);
  const [addOpen, setAddOpen] = useState(false);
  // Separate from addOpen, so that closing the dialog keeps the typed text for the next opening;
  // addWord resets it after a successful add.
  const [addForm, setAddForm] = useState<WordForm>(EMPTY_WORD_FORM);
  // Shared by the add and edit dialogs. Each opening therefore sets it to null first, or a message
  // from one dialog would appear in the other.
  const [formProblem, setFormProblem] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The deck and title as the picker handed them over. The mastery marks are not part of this: the
  // trainer receives masteryMap from the store's current state.
  const [trainer, setTrainer] = useState<{ deck: NotebookEntry[]; title: string } | null>(null);
  const [notice, showNotice] = useTimedValue<string>(NOTICE_MS);
  // The third argument is false on the notebook tab, where the same term filters the learner's
  // entries instead.
  const search = useNotebookSearch(backendClient, searchTerm, activeTab === "search", levelFilter);

  const speak = useCallback(
    (text: string) => {
      // Empty text is not sent to speech. A failed playback is swallowed, so the button merely
      // stays silent and no unhandled rejection arises.
      if (text) play(text).catch(() => undefined);
    },
    [play],
  );

  const toggleExample = useCallback(
    (id: string) =>
      setUnfolded((s) => {
        // React compares state by identity, so the change has to be made on a copy; altering `s`
        // itself would not cause a new rendering.
        const next = new Set(s);
        // delete() returns false when the id was absent, and only then is it added. From {a},
        // toggling a gives an empty set, and toggling b gives {a, b}.
        if (!next.delete(id)) next.add(id);
        return next;
      }),
    [],
  );

  // Any typed text brings up the search tab; to filter the notebook, the learner switches back
  // afterwards. Deleting the last character leaves the current tab alone.
  const typeTerm = (text: string) => {
    setSearchTerm(text);
    if (text) setActiveTab("search");
  };

  const addWord = () => {
    // Trims before the check, so " 泳ぐ " is stored as "泳ぐ" and a field of spaces counts as blank.
    // This relies on every field of the form being a string. The double cast is there because
    // Object.fromEntries loses the field names.
    const f = Object.fromEntries(Object.entries(addForm).map(([k, v]) => [k, v.trim()])) as unknown as WordForm;
    const problem = wordFormProblem(f);
    // Set on success too, which removes the message of an earlier failed attempt.
    setFormProblem(problem);
    if (problem) return;
    const now = Date.now();
    // One reading of the clock serves both the id and createdAt.
    store.addEntry({ id: makeNotebookId(now), ...f, groupId: selectedGroupId, createdAt: now, sourceType: "", sourceId: "" });
    setAddForm(EMPTY_WORD_FORM);
    setAddOpen(false);
    // Takes the learner to the list that holds the new word, since the dialog can also be opened
    // from the search tab.
    setActiveTab("notebook");
  };

  const confirmGroup = () => {
    const name = groupName.trim();
    // A blank name leaves the dialog open and stores nothing. The second test also narrows the
    // type, so that `mode` and `id` can be read below.
    if (!name || !groupDialog) return;
    if (groupDialog.mode === "create") store.createGroup(name);
    else store.renameGroup(groupDialog.id, name);
    setGroupName("");
    setGroupDialog(null);
  };

  // React needs the same hooks in the same order at every rendering, so any new hook must be
  // placed above this early return.
  if (state.loading) {
    return (
      <div className="flex min-h-[60vh] flex-col items-center justify-center text-gray-500" role="status">
        <Loader2 size={32} className="mb-3 animate-spin text-amber-500" aria-hidden="true" />
        加载笔记本...
      </div>
    );
  }

  // The badge is optional and is hidden at 0, so an empty notebook shows none.
  const tabButton = (tab: Tab, label: string, badge?: number) => (
    <button
      type="button"
      role="tab"
      aria-selected={activeTab === tab}
      onClick={() => setActiveTab(tab)}
      className={`relative rounded-lg px-3 py-1.5 text-sm font-medium ${activeTab === tab ? "bg-amber-500 text-amber-950" : "text-gray-600 hover:bg-gray-100"}`}
    >
      {label}
      {badge !== undefined && badge > 0 && (
        <span data-testid="notebook-badge" className="ml-1.5 rounded-full bg-red-500 px-1.5 py-0.5 text-[10px] leading-none text-white">
          {badge}
        </span>
      )}
    </button>
  );

  return (
    <div className="mx-auto min-h-screen max-w-3xl pb-24">
      <header className="sticky top-0 z-20 flex items-center gap-2 border-b border-gray-100 bg-white/95 px-3 py-3 backdrop-blur">
        <button type="button" aria-label="返回" onClick={() => navigate(-1)} className="rounded-full p-1.5 text-gray-600 hover:bg-gray-100">
          <ArrowLeft size={20} aria-hidden="true" />
        </button>
        <h1 className="text-lg font-semibold text-gray-900">学习笔记本</h1>
      </header>

      <div className="px-4 pt-4">
        <div className="relative">
          {search.searching ? (
            <Loader2 size={18} className="absolute left-3 top-1/2 -translate-y-1/2 animate-spin text-amber-500" aria-hidden="true" />
          ) : (
            <Search size={18} className="absolute left-3 top-1/2 -translate-y-1/2 text-gray-500" aria-hidden="true" />
          )}
          <input
            type="text"
            aria-label="搜索词汇"
            value={searchTerm}
            onChange={(e) => typeTerm(e.target.value)}
            placeholder="搜索词汇（日语 / 假名 / 中文）"
            className="w-full rounded-xl border border-gray-200 bg-white py-2.5 pl-10 pr-10 text-sm outline-none focus:border-amber-400"
          />
          {searchTerm && (
            <button
              type="button"
              aria-label="清除"
              onClick={() => {
                // Sets the state directly because typeTerm does not change the tab for empty text,
                // whereas this button is meant to end on the search tab.
                setSearchTerm("");
                setActiveTab("search");
              }}
              className="absolute right-2 top-1/2 -translate-y-1/2 rounded-full p-1 text-gray-500 hover:bg-gray-100"
            >
              <X size={16} aria-hidden="true" />
            </button>
          )}
        </div>

        <div className="mt-3 flex items-center justify-between gap-2">
          <div className="flex gap-1" role="tablist">
            {tabButton("search", "词汇搜索")}
            {tabButton("notebook", "我的笔记本", entries.length)}
          </div>
          <div className="flex gap-2">
            {activeTab === "notebook" && entries.length > 0 && (
              <button
                type="button"
                title="闪卡训练"
                aria-label="闪卡训练"
                onClick={() => setPickerOpen(true)}
                className="flex items-center gap-1 rounded-lg border border-amber-300 px-3 py-1.5 text-sm text-amber-700 hover:bg-amber-50"
              >
                <Layers size={16} aria-hidden="true" />
                <span className="hidden sm:inline">闪卡训练</span>
              </button>
            )}
            <button
              type="button"
              title="手动添加"
              aria-label="手动添加"
              onClick={() => {
                // Drops an old message but leaves addForm alone, so text from a cancelled attempt
                // is still there.
                setFormProblem(null);
                setAddOpen(true);
              }}
              className="flex items-center gap-1 rounded-lg bg-amber-500 px-3 py-1.5 text-sm text-amber-950 hover:bg-amber-600"
            >
              <PlusCircle size={16} aria-hidden="true" />
              <span className="hidden sm:inline">手动添加</span>
            </button>
          </div>
        </div>

        <div className="mt-4">
          {activeTab === "search" ? (
            <SearchTab
              term={searchTerm}
              search={search}
              level={levelFilter}
              onLevel={setLevelFilter}
              onRetry={() => setSearchTerm("")}
              isSaved={store.isWordSaved}
              onSave={(hit) => saveSearchHit(hit, { store, groupId: selectedGroupId, showNotice })}
              unfolded={unfolded}
              onToggleExample={toggleExample}
              onSpeak={speak}
            />
          ) : (
            <NotebookTab
              groups={groups}
              entries={entries}
              masteryMap={masteryMap}
              store={store}
              selectedGroupId={selectedGroupId}
              onSelectGroup={setSelectedGroupId}
              searchTerm={searchTerm}
              menuGroupId={menuGroupId}
              onMenu={setMenuGroupId}
              onRenameGroup={(g) => {
                // The dialog's field shows groupName, so it has to be filled before opening;
                // renaming 动词 then starts from "动词".
                setGroupName(g.name);
                setGroupDialog({ mode: "rename", id: g.id });
              }}
              onCreateGroup={() => {
                // A cancelled dialog leaves its text in groupName, which would otherwise turn up
                // as the name of the new group.
                setGroupName("");
                setGroupDialog({ mode: "create" });
              }}
              unfolded={unfolded}
              onToggleExample={toggleExample}
              onEdit={(entry, listed) => {
                setFormProblem(null);
                // `listed` is the group the tab shows the word under, and it differs from the
                // stored one when that group no longer exists. A word with groupId "gone" opens as
                // "default", so the dialog's group selector has a valid value.
                setEditing({ ...entry, groupId: listed });
              }}
              onDelete={setDeleting}
              onSpeak={speak}
            />
          )}
        </div>
      </div>

      {trainer && (
        <NotebookFlashcards
          entries={trainer.deck}
          groupName={trainer.title}
          onClose={() => setTrainer(null)}
          masteryMap={masteryMap}
          onToggleMastery={store.toggleMastery}
        />
      )}
      {pickerOpen && (
        <FlashcardGroupPicker
          groups={groups}
          entries={entries}
          masteryMap={masteryMap}
          onClose={() => setPickerOpen(false)}
          onStart={(deck, title) => {
            // The picker gives way to the trainer in the same update, so the two are not shown on
            // top of each other.
            setPickerOpen(false);
            setTrainer({ deck, title });
          }}
        />
      )}
      {addOpen && <AddEntryDialog form={addForm} problem={formProblem} onChange={setAddForm} onClose={() => setAddOpen(false)} onAdd={addWord} />}
      {groupDialog && (
        <GroupDialog mode={groupDialog.mode} name={groupName} onChange={setGroupName} onClose={() => setGroupDialog(null)} onConfirm={confirmGroup} />
      )}
      {editing && (
        <EditEntryDialog
          entry={editing}
          groups={groups}
          problem={formProblem}
          onChange={setEditing}
          onClose={() => setEditing(null)}
          onSave={() => {
            // A word emptied by mistake would be lost for good: the dialog says so and keeps it open.
            const problem = wordFormProblem(editing);
            // Runs for both outcomes: a problem is shown in the dialog, and a passed check clears
            // the previous message.
            setFormProblem(problem);
            if (problem) return;
            // The draft's groupId is stored along with the text, so saving a word of a vanished
            // group also settles it in the group it was listed under.
            store.updateEntry(editing);
            setEditing(null);
          }}
        />
      )}
      {deleting && (
        <DeleteConfirmDialog
          entry={deleting}
          onClose={() => setDeleting(null)}
          onDelete={() => {
            // Needs `deleting` for the id; clearing that state afterwards is what closes the
            // dialog.
            store.removeEntry(deleting.id);
            setDeleting(null);
          }}
        />
      )}
      {notice && (
        <div role="status" className="fixed bottom-24 left-1/2 z-[10001] -translate-x-1/2 rounded-lg bg-gray-900/90 px-4 py-2 text-sm text-white shadow-lg">
          {notice}
        </div>
      )}
    </div>
  );
}
