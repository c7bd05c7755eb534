// The wire in both directions: what supabase-js sends (pinned against a recording fetch, no server),
// and what this REST layer answers to those requests (status, body, Content-Range).
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFixture, type Fixture } from "./testkit.ts";

/**
 * One request reduced to the parts the table compares. The query is a list of pairs rather than a
 * map, so order and repeated names count. The body is null when none was sent, the raw text
 * otherwise, or for multipart a list of name and value pairs.
 */
interface Sent {
  method: string;
  path: string;
  query: [string, string][];
  headers: Record<string, string>;
  body: unknown;
}

/** A client whose every request is recorded as a server would read it, answered with an empty success. */
function recordingClient(): { client: SupabaseClient; sent: Sent[] } {
  // The array is shared between the recorder, which appends to it, and the caller, which reads it.
  // It stays empty until a call made through the client has been awaited.
  const sent: Sent[] = [];
  const record = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // Building a Request first lets the platform settle what the call left open: it accepts a
    // string, URL or Request as input, lower-cases header names and derives a content type from
    // the body, such as the multipart one for a FormData.
    const req = new Request(input, init);
    const url = new URL(req.url);
    const headers: Record<string, string> = {};
    req.headers.forEach((v, k) => {
      // Only these headers are kept, because the comparison is exact and would otherwise fail on
      // the key, authorization and client information headers. A name added here must also be
      // added to the expected headers of each row that sends it.
      if (["accept", "accept-profile", "content-profile", "content-type", "prefer", "x-upsert", "cache-control"].includes(k)) headers[k] = v;
    });
    let body: unknown = null;
    // A multipart content type carries a boundary that differs from request to request, so it is
    // cut down to the bare type before comparing.
    if (headers["content-type"]?.startsWith("multipart/form-data")) {
      headers["content-type"] = "multipart/form-data";
      // Form fields keep their order. A file becomes its type and size, so the three-byte PNG
      // below reads "file image/png 3" and its bytes are not compared.
      body = [...(await req.formData()).entries()].map(([k, v]) => [k, typeof v === "string" ? v : `file ${v.type} ${v.size}`]);
    } else if (req.body) body = await req.text();
    // The path stays percent-encoded while searchParams decodes its values. That is why a row
    // expects "a%20b.png" in the path but plain quotes and commas in the query.
    sent.push({ method: req.method, path: url.pathname, query: [...url.searchParams], headers, body });
    // The storage client reads Id and Key from the answer to an upload, while the table and rpc
    // calls expect a list of rows, so the two get different bodies.
    const storage = url.pathname.startsWith("/storage/");
    return new Response(storage ? '{"Id":"id","Key":"k"}' : "[]", {
      status: 200,
      headers: { "content-type": "application/json", "content-range": "*/0" },
    });
  };
  // Nothing reaches the network, since the recorder replaces fetch for table, rpc and storage
  // calls alike. Sessions are neither stored nor refreshed, which leaves no timer behind, and the
  // empty transport class is enough because no realtime channel is opened here.
  const client = createClient("http://127.0.0.1:54321", "ANONKEY", {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: class {} as never },
    global: { fetch: record },
  });
  return { client, sent };
}

/**
 * The headers shared by the POST, PATCH and DELETE rows. Writes name their schema in
 * content-profile, whereas the GET and HEAD rows use accept-profile and send no content type.
 */
const JSON_BODY = { "content-profile": "public", "content-type": "application/json" };

