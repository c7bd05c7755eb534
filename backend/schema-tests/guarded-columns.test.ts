// Columns that callers cannot set for themselves: tier and tokens, the profile e-mail, the study
// counters, and the author of tracker and feedback rows.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../index.ts";
import { anon, asCaller, createAdmin, createUser, tryAs, withFreshDatabase, type UserCaller } from "./harness.ts";

let backend: Backend;
/**
 * These accounts live through the whole file and tests leave changes on them. The test of the
 * created profile must run before the upsert test, which renames the learner to "me".
 */
let learner: UserCaller;
let someoneElse: UserCaller;
let admin: UserCaller;

beforeAll(async () => {
  backend = await withFreshDatabase();
  learner = await createUser(backend, "learner");
  someoneElse = await createUser(backend, "else");
  admin = await createAdmin(backend);
});
afterAll(async () => {
  await backend?.close();
});

/**
 * Reads through backend.db and not as a caller, so the result does not depend on anyone's access.
 * The assertion at the end means that the row must exist; otherwise callers get undefined.
 */
const profile = async (id: string) =>
  (await backend.db.query<Record<string, unknown>>("select * from public.user_profiles where user_id = $1", [id])).rows[0]!;
/**
 * The table holds one row per exam, so the user id alone would not pick a single row.
 */
const stats = async (id: string, exam = "JLPT") =>
  (
    await backend.db.query<Record<string, unknown>>(
      "select * from public.user_learning_stats where user_id = $1 and exam_type = $2",
      [id, exam],
    )
  ).rows[0]!;

describe("user_profiles text limits", () => {
  // Separate accounts, because these tests overwrite usernames and the learner's must still match
  // the e-mail address later on.
  let writer: UserCaller;
  let legacy: UserCaller;
  beforeAll(async () => {
    writer = await createUser(backend, "writer");
    legacy = await createUser(backend, "legacy");
  });
  // A column name cannot be a bound parameter, so it is put into the SQL text; only the fixed
  // names from the table below reach it. A failure comes back as r.code and is not thrown.
  const set = (column: string, value: string) =>
    tryAs(backend, writer, `update public.user_profiles set ${column} = $1 where user_id = $2`, [value, writer.id]);

  // Both limits are inclusive: 30 and 200 characters pass, one more fails.
  it.each([
    ["username", 30, true],
    ["username", 31, false],
    ["learning_goal", 200, true],
    ["learning_goal", 201, false],
  ] as const)("%s of %i characters is accepted: %s", async (column, n, ok) => {
    // This character takes three bytes in UTF-8, so 30 of them are 90 bytes. The case passes only
    // if the limit counts characters.
    const r = await set(column, "長".repeat(n));
    // 23514 is PostgreSQL's code for a check violation; no code means that the update went
    // through.
    expect(r.code).toBe(ok ? undefined : "23514");
  });

  it("a longer text stored before stays, and the row can still be saved otherwise", async () => {
    const long = "x".repeat(52);
    // The trigger would reject the 52 characters, so it is off just for this write. It must be on
    // again before the learner's update, or that update would prove nothing.
    await backend.db.exec("alter table public.user_profiles disable trigger check_profile_text_limits");
    await backend.db.query("update public.user_profiles set username = $1 where user_id = $2", [long, legacy.id]);
    await backend.db.exec("alter table public.user_profiles enable trigger check_profile_text_limits");
    // This leaves username alone, so the check must not reject the row for its old, overlong
    // value.
    const r = await tryAs(backend, legacy, "update public.user_profiles set target_level = 'N2' where user_id = $1", [legacy.id]);
    expect(r.code).toBeUndefined();
    expect(await profile(legacy.id)).toMatchObject({ username: long, target_level: "N2" });
  });

  it("a new account with a long e-mail name gets the first 30 characters of it", async () => {
    const id = (await import("node:crypto")).randomUUID();
    const local = "a".repeat(40);
    // Only the account is inserted; the database itself creates the profile. The 40 letters before
    // the @ are cut to 30, so sign-up does not fail on the limit.
    await backend.db.query("insert into auth.users (id, email) values ($1, $2)", [id, `${local}@example.test`]);
    expect((await profile(id)).username).toBe(local.slice(0, 30));
  });
});

