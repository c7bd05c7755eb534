// The administrators' account functions: who may call them, the user list, tier changes with their
// audit rows, and the two service checks of the user management page.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import { balanceOf, stubBalance } from "../get-kimi-balance/balance.ts";

/**
 * Taken from the helper's return type, so it follows any change there.
 */
type Account = Awaited<ReturnType<typeof createUserClient>>;

/**
 * Posts with plain fetch so that a test can read the status and body of a refusal;
 * functions.invoke gives null data for a status outside 2xx. Without a token no Authorization
 * header is sent, which makes the caller a guest.
 */
function call(b: Backend, name: string, body: unknown, token?: string): Promise<Response> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  return fetch(`${b.url}/functions/v1/${name}`, { method: "POST", headers, body: JSON.stringify(body) });
}

/**
 * Writes the tier straight to the table with the service client, because an administrator is
 * needed before the tier function can be called at all. The Supabase client returns errors instead
 * of throwing them, so the throw makes a failed setup stop here and not in a later expectation.
 */
async function promote(b: Backend, id: string) {
  const { error } = await serviceClient(b).from("user_profiles").update({ user_tier: "admin" }).eq("user_id", id);
  if (error) throw new Error(error.message);
}

// The tests share one backend and three accounts and depend on their order. Each one that changes
// tiers must leave admin an administrator, since the later ones call through that account.
describe("the administrators' functions", () => {
  let b: Backend;
  let admin: Account;
  let learner: Account;
  // The target of the password and deletion calls, which keeps those away from admin and learner,
  // whose sessions are used again later.
  let victim: Account;
  beforeAll(async () => {
    b = await startTestBackend({ env: { AI_BALANCE_URL: "", AI_BALANCE_STUB: "", SPEECH_PROVIDER: "", VOLCANO_TTS_API_KEY: "" } });
    admin = await createUserClient(b);
    learner = await createUserClient(b);
    victim = await createUserClient(b);
    // The session was created before the promotion and is not renewed. That its token is accepted
    // afterwards shows that the tier is looked up at the call and not read from the token.
    await promote(b, admin.user.id);
  });
  afterAll(() => b?.close());

  it("answer a guest 401 and a learner 403, and an administrator 200", async () => {
    // The order matters for the last entries: the password is set before the same account is
    // deleted.
    const sweep: [string, () => unknown][] = [
      ["admin-list-users", () => ({})],
      ["admin-update-user-tier", () => ({ target_user_id: learner.user.id, new_tier: "free" })],
      ["get-users-with-email", () => ({})],
      ["get-kimi-balance", () => ({})],
      ["test-volcano-key", () => ({})],
      ["admin-send-reset-password", () => ({ email: learner.user.email })],
      ["admin-set-password", () => ({ email: victim.user.email, password: "new-secret-9" })],
      ["delete-user", () => ({ email: victim.user.email })],
    ];
    // The guest and the learner go first because the administrator's call is the one meant to take
    // effect. The name given to expect tells which function failed.
    for (const [name, body] of sweep) {
      const guest = await call(b, name, body());
      expect(guest.status, name).toBe(401);
      expect(await guest.json(), name).toMatchObject({ code: "UNAUTHORIZED" });
      const refused = await call(b, name, body(), learner.session.access_token);
      expect(refused.status, name).toBe(403);
      expect(await refused.json(), name).toMatchObject({ error: "需要管理员权限" });
      // 200 shows that the caller passed the check, not that the action succeeded:
      // test-volcano-key, for instance, answers 200 with valid false when it has no key.
      expect((await call(b, name, body(), admin.session.access_token)).status, name).toBe(200);
    }
  });

  it("the invoked ones carry success:false on a refusal, as their page reads it", async () => {
    // For a status outside 2xx invoke gives null data and an error, so the refusal's body has to
    // be read with a plain call below.
    const { data, error } = await learner.client.functions.invoke("admin-list-users");
    expect(data).toBeNull();
    expect(error).not.toBeNull();
    const res = await call(b, "get-kimi-balance", {}, learner.session.access_token);
    expect(await res.json()).toMatchObject({ success: false, code: "FORBIDDEN" });
  });

  it("lists every account newest first with its name and tier; the reporter list has e-mail and name", async () => {
    const { data } = await admin.client.functions.invoke("admin-list-users");
    const users = (data as { success: boolean; users: { user_id: string; email: string; user_tier: string | null; created_at: string }[] }).users;
    // Other accounts, such as victim, may be in the list too, so these two are looked for without
    // fixing the whole list.
    expect(users.map((u) => u.user_id)).toEqual(expect.arrayContaining([admin.user.id, learner.user.id]));
    expect(users.find((u) => u.user_id === admin.user.id)).toMatchObject({ email: admin.user.email, user_tier: "admin" });
    const times = users.map((u) => u.created_at);
    // Sorting the stamps as text gives time order as long as they share one format. The copy is
    // needed because sort changes the array in place, and the comparison would then be with
    // itself.
    expect([...times].sort().reverse()).toEqual(times);
    const named = await admin.client.functions.invoke("get-users-with-email");
    const reporter = (named.data as { users: Record<string, unknown>[] }).users.find((u) => u.user_id === learner.user.id);
    // toEqual fixes the full set of fields, so a tier or any other extra field in the reporter
    // list would fail the test.
    expect(reporter).toEqual({ user_id: learner.user.id, email: learner.user.email, username: expect.any(String) });
  });

  it("changes a tier with its audit row; refuses an unknown tier or account and the last administrator", async () => {
    // new_tier is unknown so that values outside the valid tiers can be sent. The calls go out as
    // admin, so the helper works only while that account is an administrator.
    const tier = (target: string, new_tier: unknown) => admin.client.functions.invoke("admin-update-user-tier", { body: { target_user_id: target, new_tier } });
    expect((await tier(learner.user.id, "vip")).data).toEqual({ success: true, user_tier: "vip" });
    // Read back from the table, so the test does not rest on the function's own reply.
    const row = await serviceClient(b).from("user_profiles").select("user_tier").eq("user_id", learner.user.id).single();
    expect(row.data?.user_tier).toBe("vip");
    const audit = await serviceClient(b).from("admin_audit_log").select("*").eq("target_user_id", learner.user.id).eq("action", "admin-update-user-tier");
    expect(audit.data?.at(-1)).toMatchObject({ actor_id: admin.user.id, target_email: learner.user.email });
    // The exact column list: an audit row tells who did what to whom and when, but does not hold
    // the old or the new tier. The keys are sorted because their order carries no meaning.
    expect(Object.keys(audit.data![0]!).sort()).toEqual(["action", "actor_id", "created_at", "id", "target_email", "target_user_id"]);

    expect((await tier(learner.user.id, "root")).data).toMatchObject({ success: false, error: "无效的用户等级" });
    // A well-formed id that belongs to no account, so the refusal comes from the lookup and not
    // from the shape of the id.
    expect((await tier("00000000-0000-4000-8000-000000000000", "vip")).data).toMatchObject({ success: false, error: "用户不存在" });
    // The learner is vip at this point, which leaves admin as the last administrator.
    expect((await tier(admin.user.id, "free")).data).toMatchObject({ success: false, error: "不能移除最后一位管理员" });

    // With a second administrator, one may step down; the learner's own write of the tier is ignored.
    await tier(learner.user.id, "admin");
    expect((await tier(admin.user.id, "vip")).data).toEqual({ success: true, user_tier: "vip" });
    // The same token that worked before the step down is refused right after it, without a new
    // sign-in.
    const again = await call(b, "admin-list-users", {}, admin.session.access_token);
    expect(again.status).toBe(403);
    // admin must be restored before the learner is set back to free, because the tier helper calls
    // as admin.
    await promote(b, admin.user.id);
    await tier(learner.user.id, "free");
    // The result of this write is not examined; what counts is the tier read back afterwards,
    // which must still be free.
    await learner.client.from("user_profiles").update({ user_tier: "admin" }).eq("user_id", learner.user.id);
    const kept = await serviceClient(b).from("user_profiles").select("user_tier").eq("user_id", learner.user.id).single();
    expect(kept.data?.user_tier).toBe("free");
  });

  it("two administrators demoting each other at once leave one administrator", async () => {
    const other = await createUserClient(b);
    await promote(b, other.user.id);
    // With head set the query returns the count and no rows.
    const count = async () =>
      (await serviceClient(b).from("user_profiles").select("user_id", { count: "exact", head: true }).eq("user_tier", "admin")).count;
    // Needs the test before to have left a single administrator; with a third one both demotions
    // could succeed.
    expect(await count()).toBe(2);
    // Both requests are started before either is awaited, so either may win. The expectations
    // therefore count successes and do not name the winner. The loser's data may be null, if it
    // was turned away by status, or an object with success false.
    const [a, c] = await Promise.all([
      admin.client.functions.invoke("admin-update-user-tier", { body: { target_user_id: other.user.id, new_tier: "free" } }),
      other.client.functions.invoke("admin-update-user-tier", { body: { target_user_id: admin.user.id, new_tier: "free" } }),
    ]);
    // The later one is refused, by the count or, once demoted, by the tier check itself.
    expect([a.data, c.data].filter((d) => (d as { success?: boolean } | null)?.success === true)).toHaveLength(1);
    expect(await count()).toBe(1);
    // admin may be the one who lost the tier, and the tests below call through that account.
    await promote(b, admin.user.id);
  });

  it("the balance is an honest failure offline; the speech check reports the missing key without it", async () => {
    // The refusal arrives as data, not as an invoke error. toEqual also rules out any balance
    // figure beside it.
    expect((await admin.client.functions.invoke("get-kimi-balance")).data).toEqual({
      success: false,
      error: "本地模式：未配置外部 AI 服务，无法查询余额",
      code: "OFFLINE",
    });
    const key = await admin.client.functions.invoke("test-volcano-key");
    expect(key.data).toMatchObject({
      valid: false,
      error: "VOLCANO_TTS_API_KEY not configured",
      hint: "本地模式：语音由本地合成器提供，未连接外部语音服务",
      diagnosis: { hasEnvKey: false, envKeyLength: 0, usedKeySource: "none", usedKeyLength: 0 },
      events: [],
    });
  });

  // The spaces around the second key are not counted: "some-key" has 8 characters, while the text
  // as sent has 12.
  it.each([
    [{}, { valid: false, error: "VOLCANO_TTS_API_KEY not configured" }],
    [{ apiKey: "  some-key  " }, { valid: false, error: "本地模式无法验证外部 Key", diagnosis: { usedKeySource: "request", usedKeyLength: 8 } }],
    [{ apiKey: "local-valid-1" }, { valid: true, message: "API Key 有效，TTS 服务正常", events: [{ code: 20000000, message: "OK", dataLen: 4096 }] }],
    [{ apiKey: "local-invalid-1" }, { valid: false, error: "鉴权失败", hint: "请检查 Key 是否正确" }],
  ])("test-volcano-key answers the bench's body %j", async (body, expected) => {
    const res = await call(b, "test-volcano-key", body, admin.session.access_token);
    // A key that is rejected still gives 200; the verdict is in the valid field.
    expect(res.status).toBe(200);
    const reply = await res.json();
    expect(reply).toMatchObject(expected);
    // The reply may tell a key's length and source but must not repeat the key. The second case is
    // the one that puts this to the test.
    expect(JSON.stringify(reply)).not.toContain("some-key");
  });
});

