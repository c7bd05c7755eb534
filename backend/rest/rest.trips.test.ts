// Round trips to the database per request, and what travels in them: the caller's role and claims are
// sent when the connection last acted for someone else, every request value as a bound parameter, and
// the owner's own work never runs with a caller's rights.
import fs from "node:fs";
import path from "node:path";
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SessionRole, Statement } from "../db.ts";
import { repoRoot } from "../migrate.ts";
import { P, startFixture, type Fixture } from "./testkit.ts";

let fx: Fixture;
/**
 * Filled by the wrappers installed in beforeAll, so it also holds the statements of earlier tests.
 * A test that inspects it must empty it first.
 */
const sent: Statement[] = [];
beforeAll(async () => {
  fx = await startFixture();
  const db = fx.backend.db;
  // The originals are kept bound because the instance's own methods are replaced below; called
  // unbound, they would lose `this`.
  const batch = db.batch.bind(db);
  const inTx = db.batchInTransaction.bind(db);
  // Puts the caller's role statement in front of the request's statements. It is noted whenever
  // `as` is passed, without asking whether the connection still needed it, so this list is no
  // measure of round trips; the counters in `stats` are.
  const note = (statements: readonly Statement[], as?: SessionRole) => sent.push(...(as ? [as.statement] : []), ...statements);
  // The wrapper records and passes its arguments on unchanged, so requests behave as they would
  // without it.
  db.batch = (statements, as) => {
    note(statements, as);
    return batch(statements, as);
  };
  db.batchInTransaction = (statements, decide, as) => {
    note(statements, as);
    return inTx(statements, decide, as);
  };
  // The schema cache loads on the first request.
  await fx.anon.from("rt_points").select("id").limit(1);
});
afterAll(async () => {
  await fx?.close();
});

/**
 * Reads the backend's counter before and after. The counter is shared, so nothing else may run
 * meanwhile. `run` must create the query itself: supabase-js builders are thenables that send
 * their request when awaited.
 */
async function trips<T>(run: () => PromiseLike<T>): Promise<{ out: T; trips: number }> {
  const before = fx.backend.db.stats.roundTrips;
  const out = await run();
  return { out, trips: fx.backend.db.stats.roundTrips - before };
}

type Call = (c: { anon: SupabaseClient; alice: SupabaseClient; bob: SupabaseClient; ids: Record<string, string> }) => PromiseLike<{
  error: unknown;
  status: number;
}>;

const reads: [string, Call][] = [
  ["a row by key, anonymous", ({ anon, ids }) => anon.from("rt_points").select("*").eq("id", ids[P.teiru]!).single()],
  ["the own rows of a user", ({ alice }) => alice.from("rt_records").select("mastery")],
  ["a counted HEAD", ({ bob }) => bob.from("rt_points").select("*", { count: "exact", head: true }).eq("level", "n4")],
  ["an embed", ({ alice }) => alice.from("rt_records").select("mastery, rt_points(pattern)")],
  ["a function by GET", ({ anon }) => anon.rpc("rt_add", { a: 1 }, { get: true })],
];
/**
 * The middle rows build on each other and must run in this order: the insert creates alice's
 * record, the upsert meets it on its key, the update changes it, and the delete clears it away.
 */
const writes: [string, Call][] = [
  ["an insert without Prefer", ({ anon }) => anon.from("rt_events").insert({ kind: "trip" })],
  ["insert().select().single()", ({ alice, ids }) => alice.from("rt_records").insert({ point_id: ids[P.tame] }).select().single()],
  ["an upsert", ({ alice, ids }) => alice.from("rt_records").upsert({ point_id: ids[P.tame], mastery: 5 }, { onConflict: "user_id,point_id" })],
  ["an update", ({ alice, ids }) => alice.from("rt_records").update({ mastery: 7 }).eq("point_id", ids[P.tame]!)],
  ["a delete", ({ alice, ids }) => alice.from("rt_records").delete().eq("point_id", ids[P.tame]!)],
  ["a writing function", ({ anon }) => anon.rpc("rt_write")],
];

