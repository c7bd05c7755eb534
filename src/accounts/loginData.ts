// The sign-in screen's calls: the password sign-in and the landing step after it.
import type { SupabaseClient } from "@supabase/supabase-js";
import { errorText } from "../shell/errorMessages.ts";
import { landingAfterSignIn, normalizeLearningType, readStoredExam, type StorageReader } from "./examChoice.ts";

export type SignInOutcome = { ok: true } | { ok: false; message: string };

/** A refusal in Chinese (a wrong password says so); `genericText` when nothing tells what went wrong. */
export async function signIn(client: SupabaseClient, email: string, password: string, genericText: string): Promise<SignInOutcome> {
  const { data, error } = await client.auth.signInWithPassword({ email, password });
  if (error) return { ok: false, message: errorText(error, genericText) };
  if (!data.user) return { ok: false, message: genericText };
  return { ok: true };
}

/**
 * Copies the stored exam choice into the profile and answers the chat to open ("/" without a user).
 * Each call is awaited in turn; a failed write is ignored and a failed read counts as no row.
 */
export async function landingPath(client: SupabaseClient, storage?: StorageReader | null): Promise<string> {
  const { data } = await client.auth.getUser();
  const user = data.user;
  if (!user) return "/";
  // A blank-only choice counts as none: it must not wipe the profile's learning type.
  const stored = normalizeLearningType(readStoredExam(storage));
  if (stored) {
    try {
      await client.from("user_profiles").update({ learning_type: stored }).eq("user_id", user.id);
    } catch (e) {
      console.error("同步考试模式失败:", e);
    }
  }
  let learningType: string | null = null;
  try {
    const row = await client.from("user_profiles").select("*").eq("user_id", user.id).maybeSingle<{ learning_type: string | null }>();
    learningType = row.error ? null : (row.data?.learning_type ?? null);
  } catch {
    learningType = null;
  }
  return landingAfterSignIn(stored, learningType);
}
