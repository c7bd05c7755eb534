// The account screens' calls against the backend in-process: sign-up with the mailed code, the
// sign-in landing, the profile writes, the avatar, and the recovery link.
import fs from "node:fs";
import path from "node:path";
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../backend/index.ts";
import { anonClient, createUserClient, latestCode, latestLink, startTestBackend } from "../../backend/testing.ts";
import { translateKey } from "../shell/i18n/index.ts";
import { HOME_ACTIVE_TAB_KEY } from "./examChoice.ts";
import { landingPath, signIn } from "./loginData.ts";
import { clearLearningData, loadProfile, saveProfile } from "./profileData.ts";
import { recoveryAccount, requestResetMail, signOutEverywhere, storeNewPassword } from "./recoveryData.ts";
import { initialRegisterState } from "./registerForm.ts";
import { requestRegistrationCode, submitRegistration } from "./registerData.ts";
import { uploadAvatar } from "./avatarUpload.ts";

/**
 * One backend serves the whole file, so rows written by one test are still there for the next.
 * Tests stay apart by using accounts of their own.
 */
let b: Backend;
let n = 0;
/**
 * The counter keeps addresses apart when two are made in the same millisecond, which the timestamp
 * alone would not.
 */
const email = () => `acc${Date.now().toString(36)}${n++}@example.test`;
const t = (key: string) => translateKey("zh", key);
/**
 * Answers for the stored exam tab only and gives null for any other key, so code that read a
 * different key would see nothing stored.
 */
const storageWith = (tab: string | null) => ({ getItem: (k: string) => (k === HOME_ACTIVE_TAB_KEY ? tab : null) });
const JPEG = fs.readFileSync(path.join(import.meta.dirname, "../../backend/seed/assets/placeholder.jpg"));

beforeAll(async () => {
  b = await startTestBackend();
});
// The optional call matters when the backend failed to start: b is then still undefined, and a
// plain call would add a second error on top of the real one.
afterAll(() => b?.close());

/**
 * Reads the row straight from the database instead of through a client, so tests see what was
 * stored, not what an update claimed. It gives undefined when the user has no profile row.
 */
async function profileOf(userId: string) {
  const r = await b.db.query<Record<string, unknown>>("select * from public.user_profiles where user_id = $1", [userId]);
  return r.rows[0];
}

describe("sign-up as the screen does it", () => {
  // The address carries spaces on both sides and the free-text source is blank. The stored row
  // must then hold the trimmed address and the plain 其他 as its referral source.
  const input = (to: string, code: string) => ({
    ...initialRegisterState,
    email: ` ${to} `,
    code,
    password: "secret-12",
    confirm: "secret-12",
    referral: "other" as const,
    otherSource: "  ",
  });

  // The order matters: a code exists only after the request, and submitRegistration leaves its
  // session on c, which is how getUser can name the new user afterwards. With no stored exam the
  // landing is the hub instead of a chat.
  it("mails a code, signs up with it, writes the rows and lands on the JLPT hub", async () => {
    const to = email();
    expect(await requestRegistrationCode(b.url, to)).toEqual({ kind: "sent" });
    const code = (await latestCode(b, to))!;
    const c = anonClient(b);
    expect(await submitRegistration(c, input(to, code), t, storageWith(null))).toEqual({ kind: "landed", path: "/jlpt-learning" });
    const { data } = await c.auth.getUser();
    const row = await profileOf(data.user!.id);
    // The form input sets no username of its own here, so the part of the address before the @ is
    // expected.
    expect(row).toMatchObject({ username: to.split("@")[0], email: to, target_level: "N3", target_score: null, referral_source: "其他", user_tier: "free" });
    // Sorting by the first column fixes the row order, since toEqual compares arrays position by
    // position.
    const stats = await b.db.query("select exam_type, practice_count from public.user_learning_stats where user_id = $1 order by 1", [data.user!.id]);
    expect(stats.rows).toEqual([
      { exam_type: "EJU", practice_count: 0 },
      { exam_type: "JLPT", practice_count: 0 },
    ]);
    // The address now has an account.
    expect(await requestRegistrationCode(b.url, to)).toEqual({ kind: "exists" });
  });

  // The wrong code is the real one plus one, wrapped and padded so that it keeps six digits and
  // still differs: 004217 becomes 004218, and 999999 becomes 000000. The five-digit code gets the
  // "required" text, not the "invalid" one.
  it.each<[string, (code: string) => string, string]>([
    ["a wrong code", (code) => String((Number(code) + 1) % 1_000_000).padStart(6, "0"), t("register_error_code_invalid")],
    ["a code of five digits", (code) => code.slice(0, 5), t("register_error_code_required")],
  ])("refuses %s before any account exists", async (_what, change, text) => {
    const to = email();
    await requestRegistrationCode(b.url, to);
    const code = (await latestCode(b, to))!;
    expect(await submitRegistration(anonClient(b), input(to, change(code)), t)).toEqual({ kind: "error", text });
    // Looks in auth.users itself, because a refused code must leave no account behind, not merely
    // show an error.
    expect((await b.db.query("select 1 from auth.users where email = $1", [to])).rows).toHaveLength(0);
  });

  // Same sign-up as above, but with "eju" stored, which leads to that exam's chat instead of the
  // hub.
  it("gives a landed user the stored exam's chat", async () => {
    const to = email();
    await requestRegistrationCode(b.url, to);
    const code = (await latestCode(b, to))!;
    expect(await submitRegistration(anonClient(b), input(to, code), t, storageWith("eju"))).toEqual({ kind: "landed", path: "/eju/ai-chat" });
  });
});

