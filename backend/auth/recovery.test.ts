// Password recovery: the mail, the link, the redirect with the session, the new password.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../index.ts";
import { authFetch, client, createUser, getUserRaw, refreshRaw, resetClock, shiftClock, signIn, startTestBackend, uniqueEmail } from "./testkit.ts";

let b: Backend;
let site: string;
let resetPage: string;
// One backend serves the whole file's first suite, so tests stay apart by creating their own
// users. Its rate limits must stay off: one case below mails the same address twice within a
// minute.
beforeAll(async () => {
  b = await startTestBackend();
  site = b.settings.auth.siteUrl;
  resetPage = `${site}/auth/reset-password`;
});
afterAll(async () => {
  // The optional call keeps a failed start from being hidden behind a second error here.
  await b?.close();
});
// The expired-link case moves the clock of the shared backend; without the reset, later tests
// would run in that shifted time.
afterEach(() => resetClock(b));

/**
 * Requests a recovery through the real client and takes the link from the mail's metadata, so
 * callers need not parse the mail text. It fails for addresses without an account, since those get
 * no mail.
 */
async function mailedLink(email: string, redirectTo = resetPage): Promise<string> {
  const { data, error } = await client(b).auth.resetPasswordForEmail(email, { redirectTo });
  expect(error).toBeNull();
  expect(data).toEqual({});
  const mail = await b.outbox.latest(email, "password_reset");
  expect(mail).not.toBeNull();
  return String(mail!.meta!.link);
}

async function open(link: string): Promise<URL> {
  // Redirects are not followed: nothing has to listen at the site address, and the Location header
  // itself is what the tests inspect.
  const res = await fetch(link, { redirect: "manual" });
  expect(res.status).toBe(303);
  return new URL(res.headers.get("location")!);
}

function fragment(u: URL): URLSearchParams {
  return new URLSearchParams(u.hash.slice(1));
}

/**
 * Compared as a whole string, so the order of the fields, "+" for spaces and the empty `sb` at the
 * end are all part of the expectation.
 */
const LINK_ERROR = "error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired&sb=";

