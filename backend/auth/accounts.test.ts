// Sign-up, password sign-in, the current user and the common reply rules, through supabase-js.
import { decodeJwt } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../index.ts";
import { signJwt } from "../jwt.ts";
import { authFetch, client, createUser, getUserRaw, refreshRaw, resetClock, shiftClock, signIn, startTestBackend, uniqueEmail } from "./testkit.ts";

/**
 * Shared by the tests of this file except those with a change window, which start their own.
 * Accounts pile up in its database, so the tests use fresh addresses and compare counts before and
 * after instead of expecting fixed totals.
 */
let b: Backend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(async () => {
  await b?.close();
});

describe("sign-up", () => {
  it("creates a confirmed account with a session, the address trimmed and lower-cased", async () => {
    const email = uniqueEmail("Signup");
    // Upper case and outer blanks are added on purpose; the assertions below expect the same
    // normalized address in the user, the identity, the token and the database row.
    const { data, error } = await client(b).auth.signUp({ email: `  ${email.toUpperCase()} `, password: "secret-1" });
    expect(error).toBeNull();
    expect(data.session).not.toBeNull();
    expect(data.user?.email).toBe(email.toLowerCase());
    expect(data.user?.identities).toHaveLength(1);
    expect(data.user?.identities?.[0]).toMatchObject({ provider: "email", user_id: data.user?.id, identity_data: { email: email.toLowerCase() } });
    const claims = decodeJwt(data.session!.access_token);
    // The token is only decoded here, not verified. These claims are what later requests are
    // judged by, so a change to one of them reaches beyond sign-up.
    expect(claims).toMatchObject({
      iss: `${b.settings.auth.publicUrl}/auth/v1`,
      sub: data.user!.id,
      aud: "authenticated",
      role: "authenticated",
      email: email.toLowerCase(),
      phone: "",
      aal: "aal1",
      is_anonymous: false,
      app_metadata: { provider: "email", providers: ["email"] },
    });
    // The amr claim is a list of sign-in methods; its first entry must say that a password was
    // used, even though this session came from a sign-up.
    expect((claims.amr as { method: string }[])[0]!.method).toBe("password");
    expect(typeof claims.session_id).toBe("string");
    const rows = await b.db.query<{ email: string }>("select email from auth.users where id = $1", [data.user!.id]);
    expect(rows.rows[0]?.email).toBe(email.toLowerCase());
  });

  it("answers an existing address with an unusable user (identities []) and no session, storing nothing", async () => {
    const { id, email } = await createUser(b);
    // The count is taken after createUser, so the two numbers differ only if the second sign-up
    // stored something.
    const before = await b.db.query<{ n: number }>("select count(*)::int as n from auth.users");
    const { data, error } = await client(b).auth.signUp({ email: email.toUpperCase(), password: "another-1" });
    // A taken address is not reported as an error. The caller can tell it from the empty
    // identities list and the absent session.
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    expect(data.user?.identities).toEqual([]);
    // The id in the reply must not be that of the real account, so the answer does not give it
    // away to someone who merely knows the address.
    expect(data.user?.id).not.toBe(id);
    const after = await b.db.query<{ n: number }>("select count(*)::int as n from auth.users");
    expect(after.rows[0]!.n).toBe(before.rows[0]!.n);
    // The real account keeps its password.
    await expect(signIn(b, email, "secret-1")).resolves.toBeTruthy();
  });

  // A null address stands for a fresh valid one, so that the password is what gets refused.
  // "12345" has five characters, one below the minimum of six, and answers 422 where the malformed
  // inputs answer 400.
  it.each([
    ["not-an-email", "secret-1", 400, "validation_failed", "Unable to validate email address: invalid format"],
    ["", "secret-1", 400, "validation_failed", "To signup, please provide your email"],
    [null, "", 400, "validation_failed", "Signup requires a valid password"],
    [null, "12345", 422, "weak_password", "Password should be at least 6 characters."],
  ])("refuses email %j / password %j", async (email, password, status, code, message) => {
    // The operator ?? replaces null but keeps the empty string, which the second row needs to
    // reach the server unchanged.
    const { data, error } = await client(b).auth.signUp({ email: email ?? uniqueEmail(), password });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status, code, message });
    // supabase-js turns this code into an error class of its own, with the reasons taken from the
    // reply; the other codes have no such list.
    if (code === "weak_password") expect(error).toMatchObject({ name: "AuthWeakPasswordError", reasons: ["length"] });
  });

  it("merges the sign-up data into user_metadata", async () => {
    const { data } = await client(b).auth.signUp({ email: uniqueEmail(), password: "secret-1", options: { data: { nickname: "太郎" } } });
    expect(data.user?.user_metadata).toEqual({ nickname: "太郎" });
  });
});

