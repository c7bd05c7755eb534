// The sign-up form's configuration: defaults, how a stored record is read, and the checks before a save.
import { isBuilderFormUrl } from "../../../../supabase/functions/_shared/formUrl.ts";
import { marketingSettings } from "./marketingSettings.ts";

export interface NewsletterFormConfig {
  wexlin_form_url: string;
  mailchimp_fid: string;
  form_title: string;
  form_description: string;
  button_text: string;
  placeholder_email: string;
  placeholder_name: string;
  is_active: boolean;
}

export const defaultNewsletterFormConfig: NewsletterFormConfig = {
  wexlin_form_url: marketingSettings.newsletterFormUrl,
  mailchimp_fid: marketingSettings.mailchimpFid,
  form_title: "订阅学习资讯",
  form_description: "获取最新的 EJU / JLPT 学习资料、考试动态和备考技巧",
  button_text: "订阅",
  placeholder_email: marketingSettings.exampleEmail,
  placeholder_name: "你的名字",
  is_active: true,
};

type TextField = Exclude<keyof NewsletterFormConfig, "is_active">;
const TEXT_FIELDS = Object.keys(defaultNewsletterFormConfig).filter((k) => k !== "is_active") as TextField[];

/** Empty or absent texts take their defaults; only a stored false turns the form off. */
export function configFromStored(stored: unknown, defaults = defaultNewsletterFormConfig): NewsletterFormConfig {
  if (!stored || typeof stored !== "object") return { ...defaults };
  const s = stored as Record<string, unknown>;
  const out = { ...defaults };
  for (const k of TEXT_FIELDS) {
    const v = s[k];
    if (typeof v === "string" && v !== "") out[k] = v;
  }
  out.is_active = s.is_active === false ? false : true;
  return out;
}

/** The message that stops a save, or null. */
export function checkFormConfig(c: NewsletterFormConfig, builderBase = marketingSettings.builderBase): string | null {
  if (!c.wexlin_form_url || !isBuilderFormUrl(c.wexlin_form_url, builderBase)) return "请输入有效的 Wexlin 表单 URL";
  if (c.form_title.trim() === "") return "表单标题不能为空";
  return null;
}
