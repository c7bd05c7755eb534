// A learner's message to customer service against the in-process backend: bounded on both sides.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import { CONVERSATION_TEXTS, SERVICE_MESSAGE_MAX, sendServiceMessage } from "./messagesData.ts";

describe("sendServiceMessage", () => {
  let b: Backend;
  beforeAll(async () => {
    b = await startTestBackend();
  });
  // The ?. keeps a failed start from being followed by a second error here.
  afterAll(() => b?.close());

  // Reads back the lengths of a sender's stored messages through the service client. String length
  // counts UTF-16 units, so one emoji counts as 2.
  const stored = async (id: string) =>
    (await serviceClient(b).from("messages").select("content").eq("sender_id", id)).data?.map((r) => (r as { content: string }).content.length);

  it("files a message up to the size the table keeps, and refuses a longer one before sending", async () => {
    // A new learner for each test, so the stored list holds that test's messages alone.
    const learner = await createUserClient(b);
    expect(await sendServiceMessage(learner.client, "😀".repeat(SERVICE_MESSAGE_MAX))).toEqual({ ok: true });
    expect(await sendServiceMessage(learner.client, "字".repeat(SERVICE_MESSAGE_MAX + 1))).toEqual({ ok: false, message: CONVERSATION_TEXTS.tooLong });
    // One entry means that the longer text left no row. The factor 2 comes from the emoji, each of
    // which is two UTF-16 units.
    expect(await stored(learner.user.id)).toEqual([SERVICE_MESSAGE_MAX * 2]);
  });

  it("says how long a message may be when the database refuses it", async () => {
    const learner = await createUserClient(b);
    // sendServiceMessage logs a database refusal with console.error; the spy keeps this expected
    // one out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The profile's e-mail becomes the sender's name; one past its bound makes the database refuse the row.
    await b.db.exec("alter table public.user_profiles disable trigger user");
    await b.db.query("update public.user_profiles set email = $1 where user_id = $2", [`${"x".repeat(321)}@example.test`, learner.user.id]);
    await b.db.exec("alter table public.user_profiles enable trigger user");
    expect(await sendServiceMessage(learner.client, "你好")).toEqual({ ok: false, message: "内容过长（最多 320 字），请删减后再试" });
    // An empty array, not undefined, is required, so a read that returned no data would not pass
    // as "nothing stored".
    expect(await stored(learner.user.id)).toEqual([]);
  });
});
