// The sign-up code round trip through the functions and the auth service, as the sign-up screen drives it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { anonClient, latestCode, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import { VERIFY_TEXTS } from "../verify-registration-code/index.ts";
import { codeTtlS, newCode } from "./code.ts";

let b: Backend;
/**
 * Counts up with each address, so two made in the same millisecond still differ and tests do not
 * see each other's codes.
 */
let n = 0;
const email = () => `reg${Date.now().toString(36)}${n++}@example.test`;

/**
 * Takes the body as raw text rather than an object, so a test can also send something that is not
 * JSON.
 */
const post = (name: string, body: string, headers: Record<string, string> = {}) =>
  fetch(`${b.url}/functions/v1/${name}`, { method: "POST", headers: { "Content-Type": "application/json", ...headers }, body });

const send = (to: string) => post("send-registration-code", JSON.stringify({ email: to }));

/**
 * Goes through the client SDK as the app would. The function answers 200 even when it refuses a
 * code, so error must be null here and the outcome is read from the returned data.
 */
async function verify(to: string, code: string): Promise<Record<string, unknown>> {
  const { data, error } = await anonClient(b).functions.invoke("verify-registration-code", { body: { email: to, code } });
  expect(error).toBeNull();
  return data as Record<string, unknown>;
}

/**
 * Requests a code, checks the success reply, then reads the code back from the backend. The tests
 * below use it as their first step whenever they need a live code.
 */
async function sentCode(to: string): Promise<string> {
  const r = await send(to);
  expect(r.status).toBe(200);
  expect(await r.json()).toEqual({ success: true, message: "验证码已发送" });
  const code = await latestCode(b, to);
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

/**
 * A code that differs from the given one but is still six digits, so it passes the format check
 * and counts as a real try. 000041 gives 000042, and 999999 wraps round to 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");
/**
 * Counts the accounts under an address directly in the database, so a refused sign-up is proved by
 * the missing row and not just by the error text.
 */
const accounts = async (to: string) =>
  (await b.db.query<{ n: number }>("select count(*)::int as n from auth.users where email = $1", [to])).rows[0]!.n;

beforeAll(async () => {
  b = await startTestBackend();
});
// When the start-up in beforeAll throws, b is still undefined; the optional call keeps this hook
// from adding a second error on top.
afterAll(() => b?.close());

describe("send-registration-code", () => {
  it("records one mail with the code and a ten-minute code row", async () => {
    const to = email();
    // Sent in upper case but looked up in lower case from here on, so the test passes only if the
    // function normalises the address before storing and mailing.
    const code = await sentCode(to.toUpperCase());
    const mail = await b.outbox.latest(to, "registration_code");
    expect(mail).toMatchObject({
      subject: "【NUMIRAvuru】注册验证码",
      body: `您的注册验证码是 ${code}，10 分钟内有效。如非本人操作，请忽略此邮件。`,
    });
    const rows = await b.db.query<{ ttl: number; verified: boolean; attempts: number }>(
      "select round(extract(epoch from expires_at - created_at))::int as ttl, verified, attempts from public.registration_codes where email = $1",
      [to],
    );
    expect(rows.rows).toHaveLength(1);
    expect(rows.rows[0]).toMatchObject({ verified: false, attempts: 0 });
    // The function computes expires_at but does not send created_at, so the two times are taken at
    // slightly different moments. A lifetime of 599 to 601 seconds passes.
    expect(Math.abs(rows.rows[0]!.ttl - 600)).toBeLessThanOrEqual(1);
  });

  it.each<[string, string, number, string]>([
    ["no e-mail", "{}", 400, "INVALID_EMAIL"],
    ["an address without a dot after the @", JSON.stringify({ email: "a@b" }), 400, "INVALID_EMAIL"],
    ["an address with a blank", JSON.stringify({ email: "a b@c.de" }), 400, "INVALID_EMAIL"],
    ["a body that is not JSON", "{", 400, "BAD_JSON"],
  ])("answers JSON for %s", async (_what, body, status, code) => {
    const r = await post("send-registration-code", body);
    expect(r.status).toBe(status);
    expect(r.headers.get("content-type")).toContain("application/json");
    expect(await r.json()).toMatchObject({ code });
  });

  it("answers 409 without a mail for an address that has an account", async () => {
    const to = email();
    const { error } = await serviceClient(b).auth.admin.createUser({ email: to, password: "secret-12", email_confirm: true });
    expect(error).toBeNull();
    // Blanks and upper case are added on purpose: the account lookup must find the stored
    // lower-case address all the same.
    const r = await send(` ${to.toUpperCase()} `);
    expect(r.status).toBe(409);
    expect(await r.json()).toEqual({ error: "该邮箱已注册", code: "EMAIL_EXISTS" });
    expect(await latestCode(b, to)).toBeNull();
  });
});

describe("sign-up with the code", () => {
  it("refuses a sign-up whose address has no verified code", async () => {
    const to = email();
    await sentCode(to); // mailed but never checked
    const { data, error } = await anonClient(b).auth.signUp({ email: to, password: "secret-12" });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status: 400, message: "请先完成邮箱验证码验证" });
    expect(await accounts(to)).toBe(0);
  });

  it("accepts the mailed code once; afterwards the code is spent", async () => {
    const to = email();
    const code = await sentCode(to);
    expect(await verify(to, code)).toEqual({ result: "valid" });
    // A check that passed stays valid until the account is made, so a failed sign-up can be retried.
    expect(await verify(to, code)).toEqual({ result: "valid" });
    const c = anonClient(b);
    // The short password is refused with 422 before an account exists. The sign-up after it uses
    // the same verified code and must succeed, which shows that a failed attempt does not spend
    // the code.
    const weak = await c.auth.signUp({ email: to, password: "12345" });
    expect(weak.error).toMatchObject({ status: 422 });
    const { data, error } = await c.auth.signUp({ email: to, password: "secret-12" });
    expect(error).toBeNull();
    expect(data.session?.user.email).toBe(to);
    // Signing up also creates the learning statistics, one row for each exam type. Sorting by the
    // selected column makes the comparison independent of storage order.
    const stats = await b.db.query<{ exam_type: string }>("select exam_type from public.user_learning_stats where user_id = $1 order by 1", [
      data.user!.id,
    ]);
    expect(stats.rows.map((r) => r.exam_type)).toEqual(["EJU", "JLPT"]);

    // The same code that was answered valid twice above is refused now that an account has been
    // made with it.
    expect(await verify(to, code)).toEqual({ result: "invalid" });
    // Without the account the spent code still opens nothing.
    await b.db.query("delete from auth.users where id = $1", [data.user!.id]);
    // With the account deleted, "already registered" can no longer be the reason for a refusal.
    // The error must therefore come from the missing unspent code.
    const again = await anonClient(b).auth.signUp({ email: to, password: "secret-12" });
    expect(again.error).toMatchObject({ status: 400, message: "请先完成邮箱验证码验证" });
  });

  it("answers expired for a code past its lifetime", async () => {
    const to = email();
    // Moves the backend's clock back by the lifetime plus five seconds while the code is made.
    // With 600 seconds the row is written as if 605 seconds ago, so by the real clock it ran out 5
    // seconds ago.
    b.env.now = () => new Date(Date.now() - (codeTtlS({}) + 5) * 1000);
    let code: string;
    try {
      code = await sentCode(to);
    } finally {
      // Put back in finally, because the backend is shared: if sentCode threw, the later tests
      // would otherwise run with the old clock.
      b.env.now = () => new Date();
    }
    expect(await verify(to, code)).toEqual({ result: "expired" });
  });

  it("voids every open code of the address after five wrong tries, and says so", async () => {
    const to = email();
    const code = await sentCode(to);
    // Four wrong tries stay below the limit of five, so the answer is a plain invalid without an
    // error text.
    for (let i = 0; i < 4; i++) expect(await verify(to, wrong(code))).toEqual({ result: "invalid" });
    // The fifth wrong try brings the count to the limit, and the same reply already explains the
    // lock.
    expect(await verify(to, wrong(code))).toEqual({ result: "invalid", error: VERIFY_TEXTS.tooManyAttempts, code: "TOO_MANY_ATTEMPTS" });
    // Even the right code is refused now, with the same explanation, so the user knows to request
    // a new one.
    expect(await verify(to, code)).toEqual({ result: "invalid", error: VERIFY_TEXTS.tooManyAttempts, code: "TOO_MANY_ATTEMPTS" });
  });

  it.each([
    ["a code that is not six digits", "12345"],
    ["letters", "abcdef"],
  ])("answers invalid for %s", async (_what, code) => {
    // No code was ever sent to this address, and the function's six-digit pattern turns the input
    // down before the database is asked.
    expect(await verify(email(), code)).toEqual({ result: "invalid" });
  });
});

