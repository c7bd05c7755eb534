// What the administrators' account functions share: the accounts with their profile, the lookup by
// e-mail and the audit row. The audit row never holds a password, a code or a link.
import type { User } from "@supabase/supabase-js";
import type { Context } from "./context.ts";

export interface AccountRow {
  user_id: string;
  email: string | null;
  username: string | null;
  created_at: string;
  user_tier: string | null;
  role: string | null;
  last_sign_in_at: string | null;
}

const PAGE = 1000;

/** Every auth user, page by page through the admin API. */
async function allAuthUsers(ctx: Context): Promise<User[]> {
  const out: User[] = [];
  for (let page = 1; ; page++) {
    const { data, error } = await ctx.admin.auth.admin.listUsers({ page, perPage: PAGE });
    if (error) throw new Error(`读取账号失败: ${error.message}`);
    out.push(...data.users);
    if (data.users.length < PAGE) return out;
  }
}

/** Every account joined with its profile's name and tier (null without a profile row), newest first. */
export async function listAccounts(ctx: Context): Promise<AccountRow[]> {
  const [users, profiles] = await Promise.all([
    allAuthUsers(ctx),
    ctx.admin.from("user_profiles").select("user_id, username, user_tier, role"),
  ]);
  if (profiles.error) throw new Error(`读取用户资料失败: ${profiles.error.message}`);
  const byId = new Map(
    (profiles.data as { user_id: string; username: string | null; user_tier: string | null; role: string | null }[]).map((p) => [p.user_id, p]),
  );
  return users
    .map((u) => {
      const p = byId.get(u.id);
      return {
        user_id: u.id,
        email: u.email ?? null,
        username: p?.username ?? null,
        created_at: u.created_at,
        user_tier: p?.user_tier ?? null,
        role: p?.role ?? null,
        last_sign_in_at: u.last_sign_in_at ?? null,
      };
    })
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
}

/** A body field as trimmed text ("" when it is missing or not text). */
export function trimmedText(v: unknown): string {
  return typeof v === "string" ? v.trim() : "";
}

/** The account of an e-mail address, compared trimmed and ignoring case; null when there is none. */
export async function findAccountByEmail(ctx: Context, email: string): Promise<{ id: string; email: string } | null> {
  const found = await ctx.admin.rpc("admin_find_user_by_email", { p_email: email });
  if (found.error) throw new Error(`查找账号失败: ${found.error.message}`);
  const id = typeof found.data === "string" ? found.data : null;
  if (!id) return null;
  const { data, error } = await ctx.admin.auth.admin.getUserById(id);
  if (error || !data.user) return null;
  return { id, email: data.user.email ?? email };
}

/** The administrator behind the call (null for the service key). */
export function actorOf(ctx: Context): string | null {
  return ctx.caller.kind === "user" ? ctx.caller.id : null;
}

/** One row of the audit log; a failure is logged without any detail of the request. */
export async function writeAudit(ctx: Context, action: string, target: { id: string | null; email: string | null }): Promise<void> {
  const { error } = await ctx.admin
    .from("admin_audit_log")
    .insert({ actor_id: actorOf(ctx), action, target_user_id: target.id, target_email: target.email, created_at: ctx.now().toISOString() });
  if (error) console.error(`[${action}] 审计记录写入失败: ${error.message}`);
}
