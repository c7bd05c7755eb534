// The e-mail marketing console's eight actions, for administrators: accounts, the newsletter audience
// (simulated unless MAILCHIMP_MODE is live), a test mail through the outbox, subscribers, the sign-up
// form's submissions and configuration. No reply carries a key.
import { listAccounts } from "../_shared/adminAccounts.ts";
import { getContext, serve, type Context } from "../_shared/context.ts";
import { isBuilderFormUrl } from "../_shared/formUrl.ts";
import { fail, json, readJson } from "../_shared/http.ts";
import { addToAudience, credentials, isEmail, type SyncResult } from "./audience.ts";

type Body = Record<string, unknown>;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const MAX_ADDRESSES = 20_000;
/**
 * The ids of an `in` filter travel in the request's address, so long lists are split: 150 UUIDs
 * with their commas already make about 5,500 characters.
 */
const ID_CHUNK = 150;

/**
 * Both the columns read by `getFormConfig` and the fields checked by `saveFormConfig`. Every name
 * except is_active is treated as text there, so a new field of another type needs its own branch.
 */
export const FORM_FIELDS = [
  "wexlin_form_url",
  "mailchimp_fid",
  "form_title",
  "form_description",
  "button_text",
  "placeholder_email",
  "placeholder_name",
  "is_active",
] as const;

/**
 * Leaves out `synced`, a Set that JSON would turn into an empty object; only `syncSubscribers`
 * needs it, to mark rows.
 */
const reply = (r: SyncResult) => ({ total: r.total, success: r.success, failed: r.failed, errors: r.errors });

async function getUsers(ctx: Context) {
  const users = (await listAccounts(ctx)).map((a) => ({
    id: a.user_id,
    email: a.email ?? "",
    role: a.role ?? "",
    user_tier: a.user_tier ?? "",
    created_at: a.created_at,
    last_sign_in_at: a.last_sign_in_at ?? "",
  }));
  // `serverKey` tells the console that it may leave its own key empty.
  return json(200, { users: users.filter((u) => u.email !== ""), serverKey: Boolean(ctx.settings.MAILCHIMP_API_KEY?.trim()) });
}

async function syncUsers(ctx: Context, body: Body) {
  const creds = credentials(ctx, body);
  if (creds instanceof Response) return creds;
  // Entries that are not strings are dropped before the size check and do not appear in the total.
  // Anything but an array becomes null and is refused, while an empty array goes through with a
  // total of 0.
  const emails = Array.isArray(body.emails) ? body.emails.filter((e): e is string => typeof e === "string") : null;
  if (!emails || emails.length > MAX_ADDRESSES) return fail(400, "emails 必须是邮箱列表", { code: "BAD_REQUEST" });
  const result = await addToAudience(ctx, creds, emails);
  return result instanceof Response ? result : json(200, reply(result));
}

async function sendTest(ctx: Context, body: Body) {
  // The credentials serve only as a gate here; the mail itself goes out through `ctx.mail`.
  const creds = credentials(ctx, body);
  if (creds instanceof Response) return creds;
  const to = typeof body.toEmail === "string" ? body.toEmail.trim() : "";
  if (!isEmail(to)) return fail(400, "测试邮箱格式不正确", { code: "BAD_REQUEST" });
  const subject = typeof body.subject === "string" ? body.subject : "";
  const html = typeof body.html === "string" ? body.html : "";
  // The plain-text version. Tags become spaces instead of vanishing, so "<p>a</p><p>b</p>" gives
  // "a b" and not "ab".
  const text = html.replace(/<[^>]*>/g, " ").replace(/\s+/g, " ").trim();
  const sent = await ctx.mail.send({
    kind: "test_mail",
    to,
    subject,
    text,
    html,
    fromName: typeof body.fromName === "string" && body.fromName.trim() ? body.fromName : undefined,
    replyTo: typeof body.replyTo === "string" && body.replyTo.trim() ? body.replyTo.trim() : undefined,
  });
  if (sent.delivery === "failed") return fail(502, "邮件发送失败", { code: "UPSTREAM_FAILED" });
  return json(200, { message: `测试邮件已发送至 ${to}` });
}

async function getSubscribers(ctx: Context) {
  const { data, error } = await ctx.admin
    .from("newsletter_subscribers")
    .select("id, email, name, status, source, created_at, synced_at")
    .order("created_at", { ascending: false });
  if (error) throw new Error(`读取订阅者失败: ${error.message}`);
  return json(200, { subscribers: data ?? [] });
}

/**
 * Sends the chosen or the pending subscribers to the audience, then writes the outcome back to
 * their rows.
 */
