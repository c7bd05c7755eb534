/*
 * Tests the functions gateway mostly through HTTP calls to the ping function of one running
 * backend: CORS, who the caller is taken to be, routing, body limits, crashes, time-outs, logging
 * and injected faults. One backend and one signed-in user serve all tests. Some tests change
 * shared state, namely the time-out setting, the console spy and the fault registry, and have to
 * put it back, or later pings would get the wrong answer.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Backend } from "../index.ts";
import { signJwt } from "../jwt.ts";
import { startTestBackend, tokenUser } from "../testing.ts";
import { methodAllowed } from "./index.ts";

// Long enough to pass the shortened time-out, short enough to end inside its own test.
const SLOW_MS = 400;

let b: Backend;
let user: Awaited<ReturnType<typeof tokenUser>>;

beforeAll(async () => {
  // The delay travels as an environment value, hence the string. It has to stay well above the 50
  // ms time-out that the 504 test sets.
  b = await startTestBackend({ env: { STUB_SLOW_MS: String(SLOW_MS) } });
  user = await tokenUser(b);
});
// Tolerates an unset b, so a failed startup reports its own error and not one from this hook.
afterAll(() => b?.close());

/**
 * Objects are sent as JSON while a string goes out unchanged, which is how a test can send a body
 * that is not JSON. Without arguments it is an anonymous call with the body {}.
 */
const ping = (headers: Record<string, string> = {}, body: unknown = {}) =>
  fetch(`${b.url}/functions/v1/ping`, { method: "POST", headers, body: typeof body === "string" ? body : JSON.stringify(body) });

/**
 * The exact preflight values. A header a browser client sends must appear in the allow list, or
 * the browser blocks the call before it leaves.
 */
const PREFLIGHT = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
  "access-control-allow-headers":
    "authorization, apikey, x-client-info, content-type, x-region, x-supabase-api-version, x-retry-count, traceparent, tracestate, baggage",
  "access-control-max-age": "86400",
};

describe("CORS", () => {
  // Includes an unknown function, an empty name and a path that is too deep, so the preflight must
  // be answered without finding a function. Were it a 404, the browser would report a CORS failure
  // and hide the real error.
  it.each(["/functions/v1/ping", "/functions/v1/no-such-function", "/functions/v1/", "/functions/v1/a/b/c"])(
    "a bare OPTIONS on %s answers 204 with the preflight headers",
    async (path) => {
      const r = await fetch(`${b.url}${path}`, { method: "OPTIONS" });
      expect(r.status).toBe(204);
      for (const [k, v] of Object.entries(PREFLIGHT)) expect(r.headers.get(k)).toBe(v);
    },
  );

  // One good reply and one 404 go through the same checks. Without the CORS headers on errors, a
  // page could not read the error's status or body.
  it("every reply, errors included, carries the CORS headers and a request id", async () => {
    for (const r of [await ping(), await fetch(`${b.url}/functions/v1/nope`, { method: "POST" })]) {
      expect(r.headers.get("access-control-allow-origin")).toBe("*");
      expect(r.headers.get("access-control-expose-headers")).toBe("Content-Type, Content-Length, X-Request-Id, X-Audio-Duration-Ms");
      expect(r.headers.get("x-request-id")).toMatch(/^[0-9a-f-]{36}$/);
      // supabase-js reads x-relay-error as a failure of the relay and not of the function, so it
      // must not be present.
      expect(r.headers.get("x-relay-error")).toBeNull();
    }
  });
});

