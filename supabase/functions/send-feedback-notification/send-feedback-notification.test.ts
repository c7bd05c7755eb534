/*
 * Follows a feedback from its insert to the outbox, with guests and a learner calling through
 * their own clients and a service client arranging and inspecting rows. All cases share one
 * backend and build on each other: the mail addresses stored by the first are the two recipients
 * the second counts on. The rate limit is spent across cases as well, so the case that exhausts it
 * comes last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { anonClient, createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";

/**
 * Line breaks, an ampersand and tags in one text exercise both the row matching and the HTML
 * escaping.
 */
const content = "【词汇反馈】\n数据库：vocabulary_data\n词汇ID：w1\n词汇：<b>先生</b>\n---\n读音 & 释义 <script>x</script>";

describe("send-feedback-notification", () => {
  let b: Backend;
  beforeAll(async () => {
    // Eight leaves room for the five guest calls of the first two cases that reach the limiter,
    // while the ten posts of the last case exceed it on their own.
    b = await startTestBackend({ rateLimits: true, env: { RATE_LIMIT_FEEDBACK_NOTICE: "8/600" } });
  });
  afterAll(() => b?.close());

  it("mails every address once for a stored guest row, from the row's fields, escaped; never again", async () => {
    const guest = anonClient(b);
    expect((await guest.from("user_feedback").insert({ feedback_type: "读音错误", content, contact: "wx_abc" })).error).toBeNull();
    // The padded content still finds its row because both sides are trimmed before comparing.
    // Without recipients the function returns before claiming the row, so notified_at stays null
    // and the next call can still send.
    const first = await guest.functions.invoke("send-feedback-notification", {
      body: { feedback_type: "读音错误", content: ` ${content} `, contact: "wx_abc", user_email: null },
    });
    expect(first.data).toEqual({ sent: 0, warning: "未配置通知邮箱" });

    await serviceClient(b).from("feedback_notification_emails").insert([{ email: "admin1@example.test" }, { email: "admin2@example.test" }]);
    b.outbox.clear();
    // The user_email in this request must leave no trace: the stored row has none, so the mail
    // names a guest.
    const sent = await guest.functions.invoke("send-feedback-notification", {
      body: { feedback_type: "读音错误", content, contact: "wx_abc", user_email: "forged@example.test" },
    });
    expect(sent.data).toEqual({ sent: 2 });
    const mails = await b.outbox.list({ kind: "feedback_notice" });
    expect(mails.map((m) => m.to_email).sort()).toEqual(["admin1@example.test", "admin2@example.test"]);
    const html = mails[0]!.html!;
    expect(html).toContain("&lt;script&gt;x&lt;/script&gt;");
    expect(html).not.toContain("<script>");
    expect(html).toContain("游客");
    expect(mails[0]!.body).not.toContain("forged@example.test");
    const row = await serviceClient(b).from("user_feedback").select("id, notified_at").eq("content", content).single();
    expect(row.data!.notified_at).not.toBeNull();
    expect(mails[0]!.meta).toEqual({ feedback_id: row.data!.id });

    // The row was claimed by the previous call, so the lookup for rows not yet notified finds
    // nothing, and the outbox must stay at two.
    const again = await guest.functions.invoke("send-feedback-notification", { body: { feedback_type: "读音错误", content } });
    expect(again.data).toEqual({ sent: 0, warning: "未找到对应的反馈记录，未发送通知" });
    expect(await b.outbox.list({ kind: "feedback_notice" })).toHaveLength(2);
  });

  it("sends nothing for text that was never stored, nor for another caller's row", async () => {
    const learner = await createUserClient(b);
    await learner.client.from("user_feedback").insert({ feedback_type: "其他", content: "学习者的反馈" });
    // The outbox still holds the mails of the first case, so only the difference is checked.
    const before = (await b.outbox.list({ kind: "feedback_notice" })).length;
    const unknown = await anonClient(b).functions.invoke("send-feedback-notification", { body: { feedback_type: "其他", content: "从未保存的文字" } });
    expect(unknown.data).toEqual({ sent: 0, warning: "未找到对应的反馈记录，未发送通知" });
    // A guest's lookup is limited to rows without a user id, so the learner's text stays out of
    // reach. The owner sending the same words right after shows that the row was there to be
    // found.
    const guestForLearner = await anonClient(b).functions.invoke("send-feedback-notification", { body: { feedback_type: "其他", content: "学习者的反馈" } });
    expect(guestForLearner.data).toMatchObject({ sent: 0 });
    const own = await learner.client.functions.invoke("send-feedback-notification", { body: { feedback_type: "其他", content: "学习者的反馈" } });
    expect(own.data).toEqual({ sent: 2 });
    expect((await b.outbox.list({ kind: "feedback_notice" })).length).toBe(before + 2);
  });

  it("a client cannot mark a row as notified; invalid input answers 200 with a warning", async () => {
    const guest = anonClient(b);
    await guest.from("user_feedback").insert({ feedback_type: "其他", content: "预先标记", notified_at: new Date().toISOString() });
    // Read back with the service client. single() needs exactly one row, so the case also fails if
    // the insert was refused outright instead of losing its stamp.
    const stamped = await serviceClient(b).from("user_feedback").select("notified_at").eq("content", "预先标记").single();
    expect(stamped.data!.notified_at).toBeNull();
    const bad = await fetch(`${b.url}/functions/v1/send-feedback-notification`, { method: "POST", body: "not json" });
    expect(bad.status).toBe(200);
    expect(await bad.json()).toMatchObject({ sent: 0, warning: expect.any(String) });
    // One character over the 2000 allowed; such input is turned away before the limiter and the
    // lookup.
    const long = await guest.functions.invoke("send-feedback-notification", { body: { feedback_type: "其他", content: "x".repeat(2001) } });
    expect(long.data).toMatchObject({ sent: 0 });
  });

  it("answers 429 past the limit", async () => {
    // None of these texts was stored, so calls within the limit answer 200 with a warning. The
    // limiter runs before the lookup and is what produces the 429.
    const statuses: number[] = [];
    for (let i = 0; i < 10; i++) {
      const r = await fetch(`${b.url}/functions/v1/send-feedback-notification`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ feedback_type: "其他", content: `第${i}条` }),
      });
      statuses.push(r.status);
    }
    expect(statuses).toContain(429);
  });
});
