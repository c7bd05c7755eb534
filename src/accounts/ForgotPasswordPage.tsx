// /auth/forgot-password: the account's e-mail and an anti-robot question, then the reset mail.
import { CircleCheck, CircleHelp, KeyRound, Mail, RefreshCw } from "lucide-react";
import { useEffect, useState, type FormEvent } from "react";
import { useNavigate } from "react-router-dom";
import { backendClient } from "../shell/backendClient.ts";
import { siteSettings } from "../shell/siteSettings.ts";
import { BackToLogin, LabeledInput, OutcomePanel } from "./authPanels.tsx";
import { AuthCard, AuthHeader, AuthScreen, MessageBox, PrimaryButton } from "./authUi.tsx";
import { drawQuestion, requestResetMail, resetRedirectAddress, resetRequestCheck, type AntiRobotQuestion } from "./recoveryData.ts";
import { useTexts } from "./useTexts.ts";

/**
 * Runs the forgotten-password form as one round trip: a question is drawn after mount, the submit
 * handler checks e-mail and answer locally, and a passed check leads to the mail request. The
 * outcome lands in two states, an error text above the form or a sent flag that swaps the form for
 * a success panel. The question and its answer belong together, so a new question also empties the
 * answer field. The e-mail stays in state after sending because the success panel prints it.
 */
export default function ForgotPasswordPage() {
  const t = useTexts();
  const navigate = useNavigate();
  const [email, setEmail] = useState("");
  // Null until the mount effect has run; meanwhile the question box shows its loading text, and
  // the check on submit receives the null as well.
  const [question, setQuestion] = useState<AntiRobotQuestion | null>(null);
  const [answer, setAnswer] = useState("");
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState("");

  // Serves the mount effect, the refresh button and a check that asks for a new question. The
  // answer is emptied because it was typed for the previous question. The error is left alone, so
  // a message set just before stays visible.
  const redraw = () => {
    setQuestion(drawQuestion());
    setAnswer("");
  };
  // The empty dependency list draws one question per mount and none on later renders, which would
  // otherwise wipe the answer while the user types.
  useEffect(redraw, []);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setError("");
    // The check comes before the sending flag is raised, so a rejected form makes no request and
    // never disables the button.
    const check = resetRequestCheck(email, answer, question);
    if (!check.ok) {
      setError(check.text);
      // The check itself decides whether its failure uses up the question; without that flag the
      // question and the typed answer both stay for correction.
      if (check.redraw) redraw();
      return;
    }
    setSending(true);
    try {
      // The result is an error text, or an empty value on success. The second address is built
      // from the configured site URL and is where the mail's link leads back to.
      const failed = await requestResetMail(backendClient, email, resetRedirectAddress(siteSettings.siteUrl));
      // After a failure the form keeps e-mail, question and answer, so the user can send again at
      // once.
      if (failed) setError(failed);
      else setSent(true);
    } catch {
      setError("发送失败，请稍后重试");
    } finally {
      // Runs after success, a returned error and a throw alike, so the button cannot stay
      // disabled.
      setSending(false);
    }
  };

  return (
    <AuthScreen>
      <AuthHeader icon={KeyRound} title="忘记密码" subtitle="输入邮箱地址，我们将发送密码重置链接" />
      <AuthCard>
        {sent ? (
          <OutcomePanel tone="success" icon={CircleCheck} title="邮件已发送" action="返回登录" onAction={() => navigate("/auth/login")}>
            <p>请检查邮箱 {email}，按邮件中的链接重置密码</p>
            <p className="text-emerald-700">如未收到请检查垃圾箱</p>
          </OutcomePanel>
        ) : (
          <form onSubmit={submit} className="space-y-4">
            {error && <MessageBox kind="error">{error}</MessageBox>}
            <LabeledInput
              label="邮箱地址"
              marked
              id="forgot-email"
              icon={Mail}
              type="email"
              required
              autoComplete="email"
              placeholder={t("login_email_placeholder")}
              value={email}
              onChange={(e) => setEmail(e.target.value)}
            />
            <LabeledInput
              label="验证问题"
              marked
              note={<span className="ml-1 text-xs font-normal text-gray-500">（防止机器人）</span>}
              extra={
                <div className="mb-2 flex items-center gap-2">
                  <div className="flex-1 rounded-lg bg-gray-100 px-3 py-2 text-sm text-gray-700" data-testid="anti-robot-question">
                    {question ? question.question : "加载中..."}
                  </div>
                  <button
                    type="button"
                    title="换一题"
                    aria-label="换一题"
                    onClick={redraw}
                    className="rounded-lg border border-gray-200 p-2 text-gray-500 hover:text-amber-600"
                  >
                    <RefreshCw size={16} aria-hidden="true" />
                  </button>
                </div>
              }
              id="forgot-answer"
              icon={CircleHelp}
              required
              autoComplete="off"
              placeholder="请输入答案"
              value={answer}
              onChange={(e) => setAnswer(e.target.value)}
            />
            <PrimaryButton type="submit" disabled={sending}>
              {sending ? "发送中..." : "发送密码重置邮件"}
            </PrimaryButton>
          </form>
        )}
        <BackToLogin onClick={() => navigate("/auth/login")} />
      </AuthCard>
    </AuthScreen>
  );
}
