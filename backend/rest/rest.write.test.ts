// Inserts, upserts, updates and deletes, with their statuses, Content-Range and preferences.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { P, startFixture, type Fixture } from "./testkit.ts";

/**
 * Both groups below share this fixture and its rows. Tests keep apart by using different kinds in
 * rt_events and different points for alice's records: teiru, tame and fox.
 */
let fx: Fixture;
beforeAll(async () => {
  fx = await startFixture();
});
afterAll(async () => {
  await fx?.close();
});

describe("writes", () => {
  it("insert without Prefer answers 201 and no body", async () => {
    // A raw request is used because supabase-js doesn't hand its caller the Content-Range header
    // or the unparsed body.
    const raw = await fx.raw("rt_events", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ kind: "plain" }),
    });
    expect(raw.status).toBe(201);
    expect(await raw.text()).toBe("");
    // Neither a row range nor a total is given: the first * stands for the rows, the second for
    // the count nobody asked for.
    expect(raw.headers.get("content-range")).toBe("*/*");
  });

  it("insert().select().single() answers the row", async () => {
    // The insert sends no user_id, yet the row comes back with alice's id, so that column is
    // filled on the server's side.
    const r = await fx.alice.client
      .from("rt_records")
      .insert({ point_id: fx.pointIds[P.teiru], mastery: 10 })
      .select("mastery, user_id")
      .single();
    expect(r).toMatchObject({ status: 201, error: null, data: { mastery: 10, user_id: fx.alice.id } });
  });

  it("a list insert with the union of keys: missing keys are null, or the default with missing=default", async () => {
    // The second object has no kind. The client still names both kind and payload as columns for
    // the whole list, so the server has to choose between null and the column's default.
    const rows = [{ kind: "list-a", payload: { n: 1 } }, { payload: { n: 2 } }];
    const nul = await fx.service
      .from("rt_events")
      .insert([{ kind: "list-a", payload: { n: 1 } }, { kind: "list-b" }])
      .select("kind, payload");
    expect(nul.data).toEqual([
      { kind: "list-a", payload: { n: 1 } },
      { kind: "list-b", payload: null },
    ]);
    // Without the option the missing kind is written as null, which the column refuses with 23502,
    // Postgres's not-null violation. The list is one statement, so the valid first row isn't
    // stored either.
    const failed = await fx.service.from("rt_events").insert(rows);
    expect(failed.error).toMatchObject({ code: "23502" });
    expect(failed.status).toBe(400);
    // The same rows pass once missing keys take the default: the second row gets the kind "view".
    const dflt = await fx.service.from("rt_events").insert(rows, { defaultToNull: false }).select("kind, payload");
    expect(dflt.error).toBeNull();
    expect(dflt.data).toEqual([
      { kind: "list-a", payload: { n: 1 } },
      { kind: "view", payload: { n: 2 } },
    ]);
  });

  it("upsert merges or ignores on a named key", async () => {
    const c = fx.alice.client;
    const point = fx.pointIds[P.tame];
    // user_id is half of the conflict key but isn't sent; the server fills it in before the
    // conflict is judged. No such record exists yet, hence 201.
    const first = await c
      .from("rt_records")
      .upsert({ point_id: point, mastery: 20 }, { onConflict: "user_id,point_id" })
      .select("mastery");
    expect(first).toMatchObject({ status: 201, data: [{ mastery: 20 }] });
    // The same user and point again, so the existing record is changed from 20 to 80 and the
    // status is 200 rather than 201.
    const merged = await c
      .from("rt_records")
      .upsert({ user_id: fx.alice.id, point_id: point, mastery: 80 }, { onConflict: "user_id,point_id" })
      .select("mastery");
    expect(merged).toMatchObject({ status: 200, data: [{ mastery: 80 }] });
    // An ignored duplicate writes nothing, so no row is returned, and the status is 201 all the
    // same.
    const ignored = await c
      .from("rt_records")
      .upsert(
        { user_id: fx.alice.id, point_id: point, mastery: 5 },
        { onConflict: "user_id,point_id", ignoreDuplicates: true },
      )
      .select("mastery");
    expect(ignored).toMatchObject({ status: 201, data: [] });
    // The empty answer above doesn't prove the record was left alone; reading it back does, with
    // 80 and not 5.
    const now = await c.from("rt_records").select("mastery").eq("point_id", point).single();
    expect(now.data).toEqual({ mastery: 80 });
  });

  it("upsert on the primary key when no key is named", async () => {
    // The database assigns the id, which is then used to provoke the conflict.
    const ins = await fx.service.from("rt_events").insert({ kind: "pk" }).select("id").single();
    const id = (ins.data as { id: number }).id;
    // With no onConflict the primary key decides. The existing row is renamed instead of the
    // insert failing on a duplicate id.
    const up = await fx.service.from("rt_events").upsert({ id, kind: "pk-merged" }).select("id, kind");
    expect(up.data).toEqual([{ id, kind: "pk-merged" }]);
  });

  it("update and delete with filters, with and without representation", async () => {
    const c = fx.alice.client;
    // The steps of this test all work on this one record, so their order matters: two updates, a
    // delete, then a delete that finds nothing.
    await c.from("rt_records").insert({ point_id: fx.pointIds[P.fox], mastery: 1, note: "x" });
    const upd = await fx.raw(`rt_records?point_id=eq.${fx.pointIds[P.fox]}`, {
      method: "PATCH",
      token: fx.alice.token,
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ note: "y" }),
    });
    expect(upd.status).toBe(204);
    // One row was changed, so the range runs from 0 to 0; the total stays * without count=exact.
    expect(upd.headers.get("content-range")).toBe("0-0/*");
    // The note "y" in the answer comes from the raw update before, so this also shows that it was
    // stored. The select embeds the level of the related point in the answer to a write.
    const rep = await c
      .from("rt_records")
      .update({ mastery: 2 })
      .eq("point_id", fx.pointIds[P.fox])
      .select("mastery, note, rt_points(level)");
    expect(rep).toMatchObject({ status: 200, data: [{ mastery: 2, note: "y", rt_points: { level: "n1" } }] });
    const del = await c.from("rt_records").delete({ count: "exact" }).eq("point_id", fx.pointIds[P.fox]).select("note");
    expect(del).toMatchObject({ status: 200, count: 1, data: [{ note: "y" }] });
    // The record is already gone. A delete that matches no row is not an error and still answers
    // 204.
    const gone = await c.from("rt_records").delete().eq("point_id", fx.pointIds[P.fox]);
    expect(gone.status).toBe(204);
  });

  it("single on a write that touches several rows answers 406 and rolls back", async () => {
    await fx.service.from("rt_events").insert([{ kind: "single-a" }, { kind: "single-a" }]);
    const r = await fx.service.from("rt_events").update({ kind: "single-b" }).eq("kind", "single-a").select().single();
    expect(r.status).toBe(406);
    expect(r.error).toMatchObject({ code: "PGRST116" });
    // Counting the old kind shows the rollback: both rows are still "single-a", though the update
    // had matched them.
    const { count } = await fx.service
      .from("rt_events")
      .select("*", { count: "exact", head: true })
      .eq("kind", "single-a");
    expect(count).toBe(2);
  });

  it("Prefer: tx=rollback answers as if done but keeps nothing", async () => {
    // rollback() adds the tx=rollback preference. The insert really runs, so its row and status
    // 201 come back, and then the transaction is undone.
    const r = await fx.service.from("rt_events").insert({ kind: "rolled-back" }).select("kind").rollback();
    expect(r).toMatchObject({ status: 201, data: [{ kind: "rolled-back" }] });
    const { count } = await fx.service
      .from("rt_events")
      .select("*", { count: "exact", head: true })
      .eq("kind", "rolled-back");
    expect(count).toBe(0);
  });

  it("an empty list and an empty object", async () => {
    // An empty list means zero rows and succeeds with an empty answer, while the empty object
    // below means one row made wholly of defaults.
    const none = await fx.service.from("rt_events").insert([]).select();
    expect(none).toMatchObject({ status: 201, data: [] });
    const dflt = await fx.service.from("rt_events").insert({}).select("kind").single();
    expect(dflt).toMatchObject({ status: 201, data: { kind: "view" } });
  });

  it("columns restricts the keys written", async () => {
    // The body also carries a payload, but columns names only kind. The extra key is dropped
    // without an error, so payload stays null.
    const raw = await fx.raw(`rt_events?columns=kind&select=kind,payload`, {
      method: "POST",
      token: fx.backend.serviceKey,
      headers: { "content-type": "application/json", prefer: "return=representation" },
      body: JSON.stringify([{ kind: "cols", payload: { ignored: true } }]),
    });
    expect(raw.status).toBe(201);
    expect(await raw.json()).toEqual([{ kind: "cols", payload: null }]);
  });
});