describe("newCode", () => {
  it("draws six digits, keeping leading zeros and skipping the biased top of the range", () => {
    // 2^32 is not a multiple of 1,000,000; the last full multiple is 4,294,000,000. Values from
    // there up would favour low codes, so the first two draws, the lowest and highest such values,
    // must be thrown away. The third, 42, becomes "000042".
    const draws = [4_294_000_000, 4_294_967_295, 42];
    const code = newCode((buf) => {
      buf[0] = draws.shift()!;
      return buf;
    });
    expect(code).toBe("000042");
  });
});

describe("rate limits", () => {
  // A second backend with rate limits switched on and small limits, kept apart from the shared one
  // so that its counters do not affect the tests above.
  let limited: Backend;
  beforeAll(async () => {
    limited = await startTestBackend({ rateLimits: true, env: { RATE_LIMIT_REGISTRATION_CODE_CLIENT: "3/3600", RATE_LIMIT_VERIFY_CODE_CLIENT: "2/600" } });
  });
  afterAll(() => limited?.close());

  const sendTo = (to: string) =>
    fetch(`${limited.url}/functions/v1/send-registration-code`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: to }),
    });

  it("allows one mail per address a minute and a few per client, answering 429 in JSON", async () => {
    // The client limit is 3. The first send counts 1; the repeat counts 2 although the address
    // limit refuses it, because the client is counted first; a new address counts 3 and passes;
    // the fourth request is over the limit.
    const first = email();
    expect((await sendTo(first)).status).toBe(200);
    const again = await sendTo(first);
    expect(again.status).toBe(429);
    expect(await again.json()).toEqual({ error: "发送过于频繁，请稍后再试", code: "RATE_LIMITED" });
    expect((await sendTo(email())).status).toBe(200);
    const overClient = await sendTo(email());
    expect(overClient.status).toBe(429);
    expect(await overClient.json()).toMatchObject({ error: "发送过于频繁，请稍后再试" });
  });

  it("limits code checks per client with a message of its own", async () => {
    // Uses a new address for each check, so no per-address attempt count can build up and the
    // third answer can come only from the client limit of 2.
    const check = async () => {
      const { data } = await anonClient(limited).functions.invoke("verify-registration-code", { body: { email: email(), code: "123456" } });
      return data as Record<string, unknown>;
    };
    expect(await check()).toEqual({ result: "invalid" });
    expect(await check()).toEqual({ result: "invalid" });
    expect(await check()).toEqual({ result: "invalid", error: VERIFY_TEXTS.tooOften, code: "RATE_LIMITED" });
  });
});
