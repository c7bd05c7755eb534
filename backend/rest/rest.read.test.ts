// Reads as supabase-js sends them: every filter operator, select lists, order, ranges, counts and
// singular results.
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { P, patterns, startFixture, type Fixture } from "./testkit.ts";

let fx: Fixture;
beforeAll(async () => {
  fx = await startFixture();
});
afterAll(async () => {
  await fx?.close();
});

/**
 * The builder type that select() returns, taken from the client so that the filter callbacks below
 * stay in step with the library.
 */
type Query = ReturnType<ReturnType<SupabaseClient["from"]>["select"]>;

// A comparison with null is neither true nor false, so the row without a rank drops out of gt,
// gte, lt and lte. `isDistinct` treats null as a value: the row whose `active` is null is returned
// along with the false ones. Ranges exclude their upper bound, so [1,5) is adjacent to [5,10)
// without overlapping it.
describe("filters", () => {
  // Rows come back ordered by rank (nulls last): teiru 1, tame 2, bakari 3, fox 5, comma null.
  const cases: [string, (q: Query) => Query, string[]][] = [
    ["eq", (q) => q.eq("level", "n5"), [P.teiru]],
    ["neq", (q) => q.neq("level", "n5"), [P.tame, P.bakari, P.fox, P.comma]],
    ["gt", (q) => q.gt("rank", 2), [P.bakari, P.fox]],
    ["gte", (q) => q.gte("rank", 2), [P.tame, P.bakari, P.fox]],
    ["lt", (q) => q.lt("rank", 2), [P.teiru]],
    ["lte on numeric", (q) => q.lte("score", 2.25), [P.teiru, P.tame, P.fox]],
    ["like with *", (q) => q.like("pattern", "〜*"), [P.teiru, P.tame, P.bakari]],
    ["ilike", (q) => q.ilike("level", "N4"), [P.tame, P.bakari]],
    ["match", (q) => q.match({ level: "n4", rank: 2 }), [P.tame]],
    ["regex match", (q) => q.filter("pattern", "match", "め$"), [P.tame]],
    ["regex imatch", (q) => q.filter("level", "imatch", "^N[45]$"), [P.teiru, P.tame, P.bakari]],
    ["is null", (q) => q.is("rank", null), [P.comma]],
    ["not is null", (q) => q.not("rank", "is", null), [P.teiru, P.tame, P.bakari, P.fox]],
    ["is true", (q) => q.is("active", true), [P.teiru, P.comma]],
    ["is false", (q) => q.is("active", false), [P.tame, P.fox]],
    ["is unknown", (q) => q.filter("active", "is", "unknown"), [P.bakari]],
    ["isdistinct", (q) => q.isDistinct("active", true), [P.tame, P.bakari, P.fox]],
    ["in", (q) => q.in("level", ["n5", "n4"]), [P.teiru, P.tame]],
    ["in with reserved characters", (q) => q.in("pattern", [P.comma, P.tame]), [P.tame, P.comma]],
    ["not in", (q) => q.not("level", "in", "(n5,n4,N4)"), [P.fox, P.comma]],
    ["empty in", (q) => q.in("level", []), []],
    ["contains array", (q) => q.contains("tags", ["verb"]), [P.teiru, P.comma]],
    [
      "contained by array",
      (q) => q.containedBy("tags", ["verb", "aspect", "purpose"]),
      [P.teiru, P.tame, P.bakari, P.comma],
    ],
    ["overlaps array", (q) => q.overlaps("tags", ["purpose", "english"]), [P.tame, P.fox]],
    ["contains jsonb", (q) => q.contains("meta", { freq: 10 }), [P.teiru]],
    ["contained by jsonb", (q) => q.containedBy("meta", { freq: 3, other: 1 }), [P.tame]],
    ["range left of", (q) => q.rangeLt("span", "[10,20)"), [P.teiru, P.tame]],
    ["range right of", (q) => q.rangeGt("span", "[0,5)"), [P.tame, P.bakari, P.fox]],
    ["range not right of", (q) => q.rangeLte("span", "[1,6)"), [P.teiru]],
    ["range not left of", (q) => q.rangeGte("span", "[5,6)"), [P.tame, P.bakari, P.fox]],
    ["range adjacent", (q) => q.rangeAdjacent("span", "[5,10)"), [P.teiru, P.bakari]],
    ["range overlaps", (q) => q.overlaps("span", "[4,6)"), [P.teiru, P.tame]],
    ["fts", (q) => q.textSearch("pattern", "brown & fox"), [P.fox]],
    [
      "plain fts with config",
      (q) => q.textSearch("pattern", "brown fox", { type: "plain", config: "simple" }),
      [P.fox],
    ],
    ["phrase fts", (q) => q.textSearch("pattern", "quick brown", { type: "phrase" }), [P.fox]],
    [
      "websearch fts",
      (q) => q.textSearch("pattern", '"quick brown" -cat', { type: "websearch", config: "english" }),
      [P.fox],
    ],
    ["like any", (q) => q.likeAnyOf("pattern", ["〜て*", "〜た*"]), [P.teiru, P.tame]],
    ["ilike all", (q) => q.ilikeAllOf("pattern", ["*ば*", "〜*"]), [P.bakari]],
    ["eq any", (q) => q.filter("level", "eq(any)", "{n5,n3}"), [P.teiru, P.comma]],
    ["or", (q) => q.or("level.eq.n5,rank.gt.4"), [P.teiru, P.fox]],
    ["nested or/and", (q) => q.or("level.eq.n1,and(level.eq.n4,rank.eq.2)"), [P.tame, P.fox]],
    ["or with quoted value and in-list", (q) => q.or(`pattern.eq."${P.comma}",level.in.(n5,x)`), [P.teiru, P.comma]],
    ["or on one condition with another filter", (q) => q.or("rank.gte.2").lte("rank", 3), [P.tame, P.bakari]],
    ["json path ->>", (q) => q.eq("meta->>freq", "3"), [P.tame]],
    ["nested json path", (q) => q.eq("meta->nested->>x", "y"), [P.comma]],
    ["json path -> (jsonb value)", (q) => q.eq("meta->freq", 7), [P.comma]],
    ["eq on a timestamp text", (q) => q.lt("created_at", "2999-01-01T00:00:00.000000+00:00").eq("rank", 1), [P.teiru]],
  ];

  // Each case adds its filters to the same base query. Several filters on one query are joined by
  // AND: `or(rank.gte.2)` with `lte(rank, 3)` leaves ranks 2 and 3.
  it.each(cases)("%s", async (_name, apply, expected) => {
    let q = fx.anon.from("rt_points").select("pattern");
    // The cast brings the result back to the type of this particular select; at run time it does
    // nothing.
    q = apply(q as Query) as typeof q;
    // The order is fixed here because the expected lists are compared by position. Without it
    // Postgres may return the rows in any order.
    const { data, error, status } = await q.order("rank", { ascending: true, nullsFirst: false });
    // Checked before the rows, so a refused filter shows its error message and not merely a wrong
    // list.
    expect(error).toBeNull();
    expect(status).toBe(200);
    expect(patterns(data)).toEqual(expected);
  });

  it("or and and trees as raw parameters", async () => {
    // `not.or` drops ranks 1 and 2 through `rank.lt.3` and the row without a rank through
    // `is.null`, leaving ranks 3 and 5. Of these, `and` keeps the one at level n1.
    const res = await fx.raw(
      `rt_points?select=pattern&order=rank.asc&not.or=(rank.lt.3,rank.is.null)&and=(rank.gte.2,level.eq.n1)`,
    );
    expect(res.status).toBe(200);
    expect(patterns(await res.json())).toEqual([P.fox]);
  });
});

