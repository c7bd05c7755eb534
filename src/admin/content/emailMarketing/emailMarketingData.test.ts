/*
 * Exercises the email marketing calls in two settings. The function call runs against a stub
 * client and a canned `fetch`, so status, body and session can be chosen freely for each case. The
 * subscriber calls run against a test backend started once for the suite, through the clients of
 * two users, of whom one is raised to admin by the service client before the tests begin.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../../backend/testing.ts";
import { addSubscriber, callEmailMarketing, deleteSubscribers, loadSubscribers, type MarketingDeps } from "./emailMarketingData.ts";

type User = Awaited<ReturnType<typeof createUserClient>>;

/**
 * Holds just `auth.getSession`, the one client member `callEmailMarketing` reaches, hence the
 * double cast.
 */
const signedIn = { auth: { getSession: async () => ({ data: { session: { access_token: "t0ken" } } }) } } as unknown as SupabaseClient;
const signedOut = { auth: { getSession: async () => ({ data: { session: null } }) } } as unknown as SupabaseClient;
/**
 * Builds a new Response on each call, because a response body can be read only once.
 */
const replying = (status: number, body: string, client = signedIn): MarketingDeps => ({
  client,
  baseUrl: "http://backend.test",
  fetch: async () => new Response(body, { status }),
  log: () => undefined,
});

describe("callEmailMarketing", () => {
  // The 403 body parses but carries no error text, so the message falls back to the status. The
  // 502 body fails to parse, and that is reported before the status is considered.
  it.each([
    [403, "{}", { ok: false, message: "请求失败 (403)" }],
    [400, '{"error":"Mailchimp 配置不完整"}', { ok: false, message: "Mailchimp 配置不完整" }],
    [502, "Bad gateway", { ok: false, message: "接口返回非 JSON: Bad gateway" }],
    [200, '{"users":[]}', { ok: true, reply: { users: [] } }],
  ])("status %i with %s", async (status, body, out) => {
    expect(await callEmailMarketing(replying(status, body), { action: "get-users" })).toEqual(out);
  });

  it("sends nothing without a session, and logs no body", async () => {
    let sent = 0;
    const deps = { ...replying(200, "{}", signedOut), fetch: async () => (sent++, new Response("{}")) };
    expect(await callEmailMarketing(deps, { action: "get-users" })).toEqual({ ok: false, message: "请先登录", noSession: true });
    expect(sent).toBe(0);
    const lines: unknown[][] = [];
    // The exact match shows that the key in the request body is not in the logged line.
    await callEmailMarketing({ ...replying(200, '{"success":1}'), log: (...a) => void lines.push(a) }, { action: "sync-to-mailchimp", apiKey: "secret-us6" }, "[Sync]");
    expect(lines).toEqual([["[Sync]", "Response status:", 200, "raw:", '{"success":1}']]);
  });
});

describe("subscribers over REST", () => {
  let b: Backend;
  let admin: User;
  let learner: User;
  beforeAll(async () => {
    b = await startTestBackend();
    admin = await createUserClient(b);
    learner = await createUserClient(b);
    await serviceClient(b).from("user_profiles").update({ user_tier: "admin" }).eq("user_id", admin.user.id);
  });
  // If the start in `beforeAll` throws, `b` is still unset here, and the `?.` avoids a second
  // error on top of the first.
  afterAll(() => b?.close());

  it("an administrator adds a trimmed row, lists it and deletes it; a learner cannot add", async () => {
    const deps: MarketingDeps = { client: admin.client, baseUrl: b.url, fetch: (i, init) => fetch(i, init) };
    // A name of blanks only is stored as null, as the listed row confirms below.
    expect(await addSubscriber(admin.client, "  new@example.com ", "   ")).toEqual({ ok: true, reply: null });
    const listed = await loadSubscribers(deps);
    const row = listed.ok ? listed.reply.find((r) => r.email === "new@example.com") : undefined;
    expect(row).toMatchObject({ name: null, source: "manual", status: "pending" });
    expect(await deleteSubscribers(admin.client, [row!.id])).toEqual({ ok: true, reply: null });
    const after = await loadSubscribers(deps);
    expect(after.ok && after.reply.some((r) => r.id === row!.id)).toBe(false);
    expect((await addSubscriber(learner.client, "x@example.com", "")).ok).toBe(false);
    expect(await loadSubscribers({ ...deps, client: learner.client })).toMatchObject({ ok: false });
  });
});
