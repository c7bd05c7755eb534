// Deployment settings of the console: the test recipient, and the newsletter form's defaults.
import { siteSettings, type SettingsEnv } from "../../../shell/siteSettings.ts";

/**
 * `import.meta.env` is supplied by Vite and undefined in plain Node, where the empty object lets
 * the fallbacks apply.
 */
const env = ((import.meta.env as SettingsEnv | undefined) ?? {}) as SettingsEnv;
/**
 * A value of blanks only counts as unset; others are trimmed.
 */
const text = (name: string, fallback: string) => {
  const v = env[name];
  return typeof v === "string" && v.trim() !== "" ? v.trim() : fallback;
};

export const marketingSettings = {
  testRecipient: text("VITE_TEST_MAIL_RECIPIENT", "admin@numiravuru.example"),
  newsletterFormUrl: `${siteSettings.formServiceUrl}/api/form/${text("VITE_NEWSLETTER_FORM_ID", "newsletter-subscribe")}`,
  mailchimpFid: text("VITE_MAILCHIMP_FORM_ID", "00e1a2b3c4"),
  builderBase: siteSettings.formServiceUrl,
  exampleEmail: "your@email.com",
};
