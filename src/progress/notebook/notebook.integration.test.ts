// The notebook against the in-process backend, through supabase-js as the page calls it.
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import { memoryStorage } from "./fakeNotebookClient.ts";
import { migrateLocalNotebook } from "./migration.ts";
import { NotebookStore } from "./NotebookStore.ts";
import { searchBanks } from "./search/searchData.ts";

/**
 * One backend serves every test here and nothing in this file clears it between tests, so each
 * test makes its own learners and inserts the rows it needs.
 */
let b: Backend;
beforeAll(async () => {
  b = await startTestBackend();
});
// The optional call covers a failed start: b is then still undefined, and the teardown must not
// add a second error that hides the first.
afterAll(() => b?.close());

/**
 * Passed to supabase-js as the realtime transport, so the client needs no WebSocket from the
 * runtime. The tests here open no channel.
 */
class NoSocket {}

/** A learner's client that counts its requests. */
async function learner() {
  const { user, session } = await createUserClient(b);
  const requests: string[] = [];
  // The access token goes in as a fixed header, and session storage, refresh and URL detection are
  // off. The client therefore holds no auth state of its own, and two learners in one test cannot
  // pick up each other's session.
  const client = createClient(b.url, b.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoSocket as never },
    global: {
      headers: { Authorization: `Bearer ${session.access_token}` },
      fetch: (input, init) => {
        // Noted before the request goes out, so a failed one counts too. The query string is
        // dropped, which leaves short entries such as "GET /rest/v1/notebook_groups" to compare
        // with.
        requests.push(`${init?.method ?? "GET"} ${new URL(String(input)).pathname}`);
        return fetch(input, init);
      },
    },
  });
  return { id: user.id, client, requests };
}


/**
 * The default storage already holds the migration flag, so loading the store sends no upload. A
 * test that needs the upload passes its own storage without the flag.
 */
const storeFor = (client: SupabaseClient, id: string, storage: Storage = memoryStorage({ notebook_migrated_to_supabase: "1" })) =>
  new NotebookStore({ client, storage, getUserId: async () => id });

/** Lets the unawaited writes of the store arrive. */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe("the one-time upload", () => {
  it("overwrites the texts of an existing row but keeps its sources and mark", async () => {
    const me = await learner();
    // This row is in the table before the upload, with a source and a mark that the local copy
    // lacks. An upload that replaced the whole row would lose them, and the comparison below would
    // show it.
    const row = { id: "k1", user_id: me.id, word: "影響", meaning: "影响", created_at: 5, source_type: "vocabulary", source_id: "bank-1", mastered: true };
    expect((await me.client.from("notebook_entries").insert(row)).error).toBeNull();
    const storage = memoryStorage({
      notebook_entries: JSON.stringify([{ id: "k1", word: "影響", reading: "えいきょう", meaning: "影响；作用", groupId: "default", createdAt: 5 }]),
      notebook_groups: JSON.stringify([{ id: "default", name: "默认分组" }]),
    });
    expect(await migrateLocalNotebook(me.client, storage, me.id)).toBe(true);
    const { data } = await me.client.from("notebook_entries").select("reading, meaning, source_type, source_id, mastered, created_at").eq("id", "k1");
    expect(data).toEqual([{ reading: "えいきょう", meaning: "影响；作用", source_type: "vocabulary", source_id: "bank-1", mastered: true, created_at: 5 }]);
    const groups = await me.client.from("notebook_groups").select("id, created_at");
    // Compared as milliseconds, because the server may write the epoch in another ISO form than
    // toISOString does, such as "+00:00" in place of "Z".
    expect(groups.data?.map((g) => [g.id, Date.parse(g.created_at as string)])).toEqual([["default", 0]]);
  });

  it("a second visit loads in two requests and the store upserts nothing", async () => {
    const me = await learner();
    // This storage has a local entry and no flag, so the first load also uploads "猫" and leaves a
    // server row for the second visit to read.
    const first = storeFor(me.client, me.id, memoryStorage({ notebook_entries: JSON.stringify([{ id: "q1", word: "猫", meaning: "猫", groupId: "default", createdAt: 9 }]) }));
    await first.loadNotebook();
    expect(first.getState().entries.map((e) => e.word)).toEqual(["猫"]);
    // Emptied in place because the fetch wrapper keeps pushing to this same array. What remains
    // afterwards belongs to the second visit alone.
    me.requests.length = 0;
    const second = storeFor(me.client, me.id);
    await second.loadNotebook();
    // The whole list is compared in order, so a single additional upsert would appear as a third
    // item and fail the test.
    expect(me.requests).toEqual(["GET /rest/v1/notebook_groups", "GET /rest/v1/notebook_entries"]);
    expect(second.getState().groups.map((g) => g.id)).toEqual(["default"]);
  });
});

