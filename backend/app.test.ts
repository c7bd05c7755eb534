// CORS of REST, auth and storage for a client served from another origin (a browser drops any header
// that is not exposed, and supabase-js then loses the count of Content-Range).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "./index.ts";
import { serviceClient, startTestBackend } from "./testing.ts";

/**
 * One backend serves the whole file. It is assigned in beforeAll, so the tests may read it only
 * inside their callbacks and not while the tables below are built.
 */
let b: Backend;
beforeAll(async () => {
  b = await startTestBackend();
  await b.db.query(`insert into storage.buckets (id, name, public) values ('cors', 'cors', true)`);
  // Eight bytes are stored so that the range 0-3 has a known answer, "bytes 0-3/8". The client
  // hands back a failure as a value instead of throwing, hence the check below: without it the
  // setup would pass and the storage rows would fail for an unclear reason.
  const up = await serviceClient(b).storage.from("cors").upload("a.png", new Blob([new Uint8Array(8)], { type: "image/png" }));
  if (up.error) throw new Error(up.error.message);
});
// When the start itself failed, b is still undefined; the optional call keeps a second error from
// covering the first.
afterAll(() => b?.close());

const ORIGIN = "http://localhost:5173";
/**
 * A missing header becomes a list with one empty string, so the assertions fail with a readable
 * list instead of a TypeError. Names are lower-cased because header names have no case.
 */
const listOf = (v: string | null) => (v ?? "").split(",").map((s) => s.trim().toLowerCase());

describe("cross-origin answers", () => {
  it.each<[string, string, Record<string, string>, number, string | null]>([
    ["a counted REST read", "/rest/v1/user_profiles?select=user_id", { prefer: "count=exact" }, 200, "*/0"],
    ["a REST refusal", "/rest/v1/user_profiles", { authorization: "Bearer a.b.c" }, 401, null],
    ["an auth error", "/auth/v1/user", {}, 401, null],
    ["a public object with a Range", "/storage/v1/object/public/cors/a.png", { range: "bytes=0-3" }, 206, "bytes 0-3/8"],
    ["a missing object", "/storage/v1/object/public/cors/none.png", {}, 400, null],
  ])("%s exposes Content-Range and the headers supabase-js reads", async (_label, path, headers, status, range) => {
    // The extra headers are spread last, so a row can add to or replace the defaults.
    const r = await fetch(`${b.url}${path}`, { headers: { origin: ORIGIN, apikey: b.publishableKey, ...headers } });
    expect(r.status).toBe(status);
    expect(r.headers.get("content-range")).toBe(range);
    expect(r.headers.get("access-control-allow-origin")).toBe("*");
    const exposed = listOf(r.headers.get("access-control-expose-headers"));
    for (const h of ["content-range", "range-unit", "location", "x-supabase-api-version", "content-type"]) expect(exposed).toContain(h);
  });

  it.each(["/rest/v1/user_profiles", "/rest/v1/rpc/is_admin", "/auth/v1/token", "/storage/v1/object/avatars/u/a.png"])(
    "a preflight of %s allows what supabase-js sends",
    async (path) => {
      // The request carries no apikey, as in a real browser preflight, so it must be answered
      // before a protocol asks for one.
      const r = await fetch(`${b.url}${path}`, {
        method: "OPTIONS",
        headers: { origin: ORIGIN, "access-control-request-method": "POST", "access-control-request-headers": "prefer, x-upsert" },
      });
      expect(r.status).toBe(204);
      expect(r.headers.get("access-control-allow-origin")).toBe("*");
      // This checks for a subset: further methods such as OPTIONS may be listed too.
      expect(listOf(r.headers.get("access-control-allow-methods"))).toEqual(expect.arrayContaining(["get", "post", "put", "patch", "delete", "head"]));
      const allowed = listOf(r.headers.get("access-control-allow-headers"));
      for (const h of ["authorization", "apikey", "x-client-info", "content-type", "prefer", "accept-profile", "content-profile", "x-upsert", "x-supabase-api-version", "x-retry-count", "cache-control", "x-metadata"]) {
        expect(allowed).toContain(h);
      }
    },
  );
});