describe("password sign-in", () => {
  // The first two rows expect the same status, code and message, so the reply does not tell
  // whether an address has an account. An empty password counts as malformed input and gets a
  // different code.
  it.each([
    ["a wrong password", true, "wrong-password", 400, "invalid_credentials", "Invalid login credentials"],
    ["an unknown address", false, "secret-1", 400, "invalid_credentials", "Invalid login credentials"],
    ["no password", true, "", 400, "validation_failed", "missing email or phone"],
  ])("refuses %s", async (_what, known, password, status, code, message) => {
    // An account is created only for the rows that need one; the unknown address is made up and
    // not registered.
    const email = known ? (await createUser(b)).email : uniqueEmail("nobody");
    const { data, error } = await client(b).auth.signInWithPassword({ email, password });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ name: "AuthApiError", status, code, message });
  });

  it("signs in with any case and blanks in the address and records the sign-in", async () => {
    const { id, email } = await createUser(b);
    const { session } = await signIn(b, ` ${email.toUpperCase()} `, "secret-1");
    expect(session.user.id).toBe(id);
    expect(session.user.last_sign_in_at).toBeTruthy();
    // The lifetime is given in seconds: 3600 is one hour.
    expect(session).toMatchObject({ token_type: "bearer", expires_in: 3600 });
  });
});

describe("common reply rules", () => {
  // These rows use plain fetch, because supabase-js would add an apikey by itself. The key in the
  // second row has the familiar prefix but is not known to the backend.
  it.each([
    ["no apikey", {}, 401, "no_api_key", "No API key found in request"],
    ["an unknown apikey", { apikey: "sb_publishable_xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx" }, 401, "invalid_api_key", "Invalid API key"],
  ])("refuses %s", async (_what, headers: Record<string, string>, status, code, message) => {
    const res = await fetch(`${b.url}/auth/v1/token?grant_type=password`, {
      method: "POST",
      headers: { "content-type": "application/json", ...headers },
      body: JSON.stringify({ email: "a@example.com", password: "secret-1" }),
    });
    expect(res.status).toBe(status);
    expect(res.headers.get("x-supabase-api-version")).toBe("2024-01-01");
    // The code appears both in this header and in the body, and the two must agree.
    expect(res.headers.get("x-sb-error-code")).toBe(code);
    expect(await res.json()).toEqual({ code, message });
  });

  it("answers settings and health without an apikey, and echoes the API version on success", async () => {
    // No headers are sent at all: these two endpoints have to answer before the apikey check that
    // refuses the requests above.
    const settings = await fetch(`${b.url}/auth/v1/settings`);
    expect(settings.status).toBe(200);
    expect(settings.headers.get("x-supabase-api-version")).toBe("2024-01-01");
    expect(await settings.json()).toMatchObject({ external: { email: true }, disable_signup: false, mailer_autoconfirm: true });
    expect((await fetch(`${b.url}/auth/v1/health`)).status).toBe(200);
  });

  it("refuses bad JSON and unknown grants with the error shape", async () => {
    // The body is cut off in the middle of an object, so parsing fails before the credentials are
    // looked at.
    const bad = await authFetch(b, "/token?grant_type=password", { method: "POST", body: "{nope" });
    expect(bad.status).toBe(400);
    expect((await bad.json()).code).toBe("bad_json");
    // Here the body is valid JSON, which leaves the grant type as the only thing to refuse.
    const grant = await authFetch(b, "/token?grant_type=magic", { method: "POST", body: "{}" });
    expect(grant.status).toBe(400);
    expect(grant.headers.get("x-sb-error-code")).toBe("unsupported_grant_type");
  });
});

describe("current user", () => {
  // The tokens are made by functions and not stored as values: the table is built while the tests
  // are collected, before beforeAll has set b, so b.jwtSecret can be read only later. The first
  // token has good claims under a wrong secret; the second has the right secret but a lifetime of
  // -120 seconds, which puts its expiry two minutes in the past.
  it.each([
    ["a forged signature", async (sub: string) => signJwt({ sub, role: "authenticated", aud: "authenticated" }, "not-the-secret-of-this-backend", 3600), "signature is invalid"],
    ["an expired token", async (sub: string) => signJwt({ sub, role: "authenticated", aud: "authenticated" }, b.jwtSecret, -120), "token is expired"],
    ["garbage", async () => "abc.def", "token is malformed"],
  ])("refuses %s with 403 bad_jwt", async (_what, make, reason) => {
    // The account really exists, so the refusal comes from the token and not from an unknown user.
    const { id } = await createUser(b);
    const token = await make(id);
    const { data, error } = await client(b).auth.getUser(token);
    expect(data.user).toBeNull();
    expect(error).toMatchObject({ status: 403, code: "bad_jwt" });
    expect(error?.message).toContain(reason);
  });

  it("refuses a request without a bearer token", async () => {
    // The apikey alone passes the first gate but names no user, hence 401 here, against 403 for a
    // token that is present but bad.
    const res = await authFetch(b, "/user");
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ code: "no_authorization", message: "This endpoint requires a valid Bearer token" });
  });

  it("answers the user for a valid token", async () => {
    const { id, email, password } = await createUser(b);
    const { c } = await signIn(b, email, password);
    const { data, error } = await c.auth.getUser();
    expect(error).toBeNull();
    expect(data.user).toMatchObject({ id, email, aud: "authenticated", role: "authenticated", is_anonymous: false });
    expect(data.user?.email_confirmed_at).toBeTruthy();
  });
});

