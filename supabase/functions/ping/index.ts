// Health probe of the functions host: who the caller is, and that both database handles answer.
import { getContext, serve } from "../_shared/context.ts";
import { json, readJson } from "../_shared/http.ts";
import { hasMarker, sleep, stubSlowMs } from "../_shared/stub.ts";

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  const body = await readJson<{ text?: unknown; userId?: unknown }>(req);
  const actingFor = ctx.checkUserId(body.userId);
  // Tested before the slow marker, so a text that matches both fails at once without the wait.
  if (hasMarker(body.text, "crash", ctx.settings)) throw new Error("模拟的函数崩溃");
  if (hasMarker(body.text, "slow", ctx.settings)) await sleep(stubSlowMs(ctx.settings));
  // `head` with an exact count asks for the number of rows without fetching them.
  const [asCaller, asService] = await Promise.all([
    ctx.db.from("user_profiles").select("*", { count: "exact", head: true }),
    ctx.admin.from("user_profiles").select("*", { count: "exact", head: true }),
  ]);
  // A failed query still answers 200: viaDb is null on an error, while 0 means the query ran and
  // counted no rows for this caller.
  return json(200, {
    caller: ctx.caller,
    userId: actingFor,
    viaDb: asCaller.error ? null : asCaller.count,
    viaAdmin: !asService.error,
  });
}

serve(handler);
