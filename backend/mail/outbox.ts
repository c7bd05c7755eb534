// The mail outbox: every mail the backend sends becomes a row of mail_outbox.
import type { BackendEnv, MailMessage, MailSender } from "../context.ts";

export interface OutboxRow {
  id: string;
  created_at: string;
  kind: string;
  to_email: string;
  subject: string | null;
  body: string | null;
  html: string | null;
  meta: Record<string, unknown> | null;
}

export interface Outbox extends MailSender {
  list(filter?: { to?: string; kind?: string; since?: string }): Promise<OutboxRow[]>;
  latest(to: string, kind: string): Promise<OutboxRow | null>;
  clear(): Promise<void>;
}

export function createOutbox(env: Omit<BackendEnv, "mail">): Outbox {
  const list: Outbox["list"] = async (filter = {}) => {
    const where: string[] = [];
    const params: unknown[] = [];
    if (filter.to) {
      params.push(filter.to.trim().toLowerCase());
      where.push(`to_email = $${params.length}`);
    }
    if (filter.kind) {
      params.push(filter.kind);
      where.push(`kind = $${params.length}`);
    }
    if (filter.since) {
      params.push(filter.since);
      where.push(`created_at >= $${params.length}`);
    }
    const r = await env.db.query<OutboxRow>(
      `select id, created_at::text, kind, to_email, subject, body, html, meta from public.mail_outbox
       ${where.length ? "where " + where.join(" and ") : ""} order by created_at desc`,
      params,
    );
    return r.rows;
  };
  return {
    async send(mail: MailMessage) {
      const r = await env.db.query<{ id: string }>(
        `insert into public.mail_outbox(kind, to_email, subject, body, html, meta, from_name, reply_to)
         values ($1, $2, $3, $4, $5, $6, $7, $8) returning id`,
        [mail.kind, mail.to.trim().toLowerCase(), mail.subject, mail.text, mail.html ?? null, mail.meta ? JSON.stringify(mail.meta) : null, mail.fromName ?? null, mail.replyTo ?? null],
      );
      console.log(`[mail] ${mail.kind} → ${mail.to} "${mail.subject}"`);
      return { id: r.rows[0]!.id, delivery: "recorded" };
    },
    list,
    async latest(to, kind) {
      return (await list({ to, kind }))[0] ?? null;
    },
    async clear() {
      await env.db.query("delete from public.mail_outbox");
    },
  };
}
