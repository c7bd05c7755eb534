// The notebook's data for one visit of the page: loaded once, then memory is the truth and every change
// is sent to the backend without waiting. A guest's notebook lives in memory only.
import type { SupabaseClient } from "@supabase/supabase-js";
import { newClientId as makeNotebookId } from "../../shell/quickAdd/notebookLocal.ts";
import { migrateLocalNotebook, MIGRATED_KEY } from "./migration.ts";
import * as data from "./notebookData.ts";
import {
  DEFAULT_GROUP_ID,
  defaultNotebookGroup,
  entryFromRow,
  groupFromRow,
  isWordSaved,
  masteryFromRows,
  type MasteryMap,
  type NotebookEntry,
  type NotebookGroup,
} from "./records.ts";

export interface NotebookState {
  userId: string | null;
  loading: boolean;
  /** Oldest first; always holds the default group once loaded. */
  groups: NotebookGroup[];
  /** Newest first. */
  entries: NotebookEntry[];
  masteryMap: MasteryMap;
}

export interface NotebookStoreDeps {
  client: SupabaseClient;
  /** The device's persistent storage; read only for a signed-in user's upload. */
  storage: Storage | null;
  getUserId(): Promise<string | null>;
  now?: () => number;
  makeId?: (now: number) => string;
}

export class NotebookStore {
  private state: NotebookState = {
    userId: null,
    loading: true,
    groups: [defaultNotebookGroup],
    entries: [],
    masteryMap: new Map(),
  };
  private readonly listeners = new Set<() => void>();
  private loaded: Promise<void> | null = null;

  constructor(private readonly deps: NotebookStoreDeps) {}

  getState = (): NotebookState => this.state;

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  /** Runs once per store, however often it is asked for. */
  loadNotebook(): Promise<void> {
    this.loaded ??= this.runLoad();
    return this.loaded;
  }

  isWordSaved = (word: string): boolean => isWordSaved(this.state.entries, word);

  addEntry = (entry: NotebookEntry): void => {
    this.set({ entries: [entry, ...this.state.entries] });
    this.send((c, u) => data.insertEntry(c, u, entry), "添加条目失败:");
  };

  updateEntry = (entry: NotebookEntry): void => {
    if (!this.state.entries.some((e) => e.id === entry.id)) return;
    this.set({ entries: this.state.entries.map((e) => (e.id === entry.id ? entry : e)) });
    this.send((c, u) => data.updateEntry(c, u, entry), "更新条目失败:");
  };

  moveEntry = (id: string, groupId: string): void => {
    const entry = this.state.entries.find((e) => e.id === id);
    if (entry) this.updateEntry({ ...entry, groupId });
  };

  removeEntry = (id: string): void => {
    this.set({ entries: this.state.entries.filter((e) => e.id !== id) });
    this.send((c, u) => data.deleteEntry(c, u, id), "删除条目失败:");
  };

  createGroup = (name: string): void => {
    const now = this.deps.now?.() ?? Date.now();
    const group: NotebookGroup = { id: (this.deps.makeId ?? makeNotebookId)(now), name, createdAt: now };
    this.set({ groups: [...this.state.groups, group] });
    this.send((c, u) => data.insertGroup(c, u, group), "添加分组失败:");
  };

  /** The default group keeps its name. */
  renameGroup = (id: string, name: string): void => {
    if (id === DEFAULT_GROUP_ID) return;
    this.set({ groups: this.state.groups.map((g) => (g.id === id ? { ...g, name } : g)) });
    this.send((c, u) => data.renameGroup(c, u, id, name), "更新分组失败:");
  };

  /** Its words go to the default group (each update leaves before the group's delete); none is deleted. */
  deleteGroup = (id: string): void => {
    if (id === DEFAULT_GROUP_ID) return;
    const moved: NotebookEntry[] = [];
    const entries = this.state.entries.map((e) => {
      if (e.groupId !== id) return e;
      const copy = { ...e, groupId: DEFAULT_GROUP_ID };
      moved.push(copy);
      return copy;
    });
    this.set({ entries, groups: this.state.groups.filter((g) => g.id !== id) });
    for (const entry of moved) this.send((c, u) => data.updateEntry(c, u, entry), "更新条目失败:");
    this.send((c, u) => data.deleteGroup(c, u, id), "删除分组失败:");
  };

  /** Only for a signed-in learner; a refused write puts the old mark back. */
  toggleMastery = (entry: NotebookEntry): void => {
    if (!this.state.userId) return;
    const old = this.state.masteryMap.get(entry.id) ?? false;
    this.setMark(entry.id, !old);
    this.send((c, u) => data.setMastered(c, u, entry.id, !old), "更新掌握状态失败:", () => this.setMark(entry.id, old));
  };

  private setMark(id: string, mark: boolean): void {
    const next = new Map(this.state.masteryMap);
    next.set(id, mark);
    this.set({ masteryMap: next });
  }

  private async runLoad(): Promise<void> {
    let userId: string | null = null;
    try {
      userId = await this.deps.getUserId();
    } catch {
      userId = null;
    }
    if (!userId) {
      this.set({ userId: null, groups: [defaultNotebookGroup], entries: [], masteryMap: new Map(), loading: false });
      return;
    }
    this.state = { ...this.state, userId };
    const { client, storage } = this.deps;
    try {
      if (storage && storage.getItem(MIGRATED_KEY) === null) await migrateLocalNotebook(client, storage, userId);
      const [groupRows, entryRows] = await Promise.all([data.loadGroupRows(client, userId), data.loadEntryRows(client, userId)]);
      let groups = groupRows.map(groupFromRow);
      if (!groups.some((g) => g.id === DEFAULT_GROUP_ID)) {
        groups = [defaultNotebookGroup, ...groups];
        await this.writeDefaultGroup(userId);
      }
      // The marks come with the entry rows: no second request naming every id.
      this.set({ groups, entries: entryRows.map(entryFromRow), masteryMap: masteryFromRows(entryRows) });
    } catch (e) {
      console.error("加载笔记本数据失败:", e);
    } finally {
      this.set({ loading: false });
    }
  }

  private async writeDefaultGroup(userId: string): Promise<void> {
    try {
      const { error } = await data.upsertDefaultGroup(this.deps.client, userId);
      if (error) console.error("创建默认分组失败:", error);
    } catch (e) {
      console.error("创建默认分组失败:", e);
    }
  }

  /** One request per change, not awaited; its failure is logged (and may undo, for the mark). */
  private send(make: (client: SupabaseClient, userId: string) => data.Written, label: string, undo?: () => void): void {
    const userId = this.state.userId;
    if (!userId) return;
    const fail = (e: unknown) => {
      console.error(label, e);
      undo?.();
    };
    try {
      make(this.deps.client, userId).then(({ error }) => {
        if (error) fail(error);
      }, fail);
    } catch (e) {
      fail(e);
    }
  }

  private set(patch: Partial<NotebookState>): void {
    let next = { ...this.state, ...patch };
    // The default group never goes missing once loaded.
    if (!next.loading && !next.groups.some((g) => g.id === DEFAULT_GROUP_ID)) {
      next = { ...next, groups: [defaultNotebookGroup, ...next.groups] };
      if (next.userId) void this.writeDefaultGroup(next.userId);
    }
    this.state = next;
    for (const fn of this.listeners) fn();
  }
}
