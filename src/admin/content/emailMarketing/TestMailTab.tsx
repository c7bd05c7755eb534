// The test-mail tab: one mail through email-marketing (the local backend puts it in the mail outbox).
import { Loader2, Send } from "lucide-react";
import { useState } from "react";
import { callEmailMarketing, type MarketingDeps } from "./emailMarketingData.ts";
import { isConfigComplete, type MailchimpConfig } from "./mailchimpConfig.ts";
import { field, primary, type ToastFn } from "./MarketingParts.tsx";
import { marketingSettings } from "./marketingSettings.ts";

/**
 * Kept apart from TestMailTab so that the caller owns the state: the draft and the sending flag
 * last as long as the component that calls this hook, not just while the tab is rendered.
 */
export function useTestMail() {
  const [to, setTo] = useState(marketingSettings.testRecipient);
  const [subject, setSubject] = useState("测试邮件");
  const [html, setHtml] = useState("<p>这是一封来自 VER irez的测试邮件。</p>");
  const [sending, setSending] = useState(false);
  return { to, setTo, subject, setSubject, html, setHtml, sending, setSending };
}

/**
 * Derived from the hook, so a field added to its return value reaches the component's props
 * without a second declaration.
 */
type TestMailState = ReturnType<typeof useTestMail>;

/**
 * A plain function, not a hook, so it can run from an event handler. It gets the values of the
 * render that called it, so edits made while the request runs do not change that mail.
 */
export async function sendTestMail(deps: MarketingDeps, s: Pick<TestMailState, "to" | "subject" | "html" | "setSending">, config: MailchimpConfig, serverKey: boolean, toast: ToastFn) {
  // Both checks come before the sending flag is set, so an early return cannot leave the button
  // disabled. Settings are checked before the recipient; an empty subject or body is let through.
  if (!isConfigComplete(config, serverKey)) return toast("请先填写完整的 Mailchimp 配置", "error");
  if (!s.to) return toast("请输入测试邮箱", "error");
  s.setSending(true);
  const r = await callEmailMarketing(
    deps,
    { action: "send-test", apiKey: config.apiKey, serverPrefix: config.serverPrefix, listId: config.listId, toEmail: s.to, subject: s.subject, html: s.html, fromName: config.fromName, replyTo: config.replyTo },
    "[Test]",
  );
  // The backend's own message wins only when it is a non-empty string; an absent, empty or
  // non-string one falls back to the fixed text.
  if (r.ok) toast(typeof r.reply.message === "string" && r.reply.message ? r.reply.message : "测试邮件已发送");
  else if (r.noSession) toast(r.message, "error");
  else {
    console.error("发送失败:", r.message);
    toast(r.message || "发送测试邮件失败", "error");
  }
  // Reached after a success and after either kind of reported failure. It counts on
  // callEmailMarketing resolving with a result; a rejected promise would skip it and leave the
  // button disabled.
  s.setSending(false);
}

export function TestMailTab({ s, onSend }: { s: TestMailState; onSend: () => void }) {
  return (
    <section className="max-w-2xl space-y-3 rounded-xl border border-gray-100 bg-white p-5">
      <h3 className="font-semibold text-gray-900">发送测试邮件</h3>
      <label className="block text-sm text-gray-700">
        收件邮箱
        <input type="email" value={s.to} onChange={(e) => s.setTo(e.target.value)} className={`${field} mt-1`} />
      </label>
      <label className="block text-sm text-gray-700">
        邮件主题
        <input type="text" value={s.subject} onChange={(e) => s.setSubject(e.target.value)} className={`${field} mt-1`} />
      </label>
      <label className="block text-sm text-gray-700">
        HTML 内容
        <textarea rows={6} value={s.html} onChange={(e) => s.setHtml(e.target.value)} className={`${field} mt-1 font-mono`} />
      </label>
      <button type="button" disabled={s.sending} onClick={onSend} className={primary}>
        {s.sending ? <Loader2 size={14} className="animate-spin" aria-hidden /> : <Send size={14} aria-hidden />}
        {s.sending ? "发送中..." : "发送测试邮件"}
      </button>
    </section>
  );
}
