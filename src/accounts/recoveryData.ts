// Password recovery: the anti-robot questions, the reset mail, the recovery session and the new password.
import type { Session, SupabaseClient } from "@supabase/supabase-js";
import { errorText } from "../shell/errorMessages.ts";

export interface AntiRobotQuestion {
  question: string;
  answer: string;
}

export const antiRobotQuestions: readonly AntiRobotQuestion[] = [
  { question: "3 + 7 等于多少？", answer: "10" },
  { question: "日本的首都是哪里？", answer: "东京" },
  { question: "15 - 6 等于多少？", answer: "9" },
  { question: "日语中「ありがとう」是什么意思？", answer: "谢谢" },
  { question: "4 × 3 等于多少？", answer: "12" },
  { question: "日本最高的山是哪座？", answer: "富士山" },
  { question: "20 ÷ 2 等于多少？", answer: "10" },
  { question: "日语中「さようなら」是什么意思？", answer: "再见" },
  { question: "9 + 5 等于多少？", answer: "14" },
  { question: "日本的国花是什么？", answer: "樱花" },
];

/** Uniformly at random, so the same question may come again. */
export function drawQuestion(random: () => number = Math.random): AntiRobotQuestion {
  const i = Math.min(antiRobotQuestions.length - 1, Math.floor(random() * antiRobotQuestions.length));
  return antiRobotQuestions[i]!;
}

export type RequestCheck = { ok: true } | { ok: false; text: string; redraw: boolean };

/** The request form's checks; the answer is compared exactly once trimmed. */
export function resetRequestCheck(email: string, answer: string, question: AntiRobotQuestion | null): RequestCheck {
  if (!email.trim()) return { ok: false, text: "请输入邮箱地址", redraw: false };
  if (!answer.trim()) return { ok: false, text: "请先回答验证问题", redraw: false };
  if (!question || answer.trim() !== question.answer) return { ok: false, text: "验证问题答案不正确，请重新回答", redraw: true };
  return { ok: true };
}

/** Where the reset mail's link lands: the deployment's own origin and /auth/reset-password. */
export function resetRedirectAddress(siteUrl: string): string {
  return siteUrl.replace(/\/+$/, "") + "/auth/reset-password";
}

/** Null when the mail was requested, else the text to show. */
export async function requestResetMail(client: SupabaseClient, email: string, redirectTo: string): Promise<string | null> {
  const { error } = await client.auth.resetPasswordForEmail(email.trim(), { redirectTo });
  return error ? errorText(error, "发送失败，请稍后重试") : null;
}

export type SessionReader = () => Promise<{ data: { session: Session | null } }>;

/**
 * The account e-mail of the recovery session ("" when the user has none), or null when there is no
 * session after a second look `retryMs` later (the client may still be reading the link).
 */
export async function recoveryAccount(readSession: SessionReader, wait: (ms: number) => Promise<void>, retryMs = 500): Promise<string | null> {
  try {
    let { session } = (await readSession()).data;
    if (!session) {
      await wait(retryMs);
      session = (await readSession()).data.session;
    }
    return session ? (session.user?.email ?? "") : null;
  } catch {
    return null;
  }
}

/** The reset form's checks, length before equality. */
export function newPasswordError(password: string, confirm: string): string | null {
  if (!password) return "请输入新密码";
  if (password.length < 6) return "密码长度至少 6 位";
  if (password !== confirm) return "两次输入的密码不一致";
  return null;
}

/** Null when the new password is stored, else the text to show. */
export async function storeNewPassword(client: SupabaseClient, password: string): Promise<string | null> {
  const { error } = await client.auth.updateUser({ password });
  return error ? errorText(error, "密码重置失败，请重新获取重置链接") : null;
}

/** The ordinary sign-out (every session); its failure changes nothing the user sees. */
export async function signOutEverywhere(client: SupabaseClient): Promise<void> {
  try {
    await client.auth.signOut();
  } catch {
    // Already signed out, or the service is unreachable: the password is set either way.
  }
}
