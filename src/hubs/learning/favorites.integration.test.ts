// The favourites' profile writes against the backend in-process, through supabase-js as the hub calls.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, startTestBackend } from "../../../backend/testing.ts";
import type { Favorite } from "./favorites.ts";
import { loadProfileFavorites, saveFavorites } from "./favoritesData.ts";

/**
 * Set in beforeAll, so the helpers below may use it only while a test runs.
 */
let b: Backend;
beforeAll(async () => {
  b = await startTestBackend();
});
// The ?. keeps a failed start from raising a second error here.
afterAll(() => b?.close());

/**
 * Local storage held in a Map, with null for a missing key as in the browser. Each save gets a new
 * one, so nothing carries over between calls.
 */
const memory = () => {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) };
};
const fav = (label: string, path: string): Favorite => ({
  label,
  icon: "book",
  iconBg: "bg-amber-100",
  iconColor: "text-amber-600",
  path,
});
/**
 * Reads the table directly rather than through a learner's client; undefined when the user has no
 * row.
 */
const row = async (userId: string) =>
  (await b.db.query<Record<string, unknown>>("select * from public.user_profiles where user_id = $1", [userId]))
    .rows[0];

describe("favourites in the profile", () => {
  it("creates the caller's row when there is none", async () => {
    const me = await createUserClient(b);
    // Takes away any row the new user already has, so that the save must create one.
    await b.db.query("delete from public.user_profiles where user_id = $1", [me.user.id]);
    await saveFavorites(me.client, [fav("错题本", "/error-book")], memory());
    expect((await row(me.user.id))?.learning_favorites).toEqual([fav("错题本", "/error-book")]);
    expect(await loadProfileFavorites(me.client)).toEqual([fav("错题本", "/error-book")]);
  });

  it("updates only learning_favorites of the caller's row and nobody else's", async () => {
    const me = await createUserClient(b);
    const other = await createUserClient(b);
    // Gives other columns recognisable values, so that a save which reset them would show up.
    await b.db.query(
      "update public.user_profiles set username = 'me', target_level = 'N2', dashboard_settings = '{\"a\":1}' where user_id = $1",
      [me.user.id],
    );
    // The other learner gets a list before the snapshots, so a write that reached both rows would
    // be seen.
    await saveFavorites(other.client, [fav("笔记本", "/notebook")], memory());
    const mine = await row(me.user.id);
    const theirs = await row(other.user.id);

    // Same label, different paths: both entries must survive, in this order.
    const list = [fav("EJU词汇", "/eju/vocabulary"), fav("EJU词汇", "/eju/vocabulary?mode=practice")];
    await saveFavorites(me.client, list, memory());
    // Compares the whole row, so a change in any other column fails the test as well.
    expect(await row(me.user.id)).toEqual({ ...mine, learning_favorites: list });
    expect(await row(other.user.id)).toEqual(theirs);
  });

  it("another learner cannot read it, and an empty list is stored but not applied", async () => {
    const me = await createUserClient(b);
    const other = await createUserClient(b);
    await saveFavorites(me.client, [fav("错题本", "/error-book")], memory());
    const peek = await other.client.from("user_profiles").select("learning_favorites").eq("user_id", me.user.id);
    // The refused read comes back as an empty result, not as rows.
    expect(peek.data).toEqual([]);

    await saveFavorites(me.client, [], memory());
    expect((await row(me.user.id))?.learning_favorites).toEqual([]);
    // The column holds [], yet loading gives null, so an emptied profile list is not offered as
    // one to apply.
    expect(await loadProfileFavorites(me.client)).toBeNull();
  });
});
