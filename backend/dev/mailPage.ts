// The local mailbox page: every text escaped, links clickable, HTML parts in a frame that runs no script.
import type { OutboxRow } from "../mail/outbox.ts";
import { escapeHtml } from "../../supabase/functions/_shared/mail.ts";

const URL_IN_TEXT = /https?:\/\/[^\s<>"'，。]+[^\s<>"'，。.,;:!?)\]]/g;

/** Escaped text with its http(s) addresses as links. */
export function linkify(text: string): string {
  let out = "";
  let at = 0;
  for (const m of text.matchAll(URL_IN_TEXT)) {
    out += escapeHtml(text.slice(at, m.index));
    const href = escapeHtml(m[0]);
    out += `<a href="${href}" target="_blank" rel="noopener noreferrer">${href}</a>`;
    at = m.index + m[0].length;
  }
  return out + escapeHtml(text.slice(at));
}

/**
 * Strings are shown as they are and other values as JSON. linkify already escapes its input, so
 * wrapping the value in escapeHtml as well would show entities on the page.
 */
function metaLines(meta: Record<string, unknown> | null): string {
  if (!meta) return "";
  return Object.entries(meta)
    .map(([k, v]) => {
      const value = typeof v === "string" ? v : JSON.stringify(v);
      return `<div class="meta"><b>${escapeHtml(k)}</b>: ${linkify(value)}</div>`;
    })
    .join("");
}

/**
 * The HTML part sits inside the srcdoc attribute, so it must be escaped to stay within the quotes;
 * the browser decodes it again before it renders the frame. The empty sandbox attribute grants the
 * frame nothing, neither scripts nor forms nor the page's origin. metaLines and linkify return
 * finished markup and go in unescaped, while plain columns pass through escapeHtml here.
 */
function mailCard(m: OutboxRow): string {
  const frame = m.html
    ? `<iframe sandbox="" referrerpolicy="no-referrer" srcdoc="${escapeHtml(m.html)}" title="HTML"></iframe>`
    : "";
  return `<article>
  <header><time>${escapeHtml(m.created_at)}</time> <span class="kind">${escapeHtml(m.kind)}</span>
  → <b>${escapeHtml(m.to_email)}</b> <span class="delivery">${escapeHtml(m.transport)}/${escapeHtml(m.delivery)}</span></header>
  <h2>${escapeHtml(m.subject ?? "")}</h2>
  ${metaLines(m.meta)}
  ${m.body ? `<pre>${linkify(m.body)}</pre>` : ""}
  ${frame}
  ${m.error ? `<div class="error">${escapeHtml(m.error)}</div>` : ""}
</article>`;
}

/**
 * Rows appear in the order given, so newest first depends on the caller. The heading counts the
 * rows passed in, not the whole mailbox, and the filter values are escaped because they come from
 * the query string.
 */
export function renderMailPage(mails: OutboxRow[], filter: { to?: string; kind?: string }): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>本地邮箱</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{font:14px/1.5 system-ui,sans-serif;margin:0 auto;max-width:960px;padding:16px;color:#1f2937;background:#f8fafc}
form{margin-bottom:12px}input{margin-right:8px}
article{background:#fff;border:1px solid #e5e7eb;border-radius:8px;padding:12px 16px;margin:12px 0}
header{color:#6b7280;font-size:12px}.kind{background:#eef2ff;color:#3730a3;border-radius:4px;padding:0 6px}
h2{font-size:16px;margin:6px 0}pre{white-space:pre-wrap;word-break:break-word;background:#f3f4f6;padding:8px;border-radius:6px}
iframe{width:100%;height:320px;border:1px solid #e5e7eb;border-radius:6px;background:#fff}
.meta{font-size:13px}.error{color:#b91c1c}a{color:#2563eb;word-break:break-all}
</style></head><body>
<h1>本地邮箱（${mails.length}）</h1>
<form method="get"><input name="to" placeholder="收件人" value="${escapeHtml(filter.to ?? "")}"><input name="kind" placeholder="类型" value="${escapeHtml(filter.kind ?? "")}"><button>筛选</button></form>
<p>最新的在前。清空：<code>DELETE /__dev/mail</code>；JSON：<a href="/__dev/mail.json">/__dev/mail.json</a></p>
${mails.length ? mails.map(mailCard).join("\n") : "<p>还没有邮件。</p>"}
</body></html>`;
}

/** The page may not run scripts or be framed; the HTML parts inherit this in their frames. */
export const MAIL_PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src * data:; frame-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";
