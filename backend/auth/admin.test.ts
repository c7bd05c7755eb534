// The admin API of the service key, and the in-process helpers beside it.
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../index.ts";
import { createUser as createUserInProcess, findUserIdByEmail } from "./admin.ts";
import { authFetch, client, createUser, getUserRaw, refreshRaw, service, signIn, startTestBackend, uniqueEmail } from "./testkit.ts";

let b: Backend;
/**
 * The client with the service key. Unlike b it stands for one caller; tests that need an ordinary
 * one build it with client(b).
 */
let admin: SupabaseClient;
beforeAll(async () => {
  b = await startTestBackend();
  admin = service(b);
});
afterAll(async () => {
  await b?.close();
});

/**
 * A well-formed id that belongs to no account created here.
 */
const ID = "00000000-0000-4000-8000-000000000000";

describe("who may use it", () => {
  // Each entry wraps its call in a function, so that nothing is sent while the table is built. The
  // ids and addresses need not exist: the caller has to be refused before they are looked up.
  const calls: [string, (c: SupabaseClient) => Promise<{ error: unknown }>][] = [
    ["listUsers", (c) => c.auth.admin.listUsers()],
    ["getUserById", (c) => c.auth.admin.getUserById(ID)],
    ["createUser", (c) => c.auth.admin.createUser({ email: uniqueEmail(), password: "secret-1" })],
    ["updateUserById", (c) => c.auth.admin.updateUserById(ID, { password: "secret-2" })],
    ["deleteUser", (c) => c.auth.admin.deleteUser(ID)],
    ["generateLink", (c) => c.auth.admin.generateLink({ type: "recovery", email: "a@example.com" })],
  ];

  it.each(calls)("refuses %s with the publishable key", async (_name, call) => {
    const { error } = await call(client(b));
    expect(error).toMatchObject({ status: 403, code: "not_admin", message: "User not allowed" });
  });

  it("refuses a learner's token", async () => {
    const { email, password } = await createUser(b);
    const { session } = await signIn(b, email, password);
    // The token is valid and belongs to a real account, which shows that being signed in is not
    // enough for these routes.
    const res = await authFetch(b, "/admin/users", { headers: { authorization: `Bearer ${session.access_token}` } });
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ code: "not_admin", message: "User not allowed" });
  });
});

describe("accounts", () => {
  it("lists users page by page with the total", async () => {
    // Three accounts guarantee a second page at two per page, whatever the earlier tests left
    // behind.
    for (let i = 0; i < 3; i++) await createUser(b);
    // The total is read from the database and not written down, since it depends on the tests that
    // ran before.
    const total = Number((await b.db.query<{ n: number }>("select count(*)::int as n from auth.users")).rows[0]!.n);
    const first = await admin.auth.admin.listUsers({ page: 1, perPage: 2 });
    expect(first.error).toBeNull();
    expect(first.data.users).toHaveLength(2);
    expect(first.data).toMatchObject({ total, nextPage: 2, lastPage: Math.ceil(total / 2) });
    // Asks for the last page directly, to see the header and the body as they are sent and not as
    // the client library presents them.
    const raw = await authFetch(b, `/admin/users?page=${Math.ceil(total / 2)}&per_page=2`, {
      headers: { apikey: b.serviceKey, authorization: `Bearer ${b.serviceKey}` },
    });
    expect(raw.headers.get("x-total-count")).toBe(String(total));
    const body = await raw.json();
    expect(body.aud).toBe("authenticated");
    // The last page holds the remainder, or a full page when there is none: a total of 5 leaves 1,
    // a total of 6 leaves 0 and so 2.
    expect(body.users.length).toBe(total % 2 || 2);
    // The password hash is part of the stored account and must not appear in the reply.
    expect(body.users[0]).not.toHaveProperty("encrypted_password");
  });

  it("gets one user, and 404 for an unknown id", async () => {
    const { id, email } = await createUser(b);
    expect((await admin.auth.admin.getUserById(id)).data.user?.email).toBe(email);
    expect((await admin.auth.admin.getUserById(ID)).error).toMatchObject({ status: 404, code: "user_not_found" });
  });

  it("creates users without a registration code, refusing a taken address", async () => {
    const email = uniqueEmail();
    const { data, error } = await admin.auth.admin.createUser({ email, password: "secret-1", email_confirm: true, user_metadata: { n: 1 } });
    expect(error).toBeNull();
    expect(data.user).toMatchObject({ email, user_metadata: { n: 1 } });
    // The upper-case spelling shows that addresses are compared in normalized form; a plain
    // comparison would create a second account.
    const again = await admin.auth.admin.createUser({ email: email.toUpperCase(), password: "secret-1" });
    expect(again.error).toMatchObject({ status: 422, code: "email_exists" });
  });

  it("needs email_confirm for sign-in, and can confirm later", async () => {
    const email = uniqueEmail();
    // email_confirm is left out, which the HTTP route treats as false. The in-process createUser
    // confirms by default instead.
    const { data } = await admin.auth.admin.createUser({ email, password: "secret-1" });
    const refused = await client(b).auth.signInWithPassword({ email, password: "secret-1" });
    // The password is right, so the refusal is about the missing confirmation alone.
    expect(refused.error).toMatchObject({ status: 400, code: "email_not_confirmed", message: "Email not confirmed" });
    await admin.auth.admin.updateUserById(data.user!.id, { email_confirm: true });
    await expect(signIn(b, email, "secret-1")).resolves.toBeTruthy();
  });

  it("sets a password and ends every session; merges user_metadata", async () => {
    const { id, email } = await createUser(b);
    const { session } = await signIn(b, email, "secret-1");
    await admin.auth.admin.updateUserById(id, { user_metadata: { a: 1 } });
    // Password and metadata go in one call. The earlier {a: 1} and the new {b: 2} must both be
    // there afterwards, because metadata is merged and not replaced.
    const { data, error } = await admin.auth.admin.updateUserById(id, { password: "set-by-admin", user_metadata: { b: 2 } });
    expect(error).toBeNull();
    expect(data.user?.user_metadata).toEqual({ a: 1, b: 2 });
    // In contrast to a user changing their own password, no session is spared here, and both the
    // access token and the refresh token stop working.
    expect((await getUserRaw(b, session.access_token)).status).toBe(403);
    expect((await (await refreshRaw(b, session.refresh_token)).json()).code).toBe("refresh_token_not_found");
    await expect(signIn(b, email, "set-by-admin")).resolves.toBeTruthy();
    // The service key does not lift the length rule: three characters are refused here as well.
    const weak = await admin.auth.admin.updateUserById(id, { password: "123" });
    expect(weak.error).toMatchObject({ status: 422, code: "weak_password" });
  });

  it("deletes a user for good, with its sessions and profile", async () => {
    const { id, email } = await createUser(b);
    const { session } = await signIn(b, email, "secret-1");
    const { error } = await admin.auth.admin.deleteUser(id);
    expect(error).toBeNull();
    const res = await getUserRaw(b, session.access_token);
    expect(res.status).toBe(403);
    // The session is gone together with the account; the answer names the missing user, where a
    // session ended by a password change gives session_not_found.
    expect((await res.json()).code).toBe("user_not_found");
    expect((await (await refreshRaw(b, session.refresh_token)).json()).code).toBe("refresh_token_not_found");
    // One sum covers the three tables: counts cannot be negative, so it is 0 only when each of
    // them is empty for this user.
    const left = await b.db.query<{ n: number }>(
      `select ((select count(*) from auth.sessions where user_id = $1) + (select count(*) from auth.identities where user_id = $1)
        + (select count(*) from public.user_profiles where user_id = $1))::int as n`,
      [id],
    );
    expect(left.rows[0]!.n).toBe(0);
    // A repeated deletion is an error and not a silent success.
    expect((await admin.auth.admin.deleteUser(id)).error).toMatchObject({ status: 404 });
  });
});

