// Sets an account's password directly; the auth service then ends every session of that account.
// The request body holds a password: nothing of it is logged, echoed or kept.
import { findAccountByEmail, trimmedText, writeAudit } from "../_shared/adminAccounts.ts";
import { getContext, serve } from "../_shared/context.ts";
import { fail, json, readJson } from "../_shared/http.ts";

const MIN_CHARS = 6;
const MAX_BYTES = 72;

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  await ctx.requireAdmin();
  const body = await readJson<{ email?: unknown; password?: unknown }>(req, { status: 400 });
  const email = trimmedText(body.email);
  if (!email) return fail(400, "请输入邮箱", { code: "EMAIL_REQUIRED" });
  const password = typeof body.password === "string" ? body.password : "";
  if (password.length < MIN_CHARS) return fail(400, "密码至少需要6个字符", { code: "WEAK_PASSWORD" });
  if (new TextEncoder().encode(password).length > MAX_BYTES) return fail(400, "密码不能超过72个字节", { code: "PASSWORD_TOO_LONG" });

  const account = await findAccountByEmail(ctx, email);
  if (!account) return fail(404, "用户不存在", { code: "USER_NOT_FOUND" });
  const { error } = await ctx.admin.auth.admin.updateUserById(account.id, { password });
  if (error) {
    // The auth service's own refusal (e.g. a weak password), without the request's contents.
    console.error(`[admin-set-password] 设置密码失败: ${error.status ?? ""} ${error.code ?? ""}`);
    return fail(400, "重置失败", { code: "UPDATE_FAILED" });
  }
  await writeAudit(ctx, "admin-set-password", account);
  return json(200, { message: `已将 ${account.email} 的密码重置` });
}

serve(handler);
