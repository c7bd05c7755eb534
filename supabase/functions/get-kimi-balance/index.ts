// The balance of the outside AI account. Offline it says so honestly instead of inventing figures;
// AI_BALANCE_STUB gives fixed figures for looking at the layout.
import { getContext, serve } from "../_shared/context.ts";
import { json, readJson, SUCCESS_FORM } from "../_shared/http.ts";
import { readBalance, stubBalance } from "./balance.ts";

const FORM = { success: false };
const OFFLINE = "本地模式：未配置外部 AI 服务，无法查询余额";

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  await ctx.requireAdmin(FORM);
  // Nothing is read from the body, but no function takes input the shared check has not seen.
  await readJson(req, SUCCESS_FORM);
  const url = (ctx.settings.AI_BALANCE_URL ?? "").trim();
  if (!url) {
    const stub = stubBalance(ctx.settings.AI_BALANCE_STUB);
    return json(200, stub ? { success: true, ...stub } : { success: false, error: OFFLINE, code: "OFFLINE" });
  }
  const balance = await readBalance(url, (ctx.settings.AI_API_KEY ?? "").trim(), fetch);
  if (!balance) return json(200, { success: false, error: "余额查询失败", code: "UPSTREAM_FAILED" });
  return json(200, { success: true, ...balance });
}

serve(handler);
