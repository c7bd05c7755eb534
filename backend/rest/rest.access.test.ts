// Row-level security decides what each caller sees and changes; the REST layer adds no rule of its own.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { P, startFixture, type Fixture } from "./testkit.ts";

let fx: Fixture;
/**
 * The id of Alice's one row, set before the tests and shared by them. Its mastery of 30 and note
 * "alice" are the baseline that later checks compare with, so a test that changes the row has to
 * restore it.
 */
let aliceRow: string;

beforeAll(async () => {
  fx = await startFixture();
  const r = await fx.alice.client
    .from("rt_records")
    .insert({ point_id: fx.pointIds[P.teiru], mastery: 30, note: "alice" })
    .select("id")
    .single();
  expect(r.error).toBeNull();
  aliceRow = (r.data as { id: string }).id;
});
afterAll(async () => {
  // The optional call lets cleanup pass when the fixture failed to start, so the start error is
  // not buried under a second one.
  await fx?.close();
});

/**
 * Reads with Alice's own client, since Bob's would get no row whether or not the write had gone
 * through.
 */
const aliceSees = async () =>
  (await fx.alice.client.from("rt_records").select("mastery, note").eq("id", aliceRow).single()).data;

describe("another user", () => {
  it("reads none of the owner's rows", async () => {
    // The count is checked along with the data, because a total that included hidden rows would
    // reveal that they exist. Bob must own no rows yet, so this has to run before the case below
    // that inserts one for him.
    const r = await fx.bob.client.from("rt_records").select("*", { count: "exact" });
    expect(r).toMatchObject({ data: [], count: 0, error: null });
    const byId = await fx.bob.client.from("rt_records").select("id").eq("id", aliceRow).maybeSingle();
    expect(byId).toMatchObject({ data: null, error: null });
  });

  // Row-level security filters hidden rows out of an update or delete instead of raising an error,
  // so a blocked write looks like one that matched nothing.
  it.each([
    ["update", () => fx.bob.client.from("rt_records").update({ mastery: 99, note: "bob" }).eq("id", aliceRow)],
    [
      "update with representation",
      () => fx.bob.client.from("rt_records").update({ mastery: 99 }).eq("id", aliceRow).select(),
    ],
    ["delete", () => fx.bob.client.from("rt_records").delete().eq("id", aliceRow)],
    ["update of every row", () => fx.bob.client.from("rt_records").update({ note: "bob" }).neq("mastery", -1)],
  ])("%s of hidden rows changes nothing and is no error", async (_n, run) => {
    const r = await run();
    expect(r.error).toBeNull();
    // Data is null without a select and an empty array with one; both mean that no row came back.
    expect(r.data === null || (Array.isArray(r.data) && r.data.length === 0)).toBe(true);
    expect(await aliceSees()).toEqual({ mastery: 30, note: "alice" });
  });

  // Here the new row itself breaks a policy, which Postgres does report as an error, unlike the
  // silent cases above.
  it.each([
    [
      "insert a row in the owner's name",
      () => fx.bob.client.from("rt_records").insert({ user_id: fx.alice.id, point_id: fx.pointIds[P.fox] }),
    ],
    [
      "move an own row to the owner",
      async () => {
        // Bob first needs a row he may update, so that the refusal can only concern the new owner
        // and not the visibility of the row.
        const own = await fx.bob.client
          .from("rt_records")
          .insert({ point_id: fx.pointIds[P.tame] })
          .select("id")
          .single();
        return fx.bob.client
          .from("rt_records")
          .update({ user_id: fx.alice.id })
          .eq("id", (own.data as { id: string }).id);
      },
    ],
    [
      "upsert over the owner's row",
      () =>
        fx.bob.client
          .from("rt_records")
          .upsert({ id: aliceRow, user_id: fx.alice.id, point_id: fx.pointIds[P.teiru], mastery: 1 }),
    ],
  ])("may not %s: 403 42501", async (_n, run) => {
    const r = await run();
    // Signed-in callers get 403 for 42501, while guests get 401 for the same code further down.
    expect(r.status).toBe(403);
    expect(r.error).toMatchObject({ code: "42501" });
    expect(await aliceSees()).toEqual({ mastery: 30, note: "alice" });
  });
});

describe("a guest", () => {
  it("reads public rows but none of the users' rows", async () => {
    expect((await fx.anon.from("rt_points").select("id")).data).toHaveLength(5);
    expect((await fx.anon.from("rt_records").select("id")).data).toEqual([]);
  });

  it.each([
    [
      "insert a user row",
      () => fx.anon.from("rt_records").insert({ user_id: fx.alice.id, point_id: fx.pointIds[P.fox] }),
    ],
    ["write a public bank", () => fx.anon.from("rt_points").insert({ pattern: "guest" })],
    ["ask for a written row back", () => fx.anon.from("rt_events").insert({ kind: "guest" }).select()],
  ])("may not %s: 401 42501", async (_n, run) => {
    const r = await run();
    expect(r.status).toBe(401);
    expect(r.error).toMatchObject({ code: "42501" });
  });

  it("changes nothing by update or delete", async () => {
    // No error is expected, as the rows are filtered out. The two reads that follow prove that
    // nothing changed, the last one with the service client so that no policy can affect the
    // count.
    expect((await fx.anon.from("rt_points").update({ level: "x" }).eq("rank", 1)).error).toBeNull();
    expect((await fx.anon.from("rt_points").delete().eq("rank", 1)).error).toBeNull();
    expect((await fx.anon.from("rt_points").select("level").eq("rank", 1).single()).data).toEqual({ level: "n5" });
    const { count } = await fx.service.from("rt_points").select("*", { count: "exact", head: true });
    expect(count).toBe(5);
  });

  it("may write where a policy lets guests insert, without reading back", async () => {
    const r = await fx.anon.from("rt_events").insert({ kind: "guest-view" });
    expect(r).toMatchObject({ status: 201, error: null, data: null });
    // The guest cannot read the row back, so the service client confirms that it was stored, with
    // a null user_id.
    const seen = await fx.service.from("rt_events").select("kind, user_id").eq("kind", "guest-view").single();
    expect(seen.data).toEqual({ kind: "guest-view", user_id: null });
  });
});

describe("the owner and the service", () => {
  it("the owner changes and reads back their row", async () => {
    const r = await fx.alice.client
      .from("rt_records")
      .update({ note: "changed" })
      .eq("id", aliceRow)
      .select("note")
      .single();
    expect(r.data).toEqual({ note: "changed" });
    // Puts the note back, so the shared row matches its baseline again.
    await fx.alice.client.from("rt_records").update({ note: "alice" }).eq("id", aliceRow);
  });

  it("the service key passes every policy", async () => {
    const r = await fx.service.from("rt_records").select("user_id");
    // Tests for membership and not for an exact list, because Bob's row from an earlier case is in
    // the table too.
    expect((r.data as { user_id: string }[]).map((x) => x.user_id)).toContain(fx.alice.id);
  });
});