describe("recovery", () => {
  it("mails a link whose session sets a new password and ends every other session", async () => {
    const { email } = await createUser(b);
    // Two sessions opened before the reset, used below to show that the password change ends them.
    const others = [await signIn(b, email, "secret-1"), await signIn(b, email, "secret-1")];

    // Padding and capitals must not matter: the mail is still found in the outbox under the
    // address as it was created.
    const link = await mailedLink(` ${email.toUpperCase()} `);
    const mail = (await b.outbox.latest(email, "password_reset"))!;
    expect(mail.subject).toBe("【NUMIRAvuru】重置密码");
    expect(mail.body).toBe(`点击以下链接重置密码（60 分钟内有效）：${link}。如非本人操作，请忽略此邮件。`);
    expect(link.startsWith(`${b.settings.auth.publicUrl}/auth/v1/verify?token=`)).toBe(true);
    expect(new URL(link).searchParams.get("type")).toBe("recovery");
    expect(new URL(link).searchParams.get("redirect_to")).toBe(resetPage);

    const to = await open(link);
    expect(`${to.origin}${to.pathname}`).toBe(resetPage);
    const f = fragment(to);
    // An array comparison, so it fixes the order of the fields as well as their names. It has to
    // change together with the fragment built in handleVerifyGet.
    expect([...f.keys()]).toEqual(["access_token", "expires_at", "expires_in", "refresh_token", "sb", "token_type", "type"]);
    expect(f.get("type")).toBe("recovery");
    expect(f.get("token_type")).toBe("bearer");
    expect(f.get("expires_in")).toBe("3600");

    const page = client(b);
    // Does what the reset page does: a fresh client takes over the session from the two tokens in
    // the fragment.
    const set = await page.auth.setSession({ access_token: f.get("access_token")!, refresh_token: f.get("refresh_token")! });
    expect(set.error).toBeNull();
    expect(set.data.user?.email).toBe(email);
    // The middle part of the access token is its JSON payload; `amr` there records how the session
    // was opened.
    const amr = JSON.parse(Buffer.from(f.get("access_token")!.split(".")[1]!, "base64url").toString()).amr;
    expect(amr[0].method).toBe("recovery");

    const { error } = await page.auth.updateUser({ password: "after-reset-1" });
    expect(error).toBeNull();
    for (const o of others) {
      // These access tokens were issued moments ago, so the 403 stems from the ended session and
      // not from expiry.
      expect((await getUserRaw(b, o.session.access_token)).status).toBe(403);
      expect((await (await refreshRaw(b, o.session.refresh_token)).json()).code).toBe("refresh_token_not_found");
    }
    await expect(signIn(b, email, "after-reset-1")).resolves.toBeTruthy();
    // The reset screen's own sign-out ends the recovery session as well.
    expect((await page.auth.signOut()).error).toBeNull();
    // Uses the refresh token from the fragment, which belongs to the session that was just signed
    // out.
    expect((await refreshRaw(b, f.get("refresh_token")!)).status).toBe(400);

    // Single use.
    expect((await open(link)).hash).toBe(`#${LINK_ERROR}`);
  });

  it("answers {} for an unknown address and mails nothing", async () => {
    const email = uniqueEmail("nobody");
    const { data, error } = await client(b).auth.resetPasswordForEmail(email, { redirectTo: resetPage });
    expect(error).toBeNull();
    expect(data).toEqual({});
    expect(await b.outbox.latest(email, "password_reset")).toBeNull();
  });

  it.each([
    ["another origin", "https://evil.example/auth/reset-password"],
    ["a look-alike host", "SITE.evil.example/x"],
    ["credentials in the address", "http://user:pw@HOST/auth/reset-password"],
    ["another scheme", "javascript:alert(1)"],
    ["no address at all", ""],
  ])("sends %s to the site address instead (no open redirect)", async (_what, raw) => {
    const site0 = new URL(site);
    // SITE and HOST stand for values known only once the backend runs. The look-alike case then
    // begins with the site's own address, so a mere prefix comparison would accept it.
    const requested = raw.replace("SITE", site).replace("HOST", site0.host);
    const { email } = await createUser(b);
    const link = await mailedLink(email, requested);
    // The address is already replaced when the link is issued; the steps after it check that
    // opening the link still leads to the site with a working session.
    expect(new URL(link).searchParams.get("redirect_to")).toBe(site);
    const to = await open(link);
    expect(to.origin).toBe(site0.origin);
    expect(fragment(to).get("type")).toBe("recovery");
  });

  // The redirect address in a link can be edited by whoever holds it, so it has to be checked
  // again on opening and not only when the mail is written.
  it("does not follow a redirect_to swapped into a real link", async () => {
    const { email } = await createUser(b);
    const link = new URL(await mailedLink(email));
    link.searchParams.set("redirect_to", "https://evil.example/");
    const to = await open(link.toString());
    expect(to.origin).toBe(new URL(site).origin);
  });

  // Each function spoils a good link in one way. The first two use a comma expression: they act on
  // the clock or send a second mail, then return the original link unchanged.
  it.each([
    ["an expired link", async (link: string) => (shiftClock(b, b.settings.auth.recoveryTtlS + 1), link)],
    ["a link replaced by a newer one", async (link: string, email: string) => (await mailedLink(email), link)],
    ["a forged token", async (link: string) => link.replace(/token=[^&]+/, "token=forged")],
    ["a link of the wrong type", async (link: string) => link.replace("type=recovery", "type=signup")],
  ])("answers %s with the error fragment", async (_what, spoil) => {
    const { email } = await createUser(b);
    const link = await spoil(await mailedLink(email), email);
    const to = await open(link);
    // Even without a valid token the error goes to the reset page, because the redirect address in
    // the link passes the check by itself.
    expect(`${to.origin}${to.pathname}`).toBe(resetPage);
    expect(to.hash).toBe(`#${LINK_ERROR}`);
  });

  it("supports the PKCE flow: ?code= in the redirect, exchanged for a session by the same client", async () => {
    const { email } = await createUser(b);
    // The client keeps the verifier it generated for this request, so the same instance has to
    // make the exchange at the end.
    const browser = client(b, b.publishableKey, "pkce");
    expect((await browser.auth.resetPasswordForEmail(email, { redirectTo: resetPage })).error).toBeNull();
    const link = String((await b.outbox.latest(email, "password_reset"))!.meta!.link);
    const to = await open(link);
    const code = to.searchParams.get("code");
    expect(code).toBeTruthy();
    // Without the verifier that only the requesting browser holds, the code is worthless.
    const stolen = await authFetch(b, "/token?grant_type=pkce", {
      method: "POST",
      body: JSON.stringify({ auth_code: code, code_verifier: "x".repeat(43) }),
    });
    expect(stolen.status).toBe(403);
    expect((await stolen.json()).code).toBe("bad_code_verifier");
    // Succeeds after the failed attempt above, so a wrong verifier must not use up the code.
    const { data, error } = await browser.auth.exchangeCodeForSession(code!);
    expect(error).toBeNull();
    expect(data.session?.user.email).toBe(email);
  });

  it("requires an apikey on /recover but not on the mail link", async () => {
    // A bare fetch sends no apikey, unlike authFetch in the last check, which gets past the key
    // and fails with 400 on the address.
    const res = await fetch(`${b.url}/auth/v1/recover`, { method: "POST", body: JSON.stringify({ email: "a@example.com" }) });
    expect(res.status).toBe(401);
    const { email } = await createUser(b);
    expect((await fetch(await mailedLink(email), { redirect: "manual" })).status).toBe(303);
    expect((await authFetch(b, "/recover", { method: "POST", body: JSON.stringify({ email: "not an address" }) })).status).toBe(400);
  });
});