describe("updating the user", () => {
  // The accounts below sign in with "secret-1", so the second row offers the password already in
  // use. It is long enough, and only the comparison with the old one can refuse it.
  it.each([
    ["too short", "12345", 422, "weak_password", "Password should be at least 6 characters."],
    ["the current one", "secret-1", 422, "same_password", "New password should be different from the old password."],
  ])("refuses a password that is %s", async (_what, password, status, code, message) => {
    const { email } = await createUser(b);
    const { c } = await signIn(b, email, "secret-1");
    const { error } = await c.auth.updateUser({ password });
    expect(error).toMatchObject({ status, code, message });
  });

  it("refuses an e-mail change", async () => {
    const { email } = await createUser(b);
    const { c } = await signIn(b, email, "secret-1");
    const { error } = await c.auth.updateUser({ email: uniqueEmail("new") });
    // The refusal is explicit, so a client does not take an ignored address for a change that went
    // through.
    expect(error).toMatchObject({ status: 422, code: "validation_failed", message: "Email change is not supported" });
  });

  it("merges data into user_metadata, a null value removing the key", async () => {
    const { email } = await createUser(b);
    const { c } = await signIn(b, email, "secret-1");
    await c.auth.updateUser({ data: { a: 1, b: 2 } });
    // Traced: {a: 1, b: 2} merged with {b: null, c: "三"} gives {a: 1, c: "三"}. The key a is not
    // mentioned and stays, b is dropped and not kept as null, and c is added.
    const { data, error } = await c.auth.updateUser({ data: { b: null, c: "三" } });
    expect(error).toBeNull();
    expect(data.user?.user_metadata).toEqual({ a: 1, c: "三" });
  });

  it("sets a new password, keeps this session and ends the others", async () => {
    const { email } = await createUser(b);
    const first = await signIn(b, email, "secret-1");
    // A second session of the same account, as from another device. It is the one that has to end.
    const other = await signIn(b, email, "secret-1");
    const { error } = await first.c.auth.updateUser({ password: "brand-new-1" });
    expect(error).toBeNull();
    expect((await getUserRaw(b, first.session.access_token)).status).toBe(200);
    // This access token was issued moments ago and has not expired. It is refused because its
    // session is gone, so a valid signature alone is not enough.
    const ended = await getUserRaw(b, other.session.access_token);
    expect(ended.status).toBe(403);
    expect((await ended.json()).code).toBe("session_not_found");
    // The refresh token must be refused too, otherwise the ended session could fetch itself a new
    // access token.
    expect((await (await refreshRaw(b, other.session.refresh_token)).json()).message).toBe("Invalid Refresh Token: Refresh Token Not Found");
    // Both directions are checked: the old password stops working and the new one starts to.
    await expect(signIn(b, email, "secret-1")).rejects.toMatchObject({ message: "Invalid login credentials" });
    await expect(signIn(b, email, "brand-new-1")).resolves.toBeTruthy();
  });
});

describe("how recent the sign-in must be to set a password", () => {
  it("does not matter with the default settings", async () => {
    const { email } = await createUser(b);
    const { c } = await signIn(b, email, "secret-1");
    // Moves the backend's clock ahead by 172800 seconds, so the sign-in is two days old without
    // waiting.
    shiftClock(b, 2 * 86400);
    try {
      expect((await c.auth.updateUser({ password: "two-days-later" })).error).toBeNull();
    } finally {
      // The clock belongs to the shared backend. Without this reset a failed assertion would leave
      // the tests after it two days ahead.
      resetClock(b);
    }
  });

  describe("with a change window", () => {
    // A backend of its own, because the window is given as a start-up setting and the shared one
    // runs with the defaults.
    let w: Backend;
    beforeAll(async () => {
      w = await startTestBackend({ AUTH_PASSWORD_CHANGE_WINDOW_S: "300" });
    });
    afterAll(async () => {
      await w?.close();
    });

    it("asks an old session to sign in again, while a fresh one may", async () => {
      const { email } = await createUser(w);
      const old = await signIn(w, email, "secret-1");
      // 600 seconds is twice the window of 300, so the sign-in made just before is now too old.
      shiftClock(w, 600);
      const { error } = await old.c.auth.updateUser({ password: "too-late-1" });
      expect(error).toMatchObject({ status: 400, code: "reauthentication_needed", message: "Password update requires reauthentication." });
      // This sign-in happens while the clock is still moved ahead, so its age counts from the new
      // time and lies inside the window. Resetting the clock before this step would no longer
      // compare the two sessions at the same moment.
      const fresh = await signIn(w, email, "secret-1");
      expect((await fresh.c.auth.updateUser({ password: "in-time-1" })).error).toBeNull();
      resetClock(w);
    });
  });
});
