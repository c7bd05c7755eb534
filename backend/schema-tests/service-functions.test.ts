// The service-only SQL functions (sign-up, the EJU assessment store) and the administrators' rpc.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Caller } from "../context.ts";
import type { Backend } from "../index.ts";
import { anon, asCaller, createAdmin, createUser, service, tryAs, withFreshDatabase, type UserCaller } from "./harness.ts";

/**
 * Tests SQL functions that are called as the service role, plus one reporting function for
 * administrators. The sign-up tests follow a code through its life: issueCode inserts it, verify
 * marks it as verified, and hook then decides whether an account may be created for that address.
 * Each of those tests uses an address of its own, because codes and failed attempts are kept per
 * address in a database the whole file shares. The verify and hook helpers throw on an SQL error,
 * while tryAs returns the code where a refusal is expected.
 */
let backend: Backend;
let learner: UserCaller;
let admin: UserCaller;

beforeAll(async () => {
  backend = await withFreshDatabase();
  learner = await createUser(backend, "learner");
  admin = await createAdmin(backend);
});
afterAll(async () => {
  await backend?.close();
});

/**
 * Keeps addresses apart when two are made within the same millisecond, where Date.now() alone
 * would repeat.
 */
let mailCounter = 0;
const freshEmail = () => `code-${Date.now().toString(36)}-${mailCounter++}@example.test`;

/**
 * Both times are offsets from the database clock. expiresIn is added, so "-1 minute" gives a code
 * that has already expired; createdAgo is subtracted, so "5 minutes" gives an older one.
 */
async function issueCode(email: string, code: string, expiresIn = "10 minutes", createdAgo = "0 seconds") {
  await backend.db.query(
    `insert into public.registration_codes (email, code, expires_at, created_at)
     values ($1, $2, now() + $3::interval, now() - $4::interval)`,
    [email, code, expiresIn, createdAgo],
  );
}

const verify = (email: string, code: string) =>
  asCaller(backend, service, (tx) =>
    tx.query<{ r: string }>("select public.verify_registration_code($1, $2) as r", [email, code]),
  ).then((x) => x.rows[0]!.r);

/**
 * Passes the address nested under user, the shape the function reads. An empty object means the
 * sign-up may go on, and an error object means it is refused.
 */
const hook = (email: string) =>
  asCaller(backend, service, (tx) =>
    tx.query<{ r: unknown }>("select public.hook_before_user_created($1::jsonb) as r", [JSON.stringify({ user: { email } })]),
  ).then((x) => x.rows[0]!.r);

/**
 * The same answer is expected whether the code was never verified, has expired or is already
 * consumed.
 */
const GATE_ERROR = { error: { http_code: 400, message: "请先完成邮箱验证码验证" } };

describe("only the service may run the service functions", () => {
  // Parameters that need learner.id are given as functions, since the id is not known until
  // beforeAll has run.
  it.each<[string, string, unknown[] | (() => unknown[])]>([
    ["verify_registration_code", "select public.verify_registration_code($1, $2)", ["a@example.test", "123456"]],
    ["hook_before_user_created", "select public.hook_before_user_created($1::jsonb)", ['{"user":{"email":"a@example.test"}}']],
    ["admin_find_user_by_email", "select public.admin_find_user_by_email($1)", ["a@example.test"]],
    [
      "admin_set_user_tier",
      "select public.admin_set_user_tier(null, $1::uuid, 'free')",
      () => [learner.id],
    ],
    [
      "apply_vocabulary_import",
      "select public.apply_vocabulary_import(gen_random_uuid(), 'eju_vocabulary', array['word'], 'insert')",
      [],
    ],
    [
      "store_eju_assessment_once",
      "select public.store_eju_assessment_once($1::jsonb)",
      () => [JSON.stringify({ user_id: learner.id, track_type: "science", japanese_level: "中等" })],
    ],
  ])("%s refuses a guest, a learner and an administrator", async (_name, sql, given) => {
    const params = typeof given === "function" ? given() : given;
    for (const caller of [anon, learner, admin] as Caller[]) {
      expect((await tryAs(backend, caller, sql, params)).code).toBe("42501");
    }
    // The control case: the same statement with the same parameters succeeds for the service, so
    // the refusals above are due to the caller and not to a malformed call. It runs last because
    // it really executes the function.
    expect((await tryAs(backend, service, sql, params)).code).toBeUndefined();
  });
});

