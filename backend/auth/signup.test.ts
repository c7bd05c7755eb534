// Sign-up under the registration-code gate, and with confirmation mails instead of auto-confirmation.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../index.ts";
import { client, service, signIn, startTestBackend, uniqueEmail } from "./testkit.ts";

describe("registration-code gate", () => {
  let b: Backend;
  beforeAll(async () => {
    b = await startTestBackend({ AUTH_SIGNUP_REQUIRES_CODE: "true" });
  });
  afterAll(async () => {
    await b?.close();
  });

  /** A code row as send-registration-code writes it; `verify` runs the schema's check on it. */
  async function issueCode(email: string, opts: { verify?: boolean; expiresInS?: number } = {}): Promise<string> {
    // A negative expiresInS puts expires_at in the past, so -1 gives a row that is already one
    // second out of date.
    const r = await b.db.query<{ id: string }>(
      `insert into public.registration_codes (email, code, expires_at)
       values ($1, '123456', now() + make_interval(secs => $2)) returning id`,
      [email, opts.expiresInS ?? 600],
    );
    // The check runs unless verify is explicitly false, so a plain issueCode(email) returns a code
    // that is ready for sign-up.
    if (opts.verify !== false) {
      const v = await b.db.query<{ result: string }>("select public.verify_registration_code($1, '123456') as result", [email]);
      // Asserting here keeps a broken set-up from passing for a refusal by the gate in the tests
      // below.
      expect(v.rows[0]!.result).toBe(opts.expiresInS !== undefined && opts.expiresInS < 0 ? "expired" : "valid");
    }
    return r.rows[0]!.id;
  }

  // Asks the database directly, because the reply to a sign-up does not prove whether a row was
  // written.
  const users = async (email: string) =>
    Number((await b.db.query<{ n: number }>("select count(*)::int as n from auth.users where email = $1", [email])).rows[0]!.n);

  it.each([
    ["no code at all", null],
    ["a code that was never checked", { verify: false }],
    ["a checked code that has expired", { expiresInS: -1 }],
  ])("refuses a sign-up with %s", async (_what, code) => {
    const email = uniqueEmail("gate");
    if (code) await issueCode(email, code);
    const { data, error } = await client(b).auth.signUp({ email, password: "secret-1" });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status: 400, code: "registration_code_required", message: "请先完成邮箱验证码验证" });
    // The gate runs before insertUser and in the same transaction, so a refusal must leave no
    // account behind.
    expect(await users(email)).toBe(0);
  });

  it("accepts a checked code once and uses it up with the account", async () => {
    const email = uniqueEmail("gate");
    const codeId = await issueCode(email);
    // The code was issued for the address as generated, while the sign-up sends it in capitals.
    // Both must come down to the same address, or the gate would not find the code.
    const { data, error } = await client(b).auth.signUp({ email: email.toUpperCase(), password: "secret-1" });
    expect(error).toBeNull();
    expect(data.session?.user.email).toBe(email);
    const row = await b.db.query<{ consumed: boolean }>("select consumed_at is not null as consumed from public.registration_codes where id = $1", [
      codeId,
    ]);
    expect(row.rows[0]!.consumed).toBe(true);
    // The profile trigger ran in the same transaction.
    const profile = await b.db.query("select 1 from public.user_profiles where user_id = $1", [data.user!.id]);
    expect(profile.rows).toHaveLength(1);
    // A used code cannot open a second account, nor be checked again.
    await b.db.query("delete from auth.users where id = $1", [data.user!.id]);
    const again = await client(b).auth.signUp({ email, password: "secret-1" });
    expect(again.error).toMatchObject({ code: "registration_code_required" });
    const v = await b.db.query<{ result: string }>("select public.verify_registration_code($1, '123456') as result", [email]);
    expect(v.rows[0]!.result).toBe("invalid");
  });

  // Both bodies are refused by handleSignup before its transaction opens, so the code's
  // consumed_at is still null when the retry comes.
  it.each([
    ["a weak password", { password: "123" }, 422, "weak_password"],
    ["data that is no object", { password: "secret-1", data: "x" }, 400, "validation_failed"],
  ])("a sign-up that failed after the check (%s) can be retried with the same code", async (_what, body, status, code) => {
    const email = uniqueEmail("gate");
    const codeId = await issueCode(email);
    // A raw request sends the body just as written, including a data value that is a string where
    // the client's types ask for an object.
    const failed = await fetch(`${b.url}/auth/v1/signup`, {
      method: "POST",
      headers: { apikey: b.publishableKey, "content-type": "application/json" },
      body: JSON.stringify({ email, ...body }),
    });
    expect(failed.status).toBe(status);
    expect((await failed.json()).code).toBe(code);
    const retried = await client(b).auth.signUp({ email, password: "secret-1" });
    expect(retried.error).toBeNull();
    expect(retried.data.session?.user.email).toBe(email);
    // Consumed now, by the retry. Had the failed attempt used the code up, the sign-up above would
    // have been refused.
    const row = await b.db.query<{ consumed: boolean }>("select consumed_at is not null as consumed from public.registration_codes where id = $1", [codeId]);
    expect(row.rows[0]!.consumed).toBe(true);
  });

  it("lets the service key create accounts without a code", async () => {
    const email = uniqueEmail("gate");
    // The gate is on in this block and no code is issued. email_confirm marks the address as
    // confirmed, so the sign-in that follows needs no mail.
    const { error } = await service(b).auth.admin.createUser({ email, password: "secret-1", email_confirm: true });
    expect(error).toBeNull();
    await expect(signIn(b, email, "secret-1")).resolves.toBeTruthy();
  });
});

