// The account tools' three functions: deleting an account with all its rows, the single-use reset
// link with its mail, and a new password that ends the account's sessions.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { ACCESS } from "../../../backend/schema-tests/access-matrix.ts";
import { solidPng } from "../../../backend/storage/png.ts";
import { anonClient, createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";

type Account = Awaited<ReturnType<typeof createUserClient>>;

/**
 * Calls the function over HTTP with the caller's own token, so the tests see the status and body a
 * client would get.
 */
function post(b: Backend, name: string, body: unknown, token: string): Promise<Response> {
  return fetch(`${b.url}/functions/v1/${name}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
}

async function promote(b: Backend, id: string) {
  await serviceClient(b).from("user_profiles").update({ user_tier: "admin" }).eq("user_id", id);
}

/** Every row of a public table that names the id in one of its uuid columns. */
async function rowsNaming(b: Backend, id: string): Promise<string[]> {
  // The columns come from the database's catalog, so a table added later is covered without a
  // change here. admin_audit_log is left out because its row about a deleted account has to stay
  // and is checked separately.
  const cols = await b.db.query<{ table_name: string; column_name: string }>(
    `select table_name, column_name from information_schema.columns
      where table_schema = 'public' and data_type = 'uuid' and table_name <> 'admin_audit_log'`,
  );
  const found: string[] = [];
  for (const c of cols.rows) {
    // Identifiers cannot be bound as parameters, so table and column names are quoted into the
    // text while the id is bound. The cast turns count's bigint into an int to fit the declared
    // number.
    const r = await b.db.query<{ n: number }>(`select count(*)::int as n from public."${c.table_name}" where "${c.column_name}" = $1`, [id]);
    // Table and column are kept together, so a failed comparison with the empty list shows where
    // the id is left.
    if (r.rows[0]!.n > 0) found.push(`${c.table_name}.${c.column_name}`);
  }
  return found;
}

describe("the account tools", () => {
  let b: Backend;
  let admin: Account;
  // One backend and one administrator serve all three tests, so no test may remove or change that
  // administrator.
  beforeAll(async () => {
    b = await startTestBackend();
    admin = await createUserClient(b);
    await promote(b, admin.user.id);
  });
  // The optional call covers a backend that failed to start, where b was never assigned.
  afterAll(() => b?.close());

  it("delete-user leaves no row of the account but its broadcast, whose sender is emptied", async () => {
    const victim = await createUserClient(b, "Gone.User@Example.test");
    // The account to be deleted is an administrator too, so the test also covers one administrator
    // deleting another.
    await promote(b, victim.user.id);
    const service = serviceClient(b);
    const gp = await b.db.query<{ id: string }>(
      "insert into public.grammar_points (grammar_pattern, exam_type) values ('〜ので', 'JLPT'), ('〜のに', 'JLPT') returning id",
    );
    const fixtures = { grammarPoints: [gp.rows[0]!.id, gp.rows[1]!.id] as [string, string] };
    // The seeding follows the access matrix, so a table listed there with an owner column gets a
    // row without a change here.
    const owned = ACCESS.filter((t) => t.ownerColumn && !["user_profiles", "user_learning_stats"].includes(t.table));
    for (const t of owned) {
      const { error } = await service.from(t.table).insert(t.row({ owner: victim.user.id, slot: "seed", fixtures }));
      // The table name is the assertion's message, so a failed insert in the loop tells which
      // table refused it.
      expect(error, t.table).toBeNull();
    }
    const broadcast = await service
      .from("messages")
      .insert({ sender_id: victim.user.id, sender_type: "official", sender_name: "管理员", is_broadcast: true, title: "公告", content: "本周五系统维护" })
      .select("id")
      .single();
    await service.from("messages").insert({ sender_id: victim.user.id, sender_type: "user", content: "你好，我想咨询" });
    // This row is tied to the account by address, not by id, so rowsNaming cannot find it and it
    // gets its own check after the deletion. The distant expiry rules out that the code had simply
    // run out.
    await service.from("registration_codes").insert({ email: "gone.user@example.test", code: "123456", expires_at: "2999-01-01T00:00:00Z" });
    // The file lies in a folder named by the user's id, which is the prefix listed after the
    // deletion.
    const avatar = await victim.client.storage.from("avatars").upload(`${victim.user.id}/face.png`, solidPng(2, 2, [200, 100, 50]), { contentType: "image/png" });
    expect(avatar.error).toBeNull();
    // Without this count the later check for an empty list would also pass if the seeding had
    // written nothing.
    expect((await rowsNaming(b, victim.user.id)).length).toBeGreaterThan(20);

    // The refusals run before the real deletion: one's own account and a blank address give 400,
    // an unknown address 404.
    const refusedSelf = await post(b, "delete-user", { email: admin.user.email }, admin.session.access_token);
    expect(refusedSelf.status).toBe(400);
    expect(await refusedSelf.json()).toMatchObject({ error: "不能删除当前登录的账号" });
    expect((await post(b, "delete-user", { email: "  " }, admin.session.access_token)).status).toBe(400);
    const unknown = await post(b, "delete-user", { email: "nobody@example.test" }, admin.session.access_token);
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toMatchObject({ error: "用户不存在" });

    // Case and outer spaces differ from the address at sign-up, yet the account must be found and
    // the reply must give the trimmed, lower-case form.
    const res = await post(b, "delete-user", { email: "  GONE.user@example.TEST " }, admin.session.access_token);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ email: "gone.user@example.test" });
    expect(await rowsNaming(b, victim.user.id)).toEqual([]);
    // The broadcast must survive with its text while its sender is null; rowsNaming alone could
    // not tell an emptied sender from a deleted row.
    const kept = await service.from("messages").select("sender_id, content").eq("id", broadcast.data!.id).single();
    expect(kept.data).toEqual({ sender_id: null, content: "本周五系统维护" });
    expect((await service.from("registration_codes").select("id").eq("email", "gone.user@example.test")).data).toEqual([]);
    expect((await service.storage.from("avatars").list(victim.user.id)).data).toEqual([]);
    expect((await service.auth.admin.getUserById(victim.user.id)).data.user).toBeNull();
    // The audit row outlives the account and still holds its id and address, with the
    // administrator who acted as the actor.
    const audit = await service.from("admin_audit_log").select("actor_id, action, target_email").eq("target_user_id", victim.user.id);
    expect(audit.data).toEqual([{ actor_id: admin.user.id, action: "delete-user", target_email: "gone.user@example.test" }]);
  });

  it("the reset link is mailed once, opens a recovery session once, and stays out of the audit row", async () => {
    const user = await createUserClient(b);
    const res = await post(b, "admin-send-reset-password", { email: ` ${user.user.email!.toUpperCase()} ` }, admin.session.access_token);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { message: string; resetLink: string };
    expect(body.message).toBe(`密码重置邮件已发送至 ${user.user.email}`);
    // Filtering by recipient and kind keeps other mails out of the count, and the mailed link must
    // be the very one the function returned.
    const mails = await b.outbox.list({ to: user.user.email!, kind: "admin_password_reset" });
    expect(mails).toHaveLength(1);
    expect(mails[0]!.meta?.link).toBe(body.resetLink);

    const link = new URL(body.resetLink);
    expect(link.searchParams.get("type")).toBe("recovery");
    expect(link.searchParams.get("redirect_to")).toMatch(/\/auth\/reset-password$/);
    // Manual redirect keeps fetch from following the 303, so the location header can be read with
    // the session tokens in its fragment.
    const first = await fetch(body.resetLink, { redirect: "manual" });
    expect(first.status).toBe(303);
    expect(first.headers.get("location")).toMatch(/\/auth\/reset-password#access_token=.+type=recovery/);
    // The first visit used up the token, so the same link now redirects with an error instead of a
    // session.
    const second = await fetch(body.resetLink, { redirect: "manual" });
    expect(second.headers.get("location")).toContain("error_code=otp_expired");

    const audit = await serviceClient(b).from("admin_audit_log").select("*").eq("target_user_id", user.user.id);
    expect(audit.data).toHaveLength(1);
    // The whole row is turned into text, so the token would be found in whichever column it had
    // been written.
    expect(JSON.stringify(audit.data)).not.toContain(link.searchParams.get("token")!);
    expect((await post(b, "admin-send-reset-password", { email: "nobody@example.test" }, admin.session.access_token)).status).toBe(404);
  });

  it("a new password ends the account's sessions and signs in; the old one no longer does", async () => {
    // The old password is set explicitly so that its refusal can be tested after the change.
    const user = await createUserClient(b, undefined, "old-password-1");
    // Five characters, one below the minimum of six.
    const short = await post(b, "admin-set-password", { email: user.user.email, password: "12345" }, admin.session.access_token);
    expect(short.status).toBe(400);
    expect(await short.json()).toMatchObject({ error: "密码至少需要6个字符" });

    const res = await post(b, "admin-set-password", { email: user.user.email, password: "brand-new-7" }, admin.session.access_token);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ message: `已将 ${user.user.email} 的密码重置` });
    // The refresh token belongs to the session opened before the change; a fresh client presents
    // it, so the refusal comes from the server having ended that session and not from local state.
    const refreshed = await anonClient(b).auth.refreshSession({ refresh_token: user.session.refresh_token });
    expect(refreshed.error?.message).toContain("Refresh Token Not Found");
    // The two sign-ins belong together: the refusal of the old password could also come from a
    // blocked account, which the success of the new one rules out.
    expect((await anonClient(b).auth.signInWithPassword({ email: user.user.email!, password: "old-password-1" })).error).not.toBeNull();
    expect((await anonClient(b).auth.signInWithPassword({ email: user.user.email!, password: "brand-new-7" })).error).toBeNull();
    const audit = await serviceClient(b).from("admin_audit_log").select("*").eq("target_user_id", user.user.id);
    // Two calls were made but one row is expected, so the refused short password must leave no
    // audit row for this account.
    expect(audit.data).toHaveLength(1);
    expect(JSON.stringify(audit.data)).not.toContain("brand-new-7");
  });
});