describe("verify_registration_code", () => {
  it("answers valid, again valid until the code is used, then invalid", async () => {
    const email = freshEmail();
    await issueCode(email, "012345");
    // Upper case and surrounding blanks in the address, and blanks around the code, must not
    // matter.
    expect(await verify(` ${email.toUpperCase()} `, " 012345 ")).toBe("valid");
    expect(await verify(email, "012345")).toBe("valid");
    const row = await backend.db.query("select verified, verified_at is not null as stamped from public.registration_codes where email = $1", [email]);
    expect(row.rows).toEqual([{ verified: true, stamped: true }]);
    expect(await hook(email)).toEqual({});
    // Sets by hand the mark that a code has been used. Verification alone leaves a code reusable;
    // once consumed_at is set, both verify and the hook turn it down.
    await backend.db.query("update public.registration_codes set consumed_at = now() where email = $1", [email]);
    expect(await verify(email, "012345")).toBe("invalid");
    expect(await hook(email)).toEqual(GATE_ERROR);
  });

  it("answers expired for an old code and the hook refuses it", async () => {
    const email = freshEmail();
    await issueCode(email, "111111", "-1 minute");
    expect(await verify(email, "111111")).toBe("expired");
    expect(await hook(email)).toEqual(GATE_ERROR);
  });

  it("answers invalid for an unknown code or address", async () => {
    const email = freshEmail();
    await issueCode(email, "222222");
    expect(await verify(email, "999999")).toBe("invalid");
    // The code exists, but for another address, so a match needs both values together.
    expect(await verify(freshEmail(), "222222")).toBe("invalid");
    expect(await verify(email, "")).toBe("invalid");
  });

  it("takes the newest matching code", async () => {
    const email = freshEmail();
    // Both rows carry the same code. This one was created five minutes ago and expired a minute
    // ago, the next is new and open for ten minutes. Picking the older row would answer "expired".
    await issueCode(email, "333333", "-1 minute", "5 minutes");
    await issueCode(email, "333333", "10 minutes");
    expect(await verify(email, "333333")).toBe("valid");
  });

  it("voids every open code of the address after five wrong attempts", async () => {
    const email = freshEmail();
    await issueCode(email, "444444");
    for (let i = 0; i < 5; i++) expect(await verify(email, "000000")).toBe("invalid");
    // The right code comes as the sixth attempt and is still refused. The count read below stays
    // at 5, so an attempt on a voided code is not added.
    expect(await verify(email, "444444")).toBe("invalid");
    const row = await backend.db.query("select attempts from public.registration_codes where email = $1", [email]);
    expect(row.rows).toEqual([{ attempts: 5 }]);
  });

  it("does not let a hook pass on an unverified code", async () => {
    const email = freshEmail();
    await issueCode(email, "555555");
    expect(await hook(email)).toEqual(GATE_ERROR);
    await verify(email, "555555");
    // The upper-case address checks that the hook ignores case just as verify does.
    expect(await hook(email.toUpperCase())).toEqual({});
  });
});

describe("admin_find_user_by_email", () => {
  it("finds an account ignoring case and blanks, or answers null", async () => {
    // A miss must still produce one row holding null, because the helper reads rows[0] without
    // checking that it exists.
    const find = (email: string) =>
      asCaller(backend, service, (tx) => tx.query<{ id: string | null }>("select public.admin_find_user_by_email($1) as id", [email])).then(
        (r) => r.rows[0]!.id,
      );
    expect(await find(`  ${learner.email.toUpperCase()} `)).toBe(learner.id);
    expect(await find("nobody@example.test")).toBeNull();
  });
});

describe("get_study_days_per_user", () => {
  beforeAll(async () => {
    // The learner's first two events are two minutes apart but on either side of midnight UTC, so
    // they count as two days. The third falls on the same day as the second and adds nothing,
    // giving 2. The event without a user must not appear in the result at all.
    await backend.db.query(
      `insert into public.user_behavior_events (user_id, event_type, event_name, page_path, created_at) values
        ($1, 'page_view', 'view__', '/', '2025-03-01T23:59:00Z'),
        ($1, 'page_view', 'view__', '/', '2025-03-02T00:01:00Z'),
        ($1, 'page_view', 'view__', '/', '2025-03-02T08:00:00Z'),
        ($2, 'page_view', 'view__', '/', '2025-03-05T10:00:00Z'),
        (null, 'page_view', 'view__', '/', '2025-03-06T10:00:00Z')`,
      [learner.id, admin.id],
    );
  });

  it("refuses a guest and a learner", async () => {
    for (const caller of [anon, learner] as Caller[]) {
      expect((await tryAs(backend, caller, "select * from public.get_study_days_per_user()")).code).toBe("42501");
    }
  });

  it("answers an administrator with distinct UTC days per user, most first", async () => {
    const r = await tryAs(backend, admin, "select * from public.get_study_days_per_user()");
    // The order is part of the check: the learner with 2 days comes before the administrator with
    // 1.
    expect(r.code === undefined && r.rows).toEqual([
      { user_id: learner.id, study_days: 2 },
      { user_id: admin.id, study_days: 1 },
    ]);
  });
});
