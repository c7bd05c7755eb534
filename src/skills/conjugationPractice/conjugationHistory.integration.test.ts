// The conjugation history's reads and writes against the in-process backend, through supabase-js.
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { anonClient, createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import {
  loadLocalConjugationHistory,
  saveLocalConjugationHistory,
  type ConjugationSession,
  type LocalConjugationRun,
} from "./conjugationHistory.ts";
import {
  clearConjugationHistory,
  fetchConjugationHistory,
  migrateConjugationHistory,
  saveConjugationSession,
  sessionToRow,
  trimConjugationHistory,
} from "./conjugationHistoryData.ts";
import { clearRuns, loadHistoryAtOpening, recordRun } from "./historyActions.ts";
import { memoryStorage } from "./testSupport.ts";

/**
 * Derived from the helper's return value, so it follows any change there without being edited.
 */
type Account = Awaited<ReturnType<typeof createUserClient>>;

/**
 * Shared by all tests and not reset between them, so two sessions built in one run of this file
 * differ in id and date.
 */
let n = 0;
/**
 * Builds a complete run with one right and one wrong item, matching its totals of 2, 1, 1 and 50%.
 * The id joins the current time in base 36 with the counter padded to four places, so the 11th
 * ends in "000b". The counter also sets the seconds of the date, which makes later sessions newer;
 * past 59 `Date.UTC` carries over into minutes. Fields in `extra` replace the defaults, but
 * `items` and totals are not adjusted to each other.
 */
function session(extra: Partial<ConjugationSession> = {}): ConjugationSession {
  n++;
  return {
    id: `${Date.now().toString(36)}${n.toString(36).padStart(4, "0")}`,
    date: new Date(Date.UTC(2025, 2, 5, 9, 0, n)).toISOString(),
    category: "verb",
    categoryLabel: "动词",
    verbFilter: "godan",
    mode: "choice",
    total: 2,
    correct: 1,
    wrong: 1,
    percentage: 50,
    items: [
      {
        word: "書く",
        reading: "かく",
        meaning: "写",
        wordType: "verb",
        formLabel: "て形",
        correctAnswer: "書いて",
        userAnswer: "書いて",
        isCorrect: true,
        itemMode: "choice",
      },
      {
        word: "読む",
        reading: "よむ",
        meaning: "读",
        wordType: "verb",
        formLabel: "た形",
        correctAnswer: "読んだ",
        userAnswer: "読った",
        isCorrect: false,
        itemMode: "choice",
      },
    ],
    ...extra,
  };
}

// One backend and two accounts serve the whole suite. `me` acts through its own client, `other`
// mostly supplies rows that must stay untouched, and `admin` prepares and inspects the table for
// both.
describe("conjugation history against the backend", () => {
  let b: Backend;
  let me: Account;
  let other: Account;
  let admin: SupabaseClient;

  /** `count` rows of a user, a second apart in created_at, the last one newest. */
  async function seedRows(userId: string, count: number) {
    // A fixed start makes the order certain: row 0 is the oldest, and row 599 of 600 lies 9
    // minutes 59 seconds later. All of them are older than the sessions built above, which are
    // dated 2025.
    const base = Date.UTC(2024, 0, 1);
    const rows = Array.from({ length: count }, (_, i) => ({
      ...sessionToRow(session({ id: `seed-${userId.slice(0, 8)}-${i}` }), userId),
      created_at: new Date(base + i * 1000).toISOString(),
    }));
    // Goes through the service client because rows are seeded for either user, which a learner's
    // own client may not do.
    const { error } = await admin.from("conjugation_practice_sessions").insert(rows);
    // supabase-js returns a database error in the result instead of throwing, so without this
    // check a failed seed would surface later as a puzzling count.
    expect(error).toBeNull();
  }
  // Counts through the service client, so rows hidden from a learner are included. `head: true`
  // asks for the exact count without fetching rows, so a limit on the size of a response can't
  // distort it.
  async function countRows(userId: string) {
    const { count } = await admin
      .from("conjugation_practice_sessions")
      .select("id", { count: "exact", head: true })
      .eq("user_id", userId);
    return count;
  }

  beforeAll(async () => {
    b = await startTestBackend();
    me = await createUserClient(b);
    other = await createUserClient(b);
    admin = serviceClient(b);
  });
  // The `?.` covers a backend that failed to start, so the clean-up doesn't add a second error to
  // the first.
  afterAll(() => b?.close());
  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Both users' rows go, because the tests share the accounts and compare exact counts.
    await admin.from("conjugation_practice_sessions").delete().in("user_id", [me.user.id, other.user.id]);
  });

  it("inserts a run and reads it back, newest first, with the record's fields", async () => {
    const s = session();
    expect(await saveConjugationSession(me.client, s)).toBe(true);
    const fetched = await fetchConjugationHistory(me.client, me.user.id, memoryStorage());
    expect(fetched.ok).toBe(true);
    expect(fetched.sessions).toHaveLength(1);
    const [back] = fetched.sessions;
    // The date is blanked on both sides because its text may change on the way through the
    // database. All other fields, the items included, must come back as they were sent.
    expect({ ...back, date: undefined }).toEqual({ ...s, date: undefined });
    // The time column answers its own ISO form of the same instant.
    expect(Date.parse(back!.date)).toBe(Date.parse(s.date));
  });

  it("refuses a second insert of the same id with 23505", async () => {
    const s = session();
    expect(await saveConjugationSession(me.client, s)).toBe(true);
    // Set after the first save has succeeded, so the first recorded call belongs to the refused
    // insert.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await saveConjugationSession(me.client, s)).toBe(false);
    expect(err.mock.calls[0]?.[0]).toBe("[ConjugationHistory] Save error:");
    // The code is the third argument of the log call. 23505 is PostgreSQL's unique violation,
    // which shows that the id was the reason and not some other failure.
    expect(err.mock.calls[0]?.[2]).toBe("23505");
  });

  it("trims 21 rows to the newest 20", async () => {
    await seedRows(me.user.id, 21);
    await trimConjugationHistory(me.client, me.user.id);
    expect(await countRows(me.user.id)).toBe(20);
    const { data } = await admin.from("conjugation_practice_sessions").select("id").eq("user_id", me.user.id);
    // The count alone would also pass if the wrong row had been removed; row 0 is the oldest and
    // must be the one missing.
    expect((data ?? []).map((r) => r.id)).not.toContain(`seed-${me.user.id.slice(0, 8)}-0`);
  });

  // Pins how a large backlog shrinks: the first call removes 501 rows and leaves 99, the second
  // removes 79 and leaves 20. A single call therefore can't be relied on to reach 20 from any
  // size.
  it("trims 600 rows to 99, then to 20", async () => {
    await seedRows(me.user.id, 600);
    await trimConjugationHistory(me.client, me.user.id);
    expect(await countRows(me.user.id)).toBe(99);
    await trimConjugationHistory(me.client, me.user.id);
    expect(await countRows(me.user.id)).toBe(20);
    const fetched = await fetchConjugationHistory(me.client, me.user.id, memoryStorage());
    // The newest row must survive both passes and come first in the fetch.
    expect(fetched.sessions[0]!.id).toBe(`seed-${me.user.id.slice(0, 8)}-599`);
  });

  it("reads a row without items as an empty item list", async () => {
    // Inserted directly, since `session()` fills in the items that this row has to lack.
    const { error } = await admin
      .from("conjugation_practice_sessions")
      .insert({ id: "no-items", user_id: me.user.id, total: 1 });
    expect(error).toBeNull();
    const fetched = await fetchConjugationHistory(me.client, me.user.id, memoryStorage());
    expect(fetched.sessions[0]).toMatchObject({ id: "no-items", items: [], total: 1 });
  });

  it("clears the user's rows only, empties the user's local runs and removes the upload flag", async () => {
    await seedRows(me.user.id, 3);
    await seedRows(other.user.id, 2);
    const storage = memoryStorage();
    saveLocalConjugationHistory(
      [
        { ...session(), userId: me.user.id },
        { ...session(), userId: other.user.id },
      ],
      storage,
    );
    // Set beforehand so that its removal can be seen at the end.
    storage.setItem("conjugation_practice_migrated", "1");
    await clearConjugationHistory(me.client, me.user.id, storage);
    expect(await countRows(me.user.id)).toBe(0);
    expect(await countRows(other.user.id)).toBe(2);
    // Reads the raw stored text instead of using the loader, to show that the user's run is gone
    // from storage itself. Both users' runs sit under one key, so clearing must filter by `userId`
    // and not drop the key.
    expect(
      JSON.parse(storage.data.get("conjugation_practice_history")!).map((r: { userId: string }) => r.userId),
    ).toEqual([other.user.id]);
    expect(storage.data.has("conjugation_practice_migrated")).toBe(false);
  });

  // The run already stored stands between the two new ones. An insert that failed on the duplicate
  // would lose the new runs as well, so the final count of 3, one stored and two new, shows that
  // just the known id was skipped. The new runs had no owner locally and are counted under this
  // user.
  it("uploads a local list in one insert that skips ids already stored", async () => {
    const stored = session();
    expect(await saveConjugationSession(me.client, stored)).toBe(true);
    const fresh = [session(), session()];
    const storage = memoryStorage();
    saveLocalConjugationHistory(
      [
        { ...fresh[0]!, userId: null },
        { ...stored, userId: me.user.id },
        { ...fresh[1]!, userId: null },
      ],
      storage,
    );
    expect(await migrateConjugationHistory(me.client, me.user.id, storage)).toEqual([]);
    expect(storage.data.get("conjugation_practice_migrated")).toBe("1");
    expect(await countRows(me.user.id)).toBe(3);
  });

  it("keeps another learner's rows out of reach", async () => {
    await seedRows(other.user.id, 2);
    const theirs = await fetchConjugationHistory(me.client, other.user.id, memoryStorage());
    // Row rules hide foreign rows from a read without raising an error, so the fetch succeeds with
    // an empty list.
    expect(theirs).toEqual({ ok: true, sessions: [] });
    // Both deletions are given the other user's id, but run through this user's client and match
    // nothing; the count of 2 below proves it.
    await trimConjugationHistory(me.client, other.user.id);
    await clearConjugationHistory(me.client, other.user.id, memoryStorage());
    expect(await countRows(other.user.id)).toBe(2);
    const forged = await me.client.from("conjugation_practice_sessions").insert(sessionToRow(session(), other.user.id));
    // Unlike a read, an insert under a foreign user id fails openly, with PostgreSQL's code for
    // insufficient privilege.
    expect(forged.error?.code).toBe("42501");
    // An id another learner already holds is skipped, not taken over.
    const { data } = await admin
      .from("conjugation_practice_sessions")
      .select("id")
      .eq("user_id", other.user.id)
      .limit(1);
    const taken = data![0]!.id as string;
    // With `ignoreDuplicates` a conflict on the id means "do nothing" instead of an update. No
    // error comes back, so the owner has to be checked separately through the service client.
    const up = await me.client
      .from("conjugation_practice_sessions")
      .upsert(sessionToRow(session({ id: taken }), me.user.id), { onConflict: "id", ignoreDuplicates: true });
    expect(up.error).toBeNull();
    const row = await admin.from("conjugation_practice_sessions").select("user_id").eq("id", taken).single();
    expect(row.data?.user_id).toBe(other.user.id);
  });

  // Sorted because the query asks for no order; expected lists of more than one id must be sorted
  // the same way.
  const ids = async (userId: string) =>
    ((await admin.from("conjugation_practice_sessions").select("id").eq("user_id", userId)).data ?? [])
      .map((r) => r.id as string)
      .sort();

  it("at opening resends the user's unsent run before the fetch and leaves another user's runs alone", async () => {
    const storage = memoryStorage();
    const failed = session();
    const theirs = session();
    const guest = session();
    saveLocalConjugationHistory(
      [
        { ...theirs, userId: other.user.id, unsent: true },
        { ...failed, userId: me.user.id, unsent: true },
        { ...guest, userId: null },
      ],
      storage,
    );
    // Marks the guest upload as already done, so this opening exercises the resend alone and the
    // guest's run stays local.
    storage.setItem("conjugation_practice_migrated", "1");
    // Collects each list handed to the callback, so the check below covers the number of calls as
    // well as their content.
    const shown: LocalConjugationRun[][] = [];
    expect(await loadHistoryAtOpening(me.client, storage, (l) => shown.push(l))).toBe(me.user.id);
    // One call with one run: neither the guest's nor the other user's run may appear in this
    // user's list.
    expect(shown.map((l) => l.map((r) => r.id))).toEqual([[failed.id]]);
    expect(await ids(me.user.id)).toEqual([failed.id]);
    // The other user's run is unsent too, but must not go out through this user's session; it
    // keeps its mark for its owner.
    expect(await ids(other.user.id)).toEqual([]);
    const local = loadLocalConjugationHistory(storage);
    expect(local.find((r) => r.id === failed.id)?.unsent).toBeUndefined();
    expect(local.find((r) => r.id === theirs.id)?.unsent).toBe(true);

    // Without the flag the next opening uploads the guest's run, once, under this user.
    storage.removeItem("conjugation_practice_migrated");
    await loadHistoryAtOpening(me.client, storage, () => {});
    // A second opening straight after the first, to show that the guest's run isn't sent or stored
    // twice.
    await loadHistoryAtOpening(me.client, storage, () => {});
    expect(await ids(me.user.id)).toEqual([failed.id, guest.id].sort());
    expect(loadLocalConjugationHistory(storage).find((r) => r.id === guest.id)?.userId).toBe(me.user.id);
  });

  it("shows a guest only the guest's runs and sends nothing", async () => {
    const storage = memoryStorage();
    const guest = session();
    saveLocalConjugationHistory(
      [
        { ...session(), userId: me.user.id },
        { ...guest, userId: null },
      ],
      storage,
    );
    const shown: LocalConjugationRun[][] = [];
    // An anonymous client has no user, so the result is null, and the callback gets the runs whose
    // `userId` is null.
    expect(await loadHistoryAtOpening(anonClient(b), storage, (l) => shown.push(l))).toBeNull();
    expect(shown.map((l) => l.map((r) => r.id))).toEqual([[guest.id]]);
  });

  it("records a user's run, trims to 20 after the insert, and keeps a failed run marked unsent", async () => {
    // Fills the table to the limit, so one more run makes 21 and forces a trim. The seeds are
    // older than the new run, which must therefore be among the 20 kept.
    await seedRows(me.user.id, 20);
    const storage = memoryStorage();
    const run = session();
    // Returns at once with the list to show, while `done` settles after the work on the backend.
    // The checks before awaiting it see the state a learner has while the insert is still under
    // way.
    const saved = recordRun(me.client, storage, [], me.user.id, run, true);
    expect(saved.shown.map((r) => r.id)).toEqual([run.id]);
    // The run is stored locally as unsent before the insert is confirmed, so an interrupted save
    // still leaves it marked for the next opening. The mark goes once the insert has succeeded.
    expect(loadLocalConjugationHistory(storage)[0]).toMatchObject({ id: run.id, userId: me.user.id, unsent: true });
    await saved.done;
    expect(await countRows(me.user.id)).toBe(20);
    expect(await ids(me.user.id)).toContain(run.id);
    expect(loadLocalConjugationHistory(storage)[0]!.unsent).toBeUndefined();

    // The same id again is refused: the run stays local and unsent, and the console says so.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // The date is new but the id is the same, and the id decides: the backend refuses the row.
    // With `false` as the last argument the message is the one for a save in mid-quiz.
    const again = recordRun(
      me.client,
      storage,
      saved.shown,
      me.user.id,
      { ...run, date: new Date().toISOString() },
      false,
    );
    await again.done;
    // Matches any of the recorded calls, so other errors logged along the way don't break the
    // check.
    expect(err).toHaveBeenCalledWith("[ConjugationHistory] Mid-quiz save to Supabase failed, only saved locally");
    expect(loadLocalConjugationHistory(storage).find((r) => r.id === run.id)?.unsent).toBe(true);
  });

  it("clears a guest's runs locally only, a user's also on the backend", async () => {
    await seedRows(me.user.id, 2);
    const storage = memoryStorage();
    const mine = { ...session(), userId: me.user.id };
    const guest = { ...session(), userId: null };
    const theirs = { ...session(), userId: other.user.id };
    saveLocalConjugationHistory([mine, guest, theirs], storage);
    // With null as the user, just the ownerless run is removed. The signed-in user's local run and
    // both backend rows have to survive this step.
    await clearRuns(anonClient(b), storage, null);
    expect(loadLocalConjugationHistory(storage).map((r) => r.id)).toEqual([mine.id, theirs.id]);
    expect(await countRows(me.user.id)).toBe(2);
    // Now the user's local run and backend rows go together, and what remains belongs to the other
    // user.
    await clearRuns(me.client, storage, me.user.id);
    expect(loadLocalConjugationHistory(storage).map((r) => r.id)).toEqual([theirs.id]);
    expect(await countRows(me.user.id)).toBe(0);
  });
});
