// Notebook records and their table rows: the one place that turns rows into records and back.
import { DEFAULT_GROUP } from "../../shell/quickAdd/notebookLocal.ts";

export interface NotebookEntry {
  id: string;
  word: string;
  reading: string;
  meaning: string;
  partOfSpeech: string;
  example: string;
  exampleMeaning: string;
  groupId: string;
  /** Epoch milliseconds; orders the list, newest first. */
  createdAt: number;
  /** "vocabulary" for a word saved from the JLPT bank, else "". */
  sourceType: string;
  sourceId: string;
}

export interface NotebookGroup {
  id: string;
  name: string;
  /** Epoch milliseconds; 0 for the default group. */
  createdAt: number;
}

export type MasteryMap = ReadonlyMap<string, boolean>;

export const DEFAULT_GROUP_ID = DEFAULT_GROUP.id;
export const defaultNotebookGroup: NotebookGroup = DEFAULT_GROUP;
export const EPOCH_ISO = new Date(0).toISOString();

type Row = Record<string, unknown>;

/** A column as text: absent or null is empty. */
export const text = (v: unknown): string => (typeof v === "string" ? v : v === null || v === undefined ? "" : String(v));

export function entryFromRow(row: Row): NotebookEntry {
  const created = row.created_at;
  return {
    id: text(row.id),
    word: text(row.word),
    reading: text(row.reading),
    meaning: text(row.meaning),
    partOfSpeech: text(row.part_of_speech),
    example: text(row.example),
    exampleMeaning: text(row.example_meaning),
    groupId: text(row.group_id) || DEFAULT_GROUP_ID,
    createdAt: typeof created === "number" && Number.isFinite(created) ? created : 0,
    sourceType: text(row.source_type),
    sourceId: text(row.source_id),
  };
}

/** Epoch milliseconds of an ISO time; 0 when absent or unreadable. */
export function isoToMillis(v: unknown): number {
  if (typeof v !== "string" || !v) return 0;
  const t = Date.parse(v);
  return Number.isFinite(t) ? t : 0;
}

export function groupFromRow(row: Row): NotebookGroup {
  return { id: text(row.id), name: text(row.name), createdAt: isoToMillis(row.created_at) };
}

/** The marks come with the entry rows: true only for a stored true. */
export function masteryFromRows(rows: readonly Row[]): Map<string, boolean> {
  return new Map(rows.map((r) => [text(r.id), r.mastered === true]));
}

/** The row of a new entry: every column but `mastered`; empty sources are stored as null. */
export function entryInsertRow(entry: NotebookEntry, userId: string) {
  return {
    id: entry.id,
    user_id: userId,
    ...entryUpdateValues(entry),
    created_at: entry.createdAt,
    source_type: entry.sourceType || null,
    source_id: entry.sourceId || null,
  };
}

/** What an edit or a move changes; the creation time, the sources and the mark stay. */
export function entryUpdateValues(entry: NotebookEntry) {
  return {
    group_id: entry.groupId,
    word: entry.word,
    reading: entry.reading,
    meaning: entry.meaning,
    part_of_speech: entry.partOfSpeech,
    example: entry.example,
    example_meaning: entry.exampleMeaning,
  };
}

export function groupInsertRow(group: NotebookGroup, userId: string) {
  return { id: group.id, user_id: userId, name: group.name, created_at: new Date(group.createdAt).toISOString() };
}

/** Exactly the same characters: no trimming, no folding of width or case. */
export function isWordSaved(entries: readonly NotebookEntry[], word: string): boolean {
  return entries.some((e) => e.word === word);
}

/**
 * The group an entry is listed under: its own, or the default group when its group is gone (a move
 * that failed during a group delete, a group that never arrived), so the learner can still reach it.
 */
export function listedGroupId(entry: NotebookEntry, groupIds: ReadonlySet<string>): string {
  return groupIds.has(entry.groupId) ? entry.groupId : DEFAULT_GROUP_ID;
}

/** Entry counts per listed group. */
export function countByGroup(entries: readonly NotebookEntry[], groups: readonly NotebookGroup[]): Map<string, number> {
  const ids = new Set(groups.map((g) => g.id));
  const counts = new Map<string, number>();
  for (const e of entries) {
    const g = listedGroupId(e, ids);
    counts.set(g, (counts.get(g) ?? 0) + 1);
  }
  return counts;
}
