// Mails a six-digit sign-up code to an address that has no account yet. Every reply is JSON: the
// sign-up screen parses the body before it looks at the status.
import { getContext, serve, type Context } from "../_shared/context.ts";
import { fail, json, readJson } from "../_shared/http.ts";
import { hit, limitSetting, type Limit } from "../_shared/ratelimit.ts";
import { codeTtlS, EMAIL_PATTERN, newCode } from "./code.ts";

const TOO_OFTEN = "发送过于频繁，请稍后再试";
const PER_EMAIL_MINUTE: Limit = { limit: 1, windowS: 60 };
const PER_EMAIL_HOUR: Limit = { limit: 5, windowS: 3600 };
const PER_CLIENT_HOUR: Limit = { limit: 20, windowS: 3600 };

/**
 * Gives null while the caller is under its limits and a finished 429 reply otherwise, so the
 * handler can return any non-null result as it stands. The scope becomes part of the counter name,
 * which keeps client counts apart from address counts.
 */
function limited(ctx: Context, scope: string, key: string, ...limits: Limit[]): Response | null {
  const r = hit({ settings: ctx.settings, now: () => ctx.now(), memory: ctx.memory }, `send-registration-code:${scope}`, key, ...limits);
  return r.allowed ? null : fail(429, TOO_OFTEN, { code: "RATE_LIMITED" });
}

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  const body = await readJson<{ email?: unknown }>(req);
  const email = typeof body.email === "string" ? body.email.trim().toLowerCase() : "";
  if (email.length > 254 || !EMAIL_PATTERN.test(email)) return fail(400, "邮箱格式不正确", { code: "INVALID_EMAIL" });

  // Counted before the account lookup, so the 409 cannot be used to sweep addresses quickly.
  const s = ctx.settings;
  const perClient = limited(ctx, "client", ctx.clientAddress, limitSetting(s, "RATE_LIMIT_REGISTRATION_CODE_CLIENT", PER_CLIENT_HOUR));
  if (perClient) return perClient;

  const found = await ctx.admin.rpc("admin_find_user_by_email", { p_email: email });
  if (found.error) throw new Error(`查找账号失败: ${found.error.message}`);
  if (found.data) return fail(409, "该邮箱已注册", { code: "EMAIL_EXISTS" });

  // Runs after the account lookup, so a request that ends in 409 does not use up the address's own
  // allowance.
  const perEmail = limited(
    ctx,
    "email",
    email,
    limitSetting(s, "RATE_LIMIT_REGISTRATION_CODE_EMAIL", PER_EMAIL_MINUTE),
    limitSetting(s, "RATE_LIMIT_REGISTRATION_CODE_EMAIL_HOURLY", PER_EMAIL_HOUR),
  );
  if (perEmail) return perEmail;

  const code = newCode();
  const ttlS = codeTtlS(s);
  // The row is stored before the mail goes out, so a code that arrives can already be checked.
  // ttlS is in seconds, hence the factor 1000.
  const inserted = await ctx.admin
    .from("registration_codes")
    .insert({ email, code, expires_at: new Date(ctx.now().getTime() + ttlS * 1000).toISOString(), verified: false, attempts: 0 })
    .select("id")
    .single<{ id: string }>();
  if (inserted.error || !inserted.data) throw new Error(`保存验证码失败: ${inserted.error?.message ?? "无结果"}`);

  // Whole minutes for the mail text, at least 1: 600 s gives 10, while 20 s would round to 0 and
  // is raised to 1.
  const minutes = Math.max(1, Math.round(ttlS / 60));
  const sent = await ctx.mail.send({
    kind: "registration_code",
    to: email,
    subject: "【NUMIRAvuru】注册验证码",
    text: `您的注册验证码是 ${code}，${minutes} 分钟内有效。如非本人操作，请忽略此邮件。`,
    meta: { code },
  });
  if (sent.delivery === "failed") {
    // Nobody received this code: it must not stay usable.
    await ctx.admin.from("registration_codes").delete().eq("id", inserted.data.id);
    return fail(502, "邮件发送失败，请稍后重试", { code: "UPSTREAM_FAILED" });
  }
  return json(200, { success: true, message: "验证码已发送" });
}

serve(handler);