describe("round trips", () => {
  // A function, since `fx` is still undefined while the describe block is evaluated.
  const clients = () => ({ anon: fx.anon, alice: fx.alice.client, bob: fx.bob.client, ids: fx.pointIds });

  it.each(reads)("%s takes one round trip", async (_label, call) => {
    const { out, trips: n } = await trips(() => call(clients()));
    // Checked first because a refused request may also take few trips and would pass the count for
    // the wrong reason.
    expect(out.error).toBeNull();
    expect(n).toBe(1);
  });

  it.each(writes)("%s takes at most two", async (_label, call) => {
    const { out, trips: n } = await trips(() => call(clients()));
    expect(out.error).toBeNull();
    // An upper bound, so a write that manages with one trip passes too.
    expect(n).toBeLessThanOrEqual(2);
  });

  it("callers taking turns each get their own rows, with nothing left behind on the connection", async () => {
    // Both users keep a record for the same point. This is possible because the key spans user and
    // point, and it makes a mix-up visible in the note.
    await fx.alice.client.from("rt_records").insert({ point_id: fx.pointIds[P.fox], note: "alice" });
    await fx.bob.client.from("rt_records").insert({ point_id: fx.pointIds[P.fox], note: "bob" });
    for (let i = 0; i < 3; i++) {
      // Sent together so that the three callers interleave on the backend. A role left over from
      // one of them would show as a foreign note, or as rows for the anonymous client.
      const [a, b, anon] = await Promise.all([
        fx.alice.client.from("rt_records").select("note").eq("point_id", fx.pointIds[P.fox]!),
        fx.bob.client.from("rt_records").select("note").eq("point_id", fx.pointIds[P.fox]!),
        fx.anon.from("rt_records").select("note"),
      ]);
      expect(a.data).toEqual([{ note: "alice" }]);
      expect(b.data).toEqual([{ note: "bob" }]);
      expect(anon.data).toEqual([]);
    }
    // Asks as the owner, after the callers, what the session looks like. The second argument of
    // current_setting yields null instead of an error when the setting was never made.
    const owner = await fx.backend.db.query<{ who: string; claims: string | null; ro: string }>(
      "select current_user as who, current_setting('request.jwt.claims', true) as claims, current_setting('transaction_read_only') as ro",
    );
    expect(owner.rows[0]).toMatchObject({ who: "postgres", ro: "off" });
    // A custom setting that has been reset reads as an empty string, one never set as null; both
    // mean no claims.
    expect(owner.rows[0]!.claims ?? "").toBe("");
  });

  it("sends a caller's settings once for a run of that caller's requests, again when the caller changes", async () => {
    const switches = () => fx.backend.db.stats.sessionSwitches;
    // Makes alice the connection's current caller, so that the count starts from a known state.
    await fx.alice.client.from("rt_points").select("id").limit(1);
    const before = switches();
    for (let i = 0; i < 4; i++) await fx.alice.client.from("rt_points").select("id").limit(1);
    expect(switches()).toBe(before);
    await fx.bob.client.from("rt_points").select("id").limit(1);
    await fx.alice.client.from("rt_points").select("id").limit(1);
    // One switch to bob and one back to alice.
    expect(switches()).toBe(before + 2);
    // The owner's work in between resets the session, and the next request sets it again.
    await fx.backend.db.query("select 1");
    await fx.alice.client.from("rt_points").select("id").limit(1);
    // Two more: the reset for the owner's query and the new setting for alice.
    expect(switches()).toBe(before + 4);
  });

  it("a failed request leaves no caller's rights for the next one", async () => {
    // The function raises its argument as an error, which ends the request while alice's role is
    // in force.
    const bad = await fx.alice.client.rpc("rt_fail", { msg: "boom" });
    expect(bad.error?.message).toBe("boom");
    const anon = await fx.anon.from("rt_records").select("note");
    expect(anon.data).toEqual([]);
    const mine = await fx.alice.client.from("rt_records").select("user_id");
    expect((mine.data ?? []).every((r) => r.user_id === fx.alice.id)).toBe(true);
  });

  it("no SQL of the schema changes the session's role or claims, which the REST layer keeps per connection", () => {
    const dirs = [path.join(repoRoot, "supabase/migrations"), path.join(repoRoot, "backend/sql")];
    for (const dir of dirs) {
      for (const f of fs.readdirSync(dir).filter((n) => n.endsWith(".sql"))) {
        const text = fs.readFileSync(path.join(dir, f), "utf8");
        // Looks for set_config with false as its last argument, which makes the value outlive the
        // transaction. With true it ends with the transaction and is allowed. `[^;]` keeps the
        // match within one statement.
        expect(text, f).not.toMatch(/set_config\s*\(\s*'(role|request\.jwt[^']*)'\s*,[^;]*?,\s*false\s*\)/i);
        // The m flag anchors the pattern at the start of each line. `set local role` does not
        // match, as it too ends with the transaction.
        expect(text, f).not.toMatch(/^\s*(set\s+(session\s+)?role|reset\s+role|set\s+session\s+authorization)\b/im);
      }
    }
  });

  it("a refused single-object write and a tx=rollback write keep nothing", async () => {
    // Two rows cannot be answered as a single object, so the insert is undone along with the 406.
    const two = await fx.service.from("rt_events").insert([{ kind: "undo-me" }, { kind: "undo-me" }]).select().single();
    expect(two.status).toBe(406);
    // The answer looks like a successful insert, row included, although the transaction is rolled
    // back.
    const rolled = await fx.service.from("rt_events").insert({ kind: "undo-me" }).select("kind").rollback();
    expect(rolled).toMatchObject({ status: 201, data: [{ kind: "undo-me" }] });
    const left = await fx.service.from("rt_events").select("id", { count: "exact", head: true }).eq("kind", "undo-me");
    expect(left.count).toBe(0);
  });

  it("sends no request value in the SQL text, only as parameters", async () => {
    // Emptied in place, because the wrappers push into this very array.
    sent.length = 0;
    // The quote, semicolon and comment sign would change the statement if the value were pasted
    // into it. The word at the end makes it easy to find.
    const marker = "zq'; select 1; --marker";
    await fx.anon.from("rt_points").select("pattern").eq("pattern", marker).ilike("level", `%${marker}%`);
    await fx.alice.client.from("rt_records").update({ note: marker }).eq("note", marker);
    await fx.anon.from("rt_events").insert({ kind: marker, payload: { marker } });
    await fx.anon.rpc("rt_echo", { payload: { marker } });
    expect(sent.length).toBeGreaterThan(0);
    for (const st of sent) expect(st.sql).not.toContain("marker");
    // The counterpart of the check above: the value did reach the database, as a parameter, so its
    // absence from the SQL text is meaningful.
    expect(sent.some((st) => (st.params ?? []).some((v) => String(v).includes(marker)))).toBe(true);
    // The caller's identity too: the user's id and claims travel as values.
    expect(sent.some((st) => (st.params ?? []).includes(fx.alice.id))).toBe(true);
    for (const st of sent) expect(st.sql).not.toContain(fx.alice.id);
  });
});
