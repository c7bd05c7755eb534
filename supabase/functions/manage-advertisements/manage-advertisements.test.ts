/*
 * Drives the advertisement function over real HTTP against one test backend that all cases share,
 * together with one learner and one administrator created up front. Rows are seeded and counters
 * are read straight through the database, so what a case checks there does not depend on the
 * function's own answers. The table is emptied before each case, but nothing here resets the
 * rate-limit state, so tracking calls of one case may still weigh on a later one.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { startTestBackend, tokenUser } from "../../../backend/testing.ts";

let b: Backend;
let learner: Awaited<ReturnType<typeof tokenUser>>;
let adminToken: string;

/**
 * Posts by default. A missing or null token leaves the Authorization header out, which is how the
 * cases act as a guest. An undefined body is passed on as no body at all, because fetch refuses a
 * GET that carries one.
 */
function call(
  action: string,
  opts: { method?: string; body?: unknown; token?: string | null } = {},
): Promise<Response> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  return fetch(`${b.url}/functions/v1/manage-advertisements?action=${action}`, {
    method: opts.method ?? "POST",
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
}

/**
 * Column names go into the SQL text as they are, so keys must be literals written in this file;
 * only the values are bound. For `{ type, is_active }` the statement lists id, type, is_active
 * with $1, $2, $3, and the two arrays must stay in the same order.
 */
async function addRow(fields: Record<string, unknown>): Promise<string> {
  const id = randomUUID();
  const cols = ["id", ...Object.keys(fields)];
  const values = [id, ...Object.values(fields)];
  await b.db.query(
    `insert into public.advertisements (${cols.join(", ")}) values (${cols.map((_, i) => `$${i + 1}`).join(", ")})`,
    values,
  );
  return id;
}

/**
 * The cast hides the empty case: for an id without a row the result is undefined, so call it only
 * for rows that exist.
 */
async function counters(id: string) {
  const r = await b.db.query("select impression_count, click_count from public.advertisements where id = $1", [id]);
  return r.rows[0] as { impression_count: number; click_count: number };
}

const hour = 3_600_000;
/**
 * A negative offset lies in the past: iso(-2 * hour) is two hours ago, iso(hour) one hour ahead.
 * Times are taken from the running clock because the function compares schedules with the present.
 */
const iso = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString();

beforeAll(async () => {
  // The tracking allowance is set low so that a handful of clicks in one case can exhaust it.
  b = await startTestBackend({ rateLimits: true, env: { RATE_LIMIT_AD_TRACK: "5/3600" } });
  learner = await tokenUser(b);
  const admin = await tokenUser(b);
  // An upsert, so the promotion works whether or not creating the user already left a profile row.
  await b.db.query(
    "insert into public.user_profiles (user_id, user_tier) values ($1, 'admin') on conflict (user_id) do update set user_tier = 'admin'",
    [admin.id],
  );
  adminToken = admin.token;
});
// When startup fails, `b` is still unset; the optional call keeps teardown from adding a second
// error to the real one.
afterAll(() => b?.close());
beforeEach(async () => {
  await b.db.query("delete from public.advertisements");
});

describe("learner actions", () => {
  it("active-ads answers only active rows inside their schedule, newest edit first", async () => {
    // updated_at is set by hand here and on the next row, since the expected order [newer, older]
    // depends on it and not on insertion order.
    const older = await addRow({ type: "banner", is_active: true, text_content: "a", updated_at: iso(-2 * hour) });
    const newer = await addRow({
      type: "popup",
      is_active: true,
      start_time: iso(-hour),
      end_time: iso(hour),
      updated_at: iso(-hour),
    });
    // Each of these three rows breaks just one condition: switched off, not started yet, already
    // ended. A filter that drops any single check would let one of them into the answer.
    await addRow({ type: "banner", is_active: false, text_content: "off" });
    await addRow({ type: "banner", is_active: true, start_time: iso(hour) });
    await addRow({ type: "banner", is_active: true, end_time: iso(-hour) });
    for (const token of [null, learner.token]) {
      const res = await call("active-ads", { method: "GET", token });
      expect(res.status).toBe(200);
      const { data } = (await res.json()) as { data: Array<{ id: string; impression_count: number }> };
      expect(data.map((a) => a.id)).toEqual([newer, older]);
      expect(data[0]).toHaveProperty("display_interval_hours");
    }
  });

  it("track posts without any header but Content-Type raise the counters; unknown ids change nothing", async () => {
    const id = await addRow({ type: "banner", is_active: true });
    // Sent together on purpose: an increment that reads the count and then writes it back could
    // lose one of the two and end at 1 instead of 2.
    await Promise.all([call("track-impression", { body: { id } }), call("track-impression", { body: { id } })]);
    const click = await call("track-click", { body: { id } });
    expect(click.status).toBe(200);
    expect(await click.json()).toEqual({});
    expect(await counters(id)).toEqual({ impression_count: 2, click_count: 1 });
    expect((await call("track-click", { body: { id: randomUUID() } })).status).toBe(200);
  });

  it("a rate-limited address is answered 200 without counting", async () => {
    const id = await addRow({ type: "banner", is_active: true });
    const replies = [];
    for (let i = 0; i < 7; i++) replies.push(await call("track-click", { body: { id } }));
    expect(replies.every((r) => r.status === 200)).toBe(true);
    // An upper bound and not an exact 5, because tracking calls of an earlier case may already
    // have used part of the same allowance.
    expect((await counters(id)).click_count).toBeLessThanOrEqual(5);
  });
});

describe("editor actions", () => {
  // The posted body holds nothing but a random id, with no type and no matching row. Getting 401
  // or 403 instead of 400 or 404 therefore shows that the role is checked before the record is
  // looked at.
  it.each(["list", "insert", "update", "delete", "reset-stats"])(
    "%s: 401 for a guest, 403 for a learner",
    async (action) => {
      const method = action === "list" ? "GET" : "POST";
      const body = method === "GET" ? undefined : { id: randomUUID() };
      const guest = await call(action, { method, body });
      const user = await call(action, { method, body, token: learner.token });
      expect([guest.status, user.status]).toEqual([401, 403]);
    },
  );

  // One record goes through its whole life, so the steps depend on their order: the conflict needs
  // the first insert, and the final 404 needs the successful delete before it.
  it("insert, conflict, update of sent fields only, list, reset and delete", async () => {
    const id = randomUUID();
    const record = {
      id,
      type: "popup",
      image_url: null,
      link_url: "https://example.com/",
      text_content: "**新课程**",
      is_active: true,
      start_time: null,
      end_time: null,
      display_interval_hours: 24,
      updated_at: "2000-01-01T00:00:00Z",
    };
    const inserted = await call("insert", { body: record, token: adminToken });
    expect(inserted.status).toBe(200);
    const { data } = (await inserted.json()) as { data: Record<string, unknown> };
    expect(data).toMatchObject({ id, type: "popup", impression_count: 0, click_count: 0 });
    // The sent updated_at is not an editable field, so the year 2000 must not reach the stored
    // row.
    expect(String(data.updated_at)).not.toContain("2000-01-01");

    const again = await call("insert", { body: record, token: adminToken });
    expect(again.status).toBe(409);
    expect(await again.json()).toMatchObject({ error: "广告已存在" });

    // "x" is no valid time, yet the update passes because updated_at is ignored instead of
    // checked. The text and the interval were not sent and must keep their inserted values.
    const toggled = await call("update", { body: { id, is_active: false, updated_at: "x" }, token: adminToken });
    expect(((await toggled.json()) as { data: Record<string, unknown> }).data).toMatchObject({
      is_active: false,
      text_content: "**新课程**",
      display_interval_hours: 24,
    });

    await call("track-click", { body: { id } });
    const reset = await call("reset-stats", { body: { id }, token: adminToken });
    expect(((await reset.json()) as { data: Record<string, unknown> }).data).toMatchObject({
      click_count: 0,
      impression_count: 0,
    });

    const listed = (await (await call("list", { method: "GET", token: adminToken })).json()) as {
      data: Array<{ id: string }>;
    };
    // Exactly one id: the table was empty at the start, and the refused second insert must not
    // have left another row.
    expect(listed.data.map((a) => a.id)).toEqual([id]);

    expect((await call("delete", { body: { id }, token: adminToken })).status).toBe(200);
    const gone = await call("delete", { body: { id }, token: adminToken });
    expect(gone.status).toBe(404);
    expect(await gone.json()).toMatchObject({ error: "广告不存在" });
  });

  // Each entry pairs the bad fields with the text expected for them. U+007F is not whitespace, so
  // it passes the address pattern and is stopped by the separate control-character check; 501
  // characters is one over the limit.
  it.each([
    [{ type: "video" }, "广告类型无效"],
    [{ type: "banner", link_url: "javascript:alert(1)" }, "链接地址必须以 http:// 或 https:// 开头"],
    // A C0 character is refused by the body reader before the editor's own rules.
    [{ type: "banner", link_url: "https://example.com/\u0000" }, "link_url 含有不允许的控制字符"],
    [{ type: "banner", link_url: "https://example.com/\u007f" }, "链接地址必须以 http:// 或 https:// 开头"],
    [{ type: "banner", text_content: "a\u0000b" }, "text_content 含有不允许的控制字符"],
    [{ type: "banner", image_url: "file:///etc/passwd" }, "图片地址必须以 http:// 或 https:// 开头"],
    [
      { type: "banner", start_time: "2026-02-01T00:00:00Z", end_time: "2026-01-01T00:00:00Z" },
      "结束时间必须晚于开始时间",
    ],
    [{ type: "banner", display_interval_hours: 0 }, "显示间隔必须是大于 0 的整数"],
    [{ type: "banner", display_interval_hours: 1.5 }, "显示间隔必须是大于 0 的整数"],
    [{ type: "banner", text_content: "字".repeat(501) }, "文字内容不能超过 500 字"],
  ])("insert %j is refused: %s", async (fields, error) => {
    // A fresh id for every entry rules out the 409 for an existing record.
    const res = await call("insert", { body: { id: randomUUID(), ...fields }, token: adminToken });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error });
  });

  // The field check caps the interval only at 2,147,483,647, so 1000 must be stored as typed and
  // not pulled down to 720.
  it("keeps a typed repeat window above the stepper's 720", async () => {
    const res = await call("insert", { body: { id: randomUUID(), type: "banner", display_interval_hours: 1000 }, token: adminToken });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { data: { display_interval_hours: number } }).data.display_interval_hours).toBe(1000);
  });

  it("an unknown action is 400", async () => {
    // Sent as administrator, so that a missing role cannot be the reason for the refusal.
    const res = await call("explode", { body: {}, token: adminToken });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: "未知操作" });
  });
});
