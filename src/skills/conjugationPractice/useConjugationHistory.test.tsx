// @vitest-environment jsdom
import type { SupabaseClient } from "@supabase/supabase-js";
import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { createFakeBackend } from "../../shell/testing/fakeBackendClient.ts";
import { saveLocalConjugationHistory, type LocalConjugationRun } from "./conjugationHistory.ts";
import { memoryStorage, testRun } from "./testSupport.ts";
import { useConjugationHistory } from "./useConjugationHistory.ts";

/**
 * Drives the hook through opening, sign-in, sign-out and unmount with the order of every answer
 * held by the test. Each run comes from the shared sample with its own id, so the shown list can
 * be checked by ids alone. The fake client splits a read into two moments, being asked and being
 * answered, and the session answer is held back in the same way in the first case. That lets a
 * case place an auth event or an unmount exactly between a request and its result.
 */
const run = (id: string, userId: string | null): LocalConjugationRun => ({ ...testRun(userId), id });

/** The fake auth plus a table that answers `rows` to every read, after `gate` opens. */
function fakeClient(rows: Record<string, unknown[]>) {
  const fake = createFakeBackend();
  // The promise executor below runs at once and replaces this empty function with the real
  // resolver. The gate is shared by all reads of one client, so after it opens later reads answer
  // without waiting.
  let open: () => void = () => {};
  const gate = new Promise<void>((r) => (open = r));
  const reads: string[] = [];
  // Each chained call returns a fresh query, and only eq changes the user id, so the id survives
  // select and order in whatever sequence they are called.
  const query = (userId?: string) => ({
    select: () => query(userId),
    eq: (_c: string, v: string) => query(v),
    order: () => query(userId),
    limit: async () => {
      // Noted before the wait, so a case can see that a read has started while its rows are still
      // held back.
      reads.push(userId!);
      await gate;
      return { data: rows[userId!] ?? [], error: null };
    },
  });
  const client = { ...fake.backendClient, from: () => query() } as unknown as SupabaseClient;
  return { fake, client, reads, open: () => open() };
}

const backendRow = (id: string, userId: string) => ({
  id,
  user_id: userId,
  date: "2025-02-01T00:00:00.000Z",
  items: null,
});

describe("useConjugationHistory", () => {
  it("shows the local runs of the known visitor at once, then follows sign-in and sign-out", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const storage = memoryStorage();
    saveLocalConjugationHistory([run("guest-run", null), run("u1-run", "u1")], storage);
    storage.setItem("conjugation_practice_migrated", "1");
    const { fake, client, reads, open } = fakeClient({ u1: [backendRow("u1-remote", "u1")] });
    let answerSession: () => void = () => {};
    // Replaces just the first session answer and keeps its resolver, so the event below surely
    // lands while the opening is still waiting.
    fake.getSession.mockImplementationOnce(
      () => new Promise((r) => (answerSession = () => r({ data: { session: null }, error: null }))),
    );
    const { result } = renderHook(() => useConjugationHistory(client, null, storage));
    expect(result.current.history.map((r) => r.id)).toEqual(["guest-run"]);

    // Before the first load is done an event only sets the user.
    act(() => fake.emit("SIGNED_IN", { user: { id: "u1" } }));
    expect(result.current.userId).toBe("u1");
    // No read has begun, because the list is left to the opening until that has finished.
    expect(reads).toEqual([]);
    // The opening's own read then answers a guest.
    answerSession();
    await waitFor(() => expect(result.current.userId).toBeNull());

    act(() => fake.emit("SIGNED_IN", { user: { id: "u1" } }));
    // Checked without waiting: the event handler has to reach the query in the same turn.
    expect(reads).toEqual(["u1"]);
    open();
    await waitFor(() => expect(result.current.history.map((r) => r.id)).toEqual(["u1-remote"]));
    // The stored row has null items, and the hook's list must hold an empty array in their place.
    expect(result.current.history[0]!.items).toEqual([]);

    act(() => fake.emit("SIGNED_OUT", null));
    expect(result.current.userId).toBeNull();
    expect(result.current.history.map((r) => r.id)).toEqual(["guest-run"]);
  });

  it("drops what arrives after the screen closed and stops listening", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const storage = memoryStorage();
    storage.setItem("conjugation_practice_migrated", "1");
    const { fake, client, reads, open } = fakeClient({ u1: [backendRow("late", "u1")] });
    fake.state.session = { user: { id: "u1" } };
    const { result, unmount } = renderHook(() => useConjugationHistory(client, "u1", storage));
    await waitFor(() => expect(reads).toEqual(["u1"]));
    unmount();
    open();
    // Gives the released read time to pass through its promise chain, since waiting for a
    // condition cannot show that nothing happened.
    await new Promise((r) => setTimeout(r, 20));
    expect(result.current.history).toEqual([]);
    expect(fake.listenerCount()).toBe(0);
  });
});