describe("select lists and serialisation", () => {
  it("keeps JSON types as PostgREST serialises them", async () => {
    const { data } = await fx.anon.from("rt_points").select("*").eq("rank", 1).single();
    const row = data as Record<string, unknown>;
    // `big` is 2^53 - 1, the largest integer up to which a JavaScript number is exact, so it
    // survives JSON parsing unchanged. The numeric `score` arrives as a number, not a string, and
    // the range as its text form.
    expect(row).toMatchObject({
      pattern: P.teiru,
      title: P.teiru,
      score: 1.5,
      big: 9007199254740991,
      tags: ["verb", "aspect"],
      meta: { freq: 10, tags: ["a"] },
      active: true,
      span: "[1,5)",
    });
    // Checked by shape because the value differs from run to run. Postgres writes the offset as
    // +00:00, not Z, and drops trailing zeros of the fraction, so one to six digits or none may
    // appear.
    expect(row.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{1,6})?\+00:00$/);
  });

  it("aliases, casts and JSON paths", async () => {
    const { data, error } = await fx.anon
      .from("rt_points")
      .select("p:pattern,rank::text,freq:meta->freq,first:meta->tags->>0")
      .eq("rank", 1)
      .single();
    expect(error).toBeNull();
    // The cast turns rank 1 into "1". `->` keeps the JSON type, so freq stays the number 10, while
    // `->>0` takes the first element of `["a"]` as text.
    expect(data).toEqual({ p: P.teiru, rank: "1", freq: 10, first: "a" });
    // ->> yields text, under the last key's name
    const raw = await (await fx.raw("rt_points?select=meta->>freq&rank=eq.1")).json();
    expect(raw).toEqual([{ freq: "10" }]);
  });

  it("no row cap", async () => {
    // 1500 lies above the cap of 1000 rows that hosted Supabase applies by default. The `bulk-`
    // prefix keeps rows from other tests out of the count.
    await fx.service.from("rt_events").insert(Array.from({ length: 1500 }, (_, i) => ({ kind: `bulk-${i}` })));
    const { data, count } = await fx.service.from("rt_events").select("id", { count: "exact" }).like("kind", "bulk-*");
    expect(data).toHaveLength(1500);
    expect(count).toBe(1500);
  });
});