describe("sign-in landing", () => {
  // Columns are the stored tab, the profile's learning type before, the landing path and the
  // learning type after. A stored tab wins over the profile and is written back in lower case:
  // "EJU" over null leaves "eju". Without a stored tab the profile decides and stays as it was, so
  // "EJU" keeps its capitals. With neither, the landing is the EJU chat and the type stays null.
  it.each<[string | null, string | null, string, string | null]>([
    ["jlpt", "eju", "/jlpt/ai-chat", "jlpt"],
    ["EJU", null, "/eju/ai-chat", "eju"],
    [null, "EJU", "/eju/ai-chat", "EJU"],
    [null, null, "/eju/ai-chat", null],
    [null, "jlpt", "/jlpt/ai-chat", "jlpt"],
  ])("stored %s with learning type %s lands on %s and keeps %s", async (tab, before, target, after) => {
    const to = email();
    const { user } = await createUserClient(b, to, "secret-12");
    await b.db.query("update public.user_profiles set learning_type = $2 where user_id = $1", [user.id, before]);
    // The landing is worked out on the client that has just signed in, so signIn has to come
    // first.
    const c = anonClient(b);
    expect(await signIn(c, to, "secret-12", t("login_error_generic"))).toEqual({ ok: true });
    expect(await landingPath(c, storageWith(tab))).toBe(target);
    expect((await profileOf(user.id))!.learning_type).toBe(after);
  });

  // The address was never registered. The specific text must come back, not the generic fallback
  // "x" handed in as the last argument.
  it("says in Chinese that the e-mail or password is wrong", async () => {
    expect(await signIn(anonClient(b), email(), "nope-nope", "x")).toEqual({ ok: false, message: "邮箱或密码错误，请检查后重试" });
  });
});

