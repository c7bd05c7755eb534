// Advertisements: what learners see now and the counting of their impressions and clicks (anyone),
// and the editor's actions (administrators only). The table is reached with the service handle only.
import type { SupabaseClient } from "@supabase/supabase-js";
import { getContext, serve, type Context } from "../_shared/context.ts";
import { fail, json, readJson } from "../_shared/http.ts";
import { hit, limitSetting } from "../_shared/ratelimit.ts";
import { AD_TEXTS, checkFields, checkId, checkOrder, Invalid, isRunning, type AdvertisementRow } from "./record.ts";

const TABLE = "advertisements";
/**
 * The default allowance of 60 calls in 60 seconds is per client address. Impressions and clicks
 * draw on it together, since track() counts both under one key.
 */
const TRACK_LIMIT = { limit: 60, windowS: 60 };
/**
 * When every attempt clashes, raiseCounter returns without an error and that one count is lost.
 */
const CAS_ATTEMPTS = 8;

type Body = Record<string, unknown>;

/**
 * Dates are compared as instants, with the creation time breaking ties. An unreadable date counts
 * as 0 and sorts last, and the input array is copied, not reordered.
 */
function sortNewestFirst(rows: AdvertisementRow[]): AdvertisementRow[] {
  const t = (s: string) => Date.parse(s) || 0;
  return [...rows].sort((a, b) => t(b.updated_at) - t(a.updated_at) || t(b.created_at) - t(a.created_at));
}

/**
 * The filter covers the is_active flag only; whether an advertisement is running at this moment is
 * left to the caller.
 */
async function allRows(admin: SupabaseClient, activeOnly: boolean): Promise<AdvertisementRow[]> {
  let q = admin.from(TABLE).select("*");
  if (activeOnly) q = q.eq("is_active", true);
  const { data, error } = await q.order("updated_at", { ascending: false }).order("created_at", { ascending: false });
  if (error) throw new Error(`读取广告失败: ${error.message}`);
  return sortNewestFirst((data ?? []) as AdvertisementRow[]);
}

async function findRow(admin: SupabaseClient, id: string): Promise<AdvertisementRow | null> {
  const { data, error } = await admin.from(TABLE).select("*").eq("id", id).maybeSingle();
  if (error) throw new Error(`读取广告失败: ${error.message}`);
  return (data as AdvertisementRow | null) ?? null;
}

/** Raises one counter without losing a concurrent raise: a compare-and-set, tried again on a clash. */
async function raiseCounter(
  admin: SupabaseClient,
  id: string,
  column: "impression_count" | "click_count",
): Promise<void> {
  // Suppose two calls both read 5. The first writes 6; the second finds no row still holding 5,
  // changes nothing, reads again and writes 7.
  for (let i = 0; i < CAS_ATTEMPTS; i++) {
    const { data: row, error } = await admin.from(TABLE).select(column).eq("id", id).maybeSingle();
    if (error) throw new Error(`读取广告失败: ${error.message}`);
    if (!row) return;
    const current = Number((row as Record<string, unknown>)[column] ?? 0);
    const { data: changed, error: upErr } = await admin
      .from(TABLE)
      .update({ [column]: current + 1 })
      .eq("id", id)
      .eq(column, current)
      .select("id");
    if (upErr) throw new Error(`更新广告计数失败: ${upErr.message}`);
    // An empty list means the count moved between the read and the write, so the loop goes round
    // again.
    if (changed && changed.length > 0) return;
  }
}

async function track(ctx: Context, body: Body, column: "impression_count" | "click_count"): Promise<Response> {
  const limit = limitSetting(ctx.settings, "RATE_LIMIT_AD_TRACK", TRACK_LIMIT);
  const allowed = hit(
    { settings: ctx.settings, now: () => ctx.now(), memory: ctx.memory },
    "manage-advertisements:track",
    ctx.clientAddress,
    limit,
  );
  // Over the limit, with a malformed id or with an unknown one, the answer is the same empty 200.
  // The hit is counted before the id is looked at, so malformed calls use up the allowance too.
  const id = typeof body.id === "string" ? body.id : "";
  if (allowed.allowed && /^[A-Za-z0-9-]{1,64}$/.test(id)) await raiseCounter(ctx.admin, id, column);
  return json(200, {});
}

