// Every account with its e-mail, name, registration time and tier, for the user management page.
import { listAccounts } from "../_shared/adminAccounts.ts";
import { getContext, serve } from "../_shared/context.ts";
import { json, readJson, SUCCESS_FORM } from "../_shared/http.ts";

const FORM = { success: false };

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  await ctx.requireAdmin(FORM);
  // Nothing is read from the body, but no function takes input the shared check has not seen.
  await readJson(req, SUCCESS_FORM);
  try {
    return json(200, { success: true, users: await listAccounts(ctx) });
  } catch (e) {
    console.error(`[admin-list-users] ${(e as Error).message}`);
    return json(200, { success: false, error: "获取用户列表失败", code: "INTERNAL" });
  }
}

serve(handler);
