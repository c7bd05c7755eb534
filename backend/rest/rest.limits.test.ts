// Bounds on what a request may carry: body size on REST, auth and storage (refused on Content-Length
// and while reading), control characters in names, and the nesting of logic trees and embeds.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../index.ts";
import { startTestBackend } from "../testing.ts";
import { FIXTURE_SQL } from "./testkit.ts";

/**
 * Small enough that a few kilobytes cross it. The limit counts bytes; the test bodies are plain
 * ASCII, so their string length is the same number.
 */
const LIMIT = 4096;
let b: Backend;
/**
 * Filled in beforeAll, since the service key exists only once the backend has started.
 */
let headers: Record<string, string>;
beforeAll(async () => {
  b = await startTestBackend({ env: { BACKEND_MAX_BODY_BYTES: String(LIMIT) } });
  // Creates the `rt_` tables used below; this file starts its backend itself instead of calling
  // startFixture, because it needs its own body limit.
  await b.db.exec(FIXTURE_SQL);
  headers = { apikey: b.serviceKey, authorization: `Bearer ${b.serviceKey}`, "content-type": "application/json" };
});
afterAll(() => b?.close());

/** A body sent in chunks, without Content-Length. */
function chunked(text: string): { body: ReadableStream<Uint8Array>; duplex: "half" } {
  const bytes = new TextEncoder().encode(text);
  // fetch in Node demands `duplex: "half"` for a stream body. With a stream it cannot know the
  // length in advance and sends no Content-Length.
  return {
    duplex: "half",
    body: new ReadableStream({
      start(c) {
        // The last slice may be shorter than 1000 bytes. A body of 7601 bytes goes out in eight
        // chunks, and the fifth one crosses the limit of 4096.
        for (let at = 0; at < bytes.length; at += 1000) c.enqueue(bytes.slice(at, at + 1000));
        c.close();
      },
    }),
  };
}

const rows = (n: number, kind: string) => JSON.stringify(Array.from({ length: n }, () => ({ kind })));

describe("body limit", () => {
  it.each([
    ["declared by Content-Length", false],
    ["found while reading a chunked body", true],
  ])("REST refuses a body over the setting, %s, with 413 in PostgREST's form and stores nothing", async (_label, stream) => {
    // One row `{"kind":"too-big"}` takes 18 characters; 400 of them with commas and brackets make
    // 7601.
    const text = rows(400, "too-big");
    expect(text.length).toBeGreaterThan(LIMIT);
    const init = stream ? chunked(text) : { body: text };
    const r = await fetch(`${b.url}/rest/v1/rt_events`, { method: "POST", headers, ...init } as RequestInit);
    expect(r.status).toBe(413);
    // toEqual compares the whole answer, so an added or missing key fails as well.
    expect(await r.json()).toEqual({
      code: "PGRST413",
      details: `The request body is larger than ${LIMIT} bytes`,
      hint: null,
      message: "Payload Too Large",
    });
    const { rows: left } = await b.db.query("select count(*)::int as n from rt_events where kind = 'too-big'");
    expect(left[0]).toEqual({ n: 0 });
  });

  it("REST takes a body within the setting, and the server goes on answering after a refusal", async () => {
    // Twenty short rows come to 321 bytes. The kind differs from the refused rows, which keeps the
    // count below exact.
    const ok = await fetch(`${b.url}/rest/v1/rt_events`, { method: "POST", headers, body: rows(20, "fits") });
    expect(ok.status).toBe(201);
    const next = await fetch(`${b.url}/rest/v1/rt_events?select=kind&kind=eq.fits`, { headers });
    expect(((await next.json()) as unknown[]).length).toBe(20);
  });

  it("the limit defaults to 1 MiB", async () => {
    // A second backend without the setting, with keys of its own; that is why the shared headers
    // are overridden in the request.
    const d = await startTestBackend();
    try {
      expect(d.settings.maxBodyBytes).toBe(1024 * 1024);
      // The value alone fills 1 MiB, and the 11 characters of JSON around it push the body over.
      const big = JSON.stringify({ kind: "x".repeat(1024 * 1024) });
      // No table of that name is needed: the size is refused before the path is looked up.
      const r = await fetch(`${d.url}/rest/v1/anything`, { method: "POST", headers: { ...headers, apikey: d.serviceKey, authorization: `Bearer ${d.serviceKey}` }, body: big });
      expect(r.status).toBe(413);
    } finally {
      await d.close();
    }
  });

  it.each([
    ["declared", false],
    ["chunked", true],
  ])("auth refuses an oversized body (%s) without reading it whole", async (_label, stream) => {
    // The password alone has 71,680 bytes. Auth answers with its own code and not in PostgREST's
    // form.
    const text = JSON.stringify({ email: "a@example.test", password: "x".repeat(70 * 1024) });
    const init = stream ? chunked(text) : { body: text };
    const r = await fetch(`${b.url}/auth/v1/token?grant_type=password`, {
      method: "POST",
      headers: { apikey: b.publishableKey, "content-type": "application/json" },
      ...init,
    } as RequestInit);
    expect(r.status).toBe(413);
    expect(await r.json()).toMatchObject({ code: "request_too_large" });
  });

  // Two different bounds: the list body passes the backend's 4096 bytes by its JSON wrapping,
  // while the upload of 6 MiB passes the bucket's 5 MiB. Bodies are functions so that the large
  // string is built when its test runs.
  it.each([
    ["a JSON body of list", "POST", "/storage/v1/object/list/avatars", () => JSON.stringify({ prefix: "x".repeat(LIMIT) })],
    ["an upload past the bucket's size", "POST", "/storage/v1/object/avatars/big.png", () => "x".repeat(6 * 1024 * 1024)],
  ])("storage refuses %s with 413", async (_label, method, path, body) => {
    // Runs once per table row, so the second run must tolerate the bucket that is already there.
    await b.db.query("insert into storage.buckets (id, name, public, file_size_limit) values ('avatars', 'avatars', true, 5242880) on conflict do nothing");
    const r = await fetch(`${b.url}${path}`, { method, headers: { ...headers, "content-type": "text/plain" }, body: body() });
    expect(r.status).toBe(413);
    expect(await r.json()).toMatchObject({ statusCode: "413", code: "EntityTooLarge" });
  });
});