describe("what supabase-js sends", () => {
  // Each row holds a label, the call and the one request it must cause. In the first row range(0,
  // 9) includes both ends, so it becomes offset 0 and limit 10, and "a,b" is quoted inside
  // in.(...) because a bare comma would split it into two values.
  it.each<[string, (c: SupabaseClient) => PromiseLike<unknown>, Sent]>([
    [
      "a counted HEAD with filters, order and a range",
      (c) =>
        c
          .from("vocab")
          .select("*", { count: "exact", head: true })
          .eq("level", "N5")
          .in("tag", ["a,b", "c"])
          .order("created_at", { ascending: false })
          .range(0, 9),
      {
        method: "HEAD",
        path: "/rest/v1/vocab",
        query: [
          ["select", "*"],
          ["level", "eq.N5"],
          ["tag", 'in.("a,b",c)'],
          ["order", "created_at.desc"],
          ["offset", "0"],
          ["limit", "10"],
        ],
        headers: { "accept-profile": "public", prefer: "count=exact" },
        body: null,
      },
    ],
    [
      "insert().select().single()",
      (c) => c.from("vocab").insert({ word: "猫", level: "N5" }).select().single(),
      {
        method: "POST",
        path: "/rest/v1/vocab",
        query: [["select", "*"]],
        headers: { ...JSON_BODY, accept: "application/vnd.pgrst.object+json", prefer: "return=representation" },
        body: '{"word":"猫","level":"N5"}',
      },
    ],
    [
      "a list insert: the union of keys as columns, no Prefer",
      (c) => c.from("vocab").insert([{ word: "a" }, { word: "b", level: "N4" }]),
      {
        method: "POST",
        path: "/rest/v1/vocab",
        query: [["columns", '"word","level"']],
        headers: JSON_BODY,
        body: '[{"word":"a"},{"word":"b","level":"N4"}]',
      },
    ],
    [
      "a list insert that keeps the defaults",
      (c) => c.from("vocab").insert([{ word: "a" }, { level: "N4" }], { defaultToNull: false }),
      {
        method: "POST",
        path: "/rest/v1/vocab",
        query: [["columns", '"word","level"']],
        headers: { ...JSON_BODY, prefer: "missing=default" },
        body: '[{"word":"a"},{"level":"N4"}]',
      },
    ],
    [
      "upsert merging on a named key",
      (c) => c.from("vocab").upsert({ user_id: "u", word_id: "w", ease: 3 }, { onConflict: "user_id,word_id" }),
      {
        method: "POST",
        path: "/rest/v1/vocab",
        query: [["on_conflict", "user_id,word_id"]],
        headers: { ...JSON_BODY, prefer: "resolution=merge-duplicates" },
        body: '{"user_id":"u","word_id":"w","ease":3}',
      },
    ],
    [
      "upsert ignoring duplicates",
      (c) => c.from("vocab").upsert({ user_id: "u", word_id: "w" }, { onConflict: "user_id,word_id", ignoreDuplicates: true }),
      {
        method: "POST",
        path: "/rest/v1/vocab",
        query: [["on_conflict", "user_id,word_id"]],
        headers: { ...JSON_BODY, prefer: "resolution=ignore-duplicates" },
        body: '{"user_id":"u","word_id":"w"}',
      },
    ],
    [
      "update with a filter",
      (c) => c.from("vocab").update({ level: "N4" }).eq("id", 1),
      { method: "PATCH", path: "/rest/v1/vocab", query: [["id", "eq.1"]], headers: JSON_BODY, body: '{"level":"N4"}' },
    ],
    [
      "delete: a JSON content type and no body",
      (c) => c.from("vocab").delete().eq("id", 1),
      { method: "DELETE", path: "/rest/v1/vocab", query: [["id", "eq.1"]], headers: JSON_BODY, body: null },
    ],
    [
      "rpc with arguments",
      (c) => c.rpc("due_cards", { p_limit: 20 }),
      { method: "POST", path: "/rest/v1/rpc/due_cards", query: [], headers: JSON_BODY, body: '{"p_limit":20}' },
    ],
    [
      "rpc without arguments sends {}",
      (c) => c.rpc("no_args"),
      { method: "POST", path: "/rest/v1/rpc/no_args", query: [], headers: JSON_BODY, body: "{}" },
    ],
    [
      "rpc as GET: arguments in the query, arrays as {a,b}",
      (c) => c.rpc("f", { a: 1, tags: ["x", "y"] }, { get: true }),
      {
        method: "GET",
        path: "/rest/v1/rpc/f",
        query: [
          ["a", "1"],
          ["tags", "{x,y}"],
        ],
        headers: { "accept-profile": "public" },
        body: null,
      },
    ],
    [
      "rpc as a counted HEAD",
      (c) => c.rpc("f", {}, { head: true, count: "exact" }),
      { method: "HEAD", path: "/rest/v1/rpc/f", query: [], headers: { "accept-profile": "public", prefer: "count=exact" }, body: null },
    ],
    [
      "maybeSingle asks for an array",
      (c) => c.from("vocab").select("id").maybeSingle(),
      { method: "GET", path: "/rest/v1/vocab", query: [["select", "id"]], headers: { "accept-profile": "public" }, body: null },
    ],
    [
      "a Blob upload: multipart with the file under an empty name, and x-upsert",
      (c) => c.storage.from("avatars").upload("u1/a b.png", new Blob([new Uint8Array(3)], { type: "image/png" }), { upsert: true }),
      {
        method: "POST",
        path: "/storage/v1/object/avatars/u1/a%20b.png",
        query: [],
        headers: { "content-type": "multipart/form-data", "x-upsert": "true" },
        body: [
          ["cacheControl", "3600"],
          ["", "file image/png 3"],
        ],
      },
    ],
    [
      "a text upload: the raw body with its type and cache-control",
      (c) => c.storage.from("avatars").upload("u1/note.txt", "hello", { contentType: "text/plain" }),
      {
        method: "POST",
        path: "/storage/v1/object/avatars/u1/note.txt",
        query: [],
        headers: { "content-type": "text/plain", "cache-control": "max-age=3600", "x-upsert": "false" },
        body: "hello",
      },
    ],
  ])("%s", async (_label, call, expected) => {
    // A new client for each row starts with an empty list, so requests from other rows can't leak
    // into the comparison.
    const { client, sent } = recordingClient();
    // The query builders are lazy thenables: without the await no table or rpc request would be
    // sent. The result itself doesn't matter here.
    await call(client);
    // Comparing with a one-element list also proves that the call caused exactly one request, with
    // no extra round trip.
    expect(sent).toEqual([expected]);
  });
});

