/*
 * Checks how finished rounds become history records, how the device's list is cut, filtered and
 * merged by owner, and how that list is sent to the backend. The upload tests fill an in-memory
 * storage, run the call against a fake client, then read the storage back, so marks, owner tags
 * and the migration flag are judged by what was really stored. The fake records what it is sent
 * and answers a preset error or null, which lets a test tell a skipped request from a failed one.
 * The runs' ids tie the parts together, since expectations follow a run by id through saving,
 * upload and reload.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  buildConjugationSession,
  HISTORY_KEY,
  loadLocalConjugationHistory,
  makeSessionId,
  mergeShown,
  MIGRATED_KEY,
  saveLocalConjugationHistory,
  visibleRuns,
} from "./conjugationHistory.ts";
import { migrateConjugationHistory, resendUnsentRuns, withoutRunsOf } from "./conjugationHistoryData.ts";
import { memoryStorage, testRun } from "./testSupport.ts";

/**
 * The argument is the owner tag: a user id, null for a guest, or undefined for a run without a
 * tag. Expectations compare runs by id, so two calls must not give the same id.
 */
const run = testRun;

/** A client whose list insert answers `error`, recording what it was sent. */
function uploadClient(error: { message: string; code: string; details?: string } | null) {
  const calls: Array<{ rows: Array<{ id: string; user_id: string }>; options: unknown }> = [];
  const client = {
    from: () => ({
      // Resolves with `{ error }` instead of rejecting, as supabase-js does for a refused request.
      // A rejected request takes another path in the code under test and needs its own client.
      upsert: async (rows: Array<{ id: string; user_id: string }>, options: unknown) => {
        calls.push({ rows, options });
        return { error };
      },
    }),
  } as unknown as SupabaseClient;
  return { client, calls };
}

// Puts the real console methods back, so a silenced or counted spy does not leak into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe("session records", () => {
  const answer = (isCorrect: boolean) => ({
    word: { dictionary: "叱る", reading: "しかる", meaning: "骂", wordType: "verb" as const },
    formLabel: "て形",
    correctAnswer: "叱って",
    userAnswer: isCorrect ? "叱って" : "叱て",
    isCorrect,
    mode: "dictation" as const,
  });

  it("builds the record of a round left after three answers", () => {
    // Built from UTC parts, with month 0 for January, so the ISO date expected below is the same
    // in any time zone.
    const now = new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 6));
    const s = buildConjugationSession(
      {
        category: "verb",
        groupFilter: "godan",
        mode: "dictation",
        answers: [answer(true), answer(false), answer(true)],
      },
      now,
      () => 0.123456,
    );
    // Two of three is 66.67 percent, which rounds to 67. `toMatchObject` passes over the id and
    // the items, which get their own checks below.
    expect(s).toMatchObject({
      date: "2025-01-02T03:04:05.006Z",
      category: "verb",
      categoryLabel: "动词",
      verbFilter: "godan",
      mode: "dictation",
      total: 3,
      correct: 2,
      wrong: 1,
      percentage: 67,
    });
    // `slice(2, 6)` drops the leading "0." of the base-36 fraction and keeps up to four digits
    // after it.
    expect(s.id).toBe(`${now.getTime().toString(36)}${(0.123456).toString(36).slice(2, 6)}`);
    // The wrong answer sits at index 1, so this also shows that items keep the order of the
    // answers. `toEqual` is strict about extra keys: the nested word must be flattened and `mode`
    // renamed to `itemMode`.
    expect(s.items[1]).toEqual({
      word: "叱る",
      reading: "しかる",
      meaning: "骂",
      wordType: "verb",
      formLabel: "て形",
      correctAnswer: "叱って",
      userAnswer: "叱て",
      isCorrect: false,
      itemMode: "dictation",
    });
  });

  it("records the group filter all for every category but verb, and the key for an unknown category", () => {
    const s = buildConjugationSession({
      category: "i-adjective",
      groupFilter: "godan",
      mode: "choice",
      answers: [answer(true)],
    });
    expect([s.verbFilter, s.categoryLabel, s.percentage]).toEqual(["all", "い形容詞", 100]);
    // The cast gets a key past the type that `categoryOf` does not know, so the label falls back
    // to the key itself. With no answers the rate must come out as 0, not as NaN from 0 / 0.
    const odd = buildConjugationSession({ category: "noun" as never, groupFilter: "all", mode: "choice", answers: [] });
    expect([odd.categoryLabel, odd.percentage]).toEqual(["noun", 0]);
  });

  it("makes ids of the time in base 36 and four random characters", () => {
    // 0.5 is "0.i" in base 36: the rare short fraction gives fewer than four characters.
    expect(makeSessionId(1700000000000, () => 0.5)).toBe("loyw3v28i");
    expect(makeSessionId(1700000000000, () => 0.987654321)).toMatch(/^loyw3v28[0-9a-z]{4}$/);
  });
});

