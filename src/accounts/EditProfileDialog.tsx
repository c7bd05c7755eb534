// The edit dialog: name, target level and score, goal, and the password change.
import { CircleCheck, TriangleAlert, X } from "lucide-react";
import type { ProfileForm } from "./profileData.ts";
import { LEARNING_GOAL_MAX, scoreMaximum, USERNAME_MAX } from "./profileLimits.ts";
import type { PasswordChange } from "./usePasswordChange.ts";
import type { Translate } from "./useTexts.ts";

/**
 * The choices for the target. The empty value stands for no level chosen and shows as a dash. EJU
 * sits in the same list as the JLPT levels, so one field holds either exam.
 */
const LEVELS: ReadonlyArray<{ value: string; label: string }> = [
  { value: "", label: "-" },
  ...["N5", "N4", "N3", "N2", "N1", "EJU"].map((v) => ({ value: v, label: v })),
];

/**
 * Passed on from profileLimits so that code using the dialog can import the score limit from here
 * too.
 */
export { scoreMaximum };

/**
 * The dialog keeps no state of its own: the form and the password fields live with the caller,
 * which also decides when the dialog is shown.
 */
interface Props {
  form: ProfileForm;
  /**
   * Receives the whole form with one field replaced, not just the change, so the caller can store
   * it as it comes.
   */
  onChange: (form: ProfileForm) => void;
  /**
   * While true, the save button is disabled and shows the saving text; cancel and close stay
   * usable.
   */
  saving: boolean;
  /**
   * Called without arguments: the caller saves the form it already holds from the last onChange.
   */
  onSave: () => void;
  /**
   * The button at the bottom; the cross in the header calls onClose instead. Neither hides the
   * dialog by itself, so the caller has to stop rendering it.
   */
  onCancel: () => void;
  onClose: () => void;
  /**
   * The password change runs apart from the profile: its own button calls submit, and onSave does
   * not touch it. That button is enabled once either field has text, so a lone entry still reaches
   * submit.
   */
  pw: PasswordChange;
  t: Translate;
}

const inputClass = "w-full rounded-lg border border-gray-200 px-3 py-2 text-sm outline-none focus:border-amber-400";

/**
 * Draws the form from its props and reports edits upwards. A keystroke goes through set to
 * onChange, and the field shows the new text only when the caller passes the changed form back in.
 */
export function EditProfileDialog({ form, onChange, saving, onSave, onCancel, onClose, pw, t }: Props) {
  // Worked out again on each render, so picking another level changes the limit in the label and
  // on the number field at once.
  const max = scoreMaximum(form.target_level);
  // Builds the change handler for one field by copying the form and replacing that key. With level
  // N2 and score 120, choosing N1 gives N1 and still 120. Values arrive as strings, the score's
  // included.
  const set = (key: keyof ProfileForm) => (e: { target: { value: string } }) => onChange({ ...form, [key]: e.target.value });
  // Both password fields share this class, so an error turns both borders red, whichever entry
  // caused it.
  const pwInput = `${inputClass} ${pw.status === "error" ? "border-red-400" : ""}`;
  return (
    // Above the bottom navigation bar of narrow screens, which would otherwise cover the footer buttons.
    <div className="fixed inset-0 z-[9999] flex items-end justify-center bg-black/50 p-0 sm:items-center sm:p-4">
      <div role="dialog" aria-label={t("editTitle")} className="max-h-[90vh] w-full max-w-md overflow-y-auto rounded-t-2xl bg-white p-5 sm:rounded-2xl">
        <div className="mb-4 flex items-center justify-between">
          <h2 className="text-lg font-semibold text-gray-900">{t("editTitle")}</h2>
          <button type="button" aria-label="关闭" onClick={onClose} className="rounded-full p-1 text-gray-500 hover:bg-gray-100">
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        <div className="space-y-4">
          <label className="block text-sm">
            <span className="mb-1 block font-medium text-gray-700">{t("username")}</span>
            <input className={inputClass} maxLength={USERNAME_MAX} value={form.username} onChange={set("username")} />
          </label>
          <label className="block text-sm">
            <span className="mb-1 block font-medium text-gray-700">{t("targetLevelLabel")}</span>
            <select className={inputClass} value={form.target_level} onChange={set("target_level")}>
              {LEVELS.map((l) => (
                <option key={l.value} value={l.value}>
                  {l.label}
                </option>
              ))}
            </select>
          </label>
          <label className="block text-sm">
            <span className="mb-1 block font-medium text-gray-700">{t("targetScoreLabel", { max })}</span>
            <input type="number" min={0} max={max} className={inputClass} value={form.target_score} onChange={set("target_score")} />
          </label>
          <label className="block text-sm">
            <span className="mb-1 block font-medium text-gray-700">{t("myGoalLabel")}</span>
            <textarea
              rows={3}
              maxLength={LEARNING_GOAL_MAX}
              className={inputClass}
              placeholder={form.target_level === "EJU" ? t("ejuGoalPlaceholder") : t("jlptGoalPlaceholder")}
              value={form.learning_goal}
              onChange={set("learning_goal")}
            />
          </label>
          <div className="border-t border-gray-100 pt-4">
            <p className="mb-2 text-xs font-medium uppercase tracking-wide text-gray-500">账号安全</p>
            <p className="mb-2 text-sm font-medium text-gray-700">修改密码</p>
            <div className="space-y-2">
              <input
                type="password"
                aria-label="新密码"
                autoComplete="new-password"
                placeholder="新密码（至少6位）"
                className={pwInput}
                value={pw.password}
                onChange={(e) => pw.setPassword(e.target.value)}
              />
              <input
                type="password"
                aria-label="确认新密码"
                autoComplete="new-password"
                placeholder="确认新密码"
                className={pwInput}
                value={pw.confirm}
                onChange={(e) => pw.setConfirm(e.target.value)}
              />
              {pw.message && (
                <p className={`flex items-center gap-1 text-xs ${pw.status === "success" ? "text-emerald-600" : "text-red-600"}`} role="status">
                  {pw.status === "success" ? <CircleCheck size={14} aria-hidden="true" /> : <TriangleAlert size={14} aria-hidden="true" />}
                  {pw.message}
                </p>
              )}
              <button
                type="button"
                onClick={() => void pw.submit()}
                disabled={pw.running || (!pw.password && !pw.confirm)}
                className="w-full rounded-lg border border-amber-300 py-2 text-sm font-medium text-amber-700 hover:bg-amber-50 disabled:cursor-not-allowed disabled:opacity-50"
              >
                {pw.running ? "修改中..." : "确认修改密码"}
              </button>
            </div>
          </div>
        </div>
        <div className="mt-5 flex gap-3">
          <button type="button" onClick={onCancel} className="flex-1 rounded-lg border border-gray-200 py-2 text-sm text-gray-600">
            {t("cancel")}
          </button>
          <button
            type="button"
            onClick={onSave}
            disabled={saving}
            className="flex-1 rounded-lg bg-amber-500 py-2 text-sm font-semibold text-amber-950 disabled:opacity-50"
          >
            {saving ? t("saving") : t("save")}
          </button>
        </div>
      </div>
    </div>
  );
}
