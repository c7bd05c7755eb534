// The table's rules behind sendSystemNotice: a learner files only a notice to themselves.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, startTestBackend } from "../../../backend/testing.ts";
import { noticeRow } from "./noticeRow.ts";

/**
 * Assigned in beforeAll, so these are still undefined while the describe blocks are being
 * collected.
 */
let b: Backend;
let me: Awaited<ReturnType<typeof createUserClient>>;
let other: Awaited<ReturnType<typeof createUserClient>>;

// One backend and two users serve the whole run, so rows stay between cases. The first case
// expects exactly one row for its user and therefore relies on running before anything else is
// accepted.
beforeAll(async () => {
  b = await startTestBackend();
  me = await createUserClient(b);
  other = await createUserClient(b);
});
// The optional call keeps a failed start from being followed by a second error here, as b is then
// still undefined.
afterAll(() => b?.close());

describe("messages inserts by a learner", () => {
  it("the notice row of sendSystemNotice is accepted and listed for its receiver only", async () => {
    const { error } = await me.client.from("messages").insert(noticeRow(me.user.id, "学习报告已生成", "内容"));
    expect(error).toBeNull();
    const mine = await me.client.from("messages").select("title, receiver_id");
    expect(mine.data).toEqual([{ title: "学习报告已生成", receiver_id: me.user.id }]);
    // Another user's read comes back as an empty list, not as an error.
    const theirs = await other.client.from("messages").select("id");
    expect(theirs.data).toEqual([]);
  });

  // Each row starts from noticeRow and departs from the accepted form in one respect, so a refusal
  // can be pinned to it; the forged sender changes sender and receiver together. The rows are
  // functions because the table is built before beforeAll has set the two users.
  it.each([
    ["another receiver", () => ({ ...noticeRow(me.user.id, "t", "c"), receiver_id: other.user.id })],
    ["a broadcast", () => ({ ...noticeRow(me.user.id, "t", "c"), receiver_id: null, is_broadcast: true })],
    ["a pinned notice", () => ({ ...noticeRow(me.user.id, "t", "c"), is_pinned: true })],
    ["an official sender type", () => ({ ...noticeRow(me.user.id, "t", "c"), sender_type: "official" })],
    ["a forged sender", () => noticeRow(other.user.id, "t", "c")],
  ] as Array<[string, () => Record<string, unknown>]>)("%s is refused", async (_name, row) => {
    const { error } = await me.client.from("messages").insert(row());
    expect(error).not.toBeNull();
  });
});