/**
 * One fixture serves all the tests below, and rows written by one test stay for the next. Cases
 * therefore use their own kinds and ids, and a new case needs a kind of its own.
 */
let fx: Fixture;
beforeAll(async () => {
  fx = await startFixture();
  // Two inserts: a list insert gives a key missing from one object null, which the id would refuse.
  const ids = await fx.service.from("rt_events").insert([
    { id: 900001, kind: "wire-merge" },
    { id: 900002, kind: "wire-ignore" },
  ]);
  const kinds = await fx.service
    .from("rt_events")
    .insert(["wire-patch", "wire-patch-rep", "wire-delete", "wire-delete-rep"].map((kind) => ({ kind })));
  // The client reports a refused insert in its error field instead of throwing. Throwing here
  // stops the run at the cause, rather than letting later cases fail with puzzling counts.
  if (ids.error || kinds.error) throw new Error(`fixture: ${(ids.error ?? kinds.error)!.message}`);
});
afterAll(async () => {
  // If startFixture throws, fx is still unset when this hook runs; the optional call keeps a
  // second error from hiding the first.
  await fx?.close();
});

/**
 * The body is parsed JSON, or "" when nothing was sent. The range is null when the answer has no
 * Content-Range header, as with the void rpc and the error row.
 */
type Answer = { status: number; body: unknown; range: string | null };
const JSON_TYPE = { "content-type": "application/json" };