describe("profile writes", () => {
  // One learner is shared by the tests of this block, so a profile saved by one test is what the
  // next one starts from.
  let c: SupabaseClient;
  let userId: string;
  beforeAll(async () => {
    const u = await createUserClient(b);
    c = u.client;
    userId = u.user.id;
  });

  // The update reports no error although nothing changes, so checking the error alone would prove
  // nothing. The row itself has to be read back.
  it("leaves the tier free when a learner raises it", async () => {
    const { error } = await c.from("user_profiles").update({ user_tier: "admin", role: "admin", token_balance: 999 }).eq("user_id", userId);
    expect(error).toBeNull();
    expect(await profileOf(userId)).toMatchObject({ user_tier: "free", role: "user", token_balance: 0 });
  });

  // An empty field is stored as null, while "0" is a real score and must not be taken for empty.
  it.each<[string, number | null]>([
    ["", null],
    ["400", 400],
    ["0", 0],
  ])("saves the score field %j as %j", async (text, stored) => {
    const saved = await saveProfile(c, { username: "名字", target_level: "EJU", target_score: text, learning_goal: "目标" });
    expect(saved).toEqual({ kind: "saved" });
    expect(await profileOf(userId)).toMatchObject({ username: "名字", target_level: "EJU", target_score: stored, learning_goal: "目标" });
  });

  it("loads the row the account was made with", async () => {
    const loaded = await loadProfile(c, storageWith("eju"));
    expect(loaded).toMatchObject({ kind: "profile", profile: { user_id: userId } });
  });

  // Runs twice on the same learner, with a fresh second learner each time. Records are inserted
  // anew on each run because the first run's clearing removed them. Whichever exam the profile
  // names, the rows of both must go.
  it.each(["jlpt", "eju"])("clears both exams' records for a %s learner, others' rows kept, and zeroes the counters", async (exam) => {
    const other = (await createUserClient(b)).user.id;
    await b.db.query("update public.user_profiles set learning_type = $2 where user_id = $1", [userId, exam]);
    await b.db.query("update public.user_learning_stats set practice_count = 7, study_days = 3 where user_id = $1", [userId]);
    // The grammar records need real grammar points to refer to. The two ids are spread into $2 and
    // $3 further down, one for each exam.
    const points = (
      await b.db.query<{ id: string }>("insert into public.grammar_points (grammar_pattern, exam_type) values ('〜ている', 'JLPT'), ('〜において', 'EJU') returning id")
    ).rows.map((r) => r.id);
    for (const who of [userId, other]) {
      await b.db.query(
        "insert into public.conversation_history (user_id, exam_type, user_message, ai_response) values ($1, 'jlpt', 'a', 'b'), ($1, 'eju', 'c', 'd')",
        [who],
      );
      await b.db.query("insert into public.vocabulary_records (user_id, word_id, category) values ($1, 'w1', 'jlpt'), ($1, 'w2', 'eju')", [who]);
      await b.db.query("insert into public.grammar_records (user_id, grammar_point_id, type) values ($1, $2, 'jlpt'), ($1, $3, 'eju')", [who, ...points]);
      await b.db.query("insert into public.eju_records (user_id) values ($1)", [who]);
      await b.db.query("insert into public.error_records (user_id, exam_type) values ($1, 'JLPT'), ($1, 'EJU')", [who]);
    }
    const tables = ["conversation_history", "vocabulary_records", "grammar_records", "eju_records", "error_records"];
    // Maps each table name to the number of rows the given user has there. The name is put into
    // the SQL text because a table cannot be a bound parameter; it comes from the fixed list
    // above. Inside this callback t is a table name, not the translator.
    const left = async (who: string) =>
      Object.fromEntries(await Promise.all(tables.map(async (t) => [t, (await b.db.query(`select 1 from public.${t} where user_id = $1`, [who])).rows.length])));
    expect(await clearLearningData(c)).toBe("cleared");
    expect(await left(userId)).toEqual(Object.fromEntries(tables.map((t) => [t, 0])));
    // These are the counts inserted above, with a single row for eju_records, so the clearing must
    // have been limited to the caller's rows.
    expect(await left(other)).toEqual({ conversation_history: 2, vocabulary_records: 2, grammar_records: 2, eju_records: 1, error_records: 2 });
    // Both exam rows survive the clearing: practice_count goes from 7 to 0, while study_days keeps
    // its 3.
    const stats = await b.db.query("select practice_count, study_days from public.user_learning_stats where user_id = $1", [userId]);
    expect(stats.rows).toEqual([
      { practice_count: 0, study_days: 3 },
      { practice_count: 0, study_days: 3 },
    ]);
  });
});

