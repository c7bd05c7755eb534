// Makes a single-use recovery link for an account, mails it, and hands it to the administrator so it
// can be passed on by hand when the mail goes astray. The link never reaches a log or the audit row.
import { findAccountByEmail, trimmedText, writeAudit } from "../_shared/adminAccounts.ts";
import { getContext, serve } from "../_shared/context.ts";
import { fail, json, readJson } from "../_shared/http.ts";
import { hit, limitSetting } from "../_shared/ratelimit.ts";

/**
 * Fallback given to limitSetting for RATE_LIMIT_ADMIN_RESET: 5 requests in 3600 seconds, counted
 * per target account and not per administrator.
 */
const PER_TARGET_HOUR = { limit: 5, windowS: 3600 };
const TTL_MINUTES = 60;

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  await ctx.requireAdmin();
  const body = await readJson<{ email?: unknown }>(req, { status: 400 });
  const email = trimmedText(body.email);
  if (!email) return fail(400, "请输入邮箱", { code: "EMAIL_REQUIRED" });

  const account = await findAccountByEmail(ctx, email);
  if (!account) return fail(404, "用户不存在", { code: "USER_NOT_FOUND" });
  const limit = limitSetting(ctx.settings, "RATE_LIMIT_ADMIN_RESET", PER_TARGET_HOUR);
  const scope = { settings: ctx.settings, now: () => ctx.now(), memory: ctx.memory };
  // The key is the stored address in lower case, so different spellings of the typed e-mail share
  // one count. Unknown addresses were answered with 404 above and use up nothing, and a refused
  // call ends before a link, audit row or mail exists.
  if (!hit(scope, "admin-send-reset-password", account.email.toLowerCase(), limit).allowed) {
    return fail(429, "发送过于频繁，请稍后再试", { code: "RATE_LIMITED" });
  }

  const { data, error } = await ctx.admin.auth.admin.generateLink({
    type: "recovery",
    email: account.email,
    options: { redirectTo: `${ctx.siteUrl()}/auth/reset-password` },
  });
  const link = data?.properties?.action_link;
  // A reply without an error but also without a link counts as a failure, so nothing is audited or
  // mailed for it.
  if (error || !link) throw new Error(`生成重置链接失败: ${error?.message ?? "无链接"}`);
  // Written before the mail goes out, so the audit step does not depend on delivery. It gets the
  // account only, never the link.
  await writeAudit(ctx, "admin-send-reset-password", account);

  // Assumes success; a "failed" delivery and a thrown error both replace it below. Either way the
  // answer is 200 with the link, since the link already exists and can be passed on by hand.
  let message = `密码重置邮件已发送至 ${account.email}`;
  try {
    const sent = await ctx.mail.send({
      kind: "admin_password_reset",
      to: account.email,
      subject: "【NUMIRAvuru】重置密码",
      text: `管理员为你的账号生成了密码重置链接。点击以下链接重置密码（${TTL_MINUTES} 分钟内有效）：${link}。如非本人申请，请联系客服。`,
      meta: { link },
    });
    if (sent.delivery === "failed") message = "邮件发送失败，请手动将链接发给用户";
  } catch (e) {
    console.error(`[admin-send-reset-password] 邮件发送失败: ${(e as Error).message}`);
    message = "邮件发送失败，请手动将链接发给用户";
  }
  return json(200, { message, resetLink: link });
}

serve(handler);