describe("what the REST layer answers", () => {
  // Columns are label, method, path, headers, body and expected answer. Ranges are zero-based and
  // include the last row: offset 0 and limit 2 out of five rows gives 0-1/5, and status 206
  // because the page is smaller than the total. When the rows cover the total, as in 0-1/2, the
  // status is 200. An unrequested count shows as *, and inserts and deletes show * in place of the
  // row range too.
  it.each<[string, string, string, Record<string, string>, string | undefined, Answer]>([
    ["a counted HEAD of a partial page", "HEAD", "rt_points?select=*&offset=0&limit=2", { prefer: "count=exact" }, undefined, { status: 206, body: "", range: "0-1/5" }],
    ["a counted GET of the whole set", "GET", "rt_points?select=rank&rank=lt.3&order=rank", { prefer: "count=exact" }, undefined, { status: 200, body: [{ rank: 1 }, { rank: 2 }], range: "0-1/2" }],
    ["a GET without a count", "GET", "rt_points?select=rank&rank=eq.1", {}, undefined, { status: 200, body: [{ rank: 1 }], range: "0-0/*" }],
    ["a counted GET with no rows", "GET", "rt_points?level=eq.zz", { prefer: "count=exact" }, undefined, { status: 200, body: [], range: "*/0" }],
    ["insert without Prefer: 201, no body", "POST", "rt_events", JSON_TYPE, '{"kind":"wire-a"}', { status: 201, body: "", range: "*/*" }],
    ["insert with return=minimal", "POST", "rt_events", { ...JSON_TYPE, prefer: "return=minimal" }, '{"kind":"wire-b"}', { status: 201, body: "", range: "*/*" }],
    ["insert with return=representation", "POST", "rt_events?select=kind", { ...JSON_TYPE, prefer: "return=representation" }, '{"kind":"wire-c"}', { status: 201, body: [{ kind: "wire-c" }], range: "*/*" }],
    ["a counted insert", "POST", "rt_events", { ...JSON_TYPE, prefer: "count=exact" }, '[{"kind":"wire-d"},{"kind":"wire-d"}]', { status: 201, body: "", range: "*/2" }],
    [
      "columns= writes only the named keys, for objects with different keys",
      "POST",
      'rt_events?columns=%22kind%22&select=kind,payload',
      { ...JSON_TYPE, prefer: "return=representation" },
      '[{"kind":"wire-e","payload":{"x":1}},{"kind":"wire-e"}]',
      { status: 201, body: [{ kind: "wire-e", payload: null }, { kind: "wire-e", payload: null }], range: "*/*" },
    ],
    ["columns= naming an unknown column", "POST", "rt_events?columns=kind,nope", JSON_TYPE, '[{"kind":"wire-f"}]', { status: 400, body: { code: "PGRST204" }, range: null }],
    [
      "upsert merging an existing row: 200",
      "POST",
      "rt_events?on_conflict=id&select=kind",
      { ...JSON_TYPE, prefer: "resolution=merge-duplicates, return=representation" },
      '{"id":900001,"kind":"wire-merged"}',
      { status: 200, body: [{ kind: "wire-merged" }], range: "*/*" },
    ],
    [
      "upsert merging a new row: 201",
      "POST",
      "rt_events?on_conflict=id&select=kind",
      { ...JSON_TYPE, prefer: "resolution=merge-duplicates, return=representation" },
      '{"id":900003,"kind":"wire-new"}',
      { status: 201, body: [{ kind: "wire-new" }], range: "*/*" },
    ],
    [
      "upsert ignoring an existing row: 201, nothing returned",
      "POST",
      "rt_events?on_conflict=id&select=kind",
      { ...JSON_TYPE, prefer: "resolution=ignore-duplicates, return=representation" },
      '{"id":900002,"kind":"wire-ignored"}',
      { status: 201, body: [], range: "*/*" },
    ],
    ["update: 204, no body", "PATCH", "rt_events?kind=eq.wire-patch", JSON_TYPE, '{"payload":{"n":1}}', { status: 204, body: "", range: "0-0/*" }],
    [
      "a counted update with representation",
      "PATCH",
      "rt_events?kind=eq.wire-patch-rep&select=kind",
      { ...JSON_TYPE, prefer: "return=representation, count=exact" },
      '{"kind":"wire-patched"}',
      { status: 200, body: [{ kind: "wire-patched" }], range: "0-0/1" },
    ],
    ["a counted update of no row", "PATCH", "rt_events?kind=eq.wire-none", { ...JSON_TYPE, prefer: "count=exact" }, '{"kind":"x"}', { status: 204, body: "", range: "*/0" }],
    ["delete: 204, no body", "DELETE", "rt_events?kind=eq.wire-delete", JSON_TYPE, undefined, { status: 204, body: "", range: "*/*" }],
    [
      "a counted delete with representation",
      "DELETE",
      "rt_events?kind=eq.wire-delete-rep&select=kind",
      { ...JSON_TYPE, prefer: "return=representation, count=exact" },
      undefined,
      { status: 200, body: [{ kind: "wire-delete-rep" }], range: "*/1" },
    ],
    ["rpc without arguments, body {}", "POST", "rpc/rt_ping", JSON_TYPE, "{}", { status: 200, body: "pong", range: "0-0/*" }],
    ["rpc without arguments, no body", "POST", "rpc/rt_ping", JSON_TYPE, undefined, { status: 200, body: "pong", range: "0-0/*" }],
    ["a counted scalar rpc", "POST", "rpc/rt_add", { ...JSON_TYPE, prefer: "count=exact" }, '{"a":1}', { status: 200, body: 11, range: "0-0/1" }],
    ["a void rpc: 204", "POST", "rpc/rt_touch", JSON_TYPE, "{}", { status: 204, body: "", range: null }],
    ["a counted set-returning rpc, one page", "POST", "rpc/rt_pairs?limit=1", { ...JSON_TYPE, prefer: "count=exact" }, "{}", { status: 206, body: [{ k: "a", v: 1 }], range: "0-0/3" }],
    ["a counted HEAD rpc", "HEAD", "rpc/rt_pairs", { prefer: "count=exact" }, undefined, { status: 200, body: "", range: "0-2/3" }],
  ])("%s", async (_label, method, path, headers, body, expected) => {
    // The raw call goes around supabase-js, so status, body and headers are seen as the server
    // gave them. Each case runs with the service key.
    const res = await fx.raw(path, { method, headers, body, token: fx.backend.serviceKey });
    // The body is read as text first because HEAD and 204 answers have none, and parsing an empty
    // string as JSON would throw.
    const text = await res.text();
    const got: Answer = { status: res.status, body: text === "" ? "" : JSON.parse(text), range: res.headers.get("content-range") };
    // Objects may carry more fields than expected, so the unknown column row pins only the error
    // code. Arrays must still match in length, so an expected [] really means no rows.
    expect(got).toMatchObject(expected);
  });

  // This test reads what the three upsert cases above wrote, so it depends on them having run
  // first and fails when run alone.
  it("what the upserts left: the merged row changed, the ignored one did not", async () => {
    // Without the order the database may return the rows in any sequence, and the comparison below
    // is sensitive to it.
    const { data } = await fx.service.from("rt_events").select("id, kind").in("id", [900001, 900002, 900003]).order("id");
    // 900001 took the new kind, 900002 still has the one from the fixture, and 900003 did not
    // exist until the upsert of a new row created it.
    expect(data).toEqual([
      { id: 900001, kind: "wire-merged" },
      { id: 900002, kind: "wire-ignore" },
      { id: 900003, kind: "wire-new" },
    ]);
  });
});