describe("recovery links", () => {
  it("generates a single-use link without sending mail; a newer link voids the older", async () => {
    const { email } = await createUser(b);
    const redirectTo = `${b.settings.auth.siteUrl}/auth/reset-password`;
    const first = await admin.auth.admin.generateLink({ type: "recovery", email, options: { redirectTo } });
    expect(first.error).toBeNull();
    expect(first.data.user?.email).toBe(email);
    expect(first.data.properties).toMatchObject({ verification_type: "recovery", redirect_to: redirectTo });
    // The link is returned to the caller only; a mail in the outbox would mean the account holder
    // had been written to.
    expect(await b.outbox.latest(email, "password_reset")).toBeNull();

    const second = await admin.auth.admin.generateLink({ type: "recovery", email, options: { redirectTo } });
    // Redirects are not followed, so the Location header can be read. With the default mode fetch
    // would go on to the site's page and the fragment would be lost from the headers.
    const old = await fetch(first.data.properties!.action_link, { redirect: "manual" });
    // The first link was not used before. It fails because issuing the second one replaced it.
    expect(old.headers.get("location")).toContain("#error=access_denied");

    // The hashed token works with verifyOtp, once.
    const c = client(b);
    const ok = await c.auth.verifyOtp({ type: "recovery", token_hash: second.data.properties!.hashed_token });
    expect(ok.error).toBeNull();
    expect(ok.data.session?.user.email).toBe(email);
    // The action link and the hashed token stand for the same token: spending it through verifyOtp
    // has used up the link as well.
    const used = await fetch(second.data.properties!.action_link, { redirect: "manual" });
    expect(used.headers.get("location")).toContain("#error=access_denied");
  });

  it("answers 404 for an address without an account", async () => {
    // Unlike the sign-in route, this one says openly that the account is missing, since its caller
    // holds the service key.
    const { error } = await admin.auth.admin.generateLink({ type: "recovery", email: uniqueEmail("nobody") });
    expect(error).toMatchObject({ status: 404, code: "user_not_found" });
  });
});

describe("in-process helpers", () => {
  it("create a confirmed account that can sign in, and find it by address", async () => {
    const email = uniqueEmail("helper");
    // The short form with address and password. It passes no emailConfirm, so the account is
    // confirmed and the sign-in below can succeed at once.
    const user = await createUserInProcess(b.env, email.toUpperCase(), "secret-1");
    expect(user.email).toBe(email);
    // The blanks show that the lookup normalizes its input the same way as the creation did.
    expect(await findUserIdByEmail(b.env, ` ${email} `)).toBe(user.id);
    await expect(signIn(b, email, "secret-1")).resolves.toBeTruthy();
  });
});
