// Deletes an account and all its data, chosen by its e-mail. The foreign keys remove the learner's
// rows; messages the account sent to others stay with the sender emptied. Never the caller's own account.
import { findAccountByEmail, trimmedText, writeAudit } from "../_shared/adminAccounts.ts";
import { getContext, serve, type Context } from "../_shared/context.ts";
import { fail, json, readJson } from "../_shared/http.ts";

const AVATARS = "avatars";
const PAGE = 1000;

/** The paths of every object below a folder of the avatar bucket, page by page and folder by folder. */
async function objectsBelow(ctx: Context, folder: string): Promise<string[]> {
  const bucket = ctx.admin.storage.from(AVATARS);
  const out: string[] = [];
  for (let offset = 0; ; offset += PAGE) {
    const { data, error } = await bucket.list(folder, { limit: PAGE, offset });
    if (error) throw new Error(`读取头像失败: ${error.message}`);
    for (const entry of data ?? []) {
      const path = `${folder}/${entry.name}`;
      if (entry.id) out.push(path);
      else out.push(...(await objectsBelow(ctx, path)));
    }
    if ((data ?? []).length < PAGE) return out;
  }
}

async function removeAvatars(ctx: Context, userId: string): Promise<void> {
  const paths = await objectsBelow(ctx, userId);
  if (paths.length === 0) return;
  const removed = await ctx.admin.storage.from(AVATARS).remove(paths);
  if (removed.error) throw new Error(`删除头像失败: ${removed.error.message}`);
}

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  const caller = await ctx.requireAdmin();
  const body = await readJson<{ email?: unknown }>(req, { status: 400 });
  const email = trimmedText(body.email);
  if (!email) return fail(400, "请输入邮箱", { code: "EMAIL_REQUIRED" });

  const account = await findAccountByEmail(ctx, email);
  if (!account) return fail(404, "用户不存在", { code: "USER_NOT_FOUND" });
  if (caller.kind === "user" && caller.id === account.id) return fail(400, "不能删除当前登录的账号", { code: "SELF_DELETE" });

  await removeAvatars(ctx, account.id);
  const own = await ctx.admin.from("messages").delete().eq("sender_type", "user").eq("sender_id", account.id);
  if (own.error) throw new Error(`删除客服消息失败: ${own.error.message}`);
  const deleted = await ctx.admin.auth.admin.deleteUser(account.id);
  if (deleted.error) throw new Error(`删除账号失败: ${deleted.error.message}`);
  const codes = await ctx.admin.from("registration_codes").delete().eq("email", account.email.toLowerCase());
  if (codes.error) console.error(`[delete-user] 删除验证码失败: ${codes.error.message}`);
  await writeAudit(ctx, "delete-user", account);
  return json(200, { email: account.email });
}

serve(handler);