describe("ordering, ranges and counts", () => {
  // In the two-column case null comes first, then false, then true. Within true, the row without a
  // rank precedes rank 1, since Postgres puts nulls first in a descending order unless told
  // otherwise. The JSON path compares jsonb numbers, so 10 ranks above 7 and 3; compared as text
  // it would come last.
  it.each([
    ["rank desc nulls first", "rank.desc.nullsfirst", [P.comma, P.fox, P.bakari, P.tame, P.teiru]],
    ["rank desc nulls last", "rank.desc.nullslast", [P.fox, P.bakari, P.tame, P.teiru, P.comma]],
    ["two columns", "active.asc.nullsfirst,rank.desc", [P.bakari, P.fox, P.tame, P.comma, P.teiru]],
    ["json path", "meta->freq.desc.nullslast", [P.teiru, P.comma, P.tame, P.fox, P.bakari]],
  ])("%s", async (_n, order, expected) => {
    const res = await fx.raw(`rt_points?select=pattern&order=${order}`);
    expect(patterns(await res.json())).toEqual(expected);
  });

  // A second order() adds a sort key and does not replace the first. The result equals the
  // two-column case above.
  it("supabase-js order options", async () => {
    const { data } = await fx.anon
      .from("rt_points")
      .select("pattern")
      .order("active", { nullsFirst: true })
      .order("rank", { ascending: false });
    expect(patterns(data)).toEqual([P.bakari, P.fox, P.tame, P.comma, P.teiru]);
  });

  it("range with an exact count answers 206 with Content-Range", async () => {
    // range() includes both ends: 1 to 2 means offset 1 and limit 2, the rows of rank 2 and 3. The
    // status is 206 because the page holds fewer rows than the counted total of 5.
    const r = await fx.anon.from("rt_points").select("pattern", { count: "exact" }).order("rank").range(1, 2);
    expect(r).toMatchObject({ status: 206, count: 5, error: null });
    expect(patterns(r.data)).toEqual([P.tame, P.bakari]);
    // The same page through plain parameters, to see the header that supabase-js turns into
    // `count`.
    const raw = await fx.raw("rt_points?select=pattern&order=rank&offset=1&limit=2", {
      headers: { prefer: "count=exact" },
    });
    expect(raw.status).toBe(206);
    expect(raw.headers.get("content-range")).toBe("1-2/5");
  });

  // Without a requested count the total is unknown and written as `*`. The page holds the whole
  // table, so the status stays 200 even where the total is given.
  it.each([
    ["no count", {}, "0-4/*", 200],
    ["planned count", { prefer: "count=planned" }, "0-4/5", 200],
    ["estimated count", { prefer: "count=estimated" }, "0-4/5", 200],
  ])("%s", async (_n, headers, range, status) => {
    const raw = await fx.raw("rt_points?select=id", { headers });
    expect(raw.status).toBe(status);
    expect(raw.headers.get("content-range")).toBe(range);
  });

  it("HEAD with a count and filters", async () => {
    // Both n4 rows, in either case, fit on the page, hence 200. The raw request below limits the
    // page to one of five rows and gets 206.
    const r = await fx.anon.from("rt_points").select("*", { count: "exact", head: true }).ilike("level", "n4");
    expect(r).toMatchObject({ data: null, count: 2, status: 200, error: null });
    const raw = await fx.raw("rt_points?select=*&limit=1", { method: "HEAD", headers: { prefer: "count=exact" } });
    expect(raw.status).toBe(206);
    expect(raw.headers.get("content-range")).toBe("0-0/5");
    // A HEAD answer has no body; the count travels in Content-Range.
    expect(await raw.text()).toBe("");
  });

  it("an empty page of a count", async () => {
    const raw = await fx.raw("rt_points?select=id&level=eq.zz", { headers: { prefer: "count=exact" } });
    expect(raw.status).toBe(200);
    // With no rows there is no first or last index to name, so the range part is `*`. Offset 0 is
    // still valid on an empty result and does not lead to 416.
    expect(raw.headers.get("content-range")).toBe("*/0");
  });

  it("offset past the total answers 416 PGRST103", async () => {
    // Offset 10 lies beyond the five rows, which is an error here, unlike a filter that matches
    // nothing.
    const r = await fx.anon.from("rt_points").select("id", { count: "exact" }).range(10, 19);
    expect(r.status).toBe(416);
    expect(r.error).toMatchObject({ code: "PGRST103" });
  });
});

