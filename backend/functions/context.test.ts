/*
 * Exercises the context that function handlers receive: caller checks, mail, rate limits and token
 * checking. A functions host is built on the test backend's env but loads its functions from the
 * fixtures folder, and the probe function there does what the request body's "do" field names.
 * Most tests go through that host without a network connection, while the last one asks for a
 * context directly. They share one backend, so rate-limit counts and mails carry over from test to
 * test.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { getContext } from "../../supabase/functions/_shared/context.ts";
import type { Backend } from "../index.ts";
import { signJwt } from "../jwt.ts";
import { startTestBackend, tokenUser } from "../testing.ts";
import { createFunctions } from "./index.ts";

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures");
let b: Backend;
let probe: (body: unknown, headers?: Record<string, string>, remoteAddress?: string) => Promise<{ status: number; body: Record<string, unknown> }>;

beforeAll(async () => {
  // Rate limits are asked for here, since the per-address test below depends on a refusal.
  b = await startTestBackend({ rateLimits: true });
  const host = createFunctions(b.env, { dir: fixtures });
  // Calls the host in-process and not by fetch, so a test can choose the remote address. Every
  // reply is read as JSON, so the probe must not answer anything else.
  probe = async (body, headers = {}, remoteAddress = "127.0.0.1") => {
    const r = await host(new Request(`${b.url}/functions/v1/probe`, { method: "POST", headers, body: JSON.stringify(body) }), { remoteAddress });
    return { status: r.status, body: (await r.json()) as Record<string, unknown> };
  };
});
afterAll(() => b?.close());

describe("requireAdmin", () => {
  // The same token is used throughout while the profile row changes under it: 403 as a learner,
  // 200 once the row says admin, 403 after the row is gone. A tier cached or carried in the token
  // would fail this.
  it("anonymous 401, a learner 403, an administrator and the service pass; the tier is read at every call", async () => {
    const u = await tokenUser(b);
    const auth = { authorization: `Bearer ${u.token}` };
    expect(await probe({ do: "admin" })).toEqual({
      status: 401,
      body: { error: "未登录或登录已过期", code: "UNAUTHORIZED", success: false },
    });
    expect(await probe({ do: "admin" }, auth)).toEqual({ status: 403, body: { error: "需要管理员权限", code: "FORBIDDEN", success: false } });
    await b.db.query("update public.user_profiles set user_tier = 'admin' where user_id = $1", [u.id]);
    expect(await probe({ do: "admin" }, auth)).toEqual({ status: 200, body: { success: true, who: "user" } });
    await b.db.query("delete from public.user_profiles where user_id = $1", [u.id]);
    // A caller without a profile row is refused like a learner and does not end in a server error.
    expect((await probe({ do: "admin" }, auth)).status).toBe(403);
    // The service key passes although there is no user behind it.
    expect(await probe({ do: "admin" }, { authorization: `Bearer ${b.serviceKey}` })).toEqual({ status: 200, body: { success: true, who: "service" } });
  });

  it("requireUser answers the token's user", async () => {
    const u = await tokenUser(b);
    expect(await probe({ do: "user" }, { authorization: `Bearer ${u.token}` })).toEqual({
      status: 200,
      body: { success: true, user: { id: u.id, email: u.email } },
    });
    // A guest has no user to return, so the answer is 401 and not an empty user.
    expect((await probe({ do: "user" })).status).toBe(401);
  });
});

describe("context services", () => {
  // The raw body "{oops" cannot go through probe, which always stringifies, so the host is called
  // directly here.
  it("the success form of BAD_JSON is a 200 with success:false", async () => {
    const host = createFunctions(b.env, { dir: fixtures });
    const r = await host(new Request(`${b.url}/functions/v1/probe`, { method: "POST", body: "{oops" }), { remoteAddress: "127.0.0.1" });
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual({ error: "请求体不是有效的 JSON", code: "BAD_JSON", success: false });
  });

  it("ctx.mail records the mail in the outbox", async () => {
    const r = await probe({ do: "mail", to: "Probe@Example.test" });
    expect(r.body).toMatchObject({ success: true, delivery: "recorded" });
    expect(await b.outbox.latest("probe@example.test", "test_mail")).toMatchObject({ id: r.body.id, meta: { code: "123456" } });
  });

  it("rate limits count per client address", async () => {
    expect((await probe({ do: "limit" }, {}, "10.0.0.1")).body.allowed).toBe(true);
    expect((await probe({ do: "limit" }, {}, "10.0.0.1")).body).toMatchObject({ allowed: false });
    expect((await probe({ do: "limit" }, {}, "10.0.0.2")).body.allowed).toBe(true);
  });

  it("a request that did not pass the host is classified from its own verified token", async () => {
    const u = await tokenUser(b);
    // This request has no context prepared by a host, so getContext has to verify the bearer token
    // itself.
    const ctx = await getContext(new Request("http://x/", { headers: { authorization: `Bearer ${u.token}` } }));
    expect(ctx.caller).toEqual({ kind: "user", id: u.id, email: u.email });
    // Names the real user but is signed with another secret, so only the signature check can tell
    // it apart.
    const forged = await signJwt({ sub: u.id, role: "authenticated" }, "another-secret-another-secret-xx", 60);
    // The refusal is thrown as a Response. The catch turns it into a value to inspect; had the
    // call succeeded, the context would land here and fail the next check.
    const refused = await getContext(new Request("http://x/", { headers: { authorization: `Bearer ${forged}` } })).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(Response);
    expect((refused as Response).status).toBe(401);
  });
});