async function syncSubscribers(ctx: Context, body: Body) {
  const creds = credentials(ctx, body);
  if (creds instanceof Response) return creds;
  let rows: { id: string; email: string }[] = [];
  // Only a missing field means "all pending". An empty array syncs nothing, and null is refused as
  // not being a list.
  if (body.subscriberIds !== undefined) {
    if (!Array.isArray(body.subscriberIds) || body.subscriberIds.length > MAX_ADDRESSES) {
      return fail(400, "subscriberIds 必须是编号列表", { code: "BAD_REQUEST" });
    }
    // Ids that are not UUIDs are dropped silently. Duplicates go too, because the same id in two
    // chunks would load its row twice and count it twice.
    const ids = [...new Set(body.subscriberIds.filter((v): v is string => typeof v === "string" && UUID.test(v)))];
    for (let i = 0; i < ids.length; i += ID_CHUNK) {
      const { data, error } = await ctx.admin.from("newsletter_subscribers").select("id, email").in("id", ids.slice(i, i + ID_CHUNK));
      if (error) throw new Error(`读取订阅者失败: ${error.message}`);
      rows.push(...((data ?? []) as typeof rows));
    }
  } else {
    const { data, error } = await ctx.admin.from("newsletter_subscribers").select("id, email").eq("status", "pending").order("created_at");
    if (error) throw new Error(`读取订阅者失败: ${error.message}`);
    rows = (data ?? []) as typeof rows;
  }
  const result = await addToAudience(ctx, creds, rows.map((r) => r.email));
  // A refusal of the whole call returns before any row is marked, so pending subscribers stay
  // pending and can be sent again.
  if (result instanceof Response) return result;
  const now = ctx.now().toISOString();
  const synced = rows.filter((r) => result.synced.has(r.email.trim().toLowerCase())).map((r) => r.id);
  const failed = rows.map((r) => r.id).filter((id) => !synced.includes(id));
  // Both groups get the same time in synced_at, so on a failed row it tells when the attempt was
  // made.
  for (const [status, ids] of [["synced", synced], ["failed", failed]] as const) {
    for (let i = 0; i < ids.length; i += ID_CHUNK) {
      const { error } = await ctx.admin.from("newsletter_subscribers").update({ status, synced_at: now }).in("id", ids.slice(i, i + ID_CHUNK));
      if (error) throw new Error(`更新订阅者状态失败: ${error.message}`);
    }
  }
  return json(200, reply(result));
}

async function getSubmissions(ctx: Context) {
  const { data, error } = await ctx.admin
    .from("newsletter_form_submissions")
    .select("id, email, name, status, created_at, synced_at")
    .order("created_at", { ascending: false });
  if (error) throw new Error(`读取表单提交记录失败: ${error.message}`);
  return json(200, { submissions: data ?? [] });
}

async function getFormConfig(ctx: Context) {
  // The table's one row has the id true. Before the first save there is none, `maybeSingle` gives
  // null, and the reply is an empty object.
  const { data, error } = await ctx.admin.from("newsletter_form_config").select(FORM_FIELDS.join(", ")).eq("id", true).maybeSingle();
  if (error) throw new Error(`读取表单配置失败: ${error.message}`);
  return json(200, data ? { config: data } : {});
}

function builderBase(ctx: Context): string {
  // `||` and not `??`, so that a blank setting also falls back to the site's address.
  return ctx.settings.BUILDER_HOST?.trim() || ctx.siteUrl();
}

async function saveFormConfig(ctx: Context, body: Body) {
  const given = body.config;
  if (typeof given !== "object" || given === null || Array.isArray(given)) return fail(400, "config 必须是对象", { code: "BAD_REQUEST" });
  const config = given as Record<string, unknown>;
  // The fixed id makes the upsert below overwrite the same row at each save.
  const row: Record<string, unknown> = { id: true, updated_at: ctx.now().toISOString() };
  // Only the listed names are copied, so other keys in the body never reach the table. A save
  // replaces the whole configuration: a text field left out becomes null and a missing is_active
  // becomes true.
  for (const field of FORM_FIELDS) {
    const v = config[field];
    if (field === "is_active") {
      if (v !== undefined && v !== null && typeof v !== "boolean") return fail(400, "is_active 必须是布尔值", { code: "BAD_REQUEST" });
      row.is_active = v === undefined || v === null ? true : v;
    } else {
      if (v !== undefined && v !== null && typeof v !== "string") return fail(400, `${field} 必须是文字`, { code: "BAD_REQUEST" });
      if (typeof v === "string" && v.length > 2000) return fail(400, `${field} 过长`, { code: "BAD_REQUEST" });
      row[field] = v ?? null;
    }
  }
  const url = typeof row.wexlin_form_url === "string" ? row.wexlin_form_url : "";
  // An empty address may be saved, which leaves the configuration without a form.
  if (url !== "" && !isBuilderFormUrl(url, builderBase(ctx))) {
    return fail(400, "表单地址必须是 https 并指向表单服务", { code: "BAD_REQUEST" });
  }
  const { error } = await ctx.admin.from("newsletter_form_config").upsert(row, { onConflict: "id" });
  if (error) throw new Error(`保存表单配置失败: ${error.message}`);
  return json(200, { success: true });
}

const ACTIONS: Record<string, (ctx: Context, body: Body) => Promise<Response>> = {
  "get-users": getUsers,
  "sync-to-mailchimp": syncUsers,
  "send-test": sendTest,
  "get-subscribers": getSubscribers,
  "sync-subscribers-to-mailchimp": syncSubscribers,
  "get-wexlin-form-submissions": getSubmissions,
  "get-form-config": getFormConfig,
  "save-form-config": saveFormConfig,
};

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  // The result is not looked at: a refusal leaves the handler as an exception, so no action runs
  // for a guest or a learner.
  await ctx.requireAdmin();
  const body = await readJson<Body>(req, { status: 400 });
  const action = typeof body.action === "string" ? body.action : "";
  // The own-property test matters because the name comes from the request: a plain lookup of
  // "toString" would find an inherited function and call it.
  const run = Object.prototype.hasOwnProperty.call(ACTIONS, action) ? ACTIONS[action] : undefined;
  if (!run) return fail(400, "未知操作", { code: "UNKNOWN_ACTION" });
  return run(ctx, body);
}

serve(handler);
