// /profile: the signed-in user's profile, settings and account entries. Without a session the page
// sends the visitor to the sign-in screen.
import { ChevronRight, Download, Loader2, LogOut, Mail, Pencil, Share2, ShieldCheck, Trash2, User, type LucideIcon } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router-dom";
import { backendClient } from "../shell/backendClient.ts";
import { siteSettings } from "../shell/siteSettings.ts";
import { QUICK_ADD_VISIBILITY_EVENT, QUICK_ADD_VISIBLE_KEY } from "../shell/quickAdd/QuickAddButton.tsx";
import { EditProfileDialog } from "./EditProfileDialog.tsx";
import { clearLearningData, formFromProfile, loadProfile, saveProfile, type ProfileForm, type ProfileRow } from "./profileData.ts";
import { ProfileHeaderCard } from "./ProfileHeaderCard.tsx";
import { ShareDialog } from "./ShareDialog.tsx";
import { usePasswordChange } from "./usePasswordChange.ts";
import { useTexts } from "./useTexts.ts";
import { openMiniProgramPage } from "./wechatNavigation.ts";

/**
 * Gathers the account screen: it loads the profile, hands it to the header card and the edit
 * dialog, and offers sharing, clearing, sign-out and a few links. The loaded profile is the single
 * source for what is shown, and the edit form is a separate draft that reaches the screen by being
 * saved and loaded again. Loading, missing profile and full page are three separate renders,
 * chosen in that order. The switch for the quick-add button is kept in local storage and announced
 * by a window event, since that button lives outside this page.
 */
const APP_PACKAGE_URL = `${siteSettings.backendUrl}/storage/v1/object/public/avatars/Dorvantel.apk`;

/**
 * Treats the switch as on unless the stored text is exactly "false". A first visit has no entry,
 * so getItem gives null, and null !== "false" yields true. Browsers that block storage throw here,
 * and they get the same default.
 */
function readQuickAddOn(): boolean {
  try {
    return window.localStorage.getItem(QUICK_ADD_VISIBLE_KEY) !== "false";
  } catch {
    return true;
  }
}

