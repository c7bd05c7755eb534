// The two cards of the sign-up screen and its step indicator.
import { Loader2, Lock, Mail, ShieldCheck, User } from "lucide-react";
import type { Dispatch, FormEvent } from "react";
import type { NavigateFunction } from "react-router-dom";
import { AuthCard, BackLink, FieldLabel, IconInput, PrimaryButton, RequiredMark, TextLink } from "./authUi.tsx";
import { LabeledInput } from "./authPanels.tsx";
import { USERNAME_MAX } from "./profileLimits.ts";
import { ReferralGrid } from "./referralOptions.tsx";
import { OTHER_SOURCE_MAX, type RegisterAction, type RegisterState, type Step, type TextField } from "./registerForm.ts";
import type { Translate } from "./useTexts.ts";

/**
 * What both cards need. They read the form from `state` and change it through `dispatch` alone, so
 * their owner keeps the values while the cards are swapped.
 */
interface StepProps {
  state: RegisterState;
  dispatch: Dispatch<RegisterAction>;
  t: Translate;
  navigate: NavigateFunction;
}

/**
 * `mark` picks the colours and is also put on the element as data-mark, next to data-step, so the
 * state of a step can be read without looking at class names.
 */
function Pill({ n, label, mark }: { n: number; label: string; mark: "current" | "done" | "pending" }) {
  // Has a key for each value of `mark`; a new mark without a colour here is a type error at the
  // lookup.
  const colours = { current: "bg-amber-500 text-amber-950", done: "bg-emerald-500 text-white", pending: "bg-gray-200 text-gray-600" };
  return (
    <div className="flex items-center gap-2" data-step={n} data-mark={mark}>
      <span className={`flex h-6 w-6 items-center justify-center rounded-full text-xs font-bold ${colours[mark]}`}>{n}</span>
      <span className={`text-sm ${mark === "pending" ? "text-gray-500" : "text-gray-700"}`}>{label}</span>
    </div>
  );
}

/**
 * The two marks follow from `step` alone. On "email" they are current and pending, on "code" done
 * and current. The second pill has no done mark, because Step has no value after "code".
 */
export function StepIndicator({ step, t }: { step: Step; t: Translate }) {
  return (
    <div className="mb-4 flex items-center justify-center gap-3">
      <Pill n={1} label={t("register_email_step_label")} mark={step === "email" ? "current" : "done"} />
      <span className="h-px w-8 bg-gray-300" />
      <Pill n={2} label={t("register_code_step_label")} mark={step === "code" ? "current" : "pending"} />
    </div>
  );
}

/**
 * Shared by both cards. Its links go through the router's `navigate`, so the app is not reloaded.
 */
function Footer({ t, navigate }: Pick<StepProps, "t" | "navigate">) {
  return (
    <div className="mt-6 space-y-3 text-center text-sm">
      <p className="text-gray-500">
        {t("register_has_account")} <TextLink onClick={() => navigate("/auth/login")}>{t("register_login_now")}</TextLink>
      </p>
      <BackLink onClick={() => navigate("/")}>{t("register_back_home")}</BackLink>
    </div>
  );
}

/**
 * Builds the change handler for one field: setField(dispatch, "email") returns a function that
 * sends the new text as a "field" action. The raw text is sent and the reducer does the trimming
 * down, so "12a3" typed as the code is stored as "123". As the inputs show the stored value, the
 * letter does not stay in the field either. The event type asks for no more than `target.value`,
 * which lets the same helper serve the differing input components.
 */
const setField = (dispatch: Dispatch<RegisterAction>, field: TextField) => (e: { target: { value: string } }) =>
  dispatch({ type: "field", field, value: e.target.value });

/**
 * There is no form element here, so the button and the Enter key each call onSend themselves. It
 * takes no argument: the address reaches the owner through the state, untrimmed as typed. While
 * `sending` is true the button is disabled and shows the spinner in place of its label.
 */
export function EmailStep({ state, dispatch, onSend, t, navigate }: StepProps & { onSend: () => void }) {
  return (
    <AuthCard>
      <FieldLabel htmlFor="register-email">
        {t("register_email_label")} <RequiredMark text={t("register_required")} />
      </FieldLabel>
      <IconInput
        id="register-email"
        icon={Mail}
        type="email"
        autoFocus
        autoComplete="email"
        placeholder={t("register_email_placeholder")}
        value={state.email}
        onChange={setField(dispatch, "email")}
        onKeyDown={(e) => {
          // Without a surrounding form the browser submits nothing on Enter, so the key is mapped
          // to the button's action by hand.
          if (e.key === "Enter") {
            // The key is fully handled here, so the browser's own reaction to it is cancelled.
            e.preventDefault();
            onSend();
          }
        }}
      />
      <PrimaryButton type="button" className="mt-4" disabled={state.sending} onClick={onSend}>
        {state.sending ? (
          <>
            <Loader2 size={16} className="animate-spin" aria-hidden="true" />
            {t("register_sending_code")}
          </>
        ) : (
          t("register_send_code")
        )}
      </PrimaryButton>
      <Footer t={t} navigate={navigate} />
    </AuthCard>
  );
}

