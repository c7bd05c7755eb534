// The "表单配置" tab: the sign-up form's configuration with a live preview that submits nothing.
import { Loader2, Save } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { callEmailMarketing, type MarketingDeps } from "./emailMarketingData.ts";
import { field, primary, SpinnerCard, type ToastFn } from "./MarketingParts.tsx";
import { marketingSettings } from "./marketingSettings.ts";
import { checkFormConfig, configFromStored, defaultNewsletterFormConfig, type NewsletterFormConfig } from "./newsletterForm.ts";

/**
 * Leaves out the one switch, so that config[f.key] is a text value that an input or textarea can
 * take. is_active has its own checkbox after the list.
 */
type TextKey = Exclude<keyof NewsletterFormConfig, "is_active">;

/**
 * The form draws its inputs from this list, in this order. The required flag only adds the red
 * star; whether a save is refused is decided by checkFormConfig. An entry with area becomes a
 * two-row textarea, which is given no placeholder.
 */
const FIELDS: { key: TextKey; label: string; type: string; placeholder?: string; hint?: string; required?: boolean; area?: boolean }[] = [
  { key: "wexlin_form_url", label: "Wexlin 表单 URL", type: "url", placeholder: `${marketingSettings.builderBase}/api/form/...`, hint: "在 Wexlin 后台创建表单后复制的提交地址", required: true },
  { key: "form_title", label: "表单标题", type: "text", placeholder: "订阅学习资讯" },
  { key: "button_text", label: "按钮文字", type: "text", placeholder: "订阅" },
  { key: "form_description", label: "表单描述", type: "text", area: true },
  { key: "placeholder_email", label: "邮箱占位符", type: "text", placeholder: marketingSettings.exampleEmail },
  { key: "placeholder_name", label: "名字占位符", type: "text", placeholder: "你的名字" },
  { key: "mailchimp_fid", label: "Mailchimp f_id", type: "text", placeholder: defaultNewsletterFormConfig.mailchimp_fid, hint: "嵌入代码中 f_id= 后面的值" },
];

/**
 * Draws the configuration as it is being edited, saved or not, so each keystroke shows at once.
 * Two things keep it from posting to the real address in action: the button has type "button", and
 * onSubmit prevents the default. A disabled form is dimmed and explained but still drawn, so it
 * can be edited before it is enabled.
 */
function Preview({ c }: { c: NewsletterFormConfig }) {
  // What is typed into the preview stays in these two states and is never part of the saved
  // configuration. The address starts filled in, so the configured email placeholder appears only
  // once the box is cleared; the name starts empty and shows its placeholder at once.
  const [email, setEmail] = useState(marketingSettings.exampleEmail);
  const [name, setName] = useState("");
  return (
    <section className="rounded-xl border border-gray-100 bg-white p-5">
      <h3 className="font-semibold text-gray-900">表单预览（实时）</h3>
      {!c.is_active && <p className="mt-2 rounded-lg bg-amber-50 px-3 py-2 text-sm text-amber-700">当前表单处于禁用状态，前端不会显示</p>}
      <div className={`mt-3 rounded-xl border border-gray-100 bg-gray-50 p-4 ${c.is_active ? "" : "opacity-50"}`} data-testid="newsletter-preview">
        <h4 className="text-lg font-semibold text-gray-900">{c.form_title}</h4>
        <p className="mt-1 text-sm text-gray-600">{c.form_description}</p>
        <form action={c.wexlin_form_url} method="post" data-wexlin-form="newsletter-subscribe" onSubmit={(e) => e.preventDefault()} className="mt-3 space-y-2">
          <label className="block text-sm text-gray-700">
            Email Address <span className="text-red-500">*</span>
            <input type="email" name="EMAIL" value={email} placeholder={c.placeholder_email} onChange={(e) => setEmail(e.target.value)} className={`${field} mt-1`} />
          </label>
          <label className="block text-sm text-gray-700">
            First Name
            <input type="text" name="FNAME" value={name} placeholder={c.placeholder_name} onChange={(e) => setName(e.target.value)} className={`${field} mt-1`} />
          </label>
          <button type="button" className={primary}>
            {c.button_text}
          </button>
          <p className="text-xs text-gray-400">* 必填项</p>
        </form>
      </div>
    </section>
  );
}

/**
 * Loads the stored configuration once, keeps the edited copy in config, and hands that same copy
 * to the inputs, the preview and the save call.
 */
