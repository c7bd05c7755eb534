/*
 * Exercises the admin POST helper and the form checks without a network. Every postAdminFunction
 * call here is given its own deps, whose fetch records the request and then answers with a canned
 * reply. The outcome table runs its replies through one identical call, so the rows differ in the
 * reply alone. The recorded requests then show which headers went out, or that nothing was sent.
 * The form checks are plain functions and are called directly.
 */
import { describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so the module under test loads the stub in place of
// the real client.
vi.mock("../../../shell/backendClient.ts", () => ({ getSession: async () => ({ data: { session: null } }) }));

import { checkEmail, checkNewPassword, NO_SESSION, postAdminFunction, setPasswordConfirmText, type AdminCallDeps } from "./accountToolsData.ts";

/**
 * The reply is a function, so a throw inside it surfaces as a rejected fetch, as a lost connection
 * would.
 */
const deps = (reply: () => Promise<Response>, token: string | null = "tok"): AdminCallDeps & { sent: RequestInit[] } => {
  const sent: RequestInit[] = [];
  return {
    sent,
    baseUrl: "http://backend",
    accessToken: async () => token,
    fetch: (async (_url: string, init: RequestInit) => {
      sent.push(init);
      return reply();
    }) as typeof fetch,
  };
};

const json = (status: number, body: unknown) => async () => new Response(JSON.stringify(body), { status });

describe("postAdminFunction", () => {
  it.each<[string, () => Promise<Response>, unknown]>([
    ["a success", json(200, { email: "a@b.c" }), { ok: true, reply: { email: "a@b.c" } }],
    ["a failure with its error", json(404, { error: "用户不存在" }), { ok: false, message: "用户不存在" }],
    ["a failure without error: the form's default", json(500, {}), { ok: false, message: "删除失败" }],
    ["a reply that is not JSON", async () => new Response("oops", { status: 502 }), { ok: false, message: "删除失败" }],
    [
      "a request that cannot be sent",
      async () => {
        throw new TypeError("Failed to fetch");
      },
      { ok: false, message: "网络连接失败，请检查网络后重试" },
    ],
  ])("%s", async (_name, reply, expected) => {
    const d = deps(reply);
    expect(await postAdminFunction("delete-user", { email: "a@b.c" }, "删除失败", d)).toEqual(expected);
    // Holds for the throwing row too, because the request is recorded before the reply runs.
    expect(d.sent[0]!.headers).toEqual({ "Content-Type": "application/json", Authorization: "Bearer tok" });
  });

  it("sends nothing without a session", async () => {
    const d = deps(json(200, {}), null);
    expect(await postAdminFunction("delete-user", { email: "a@b.c" }, "删除失败", d)).toEqual({ ok: false, message: NO_SESSION });
    expect(d.sent).toHaveLength(0);
  });
});

describe("form checks", () => {
  // Lengths count after trimming: "  12345  " has 9 characters but 5 remain, so it fails; " 123456
  // " keeps 6 and passes.
  it.each<[string, string, string | null]>([
    ["   ", "secret1", "请输入邮箱"],
    ["a@b.c", "   ", "请输入新密码"],
    ["a@b.c", "  12345  ", "密码至少需要6个字符"],
    ["a@b.c", " 123456 ", null],
  ])("%j / %j → %j", (email, password, text) => {
    expect(checkNewPassword(email, password)).toBe(text);
  });

  it("an e-mail of blanks is missing; the confirmation never shows the password", () => {
    expect(checkEmail(" \t")).toBe("请输入邮箱");
    expect(checkEmail("a@b.c")).toBeNull();
    expect(setPasswordConfirmText("a@b.c")).toContain("a@b.c");
  });
});
