/*
 * Runs submitRegistration against a hand-made Supabase client and compares its outcome with what
 * the client was asked to do. A case overrides just the replies it is about, and fakeClient
 * answers the rest as a success. The cases follow the order of the attempt: a complete run, stops
 * at the code check, then endings after the sign-up. The recorded upserts show how far an attempt
 * got, because the profile row is written before the counter rows.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { describe, expect, it, vi } from "vitest";
import { translateKey } from "../shell/i18n/index.ts";
import { HOME_ACTIVE_TAB_KEY } from "./examChoice.ts";
import { initialRegisterState } from "./registerForm.ts";
import { submitRegistration, type RegistrationOutcome } from "./registerData.ts";

/**
 * Translates for real, so the expected texts below are the Chinese strings a user sees and a
 * changed translation fails these tests.
 */
const t = (key: string) => translateKey("zh", key);
/**
 * Answers for the one key that holds the stored tab; any other key reads as null, as in an empty
 * storage.
 */
const storageWith = (tab: string | null) => ({ getItem: (k: string) => (k === HOME_ACTIVE_TAB_KEY ? tab : null) });
/**
 * The blanks around the e-mail and the code are there to be trimmed. The two passwords are equal
 * and seven characters long, so the form checks pass and each case reaches the code check.
 */
const input = { ...initialRegisterState, email: " new@example.com ", code: " 123456 ", password: "secret1", confirm: "secret1" };

/**
 * A field left out means that its call succeeds.
 */
interface Fake {
  check?: { data: unknown; error: unknown };
  signUp?: { data: { user: unknown; session: unknown }; error: unknown };
  profileError?: unknown;
  statsThrows?: boolean;
}

/**
 * One identity is needed: an empty `identities` list is taken as an address that already has an
 * account.
 */
const user = { id: "u1", identities: [{ id: "i1" }] };
/**
 * The session has to be present, or the attempt ends as confirmationSent before any row is
 * written.
 */
const signedUp = { data: { user, session: { access_token: "x" } }, error: null };

/**
 * Returns the client together with the list its upserts fill, so a test can look at the writes
 * after the attempt.
 */
function fakeClient(f: Fake) {
  const upserts: Array<{ table: string; rows: unknown; options: unknown }> = [];
  // Has just the three calls an attempt makes, hence the cast through unknown; a further Supabase
  // call in submitRegistration would fail here with a TypeError.
  const client = {
    functions: { invoke: vi.fn(async () => f.check ?? { data: { result: "valid" }, error: null }) },
    auth: { signUp: vi.fn(async () => f.signUp ?? signedUp) },
    from: (table: string) => ({
      upsert: async (rows: unknown, options: unknown) => {
        // Recorded before the throw below, so a write that fails still counts: the statsThrows
        // case expects 2.
        upserts.push({ table, rows, options });
        // Throws instead of returning an error, to reach the catch around the counter write.
        if (table === "user_learning_stats" && f.statsThrows) throw new Error("offline");
        return { error: table === "user_profiles" ? (f.profileError ?? null) : null };
      },
    }),
  } as unknown as SupabaseClient;
  return { client, upserts };
}

describe("submitRegistration", () => {
  it("checks the trimmed code, signs up with the trimmed e-mail only, writes both rows and lands", async () => {
    const { client, upserts } = fakeClient({});
    const outcome = await submitRegistration(client, { ...input, referral: "school" }, t, storageWith("jlpt"));
    expect(outcome).toEqual({ kind: "landed", path: "/jlpt/ai-chat" });
    expect(client.functions.invoke).toHaveBeenCalledWith("verify-registration-code", { body: { email: "new@example.com", code: "123456" } });
    // The arguments are compared as a whole, so extra sign-up data such as a username would fail
    // this.
    expect(client.auth.signUp).toHaveBeenCalledWith({ email: "new@example.com", password: "secret1" });
    expect(upserts[0]).toEqual({
      table: "user_profiles",
      rows: {
        user_id: "u1",
        username: "new",
        target_level: "N3",
        target_score: null,
        learning_goal: "",
        role: "user",
        user_tier: "free",
        referral_source: "school",
      },
      options: { onConflict: "user_id" },
    });
    expect(upserts[1]).toMatchObject({ table: "user_learning_stats", options: { onConflict: "user_id,exam_type" } });
  });

  // Only "valid" goes on to the sign-up. The backend's own text is shown just for a limit code
  // such as RATE_LIMITED; other refusals get the translated text.
  it.each<[string, Fake, RegistrationOutcome]>([
    ["an expired code", { check: { data: { result: "expired" }, error: null } }, { kind: "error", text: "验证码已过期，请重新获取" }],
    ["a check that fails", { check: { data: null, error: new Error("Failed to send a request") } }, { kind: "error", text: "验证码错误，请重新输入" }],
    ["an unknown answer", { check: { data: { result: "maybe" }, error: null } }, { kind: "error", text: "验证码错误，请重新输入" }],
    [
      "a check refused by a limit",
      { check: { data: { result: "invalid", error: "尝试过于频繁，请稍后再试", code: "RATE_LIMITED" }, error: null } },
      { kind: "error", text: "尝试过于频繁，请稍后再试" },
    ],
  ])("stops before the sign-up on %s", async (_what, fake, outcome) => {
    const { client } = fakeClient(fake);
    expect(await submitRegistration(client, input, t, storageWith(null))).toEqual(outcome);
    expect(client.auth.signUp).not.toHaveBeenCalled();
  });

  // The last column counts the attempted writes: 0 when the attempt ends before the rows, 1 when
  // the profile fails and the counters are skipped, 2 when both are tried.
  it.each<[string, Fake, RegistrationOutcome, number]>([
    ["a refusal with its message", { signUp: { data: { user: null, session: null }, error: { code: "weak_password", message: "Password should be at least 6 characters." } } }, { kind: "error", text: "密码至少需要 6 位，请换一个更长的密码" }, 0],
    ["a refusal in English that nothing explains", { signUp: { data: { user: null, session: null }, error: { message: "Unable to validate email address" } } }, { kind: "error", text: "注册失败，请重试" }, 0],
    ["a refusal without a message", { signUp: { data: { user: null, session: null }, error: { message: "" } } }, { kind: "error", text: "注册失败，请重试" }, 0],
    ["a user without identities", { signUp: { data: { user: { id: "u1", identities: [] }, session: null }, error: null } }, { kind: "alreadyRegistered" }, 0],
    [
      "no user (a confirmation mail first)",
      { signUp: { data: { user: null, session: null }, error: null } },
      { kind: "confirmationSent" },
      0,
    ],
    // The rows are the backend's to make here: the client has no session to write them with.
    ["a user without a session", { signUp: { data: { user, session: null }, error: null } }, { kind: "confirmationSent" }, 0],
    ["a failed profile write", { profileError: { message: "permission denied" } }, { kind: "error", text: "没有权限执行此操作" }, 1],
    ["a failed profile write without a message", { profileError: { message: "" } }, { kind: "error", text: "注册失败，请重试" }, 1],
    ["a failed counter write, which goes unnoticed", { statsThrows: true }, { kind: "landed", path: "/jlpt-learning" }, 2],
  ])("after the sign-up: %s", async (_what, fake, outcome, writes) => {
    const { client, upserts } = fakeClient(fake);
    expect(await submitRegistration(client, input, t, storageWith(null))).toEqual(outcome);
    expect(upserts).toHaveLength(writes);
  });
});