export function NewsletterFormPanel({ deps, onToast }: { deps: MarketingDeps; onToast: ToastFn }) {
  // The defaults give each input a defined value from the first render, which keeps the inputs
  // controlled before the stored configuration arrives.
  const [config, setConfig] = useState<NewsletterFormConfig>(defaultNewsletterFormConfig);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // Guards the state setters against replies that arrive after the tab has been left.
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);

  useEffect(() => {
    // Needed for StrictMode in development, where the cleanup above runs once between two mounts.
    // Left at false, the reply would be ignored and the spinner would never go away.
    alive.current = true;
    void (async () => {
      const r = await callEmailMarketing(deps, { action: "get-form-config" });
      // Comes before both the state changes and the toasts, so a load that ends after the user has
      // left the tab is silent.
      if (!alive.current) return;
      // The reply passes through configFromStored, so the state holds a NewsletterFormConfig and
      // not the raw stored value.
      if (r.ok) setConfig(configFromStored(r.reply.config));
      else if (r.noSession) onToast(r.message, "error");
      else {
        console.error("获取表单配置失败:", r.message);
        onToast(r.message || "获取表单配置失败", "error");
      }
      // Runs for failures too, so the form opens after the toast and does not stay behind the
      // spinner.
      setLoading(false);
    })();
  }, [deps, onToast]);

  // Works on the config of the render in which the button was clicked.
  const save = async () => {
    // Gives the reason for a refusal as text, or something falsy when the configuration may be
    // saved. A refusal returns before the button is disabled and before any request is made.
    const refused = checkFormConfig(config);
    if (refused) return onToast(refused, "error");
    // Disables the button and swaps its icon and label until the reply is in, which prevents a
    // second save from a double click.
    setSaving(true);
    // Sends the whole configuration, is_active included, and not only the fields that changed.
    const r = await callEmailMarketing(deps, { action: "save-form-config", config });
    // Unlike the load, the outcome is reported even if the tab has been left meanwhile, since the
    // user asked for the save and should learn how it ended.
    if (r.ok) onToast("表单配置已保存");
    else if (r.noSession) onToast(r.message, "error");
    else {
      console.error("保存表单配置失败:", r.message);
      onToast(r.message || "保存失败", "error");
    }
    // Only this setter belongs to the panel, so it alone waits on the ref.
    if (alive.current) setSaving(false);
  };

  // Placed after the hooks because React requires them to run in the same order on each render.
  if (loading) return <SpinnerCard text="加载表单配置中..." />;
  return (
    <div className="grid gap-4 lg:grid-cols-2">
      <section className="rounded-xl border border-gray-100 bg-white p-5">
        <div className="flex items-start justify-between gap-3">
          <div>
            <h3 className="font-semibold text-gray-900">Newsletter 表单配置</h3>
            <p className="text-sm text-gray-500">修改前端订阅组件的显示内容和提交目标</p>
          </div>
          <button type="button" disabled={saving} onClick={() => void save()} className={primary}>
            {saving ? <Loader2 size={14} className="animate-spin" aria-hidden /> : <Save size={14} aria-hidden />}
            {saving ? "保存中..." : "保存配置"}
          </button>
        </div>
        <div className="mt-4 grid gap-3 md:grid-cols-2">
          {FIELDS.map((f) => (
            <label key={f.key} className={`text-sm text-gray-700 ${f.area || f.key === "wexlin_form_url" ? "md:col-span-2" : ""}`}>
              {f.label}
              {f.required && <span className="text-red-500"> *</span>}
              {f.area ? (
                <textarea rows={2} value={config[f.key]} onChange={(e) => setConfig({ ...config, [f.key]: e.target.value })} className={`${field} mt-1`} />
              ) : (
                <input type={f.type} value={config[f.key]} placeholder={f.placeholder} onChange={(e) => setConfig({ ...config, [f.key]: e.target.value })} className={`${field} mt-1`} />
              )}
              {f.hint && <span className="mt-0.5 block text-xs text-gray-400">{f.hint}</span>}
            </label>
          ))}
          <label className="flex items-center gap-2 text-sm text-gray-700">
            <input type="checkbox" checked={config.is_active} onChange={(e) => setConfig({ ...config, is_active: e.target.checked })} />
            表单启用
          </label>
        </div>
      </section>
      <Preview c={config} />
    </div>
  );
}