/**
 * A real form, so both Enter and the submit button end in onSubmit; the event is passed on because
 * the owner has to cancel the browser's own page load. `required` lets the browser stop empty code
 * and password fields, while the six digits, equality and length are left to registrationError.
 * The resend button needs type="button", or it would submit the form. It stays disabled while a
 * send runs or the countdown is above 0: after a send it reads "60s", counts down by ticks, and
 * shows its label again at 0.
 */
export function CodeStep({
  state,
  dispatch,
  onResend,
  onSubmit,
  t,
  navigate,
}: StepProps & { onResend: () => void; onSubmit: (e: FormEvent) => void }) {
  // One element used in three labels; React elements are immutable descriptions, so reusing it is
  // fine.
  const star = <RequiredMark text={t("register_required")} />;
  // The free-text source exists only while "other" is chosen. Choosing something else removes the
  // input but leaves its text in the state, where referralSource ignores it; choosing "other"
  // again brings it back. Its maxLength is the constant the reducer cuts at, so field and state
  // agree. The link that changes the e-mail stands outside the form and dispatches changeEmail,
  // which empties the code and the message but keeps the passwords, the username and the referral.
  return (
    <AuthCard>
      <form onSubmit={onSubmit} className="space-y-4">
        <div>
          <FieldLabel htmlFor="register-code">
            {t("register_code_label")} {star}
          </FieldLabel>
          <div className="flex gap-2">
            <div className="flex-1">
              <IconInput
                id="register-code"
                icon={ShieldCheck}
                required
                autoFocus
                inputMode="numeric"
                autoComplete="one-time-code"
                placeholder="------"
                className="text-center font-mono tracking-[0.5em]"
                value={state.code}
                onChange={setField(dispatch, "code")}
              />
            </div>
            <button
              type="button"
              onClick={onResend}
              disabled={state.countdown > 0 || state.sending}
              className="shrink-0 rounded-lg border border-amber-300 px-3 text-sm text-amber-700 disabled:cursor-not-allowed disabled:opacity-50"
            >
              {state.countdown > 0 ? `${state.countdown}s` : t("register_resend_code")}
            </button>
          </div>
        </div>
        <LabeledInput
          id="register-password"
          label={<>{t("register_password_label")} {star}</>}
          icon={Lock}
          type="password"
          required
          autoComplete="new-password"
          placeholder={t("register_password_placeholder")}
          value={state.password}
          onChange={setField(dispatch, "password")}
        />
        <LabeledInput
          id="register-confirm"
          label={<>{t("register_confirm_password_label")} {star}</>}
          icon={Lock}
          type="password"
          required
          autoComplete="new-password"
          placeholder={t("register_confirm_password_placeholder")}
          value={state.confirm}
          onChange={setField(dispatch, "confirm")}
        />
        <LabeledInput
          id="register-username"
          label={t("register_username_label")}
          icon={User}
          autoComplete="username"
          maxLength={USERNAME_MAX}
          placeholder={t("register_username_placeholder")}
          value={state.username}
          onChange={setField(dispatch, "username")}
        />
        <div>
          <p className="mb-2 text-sm font-medium text-gray-700">
            您是如何了解我们的？<span className="text-xs font-normal text-gray-500">（可选）</span>
          </p>
          <ReferralGrid selected={state.referral} onToggle={(value) => dispatch({ type: "toggleReferral", value })} />
          {state.referral === "other" && (
            <input
              aria-label="其他来源"
              autoFocus
              maxLength={OTHER_SOURCE_MAX}
              placeholder="请填写您的来源渠道…"
              value={state.otherSource}
              onChange={setField(dispatch, "otherSource")}
              className="mt-2 w-full rounded-lg border border-gray-200 px-3 py-2 text-sm outline-none focus:border-amber-400"
            />
          )}
        </div>
        <PrimaryButton type="submit" disabled={state.submitting}>
          {state.submitting ? t("register_registering") : t("register_button")}
        </PrimaryButton>
      </form>
      <div className="mt-4 text-center">
        <BackLink onClick={() => dispatch({ type: "changeEmail" })}>更换邮箱</BackLink>
      </div>
      <Footer t={t} navigate={navigate} />
    </AuthCard>
  );
}
