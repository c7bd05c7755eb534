// The notebook page's four dialogs: add a word, edit a word, confirm a deletion, create or rename a group.
import { useEffect, useRef } from "react";
import type { NotebookEntry, NotebookGroup } from "./records.ts";
import { Modal, primaryButton, secondaryButton } from "./wordParts.tsx";

const inputClass = "w-full rounded-lg border border-gray-200 px-3 py-2 text-sm outline-none focus:border-amber-400";

/**
 * The input sits inside its label, so the label text names it without an id. The callback receives
 * the bare text rather than the event, which lets callers put it straight into a form or entry.
 */
export function NotebookField({
  label,
  value,
  onChange,
  placeholder,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
}) {
  return (
    <label className="block">
      <span className="mb-1 block text-xs font-medium text-gray-600">{label}</span>
      <input className={inputClass} value={value} placeholder={placeholder} onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

/**
 * All fields are texts, and an empty one means not filled in. The keys also exist on
 * NotebookEntry, so EditEntryDialog can use them to read and replace fields of an entry.
 */
export interface WordForm {
  word: string;
  reading: string;
  meaning: string;
  partOfSpeech: string;
  example: string;
  exampleMeaning: string;
}

/**
 * Shared starting value. The add dialog spreads a form into a new object on each change, so typing
 * does not alter this constant.
 */
export const EMPTY_WORD_FORM: WordForm = { word: "", reading: "", meaning: "", partOfSpeech: "", example: "", exampleMeaning: "" };

/**
 * The order here is the order on screen. The star in a label is just text: the dialog itself does
 * not check that the field is filled.
 */
const ADD_FIELDS: ReadonlyArray<{ key: keyof WordForm; label: string; placeholder?: string }> = [
  { key: "word", label: "单词 *", placeholder: "如：勉強" },
  { key: "reading", label: "读音", placeholder: "如：べんきょう" },
  { key: "meaning", label: "含义 *", placeholder: "如：学习" },
  { key: "partOfSpeech", label: "词性", placeholder: "如：名・ス他" },
  { key: "example", label: "例句" },
  { key: "exampleMeaning", label: "例句翻译" },
];

/**
 * The same six keys without placeholders. The group is missing because it is no field of WordForm;
 * the edit dialog adds it as a select.
 */
const EDIT_FIELDS: ReadonlyArray<{ key: keyof WordForm; label: string }> = [
  { key: "word", label: "单词 *" },
  { key: "reading", label: "读音" },
  { key: "meaning", label: "含义 *" },
  { key: "partOfSpeech", label: "词性" },
  { key: "example", label: "例句" },
  { key: "exampleMeaning", label: "例句翻译" },
];

/**
 * The danger flag changes the look of the confirm button and nothing else.
 */
function Buttons({ onCancel, confirm, onConfirm, danger = false }: { onCancel: () => void; confirm: string; onConfirm: () => void; danger?: boolean }) {
  return (
    <div className="mt-5 flex justify-end gap-2">
      <button type="button" className={secondaryButton} onClick={onCancel}>
        取消
      </button>
      <button
        type="button"
        className={danger ? "rounded-lg bg-red-500 px-4 py-2 text-sm font-medium text-white hover:bg-red-600" : primaryButton}
        onClick={onConfirm}
      >
        {confirm}
      </button>
    </div>
  );
}

/** Why the dialog did not save, shown until the next try. */
function Problem({ text }: { text: string | null }) {
  // Both null and an empty text show nothing. Otherwise the alert role has screen readers announce
  // the message when it appears.
  if (!text) return null;
  return (
    <p role="alert" className="mt-3 rounded-lg bg-red-50 px-3 py-2 text-sm text-red-700">
      {text}
    </p>
  );
}

/**
 * The caller owns the form. Each keystroke sends up a complete new form with one key replaced:
 * typing 猫 in the first field yields the old form with word "猫". Because onAdd carries no data,
 * the caller must keep the latest form itself.
 */
export function AddEntryDialog({
  form,
  problem,
  onChange,
  onClose,
  onAdd,
}: {
  form: WordForm;
  problem: string | null;
  onChange: (f: WordForm) => void;
  onClose: () => void;
  onAdd: () => void;
}) {
  return (
    <Modal label="手动添加词汇" onClose={onClose} closeCross>
      <div className="space-y-3">
        {ADD_FIELDS.map((f) => (
          <NotebookField key={f.key} label={f.label} placeholder={f.placeholder} value={form[f.key]} onChange={(v) => onChange({ ...form, [f.key]: v })} />
        ))}
      </div>
      <Problem text={problem} />
      <Buttons onCancel={onClose} confirm="添加" onConfirm={onAdd} />
    </Modal>
  );
}

/**
 * Works on the entry the caller passes as its draft. Every change sends up a copy with one field
 * replaced, so id, creation time and source stay as they were.
 */
export function EditEntryDialog({
  entry,
  groups,
  problem,
  onChange,
  onClose,
  onSave,
}: {
  entry: NotebookEntry;
  /**
   * Must include the entry's present group, or the select has no option matching its value.
   */
  groups: readonly NotebookGroup[];
  problem: string | null;
  onChange: (e: NotebookEntry) => void;
  onClose: () => void;
  onSave: () => void;
}) {
  return (
    <Modal label="编辑词汇" onClose={onClose} closeCross>
      <div className="space-y-3">
        {EDIT_FIELDS.map((f) => (
          <NotebookField key={f.key} label={f.label} value={entry[f.key]} onChange={(v) => onChange({ ...entry, [f.key]: v })} />
        ))}
        <label className="block">
          <span className="mb-1 block text-xs font-medium text-gray-600">分组</span>
          <select className={inputClass} value={entry.groupId} onChange={(e) => onChange({ ...entry, groupId: e.target.value })}>
            {groups.map((g) => (
              <option key={g.id} value={g.id}>
                {g.name}
              </option>
            ))}
          </select>
        </label>
      </div>
      <Problem text={problem} />
      <Buttons onCancel={onClose} confirm="保存" onConfirm={onSave} />
    </Modal>
  );
}

/**
 * Repeats the word, its reading and its meaning so the learner can check what is about to go. The
 * red button is the one way here to call onDelete.
 */
export function DeleteConfirmDialog({ entry, onClose, onDelete }: { entry: NotebookEntry; onClose: () => void; onDelete: () => void }) {
  return (
    <Modal label="确认删除" onClose={onClose}>
      <p className="text-sm text-gray-500">删除后无法恢复</p>
      <div className="mt-3 rounded-lg bg-gray-50 px-3 py-2">
        <p className="font-medium text-gray-900">{entry.word}</p>
        {entry.reading && <p className="text-sm text-gray-500">{entry.reading}</p>}
        <p className="text-sm text-gray-700">{entry.meaning}</p>
      </div>
      <Buttons onCancel={onClose} confirm="删除" onConfirm={onDelete} danger />
    </Modal>
  );
}

/**
 * One dialog for both tasks: the mode sets the title and the button text, while the caller decides
 * what confirming does. An empty name is not held back here.
 */
export function GroupDialog({
  mode,
  name,
  onChange,
  onClose,
  onConfirm,
}: {
  mode: "create" | "rename";
  name: string;
  onChange: (name: string) => void;
  onClose: () => void;
  onConfirm: () => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once, after the dialog is mounted; focusing on
  // each render could pull the cursor back from the buttons.
  useEffect(() => input.current?.focus(), []);
  return (
    <Modal label={mode === "create" ? "新建分组" : "重命名分组"} onClose={onClose}>
      <input
        ref={input}
        className={inputClass}
        placeholder="分组名称"
        value={name}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // While an input method is composing, Enter accepts the candidate. Without this check,
          // typing 动词 in pinyin could confirm the dialog with a half-written name.
          if (e.key === "Enter" && !e.nativeEvent.isComposing) onConfirm();
        }}
      />
      <Buttons onCancel={onClose} confirm={mode === "create" ? "创建" : "保存"} onConfirm={onConfirm} />
    </Modal>
  );
}
