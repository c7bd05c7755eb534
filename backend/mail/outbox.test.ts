/*
 * Tests mail delivery at two levels. The first group calls deliverMail with a fake fetch and
 * store, so a test can compare the request that went out with the row that was kept. The second
 * group sends through the outbox of a running test backend and reads the rows back from its
 * database. Sending tests replace console.log, both to keep the output quiet and, in some, to
 * compare the exact line, which must not carry a code or a link.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { deliverMail, type OutboxInsert } from "../../supabase/functions/_shared/mail.ts";
import type { Backend } from "../index.ts";
import { latestCode, latestLink, startTestBackend } from "../testing.ts";

/**
 * The returned arrays are the ones the fakes fill, so a test inspects them after awaiting
 * deliverMail. The reply is a function because a Response body can be read only once.
 */
function harness(settings: Record<string, string>, reply: () => Response | Promise<Response> = () => new Response("{}")) {
  const rows: OutboxInsert[] = [];
  const calls: { url: string; init: RequestInit }[] = [];
  return {
    rows,
    calls,
    deps: {
      settings,
      fetch: (async (url: string, init: RequestInit) => {
        calls.push({ url, init });
        return reply();
      }) as unknown as typeof fetch,
      store: async (row: OutboxInsert) => {
        rows.push(row);
        return `id-${rows.length}`;
      },
    },
  };
}

/**
 * The recipient has spaces and capitals and the subject a line break, to show that both get
 * cleaned. The same token sits in text, html and link, so a leak from any of them would be
 * noticed.
 */
const mail = {
  kind: "password_reset",
  to: " Someone@Example.TEST ",
  subject: "重置密码\r\nBcc: evil@example.test",
  text: "打开 https://site.test/reset#token=secret-token",
  html: "<a href='https://site.test/reset#token=secret-token'>重置</a>",
  meta: { link: "https://site.test/reset#token=secret-token" },
};

describe("deliverMail", () => {
  it("records the whole mail offline; the console line names kind, recipient and subject only", async () => {
    const h = harness({});
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    try {
      expect(await deliverMail(mail, h.deps)).toEqual({ id: "id-1", delivery: "recorded" });
      // Comparing the whole call list also rules out a second log line. The CR LF pair has become
      // one space, so a subject cannot add a header or a line.
      expect(log.mock.calls).toEqual([['[mail] password_reset → someone@example.test "重置密码 Bcc: evil@example.test"']]);
      expect(String(log.mock.calls[0]![0])).not.toContain("secret-token");
    } finally {
      log.mockRestore();
    }
    expect(h.calls).toHaveLength(0);
    expect(h.rows[0]).toMatchObject({ to_email: "someone@example.test", transport: "outbox", delivery: "recorded", meta: mail.meta, body: mail.text });
  });

  it("with resend it sends through the provider and keeps no credentials in the row by default", async () => {
    const h = harness({ MAIL_PROVIDER: "resend", RESEND_API_KEY: "re_key_123", MAIL_API_URL: "https://mail.test/emails", MAIL_FROM: "站点 <no-reply@site.test>" });
    vi.spyOn(console, "log").mockImplementationOnce(() => undefined);
    const r = await deliverMail({ ...mail, fromName: "管理员", replyTo: "admin@site.test" }, h.deps);
    expect(r.delivery).toBe("sent");
    expect(h.calls[0]!.url).toBe("https://mail.test/emails");
    expect((h.calls[0]!.init.headers as Record<string, string>).authorization).toBe("Bearer re_key_123");
    // fromName replaces only the display name of MAIL_FROM; the address in angle brackets stays.
    expect(JSON.parse(String(h.calls[0]!.init.body))).toMatchObject({
      from: "管理员 <no-reply@site.test>",
      to: ["someone@example.test"],
      reply_to: "admin@site.test",
    });
    // Without MAIL_OUTBOX_BODIES a sent mail leaves null in body, html and meta, the fields that
    // would hold the reset token.
    expect(h.rows[0]).toMatchObject({ transport: "resend", delivery: "sent", body: null, html: null, meta: null, error: null });
  });

  // The first case echoes the key in the provider's answer, so the stored error must have it
  // removed. In the second the fake provider would accept, so the failure can only come from the
  // missing key.
  it.each<[string, Record<string, string>, () => Response]>([
    ["the provider refuses", { RESEND_API_KEY: "re_key_123" }, () => new Response("bad key re_key_123", { status: 401 })],
    ["no key is set", {}, () => new Response("{}")],
  ])("a failed send is recorded as failed when %s, without the key", async (_label, extra, reply) => {
    const h = harness({ MAIL_PROVIDER: "resend", MAIL_OUTBOX_BODIES: "true", ...extra }, reply);
    vi.spyOn(console, "log").mockImplementationOnce(() => undefined);
    // A failed send resolves with a result instead of rejecting.
    const r = await deliverMail(mail, h.deps);
    expect(r.delivery).toBe("failed");
    expect(h.rows[0]).toMatchObject({ delivery: "failed", meta: mail.meta });
    expect(h.rows[0]!.error).toBeTruthy();
    expect(h.rows[0]!.error).not.toContain("re_key_123");
  });
});

