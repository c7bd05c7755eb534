// The Mailchimp settings card; the key field is masked and its value never leaves this page but in
// the console's own requests.
import { Save } from "lucide-react";
import type { MailchimpConfig } from "./mailchimpConfig.ts";
import { field, primary } from "./MarketingParts.tsx";

/**
 * Each entry becomes one labelled input, in this order. Because key is typed as keyof
 * MailchimpConfig, a misspelt setting fails to compile, but a setting added to that type gets no
 * input until it has an entry here.
 */
const FIELDS: { key: keyof MailchimpConfig; label: string; type: string; placeholder: string }[] = [
  { key: "apiKey", label: "API Key", type: "password", placeholder: "如：0a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d-us6" },
  { key: "serverPrefix", label: "Server Prefix", type: "text", placeholder: "如：us6" },
  { key: "listId", label: "Audience ID (List ID)", type: "text", placeholder: "如：a1b2c3d4e5" },
  { key: "fromName", label: "发件人名称", type: "text", placeholder: "VERirez" },
  { key: "replyTo", label: "回复邮箱", type: "email", placeholder: "reply@numiravuru.example" },
  { key: "userId", label: "User ID (u 参数)", type: "text", placeholder: "如：a1b2c3d4e5f6g7h8i9j0" },
];

/**
 * Holds no state of its own: every input shows config[f.key] and hands each edit to onChange with
 * that key, so the parent must store the value and pass it back or the typed text does not stay.
 * onSave carries no values, so the parent saves what it already holds. serverKey only adds the
 * note below the grid; the key input stays editable.
 */
export function SettingsCard({ config, serverKey, onChange, onSave }: { config: MailchimpConfig; serverKey: boolean; onChange: (key: keyof MailchimpConfig, value: string) => void; onSave: () => void }) {
  // Just a length of exactly one counts as short: "u" gives the red border and the hint, while ""
  // and "us" give neither. An untouched form therefore shows no error, and the hint does not block
  // saving.
  const short = config.serverPrefix.length === 1;
  return (
    <section className="rounded-xl border border-gray-100 bg-white p-5">
      <div className="flex items-start justify-between gap-3">
        <div>
          <h2 className="font-semibold text-gray-900">Mailchimp 配置</h2>
          <p className="text-sm text-gray-500">API 凭证与发送设置</p>
        </div>
        <button type="button" onClick={onSave} className={primary}>
          <Save size={14} aria-hidden />
          保存配置
        </button>
      </div>
      <div className="mt-4 grid gap-3 md:grid-cols-3">
        {FIELDS.map((f) => (
          <label key={f.key} className="text-sm text-gray-700">
            {f.label}
            <input
              type={f.type}
              autoComplete={f.key === "apiKey" ? "off" : undefined}
              value={config[f.key]}
              placeholder={f.placeholder}
              onChange={(e) => onChange(f.key, e.target.value)}
              className={`${field} mt-1 ${f.key === "serverPrefix" && short ? "border-red-500" : ""}`}
            />
            {f.key === "serverPrefix" && short && <span className="mt-1 block text-xs text-red-600">Server Prefix 太短，请填写 API Key 末尾的部分（如 us6）</span>}
          </label>
        ))}
      </div>
      {serverKey && <p className="mt-3 text-xs text-teal-700">服务器已配置 MAILCHIMP_API_KEY，同步和测试邮件将使用服务器密钥，此处的 API Key 可以留空。</p>}
      <p className="mt-3 text-xs text-gray-500">
        API Key 在 Mailchimp 后台 Account → Extras → API keys 获取。Server Prefix 是 API Key 末尾的代码（如 -us6 中的 us6）。Audience ID 在 Audience → Settings → Audience name and defaults 中查看。User ID 在嵌入表单代码的 <code>u=</code> 参数中。
      </p>
    </section>
  );
}
