// The registration-code check of the sign-up screen. Always 200 with {result}; the rule itself is the
// service-only SQL function verify_registration_code (one transaction, attempts counted per e-mail).
// When a limit is what made the answer "invalid", `error` says so in words the screen can show.
import { getContext, serve, type Context } from "../_shared/context.ts";
import { json, readJson } from "../_shared/http.ts";
import { hit, limitSetting } from "../_shared/ratelimit.ts";
import { EMAIL_PATTERN } from "../send-registration-code/code.ts";

type Result = "valid" | "invalid" | "expired";

export const VERIFY_TEXTS = Object.freeze({
  tooManyAttempts: "验证码错误次数过多，请重新获取验证码",
  tooOften: "尝试过于频繁，请稍后再试",
});

const PER_CLIENT = { limit: 30, windowS: 600 };
const MAX_ATTEMPTS = 5;
const INVALID_FORM = { status: 200, extra: { result: "invalid" } };

const answer = (result: Result, extra: Record<string, unknown> = {}) => json(200, { result, ...extra });

/** True when the address has codes but every one still open is void (five wrong tries). */
async function lockedOut(ctx: Context, email: string): Promise<boolean> {
  const { data, error } = await ctx.admin
    .from("registration_codes")
    .select("attempts")
    .eq("email", email)
    .is("consumed_at", null)
    .order("created_at", { ascending: false })
    .limit(20);
  if (error) throw new Error(`读取验证码失败: ${error.message}`);
  const rows = (data ?? []) as Array<{ attempts: number }>;
  return rows.length > 0 && rows.every((r) => r.attempts >= MAX_ATTEMPTS);
}

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  const body = await readJson<{ email?: unknown; code?: unknown }>(req, INVALID_FORM);
  const email = typeof body.email === "string" ? body.email.trim().toLowerCase() : "";
  const code = typeof body.code === "string" ? body.code.trim() : "";
  if (email.length > 254 || !EMAIL_PATTERN.test(email) || !/^\d{6}$/.test(code)) return answer("invalid");

  const scope = { settings: ctx.settings, now: () => ctx.now(), memory: ctx.memory };
  const perClient = limitSetting(ctx.settings, "RATE_LIMIT_VERIFY_CODE_CLIENT", PER_CLIENT);
  if (!hit(scope, "verify-registration-code:client", ctx.clientAddress, perClient).allowed) {
    return answer("invalid", { error: VERIFY_TEXTS.tooOften, code: "RATE_LIMITED" });
  }

  try {
    const { data, error } = await ctx.admin.rpc("verify_registration_code", { p_email: email, p_code: code });
    if (error) throw new Error(error.message);
    const result: Result = data === "valid" || data === "expired" ? data : "invalid";
    if (result === "invalid" && (await lockedOut(ctx, email))) {
      return answer("invalid", { error: VERIFY_TEXTS.tooManyAttempts, code: "TOO_MANY_ATTEMPTS" });
    }
    return answer(result);
  } catch (e) {
    // The caller reads only `result`; a failed check is never a pass.
    console.error(`[verify-registration-code] req=${ctx.requestId} 校验失败: ${(e as Error).message}`);
    return answer("invalid");
  }
}

serve(handler);
