/*
 * Checks the password sign-in and the landing step after it against hand-made Supabase clients, so
 * no request leaves the test. Each sign-in case feeds one canned reply and compares the outcome.
 * The landing cases use a client that writes its calls into one list, so a test can assert the
 * order of user read, profile update and profile read as well as the path returned.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HOME_ACTIVE_TAB_KEY } from "./examChoice.ts";
import { landingPath, signIn } from "./loginData.ts";

/**
 * Gives `tab` for the exam key alone; a read under another key gets null, and the landing would
 * then follow the profile's type.
 */
const storageWith = (tab: string | null) => ({ getItem: (k: string) => (k === HOME_ACTIVE_TAB_KEY ? tab : null) });

// Puts the real console.error back, so one case's silent spy does not swallow the output of the
// next.
afterEach(() => vi.restoreAllMocks());

describe("signIn", () => {
  // A null error alone is not success: signIn also demands a user, so the reply with neither ends
  // in the generic text.
  it.each<[string, unknown, { ok: true } | { ok: false; message: string }]>([
    ["a wrong password", { data: { user: null }, error: { code: "invalid_credentials", message: "Invalid login credentials" } }, { ok: false, message: "邮箱或密码错误，请检查后重试" }],
    ["a refusal in English that nothing explains", { data: { user: null }, error: { message: "Something odd" } }, { ok: false, message: "登录失败，请重试" }],
    ["a refusal with a Chinese text of the system", { data: { user: null }, error: { message: "服务器内部错误" } }, { ok: false, message: "服务器内部错误" }],
    ["a refusal without a message", { data: { user: null }, error: { message: "" } }, { ok: false, message: "登录失败，请重试" }],
    ["a reply with neither a user nor an error", { data: { user: null }, error: null }, { ok: false, message: "登录失败，请重试" }],
    ["a reply with a user", { data: { user: { id: "u1" } }, error: null }, { ok: true }],
  ])("%s", async (_what, reply, outcome) => {
    const client = { auth: { signInWithPassword: vi.fn(async () => reply) } } as unknown as SupabaseClient;
    expect(await signIn(client, "a@b.cd", " pw ", "登录失败，请重试")).toEqual(outcome);
    // The spaces around the password must reach the service untouched, since they may be part of
    // it.
    expect(client.auth.signInWithPassword).toHaveBeenCalledWith({ email: "a@b.cd", password: " pw " });
  });
});

/** A client that records its calls in order; the profile read answers `row` (or `readError`). */
function fakeClient(opts: { user?: { id: string } | null; row?: { learning_type: string | null } | null; readError?: boolean; updateThrows?: boolean }) {
  const calls: string[] = [];
  const client = {
    auth: {
      getUser: async () => {
        calls.push("getUser");
        // Only an absent `user` means u1. An explicit null passes through as nobody signed in,
        // which `??` would turn into u1.
        return { data: { user: opts.user === undefined ? { id: "u1" } : opts.user } };
      },
    },
    from: (table: string) => ({
      update: (values: Record<string, unknown>) => ({
        eq: async (col: string, v: string) => {
          // Recorded before the throw, so a failing update still appears in the list.
          calls.push(`update ${table} ${JSON.stringify(values)} ${col}=${v}`);
          if (opts.updateThrows) throw new Error("offline");
          return { error: null };
        },
      }),
      select: () => ({
        eq: (col: string, v: string) => ({
          maybeSingle: async () => {
            calls.push(`select ${table} ${col}=${v}`);
            // The read error comes back as a value, so it exercises the `row.error` branch of
            // landingPath and not its catch.
            return opts.readError ? { data: null, error: { message: "boom" } } : { data: opts.row ?? null, error: null };
          },
        }),
      }),
    }),
  } as unknown as SupabaseClient;
  return { client, calls };
}

describe("landingPath", () => {
  it("opens the home screen when no user can be read, touching no table", async () => {
    const { client, calls } = fakeClient({ user: null });
    expect(await landingPath(client, storageWith("jlpt"))).toBe("/");
    expect(calls).toEqual(["getUser"]);
  });

  // The fake row still says eju, yet the path is JLPT: the row's type decides only when the stored
  // choice is empty.
  it("writes the stored choice before it reads the row, one call after the other", async () => {
    const { client, calls } = fakeClient({ row: { learning_type: "eju" } });
    expect(await landingPath(client, storageWith("jlpt"))).toBe("/jlpt/ai-chat");
    expect(calls).toEqual(["getUser", 'update user_profiles {"learning_type":"jlpt"} user_id=u1', "select user_profiles user_id=u1"]);
  });

  // Three spaces trim to "", which is falsy, so the update is skipped and the row's jlpt decides.
  it.each(["", "   "])("a stored choice of %j writes nothing and lands by the profile's type", async (tab) => {
    const { client, calls } = fakeClient({ row: { learning_type: "jlpt" } });
    expect(await landingPath(client, storageWith(tab))).toBe("/jlpt/ai-chat");
    expect(calls.some((c) => c.startsWith("update"))).toBe(false);
  });

  it("logs a failed write and still lands on the stored exam's chat", async () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { client } = fakeClient({ updateThrows: true, row: { learning_type: "jlpt" } });
    expect(await landingPath(client, storageWith("eju"))).toBe("/eju/ai-chat");
    expect(log).toHaveBeenCalledWith("同步考试模式失败:", expect.any(Error));
  });

  // Both cases leave the learning type null, and with no stored choice either, landingAfterSignIn
  // falls back to EJU.
  it.each<[string, Parameters<typeof fakeClient>[0]]>([
    ["a failed profile read", { readError: true }],
    ["no profile row", { row: null }],
  ])("%s without a stored choice gives the EJU chat", async (_what, opts) => {
    const { client } = fakeClient(opts);
    expect(await landingPath(client, storageWith(null))).toBe("/eju/ai-chat");
  });
});