async function insert(ctx: Context, body: Body): Promise<Response> {
  // A missing, null or empty id gets a fresh UUID; any other value has to pass checkId.
  const id = body.id === undefined || body.id === null || body.id === "" ? crypto.randomUUID() : checkId(body.id);
  const fields = checkFields(body, true);
  checkOrder(fields.start_time ?? null, fields.end_time ?? null);
  if (await findRow(ctx.admin, id)) return fail(409, AD_TEXTS.exists, { code: "CONFLICT" });
  const now = ctx.now().toISOString();
  // The id, counters and timestamps follow the spread, so they win over fields of the same name
  // and a new row starts from zero.
  const { data, error } = await ctx.admin
    .from(TABLE)
    .insert({ ...fields, id, impression_count: 0, click_count: 0, updated_at: now, created_at: now })
    .select("*")
    .single();
  // Two inserts with the same id can both pass the lookup above. The database's unique violation,
  // 23505, then gives the later one the same 409.
  if (error?.code === "23505") return fail(409, AD_TEXTS.exists, { code: "CONFLICT" });
  if (error) throw new Error(`保存广告失败: ${error.message}`);
  return json(200, { data });
}

async function update(ctx: Context, body: Body): Promise<Response> {
  const id = checkId(body.id);
  const fields = checkFields(body, false);
  const existing = await findRow(ctx.admin, id);
  if (!existing) return fail(404, AD_TEXTS.missing, { code: "NOT_FOUND" });
  // Presence decides, not value: a start_time sent as null replaces the stored one, while an
  // absent one keeps it. The order check thus sees the times the row will have, even when only one
  // of them is sent.
  const start = "start_time" in fields ? (fields.start_time ?? null) : existing.start_time;
  const end = "end_time" in fields ? (fields.end_time ?? null) : existing.end_time;
  checkOrder(start, end);
  const { data, error } = await ctx.admin
    .from(TABLE)
    .update({ ...fields, updated_at: ctx.now().toISOString() })
    .eq("id", id)
    .select("*")
    .maybeSingle();
  if (error) throw new Error(`保存广告失败: ${error.message}`);
  // The row can be deleted between the lookup and this write, so the miss is checked again.
  if (!data) return fail(404, AD_TEXTS.missing, { code: "NOT_FOUND" });
  return json(200, { data });
}

async function remove(ctx: Context, body: Body): Promise<Response> {
  const id = checkId(body.id);
  // Selecting the id makes the delete return the rows it removed; an empty list means nothing
  // matched.
  const { data, error } = await ctx.admin.from(TABLE).delete().eq("id", id).select("id");
  if (error) throw new Error(`删除广告失败: ${error.message}`);
  if (!data || data.length === 0) return fail(404, AD_TEXTS.missing, { code: "NOT_FOUND" });
  return json(200, {});
}

async function resetStats(ctx: Context, body: Body): Promise<Response> {
  const id = checkId(body.id);
  // A raise that had read 7 before this reset no longer matches and starts again from the zeroed
  // count. The new updated_at also moves the row to the front of the sorted lists.
  const { data, error } = await ctx.admin
    .from(TABLE)
    .update({ impression_count: 0, click_count: 0, updated_at: ctx.now().toISOString() })
    .eq("id", id)
    .select("*")
    .maybeSingle();
  if (error) throw new Error(`重置广告统计失败: ${error.message}`);
  if (!data) return fail(404, AD_TEXTS.missing, { code: "NOT_FOUND" });
  return json(200, { data });
}

/**
 * Each action listed here runs behind the administrator check in the handler, so one meant for
 * everyone must be handled before the lookup instead.
 */
const ADMIN_ACTIONS: Record<string, (ctx: Context, body: Body) => Promise<Response>> = {
  list: async (ctx) => json(200, { data: await allRows(ctx.admin, false) }),
  insert,
  update,
  delete: remove,
  "reset-stats": resetStats,
};

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  const body = await readJson<Body>(req, { status: 400 });
  // The query parameter takes precedence over the action in the body.
  const action = new URL(req.url).searchParams.get("action") ?? (typeof body.action === "string" ? body.action : "");

  if (action === "active-ads") {
    const now = ctx.now();
    return json(200, { data: (await allRows(ctx.admin, true)).filter((ad) => isRunning(ad, now)) });
  }
  if (action === "track-impression") return track(ctx, body, "impression_count");
  if (action === "track-click") return track(ctx, body, "click_count");

  // Only the table's own keys count. A plain lookup would find inherited members for names such as
  // "constructor" or "toString".
  const run = Object.prototype.hasOwnProperty.call(ADMIN_ACTIONS, action) ? ADMIN_ACTIONS[action] : undefined;
  if (!run) return fail(400, AD_TEXTS.unknownAction, { code: "UNKNOWN_ACTION" });
  await ctx.requireAdmin();
  try {
    // The await matters: returning the bare promise would let a rejection leave the try block, and
    // an Invalid would no longer become a 400.
    return await run(ctx, body);
  } catch (e) {
    if (e instanceof Invalid) return fail(400, e.message, { code: "INVALID_FIELD" });
    throw e;
  }
}

serve(handler);
