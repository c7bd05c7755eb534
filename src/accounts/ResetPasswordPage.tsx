// /auth/reset-password: the target of the reset mail's link. Sets a new password for the recovery
// session's account, then signs out everywhere.
import { CircleCheck, Loader2, Lock, Mail, TriangleAlert } from "lucide-react";
import { useEffect, useState, type FormEvent } from "react";
import { useNavigate } from "react-router-dom";
import { backendClient, getSession } from "../shell/backendClient.ts";
import { BackToLogin, LabeledInput, OutcomePanel } from "./authPanels.tsx";
import { AuthCard, AuthHeader, AuthScreen, MessageBox, PrimaryButton } from "./authUi.tsx";
import { newPasswordError, recoveryAccount, signOutEverywhere, storeNewPassword } from "./recoveryData.ts";

/**
 * Takes the visitor from a mail link to a stored new password. On mount it looks up the recovery
 * session's account, using this small delay helper, and the result opens either the form or a
 * panel for an invalid link. Submitting checks both entries, stores the password and then ends the
 * sessions. The screens exclude each other and are tested in a fixed order: checking, invalid
 * link, done, form.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export default function ResetPasswordPage() {
  const navigate = useNavigate();
  // Starts true so that neither the form nor the invalid-link panel flashes up before the lookup
  // has answered.
  const [checking, setChecking] = useState(true);
  const [linkInvalid, setLinkInvalid] = useState(false);
  const [done, setDone] = useState(false);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [confirm, setConfirm] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState("");

  useEffect(() => {
    // A fresh flag for each run of the effect. The cleanup lowers it, so an answer that arrives
    // after unmounting, or from strict mode's first run, is ignored.
    let alive = true;
    // The session reader and the delay are passed in as functions, which lets recoveryAccount
    // decide when and how often to call them.
    void recoveryAccount(getSession, wait).then((account) => {
      if (!alive) return;
      // Null means that no recovery account was found. Any other value is the account's e-mail,
      // shown in the form's read-only field.
      if (account === null) setLinkInvalid(true);
      else setEmail(account);
      setChecking(false);
    });
    return () => {
      alive = false;
    };
  }, []);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setError("");
    // Compares the two entries and applies the password rules in code, next to the browser's own
    // required and minLength checks. A returned text stops the submit before any request.
    const invalid = newPasswordError(password, confirm);
    if (invalid) {
      setError(invalid);
      return;
    }
    setSubmitting(true);
    try {
      // Gives an error text on failure and an empty value on success. After a failure the form
      // stays with both entries, and the sessions are not ended.
      const failed = await storeNewPassword(backendClient, password);
      if (failed) {
        setError(failed);
        return;
      }
      // Set once the password is stored and before the sign-out is awaited, so the success panel
      // does not wait for that second request. The order of the two calls matters too: storing the
      // password needs the recovery session, which the sign-out ends.
      setDone(true);
      await signOutEverywhere(backendClient);
    } catch {
      // Reached by a throw, not by a returned error text. The message asks for a new link and
      // shows inside the form.
      setError("密码重置失败，请重新获取重置链接");
    } finally {
      // Also runs after the early return above, so a refused password can be changed and sent
      // again.
      setSubmitting(false);
    }
  };

  if (checking) {
    return (
      <div className="flex min-h-screen flex-col items-center justify-center gap-3 text-gray-500">
        <Loader2 size={32} className="animate-spin text-amber-500" aria-hidden="true" />
        <p>验证重置链接中...</p>
      </div>
    );
  }

  return (
    <AuthScreen>
      <AuthHeader icon={Lock} title="重置密码" subtitle="请设置您的新密码" />
      <AuthCard>
        {linkInvalid ? (
          <OutcomePanel
            tone="warning"
            icon={TriangleAlert}
            title="链接已过期或无效"
            action="重新获取重置邮件"
            onAction={() => navigate("/auth/forgot-password")}
          >
            <p>密码重置链接已失效，请重新获取重置邮件</p>
          </OutcomePanel>
        ) : done ? (
          <OutcomePanel tone="success" icon={CircleCheck} title="密码重置成功" action="前往登录" onAction={() => navigate("/auth/login")}>
            <p>请使用新密码登录</p>
          </OutcomePanel>
        ) : (
          <form onSubmit={submit} className="space-y-4">
            {error && <MessageBox kind="error">{error}</MessageBox>}
            <LabeledInput label="重置账号" id="reset-email" icon={Mail} type="email" readOnly value={email} />
            <LabeledInput
              label="新密码"
              marked
              id="reset-password"
              icon={Lock}
              type="password"
              required
              minLength={6}
              autoComplete="new-password"
              placeholder="至少 6 位密码"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
            />
            <LabeledInput
              label="确认新密码"
              marked
              id="reset-confirm"
              icon={Lock}
              type="password"
              required
              minLength={6}
              autoComplete="new-password"
              placeholder="再次输入新密码"
              value={confirm}
              onChange={(e) => setConfirm(e.target.value)}
            />
            <PrimaryButton type="submit" disabled={submitting}>
              {submitting ? "重置中..." : "重置密码"}
            </PrimaryButton>
          </form>
        )}
        <BackToLogin onClick={() => navigate("/auth/login")} />
      </AuthCard>
    </AuthScreen>
  );
}
