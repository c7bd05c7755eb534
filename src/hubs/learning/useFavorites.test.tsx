// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAVORITES_STORAGE_KEY, type Favorite } from "./favorites.ts";
import { saveFavorites } from "./favoritesData.ts";
import { useFavorites } from "./useFavorites.ts";

/**
 * The path comes from the label, so fav("A") has the path "/A" and two labels never give equal
 * favourites.
 */
const fav = (label: string): Favorite => ({
  label,
  icon: "book",
  iconBg: "bg-amber-100",
  iconColor: "text-amber-600",
  path: `/${label}`,
});
const A = fav("A");
const B = fav("B");
const C = fav("C");

/** A client whose profile read answers when `answer` is called. */
function fakeClient(opts: { userId?: string | null; profile?: unknown; error?: unknown; sessionThrows?: boolean }) {
  // The Promise constructor runs its callback at once, so answer is set before the client is
  // returned.
  let answer!: () => void;
  const answered = new Promise<void>((r) => (answer = r));
  const upsert = vi.fn(async () => ({ data: null, error: null }));
  const read = vi.fn();
  const client = {
    auth: {
      getSession: vi.fn(async () => {
        // Thrown inside an async function, so the caller gets a rejected promise, as with a failed
        // request.
        if (opts.sessionThrows) throw new Error("offline");
        // A missing or null userId gives a null session, which is how signedInUserId recognises a
        // guest.
        return { data: { session: opts.userId ? { user: { id: opts.userId } } : null } };
      }),
    },
    from: vi.fn(() => ({
      // Covers just the chain that loadProfileFavorites calls. Another filter or ending in that
      // query needs its counterpart here.
      select: () => ({
        eq: (_c: string, v: string) => ({
          maybeSingle: async () => {
            // Recorded before the wait, so a test can see that the read has begun while its answer
            // is still held back.
            read(v);
            await answered;
            // With no error, leaving profile out means no row, while profile: null means a row
            // whose column is null.
            return opts.error
              ? { data: null, error: opts.error }
              : { data: opts.profile === undefined ? null : { learning_favorites: opts.profile }, error: null };
          },
        }),
      }),
      upsert,
    })),
  };
  // The object has only the parts in use, so the cast has to go through unknown.
  return { client: client as unknown as SupabaseClient, answer, upsert, read };
}

/**
 * The raw text, or null when nothing was written.
 */
const stored = () => localStorage.getItem(FAVORITES_STORAGE_KEY);

// Storage is shared by the tests of this file, so a list left by one would be the starting list of
// the next.
beforeEach(() => localStorage.clear());
afterEach(() => cleanup());

