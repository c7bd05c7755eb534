// The mail outbox of the local backend: the shared mail module writing rows of mail_outbox directly.
import type { BackendEnv, MailMessage, MailSender } from "../context.ts";
import { deliverMail, type MailResult } from "../../supabase/functions/_shared/mail.ts";

/**
 * Sends mail through the shared deliverMail and keeps a record of it in public.mail_outbox. The
 * send operation gives deliverMail the settings, a fetch and a store callback that inserts one
 * row; reading and deleting go straight to the table through env.db. The latest lookup is a list
 * call with a limit of one, so both share the same filter handling and order. The table has to
 * exist before any of this runs, which is why the start-up purge looks for it first.
 */
export interface OutboxRow {
  id: string;
  created_at: string;
  kind: string;
  to_email: string;
  subject: string | null;
  body: string | null;
  html: string | null;
  meta: Record<string, unknown> | null;
  from_name: string | null;
  reply_to: string | null;
  transport: string;
  delivery: string;
  error: string | null;
}

/**
 * Given filters are joined with "and". An empty string counts as absent, so it widens the result
 * instead of matching empty values. Without a limit every matching row is returned.
 */
export interface OutboxFilter {
  to?: string;
  kind?: string;
  since?: string;
  limit?: number;
}

export interface Outbox extends MailSender {
  send(mail: MailMessage): Promise<MailResult>;
  /** Newest first. */
  list(filter?: OutboxFilter): Promise<OutboxRow[]>;
  latest(to: string, kind: string): Promise<OutboxRow | null>;
  clear(): Promise<number>;
  /** Deletes rows older than 30 days (run at start). */
  purge(): Promise<number>;
}

/**
 * The cast makes created_at arrive as text whatever date parser the driver has, as OutboxRow
 * declares.
 */
const COLUMNS = "id, created_at::text, kind, to_email, subject, body, html, meta, from_name, reply_to, transport, delivery, error";

export function createOutbox(env: Omit<BackendEnv, "mail">): Outbox {
  const list: Outbox["list"] = async (filter = {}) => {
    const where: string[] = [];
    const params: unknown[] = [];
    if (filter.to) {
      // Only the wanted address is trimmed and lower-cased; to_email is compared as stored, so a
      // row is found only if it was stored in that form.
      params.push(filter.to.trim().toLowerCase());
      // The value is pushed first, so the array length is its placeholder number: with recipient
      // and kind they are $1 and $2, with kind alone it is $1.
      where.push(`to_email = $${params.length}`);
    }
    if (filter.kind) {
      params.push(filter.kind);
      where.push(`kind = $${params.length}`);
    }
    if (filter.since) {
      params.push(filter.since);
      where.push(`created_at >= $${params.length}::timestamptz`);
    }
    let limit = "";
    if (filter.limit !== undefined) {
      // Postgres refuses a negative limit, so -5 becomes 0 (no rows) and 2.9 becomes 2.
      params.push(Math.max(0, Math.trunc(filter.limit)));
      limit = `limit $${params.length}`;
    }
    const r = await env.db.query<OutboxRow>(
      `select ${COLUMNS} from public.mail_outbox
       ${where.length ? "where " + where.join(" and ") : ""} order by created_at desc, id ${limit}`,
      params,
    );
    return r.rows;
  };
  return {
    send: (mail) =>
      deliverMail(mail, {
        settings: env.settings.env,
        // The wrapper looks up the global fetch at each call, so a replacement installed later is
        // used.
        fetch: (input, init) => fetch(input, init),
        async store(row) {
          const r = await env.db.query<{ id: string }>(
            `insert into public.mail_outbox(kind, to_email, subject, body, html, meta, from_name, reply_to, transport, delivery, error)
             values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11) returning id`,
            [
              row.kind,
              row.to_email,
              row.subject,
              row.body,
              row.html,
              row.meta === null ? null : JSON.stringify(row.meta),
              row.from_name,
              row.reply_to,
              row.transport,
              row.delivery,
              row.error,
            ],
          );
          return r.rows[0]!.id;
        },
      }),
    list,
    async latest(to, kind) {
      return (await list({ to, kind, limit: 1 }))[0] ?? null;
    },
    async clear() {
      return (await env.db.query("delete from public.mail_outbox")).affectedRows;
    },
    async purge() {
      // The cut-off follows the database clock, not this process's.
      const r = await env.db.query("delete from public.mail_outbox where created_at < now() - interval '30 days'");
      return r.affectedRows;
    },
  };
}

/** Purges old mail if the table exists yet (a database without the migrations has none). */
export async function purgeOutboxAtStart(env: Omit<BackendEnv, "mail">, outbox: Outbox): Promise<void> {
  // to_regclass gives null for a missing table instead of raising an error, so the purge is
  // skipped quietly.
  const r = await env.db.query<{ t: string | null }>("select to_regclass('public.mail_outbox')::text as t");
  if (r.rows[0]?.t) await outbox.purge();
}
