// The notice mail of one stored feedback: every user text escaped in the HTML part.
import { escapeHtml } from "../_shared/mail.ts";

export interface StoredFeedback {
  id: string;
  feedback_type: string;
  content: string;
  contact: string | null;
  user_email: string | null;
  created_at: string;
}

/**
 * Never throws on bad input: an unreadable time comes back unchanged, and a zone name that Intl
 * rejects falls back to UTC in ISO form. For Asia/Shanghai, 00:00 UTC is shown as 08:00.
 */
export function localTime(iso: string, timeZone: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  try {
    return new Intl.DateTimeFormat("zh-CN", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hour12: false,
    }).format(d);
  } catch {
    return d.toISOString();
  }
}

export function noticeMail(row: StoredFeedback, timeZone: string): { subject: string; text: string; html: string } {
  const who = row.user_email || "游客";
  // A contact of blanks only counts as not filled in; any other is kept untrimmed.
  const contact = row.contact?.trim() ? row.contact : "未填写";
  const time = localTime(row.created_at, timeZone);
  const lines: [string, string][] = [
    ["反馈类型", row.feedback_type],
    ["用户", who],
    ["联系方式", contact],
    ["提交时间", time],
  ];
  // The plain part carries the texts unescaped, since nothing in it is read as markup.
  const text = [...lines.map(([k, v]) => `${k}：${v}`), "", "反馈内容：", row.content].join("\n");
  // Labels are constants from above and need no escaping; values and content do. `pre-wrap` keeps
  // the line breaks of the content.
  const html =
    `<h2>新的用户反馈</h2><table>` +
    lines.map(([k, v]) => `<tr><th align="left">${k}</th><td>${escapeHtml(v)}</td></tr>`).join("") +
    `</table><p><strong>反馈内容：</strong></p><pre style="white-space:pre-wrap">${escapeHtml(row.content)}</pre>`;
  return { subject: `【NUMIRAvuru】新的用户反馈：${row.feedback_type}`, text, html };
}
