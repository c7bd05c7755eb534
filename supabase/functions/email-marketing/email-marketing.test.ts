/*
 * Drives the e-mail marketing function over HTTP against a test backend, with one learner and one
 * account raised to administrator. The first group sends each action through `call` or `ok` and
 * then checks the reply, the stored rows or the outbox. Its tests share one database, so the form
 * configuration has to be read as empty before it is saved. The address rule for forms is also
 * tested directly, without a backend. A last group starts a second backend, because the server's
 * own key is a setting given at start.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import { isBuilderFormUrl } from "../_shared/formUrl.ts";

type User = Awaited<ReturnType<typeof createUserClient>>;

/**
 * The key is distinctive text, so that `ok` can search every reply for it.
 */
const creds = { apiKey: "abc123-us6", serverPrefix: "us6", listId: "list42" };

describe("email-marketing", () => {
  let b: Backend;
  let learner: User;
  let admin: User;
  // A default parameter applies only to undefined, so a guest request must pass "" as the token:
  // that skips the Authorization header, while leaving the argument out means the administrator.
  const call = (body: Record<string, unknown>, token: string | undefined = admin.session.access_token) =>
    fetch(`${b.url}/functions/v1/email-marketing`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  // Reads the body as raw text first, because a response body can be read only once: the same text
  // explains a wrong status, is searched for the key and is then parsed.
  const ok = async (body: Record<string, unknown>) => {
    const res = await call(body);
    const text = await res.text();
    expect(res.status, text).toBe(200);
    expect(text).not.toContain(creds.apiKey);
    return JSON.parse(text) as Record<string, unknown>;
  };

  beforeAll(async () => {
    b = await startTestBackend({ env: { BUILDER_HOST: "https://forms.example.com" } });
    learner = await createUserClient(b);
    admin = await createUserClient(b);
    // The tier is set through the service client after sign-up, since the row is found by the new
    // account's id. The learner's row is left as it was created.
    await serviceClient(b).from("user_profiles").update({ user_tier: "admin" }).eq("user_id", admin.user.id);
  });
  // The optional call keeps a failed start from being hidden behind a second error about an
  // undefined backend.
  afterAll(() => b?.close());

  it("refuses a guest and a learner, and an unknown action", async () => {
    expect((await call({ action: "get-users" }, "")).status).toBe(401);
    expect((await call({ action: "get-users" }, learner.session.access_token)).status).toBe(403);
    // Uses the administrator's token, because the action name is looked at only after the
    // administrator check.
    expect(await (await call({ action: "drop" })).json()).toMatchObject({ error: "未知操作" });
  });

  it("lists the accounts with tier and role", async () => {
    const { users } = (await ok({ action: "get-users" })) as { users: Record<string, unknown>[] };
    // Tier and role are separate values: raising the tier leaves the role at "user".
    expect(users.find((u) => u.id === admin.user.id)).toMatchObject({ email: admin.user.email, user_tier: "admin", role: "user" });
  });

  it("syncs addresses into the simulated audience, with one error per failed address", async () => {
    // The first and last addresses become equal once lower-cased. Both count as successes (4 given
    // less 2 errors), yet only one row is stored.
    const r = await ok({ action: "sync-to-mailchimp", ...creds, emails: ["a@example.com", "b+fail@example.com", "not-an-address", "A@example.com"] });
    // The exact comparison also proves that the internal `synced` set stays out of the reply.
    expect(r).toEqual({
      total: 4,
      success: 2,
      failed: 2,
      errors: [
        { email: "b+fail@example.com", error: "模拟的同步失败" },
        { email: "not-an-address", error: "Invalid Resource: 邮箱格式无效" },
      ],
    });
    const { data } = await serviceClient(b).from("marketing_audience").select("list_id, email");
    expect(data).toEqual([{ list_id: "list42", email: "a@example.com" }]);
    // The empty list id is refused while the credentials are read, before the addresses are looked
    // at.
    expect(await (await call({ action: "sync-to-mailchimp", ...creds, listId: "", emails: [] })).json()).toMatchObject({ error: "Mailchimp 配置不完整" });
    const bad = await call({ action: "sync-to-mailchimp", ...creds, apiKey: "invalid-key", emails: ["a@example.com"] });
    expect(bad.status).toBe(401);
  });

  it("sends the test mail to the outbox", async () => {
    const r = await ok({ action: "send-test", ...creds, toEmail: "boss@example.com", subject: "测试邮件", html: "<p>你好</p>", fromName: "VERirez", replyTo: "r@example.com" });
    expect(r).toEqual({ message: "测试邮件已发送至 boss@example.com" });
    const mail = await b.outbox.latest("boss@example.com", "test_mail");
    expect(mail).toMatchObject({ subject: "测试邮件", html: "<p>你好</p>", from_name: "VERirez", reply_to: "r@example.com" });
    // "nobody" has no @ and is refused before anything is sent.
    expect(await (await call({ action: "send-test", ...creds, toEmail: "nobody" })).json()).toMatchObject({ error: "测试邮箱格式不正确" });
  });

  it("syncs the chosen or all pending subscribers and marks their rows", async () => {
    // Inserted with the administrator's own session, not the service client, so this also shows
    // that the table's access rules let an administrator write.
    const ins = await admin.client
      .from("newsletter_subscribers")
      .insert([
        { email: "s1@example.com", source: "manual", status: "pending" },
        { email: "s2+fail@example.com", source: "manual", status: "pending" },
        { email: "s3@example.com", source: "manual", status: "synced" },
      ])
      .select("id, email");
    expect(ins.error).toBeNull();
    // Without `subscriberIds` only pending rows are taken, so s3, already synced, is left out and
    // the total is 2.
    const all = await ok({ action: "sync-subscribers-to-mailchimp", ...creds });
    expect(all).toMatchObject({ total: 2, success: 1, failed: 1 });
    const { subscribers } = (await ok({ action: "get-subscribers" })) as { subscribers: { email: string; status: string; synced_at: string | null }[] };
    // Turned into a map by address, so the check does not depend on the order of the rows.
    expect(Object.fromEntries(subscribers.map((s) => [s.email, s.status]))).toEqual({ "s1@example.com": "synced", "s2+fail@example.com": "failed", "s3@example.com": "synced" });
    const third = ins.data!.find((r) => r.email === "s3@example.com")!;
    // Naming an id overrides the status: s3 is sent again although it is already synced.
    expect(await ok({ action: "sync-subscribers-to-mailchimp", ...creds, subscriberIds: [third.id] })).toMatchObject({ total: 1, success: 1 });
    // s1 is now synced and s2 failed, so nothing is pending; a failed row is not retried unless
    // its id is given.
    expect(await ok({ action: "sync-subscribers-to-mailchimp", ...creds })).toMatchObject({ total: 0 });
  });

  it("stores the form configuration only with a form address on the builder", async () => {
    expect(await ok({ action: "get-form-config" })).toEqual({});
    // The spaces around the title, the empty strings and the false flag must all come back
    // unchanged; false in particular must not turn into the default of true.
    const config = {
      wexlin_form_url: "https://forms.example.com/api/form/newsletter",
      mailchimp_fid: "0a1b2c3d4e",
      form_title: " 订阅 ",
      form_description: "",
      button_text: "",
      placeholder_email: "you@example.com",
      placeholder_name: "",
      is_active: false,
    };
    // Respectively the right host without https, a host that merely begins with the builder's
    // name, and a scheme that is no web address.
    for (const url of ["http://forms.example.com/api/form/x", "https://forms.example.com.evil.example/x", "javascript:alert(1)"]) {
      const res = await call({ action: "save-form-config", config: { ...config, wexlin_form_url: url } });
      expect(await res.json()).toMatchObject({ error: "表单地址必须是 https 并指向表单服务" });
    }
    expect(await ok({ action: "save-form-config", config })).toEqual({ success: true });
    expect(await ok({ action: "get-form-config" })).toEqual({ config });
  });

  it("lists the form's submissions", async () => {
    await serviceClient(b).from("newsletter_form_submissions").insert({ email: "f@example.com", name: "芳" });
    const { submissions } = (await ok({ action: "get-wexlin-form-submissions" })) as { submissions: Record<string, unknown>[] };
    // The insert gives neither status nor sync time, so "pending" and null are what the table
    // itself supplies.
    expect(submissions).toEqual([expect.objectContaining({ email: "f@example.com", name: "芳", status: "pending", synced_at: null })]);
  });

  it("keeps newsletter rows away from a learner", async () => {
    // 42501 is the PostgreSQL code for insufficient privilege: the database refuses the row
    // itself, without the function being involved.
    expect((await learner.client.from("newsletter_subscribers").insert({ email: "x@example.com" })).error?.code).toBe("42501");
  });
});

describe("form addresses", () => {
  // Plain http passes only where the base is that same local http address, port included. A user
  // name before the host is refused even when the host is right.
  it.each([
    ["https://forms.example.com/api/form/a", "https://forms.example.com", true],
    ["http://forms.example.com/api/form/a", "https://forms.example.com", false],
    ["https://other.example.com/api/form/a", "https://forms.example.com", false],
    ["https://user@forms.example.com/a", "https://forms.example.com", false],
    ["http://127.0.0.1:54321/api/form/a", "http://127.0.0.1:54321", true],
    ["http://127.0.0.1:9999/api/form/a", "http://127.0.0.1:54321", false],
    ["not a url", "https://forms.example.com", false],
  ])("%s on %s: %s", (url, base, expected) => {
    expect(isBuilderFormUrl(url, base)).toBe(expected);
  });
});

describe("email-marketing with the server's own key", () => {
  let b: Backend;
  let admin: User;
  beforeAll(async () => {
    b = await startTestBackend({ env: { MAILCHIMP_API_KEY: "server-secret-us9" } });
    admin = await createUserClient(b);
    await serviceClient(b).from("user_profiles").update({ user_tier: "admin" }).eq("user_id", admin.user.id);
  });
  afterAll(() => b?.close());

  it("says so in the users reply and takes a body without a key", async () => {
    const post = (body: Record<string, unknown>) =>
      fetch(`${b.url}/functions/v1/email-marketing`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${admin.session.access_token}` },
        body: JSON.stringify(body),
      });
    const users = await (await post({ action: "get-users" })).text();
    expect(JSON.parse(users)).toMatchObject({ serverKey: true });
    expect(users).not.toContain("server-secret");
    // An empty key is accepted here because the server's key stands in for it; the prefix and the
    // list id must still be given.
    const res = await post({ action: "sync-to-mailchimp", apiKey: "", serverPrefix: "us9", listId: "l9", emails: ["c@example.com"] });
    const text = await res.text();
    expect(res.status, text).toBe(200);
    expect(JSON.parse(text)).toMatchObject({ success: 1, failed: 0 });
    expect(text).not.toContain("server-secret");
  });
});