describe("an object asked for, and not exactly one row: 406 PGRST116, and nothing kept", () => {
  // The insert's result isn't checked here. If it failed, the count after an update or delete case
  // would be 0 instead of 2, so the test would still notice.
  const twoOf = async (kind: string) => {
    await fx.service.from("rt_events").insert([{ kind }, { kind }]);
  };
  // A counted HEAD brings back the number without the rows. On an error the count is null, which
  // matches no expected number.
  const left = async (kind: string) =>
    (await fx.service.from("rt_events").select("*", { count: "exact", head: true }).eq("kind", kind)).count;

  // The last two columns are the kind to count afterwards and how many rows must have it. The
  // update of two rows counts the old kind, where 2 means the change was undone; the update of no
  // row counts the new kind, where 0 means nothing was written.
  it.each<[string, (s: SupabaseClient) => PromiseLike<{ status: number; error: unknown }>, string, number]>([
    ["insert of two rows", (s) => s.from("rt_events").insert([{ kind: "obj-ins" }, { kind: "obj-ins" }]).select().single(), "obj-ins", 0],
    ["update of two rows", (s) => s.from("rt_events").update({ kind: "obj-upd-x" }).eq("kind", "obj-upd").select().single(), "obj-upd", 2],
    ["delete of two rows", (s) => s.from("rt_events").delete().eq("kind", "obj-del").select().single(), "obj-del", 2],
    ["update of no row", (s) => s.from("rt_events").update({ kind: "obj-none-x" }).eq("kind", "obj-none").select().single(), "obj-none-x", 0],
  ])("%s", async (_label, run, kind, remaining) => {
    // Only these two cases need rows to act on. Seeding the insert case would spoil its expected
    // 0, and the last case must find no match.
    if (kind === "obj-upd" || kind === "obj-del") await twoOf(kind);
    const r = await run(fx.service);
    expect(r.status).toBe(406);
    expect(r.error).toMatchObject({ code: "PGRST116", message: "Cannot coerce the result to a single JSON object" });
    // The status alone doesn't show that the write was undone. Had the delete been kept, for
    // example, 0 rows would be left here instead of 2.
    expect(await left(kind)).toBe(remaining);
  });
});