describe("avatar", () => {
  // Three uploads build on each other, at times 1000, 2000 and 3000, and the bucket is listed
  // after the second and third to see which object went. The chosen file is a PNG by name and
  // type, yet .jpg is stored, as the compressor's output is what gets uploaded.
  it("stores a JPEG under the user's folder, points the profile at it and removes only the user's old one", async () => {
    const { client: c, user } = await createUserClient(b);
    const other = await createUserClient(b);
    const publicUrl = (p: string) => `${b.url}/storage/v1/object/public/avatars/${p}`;
    // The compressor is replaced by one that returns the fixture's bytes for any file, and the
    // clock by a fixed number that becomes the file name: 1000 gives 1000.jpg.
    const upload = (previous: string | null, now: number) =>
      uploadAvatar([new File([JPEG], "me.png", { type: "image/png" })], previous, {
        client: c,
        compress: async () => new Blob([JPEG], { type: "image/jpeg" }),
        now: () => now,
      });
    // Lists the whole bucket, not one user's folder, so an avatar left by another test on the
    // shared backend would show up here.
    const objects = async () =>
      (await b.db.query<{ name: string }>("select name from storage.objects where bucket_id = 'avatars' order by 1")).rows.map((r) => r.name);

    expect(await upload(null, 1000)).toEqual({ kind: "uploaded", url: publicUrl(`${user.id}/1000.jpg`) });
    const foreign = `${other.user.id}/1.jpg`;
    // The other user's object must really exist, or its survival below would prove nothing.
    expect((await other.client.storage.from("avatars").upload(foreign, JPEG, { contentType: "image/jpeg" })).error).toBeNull();

    // A previous URL that names someone else's object removes nothing.
    expect(await upload(publicUrl(foreign), 2000)).toMatchObject({ kind: "uploaded" });
    expect(await objects()).toEqual([`${user.id}/1000.jpg`, `${user.id}/2000.jpg`, foreign].sort());

    expect(await upload(publicUrl(`${user.id}/2000.jpg`), 3000)).toMatchObject({ kind: "uploaded" });
    // Only 2000.jpg is gone, because it was named as the previous picture. 1000.jpg stays, since
    // no upload was ever given its URL.
    expect(await objects()).toEqual([`${user.id}/1000.jpg`, `${user.id}/3000.jpg`, foreign].sort());
    expect((await profileOf(user.id))!.avatar_url).toBe(publicUrl(`${user.id}/3000.jpg`));
    // A plain fetch without a session shows that the stored URL works for anyone who is shown the
    // profile.
    const shown = await fetch(publicUrl(`${user.id}/3000.jpg`));
    expect(shown.status).toBe(200);
    expect(shown.headers.get("content-type")).toBe("image/jpeg");
  });
});

describe("recovery", () => {
  it("turns the mailed link into a session that sets a new password and then signs out everywhere", async () => {
    const to = email();
    // This earlier session stands for another device. Its refresh token is tried at the end to
    // show that the sign-out reached it as well.
    const { session: old } = await createUserClient(b, to, "secret-12");
    const c = anonClient(b);
    expect(await requestResetMail(c, ` ${to} `, `${b.url}/auth/reset-password`)).toBeNull();
    const link = (await latestLink(b, to))!;
    // The redirect is not followed, because the tokens are in the fragment of its Location header,
    // which has to be read from this response.
    const res = await fetch(link, { redirect: "manual" });
    const target = new URL(res.headers.get("location")!);
    expect(target.pathname).toBe("/auth/reset-password");
    // Dropping the leading # matters: it would otherwise become part of the first parameter's
    // name.
    const f = new URLSearchParams(target.hash.slice(1));
    expect(f.get("type")).toBe("recovery");
    const set = await c.auth.setSession({ access_token: f.get("access_token")!, refresh_token: f.get("refresh_token")! });
    expect(set.error).toBeNull();

    expect(await recoveryAccount(() => c.auth.getSession(), async () => undefined)).toBe(to);
    // Must run while "secret-12" is still the current password. A returned text means refusal and
    // null means stored, so the next line can go on with a different password.
    expect(await storeNewPassword(c, "secret-12")).toBe("新密码不能与当前密码相同，请换一个新密码");
    expect(await storeNewPassword(c, "new-secret-34")).toBeNull();
    await signOutEverywhere(c);
    expect((await c.auth.getSession()).data.session).toBeNull();
    // Tried on a new client, so the refusal comes from the backend and not from state cleared on
    // c.
    expect((await anonClient(b).auth.refreshSession({ refresh_token: old.refresh_token })).error?.message).toContain("Refresh Token Not Found");
    expect(await signIn(anonClient(b), to, "new-secret-34", "x")).toEqual({ ok: true });
  });

  // The second argument replaces the real delay and records the milliseconds asked for. The single
  // entry shows that recoveryAccount waits once, for 500 ms, before it gives up with null.
  it("finds no session without a usable link", async () => {
    const waits: number[] = [];
    expect(await recoveryAccount(() => anonClient(b).auth.getSession(), async (ms) => void waits.push(ms))).toBeNull();
    expect(waits).toEqual([500]);
  });
});