describe("names and nesting", () => {
  // The query is passed on unencoded; the cases write their percent escapes themselves, and %00
  // reaches the server as a NUL.
  const get = (query: string) => fetch(`${b.url}/rest/v1/rt_points?${query}`, { headers });

  it.each([
    ["a NUL in a select alias", "select=a%00b:id"],
    ["a control character in a select alias", "select=a%01b:id"],
    ["a DEL in a quoted alias", 'select=%22a%7Fb%22:id'],
    ["a NUL in an embed alias", "select=id,x%00:rt_records(id)"],
    ["a NUL in a filter's column", "pattern%00=eq.a"],
    ["a NUL in a JSON key", "select=meta->>a%00b"],
    ["a NUL in order", "order=rank%00.desc"],
  ])("%s is refused as a bad name (400 PGRST100)", async (_label, query) => {
    const r = await get(query);
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ code: "PGRST100" });
  });

  // The merge preference makes the request an upsert, the kind of write that uses `on_conflict`.
  it("a NUL in on_conflict or columns of a write is refused the same way", async () => {
    for (const q of ["on_conflict=id%00", "columns=kind%00"]) {
      const r = await fetch(`${b.url}/rest/v1/rt_events?${q}`, {
        method: "POST",
        headers: { ...headers, prefer: "resolution=merge-duplicates" },
        body: JSON.stringify([{ kind: "n" }]),
      });
      expect(r.status).toBe(400);
      expect(await r.json()).toMatchObject({ code: "PGRST100" });
    }
  });

  // The outer `or=(…)` of the request counts as the first level, hence depth - 1. For depth 2 this
  // gives `or(rank.eq.1)` and the request reads `or=(or(rank.eq.1))`.
  const tree = (depth: number) => `${"or(".repeat(depth - 1)}rank.eq.1${")".repeat(depth - 1)}`;
  it.each([2, 10, 32])("a logic tree %i levels deep is answered", async (depth) => {
    const r = await get(`select=pattern&or=(${tree(depth)})`);
    expect(r.status).toBe(200);
  });

  // 33 is the first depth past the accepted 32. 2500 shows that extreme nesting ends in the same
  // orderly answer and not in an exhausted stack.
  it.each([33, 2500])("a logic tree %i levels deep is refused with a parse error", async (depth) => {
    const r = await get(`select=pattern&or=(${tree(depth)})`);
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ code: "PGRST100" });
  });

  it("deeply nested embeds are refused with a parse error", async () => {
    // The name `a` matches no relation, yet the answer is the parser's code: the depth is refused
    // before relations are resolved.
    const select = `${"a(".repeat(2500)}id${")".repeat(2500)}`;
    const r = await get(`select=${select}`);
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ code: "PGRST100" });
  });
});
