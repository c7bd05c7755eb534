// The store without a backend: a guest's notebook, and what each operation sends for a learner.
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeNotebookClient as fakeClient, type Call } from "./fakeNotebookClient.ts";
import { NotebookStore } from "./NotebookStore.ts";
import type { NotebookEntry } from "./records.ts";

/**
 * The id is worked into the word, so entries can be told apart; the default group applies unless a
 * test names another.
 */
const entry = (id: string, groupId = "default"): NotebookEntry => ({
  id,
  word: `語${id}`,
  reading: "",
  meaning: "义",
  partOfSpeech: "",
  example: "",
  exampleMeaning: "",
  groupId,
  createdAt: 1,
  sourceType: "",
  sourceId: "",
});

/**
 * The store's operations return before their requests are answered. A zero timeout runs after all
 * waiting promise callbacks, so the fake's answers have been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Puts console.error back, so a test that silences it does not hide messages in the next one.
afterEach(() => vi.restoreAllMocks());

describe("a guest", () => {
  it("gets the default group, works in memory, sends nothing and never touches the storage", async () => {
    const { client, calls } = fakeClient();
    const storage = { getItem: vi.fn(), setItem: vi.fn() } as unknown as Storage;
    // A null user id makes this a guest. Clock and id maker are fixed, so the group created below
    // is known to be "g-new".
    const store = new NotebookStore({ client, storage, getUserId: async () => null, now: () => 10, makeId: () => "g-new" });
    await store.loadNotebook();
    expect(store.getState()).toMatchObject({ loading: false, userId: null, entries: [], groups: [{ id: "default", name: "默认分组", createdAt: 0 }] });

    store.addEntry(entry("a"));
    store.createGroup("动词");
    store.moveEntry("a", "g-new");
    store.renameGroup("g-new", "动词2");
    store.toggleMastery(entry("a"));
    // The entry was moved into this group, so deleting it must bring the entry back to the default
    // group instead of losing it.
    store.deleteGroup("g-new");
    expect(store.getState().entries.map((e) => [e.id, e.groupId])).toEqual([["a", "default"]]);
    // The guest's toggle above left no mark behind.
    expect(store.getState().masteryMap.size).toBe(0);
    store.removeEntry("a");
    await flush();
    expect(store.getState().entries).toEqual([]);
    // Checked after the flush, so a request sent late would show up as well.
    expect(calls).toEqual([]);
    expect(storage.getItem).not.toHaveBeenCalled();
    expect(storage.setItem).not.toHaveBeenCalled();
  });
});

describe("a learner", () => {
  // Gives back a store that has finished loading, together with the fake's call list, which
  // therefore already holds the requests of the load. The answer function plays the backend.
  async function loaded(answer?: (c: Call) => { data?: unknown; error?: unknown }) {
    const fake = fakeClient(answer);
    const storage = { getItem: () => "1", setItem: vi.fn() } as unknown as Storage;
    const store = new NotebookStore({ client: fake.client, storage, getUserId: async () => "u1", now: () => 10, makeId: () => "g-new" });
    await store.loadNotebook();
    return { store, ...fake };
  }

  it("loads in two requests when the default group exists, marks taken from the entry rows", async () => {
    const { store, calls } = await loaded((c) =>
      c.table === "notebook_groups"
        ? { data: [{ id: "default", name: "默认分组", created_at: "1970-01-01T00:00:00+00:00" }] }
        : { data: [{ id: "a", word: "猫", created_at: 3, mastered: true }, { id: "b", word: "犬", created_at: 2, mastered: null }] },
    );
    // There is no third request here: the default group came back from the backend and need not be
    // written.
    expect(calls.map((c) => [c.table, c.op])).toEqual([
      ["notebook_groups", "select"],
      ["notebook_entries", "select"],
    ]);
    // Every loaded row gets a mark, and a null in the column counts as not mastered.
    expect([...store.getState().masteryMap]).toEqual([
      ["a", true],
      ["b", false],
    ]);
  });

  it("writes the default group when the backend has none, and logs failed reads", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Reads fail but the write goes through, so the store cannot tell a failed read of groups from
    // an empty one and writes the default group.
    const { store, calls } = await loaded((c) => (c.op === "select" ? { error: { message: "down" } } : {}));
    expect(error).toHaveBeenCalledWith("加载分组失败:", { message: "down" });
    expect(error).toHaveBeenCalledWith("加载条目失败:", { message: "down" });
    // Index 2 follows the two reads. The creation time is the epoch, the same moment as the
    // createdAt 0 a guest's default group has.
    expect(calls[2]).toMatchObject({ table: "notebook_groups", op: "upsert", values: { id: "default", user_id: "u1", created_at: "1970-01-01T00:00:00.000Z" } });
    expect(store.getState().groups.map((g) => g.id)).toEqual(["default"]);
    expect(store.getState().loading).toBe(false);
  });

  it("deleting a group of three sends three entry updates and one group delete", async () => {
    const { store, calls } = await loaded((c) =>
      c.op === "select" && c.table === "notebook_groups"
        ? { data: [{ id: "default", name: "默认分组", created_at: null }, { id: "g1", name: "动词", created_at: "2025-01-01T00:00:00Z" }] }
        : c.op === "select"
          ? { data: ["a", "b", "c", "d"].map((id) => ({ id, word: id, group_id: id === "d" ? "default" : "g1", created_at: 1 })) }
          : {},
    );
    // Empties the very array the fake keeps adding to, so what follows holds just the requests of
    // the deletion.
    calls.length = 0;
    store.deleteGroup("g1");
    await flush();
    // The entries are moved before their group is deleted. Entry d was already in the default
    // group and gets no update, and each request is limited to the learner as well as to the row.
    expect(calls.map((c) => [c.table, c.op, (c.values as { group_id?: string } | undefined)?.group_id ?? null, c.filters])).toEqual([
      ["notebook_entries", "update", "default", [["user_id", "u1"], ["id", "a"]]],
      ["notebook_entries", "update", "default", [["user_id", "u1"], ["id", "b"]]],
      ["notebook_entries", "update", "default", [["user_id", "u1"], ["id", "c"]]],
      ["notebook_groups", "delete", null, [["user_id", "u1"], ["id", "g1"]]],
    ]);
    expect(store.getState().entries.every((e) => e.groupId === "default")).toBe(true);
    // The default group stays, since entries of deleted groups need somewhere to go.
    store.deleteGroup("default");
    expect(store.getState().groups.map((g) => g.id)).toEqual(["default"]);
  });

  it("a refused mark is put back; other refusals are only logged", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Reads answer with neither rows nor an error; every write is refused.
    const { store } = await loaded((c) => (c.op === "select" ? {} : { error: { message: "no" } }));
    store.addEntry(entry("a"));
    store.toggleMastery(entry("a"));
    // The mark shows at once, before the backend has answered; after the flush the refusal has
    // turned it back.
    expect(store.getState().masteryMap.get("a")).toBe(true);
    await flush();
    expect(store.getState().masteryMap.get("a")).toBe(false);
    // The refused entry stays in the list, unlike the mark: its failure is logged and nothing is
    // undone.
    expect(store.getState().entries.map((e) => e.id)).toEqual(["a"]);
    expect(error).toHaveBeenCalledWith("添加条目失败:", { message: "no" });
    expect(error).toHaveBeenCalledWith("更新掌握状态失败:", { message: "no" });
  });

  it("a move of an unknown id changes and sends nothing", async () => {
    const { store, calls } = await loaded();
    // The load has already sent requests, so the count is compared with this one and not with
    // zero.
    const before = calls.length;
    store.moveEntry("nope", "default");
    await flush();
    expect(calls.length).toBe(before);
  });

  it("runs the load once however often it is asked", async () => {
    const { store, calls } = await loaded();
    const n = calls.length;
    // The helper has loaded once already; this second call must resolve without sending anything.
    await store.loadNotebook();
    expect(calls.length).toBe(n);
  });
});