describe("two learners", () => {
  it("the second reads and changes none of the first one's entries or groups", async () => {
    const first = await learner();
    const second = await learner();
    const mine = storeFor(first.client, first.id);
    await mine.loadNotebook();
    mine.createGroup("动词");
    // The default group is at index 0 and the new one follows it. The store shows the new group at
    // once, before its write has arrived, so the id can be read without waiting.
    const groupId = mine.getState().groups[1]!.id;
    mine.addEntry({ id: "shared-id", word: "走る", reading: "はしる", meaning: "跑", partOfSpeech: "动词", example: "", exampleMeaning: "", groupId, createdAt: 7, sourceType: "", sourceId: "" });
    // The first learner's rows must be stored before the second one acts. Otherwise those changes
    // might find nothing to hit, and the test would pass without proving anything.
    await settle();

    const theirs = storeFor(second.client, second.id);
    await theirs.loadNotebook();
    expect(theirs.getState().entries).toEqual([]);
    expect(theirs.getState().groups.map((g) => g.id)).toEqual(["default"]);
    // Operations on the first learner's ids reach no row of theirs.
    theirs.addEntry({ ...mine.getState().entries[0]!, word: "偽" });
    // The calls from here on follow the add, so they act on whatever the second learner's store
    // now holds under the same id; the removal comes last and takes that entry out again.
    theirs.updateEntry({ ...mine.getState().entries[0]!, word: "改" });
    theirs.toggleMastery(mine.getState().entries[0]!);
    theirs.renameGroup(groupId, "乗っ取り");
    theirs.deleteGroup(groupId);
    theirs.removeEntry("shared-id");
    await settle();

    const admin = serviceClient(b);
    // Filtered by id and not by user, so a copy left under the second learner would show up as a
    // second row and fail the comparison.
    const entries = await admin.from("notebook_entries").select("user_id, word, mastered").eq("id", "shared-id");
    expect(entries.data).toEqual([{ user_id: first.id, word: "走る", mastered: false }]);
    const groups = await admin.from("notebook_groups").select("user_id, name").eq("id", groupId);
    expect(groups.data).toEqual([{ user_id: first.id, name: "动词" }]);
  });
});

describe("the word-bank search", () => {
  it("takes commas, brackets, quotes and wildcards as text to be found", async () => {
    const admin = serviceClient(b);
    // Each word but the last carries a character with a meaning in filters or patterns. "普通" is
    // the control: if "%" or "." worked as a wildcard, it would be among the hits.
    const words = ["a,b語", "(括弧)", 'say"yes"', "100%", "x_y", "星*印", "普通"];
    const inserted = await admin.from("vocabulary_data").insert(words.map((word) => ({ word, reading: "", meaning: "测试", level: "N3" })));
    expect(inserted.error).toBeNull();
    const me = await learner();
    // "A,B" finds "a,b語" because case is ignored. "." finds nothing because no word contains a
    // point, whereas an unescaped one would match all seven words.
    for (const [term, found] of [
      [",", ["a,b語"]],
      ["(", ["(括弧)"]],
      ["括弧)", ["(括弧)"]],
      ['"yes', ['say"yes"']],
      ["%", ["100%"]],
      ["_", ["x_y"]],
      ["*", ["星*印"]],
      ["A,B", ["a,b語"]],
      [".", []],
    ] as const) {
      const out = await searchBanks(me.client, term, "N3");
      expect(out.ok, term).toBe(true);
      // Both sides are sorted because the search asks the bank for no particular order.
      if (out.ok) expect(out.hits.map((h) => h.word).sort(), term).toEqual([...found].sort());
    }
    // Without a level the EJU bank is asked too, with the same literal term.
    const all = await searchBanks(me.client, "(括", "all");
    // Success here also means that the EJU table accepted the filter, since an error from either
    // bank makes the outcome not ok.
    expect(all).toEqual({ ok: true, hits: [expect.objectContaining({ word: "(括弧)", source: "jlpt", level: "N3" })] });
  });
});
