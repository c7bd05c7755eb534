// Changes one account's tier (the only writer of user_tier). The last administrator cannot be
// demoted, so the console never locks itself out; the check and the write are one SQL step.
import { actorOf } from "../_shared/adminAccounts.ts";
import { getContext, serve } from "../_shared/context.ts";
import { json, readJson } from "../_shared/http.ts";

const FORM = { status: 200, extra: { success: false } };
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const refusal = (error: string, code: string) => json(200, { success: false, error, code });

const OUTCOMES: Record<string, () => Response> = {
  invalid_tier: () => refusal("无效的用户等级", "INVALID_TIER"),
  not_found: () => refusal("用户不存在", "USER_NOT_FOUND"),
  last_admin: () => refusal("不能移除最后一位管理员", "LAST_ADMIN"),
};

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  await ctx.requireAdmin(FORM.extra);
  const body = await readJson<{ target_user_id?: unknown; new_tier?: unknown }>(req, FORM);
  const tier = body.new_tier;
  if (tier !== "free" && tier !== "vip" && tier !== "admin") return OUTCOMES.invalid_tier!();
  const target = body.target_user_id;
  if (typeof target !== "string" || !UUID.test(target)) return OUTCOMES.not_found!();

  const { data, error } = await ctx.admin.rpc("admin_set_user_tier", { p_actor: actorOf(ctx), p_target: target, p_tier: tier });
  if (error) {
    console.error(`[admin-update-user-tier] ${error.message}`);
    return refusal("修改失败", "INTERNAL");
  }
  const refused = OUTCOMES[String(data)];
  if (refused) return refused();
  return json(200, { success: true, user_tier: tier });
}

serve(handler);
