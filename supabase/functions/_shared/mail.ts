// Every mail goes through here: one row of mail_outbox per mail, optionally also sent through a provider.
// Codes and links are credentials: they appear in the row only while MAIL_OUTBOX_BODIES allows it, and
// never in the console line.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { SettingsView } from "./stub.ts";

export type MailKind =
  | "registration_code"
  | "password_reset"
  | "admin_password_reset"
  | "signup_confirmation"
  | "feedback_notice"
  | "test_mail";

export interface MailInput {
  kind: MailKind | string;
  to: string;
  subject: string;
  text: string;
  html?: string;
  fromName?: string;
  replyTo?: string;
  meta?: Record<string, unknown>;
}

/**
 * A provider failure is reported here as `failed` with its text in `error`, not thrown; `recorded`
 * means that no send was tried.
 */
export interface MailResult {
  id: string;
  delivery: "recorded" | "sent" | "failed";
  error?: string;
}

export interface Mailer {
  send(mail: MailInput): Promise<MailResult>;
}

/**
 * `body`, `html` and `meta` are withheld together: with bodies off, all three are null while
 * address, subject and outcome are still stored.
 */
export interface OutboxInsert {
  kind: string;
  to_email: string;
  subject: string;
  body: string | null;
  html: string | null;
  meta: Record<string, unknown> | null;
  from_name: string | null;
  reply_to: string | null;
  transport: "outbox" | "resend";
  delivery: MailResult["delivery"];
  error: string | null;
}

export interface MailDeps {
  settings: SettingsView;
  fetch: typeof fetch;
  /** Writes the row and answers its id. */
  store(row: OutboxInsert): Promise<string>;
}

export const DEFAULT_MAIL_FROM = "NUMIRAvuru <no-reply@localhost>";

/**
 * Unset or blank gives the default. Otherwise only the four listed words, in any case, turn the
 * flag off, so an unexpected word such as "maybe" counts as on.
 */
function flag(v: string | undefined, dflt: boolean): boolean {
  if (v === undefined || v.trim() === "") return dflt;
  return !["0", "false", "off", "no"].includes(v.trim().toLowerCase());
}

/**
 * Any provider value other than "resend" means outbox only. Bodies are kept by default just in
 * that mode, where the row is the one place the text can be read; with resend they need
 * MAIL_OUTBOX_BODIES to be switched on. A missing, zero, negative or non-numeric timeout becomes
 * 10 seconds.
 */
export function mailConfig(settings: SettingsView) {
  const provider = (settings.MAIL_PROVIDER ?? "").trim().toLowerCase() === "resend" ? "resend" : "outbox";
  const timeout = Number(settings.MAIL_TIMEOUT_MS);
  return {
    provider: provider as "outbox" | "resend",
    from: settings.MAIL_FROM?.trim() || DEFAULT_MAIL_FROM,
    apiUrl: settings.MAIL_API_URL?.trim() || "https://api.resend.com/emails",
    apiKey: settings.RESEND_API_KEY?.trim() || "",
    keepBodies: flag(settings.MAIL_OUTBOX_BODIES, provider === "outbox"),
    timeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 10_000,
  };
}

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped again: `<b>`
 * becomes `&lt;b&gt;`.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);
}

/** Header values must stay on one line. */
function oneLine(v: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
  return v.replace(/[\r\n\u0000-\u001f\u007f]+/g, " ").trim();
}

/**
 * Takes the part in the closing angle brackets, so "Name <a@b>" gives "a@b"; a bare address comes
 * back trimmed.
 */
function addressOf(from: string): string {
  const m = /<([^<>]+)>\s*$/.exec(from);
  return (m ? m[1]! : from).trim();
}

/**
 * Answers null on success and an error text otherwise. Network errors and timeouts are turned into
 * text too, so that deliverMail can still write its row.
 */
async function sendViaResend(mail: MailInput, cfg: ReturnType<typeof mailConfig>, doFetch: typeof fetch): Promise<string | null> {
  if (!cfg.apiKey) return "RESEND_API_KEY 未设置";
  // A caller's name replaces only the display name; the configured address stays. Brackets and
  // quotes are removed from the name because they would break the `Name <address>` form.
  const from = mail.fromName ? `${oneLine(mail.fromName).replace(/[<>"]/g, "")} <${addressOf(cfg.from)}>` : cfg.from;
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), cfg.timeoutMs) as unknown as { unref?: () => void };
  // In Node a pending timer would keep the process alive; the optional call covers runtimes whose
  // setTimeout returns a plain number.
  timer.unref?.();
  try {
    const res = await doFetch(cfg.apiUrl, {
      method: "POST",
      headers: { authorization: `Bearer ${cfg.apiKey}`, "content-type": "application/json" },
      body: JSON.stringify({
        from,
        to: [mail.to],
        subject: oneLine(mail.subject),
        text: mail.text,
        ...(mail.html ? { html: mail.html } : {}),
        ...(mail.replyTo ? { reply_to: oneLine(mail.replyTo) } : {}),
      }),
      signal: ctl.signal,
    });
    if (res.ok) return null;
    const detail = (await res.text().catch(() => "")).slice(0, 300);
    // The provider's own text, never our key (it is not in the reply, but be sure).
    return `HTTP ${res.status} ${detail}`.split(cfg.apiKey).join("***").trim();
  } catch (e) {
    // Only the timer aborts this controller, so an aborted signal means the time ran out.
    return ctl.signal.aborted ? "发送超时" : `发送失败: ${(e as Error).message}`;
  } finally {
    clearTimeout(timer as unknown as number);
  }
}

/** Records (and with MAIL_PROVIDER=resend also sends) one mail. */
export async function deliverMail(mail: MailInput, deps: MailDeps): Promise<MailResult> {
  const cfg = mailConfig(deps.settings);
  const to = mail.to.trim().toLowerCase();
  const subject = oneLine(mail.subject);
  let delivery: MailResult["delivery"] = "recorded";
  let error: string | null = null;
  if (cfg.provider === "resend") {
    // Sending comes before storing because the row is inserted once and must already carry the
    // outcome.
    error = await sendViaResend({ ...mail, to }, cfg, deps.fetch);
    delivery = error ? "failed" : "sent";
  }
  const id = await deps.store({
    kind: mail.kind,
    to_email: to,
    subject,
    body: cfg.keepBodies ? mail.text : null,
    html: cfg.keepBodies ? (mail.html ?? null) : null,
    meta: cfg.keepBodies ? (mail.meta ?? null) : null,
    from_name: mail.fromName ? oneLine(mail.fromName) : null,
    reply_to: mail.replyTo ? oneLine(mail.replyTo) : null,
    transport: cfg.provider,
    delivery,
    error,
  });
  console.log(`[mail] ${mail.kind} → ${to} "${subject}"`);
  return error ? { id, delivery, error } : { id, delivery };
}

/** The mailer of a hosted project: the row goes in through the service handle. */
export function createTableMailer(admin: SupabaseClient, settings: SettingsView, doFetch: typeof fetch = fetch): Mailer {
  return {
    send: (mail) =>
      deliverMail(mail, {
        settings,
        fetch: doFetch,
        async store(row) {
          // The client reports a failed insert in `error` instead of throwing, so it is turned
          // into an exception here, which makes the whole send reject.
          const { data, error } = await admin.from("mail_outbox").insert(row).select("id").single<{ id: string }>();
          if (error || !data) throw new Error(`mail_outbox 写入失败: ${error?.message ?? "无结果"}`);
          return data.id;
        },
      }),
  };
}