describe("local list", () => {
  it("cuts the stored list to 20 and reads broken storage as empty", () => {
    const storage = memoryStorage();
    // Five runs over the limit. Saving does not sort, it keeps places 0 to 19 of the list as
    // given, so callers must pass the newest first.
    const list = Array.from({ length: 25 }, () => run(null));
    saveLocalConjugationHistory(list, storage);
    expect(loadLocalConjugationHistory(storage).map((r) => r.id)).toEqual(list.slice(0, 20).map((r) => r.id));
    expect(loadLocalConjugationHistory(memoryStorage({ [HISTORY_KEY]: "{not json" }))).toEqual([]);
    // Valid JSON that is not an array takes another branch than the parse error above, with the
    // same empty result.
    expect(loadLocalConjugationHistory(memoryStorage({ [HISTORY_KEY]: "{}" }))).toEqual([]);
    // Stands for a browser that refuses storage access. Both directions must swallow the error, or
    // a round could not be finished there; `removeItem` is present just to satisfy the type.
    const broken = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("full");
      },
      removeItem: () => {},
    };
    expect(loadLocalConjugationHistory(broken)).toEqual([]);
    expect(() => saveLocalConjugationHistory(list, broken)).not.toThrow();
  });

  it("shows a guest only the guest's runs (untagged runs count as a guest's) and a user only their own", () => {
    const mine = run("u1");
    const guest = run(null);
    const legacy = run(undefined);
    const other = run("u2");
    const list = [other, legacy, guest, mine];
    expect(visibleRuns(list, null)).toEqual([legacy, guest]);
    expect(visibleRuns(list, "u1")).toEqual([mine]);
    // A user's upload would take a guest's runs along, so removing u1's runs drops the tagged
    // guest run and the untagged one too. For a guest both conditions are the same test, and the
    // runs of u1 and u2 stay.
    expect(withoutRunsOf(list, "u1")).toEqual([other]);
    expect(withoutRunsOf(list, null)).toEqual([other, mine]);
  });

  it("merges a visitor's shown list into the local list, keeping everyone else's runs and the unsent marks", () => {
    const other = run("u2");
    const sent = run("u1");
    const failed = run("u1", { unsent: true });
    const fetched = run(undefined);
    const local = [failed, sent, other];
    // Three cases in one call: `fetched` has no tag and gains u1, `failed` keeps its mark because
    // the local list has it, and `sent` loses the mark claimed by the shown copy because the local
    // list says it was sent. `other` is not in the shown list and comes over from the local one.
    const merged = mergeShown(local, [fetched, failed, { ...sent, unsent: true }], "u1");
    expect(merged.map((r) => [r.id, r.userId, r.unsent ?? false])).toEqual([
      [fetched.id, "u1", false],
      [failed.id, "u1", true],
      [sent.id, "u1", false],
      [other.id, "u2", false],
    ]);
    // A guest's shown list never carries an unsent mark.
    expect(mergeShown([], [{ ...run(null), unsent: true }], null)[0]!.unsent).toBeUndefined();
  });
});