describe("the outbox table", () => {
  let b: Backend;
  beforeAll(async () => {
    b = await startTestBackend();
  });
  afterAll(() => b?.close());

  it("records each mail with its meta; the test helpers read the code and the link", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    try {
      // The capitals differ from the next mail's address on purpose: both must be found under the
      // lower-case one.
      await b.outbox.send({ kind: "registration_code", to: "New@Example.test", subject: "注册验证码", text: "验证码 111111", meta: { code: "111111" } });
      await b.outbox.send({ kind: "registration_code", to: "new@example.test", subject: "注册验证码", text: "验证码 222222", meta: { code: "222222" } });
      await b.outbox.send({ kind: "password_reset", to: "new@example.test", subject: "重置密码", text: "…", meta: { link: "http://x.test/r#t=1" } });
    } finally {
      vi.mocked(console.log).mockRestore();
    }
    expect(await latestCode(b, "new@example.test")).toBe("222222");
    expect(await latestLink(b, "NEW@example.test")).toBe("http://x.test/r#t=1");
    // Newest first, which is also why latestCode answers the second code.
    expect((await b.outbox.list({ to: "new@example.test", kind: "registration_code" })).map((r) => r.meta?.code)).toEqual(["222222", "111111"]);
    expect(await latestCode(b, "nobody@example.test")).toBeNull();
  });

  it.each<[string, Record<string, unknown> | undefined, string | undefined]>([
    ["registration_code", { code: "654321" }, undefined],
    ["password_reset", { link: "http://127.0.0.1:54321/auth/v1/verify?token=t-reset&type=recovery" }, undefined],
    ["admin_password_reset", { link: "http://127.0.0.1:54321/auth/v1/verify?token=t-admin&type=recovery" }, undefined],
    ["signup_confirmation", { link: "http://127.0.0.1:54321/auth/v1/verify?token=t-signup&type=signup" }, undefined],
    ["feedback_notice", { feedback_id: "0b7f4d38-6a55-4a37-9d68-1f1e1f6b2c11" }, "<p>反馈：&lt;b&gt;</p>"],
    ["test_mail", undefined, "<h1 style=\"color:red\">管理员的测试邮件</h1>"],
  ])("records a %s mail with its meta, and logs no code or link", async (kind, meta, html) => {
    // The cases share one database, so each kind gets its own recipient.
    const to = `${kind}@example.test`;
    // The secrets go into the text as well, so the row must hold them while the exact log line
    // shows they were not printed.
    const secrets = Object.values(meta ?? {}).map(String);
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    try {
      await b.env.mail.send({ kind, to, subject: `主题 ${kind}`, text: `正文 ${secrets.join(" ")}`, html, meta });
      expect(log.mock.calls).toEqual([[`[mail] ${kind} → ${to} "主题 ${kind}"`]]);
    } finally {
      log.mockRestore();
    }
    // Html or meta left out of the mail must come back as null.
    expect(await b.outbox.latest(to, kind)).toMatchObject({
      kind,
      to_email: to,
      subject: `主题 ${kind}`,
      body: `正文 ${secrets.join(" ")}`,
      html: html ?? null,
      meta: meta ?? null,
      transport: "outbox",
      delivery: "recorded",
      error: null,
    });
  });

  it("purges rows older than 30 days", async () => {
    // Inserted directly because created_at has to lie in the past. The ages of 31 and 29 days
    // bracket the limit.
    await b.db.query(
      `insert into public.mail_outbox (kind, to_email, subject, created_at) values
       ('test_mail', 'old@example.test', 'old', now() - interval '31 days'),
       ('test_mail', 'old@example.test', 'recent', now() - interval '29 days')`,
    );
    // The purge covers the whole table, so the count of 1 also shows that the fresh rows of
    // earlier tests were kept.
    expect(await b.outbox.purge()).toBe(1);
    expect((await b.outbox.list({ to: "old@example.test" })).map((r) => r.subject)).toEqual(["recent"]);
  });
});