describe("callers", () => {
  // Right claims and a wrong secret: only the signature gives it away.
  const forged = () => signJwt({ sub: user.id, role: "authenticated", aud: "authenticated" }, "not-the-secret-not-the-secret-xx", 3600);
  // Signed with the right secret but with a lifetime of -120 seconds, so it expired two minutes
  // before it was made.
  const expired = () => signJwt({ sub: user.id, role: "authenticated", aud: "authenticated" }, b.jwtSecret, -120);
  // The signature and lifetime are good; the token must be refused for its role alone.
  const anonRole = () => signJwt({ sub: user.id, role: "anon" }, b.jwtSecret, 3600);
  // Built by hand: the header claims alg none and nothing follows the last dot. A verifier that
  // took the algorithm from the token would accept it.
  const unsigned = async () => {
    const part = (o: object) => Buffer.from(JSON.stringify(o)).toString("base64url");
    return `${part({ alg: "none", typ: "JWT" })}.${part({ sub: user.id, role: "authenticated", exp: 9999999999 })}.`;
  };
  // Takes a function that makes the token, not the token itself. The tables below are built while
  // tests are being collected, before beforeAll has set b and user, so reading them any earlier
  // would fail.
  const bearer = (t: () => Promise<string> | string) => async () => ({ authorization: `Bearer ${await t()}` });

  // The publishable key counts as anonymous in either header, or when no key is sent at all.
  // Beside a user JWT it does not lower the caller to anonymous.
  it.each<[string, () => Promise<Record<string, string>>, string]>([
    ["no header at all", async () => ({}), "anon"],
    ["only the publishable apikey", async () => ({ apikey: b.publishableKey }), "anon"],
    ["the publishable key as bearer", async () => ({ apikey: b.publishableKey, authorization: `Bearer ${b.publishableKey}` }), "anon"],
    ["a user JWT", async () => ({ apikey: b.publishableKey, authorization: `Bearer ${user.token}` }), "user"],
    ["the service key as bearer", bearer(() => b.serviceKey), "service"],
  ])("%s → %s", async (_label, headers, kind) => {
    const r = await ping(await headers());
    expect(r.status).toBe(200);
    const body = (await r.json()) as { caller: { kind: string; id?: string } };
    expect(body.caller.kind).toBe(kind);
    // Checks the id as well as the kind, so a user token cannot resolve to some other user.
    if (kind === "user") expect(body.caller.id).toBe(user.id);
  });

  // A bad credential is refused and not downgraded to anonymous, in contrast to sending none at
  // all. This covers a scheme other than Bearer too. A wrong apikey has a code of its own, apart
  // from the JWT cases.
  it.each<[string, () => Promise<Record<string, string>>, string]>([
    ["a forged signature", bearer(forged), "INVALID_JWT"],
    ["an expired token", bearer(expired), "INVALID_JWT"],
    ["alg none", bearer(unsigned), "INVALID_JWT"],
    ["role anon in a JWT", bearer(anonRole), "INVALID_JWT"],
    ["garbage", bearer(() => "abc.def"), "INVALID_JWT"],
    ["a Basic scheme", async () => ({ authorization: "Basic dXNlcjpwYXNz" }), "INVALID_JWT"],
    ["an unknown apikey", async () => ({ apikey: "sb_publishable_wrong" }), "INVALID_API_KEY"],
  ])("%s is refused with 401 %s", async (_label, headers, code) => {
    const r = await ping(await headers());
    expect(r.status).toBe(401);
    expect(await r.json()).toEqual({ error: code === "INVALID_JWT" ? "Invalid JWT" : "Invalid API key", code });
  });

  // Three cases: a signed-in caller naming another user gets 403, naming itself passes, and a
  // guest naming a real user gets null. The last one matters most, since a guest must not gain an
  // identity by writing an id into the body.
  it("a body userId other than the caller's is refused; a guest's is ignored", async () => {
    const auth = { authorization: `Bearer ${user.token}` };
    const other = await ping(auth, { userId: randomUUID() });
    expect(other.status).toBe(403);
    expect(await other.json()).toEqual({ error: "用户身份不匹配", code: "USER_MISMATCH" });
    expect(((await (await ping(auth, { userId: user.id })).json()) as { userId: string }).userId).toBe(user.id);
    expect(((await (await ping({}, { userId: user.id })).json()) as { userId: string | null }).userId).toBeNull();
  });

  // Uses the client library's own request, so the headers it builds by itself are covered, not
  // just those written by hand above.
  it("supabase-js invoke reaches the function as the signed-in user, and both database handles answer", async () => {
    const { data, error } = await user.client.functions.invoke("ping", { body: {} });
    expect(error).toBeNull();
    expect(data).toMatchObject({ caller: { kind: "user", id: user.id, email: user.email }, viaAdmin: true });
  });
});