describe("balance figures", () => {
  // The setting is three numbers in the order available, cash, voucher. Two parts, parts that are
  // not numbers, or no setting give null instead of a partly filled result.
  it.each([
    ["12.5,10,2.5", { available_balance: 12.5, cash_balance: 10, voucher_balance: 2.5 }],
    ["1,2", null],
    ["a,b,c", null],
    [undefined, null],
  ])("the stub %j", (setting, expected) => {
    expect(stubBalance(setting)).toEqual(expected);
  });

  // The figures are accepted under data or at the top level. Numeric text is converted, so "5"
  // becomes 5, and a cash or voucher figure that is null or absent stays null. A reply without any
  // figures gives null as a whole.
  it.each([
    [{ code: 0, data: { available_balance: 49.6, voucher_balance: 46.6, cash_balance: 3 } }, { available_balance: 49.6, cash_balance: 3, voucher_balance: 46.6 }],
    [{ available_balance: "5", cash_balance: null }, { available_balance: 5, cash_balance: null, voucher_balance: null }],
    [{ error: "bad key" }, null],
    ["text", null],
  ])("the vendor reply %j", (reply, expected) => {
    expect(balanceOf(reply)).toEqual(expected);
  });

  it("the stub answers through the function", async () => {
    // A backend of its own, because the stub setting is passed at the start and the other tests
    // run with a different one.
    const b = await startTestBackend({ env: { AI_BALANCE_URL: "", AI_BALANCE_STUB: "12.5,10,2.5" } });
    try {
      const admin = await createUserClient(b);
      await promote(b, admin.user.id);
      expect((await admin.client.functions.invoke("get-kimi-balance")).data).toEqual({
        success: true,
        available_balance: 12.5,
        cash_balance: 10,
        voucher_balance: 2.5,
      });
    } finally {
      // In finally, so the backend is closed even when an expectation above fails.
      await b.close();
    }
  });
});