describe("confirmation mails (auto-confirmation off)", () => {
  let b: Backend;
  beforeAll(async () => {
    // The setting is given at start-up, so this block runs a backend of its own. The code gate is
    // not switched on here.
    b = await startTestBackend({ AUTH_AUTOCONFIRM: "false" });
  });
  afterAll(async () => {
    await b?.close();
  });

  it("answers the bare user, mails a link that confirms and signs in, and refuses sign-in before that", async () => {
    const email = uniqueEmail("confirm");
    // safeRedirect accepts addresses under the site address whatever the allow list holds, so this
    // one should come back unchanged at the end.
    const redirect = `${b.settings.auth.siteUrl}/auth/login`;
    const { data, error } = await client(b).auth.signUp({ email, password: "secret-1", options: { emailRedirectTo: redirect } });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    expect(data.user).toMatchObject({ email });
    // One identity tells a real new account from lookalikeUser, whose list is empty.
    expect(data.user?.identities).toHaveLength(1);
    expect(data.user?.confirmation_sent_at).toBeTruthy();
    // JSON has no undefined, so this asks for the key to be left out of the reply, not sent as
    // null.
    expect(data.user?.email_confirmed_at).toBeUndefined();

    // Tried with the right password before the link is opened, so the missing confirmation is the
    // only thing in the way.
    const refused = await client(b).auth.signInWithPassword({ email, password: "secret-1" });
    expect(refused.error).toMatchObject({ status: 400, code: "email_not_confirmed", message: "Email not confirmed" });

    const mail = (await b.outbox.latest(email, "signup_confirmation"))!;
    expect(mail.subject).toContain("NUMIRAvuru");
    const link = String(mail.meta!.link);
    expect(mail.body).toContain(link);
    expect(new URL(link).searchParams.get("type")).toBe("signup");
    // Opening the link is what confirms the address. "manual" keeps fetch from following the 303,
    // so that the Location header can be examined here.
    const res = await fetch(link, { redirect: "manual" });
    expect(res.status).toBe(303);
    const to = new URL(res.headers.get("location")!);
    expect(`${to.origin}${to.pathname}`).toBe(redirect);
    // The session travels in the fragment, which browsers do not send to the server. slice(1)
    // drops the leading "#" before parsing.
    const f = new URLSearchParams(to.hash.slice(1));
    expect(f.get("type")).toBe("signup");
    const amr = JSON.parse(Buffer.from(f.get("access_token")!.split(".")[1]!, "base64url").toString()).amr;
    // The session came from a mailed link, so its method is "otp", although the account was
    // created with a password.
    expect(amr[0].method).toBe("otp");

    // The same credentials that were refused above now work, which shows that the link's
    // confirmation was stored.
    const { session } = await signIn(b, email, "secret-1");
    expect(session.user.email_confirmed_at).toBeTruthy();
    expect(await (await fetch(`${b.url}/auth/v1/settings`)).json()).toMatchObject({ mailer_autoconfirm: false });
  });
});
