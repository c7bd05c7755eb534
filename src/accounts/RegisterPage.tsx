// /auth/register (and its test copy /auth/register2): e-mail code first, then the account.
import { BookOpen, FlaskConical } from "lucide-react";
import { useEffect, useReducer, useRef, type FormEvent } from "react";
import { useLocation, useNavigate } from "react-router-dom";
import { backendClient } from "../shell/backendClient.ts";
import { siteSettings } from "../shell/siteSettings.ts";
import { AuthHeader, AuthScreen, MessageBox } from "./authUi.tsx";
import { emailError, initialRegisterState, registerReducer, type FormMessage } from "./registerForm.ts";
import { requestRegistrationCode, submitRegistration } from "./registerData.ts";
import { CodeStep, EmailStep, StepIndicator } from "./registerSteps.tsx";
import { useTexts } from "./useTexts.ts";

/**
 * Drives registration through a reducer that holds the fields, the current step, the resend
 * countdown and the message to show. Sending a code and submitting the form each dispatch a start
 * action, await the backend and dispatch the result, and the step in state selects which of the
 * two forms is drawn. The first sending and the resend share one handler, so both obey the same
 * checks. A finished registration either navigates to the path it was given or leaves a message on
 * the page.
 */
const CONFIRMATION_TEXT = "注册成功！请检查您的邮箱并点击验证链接后再登录。";

export default function RegisterPage() {
  const t = useTexts();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const [state, dispatch] = useReducer(registerReducer, initialRegisterState);
  // Guards against a double click. A ref changes at once, while reducer state shows its new value
  // in the next render, so two quick clicks could both read the old state.
  const sendingRef = useRef(false);

  useEffect(() => {
    // Ends the chain of timers at zero. Each tick that changes the countdown reruns the effect and
    // sets the next one-second timer, and the cleanup cancels a pending timer on unmount.
    if (state.countdown <= 0) return;
    const timer = setTimeout(() => dispatch({ type: "tick" }), 1000);
    return () => clearTimeout(timer);
  }, [state.countdown]);

  // The e-mail is trimmed and validated before the guard is raised, so an invalid address returns
  // without leaving the guard locked.
  const sendCode = async () => {
    if (sendingRef.current) return;
    const email = state.email.trim();
    const invalid = emailError(email);
    if (invalid) {
      dispatch({ type: "sendFailed", message: { kind: "error", text: invalid } });
      return;
    }
    sendingRef.current = true;
    dispatch({ type: "sendStarted" });
    try {
      const outcome = await requestRegistrationCode(siteSettings.backendUrl, email);
      // Passes on the trimmed address, which is the one the code was requested for and may differ
      // from the text in the field.
      if (outcome.kind === "sent") dispatch({ type: "sendSucceeded", email });
      else if (outcome.kind === "exists") dispatch({ type: "sendFailed", message: { kind: "warning", registered: true } });
      else dispatch({ type: "sendFailed", message: { kind: "error", text: outcome.text } });
    } finally {
      sendingRef.current = false;
    }
  };

  const register = async (e: FormEvent) => {
    e.preventDefault();
    if (state.submitting) return;
    dispatch({ type: "submitStarted" });
    // Left unassigned on purpose: each path that reaches the last dispatch sets it, and the
    // compiler checks that. The landed path returns earlier with its own dispatch.
    let message: FormMessage | null;
    try {
      const outcome = await submitRegistration(backendClient, state, t);
      if (outcome.kind === "landed") {
        // Submitting is ended before leaving, with no message, since the next page takes over.
        dispatch({ type: "submitFinished", message: null });
        navigate(outcome.path);
        return;
      }
      // Three outcomes stay on the page: an error shows its own text, a known address gets the
      // warning with a login link, and what remains is the success that still awaits the mail
      // confirmation.
      message =
        outcome.kind === "error"
          ? { kind: "error", text: outcome.text }
          : outcome.kind === "alreadyRegistered"
            ? { kind: "warning", registered: true }
            : { kind: "success", text: CONFIRMATION_TEXT };
    } catch {
      message = { kind: "error", text: t("register_error_generic") };
    }
    dispatch({ type: "submitFinished", message });
  };

  return (
    <AuthScreen>
      <AuthHeader icon={BookOpen} title={t("register_title")} subtitle={t("register_subtitle")}>
        {pathname.startsWith("/auth/register2") && (
          <span className="mt-2 inline-flex items-center gap-1 rounded-full bg-violet-100 px-2.5 py-0.5 text-xs font-medium text-violet-700">
            <FlaskConical size={14} aria-hidden="true" />
            测试版 (register2)
          </span>
        )}
      </AuthHeader>
      <StepIndicator step={state.step} t={t} />
      {state.message && <RegisterMessage message={state.message} onLogin={() => navigate("/auth/login")} />}
      {state.step === "email" ? (
        <EmailStep state={state} dispatch={dispatch} onSend={sendCode} t={t} navigate={navigate} />
      ) : (
        <CodeStep state={state} dispatch={dispatch} onResend={sendCode} onSubmit={register} t={t} navigate={navigate} />
      )}
    </AuthScreen>
  );
}

/**
 * The two message shapes are told apart by the presence of "registered", not by kind. That shape
 * carries no text, because its sentence contains a button and is written here.
 */
function RegisterMessage({ message, onLogin }: { message: FormMessage; onLogin: () => void }) {
  if ("registered" in message) {
    return (
      <MessageBox kind="warning">
        该邮箱已注册过账号，请{" "}
        <button type="button" onClick={onLogin} className="font-bold underline">
          直接登录
        </button>
      </MessageBox>
    );
  }
  return <MessageBox kind={message.kind}>{message.text}</MessageBox>;
}