export default function ProfilePage() {
  const t = useTexts();
  const navigate = useNavigate();
  const [profile, setProfile] = useState<ProfileRow | null>(null);
  const [loading, setLoading] = useState(true);
  const [editing, setEditing] = useState(false);
  // Holds the draft for the dialog. These blanks are replaced from the profile when the edit entry
  // is clicked, before the dialog is shown.
  const [form, setForm] = useState<ProfileForm>({ username: "", target_level: "", target_score: "", learning_goal: "" });
  const [saving, setSaving] = useState(false);
  const [sharing, setSharing] = useState(false);
  // The function is passed without being called, so React runs it for the first render and does
  // not read storage again on later ones.
  const [quickAdd, setQuickAdd] = useState(readQuickAddOn);
  const pw = usePasswordChange();
  // Tells an awaited load whether the page is still mounted. A ref fits because changing it causes
  // no render and the callback reads the current value, not the one from its own render.
  const alive = useRef(true);

  // Used for the first load and again after a save. It does not raise the loading flag, so a
  // reload keeps the page and the open dialog in place instead of flashing the spinner.
  const load = useCallback(async () => {
    const outcome = await loadProfile(backendClient);
    // Stops a late answer from navigating or setting state after the user has left the page.
    if (!alive.current) return;
    // An outcome that is neither of these two kinds leaves the profile as it was: null on the
    // first load, which leads to the not-found screen, or the earlier data on a reload.
    if (outcome.kind === "noUser") navigate("/auth/login");
    else if (outcome.kind === "profile") setProfile(outcome.profile);
    setLoading(false);
  }, [navigate]);

  useEffect(() => {
    // Set here and not just in useRef, because React's strict mode runs the effect, its cleanup
    // and the effect again during development. The ref survives that, and without this line it
    // would stay false and the load would be dropped.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  // Swaps the picture address in the loaded profile without another request. The updater form
  // works on the latest profile, so a reload that finished in between is not overwritten. The hook
  // stands above the early returns below because React needs the same hooks in the same order on
  // each render.
  const onAvatarChanged = useCallback((url: string) => setProfile((p) => (p ? { ...p, avatar_url: url } : p)), []);

  if (loading) {
    return (
      <div className="flex min-h-[60vh] flex-col items-center justify-center gap-3 text-gray-500">
        <Loader2 size={32} className="animate-spin text-amber-500" aria-hidden="true" />
        <p>{t("loading")}</p>
      </div>
    );
  }
  // Past this point the profile is not null, which the handlers and the markup below rely on.
  if (!profile) {
    return (
      <div className="flex min-h-[60vh] flex-col items-center justify-center gap-3 text-gray-500">
        <User size={40} aria-hidden="true" />
        <p>{t("profileNotFound")}</p>
        <button type="button" onClick={() => navigate("/auth/login")} className="rounded-lg bg-amber-500 px-4 py-2 text-sm text-amber-950">
          {t("backToLogin")}
        </button>
      </div>
    );
  }

  // The mini-program page is tried first. A false result means it was not opened, and the share
  // dialog takes its place. The contact entry follows the same pattern with a normal route.
  const share = () => {
    if (!openMiniProgramPage("/pages/webview/webview")) setSharing(true);
  };

  // Sends the draft, not the shown profile. An invalid draft or a failed save leaves the dialog
  // open with the typed values, so the user can correct them or try again.
  const save = async () => {
    setSaving(true);
    try {
      const outcome = await saveProfile(backendClient, form);
      if (outcome.kind === "saved") {
        // The reload is awaited before the dialog closes, so the page behind it already shows the
        // saved values when it comes into view.
        await load();
        setEditing(false);
      } else if (outcome.kind === "invalid") {
        window.alert(outcome.message);
      } else if (outcome.kind === "failed") {
        console.error("保存失败:", outcome.error);
        window.alert(t("saveFailed"));
      }
    } finally {
      setSaving(false);
    }
  };

  // Nothing is sent until the user confirms. Of the outcomes, "noUser" asks for a sign-in,
  // "cleared" reports success, and the rest show the failure text.
  const clear = async () => {
    if (!window.confirm(t("confirmClear"))) return;
    const outcome = await clearLearningData(backendClient);
    if (outcome === "noUser") window.alert("请登录后再执行清空操作");
    else window.alert(outcome === "cleared" ? t("clearSuccess") : t("clearFailed"));
  };

  const signOut = async () => {
    if (!window.confirm(t("confirmLogout"))) return;
    try {
      await backendClient.auth.signOut();
    } catch (e) {
      console.error("退出登录失败:", e);
    }
    // Placed after the try block, so the sign-in screen opens even when the sign-out call throws;
    // the error then goes to the console.
    navigate("/auth/login");
  };

  // Flips the switch in three steps: page state, storage, event. State comes first so that the
  // switch moves even if storage throws.
  const toggleQuickAdd = () => {
    const next = !quickAdd;
    setQuickAdd(next);
    try {
      window.localStorage.setItem(QUICK_ADD_VISIBLE_KEY, next ? "true" : "false");
    } catch {
      // Storage unavailable: the switch still applies to this page view.
    }
    // Sent after the write, so a listener that reads storage finds the new value. The browser's
    // own storage event would not do, as it does not fire in the window that made the change.
    window.dispatchEvent(new Event(QUICK_ADD_VISIBILITY_EVENT));
  };

  return (
    <div className="mx-auto max-w-2xl space-y-4 px-4 py-6">
      <ProfileHeaderCard profile={profile} t={t} onShare={share} onAvatarChanged={onAvatarChanged} />

      <section className="rounded-2xl bg-white p-5 shadow-sm">
        <h2 className="mb-3 font-semibold text-gray-900">{t("learningSettings")}</h2>
        <dl className="space-y-3 text-sm">
          <div className="flex justify-between">
            <dt className="text-gray-500">{t("targetLevel")}</dt>
            <dd className="font-medium text-gray-800">{profile.target_level || "-"}</dd>
          </div>
          <div className="flex justify-between">
            <dt className="text-gray-500">{t("targetScore")}</dt>
            <dd className="font-medium text-gray-800">{profile.target_score || "-"}</dd>
          </div>
          <div className="flex items-center justify-between">
            <dt className="text-gray-500">
              快速添加笔记 <span className="ml-1 text-xs text-gray-500">悬浮按钮</span>
            </dt>
            <dd>
              <button
                type="button"
                role="switch"
                aria-checked={quickAdd}
                aria-label="快速添加笔记"
                onClick={toggleQuickAdd}
                className={`relative h-6 w-11 rounded-full transition ${quickAdd ? "bg-amber-500" : "bg-gray-300"}`}
              >
                <span className={`absolute top-0.5 h-5 w-5 rounded-full bg-white shadow transition-all ${quickAdd ? "left-[22px]" : "left-0.5"}`} />
              </button>
            </dd>
          </div>
        </dl>
      </section>

      <section className="rounded-2xl bg-white p-2 shadow-sm">
        <h2 className="px-3 pb-1 pt-3 font-semibold text-gray-900">{t("accountManage")}</h2>
        <Entry
          icon={Pencil}
          label="编辑资料"
          onClick={() => {
            // Refills the draft from the current profile at each opening, so edits dropped by an
            // earlier cancel do not come back.
            setForm(formFromProfile(profile));
            setEditing(true);
          }}
        />
        <Entry icon={Mail} label="联系我们" onClick={() => openMiniProgramPage("/pages/contactus/contactus") || navigate("/contact")} />
        {profile.user_tier === "admin" && <Entry icon={ShieldCheck} label="管理后台" onClick={() => navigate("/admin")} />}
        <a
          href={APP_PACKAGE_URL}
          target="_blank"
          rel="nofollow noopener noreferrer"
          className="flex items-center gap-3 rounded-xl px-3 py-3 text-sm text-gray-700 hover:bg-gray-50"
        >
          <Download size={18} className="text-gray-500" aria-hidden="true" />
          <span className="flex-1">下载 App</span>
          <ChevronRight size={16} className="text-gray-300" aria-hidden="true" />
        </a>
        <Entry icon={Share2} label="分享给朋友" onClick={share} />
        <Entry icon={Trash2} label={t("clearData")} onClick={() => void clear()} />
        <Entry icon={LogOut} label={t("logout")} onClick={() => void signOut()} danger />
      </section>

      {editing && (
        <EditProfileDialog
          form={form}
          onChange={setForm}
          saving={saving}
          onSave={() => void save()}
          onCancel={() => setEditing(false)}
          onClose={() => {
            // The password-change state belongs to this page and not to the dialog, so it outlives
            // the dialog's unmounting and has to be reset by hand.
            pw.reset();
            setEditing(false);
          }}
          pw={pw}
          t={t}
        />
      )}
      {sharing && <ShareDialog onClose={() => setSharing(false)} />}
    </div>
  );
}

/**
 * One row of the account list. The danger flag changes colours and nothing else; any confirmation
 * is up to the handler passed in.
 */
function Entry({ icon: Icon, label, onClick, danger }: { icon: LucideIcon; label: string; onClick: () => void; danger?: boolean }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className={`flex w-full items-center gap-3 rounded-xl px-3 py-3 text-left text-sm hover:bg-gray-50 ${danger ? "text-red-600" : "text-gray-700"}`}
    >
      <Icon size={18} className={danger ? "text-red-500" : "text-gray-500"} aria-hidden="true" />
      <span className="flex-1">{label}</span>
      <ChevronRight size={16} className="text-gray-300" aria-hidden="true" />
    </button>
  );
}