describe("user_profiles", () => {
  it("is created with the account: e-mail, name from the address, defaults", async () => {
    const p = await profile(learner.id);
    expect(p).toMatchObject({
      email: learner.email,
      username: learner.email.split("@")[0],
      user_tier: "free",
      role: "user",
      target_level: "N3",
      jlpt_level: "N3",
      target_score: null,
      token_balance: 0,
    });
    // Sorting makes the comparison stable: EJU comes before JLPT.
    const both = await backend.db.query("select exam_type from public.user_learning_stats where user_id = $1 order by 1", [learner.id]);
    expect(both.rows).toEqual([{ exam_type: "EJU" }, { exam_type: "JLPT" }]);
  });

  it("keeps tier, role, tokens and e-mail through a sign-up upsert and later updates", async () => {
    // The profile already exists, so the conflict branch runs and tries to write the guarded
    // columns. The statement must succeed and keep their old values, since an error would also
    // lose the name and the level.
    await asCaller(backend, learner, (tx) =>
      tx.query(
        `insert into public.user_profiles (user_id, username, target_level, role, user_tier, token_balance, email)
         values ($1, 'me', 'N2', 'admin', 'admin', 999, 'boss@example.test')
         on conflict (user_id) do update set username = excluded.username, target_level = excluded.target_level,
           role = excluded.role, user_tier = excluded.user_tier, token_balance = excluded.token_balance,
           email = excluded.email`,
        [learner.id],
      ),
    );
    // The same guard through a plain update, with token_total_granted added.
    await asCaller(backend, learner, (tx) =>
      tx.query(
        "update public.user_profiles set user_tier = 'vip', token_total_granted = 50, email = 'x@example.test' where user_id = $1",
        [learner.id],
      ),
    );
    // Neither statement names jlpt_level, yet it is N2: it follows target_level. The guarded
    // columns hold what they had at account creation.
    expect(await profile(learner.id)).toMatchObject({
      username: "me",
      target_level: "N2",
      jlpt_level: "N2",
      role: "user",
      user_tier: "free",
      token_balance: 0,
      token_total_granted: 0,
      email: learner.email,
    });
  });

  it("forces the defaults on a fresh insert, even by an administrator through the client roles", async () => {
    const fresh = await createUser(backend, "fresh");
    // The account arrives with a profile. Removing it makes the next statement a real insert and
    // not a conflict.
    await backend.db.query("delete from public.user_profiles where user_id = $1", [fresh.id]);
    await asCaller(backend, fresh, (tx) =>
      tx.query("insert into public.user_profiles (user_id, user_tier, token_balance) values ($1, 'admin', 5)", [fresh.id]),
    );
    // The insert gave no e-mail, so the one found here was filled in from the account.
    expect(await profile(fresh.id)).toMatchObject({ user_tier: "free", token_balance: 0, email: fresh.email });
    const r = await asCaller(backend, admin, (tx) =>
      tx.query("update public.user_profiles set user_tier = 'vip' where user_id = $1", [fresh.id]),
    );
    // Administrators have no update right on other people's profiles, so the statement matches no
    // row and ends without an error.
    expect(r.affectedRows).toBe(0);
    expect((await profile(fresh.id)).user_tier).toBe("free");
  });

  it("lets the service handle change the tier", async () => {
    // The guard binds client roles only. Both ways of acting as the service are tried: the direct
    // handle here, and a caller of kind "service" below.
    await backend.db.query("update public.user_profiles set user_tier = 'vip' where user_id = $1", [someoneElse.id]);
    expect((await profile(someoneElse.id)).user_tier).toBe("vip");
    await asCaller(backend, { kind: "service" }, (tx) =>
      tx.query("update public.user_profiles set user_tier = 'free' where user_id = $1", [someoneElse.id]),
    );
    expect((await profile(someoneElse.id)).user_tier).toBe("free");
  });

  it("accepts only the three tiers", async () => {
    // Even the direct handle is held to the list of tiers, so this rule does not depend on the
    // caller.
    await expect(
      backend.db.query("update public.user_profiles set user_tier = 'gold' where user_id = $1", [someoneElse.id]),
    ).rejects.toMatchObject({ code: "23514" });
  });

  it("is_admin answers about the caller only", async () => {
    // The parameter type is taken from asCaller, so it accepts whatever kinds of caller the
    // harness does.
    const ask = (c: Parameters<typeof asCaller>[1]) =>
      asCaller(backend, c, (tx) => tx.query<{ is_admin: boolean }>("select public.is_admin() as is_admin")).then(
        (r) => r.rows[0]!.is_admin,
      );
    expect([await ask(anon), await ask(learner), await ask(admin)]).toEqual([false, false, true]);
  });
});

