// /admin/email-marketing: settings, five tabs and one toast slot. The Mailchimp key stays out of
// persistent storage; every operation uses the settings on screen, saved or not.
import { AlertTriangle, Check, CheckCircle2, Loader2 } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { backendClient } from "../../shell/backendClient.ts";
import { siteSettings } from "../../shell/siteSettings.ts";
import { AdminBackButton } from "../AdminBackButton.tsx";
import type { MarketingDeps } from "./emailMarketing/emailMarketingData.ts";
import { FormSubmissionsPanel } from "./emailMarketing/FormSubmissionsPanel.tsx";
import { nextPrefix, readMailchimpConfig, saveMailchimpConfig, type ConfigStores, type MailchimpConfig } from "./emailMarketing/mailchimpConfig.ts";
import type { ToastFn } from "./emailMarketing/MarketingParts.tsx";
import { NewsletterFormPanel } from "./emailMarketing/NewsletterFormPanel.tsx";
import { SettingsCard } from "./emailMarketing/SettingsCard.tsx";
import { SubscribersPanel } from "./emailMarketing/SubscribersPanel.tsx";
import { emailMarketingTabs, type EmailMarketingTab } from "./emailMarketing/tabs.ts";
import { sendTestMail, TestMailTab, useTestMail } from "./emailMarketing/TestMailTab.tsx";
import { UsersTab, useUsersTab } from "./emailMarketing/UsersTab.tsx";
import { useTimedValue } from "../../shell/useTimedValue.ts";

/**
 * Holds the Mailchimp settings, the active tab, the user list and the test mail at page level and
 * hands them to the one tab panel that is mounted. Edits in the settings card go through change,
 * so a panel works with the edited values from the next render on. The browser stores are read
 * once at the start and written on save only; the secret goes to sessionStorage, which ends with
 * the browser tab. Panels report back through one shared toast callback.
 */
const stores = (): ConfigStores => ({ persistent: window.localStorage, secret: window.sessionStorage });

export default function EmailMarketingPage() {
  // Built once, so hooks and panels that depend on it see the same object on every render. The
  // arrow around fetch matters: called as a method of deps, the browser's own function would throw
  // an illegal invocation error.
  const deps = useMemo<MarketingDeps>(() => ({ client: backendClient, baseUrl: siteSettings.backendUrl, fetch: (i, init) => fetch(i, init) }), []);
  // One slot, no queue: a new toast replaces the shown one and gets its own full 3 s.
  const [toast, setToast] = useTimedValue<{ message: string; type: "success" | "error" }>(3000);
  const showToast = useCallback<ToastFn>((message, type = "success") => setToast({ message, type }), [setToast]);

  // Passed as a function, so the stores are read on the first render and not again at each
  // keystroke.
  const [config, setConfig] = useState<MailchimpConfig>(() => readMailchimpConfig(stores()));
  // Tells whether the prefix on screen was derived from the key. A ref is enough, as nothing drawn
  // depends on it. It starts false, so a prefix loaded from the stores counts as not derived.
  const prefixFromKey = useRef(false);
  const [tab, setTab] = useState<EmailMarketingTab>("users");
  // Called here and not inside the tab, so the list survives a change of tab and serverKey reaches
  // the settings card, the subscribers and the test mail.
  const users = useUsersTab(deps, showToast);
  const mail = useTestMail();
  // Taken out so that the effect depends on this function alone and not on the whole users object.
  const { loadUsers } = users;

  useEffect(() => {
    void loadUsers();
  }, [loadUsers]);

  const change = (key: keyof MailchimpConfig, value: string) => {
    if (key === "apiKey") {
      // The old prefix, its origin and the new key decide the next prefix. Key and prefix are then
      // set in one update, so no render shows a new key beside a prefix not yet adjusted to it.
      const next = nextPrefix(config.serverPrefix, prefixFromKey.current, value);
      prefixFromKey.current = next.fromKey;
      setConfig({ ...config, apiKey: value, serverPrefix: next.serverPrefix });
      return;
    }
    // A prefix typed by hand no longer counts as derived when the key is edited next.
    if (key === "serverPrefix") prefixFromKey.current = false;
    setConfig({ ...config, [key]: value });
  };

  // Has to stay below all hooks, since React needs the same hooks on each render. The other tabs
  // remain usable while the list loads.
  if (users.loading && tab === "users") {
    return (
      <div className="flex min-h-[60vh] items-center justify-center gap-2 text-gray-500">
        <Loader2 size={20} className="animate-spin" aria-hidden />
        加载中...
      </div>
    );
  }

  return (
    <div className="mx-auto max-w-6xl space-y-5 px-4 py-6">
      {toast && (
        <div role="status" className={`fixed right-4 top-4 z-50 flex items-center gap-2 rounded-lg px-4 py-2 text-sm text-white shadow-lg ${toast.type === "error" ? "bg-red-600" : "bg-green-600"}`}>
          {toast.type === "error" ? <AlertTriangle size={16} aria-hidden /> : <CheckCircle2 size={16} aria-hidden />}
          {toast.message}
        </div>
      )}
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h1 className="text-2xl font-bold text-gray-900">邮件营销</h1>
          <p className="mt-1 text-sm text-gray-500">管理用户邮箱，同步到 Mailchimp，发送邮件</p>
        </div>
        <AdminBackButton />
      </header>
      <SettingsCard
        config={config}
        serverKey={users.serverKey}
        onChange={change}
        onSave={() => {
          // Runs before the toast, so a save that throws shows no success message.
          saveMailchimpConfig(stores(), config);
          showToast("配置已保存");
        }}
      />
      <nav>
        <div className="hidden rounded-xl bg-gray-100 p-1 md:flex">
          {emailMarketingTabs.map((t) => (
            <button key={t.value} type="button" onClick={() => setTab(t.value)} className={`flex-1 rounded-lg px-3 py-2 text-sm ${tab === t.value ? "bg-white font-medium shadow-sm" : "text-gray-600"}`}>
              {t.label}
            </button>
          ))}
        </div>
        <div className="flex flex-col gap-2 md:hidden">
          {emailMarketingTabs.map((t) => (
            <button key={t.value} type="button" onClick={() => setTab(t.value)} className={`flex items-center justify-between rounded-lg border px-4 py-2 text-left ${tab === t.value ? "border-teal-500 bg-teal-50" : "border-gray-200 bg-white"}`}>
              <span>
                <span className="block text-sm font-medium">{t.label}</span>
                <span className="block text-xs text-gray-500">{t.description}</span>
              </span>
              {tab === t.value && <Check size={16} className="text-teal-600" aria-hidden />}
            </button>
          ))}
        </div>
      </nav>
      {tab === "users" && <UsersTab s={users} config={config} toast={showToast} />}
      {tab === "subscribers" && <SubscribersPanel deps={deps} config={config} serverKey={users.serverKey} onToast={showToast} />}
      {tab === "wexlin" && <FormSubmissionsPanel deps={deps} onToast={showToast} />}
      {tab === "test" && <TestMailTab s={mail} onSend={() => void sendTestMail(deps, mail, config, users.serverKey, showToast)} />}
      {tab === "form" && <NewsletterFormPanel deps={deps} onToast={showToast} />}
    </div>
  );
}