describe("single and maybeSingle", () => {
  it("single answers the object", async () => {
    const r = await fx.anon.from("rt_points").select("pattern").eq("rank", 2).single();
    expect(r).toMatchObject({ data: { pattern: P.tame }, error: null, status: 200 });
  });

  // The callbacks receive the client as an argument because `fx` is not yet set when vitest
  // collects this table.
  it.each([
    [
      "zero rows",
      (c: SupabaseClient) => c.from("rt_points").select("id").eq("rank", 99).single(),
      "The result contains 0 rows",
    ],
    ["several rows", (c: SupabaseClient) => c.from("rt_points").select("id").single(), "The result contains 5 rows"],
  ])("single on %s answers 406 PGRST116", async (_n, run, details) => {
    const r = await run(fx.anon);
    expect(r.status).toBe(406);
    expect(r.error).toMatchObject({
      code: "PGRST116",
      details,
      message: "Cannot coerce the result to a single JSON object",
    });
  });

  // Differs from single() in one point: zero rows give null data. Several rows are an error in
  // both.
  it("maybeSingle: none, one, several", async () => {
    expect((await fx.anon.from("rt_points").select("id").eq("rank", 99).maybeSingle()).data).toBeNull();
    expect((await fx.anon.from("rt_points").select("pattern").eq("rank", 1).maybeSingle()).data).toEqual({
      pattern: P.teiru,
    });
    const many = await fx.anon.from("rt_points").select("id").maybeSingle();
    expect(many.error).toMatchObject({ code: "PGRST116" });
  });
});
