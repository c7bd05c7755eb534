// The sign-up screen's calls: the code mail, the code check, the account and its first rows.
import type { SupabaseClient } from "@supabase/supabase-js";
import { landingAfterSignUp, readStoredExam, type StorageReader } from "./examChoice.ts";
import { defaultUsername, referralSource, registrationError, type RegisterState } from "./registerForm.ts";
import { errorText as shownError } from "../shell/errorMessages.ts";

export type SendOutcome = { kind: "sent" } | { kind: "exists" } | { kind: "error"; text: string };

/** POST with only a JSON content type; the body is parsed before the status is looked at. */
export async function requestRegistrationCode(baseUrl: string, email: string, doFetch: typeof fetch = fetch): Promise<SendOutcome> {
  try {
    const res = await doFetch(`${baseUrl}/functions/v1/send-registration-code`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email }),
    });
    const body = (await res.json()) as { error?: unknown } | null;
    if (res.status === 409) return { kind: "exists" };
    if (!res.ok) {
      const text = typeof body?.error === "string" && body.error ? body.error : "发送验证码失败，请重试";
      return { kind: "error", text };
    }
    return { kind: "sent" };
  } catch {
    return { kind: "error", text: "网络错误，请重试" };
  }
}

export type CodeCheck = { result: "valid" | "invalid" | "expired"; limitText?: string };

const LIMIT_CODES = new Set(["RATE_LIMITED", "TOO_MANY_ATTEMPTS"]);

/** The backend's check; a failed call or an unknown answer counts as invalid. */
export async function checkRegistrationCode(client: SupabaseClient, email: string, code: string): Promise<CodeCheck> {
  try {
    const { data, error } = await client.functions.invoke<{ result?: unknown; error?: unknown; code?: unknown }>("verify-registration-code", {
      body: { email, code },
    });
    if (error || !data) return { result: "invalid" };
    if (data.result === "valid" || data.result === "expired") return { result: data.result };
    const limited = typeof data.code === "string" && LIMIT_CODES.has(data.code) && typeof data.error === "string";
    return limited ? { result: "invalid", limitText: data.error as string } : { result: "invalid" };
  } catch {
    return { result: "invalid" };
  }
}

export type RegistrationOutcome =
  | { kind: "error"; text: string }
  | { kind: "alreadyRegistered" }
  | { kind: "landed"; path: string }
  | { kind: "confirmationSent" };

export type RegistrationInput = Pick<
  RegisterState,
  "email" | "code" | "password" | "confirm" | "username" | "referral" | "otherSource"
>;

type Translate = (key: string) => string;

function errorText(e: { message?: string } | null | undefined, t: Translate): string {
  return shownError(e, t("register_error_generic"));
}

/** One registration attempt, in order: the form checks, the code check, the sign-up and the rows. */
export async function submitRegistration(
  client: SupabaseClient,
  input: RegistrationInput,
  t: Translate,
  storage?: StorageReader | null,
): Promise<RegistrationOutcome> {
  const invalid = registrationError(input);
  if (invalid) return { kind: "error", text: t(invalid) };
  const email = input.email.trim();
  const check = await checkRegistrationCode(client, email, input.code.trim());
  if (check.result === "expired") return { kind: "error", text: t("register_error_code_expired") };
  if (check.result !== "valid") return { kind: "error", text: check.limitText ?? t("register_error_code_invalid") };

  const { data, error } = await client.auth.signUp({ email, password: input.password });
  if (error) return { kind: "error", text: errorText(error, t) };
  const user = data.user;
  if (user && Array.isArray(user.identities) && user.identities.length === 0) return { kind: "alreadyRegistered" };
  // Without a session (confirmation mail first) the backend has made the profile and counter rows
  // with the account; the client could not write them anyway.
  if (!user || !data.session) return { kind: "confirmationSent" };

  const profile = await client.from("user_profiles").upsert(
    {
      user_id: user.id,
      username: defaultUsername(input.username, email),
      target_level: "N3",
      // No target until the learner sets one: 350 is outside the N3 range.
      target_score: null,
      learning_goal: "",
      role: "user",
      user_tier: "free",
      referral_source: referralSource(input.referral, input.otherSource),
    },
    { onConflict: "user_id" },
  );
  if (profile.error) return { kind: "error", text: errorText(profile.error, t) };

  const zero = { total_study_time: 0, vocabulary_mastered: 0, grammar_mastered: 0, practice_count: 0, correct_rate: 0 };
  try {
    await client.from("user_learning_stats").upsert(
      [
        { user_id: user.id, exam_type: "JLPT", ...zero },
        { user_id: user.id, exam_type: "EJU", ...zero },
      ],
      { onConflict: "user_id,exam_type" },
    );
  } catch {
    // The rows exist with the account; this write only zeroes them.
  }
  return { kind: "landed", path: landingAfterSignUp(readStoredExam(storage)) };
}