describe("routing and replies", () => {
  // The encoded slashes stay encoded when the URL is parsed, so names like "..%2Fping" reach the
  // gateway as they are and must not be decoded into a path to ping. "Ping" and "ping.ts" show
  // that only the exact name counts.
  it.each(["no-such-function", "_shared", "Ping", "..%2Fping", "ping%2F..%2Fping", "ping.ts"])("%s is not a function (404)", async (name) => {
    const r = await fetch(`${b.url}/functions/v1/${name}`, { method: "POST" });
    expect(r.status).toBe(404);
    expect(await r.json()).toEqual({ error: "Function not found", code: "NOT_FOUND" });
  });

  // The function exists, so the answer is 405 and not the 404 of an unknown name.
  it.each(["GET", "PUT", "DELETE", "PATCH"])("%s on a POST function answers 405", async (method) => {
    const r = await fetch(`${b.url}/functions/v1/ping`, { method });
    expect(r.status).toBe(405);
    expect(await r.json()).toEqual({ error: "Method not allowed", code: "METHOD_NOT_ALLOWED" });
  });

  // Calls the rule directly, without a request. For manage-advertisements the method depends on
  // the action: list is GET only and track-click is POST only, while GET without an action is
  // refused. For ping the action "list" changes nothing: POST passes and GET does not.
  it.each<[string, string, string | null, boolean]>([
    ["manage-advertisements", "GET", "active-ads", true],
    ["manage-advertisements", "GET", "list", true],
    ["manage-advertisements", "POST", "list", false],
    ["manage-advertisements", "POST", "track-click", true],
    ["manage-advertisements", "GET", "track-click", false],
    ["manage-advertisements", "GET", null, false],
    ["ping", "POST", "list", true],
    ["ping", "GET", "list", false],
  ])("%s %s action=%s allowed: %s", (name, method, action, ok) => {
    expect(methodAllowed(name, method, action)).toBe(ok);
  });

  // The type is text/plain, yet the body is still parsed as JSON and refused for its content. A
  // request without any body is no error.
  it("a body that is not JSON gets BAD_JSON, an empty body counts as {}", async () => {
    const bad = await ping({ "content-type": "text/plain" }, "not json");
    expect(bad.status).toBe(400);
    expect(await bad.json()).toEqual({ error: "请求体不是有效的 JSON", code: "BAD_JSON" });
    const empty = await fetch(`${b.url}/functions/v1/ping`, { method: "POST" });
    expect(empty.status).toBe(200);
  });

  it("a body over 1 MiB is refused before the handler runs", async () => {
    // The text alone is 1048576 characters, exactly 1 MiB; the 11 characters of JSON around it
    // push the body over the limit.
    const r = await ping({ "content-type": "application/json" }, JSON.stringify({ text: "x".repeat(1024 * 1024) }));
    expect(r.status).toBe(413);
    expect(await r.json()).toEqual({ error: "请求体过大", code: "PAYLOAD_TOO_LARGE" });
  });

  it("a crash answers a bare 500, without the error's text", async () => {
    const r = await ping({}, { text: "[[stub:crash]]" });
    expect(r.status).toBe(500);
    // Compares the whole text and not selected fields, so an added message or stack would fail the
    // test.
    expect(await r.text()).toBe(JSON.stringify({ error: "服务器内部错误", code: "INTERNAL" }));
  });

  it("a handler that outlives FUNCTION_TIMEOUT_MS is answered 504", async () => {
    const before = b.settings.functionTimeoutMs;
    // The gateway has to read this setting at call time, since it is changed on the running
    // backend. With 50 ms against a handler of 400 ms the time-out comes first.
    b.settings.functionTimeoutMs = 50;
    try {
      const r = await ping({}, { text: "[[stub:slow]]" });
      expect(r.status).toBe(504);
      expect(await r.json()).toEqual({ error: "函数执行超时", code: "TIMEOUT" });
    } finally {
      // Restored even when an expectation fails; otherwise the later tests would run with a 50 ms
      // limit.
      b.settings.functionTimeoutMs = before;
      // The abandoned handler goes on; let it end here, not after the backend closes and the
      // test worker is gone (its late log line would land on a closed worker).
      await new Promise((r) => setTimeout(r, SLOW_MS + 200));
    }
  });

  it("logs one line per call with the caller's id prefix, and no token", async () => {
    // The spy records calls and still prints them. It is restored in finally so that a failed
    // check does not leave it in place.
    const log = vi.spyOn(console, "log");
    try {
      await ping({ authorization: `Bearer ${user.token}` }, { action: "look" });
      // Only lines starting with "fn=ping" are counted, since other code may log too. Exactly one
      // must remain for the one call.
      const lines = log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith("fn=ping"));
      expect(lines).toHaveLength(1);
      // Anchored at both ends, so any extra field fails the test. The caller shows as the kind and
      // the first 8 characters of the user id, and the action comes from the request body.
      expect(lines[0]).toMatch(
        new RegExp(`^fn=ping action=look status=200 ms=\\d+ caller=user:${user.id.slice(0, 8)} req=[0-9a-f-]{36}$`),
      );
      expect(lines[0]).not.toContain(user.token);
    } finally {
      log.mockRestore();
    }
  });
});

