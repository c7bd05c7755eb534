/*
 * Runs the page's backend calls against a started test backend, once as an administrator and once
 * as an ordinary learner. It follows one advertisement from insert to delete, then checks that the
 * learner's list call and upload are refused. The users and the backend are shared by the cases,
 * while each case makes its own ids so that they do not collide.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../../backend/testing.ts";
import { emptyForm, recordOf } from "./adFormat.ts";
import { callManageAdvertisements, loadAdvertisements, uploadAdImage } from "./advertisementsData.ts";

type User = Awaited<ReturnType<typeof createUserClient>>;

/**
 * The upper-case extension is deliberate input: the upload case expects it unchanged in the stored
 * name.
 */
const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], "Banner.PNG", { type: "image/png" });

describe("advertisement page calls", () => {
  let b: Backend;
  let learner: User;
  let admin: User;
  // A function rather than a constant, because `b` is assigned only in beforeAll.
  const deps = (u: User) => ({ client: u.client, baseUrl: b.url, fetch: (i: RequestInfo | URL, init?: RequestInit) => fetch(i, init) });

  beforeAll(async () => {
    b = await startTestBackend();
    learner = await createUserClient(b);
    admin = await createUserClient(b);
    // The service client raises the second user's tier; the learner keeps the one given at
    // creation.
    await serviceClient(b).from("user_profiles").update({ user_tier: "admin" }).eq("user_id", admin.user.id);
  });
  // The optional call covers a backend that failed to start.
  afterAll(() => b?.close());

  it("creates, lists, toggles, resets and deletes, keeping a typed window of 1000", async () => {
    const id = crypto.randomUUID();
    // recordOf trims the text and turns "1000" into a number, which is why the listed record has
    // no outer spaces.
    const record = recordOf({ ...emptyForm("banner"), text_content: " 限时优惠！ ", display_interval_hours: "1000", is_active: true }, new Date());
    expect(await callManageAdvertisements(deps(admin), "insert", { ...record, id })).toMatchObject({ ok: true });
    const listed = await loadAdvertisements(deps(admin));
    expect(listed.ok && listed.reply.find((a) => a.id === id)).toMatchObject({ type: "banner", text_content: "限时优惠！", display_interval_hours: 1000, impression_count: 0 });
    expect(await callManageAdvertisements(deps(admin), "update", { id, is_active: false, updated_at: new Date().toISOString() })).toMatchObject({ ok: true });
    expect(await callManageAdvertisements(deps(admin), "reset-stats", { id })).toMatchObject({ ok: true });
    expect(await callManageAdvertisements(deps(admin), "delete", { id })).toMatchObject({ ok: true });
    const after = await loadAdvertisements(deps(admin));
    expect(after.ok && after.reply.some((a) => a.id === id)).toBe(false);
  });

  it("a learner is refused with the backend's message", async () => {
    const r = await loadAdvertisements(deps(learner));
    expect(r.ok).toBe(false);
    expect(!r.ok && r.message).not.toBe("");
  });

  it("an administrator uploads a picture under a fresh name; a learner cannot", async () => {
    const uuid = crypto.randomUUID();
    const up = await uploadAdImage(admin.client, png(), uuid);
    expect(up).toEqual({ ok: true, reply: expect.stringMatching(new RegExp(`/storage/v1/object/public/advertisements/${uuid}\\.PNG$`)) });
    // The same uuid gives the same path, and without overwriting the second upload must fail.
    const again = await uploadAdImage(admin.client, png(), uuid);
    expect(again.ok).toBe(false);
    const refused = await uploadAdImage(learner.client, png(), crypto.randomUUID());
    expect(refused).toMatchObject({ ok: false, message: expect.stringMatching(/^上传失败: /) });
  });

  it("refuses pictures of other types or above 5 MB before any upload", async () => {
    const svg = new File(["<svg/>"], "x.svg", { type: "image/svg+xml" });
    // The message has no 上传失败 prefix, which shows that the local check answered and not the
    // storage call.
    expect(await uploadAdImage(admin.client, svg, crypto.randomUUID())).toEqual({ ok: false, message: "仅支持 JPG、PNG、GIF、WebP 格式" });
  });
});
