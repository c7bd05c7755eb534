// The message centre's feedback against the in-process backend: the form stand-in, the insert and the
// notice, through supabase-js as the sheet sends them.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { SupabaseClient } from "@supabase/supabase-js";
import type { Backend } from "../../../backend/index.ts";
import { anonClient, createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import type { ContentFeedbackDeps } from "../../drills/feedback/contentFeedback.ts";
import { submitFeedback } from "./submitFeedback.ts";

/**
 * Real requests against the test backend. The client decides whose rights the insert runs under,
 * while user only answers currentUser, so the two must describe the same person: an anonymous
 * client goes with null.
 */
function liveDeps(b: Backend, client: SupabaseClient, user: { id: string; email: string | null } | null): ContentFeedbackDeps {
  return {
    postForm: (body) =>
      fetch(`${b.url}/api/form/content-feedback`, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body,
      }),
    currentUser: async () => user,
    insertRow: async (row) => client.from("user_feedback").insert(row),
    notify: (body) => client.functions.invoke("send-feedback-notification", { body }),
  };
}

describe("submitFeedback", () => {
  // One backend serves the whole block, so rows and mails of one test are still there in the next.
  // The first test counts all feedback notices exactly and therefore has to stay ahead of the
  // others that submit successfully.
  let b: Backend;
  beforeAll(async () => {
    b = await startTestBackend();
    // Two recipients are the reason the first test expects two mails for one feedback.
    await serviceClient(b).from("feedback_notification_emails").insert({ email: "ops1@example.test" });
    await serviceClient(b).from("feedback_notification_emails").insert({ email: "ops2@example.test" });
  });
  // If the start failed, b is still undefined; the optional call keeps a second error from being
  // added to the first.
  afterAll(() => b?.close());

  it("a guest's feedback gives one escaped notice per recipient and is marked notified, once", async () => {
    // Silences the success line that logNotice writes; warnings and errors still show.
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The outer spaces tell the typed text from the trimmed one, and the script tag and ampersand
    // give the mail something to escape.
    const content = "  页面<script>alert(1)</script>打不开 & 卡住  ";
    const outcome = await submitFeedback(liveDeps(b, anonClient(b), null), { type: "Bug反馈", content, contact: "wx_guest" });
    expect(outcome).toEqual({ ok: true });

    const posted = b.forms.list({ formId: "content-feedback" })[0]!;
    // The form entry keeps the spaces, unlike the stored row checked further down.
    expect(posted.fields).toEqual({ feedback_type: "Bug反馈", content, contact: "wx_guest" });

    // submitFeedback returns without waiting for the notice, so the outbox is polled until both
    // mails are there.
    await vi.waitFor(async () => expect(await b.outbox.list({ kind: "feedback_notice" })).toHaveLength(2));
    const mails = await b.outbox.list({ kind: "feedback_notice" });
    // Sorted, so the test does not depend on the order in which the recipients are served.
    expect(mails.map((m) => m.to_email).sort()).toEqual(["ops1@example.test", "ops2@example.test"]);
    expect(mails[0]!.html).toContain("&lt;script&gt;alert(1)&lt;/script&gt;");
    expect(mails[0]!.html).not.toContain("<script>");
    const stored = await serviceClient(b).from("user_feedback").select("content, user_id, notified_at").eq("feedback_type", "Bug反馈");
    expect(stored.data).toEqual([{ content: content.trim(), user_id: null, notified_at: expect.any(String) }]);

    // Asks again for the same feedback, with the trimmed text because that is what the row holds.
    // A reply of sent 0 and an outbox still at two mails show that a notified row is not sent
    // twice.
    const again = await anonClient(b).functions.invoke("send-feedback-notification", { body: { feedback_type: "Bug反馈", content: content.trim() } });
    expect(again.data).toMatchObject({ sent: 0 });
    expect(await b.outbox.list({ kind: "feedback_notice" })).toHaveLength(2);
  });

  it("a learner's row carries their id, and their e-mail as the contact they left in the field", async () => {
    const learner = await createUserClient(b);
    const user = { id: learner.user.id, email: learner.user.email ?? null };
    expect(await submitFeedback(liveDeps(b, learner.client, user), { type: "功能建议", content: "希望加入夜间模式", contact: user.email ?? "" })).toEqual({ ok: true });
    // No filter on purpose of the check: exactly one row is expected although the guest's row is
    // in the same table, so the learner's client must see its own row alone.
    const mine = await learner.client.from("user_feedback").select("user_id, user_email, contact");
    expect(mine.data).toEqual([{ user_id: user.id, user_email: user.email, contact: user.email }]);
  });

  it("a form error status with a refused insert fails with 提交失败，请重试", async () => {
    // Both roads fail by answering, not by throwing: the form resolves with status 503 and the
    // insert with an error object. The overrides must follow the spread, or the live functions
    // would win.
    const deps: ContentFeedbackDeps = {
      ...liveDeps(b, anonClient(b), null),
      postForm: async () => new Response("no", { status: 503 }),
      insertRow: async () => ({ error: { message: "new row violates row-level security policy" } }),
    };
    // The spy replaces notify on the very object passed to submitFeedback, so a call from inside
    // would be seen.
    const notify = vi.spyOn(deps, "notify");
    expect(await submitFeedback(deps, { type: "其他", content: "x", contact: "" })).toEqual({ ok: false, message: "提交失败，请重试" });
    expect(notify).not.toHaveBeenCalled();
  });

  // The blank case expects an empty message, so nothing is shown; 501 characters is one more than
  // FEEDBACK_MAX allows.
  it.each([
    ["   ", ""],
    ["字".repeat(501), "反馈内容不能超过500字"],
  ])("content %j is refused with %j before anything is sent", async (content, message) => {
    const deps = liveDeps(b, anonClient(b), null);
    const post = vi.spyOn(deps, "postForm");
    expect(await submitFeedback(deps, { type: "其他", content, contact: "" })).toEqual({ ok: false, message });
    expect(post).not.toHaveBeenCalled();
  });
});