// Faults stay in the backend's registry until used up or cleared. Each test has to leave none
// behind, or the next ping of another test would be hit.
describe("fault injection", () => {
  // The void drops the count that clear returns, so the hook returns nothing.
  afterAll(() => void b.faults.clear());

  it("status: the injected reply, as many times as asked, then the function again", async () => {
    // With times 2 the count goes 2, 1, 0 and the fault is removed, so the third ping reaches the
    // function. No body is given, so the default one is expected.
    b.faults.inject({ function: "ping", mode: "status", status: 503, times: 2 });
    for (let i = 0; i < 2; i++) {
      const r = await ping();
      expect(r.status).toBe(503);
      expect(await r.json()).toEqual({ error: "模拟故障", code: "INJECTED" });
    }
    expect((await ping()).status).toBe(200);
  });

  // The status is a success while the body cannot be parsed, which is the case a client that only
  // checks the status would miss.
  it("non-json answers 200 text/plain", async () => {
    b.faults.inject({ function: "ping", mode: "non-json" });
    const r = await ping();
    expect(r.status).toBe(200);
    expect(r.headers.get("content-type")).toContain("text/plain");
    expect(await r.text()).toBe("not json");
  });

  it("delay runs the function afterwards", async () => {
    b.faults.inject({ function: "ping", mode: "delay", delayMs: 10 });
    expect((await ping()).status).toBe(200);
    // With times left out the fault hits once. An empty list shows that it was used up, so the 200
    // above came from a call that did meet the delay.
    expect(b.faults.list()).toHaveLength(0);
  });

  it("drop cuts the connection, in-process too", async () => {
    // Two hits are needed: one for the call over the network and one for the in-process b.fetch.
    // Both must reject as a broken connection does, and not resolve with an error status.
    b.faults.inject({ function: "ping", mode: "drop", times: 2 });
    await expect(ping()).rejects.toThrow();
    await expect(b.fetch(`${b.url}/functions/v1/ping`, { method: "POST" })).rejects.toThrow(TypeError);
  });

  it("an action-bound fault hits only that action (query or body)", async () => {
    // With times 0 the fault has no count and hits until cleared, so the same fault serves both
    // the body and the query form of the action. The call with another action passes through
    // untouched.
    b.faults.inject({ function: "ping", action: "boom", mode: "status", status: 500, body: { error: "x" }, times: 0 });
    expect((await ping({}, { action: "other" })).status).toBe(200);
    expect((await ping({}, { action: "boom" })).status).toBe(500);
    expect((await fetch(`${b.url}/functions/v1/ping?action=boom`, { method: "POST" })).status).toBe(500);
    // Without this clear the fault would stay for good, because hits do not use it up.
    b.faults.clear();
    expect((await ping({}, { action: "boom" })).status).toBe(200);
  });

  it("POST and DELETE /__dev/faults drive the same registry", async () => {
    // "explode" is no known mode, so this must store nothing. The later count of 1 on DELETE
    // confirms that only the valid fault was kept.
    const bad = await fetch(`${b.url}/__dev/faults`, { method: "POST", body: JSON.stringify({ function: "ping", mode: "explode" }) });
    expect(bad.status).toBe(400);
    const ok = await fetch(`${b.url}/__dev/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ function: "ping", mode: "status", status: 418, times: 0 }),
    });
    expect(ok.status).toBe(201);
    expect((await ping()).status).toBe(418);
    const cleared = await fetch(`${b.url}/__dev/faults`, { method: "DELETE" });
    // Counts faults removed and not calls hit. The fault is still there after its 418 because
    // times was 0.
    expect(await cleared.json()).toEqual({ cleared: 1 });
    expect((await ping()).status).toBe(200);
  });
});
