// /auth/login: e-mail and password sign-in, then the chat of the user's exam.
import { BookOpen, Lock, Mail } from "lucide-react";
import { useState, type FormEvent } from "react";
import { useNavigate } from "react-router-dom";
import { backendClient } from "../shell/backendClient.ts";
import { LabeledInput } from "./authPanels.tsx";
import { AuthCard, AuthHeader, AuthScreen, BackLink, MessageBox, PrimaryButton, TextLink } from "./authUi.tsx";
import { landingPath, signIn } from "./loginData.ts";
import { useTexts } from "./useTexts.ts";

/**
 * Signs a user in and then asks where to send them. The form's fields live in local state, and the
 * submit handler passes through three gates: the agreement tick, the sign-in outcome and the
 * lookup of the landing path. Whichever gate fails puts its text into the one error box above the
 * form. The lookup comes after a successful sign-in because it works through the same backend
 * client.
 */
export default function LoginPage() {
  const t = useTexts();
  const navigate = useNavigate();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Starts unticked on each visit. The submit button stays disabled until the box is ticked.
  const [agreed, setAgreed] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState("");

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // Raised before the first await, which disables the button and changes its label for the whole
    // run, including the landing path lookup.
    setSubmitting(true);
    setError("");
    try {
      // Repeats inside the handler the rule that the disabled button shows, so no sign-in request
      // goes out without agreement. The early return still passes through the finally block, which
      // lowers the submitting flag again.
      if (!agreed) {
        setError(t("login_agreement_error"));
        return;
      }
      // Spaces around the e-mail are cut, as pasted addresses often carry them, while the password
      // goes out exactly as typed because a space may be part of it. The translated generic text
      // is handed in for signIn to use.
      const outcome = await signIn(backendClient, email.trim(), password, t("login_error_generic"));
      if (!outcome.ok) {
        setError(outcome.message);
        return;
      }
      // The path is awaited inside the try, so a throw during the lookup shows the generic error
      // and leaves the user on this page, even though the sign-in itself went through.
      navigate(await landingPath(backendClient));
    } catch {
      setError(t("login_error_generic"));
    } finally {
      // Covers the early returns, the throw and the successful navigation, so the form is usable
      // again after any outcome.
      setSubmitting(false);
    }
  };

  return (
    <AuthScreen>
      <AuthHeader icon={BookOpen} title={t("login_title")} subtitle={t("login_subtitle")} />
      <AuthCard>
        <form onSubmit={submit} className="space-y-4">
          {error && <MessageBox kind="error">{error}</MessageBox>}
          <LabeledInput
            label={t("login_email_label")}
            id="login-email"
            icon={Mail}
            type="email"
            required
            autoComplete="email"
            placeholder={t("login_email_placeholder")}
            value={email}
            onChange={(e) => setEmail(e.target.value)}
          />
          <LabeledInput
            label={t("login_password_label")}
            id="login-password"
            icon={Lock}
            type="password"
            required
            autoComplete="current-password"
            placeholder={t("login_password_placeholder")}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
          <label className="flex cursor-pointer items-start gap-2 text-sm text-gray-600">
            <input type="checkbox" className="mt-0.5 accent-amber-500" checked={agreed} onChange={(e) => setAgreed(e.target.checked)} />
            <span>
              {t("login_agreement_text")}
              <span className="text-amber-700">{t("login_agreement_terms")}</span>
              <span className="text-amber-700">{t("login_agreement_privacy")}</span>
            </span>
          </label>
          <PrimaryButton type="submit" disabled={submitting || !agreed}>
            {submitting ? t("login_logging_in") : t("login_button")}
          </PrimaryButton>
        </form>
        <div className="mt-6 space-y-3 text-center text-sm">
          <p className="text-gray-500">
            {t("login_no_account")} <TextLink onClick={() => navigate("/auth/register")}>{t("login_register_now")}</TextLink>
          </p>
          <p>
            <TextLink onClick={() => navigate("/auth/forgot-password")}>忘记密码？</TextLink>
          </p>
          <BackLink onClick={() => navigate("/")}>{t("login_back_home")}</BackLink>
        </div>
      </AuthCard>
    </AuthScreen>
  );
}
