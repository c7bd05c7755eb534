/*
 * Checks how locally stored notebook words become database rows and when their upload counts as
 * done. The payload tests feed JSON text through an in-memory storage and compare the rows, with
 * most cases on damaged or incomplete data. The upload tests add a fake client that records each
 * upsert and can refuse a chosen table. Together they fix the rule that the flag is set only if no
 * upsert failed, since it marks the device as finished.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryStorage } from "./fakeNotebookClient.ts";
import { migrateLocalNotebook, migrationPayload, MIGRATED_KEY } from "./migration.ts";


// Puts back the real `console.error`, which the refusal test replaces.
afterEach(() => vi.restoreAllMocks());

describe("migrationPayload", () => {
  // The entry lacks its part of speech and examples, which become empty strings. The times differ
  // by table: groups get ISO text, entries keep the number of milliseconds.
  it("takes the short forms of quick-add as they are", () => {
    const storage = memoryStorage({
      notebook_entries: JSON.stringify([{ id: "x1", word: "図書館", reading: "としょかん", meaning: "图书馆", groupId: "default", createdAt: 1_700_000_000_123 }]),
      notebook_groups: JSON.stringify([{ id: "default", name: "默认分组" }]),
    });
    expect(migrationPayload(storage, "u1")).toEqual({
      groups: [{ id: "default", user_id: "u1", name: "默认分组", created_at: "1970-01-01T00:00:00.000Z" }],
      entries: [
        {
          id: "x1",
          user_id: "u1",
          group_id: "default",
          word: "図書館",
          reading: "としょかん",
          meaning: "图书馆",
          part_of_speech: "",
          example: "",
          example_meaning: "",
          created_at: 1_700_000_000_123,
        },
      ],
    });
  });

  // A time that cannot be used must not stop the upload. 1e20 is a finite number but beyond what
  // `Date` can hold, so only the check on the built date catches it; calling `toISOString` on it
  // would throw.
  it.each([
    ["without createdAt", { id: "g", name: "动词" }, "1970-01-01T00:00:00.000Z"],
    ["with createdAt 0", { id: "g", name: "动词", createdAt: 0 }, "1970-01-01T00:00:00.000Z"],
    ["with a time", { id: "g", name: "动词", createdAt: Date.UTC(2025, 0, 2, 3, 4, 5, 6) }, "2025-01-02T03:04:05.006Z"],
    ["with a time out of range", { id: "g", name: "动词", createdAt: 1e20 }, "1970-01-01T00:00:00.000Z"],
    ["with a text time", { id: "g", name: "动词", createdAt: "soon" }, "1970-01-01T00:00:00.000Z"],
  ])("a group %s", (_name, group, created_at) => {
    const storage = memoryStorage({ notebook_groups: JSON.stringify([group]) });
    expect(migrationPayload(storage, "u1").groups).toEqual([{ id: "g", user_id: "u1", name: "动词", created_at }]);
  });

  // In each case both lists come out empty, so damaged storage neither throws nor yields partial
  // rows.
  it.each([
    ["absent keys", {}],
    ["unreadable JSON", { notebook_entries: "{not json", notebook_groups: "[oops" }],
    ["not arrays", { notebook_entries: '{"id":"x"}', notebook_groups: "3" }],
    ["empty arrays", { notebook_entries: "[]", notebook_groups: "[]" }],
  ])("%s give nothing to send", (_name, keys) => {
    expect(migrationPayload(memoryStorage(keys), "u1")).toEqual({ groups: [], entries: [] });
  });

  it("skips elements without an id and keeps the first of a repeated id", () => {
    // Null and "x" are no objects and the third element has no id. Of the two with id a the first
    // wins, because one upsert may not touch the same row twice.
    const storage = memoryStorage({
      notebook_entries: JSON.stringify([null, "x", { word: "無" }, { id: "a", word: "新" }, { id: "a", word: "旧" }]),
    });
    expect(migrationPayload(storage, "u1").entries.map((e) => e.word)).toEqual(["新"]);
  });

  it("sends no sources and no mark", () => {
    const storage = memoryStorage({
      notebook_entries: JSON.stringify([{ id: "a", word: "影響", sourceType: "vocabulary", sourceId: "s", mastered: true, createdAt: "x" }]),
    });
    const [row] = migrationPayload(storage, "u1").entries;
    // Compares the exact set of columns: an upsert overwrites what it is given, so an extra source
    // or mark column would replace the value in a row that exists already.
    expect(Object.keys(row!).sort()).toEqual(
      ["created_at", "example", "example_meaning", "group_id", "id", "meaning", "part_of_speech", "reading", "user_id", "word"].sort(),
    );
    // A creation time that is not a number becomes 0 instead of dropping the word.
    expect(row!.created_at).toBe(0);
  });
});

describe("migrateLocalNotebook", () => {
  // Mimics only the `from(table).upsert(rows, opts)` chain that the migration uses. `errors` is
  // keyed by table name, and a table without an entry succeeds with a null error, as the real
  // client reports it.
  function fakeClient(errors: Record<string, unknown> = {}) {
    const calls: { table: string; rows: unknown[]; onConflict?: string }[] = [];
    const client = {
      from: (table: string) => ({
        upsert: async (rows: unknown[], opts: { onConflict?: string }) => {
          calls.push({ table, rows, onConflict: opts.onConflict });
          return { error: errors[table] ?? null };
        },
      }),
    } as unknown as SupabaseClient;
    return { client, calls };
  }
  const local = {
    notebook_entries: JSON.stringify([{ id: "a", word: "猫", meaning: "猫", groupId: "default", createdAt: 5 }]),
    notebook_groups: JSON.stringify([{ id: "default", name: "默认分组" }]),
  };

  it("upserts both on the owner and id and sets the flag", async () => {
    const storage = memoryStorage(local);
    const { client, calls } = fakeClient();
    expect(await migrateLocalNotebook(client, storage, "u1")).toBe(true);
    // Also fixes the order: groups go up before the entries that refer to them. The conflict
    // target includes the owner, so equal ids of two users stay separate rows.
    expect(calls.map((c) => [c.table, c.onConflict, c.rows.length])).toEqual([
      ["notebook_groups", "user_id,id", 1],
      ["notebook_entries", "user_id,id", 1],
    ]);
    expect(storage.getItem(MIGRATED_KEY)).toBe("1");
    // The local list is left in place after the upload.
    expect(storage.getItem("notebook_entries")).toBe(local.notebook_entries);
  });

  // Either refusal alone is enough to keep the flag unset, so the next visit tries again.
  it.each(["notebook_groups", "notebook_entries"])("leaves the flag unset when the %s upsert is refused", async (table) => {
    // Keeps the expected error out of the test output while still recording the call for the check
    // below.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const storage = memoryStorage(local);
    const { client } = fakeClient({ [table]: { message: "refused" } });
    expect(await migrateLocalNotebook(client, storage, "u1")).toBe(false);
    expect(storage.getItem(MIGRATED_KEY)).toBeNull();
    expect(console.error).toHaveBeenCalledWith(table === "notebook_groups" ? "迁移分组失败:" : "迁移条目失败:", { message: "refused" });
  });

  // With nothing to send, `ok` keeps its initial true and the flag is set, so a device with
  // damaged data does not repeat the attempt at each visit.
  it("counts unreadable keys as done, without a request", async () => {
    const storage = memoryStorage({ notebook_entries: "{", notebook_groups: "[" });
    const { client, calls } = fakeClient();
    expect(await migrateLocalNotebook(client, storage, "u1")).toBe(true);
    expect(calls).toEqual([]);
    expect(storage.getItem(MIGRATED_KEY)).toBe("1");
  });
});