describe("one-time upload", () => {
  // The flag matters even with nothing to send: without it the migration would still count as not
  // done.
  it("sends nothing for an empty list and sets the flag", async () => {
    const storage = memoryStorage();
    const { client, calls } = uploadClient(null);
    expect(await migrateConjugationHistory(client, "u1", storage)).toEqual([]);
    expect(calls).toEqual([]);
    expect(storage.data.get(MIGRATED_KEY)).toBe("1");
  });

  it("uploads only the guest's runs and the user's own, ignoring duplicate ids, then files them under the user", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const guest = run(null);
    const mine = run("u1");
    const other = run("u2");
    const storage = memoryStorage();
    // The order matters below: filtering keeps it, so the rows go up as mine, then guest, and u2's
    // run stays first in storage.
    saveLocalConjugationHistory([other, mine, guest], storage);
    const { client, calls } = uploadClient(null);
    expect(await migrateConjugationHistory(client, "u1", storage)).toEqual([]);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.options).toEqual({ onConflict: "id", ignoreDuplicates: true });
    expect(calls[0]!.rows.map((r) => [r.id, r.user_id])).toEqual([
      [mine.id, "u1"],
      [guest.id, "u1"],
    ]);
    expect(storage.data.get(MIGRATED_KEY)).toBe("1");
    // `markSent` rewrites runs in place, so the guest's run in third position now belongs to u1
    // while u2's tag is untouched. From here on a guest no longer sees that run.
    expect(loadLocalConjugationHistory(storage).map((r) => r.userId)).toEqual(["u2", "u1", "u1"]);
    expect(console.log).toHaveBeenCalledWith("[ConjugationHistory] Migration successful:", 2, "sessions");
  });

  // Code 500 is a real failure: the flag stays unset and the runs come back to the caller, so a
  // later call can try again. 23505 is PostgreSQL's unique violation: the migration counts as
  // done, with the flag set and an empty list returned.
  it.each([
    [{ message: "boom", code: "500", details: "d" }, false],
    [{ message: "dup", code: "23505" }, true],
  ])("after the error %o the flag is set: %s", async (error, flagged) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const storage = memoryStorage();
    const guest = run(null);
    saveLocalConjugationHistory([guest], storage);
    const left = await migrateConjugationHistory(uploadClient(error).client, "u1", storage);
    expect(storage.data.has(MIGRATED_KEY)).toBe(flagged);
    expect(left.map((r) => r.id)).toEqual(flagged ? [] : [guest.id]);
    if (flagged)
      expect(warn).toHaveBeenCalledWith(
        "[ConjugationHistory] Migration: some records already exist (duplicate key), skipping",
      );
    else expect(err).toHaveBeenCalledWith("[ConjugationHistory] Migration insert error:", "boom", "500", "d");
  });

  it("answers the local runs when the request throws", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const storage = memoryStorage();
    saveLocalConjugationHistory([run(null)], storage);
    // A rejection skips the `error` answer altogether and lands in the catch of
    // `migrateConjugationHistory`, since the upload helper has none of its own. `uploadClient`
    // cannot produce this.
    const client = {
      from: () => ({ upsert: async () => Promise.reject(new Error("offline")) }),
    } as unknown as SupabaseClient;
    expect(await migrateConjugationHistory(client, "u1", storage)).toHaveLength(1);
    expect(storage.data.has(MIGRATED_KEY)).toBe(false);
    expect(err).toHaveBeenCalledWith("[ConjugationHistory] Migration exception:", "offline");
  });
});

describe("resending unsent runs", () => {
  it("sends the user's unsent runs again, ignoring duplicates, and clears their marks", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const failed = run("u1", { unsent: true });
    const otherFailed = run("u2", { unsent: true });
    const sent = run("u1");
    const storage = memoryStorage();
    // One run for each reason to be left out or sent: another user's unsent run, the user's unsent
    // run, and the user's run that is already stored.
    saveLocalConjugationHistory([otherFailed, failed, sent], storage);
    const { client, calls } = uploadClient(null);
    expect(await resendUnsentRuns(client, "u1", storage)).toBe(true);
    expect(calls.map((c) => c.rows.map((r) => r.id))).toEqual([[failed.id]]);
    expect(calls[0]!.options).toEqual({ onConflict: "id", ignoreDuplicates: true });
    // In stored order: u2's mark survives, because just the ids that were sent are cleared, u1's
    // failed run loses its mark, and the third never had one.
    expect(loadLocalConjugationHistory(storage).map((r) => r.unsent ?? false)).toEqual([true, false, false]);
  });

  it("keeps the marks when the insert fails, and sends nothing when none is unsent", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const storage = memoryStorage();
    saveLocalConjugationHistory([run("u1", { unsent: true })], storage);
    // False tells the caller that something is still unsent; the mark must stay, as it is what the
    // next resend selects by.
    expect(await resendUnsentRuns(uploadClient({ message: "x", code: "500" }).client, "u1", storage)).toBe(false);
    expect(loadLocalConjugationHistory(storage)[0]!.unsent).toBe(true);
    const none = uploadClient(null);
    // u1's unsent run is still in storage, but u9 owns none, so the answer is true without a
    // request.
    expect(await resendUnsentRuns(none.client, "u9", storage)).toBe(true);
    expect(none.calls).toEqual([]);
  });
});
