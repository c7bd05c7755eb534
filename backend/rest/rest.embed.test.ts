// Embedded resources over foreign keys, and function calls.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { P, patterns, startFixture, type Fixture } from "./testkit.ts";

let fx: Fixture;
beforeAll(async () => {
  fx = await startFixture();
});
afterAll(async () => {
  await fx?.close();
});

describe("embedded resources", () => {
  // Bob's three records drive most expectations below: 90 on teiru (n5), 40 on tame (n4) and 70 on
  // bakari (N4). Their points rank in the order teiru, tame, bakari. The fox point gets no record,
  // so it stands for a parent without children.
  beforeAll(async () => {
    const c = fx.bob.client;
    const r = await c.from("rt_records").insert([
      { point_id: fx.pointIds[P.teiru], mastery: 90 },
      { point_id: fx.pointIds[P.tame], mastery: 40 },
      { point_id: fx.pointIds[P.bakari], mastery: 70 },
    ]);
    expect(r.error).toBeNull();
  });

  // Each record points at one rt_points row, so the embed is a single object and not an array of
  // one. The alias `point` replaces the table name as its key.
  it("many-to-one gives an object, with an alias", async () => {
    const { data, error } = await fx.bob.client
      .from("rt_records")
      .select("mastery, point:rt_points(title, level)")
      .order("mastery");
    expect(error).toBeNull();
    expect(data).toEqual([
      { mastery: 40, point: { title: P.tame, level: "n4" } },
      { mastery: 70, point: { title: P.bakari, level: "N4" } },
      { mastery: 90, point: { title: P.teiru, level: "n5" } },
    ]);
  });

  it("one-to-many gives an array, ordered and limited on the embedded table", async () => {
    // Order and limit with `referencedTable` act on the child rows, while the plain order by rank
    // sorts the parents. Fox shows that a parent without children gets an empty array, not null.
    const { data } = await fx.bob.client
      .from("rt_points")
      .select("pattern, rt_records(mastery)")
      .in("pattern", [P.teiru, P.fox])
      .order("rank")
      .order("mastery", { referencedTable: "rt_records", ascending: false })
      .limit(1, { referencedTable: "rt_records" });
    expect(data).toEqual([
      { pattern: P.teiru, rt_records: [{ mastery: 90 }] },
      { pattern: P.fox, rt_records: [] },
    ]);
  });

  it("!inner with a filter on the embedded table filters the parents, and counts them", async () => {
    const r = await fx.bob.client
      .from("rt_records")
      .select("mastery, rt_points!inner(level)", { count: "exact" })
      .ilike("rt_points.level", "n4")
      .order("mastery");
    expect(r).toMatchObject({
      count: 2,
      error: null,
      data: [
        { mastery: 40, rt_points: { level: "n4" } },
        { mastery: 70, rt_points: { level: "N4" } },
      ],
    });
  });

  // Without !inner the filter decides what is embedded, not which parents appear: all three
  // records stay and two of them carry null.
  it("a filter on a left-joined embed nulls the embed only", async () => {
    const { data } = await fx.bob.client
      .from("rt_records")
      .select("mastery, rt_points(level)")
      .eq("rt_points.level", "n5")
      .order("mastery");
    expect(data).toEqual([
      { mastery: 40, rt_points: null },
      { mastery: 70, rt_points: null },
      { mastery: 90, rt_points: { level: "n5" } },
    ]);
  });

  // Three spellings of the same relationship, so one expected result serves them all. In the last
  // one rt_points is just an alias and point_id is what gets embedded.
  it.each([
    ["foreign key name hint", "mastery, rt_points!rt_records_point_id_fkey(pattern)"],
    ["column hint", "mastery, rt_points!point_id(pattern)"],
    ["embedding through the column", "mastery, rt_points:point_id(pattern)"],
  ])("%s", async (_n, select) => {
    const { data, error } = await fx.bob.client.from("rt_records").select(select).eq("mastery", 90).single();
    expect(error).toBeNull();
    expect(data).toEqual({ mastery: 90, rt_points: { pattern: P.teiru } });
  });

  it("nested embeds, spread, and ordering by an embedded column", async () => {
    // The inner embed leads from the record back to its point, so the same table appears at two
    // levels and each level needs its own columns.
    const nested = await fx.bob.client
      .from("rt_points")
      .select("pattern, rt_records(mastery, rt_points(rank))")
      .eq("rank", 2)
      .single();
    expect(nested.data).toEqual({ pattern: P.tame, rt_records: [{ mastery: 40, rt_points: { rank: 2 } }] });
    // A spread lifts the embedded columns into the parent object, so level and the renamed r sit
    // beside mastery without a nested key.
    const spread = await fx.bob.client
      .from("rt_records")
      .select("mastery, ...rt_points(level, r:rank)")
      .eq("mastery", 70)
      .single();
    expect(spread.data).toEqual({ mastery: 70, level: "N4", r: 3 });
    const ordered = await fx.raw("rt_records?select=mastery,rt_points(level)&order=rt_points(rank).desc", {
      token: fx.bob.token,
    });
    // Descending rank puts bakari (70) before tame (40) and teiru (90). Sorting by mastery would
    // give another order, so the list proves which column was used.
    expect((await ordered.json()).map((r: { mastery: number }) => r.mastery)).toEqual([70, 40, 90]);
  });

  // Of the records 90, 40 and 70, two exceed 50, so tame goes although it has a record. The count
  // is of parents, not of children.
  it("!inner on a to-many embed keeps the parents with matching children", async () => {
    const { data, count } = await fx.bob.client
      .from("rt_points")
      .select("pattern, rt_records!inner(mastery)", { count: "exact" })
      .gt("rt_records.mastery", 50)
      .order("rank");
    expect(count).toBe(2);
    expect(data).toEqual([
      { pattern: P.teiru, rt_records: [{ mastery: 90 }] },
      { pattern: P.bakari, rt_records: [{ mastery: 70 }] },
    ]);
  });

  // not.is.null on the name of an embed asks whether related rows exist. Fox is left out because
  // it has none.
  it("null filter on an embed", async () => {
    const raw = await fx.raw("rt_points?select=pattern,rt_records(id)&rt_records=not.is.null&order=rank", {
      token: fx.bob.token,
    });
    expect(patterns(await raw.json())).toEqual([P.teiru, P.tame, P.bakari]);
  });

  // An unknown relationship carries a PostgREST code, an unknown column the Postgres code for an
  // undefined column; both answer 400.
  it.each([
    ["an unknown relationship", "mastery, rt_events(id)", "PGRST200", 400],
    ["an unknown column of an embed", "mastery, rt_points(nope)", "42703", 400],
  ])("%s", async (_n, select, code, status) => {
    const r = await fx.bob.client.from("rt_records").select(select);
    expect(r.status).toBe(status);
    expect(r.error).toMatchObject({ code });
  });
});

