/*
 * Exercises the notebook card's data functions without a browser or backend. Local reads and saves
 * run against an in-memory Storage, and the saves also take a stub insert and, where the time
 * matters, a fixed clock, so both the result and what stayed on the device can be checked. Account
 * reads go through a fake query client that records its calls and returns prepared answers.
 * Together the cases pin down when a save counts, what a failure leaves behind and how the
 * summary's numbers are formed.
 */
import { describe, expect, it, vi } from "vitest";
import { canSave, localSummary, readAccountNotebook, readLocalNotebook, saveNotebookWord } from "./notebookCard.ts";

/**
 * Follows the Storage contract where the code depends on it: a missing key gives null, not
 * undefined, and values are kept as strings. Each call makes its own map, so tests share no
 * entries.
 */
function memoryStorage(initial: Record<string, string> = {}): Storage {
  const m = new Map(Object.entries(initial));
  return {
    get length() {
      return m.size;
    },
    clear: () => m.clear(),
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
  };
}

/**
 * A full stored entry with a fixed group and time, so a test names only the parts it looks at.
 */
const entry = (id: string, word: string, meaning: string) => ({
  id,
  word,
  meaning,
  reading: "",
  groupId: "default",
  createdAt: 1,
});

describe("readLocalNotebook", () => {
  // The last two cases each pair one good list with one bad one: two valid groups still count as 0
  // beside broken entries, and one valid entry is dropped when the groups are an object instead of
  // an array.
  it.each([
    { name: "nothing stored", stored: {}, entries: 0, groups: 0 },
    {
      name: "both lists",
      stored: { notebook_entries: JSON.stringify([entry("1", "勉強", "学习")]), notebook_groups: '[{"id":"default"}]' },
      entries: 1,
      groups: 1,
    },
    {
      name: "unreadable entries empty both",
      stored: { notebook_entries: "{bad", notebook_groups: "[{},{}]" },
      entries: 0,
      groups: 0,
    },
    {
      name: "groups that are no list empty both",
      stored: { notebook_entries: "[{}]", notebook_groups: '{"a":1}' },
      entries: 0,
      groups: 0,
    },
  ])("$name", ({ stored, entries, groups }) => {
    const lists = readLocalNotebook(memoryStorage(stored as Record<string, string>));
    expect(lists.entries).toHaveLength(entries);
    expect(lists.groupCount).toBe(groups);
  });

  it("reads id, word and meaning as texts", () => {
    // The number 5 becomes "5" and null becomes an empty text rather than "null". No groups key is
    // stored, which counts as an empty list and does not void the entries.
    const lists = readLocalNotebook(memoryStorage({ notebook_entries: '[{"id":5,"word":"水","meaning":null}]' }));
    expect(lists.entries).toEqual([{ id: "5", word: "水", meaning: "" }]);
  });
});

describe("canSave", () => {
  // Word and meaning must each hold more than white space, while the reading may be empty. trim
  // also strips the full-width space that Japanese and Chinese input methods type.
  it.each([
    [{ word: "勉強", reading: "", meaning: "学习" }, true],
    [{ word: "  ", reading: "x", meaning: "学习" }, false],
    [{ word: "勉強", reading: "", meaning: "　 " }, false],
    [{ word: "勉強", reading: "", meaning: " " }, false],
  ])("%j → %s", (form, ok) => expect(canSave(form)).toBe(ok));
});