describe("user_learning_stats", () => {
  it("lets a learner only reset counters to 0, never set them", async () => {
    // Starting values other than 0, so that a kept counter can be told from a cleared one.
    await backend.db.query(
      `update public.user_learning_stats set total_study_time = 30, vocabulary_mastered = 4, correct_rate = 0.5,
         study_days = 6, current_streak = 3 where user_id = $1`,
      [learner.id],
    );
    // One statement mixes allowed and refused changes, and each column is judged by itself. 999 is
    // dropped and 30 stays; vocabulary_mastered goes to 0; study_days stays 6 even though 0 was
    // asked for.
    await asCaller(backend, learner, (tx) =>
      tx.query(
        `update public.user_learning_stats set total_study_time = 999, vocabulary_mastered = 0, correct_rate = 1,
           study_days = 0, current_streak = 100, exam_type = 'EJU' where user_id = $1 and exam_type = 'JLPT'`,
        [learner.id],
      ),
    );
    // Finding the row under JLPT also shows that the attempt to move it to EJU had no effect.
    expect(await stats(learner.id)).toMatchObject({
      total_study_time: 30,
      vocabulary_mastered: 0,
      study_days: 6,
      current_streak: 3,
    });
    // Number() makes the comparison work whether the driver returns the decimal as text or as a
    // number. The attempted 1 was ignored.
    expect(Number((await stats(learner.id)).correct_rate)).toBe(0.5);
    // "Clear learning data": every counter a learner may touch goes to 0; days and streak stay.
    await asCaller(backend, learner, (tx) =>
      tx.query(
        `update public.user_learning_stats set total_study_time = 0, vocabulary_mastered = 0, grammar_mastered = 0,
           practice_count = 0, correct_rate = 0 where user_id = $1`,
        [learner.id],
      ),
    );
    const cleared = await stats(learner.id);
    expect(cleared).toMatchObject({ total_study_time: 0, study_days: 6, current_streak: 3 });
    expect(Number(cleared.correct_rate)).toBe(0);
    // The counters job needs this mark: without it the next refresh would add up the old events
    // again and undo the clearing.
    expect(cleared.study_time_reset_at).not.toBeNull();
  });

  it("zeroes every counter of a row a learner inserts or upserts", async () => {
    const fresh = await createUser(backend, "stats");
    // Sign-up creates both rows. They are deleted so that the statement below inserts and does not
    // run into a conflict.
    await backend.db.query("delete from public.user_learning_stats where user_id = $1", [fresh.id]);
    await asCaller(backend, fresh, (tx) =>
      tx.query(
        `insert into public.user_learning_stats (user_id, exam_type, total_study_time, study_days, current_streak)
         values ($1, 'JLPT', 50, 9, 9), ($1, 'EJU', 50, 9, 9)
         on conflict (user_id, exam_type) do update set total_study_time = excluded.total_study_time`,
        [fresh.id],
      ),
    );
    // One statement wrote both exams, so each row is checked for the 50, 9 and 9 having become 0.
    for (const exam of ["JLPT", "EJU"]) {
      expect(await stats(fresh.id, exam)).toMatchObject({ total_study_time: 0, study_days: 0, current_streak: 0 });
    }
  });
});

describe("stamped authors", () => {
  // The table is built before beforeAll runs, when learner is still unassigned, so callers and
  // expected values are functions that are called inside the test.
  it.each([
    ["a learner", () => learner, () => learner.id],
    ["a guest", () => anon, () => null],
  ])("files a tracker row sent by %s under the token's user, whatever user_id it names", async (_l, caller, expected) => {
    // The row names a third account, so storing the given user_id unchanged would fail for the
    // learner and the guest alike.
    const r = await tryAs(
      backend,
      caller(),
      `insert into public.user_behavior_events (user_id, session_id, event_type, event_name, page_path)
       values ($1, 's-1', 'page_view', 'view__stamp', '/stamp')`,
      [someoneElse.id],
    );
    expect(r.code).toBeUndefined();
    const row = await backend.db.query("select user_id from public.user_behavior_events where event_name = 'view__stamp'");
    expect(row.rows).toEqual([{ user_id: expected() }]);
    // The next case looks for the same event name and expects exactly one row.
    await backend.db.query("delete from public.user_behavior_events where event_name = 'view__stamp'");
  });

  it.each([
    ["a learner", () => learner, () => ({ user_id: learner.id, user_email: learner.email })],
    ["a guest", () => anon, () => ({ user_id: null, user_email: null })],
  ])("files feedback sent by %s under the token's user, never notified", async (_l, caller, expected) => {
    // Three columns carry false values: another user's id, an invented e-mail and a notification
    // time. The insert must succeed with all of them replaced.
    const r = await tryAs(
      backend,
      caller(),
      `insert into public.user_feedback (user_id, user_email, feedback_type, content, notified_at)
       values ($1, 'fake@example.test', '功能建议', 'stamp-test', now())`,
      [someoneElse.id],
    );
    expect(r.code).toBeUndefined();
    const row = await backend.db.query("select user_id, user_email, notified_at from public.user_feedback where content = 'stamp-test'");
    // A guest ends up with null for both id and e-mail, so the invented address is not kept even
    // when no account can supply one.
    expect(row.rows).toEqual([{ ...expected(), notified_at: null }]);
    await backend.db.query("delete from public.user_feedback where content = 'stamp-test'");
  });

  it("moves vocabulary_records.updated_at on every write", async () => {
    // The insert claims a time in 2000, so a recent value can only come from the database.
    await asCaller(backend, learner, (tx) =>
      tx.query(
        "insert into public.vocabulary_records (user_id, word_id, category, updated_at) values ($1, 'w-touch', 'jlpt', '2000-01-01T00:00:00Z')",
        [learner.id],
      ),
    );
    // The comparison runs inside the database, so a different clock in the test process does not
    // matter.
    const r = await backend.db.query<{ fresh: boolean }>(
      "select updated_at > now() - interval '1 hour' as fresh from public.vocabulary_records where word_id = 'w-touch'",
    );
    expect(r.rows).toEqual([{ fresh: true }]);
  });
});