describe("function calls", () => {
  // Scalars are expected bare, set-returning functions as arrays. Leaving out b gives 11 for a =
  // 1, while the GET case reaches 11 through 5 + 6. Filters, order and limit apply to a function's
  // rows as they do to a table's.
  it.each([
    ["named arguments", () => fx.anon.rpc("rt_add", { a: 1, b: 2 }), 3],
    ["a default argument", () => fx.anon.rpc("rt_add", { a: 1 }), 11],
    ["no arguments", () => fx.anon.rpc("rt_ping"), "pong"],
    ["GET with arguments", () => fx.anon.rpc("rt_add", { a: 5, b: 6 }, { get: true }), 11],
    [
      "json and array arguments",
      () => fx.anon.rpc("rt_echo", { payload: { x: [1, 2] }, tags: ["a", "b"] }),
      { payload: { x: [1, 2] }, tags: ["a", "b"] },
    ],
    [
      "table returns",
      () => fx.anon.rpc("rt_pairs").gt("v", 1).order("v", { ascending: false }),
      [
        { k: "c", v: 3 },
        { k: "b", v: 2 },
      ],
    ],
    [
      "setof a table, with select, order and limit",
      () => fx.anon.rpc("rt_levels", { p_min: 2 }).select("pattern").order("rank").limit(2),
      [{ pattern: P.tame }, { pattern: P.bakari }],
    ],
    [
      "setof a table with an embed",
      () => fx.bob.client.rpc("rt_levels", { p_min: 3 }).select("rank, rt_records(mastery)").order("rank"),
      [
        { rank: 3, rt_records: [{ mastery: 70 }] },
        { rank: 5, rt_records: [] },
      ],
    ],
  ])("%s", async (_n, run, expected) => {
    const r = await run();
    expect(r.error).toBeNull();
    expect(r.status).toBe(200);
    expect(r.data).toEqual(expected);
  });

  it("a function returning one row answers an object; arrays travel in GET calls", async () => {
    // Declared to return one rt_points row without setof, which is why the answer is an object and
    // not an array of one.
    await fx.backend.db.exec(
      "create function rt_top() returns rt_points language sql stable as 'select * from rt_points order by rank limit 1'",
    );
    const top = await fx.anon.rpc("rt_top").select("pattern");
    expect(top).toMatchObject({ status: 200, data: { pattern: P.teiru } });
    // In a GET call the array has to pass through the query string and still arrive as an array.
    const echo = await fx.anon.rpc("rt_echo", { payload: 1, tags: ["x", "y"] }, { get: true });
    expect(echo.data).toEqual({ payload: 1, tags: ["x", "y"] });
  });

  it("a void function answers 204", async () => {
    const r = await fx.anon.rpc("rt_touch");
    expect(r).toMatchObject({ status: 204, data: null, error: null });
  });

  it("HEAD with a count", async () => {
    // HEAD has no body, so the client takes the count from the Content-Range header.
    const r = await fx.anon.rpc("rt_pairs", {}, { head: true, count: "exact" });
    expect(r).toMatchObject({ data: null, count: 3, error: null });
  });

  it("GET calls run read-only", async () => {
    const r = await fx.anon.rpc("rt_write", {}, { get: true });
    // 25006 is the Postgres code for a write inside a read-only transaction. The POST call of the
    // same function then succeeds, so the refusal comes from the method and not from missing
    // rights.
    expect(r.error).toMatchObject({ code: "25006" });
    expect(r.status).toBe(405);
    expect((await fx.anon.rpc("rt_write")).data).toBe(1);
  });

  // The two 42501 cases call the same function and differ in the caller alone: 401 for a guest,
  // 403 for a signed-in user.
  it.each([
    ["a missing function", () => fx.anon.rpc("rt_nope"), 404, "PGRST202"],
    ["unknown argument names", () => fx.anon.rpc("rt_add", { x: 1 }), 404, "PGRST202"],
    ["raise exception", () => fx.anon.rpc("rt_fail", { msg: "坏了" }), 400, "P0001"],
    ["42501 for a guest", () => fx.anon.rpc("rt_guarded"), 401, "42501"],
    ["42501 for a user", () => fx.alice.client.rpc("rt_guarded"), 403, "42501"],
  ])("%s", async (_n, run, status, code) => {
    const r = await run();
    expect(r.status).toBe(status);
    expect(r.error).toMatchObject({ code });
    // The exact key set matters, as clients may read details and hint even when an error has
    // nothing to put there.
    expect(Object.keys(r.error!).sort()).toEqual(["code", "details", "hint", "message"]);
  });
});