describe("saveNotebookWord", () => {
  // Padded on purpose: the expected entries, row and toast all hold the trimmed texts.
  const form = { word: " 勉強 ", reading: " べんきょう ", meaning: " 学习 " };
  const stored = (s: Storage) => JSON.parse(s.getItem("notebook_entries") ?? "[]") as { word: string }[];

  it("a guest's save counts when the device kept it", async () => {
    const storage = memoryStorage({ notebook_entries: JSON.stringify([entry("old", "水", "水")]) });
    const insertRow = vi.fn();
    const r = await saveNotebookWord(form, { storage, userId: null, insertRow, now: () => 1_700_000_000_000 });
    expect(r).toEqual({ saved: true, toast: '"勉強" 已添加' });
    expect(insertRow).not.toHaveBeenCalled();
    // The new word stands before the old one; localSummary relies on this newest-first order when
    // it takes the first three.
    expect(stored(storage).map((e) => e.word)).toEqual(["勉強", "水"]);
    expect(stored(storage)[0]).toMatchObject({
      reading: "べんきょう",
      meaning: "学习",
      groupId: "default",
      createdAt: 1_700_000_000_000,
    });
  });

  it("a guest's save fails when the device list cannot be read", async () => {
    const storage = memoryStorage({ notebook_entries: "{bad" });
    expect(await saveNotebookWord(form, { storage, userId: null, insertRow: vi.fn() })).toEqual({
      saved: false,
      toast: "保存失败，请重试",
    });
    // The unreadable text must survive the failed save, not be replaced by a fresh list holding
    // just the new word.
    expect(storage.getItem("notebook_entries")).toBe("{bad");
  });

  it("a learner's save sends the same entry as a row", async () => {
    const storage = memoryStorage();
    const insertRow = vi.fn(async () => ({ error: null }));
    const r = await saveNotebookWord({ ...form, reading: "" }, { storage, userId: "u1", insertRow, now: () => 42 });
    expect(r.saved).toBe(true);
    // The stub declares no parameters, so its recorded call is typed as empty and has to be cast
    // before the row can be read.
    const [row] = insertRow.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(row).toMatchObject({
      user_id: "u1",
      group_id: "default",
      word: "勉強",
      reading: "",
      meaning: "学习",
      created_at: 42,
      source_type: null,
      source_id: null,
    });
    // Row and device copy must share one id, since both come from the same entry and a refused
    // insert removes the device copy by that id.
    expect(row.id).toBe((stored(storage)[0] as unknown as { id: string }).id);
  });

  // The backend can refuse in two ways, by resolving with an error or by rejecting, and these take
  // different branches in saveNotebookWord that must end alike.
  it.each([
    ["an error answer", async () => ({ error: { message: "denied" } })],
    ["a thrown request", async () => Promise.reject(new Error("offline"))],
  ])("a refused insert (%s) takes the device copy out again and fails", async (_name, insert) => {
    const storage = memoryStorage({ notebook_entries: JSON.stringify([entry("old", "水", "水")]) });
    // Keeps the expected error out of the test output and lets the call be checked.
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const r = await saveNotebookWord(form, { storage, userId: "u1", insertRow: insert });
    expect(r).toEqual({ saved: false, toast: "保存失败，请重试" });
    // Only the new entry is rolled back; the word stored before the save is still there.
    expect(stored(storage).map((e) => e.word)).toEqual(["水"]);
    expect(log).toHaveBeenCalledWith("Save error:", expect.anything());
    log.mockRestore();
  });
});

describe("readAccountNotebook", () => {
  /** A client answering the two reads as the backend would; records the calls. */
  function client(entries: { data?: unknown[]; count?: number; error?: unknown }, groups: { data?: unknown[]; error?: unknown }) {
    const calls: string[] = [];
    // Each builder step records itself and returns the same object, so calls can be chained as on
    // the real client. The entries query ends in limit, which gives a promise; the groups query
    // ends in eq, so the object itself must be awaitable.
    const chain = (table: string, answer: unknown) => {
      const q = {
        select: (cols: string, opts?: unknown) => (calls.push(`${table} select ${cols} ${JSON.stringify(opts ?? {})}`), q),
        eq: (c: string, v: string) => (calls.push(`${table} ${c}=${v}`), q),
        order: () => q,
        limit: (n: number) => (calls.push(`${table} limit ${n}`), Promise.resolve(answer)),
        // Promise.all calls this on the groups query, which makes the chain resolve to its answer
        // without a closing call.
        then: (ok: (v: unknown) => unknown) => Promise.resolve(answer).then(ok),
      };
      return q;
    };
    return {
      calls,
      client: { from: (t: string) => chain(t, t === "notebook_entries" ? { error: null, ...entries } : { error: null, ...groups }) } as never,
    };
  }

  it("lists the account's three newest words with the count of all and the groups, the default one included", async () => {
    const words = [
      { id: "a", word: "図書館", meaning: "图书馆" },
      { id: "b", word: "勉強", meaning: "学习" },
      { id: "c", word: "先生", meaning: "老师" },
    ];
    // Three rows with a count of 7 show that the total comes from the count, not from the rows.
    // The group ids go into a set that already holds the default one, so g1 and default make 2,
    // not 3.
    const { client: c, calls } = client({ data: words, count: 7 }, { data: [{ id: "g1" }, { id: "default" }] });
    expect(await readAccountNotebook(c, "u1")).toEqual({ latest: words, total: 7, groupCount: 2 });
    expect(calls).toContain("notebook_entries user_id=u1");
    expect(calls).toContain("notebook_entries limit 3");
    expect(calls).toContain("notebook_groups user_id=u1");
  });

  it("counts the default group when the account has no group rows", async () => {
    const { client: c } = client({ data: [], count: 0 }, { data: [] });
    expect(await readAccountNotebook(c, "u1")).toEqual({ latest: [], total: 0, groupCount: 1 });
  });

  // One failed read is enough for null, even when the other succeeded, so the card does not show
  // half a summary.
  it.each([
    ["the entries", { error: { message: "down" } }, {}],
    ["the groups", { data: [] }, { error: { message: "down" } }],
  ])("answers null when %s cannot be read", async (_what, entries, groups) => {
    const { client: c } = client(entries, groups);
    expect(await readAccountNotebook(c, "u1")).toBeNull();
  });

  it("keeps the device's list as the guest's summary", () => {
    // Four entries give three listed and a total of 4, which is what lets the card say that one
    // more exists.
    const local = { entries: [1, 2, 3, 4].map((i) => ({ id: String(i), word: `w${i}`, meaning: "m" })), groupCount: 2 };
    expect(localSummary(local)).toEqual({ latest: local.entries.slice(0, 3), total: 4, groupCount: 2 });
  });
});
