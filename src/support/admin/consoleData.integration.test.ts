// The consoles' writes against the in-process backend: adding what already exists is said in Chinese
// (the backend's refusal stays as its protocol has it), and a receiver is found whatever the case.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { SupabaseClient } from "@supabase/supabase-js";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import { addSubscriber } from "../../admin/content/emailMarketing/emailMarketingData.ts";
import { saveCategory } from "../directory/directoryData.ts";
import { addRecipient, lookupReceiverByEmail } from "./consoleData.ts";

// Checks the console's write and lookup helpers against one backend shared by all the cases,
// signed in as a user raised to admin. Rows stay between cases and nothing is cleaned up, so order
// matters: the last case needs the address stored by the first.
describe("adding a second copy", () => {
  let b: Backend;
  let admin: SupabaseClient;
  beforeAll(async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    b = await startTestBackend();
    const made = await createUserClient(b);
    // The service client raises the tier, while `admin` stays the client made for that same user.
    await serviceClient(b).from("user_profiles").update({ user_tier: "admin" }).eq("user_id", made.user.id);
    admin = made.client;
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    await b.close();
  });

  it("a notification address, in any case", async () => {
    expect(await addRecipient(admin, "ops@example.test")).toEqual({ ok: true });
    // `addRecipient` sends the address as typed, so it is the backend that treats OPS and ops as
    // one; the Chinese text is its `duplicate` override.
    expect(await addRecipient(admin, "OPS@example.test")).toEqual({ ok: false, message: "该邮箱已在通知列表中" });
  });

  it("a subscriber", async () => {
    expect(await addSubscriber(admin, "reader@example.test", "")).toEqual({ ok: true, reply: null });
    expect(await addSubscriber(admin, " Reader@example.test ", "读者")).toEqual({ ok: false, message: "该邮箱已在订阅者列表中" });
  });

  it("the one study-and-education category", async () => {
    const fields = { name: "学习教育", icon: "📚", sort_order: 9 };
    const now = new Date().toISOString();
    // The seed may already hold it; either way a further one is refused.
    await saveCategory(admin, fields, null, now);
    expect(await saveCategory(admin, fields, null, now)).toEqual({ ok: false, message: "「学习教育」分类已存在，只能有一个" });
  });

  it("finds a receiver by address whatever its case, and only by the whole address", async () => {
    const learner = await createUserClient(b, "Mei.Lin_01@Example.test");
    expect(await lookupReceiverByEmail(admin, " mei.lin_01@example.TEST ")).toBe(learner.user.id);
    // `%` is escaped to `\%`; as a wildcard it would match the learner's address and return an id.
    expect(await lookupReceiverByEmail(admin, "mei.lin%@example.test")).toBeNull();
    // The X stands where the stored address has a dot, so a dot must match only itself.
    expect(await lookupReceiverByEmail(admin, "meiXlin_01@example.test")).toBeNull();
  });

  it("keeps the backend's reply as the protocol has it", async () => {
    // Inserts directly, bypassing `settle`, so the raw code and message can be seen. Run alone,
    // this insert would meet no earlier row.
    const { error } = await admin.from("feedback_notification_emails").insert({ email: "ops@example.test" });
    expect(error?.code).toBe("23505");
    expect(error?.message).toContain("duplicate key value");
  });
});
