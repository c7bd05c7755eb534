// Checks a speech-service key (the server's, or one typed on the speech bench) by synthesising "测试".
// Always 200 for a checked key; the key itself is never returned, logged or kept.
import { getContext, serve } from "../_shared/context.ts";
import { json, readJson } from "../_shared/http.ts";
import { checkKey } from "./check.ts";

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  await ctx.requireAdmin();
  const body = await readJson<{ apiKey?: unknown }>(req, { status: 400 });
  const typed = typeof body.apiKey === "string" ? body.apiKey.trim() : "";
  return json(200, await checkKey({ typed, settings: ctx.settings }));
}

serve(handler);