// Needs its own backend because limits are switched on at start. Counters are shared by all tests
// in this suite.
describe("rate limits", () => {
  let limited: Backend;
  beforeAll(async () => {
    limited = await startTestBackend({ RATE_LIMITS: "on" });
  });
  afterAll(async () => {
    await limited?.close();
  });

  // Each case makes three recovery requests from the same client address. Two cases make 6 of the
  // 10 allowed per hour, so a fourth case would reach 12 and fail.
  it.each([
    ["an account", true],
    ["an unknown address (the reply tells nothing)", false],
  ])("allows one recovery mail per minute for %s", async (_what, known) => {
    const email = known ? (await createUser(limited)).email : uniqueEmail("nobody");
    const c = client(limited);
    expect((await c.auth.resetPasswordForEmail(email)).error).toBeNull();
    const { error } = await c.auth.resetPasswordForEmail(email);
    // The second request falls into the same 60-second window, where one hit is the maximum.
    expect(error).toMatchObject({ status: 429, code: "over_email_send_rate_limit" });
    expect(error?.message).toMatch(/^For security purposes, you can only request this after \d+ seconds\.$/);
    // Another address is not affected.
    expect((await c.auth.resetPasswordForEmail(uniqueEmail())).error).toBeNull();
  });

  it("limits sign-ups per client address", async () => {
    const c = client(limited);
    let last;
    // Ten sign-ups per hour are allowed, so the eleventh is refused. Every e-mail is new, which
    // leaves the client address as the only thing they share.
    for (let i = 0; i < 11; i++) last = await c.auth.signUp({ email: uniqueEmail("many"), password: "secret-1" });
    expect(last!.error).toMatchObject({ status: 429, code: "over_request_rate_limit", message: "Request rate limit reached" });
  });
});
