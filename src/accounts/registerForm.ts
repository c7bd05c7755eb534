// The sign-up form: its state, the step changes, and the checks that run before any request.
import { cutTo, USERNAME_MAX } from "./profileLimits.ts";

/** One or more characters that are neither blanks nor "@", an "@", the same, a ".", the same. */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type Step = "email" | "code";
export type MessageKind = "error" | "warning" | "success";
/** A text, or the already-registered message with its "直接登录" button. */
export type FormMessage = { kind: MessageKind; text: string } | { kind: "warning"; registered: true };

export const REFERRAL_VALUES = ["friend", "wechat", "xiaohongshu", "douyin", "weibo", "search", "school", "other"] as const;
export type ReferralValue = (typeof REFERRAL_VALUES)[number];

export const OTHER_SOURCE_MAX = 50;
export const RESEND_SECONDS = 60;

export interface RegisterState {
  step: Step;
  email: string;
  code: string;
  password: string;
  confirm: string;
  username: string;
  referral: ReferralValue | null;
  otherSource: string;
  sending: boolean;
  submitting: boolean;
  message: FormMessage | null;
  countdown: number;
}

export const initialRegisterState: RegisterState = {
  step: "email",
  email: "",
  code: "",
  password: "",
  confirm: "",
  username: "",
  referral: null,
  otherSource: "",
  sending: false,
  submitting: false,
  message: null,
  countdown: 0,
};

export type TextField = "email" | "code" | "password" | "confirm" | "username" | "otherSource";

export type RegisterAction =
  | { type: "field"; field: TextField; value: string }
  | { type: "toggleReferral"; value: ReferralValue }
  | { type: "sendStarted" }
  | { type: "sendFailed"; message: FormMessage }
  | { type: "sendSucceeded"; email: string }
  | { type: "tick" }
  | { type: "changeEmail" }
  | { type: "submitStarted" }
  | { type: "submitFinished"; message: FormMessage | null };

/** Digits only, at most six: what the code field keeps of typed or pasted text. */
export function codeFieldValue(text: string): string {
  return text.replace(/\D+/g, "").slice(0, 6);
}

export function sentMessage(email: string): string {
  return `验证码已发送至 ${email}，请查收邮件`;
}

export function registerReducer(state: RegisterState, action: RegisterAction): RegisterState {
  switch (action.type) {
    case "field": {
      const value =
        action.field === "code"
          ? codeFieldValue(action.value)
          : action.field === "otherSource"
            ? action.value.slice(0, OTHER_SOURCE_MAX)
            : action.value;
      return { ...state, [action.field]: value };
    }
    case "toggleReferral":
      return { ...state, referral: state.referral === action.value ? null : action.value };
    case "sendStarted":
      return { ...state, sending: true, message: null };
    case "sendFailed":
      return { ...state, sending: false, message: action.message };
    case "sendSucceeded":
      return {
        ...state,
        sending: false,
        step: "code",
        countdown: RESEND_SECONDS,
        message: { kind: "success", text: sentMessage(action.email) },
      };
    case "tick":
      return state.countdown > 0 ? { ...state, countdown: state.countdown - 1 } : state;
    case "changeEmail":
      return { ...state, step: "email", code: "", message: null };
    case "submitStarted":
      return { ...state, submitting: true, message: null };
    case "submitFinished":
      return { ...state, submitting: false, message: action.message };
  }
}

/** The e-mail step's checks; null when the code may be requested. */
export function emailError(email: string): string | null {
  const e = email.trim();
  if (!e) return "请输入邮箱地址";
  if (!EMAIL_PATTERN.test(e)) return "请输入有效的邮箱地址";
  return null;
}

export type RegisterErrorKey =
  | "register_error_code_required"
  | "register_error_password_mismatch"
  | "register_error_password_length";

/** The code step's checks in their order (equality before length); null when all pass. */
export function registrationError(form: Pick<RegisterState, "code" | "password" | "confirm">): RegisterErrorKey | null {
  if (!/^\d{6}$/.test(form.code.trim())) return "register_error_code_required";
  if (form.password !== form.confirm) return "register_error_password_mismatch";
  if (form.password.length < 6) return "register_error_password_length";
  return null;
}

/** What `referral_source` stores for the choice. */
export function referralSource(choice: ReferralValue | null, otherSource: string): string | null {
  if (choice === null) return null;
  if (choice === "other") return otherSource.trim() || "其他";
  return choice;
}

/** The typed username, else the part of the e-mail before the first "@", cut to the profile's limit. */
export function defaultUsername(username: string, email: string): string {
  return cutTo(username !== "" ? username : (email.trim().split("@")[0] ?? ""), USERNAME_MAX);
}
