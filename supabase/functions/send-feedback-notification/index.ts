// Mails the administrators about a feedback that was just stored. Only a stored, not yet notified
// row of the caller (a guest's row for a guest) within the last ten minutes is mailed, once; the
// mail is built from the row, never from the request's text.
import type { Context } from "../_shared/context.ts";
import { getContext, serve } from "../_shared/context.ts";
import { fail, json, readJson } from "../_shared/http.ts";
import { mailConfig } from "../_shared/mail.ts";
import { hit, limitSetting } from "../_shared/ratelimit.ts";
import { noticeMail, type StoredFeedback } from "./notice.ts";

const WINDOW_MS = 10 * 60_000;
const PER_CALLER = { limit: 10, windowS: 600 };
const warn = (warning: string) => json(200, { sent: 0, warning });

interface NoticeRequest {
  feedback_type: string;
  content: string;
}

function parse(body: Record<string, unknown>): NoticeRequest | null {
  const { feedback_type: type, content, contact, user_email: email } = body;
  if (typeof type !== "string" || type.trim() === "" || type.length > 50) return null;
  if (typeof content !== "string" || content.trim() === "" || content.length > 2000) return null;
  if (contact !== undefined && contact !== null && typeof contact !== "string") return null;
  if (email !== undefined && email !== null && typeof email !== "string") return null;
  return { feedback_type: type.trim(), content: content.trim() };
}

/** The newest matching row of this caller that is still waiting for its notice. */
async function findStoredRow(ctx: Context, req: NoticeRequest): Promise<StoredFeedback | null> {
  const since = new Date(ctx.now().getTime() - WINDOW_MS).toISOString();
  let q = ctx.admin
    .from("user_feedback")
    .select("id, feedback_type, content, contact, user_email, created_at")
    .is("notified_at", null)
    .gte("created_at", since)
    .order("created_at", { ascending: false })
    .limit(50);
  if (ctx.caller.kind === "user") q = q.eq("user_id", ctx.caller.id);
  else if (ctx.caller.kind === "anon") q = q.is("user_id", null);
  const { data, error } = await q;
  if (error) throw new Error(`读取反馈失败: ${error.message}`);
  const rows = (data ?? []) as StoredFeedback[];
  return rows.find((r) => r.feedback_type.trim() === req.feedback_type && r.content.trim() === req.content) ?? null;
}

export default async function handler(req: Request): Promise<Response> {
  const ctx = await getContext(req);
  let body: Record<string, unknown>;
  try {
    body = await readJson(req, { status: 200 });
  } catch (e) {
    if (e instanceof Response && e.status === 413) return warn("请求体过大，未发送通知");
    // A control character is refused with 400 as by every function (bad JSON comes back as 200 here).
    if (e instanceof Response && e.status === 400) return e;
    return warn("请求无效，未发送通知");
  }
  const parsed = parse(body);
  if (!parsed) return warn("请求无效，未发送通知");

  const callerKey = ctx.caller.kind === "user" ? `user:${ctx.caller.id}` : ctx.caller.kind === "anon" ? `addr:${ctx.clientAddress}` : "service";
  const limit = limitSetting(ctx.settings, "RATE_LIMIT_FEEDBACK_NOTICE", PER_CALLER);
  if (!hit({ settings: ctx.settings, now: () => ctx.now(), memory: ctx.memory }, "send-feedback-notification", callerKey, limit).allowed) {
    return fail(429, "通知过于频繁，请稍后再试", { code: "RATE_LIMITED", sent: 0 });
  }

  const row = await findStoredRow(ctx, parsed);
  if (!row) return warn("未找到对应的反馈记录，未发送通知");

  const emails = await ctx.admin.from("feedback_notification_emails").select("email").order("created_at", { ascending: true });
  if (emails.error) throw new Error(`读取通知邮箱失败: ${emails.error.message}`);
  const to = [...new Set((emails.data ?? []).map((r: { email: string }) => r.email.trim().toLowerCase()).filter(Boolean))];
  if (to.length === 0) return warn("未配置通知邮箱");
  const cfg = mailConfig(ctx.settings);
  if (cfg.provider === "resend" && !cfg.apiKey) return warn("RESEND_API_KEY 未配置");

  // Claimed before mailing, so two calls for the same row cannot both send.
  const claimed = await ctx.admin
    .from("user_feedback")
    .update({ notified_at: ctx.now().toISOString() })
    .eq("id", row.id)
    .is("notified_at", null)
    .select("id");
  if (claimed.error) throw new Error(`标记反馈失败: ${claimed.error.message}`);
  if ((claimed.data ?? []).length === 0) return warn("未找到对应的反馈记录，未发送通知");

  const mail = noticeMail(row, ctx.settings.APP_TIME_ZONE?.trim() || "Asia/Shanghai");
  let sent = 0;
  for (const address of to) {
    const r = await ctx.mail.send({ kind: "feedback_notice", to: address, ...mail, meta: { feedback_id: row.id } });
    if (r.delivery !== "failed") sent += 1;
  }
  return json(200, { sent });
}

serve(handler);