describe("loading the favourites", () => {
  it("local A, B with an empty profile list: A, B stay and nothing is written", async () => {
    localStorage.setItem(FAVORITES_STORAGE_KEY, JSON.stringify([A, B]));
    const f = fakeClient({ userId: "u1", profile: [] });
    const { result } = renderHook(() => useFavorites(f.client));
    expect(result.current.favorites).toEqual([A, B]);
    f.answer();
    await waitFor(() => expect(f.read).toHaveBeenCalledWith("u1"));
    // The wait above ends when the read starts, not when its answer has been handled. This empty
    // act lets the pending promise callbacks run; without it the unchanged list would prove
    // nothing.
    await act(async () => {});
    expect(result.current.favorites).toEqual([A, B]);
    expect(stored()).toBe(JSON.stringify([A, B]));
    // Loading copies from the profile to the device, never the other way.
    expect(f.upsert).not.toHaveBeenCalled();
  });

  it("local A with profile C: C is shown and stored on the device", async () => {
    localStorage.setItem(FAVORITES_STORAGE_KEY, JSON.stringify([A]));
    const f = fakeClient({ userId: "u1", profile: [C] });
    const { result } = renderHook(() => useFavorites(f.client));
    expect(result.current.favorites).toEqual([A]);
    f.answer();
    await waitFor(() => expect(result.current.favorites).toEqual([C]));
    // Needs no wait of its own: the hook sets the state and writes the device in the same
    // callback.
    expect(stored()).toBe(JSON.stringify([C]));
  });

  it("an unreadable local value starts empty and takes the profile's list", async () => {
    localStorage.setItem(FAVORITES_STORAGE_KEY, "{oops");
    const f = fakeClient({ userId: "u1", profile: [C] });
    const { result } = renderHook(() => useFavorites(f.client));
    expect(result.current.favorites).toEqual([]);
    f.answer();
    await waitFor(() => expect(result.current.favorites).toEqual([C]));
  });

  // Each row makes loadProfileFavorites resolve to null by another route: no user id, no data, a
  // value not worth applying, a returned error, a thrown one. The hook then leaves both state and
  // device alone.
  it.each([
    ["a guest", { userId: null, profile: [C] }],
    ["no row", { userId: "u1" }],
    ["a null value", { userId: "u1", profile: null }],
    ["a failed read", { userId: "u1", error: { message: "boom" } }],
    ["a failed session query", { sessionThrows: true }],
  ])("%s leaves the local list", async (_name, opts) => {
    localStorage.setItem(FAVORITES_STORAGE_KEY, JSON.stringify([A]));
    const f = fakeClient(opts);
    const { result } = renderHook(() => useFavorites(f.client));
    f.answer();
    // Nothing visible changes in these cases, so there is no condition to wait for. Two rounds
    // give the chain of awaits time to finish.
    await act(async () => {});
    await act(async () => {});
    expect(result.current.favorites).toEqual([A]);
    expect(stored()).toBe(JSON.stringify([A]));
  });

  it("an edit made before the profile answers wins over that answer", async () => {
    const f = fakeClient({ userId: "u1", profile: [C] });
    const { result } = renderHook(() => useFavorites(f.client));
    // Places the edit between the start of the read and its answer, the only window in which the
    // two compete.
    await waitFor(() => expect(f.read).toHaveBeenCalled());
    act(() => result.current.save([B]));
    f.answer();
    await act(async () => {});
    await act(async () => {});
    expect(result.current.favorites).toEqual([B]);
    expect(stored()).toBe(JSON.stringify([B]));
    // The save does not wait for the read: only maybeSingle is held back by answer.
    expect(f.upsert).toHaveBeenCalledWith({ user_id: "u1", learning_favorites: [B] }, { onConflict: "user_id" });
  });

  it("drops the answer when the hub closed first", async () => {
    const f = fakeClient({ userId: "u1", profile: [C] });
    const { unmount } = renderHook(() => useFavorites(f.client));
    await waitFor(() => expect(f.read).toHaveBeenCalled());
    // The effect's cleanup clears alive, so the late list is dropped before the device write, and
    // storage stays null.
    unmount();
    f.answer();
    await act(async () => {});
    expect(stored()).toBeNull();
  });
});

describe("saveFavorites", () => {
  it("writes the device first and upserts only for a signed-in user", async () => {
    const signed = fakeClient({ userId: "u1" });
    await saveFavorites(signed.client, [A]);
    expect(stored()).toBe(JSON.stringify([A]));
    expect(signed.upsert).toHaveBeenCalledWith({ user_id: "u1", learning_favorites: [A] }, { onConflict: "user_id" });

    // The guest's B replaces A on the device, which shows that the local write needs no session.
    const guest = fakeClient({ userId: null });
    await saveFavorites(guest.client, [B]);
    expect(stored()).toBe(JSON.stringify([B]));
    expect(guest.upsert).not.toHaveBeenCalled();
  });

  it("stops when the device refuses the write, and ignores a failing session", async () => {
    const f = fakeClient({ userId: "u1" });
    // A storage that refuses writes: writeLocalFavorites turns the throw into false, and
    // saveFavorites returns before it asks for the session.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new Error("quota");
      },
    };
    await saveFavorites(f.client, [A], full);
    expect(f.client.auth.getSession).not.toHaveBeenCalled();
    // Uses the default storage, which accepts the write, so the save gets as far as the failing
    // session. It must still resolve, since the hook calls it without a catch.
    await expect(saveFavorites(fakeClient({ sessionThrows: true }).client, [A])).resolves.toBeUndefined();
  });
});
