// The newsletter audience: simulated in marketing_audience (the default), or the Mailchimp audience of
// the data centre `serverPrefix`. Keys are used for the one call and never logged or echoed.
import type { Context } from "../_shared/context.ts";
import { fail } from "../_shared/http.ts";
import { stubsEnabled } from "../_shared/stub.ts";

export interface Credentials {
  apiKey: string;
  serverPrefix: string;
  listId: string;
}

export interface SyncResult {
  total: number;
  success: number;
  failed: number;
  errors: { email: string; error: string }[];
  /** The addresses added or already present, lower-cased. */
  synced: Set<string>;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CHUNK = 500;

export const isEmail = (v: string) => EMAIL.test(v.trim());

const text = (v: unknown) => (typeof v === "string" ? v : "");

/** The credentials of a body, or the 400 reply when one is empty; the server's key wins when it is set. */
export function credentials(ctx: Context, body: Record<string, unknown>): Credentials | Response {
  const given = { apiKey: text(body.apiKey), serverPrefix: text(body.serverPrefix).trim(), listId: text(body.listId).trim() };
  const server = ctx.settings.MAILCHIMP_API_KEY?.trim();
  if ((!given.apiKey.trim() && !server) || !given.serverPrefix || !given.listId) return fail(400, "Mailchimp 配置不完整", { code: "BAD_REQUEST" });
  if (!live(ctx) && stubsEnabled(ctx.settings) && given.apiKey === "invalid-key") return fail(401, "Mailchimp 认证失败", { code: "UPSTREAM_AUTH" });
  return { ...given, apiKey: server || given.apiKey.trim() };
}

export function live(ctx: Context): boolean {
  return (ctx.settings.MAILCHIMP_MODE ?? "").trim().toLowerCase() === "live";
}

/** Adds addresses to the audience; one `errors` entry per address that failed. */
export async function addToAudience(ctx: Context, creds: Credentials, emails: string[]): Promise<SyncResult | Response> {
  const result: SyncResult = { total: emails.length, success: 0, failed: 0, errors: [], synced: new Set() };
  const good: string[] = [];
  for (const raw of emails) {
    const email = raw.trim().toLowerCase();
    if (!isEmail(email)) result.errors.push({ email: raw, error: "Invalid Resource: 邮箱格式无效" });
    else if (!live(ctx) && email.split("@")[0]!.includes("+fail")) result.errors.push({ email: raw, error: "模拟的同步失败" });
    else good.push(email);
  }
  const unique = [...new Set(good)];
  if (live(ctx)) {
    const outcome = await addLive(ctx, creds, unique, result);
    if (outcome) return outcome;
  } else {
    for (let i = 0; i < unique.length; i += CHUNK) {
      const part = unique.slice(i, i + CHUNK).map((email) => ({ list_id: creds.listId, email, status: "subscribed" }));
      const { error } = await ctx.admin.from("marketing_audience").upsert(part, { onConflict: "list_id,email", ignoreDuplicates: true });
      if (error) throw new Error(`写入受众失败: ${error.message}`);
    }
    for (const e of unique) result.synced.add(e);
  }
  result.failed = result.errors.length;
  result.success = emails.length - result.failed;
  return result;
}

const DATA_CENTRE = /^[a-z]{2,4}\d{1,3}$/;
const LIST_ID = /^[A-Za-z0-9]{1,32}$/;

async function addLive(ctx: Context, creds: Credentials, emails: string[], result: SyncResult): Promise<Response | null> {
  // The prefix becomes part of a host name: only a data-centre code may get there.
  if (!DATA_CENTRE.test(creds.serverPrefix) || !LIST_ID.test(creds.listId)) return fail(400, "Mailchimp 配置不完整", { code: "BAD_REQUEST" });
  const auth = `Basic ${btoa(`numira:${creds.apiKey}`)}`;
  for (let i = 0; i < emails.length; i += CHUNK) {
    const part = emails.slice(i, i + CHUNK);
    let res: Response;
    try {
      res = await fetch(`https://${creds.serverPrefix}.api.mailchimp.com/3.0/lists/${creds.listId}`, {
        method: "POST",
        headers: { Authorization: auth, "Content-Type": "application/json" },
        body: JSON.stringify({ members: part.map((email_address) => ({ email_address, status: "subscribed" })), update_existing: true }),
        signal: AbortSignal.timeout(Number(ctx.settings.MAIL_TIMEOUT_MS) || 10_000),
      });
    } catch {
      return fail(502, "Mailchimp 服务调用失败", { code: "UPSTREAM_FAILED" });
    }
    if (res.status === 401 || res.status === 403) return fail(401, "Mailchimp 认证失败", { code: "UPSTREAM_AUTH" });
    if (!res.ok) return fail(502, "Mailchimp 服务调用失败", { code: "UPSTREAM_FAILED" });
    const reply = (await res.json().catch(() => ({}))) as { errors?: { email_address?: string; error?: string }[] };
    const failed = new Set<string>();
    for (const e of reply.errors ?? []) {
      const email = (e.email_address ?? "").toLowerCase();
      failed.add(email);
      result.errors.push({ email, error: e.error ?? "同步失败" });
    }
    for (const e of part) if (!failed.has(e)) result.synced.add(e);
  }
  return null;
}
