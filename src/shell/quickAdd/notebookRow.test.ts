// The row quick-add sends is one the notebook table accepts for its owner, and only for its owner.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, startTestBackend } from "../../../backend/testing.ts";
import { entryRow, makeShortEntry } from "./notebookLocal.ts";

/**
 * Filled in beforeAll; the second user serves both as a reader who must see nothing and as the
 * owner of a forged row.
 */
let b: Backend;
let me: Awaited<ReturnType<typeof createUserClient>>;
let other: Awaited<ReturnType<typeof createUserClient>>;

// Both cases share this backend, so the first case's row is still there during the second, which
// looks only at its own insert error.
beforeAll(async () => {
  b = await startTestBackend();
  me = await createUserClient(b);
  other = await createUserClient(b);
});
// Does nothing when the start failed and b was never set.
afterAll(() => b?.close());

describe("notebook_entries rows from quick-add", () => {
  // The time 1,700,000,000,123 does not fit a 32-bit integer and ends in odd milliseconds, so a
  // column that overflowed or rounded to seconds would show. The row does not send mastered; the
  // false read back is filled in by the table.
  it("is stored with epoch milliseconds and read back by its owner", async () => {
    const entry = makeShortEntry({ word: " 勉強 ", reading: "べんきょう", meaning: "学习" }, 1_700_000_000_123);
    const { error } = await me.client.from("notebook_entries").insert(entryRow(entry, me.user.id));
    expect(error).toBeNull();
    const { data } = await me.client.from("notebook_entries").select("id, word, group_id, created_at, mastered");
    expect(data).toEqual([
      { id: entry.id, word: "勉強", group_id: "default", created_at: 1_700_000_000_123, mastered: false },
    ]);
    // The owner's row exists at this point, so the empty list shows that reading is limited to the
    // owner.
    expect((await other.client.from("notebook_entries").select("id")).data).toEqual([]);
  });

  // The row has the usual form, but its user_id names a different user than the client that sends
  // it.
  it("a row for another user is refused", async () => {
    const entry = makeShortEntry({ word: "猫", reading: "", meaning: "猫" });
    const { error } = await me.client.from("notebook_entries").insert(entryRow(entry, other.user.id));
    expect(error).not.toBeNull();
  });
});
