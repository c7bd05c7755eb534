// Error answers: schema cache misses, Postgres errors with their statuses, JWT and API key refusals.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signJwt } from "../jwt.ts";
import { P, clientFor, startFixture, type Fixture } from "./testkit.ts";

/**
 * Set in beforeAll, after vitest has already collected the tables below. That is why their rows
 * hold arrow functions instead of ready queries: reading `fx.anon` at collection time would hit
 * undefined.
 */
let fx: Fixture;
beforeAll(async () => {
  fx = await startFixture();
});
afterAll(async () => {
  await fx?.close();
});

describe("errors", () => {
  // An unknown column in a select gets the Postgres code 42703, while one in an insert body gets
  // PGRST204 with the schema cache wording. Conflicts with stored rows (23505, 23503) answer 409,
  // but the not-null and check failures (23502, 23514) answer 400.
  it.each([
    [
      "an unknown table",
      () => fx.anon.from("rt_nope").select(),
      404,
      "PGRST205",
      "Could not find the table 'public.rt_nope' in the schema cache",
    ],
    [
      "an unknown column",
      () => fx.anon.from("rt_points").select("nope"),
      400,
      "42703",
      "column rt_points.nope does not exist",
    ],
    ["an unknown filter column", () => fx.anon.from("rt_points").select().eq("nope", 1), 400, "42703", undefined],
    ["a bad operator", () => fx.anon.from("rt_points").select().filter("rank", "xx", "1"), 400, "PGRST100", undefined],
    ["a bad value", () => fx.anon.from("rt_points").select().eq("id", "not-a-uuid"), 400, "22P02", undefined],
    [
      "an unknown insert column",
      () => fx.service.from("rt_events").insert({ nope: 1 }),
      400,
      "PGRST204",
      "Could not find the 'nope' column of 'rt_events' in the schema cache",
    ],
    [
      "a duplicate key",
      () => fx.service.from("rt_points").insert({ id: fx.pointIds[P.teiru], pattern: "dup" }),
      409,
      "23505",
      undefined,
    ],
    [
      "a missing foreign row",
      () => fx.alice.client.from("rt_records").insert({ point_id: "00000000-0000-0000-0000-000000000000" }),
      409,
      "23503",
      undefined,
    ],
    ["a not-null column", () => fx.service.from("rt_points").insert({ level: "n5" }), 400, "23502", undefined],
    [
      "a check constraint",
      () => fx.alice.client.from("rt_records").insert({ point_id: fx.pointIds[P.comma], mastery: 101 }),
      400,
      "23514",
      undefined,
    ],
    ["another schema", () => fx.anon.schema("private").from("rt_points").select(), 406, "PGRST106", undefined],
  ])("%s", async (_n, run, status, code, message) => {
    const r = await run();
    expect(r.status).toBe(status);
    // Rows without a message pin the code alone. toMatchObject lets the error carry further fields
    // such as details and hint.
    expect(r.error).toMatchObject(message ? { code, message } : { code });
  });

  it("a table created after start is found", async () => {
    // Runs on the database directly, so the REST layer gets no request that tells it about the new
    // table.
    await fx.backend.db.exec(
      "create table rt_late (id int primary key, v text); alter table rt_late enable row level security; create policy r on rt_late for select using (true); insert into rt_late values (1, 'x');",
    );
    expect((await fx.anon.from("rt_late").select()).data).toEqual([{ id: 1, v: "x" }]);
    // Second step: the table is already known by now, and its shape changes. The default fills the
    // existing row, hence w is 7.
    await fx.backend.db.exec("alter table rt_late add column w int default 7");
    expect((await fx.anon.from("rt_late").select("id, w")).data).toEqual([{ id: 1, w: 7 }]);
  });

  it("a bad JSON body answers PGRST102", async () => {
    // Sent raw because supabase-js would serialise the body itself and could not produce broken
    // JSON.
    const raw = await fx.raw("rt_events", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{nope",
    });
    expect(raw.status).toBe(400);
    expect(await raw.json()).toMatchObject({ code: "PGRST102" });
  });

  it("filters on an embed that is not selected answer PGRST108", async () => {
    // The filter names `rt_points`, yet the select list holds just `id`, so there is no embed for
    // it to act on.
    const raw = await fx.raw("rt_records?select=id&rt_points.level=eq.n5", { token: fx.alice.token });
    expect(raw.status).toBe(400);
    expect(await raw.json()).toMatchObject({ code: "PGRST108" });
  });
});

describe("JWT and API keys", () => {
  // Same claims as a valid token but another signing key, so the signature is what fails.
  const forged = async () =>
    signJwt(
      { sub: fx.alice.id, role: "authenticated", aud: "authenticated" },
      "not-the-secret-not-the-secret-0123456789",
      3600,
    );
  // Signed with the backend's own secret, so the signature holds; the negative lifetime puts the
  // expiry in the past.
  const expired = async () =>
    signJwt({ sub: fx.alice.id, role: "authenticated", aud: "authenticated" }, fx.backend.jwtSecret, -120);

  it.each([
    ["a forged token", forged, "PGRST301"],
    ["an expired token", expired, "PGRST303"],
    ["a token that is no JWT", async () => "abc.def", "PGRST301"],
  ])("%s answers 401", async (_n, make, code) => {
    const token = await make();
    // The API key is valid here, which leaves the token as the reason for the 401.
    const r = await clientFor(fx.backend, fx.backend.publishableKey, token).from("rt_points").select("id");
    expect(r.status).toBe(401);
    expect(r.error).toMatchObject({ code });
    // Asked again without the client library in order to read the response header.
    const raw = await fx.raw("rt_points", { token });
    expect(raw.headers.get("www-authenticate")).toMatch(/^Bearer error="invalid_token"/);
  });

  it("an unknown apikey answers 401", async () => {
    const raw = await fx.raw("rt_points", { headers: { apikey: "sb_publishable_unknownunknownunknownunknown123" } });
    expect(raw.status).toBe(401);
    // Sorted because key order is no part of the contract; the comparison still fails on a missing
    // or an extra key.
    expect(Object.keys(await raw.json()).sort()).toEqual(["code", "details", "hint", "message"]);
  });
});