describe("less common parts of the dialect", () => {
  it("many-to-many through a junction table", async () => {
    // The tables are created while the backend runs, so the next request must already know them.
    // rt_tags and rt_points don't refer to each other; rt_point_tags links them with a foreign key
    // to each.
    await fx.backend.db.exec(`
      create table rt_tags (id int primary key, name text not null);
      create table rt_point_tags (point_id uuid references rt_points(id), tag_id int references rt_tags(id), primary key (point_id, tag_id));
      insert into rt_tags values (1, 'grammar'), (2, 'common');
      insert into rt_point_tags values ('${fx.pointIds[P.teiru]}', 1), ('${fx.pointIds[P.teiru]}', 2), ('${fx.pointIds[P.tame]}', 2);
    `);
    // The second order sorts the tags inside each point, not the points. "common" therefore comes
    // before "grammar" although its id is higher, and a point without tags stays in the result
    // with an empty list.
    const { data, error } = await fx.service
      .from("rt_points")
      .select("pattern, rt_tags(name)")
      .in("rank", [1, 2, 3])
      .order("rank")
      .order("name", { referencedTable: "rt_tags" });
    expect(error).toBeNull();
    expect(data).toEqual([
      { pattern: P.teiru, rt_tags: [{ name: "common" }, { name: "grammar" }] },
      { pattern: P.tame, rt_tags: [{ name: "common" }] },
      { pattern: P.bakari, rt_tags: [] },
    ]);
  });

  it("stripped nulls", async () => {
    // score is selected but null for this row, so its key is left out of the answer altogether.
    const { data } = await fx.anon.from("rt_points").select("pattern, rank, score").eq("level", "N4").stripNulls();
    expect(data).toEqual([{ pattern: P.bakari, rank: 3 }]);
  });

  it("return=headers-only answers the new row's location", async () => {
    const raw = await fx.raw("rt_events", {
      method: "POST",
      token: fx.backend.serviceKey,
      headers: { "content-type": "application/json", prefer: "return=headers-only" },
      body: JSON.stringify({ kind: "located" }),
    });
    expect(raw.status).toBe(201);
    // The location is a filter on the new row's id, which the database assigned, so only its
    // digits can be checked.
    expect(raw.headers.get("location")).toMatch(/^\/rt_events\?id=eq\.\d+$/);
    expect(await raw.text()).toBe("");
  });

  it("a limited, ordered update touches only the first rows", async () => {
    await fx.service.from("rt_events").insert([
      { kind: "lim", payload: { n: 1 } },
      { kind: "lim", payload: { n: 2 } },
      { kind: "lim", payload: { n: 3 } },
    ]);
    // Ids rise in insert order, so descending order with limit 2 picks the rows with n 3 and 2 and
    // leaves n 1 as it was.
    const raw = await fx.raw("rt_events?kind=eq.lim&order=id.desc&limit=2&select=payload", {
      method: "PATCH",
      token: fx.backend.serviceKey,
      headers: { "content-type": "application/json", prefer: "return=representation, count=exact" },
      body: JSON.stringify({ kind: "lim-done" }),
    });
    expect(raw.status).toBe(200);
    // The total counts the rows updated, not the three that matched the filter: two rows, so 0 to
    // 1 of 2.
    expect(raw.headers.get("content-range")).toBe("0-1/2");
    expect(raw.headers.get("preference-applied")).toBe("return=representation, count=exact");
    // Sorting takes the order of the returned rows out of the test, which is about which rows were
    // changed.
    expect((await raw.json()).map((r: { payload: { n: number } }) => r.payload.n).sort()).toEqual([2, 3]);
  });

  it("a counted insert and delete answer */n", async () => {
    const ins = await fx.raw("rt_events", {
      method: "POST",
      token: fx.backend.serviceKey,
      headers: { "content-type": "application/json", prefer: "count=exact" },
      body: JSON.stringify([{ kind: "cnt" }, { kind: "cnt" }]),
    });
    expect(ins.headers.get("content-range")).toBe("*/2");
    // This delete removes the two rows inserted just above, which is why its count is 2 as well.
    const del = await fx.raw("rt_events?kind=eq.cnt", {
      method: "DELETE",
      token: fx.backend.serviceKey,
      headers: { "content-type": "application/json", prefer: "count=exact" },
    });
    expect(del.status).toBe(204);
    expect(del.headers.get("content-range")).toBe("*/2");
  });

  it("max-affected with strict handling rolls an over-wide update back", async () => {
    // The filter matches more than one point, which exceeds max-affected=1. The limit is enforced
    // only together with handling=strict.
    const raw = await fx.raw("rt_points?rank=gt.0", {
      method: "PATCH",
      token: fx.backend.serviceKey,
      headers: { "content-type": "application/json", prefer: "handling=strict, max-affected=1" },
      body: JSON.stringify({ level: "zz" }),
    });
    expect(raw.status).toBe(400);
    expect(await raw.json()).toMatchObject({ code: "PGRST124" });
    // No point has the level "zz" afterwards, so the update was undone and not merely reported as
    // an error.
    expect((await fx.anon.from("rt_points").select("id").eq("level", "zz")).data).toEqual([]);
  });

  // Columns are method, path, status and error code. A known table with an unsupported method
  // gives 405; an empty path, or one with a further segment after the function name, gives 404.
  it.each([
    ["PUT", "rt_points", 405, "PGRST117"],
    ["GET", "", 404, "PGRST125"],
    ["GET", "rpc/a/b", 404, "PGRST125"],
  ])("%s /rest/v1/%s", async (method, path, status, code) => {
    const raw = await fx.raw(path, { method });
    expect(raw.status).toBe(status);
    expect(await raw.json()).toMatchObject({ code });
  });

  it("a media type it cannot give answers 406", async () => {
    // Only CSV is accepted by this request, yet the refusal itself still arrives as JSON with a
    // code.
    const raw = await fx.raw("rt_points", { headers: { accept: "text/csv" } });
    expect(raw.status).toBe(406);
    expect(await raw.json()).toMatchObject({ code: "PGRST107" });
  });
});
