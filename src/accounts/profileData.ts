// The profile screen's calls: the profile row (read, or create when missing), the edit save, the
// password change and the clearing of learning data.
import type { SupabaseClient, User } from "@supabase/supabase-js";
import { normalizeLearningType, readStoredExam, type StorageReader } from "./examChoice.ts";
import { cutTo, profileTextProblem, targetScoreProblem, USERNAME_MAX } from "./profileLimits.ts";
import { errorText } from "../shell/errorMessages.ts";

export interface ProfileRow {
  user_id: string;
  username: string | null;
  email: string | null;
  user_tier: string | null;
  target_level: string | null;
  target_score: number | null;
  learning_goal: string | null;
  learning_type: string | null;
  avatar_url: string | null;
  created_at: string | null;
}

/** The edit dialog's fields, all texts. */
export interface ProfileForm {
  username: string;
  target_level: string;
  target_score: string;
  learning_goal: string;
}

export function newProfileRow(user: Pick<User, "id" | "email">, storedExam: string): Record<string, unknown> {
  const email = user.email ?? "";
  return {
    user_id: user.id,
    username: cutTo(email ? (email.split("@")[0] ?? "") : "", USERNAME_MAX) || "用户",
    email,
    target_level: "N3",
    target_score: null,
    learning_goal: "",
    learning_type: normalizeLearningType(storedExam) || "jlpt",
    role: "user",
    user_tier: "free",
    token_balance: 0,
    token_total_granted: 0,
  };
}

export type LoadOutcome = { kind: "noUser" } | { kind: "profile"; profile: ProfileRow } | { kind: "failed" };

export async function loadProfile(client: SupabaseClient, storage?: StorageReader | null): Promise<LoadOutcome> {
  try {
    const { data } = await client.auth.getSession();
    const user = data.session?.user;
    if (!user) return { kind: "noUser" };
    const found = await client.from("user_profiles").select("*").eq("user_id", user.id).single<ProfileRow>();
    if (!found.error) return { kind: "profile", profile: found.data };
    if (found.error.code !== "PGRST116") throw found.error;
    const made = await client.from("user_profiles").insert(newProfileRow(user, readStoredExam(storage))).select("*").single<ProfileRow>();
    if (made.error) throw made.error;
    return { kind: "profile", profile: made.data };
  } catch (e) {
    console.error("加载用户资料失败:", e);
    return { kind: "failed" };
  }
}

export function formFromProfile(p: ProfileRow): ProfileForm {
  return {
    username: p.username ?? "",
    target_level: p.target_level ?? "",
    target_score: p.target_score === null || p.target_score === undefined ? "" : String(p.target_score),
    learning_goal: p.learning_goal ?? "",
  };
}

/** The score column is a whole number: null for an empty field, else the field's number rounded. */
export function scoreValue(text: string): number | null {
  const t = text.trim();
  if (t === "") return null;
  const n = Number(t);
  return Number.isFinite(n) ? Math.round(n) : null;
}

export function profileUpdate(form: ProfileForm): Record<string, unknown> {
  return {
    username: form.username,
    target_level: form.target_level,
    target_score: scoreValue(form.target_score),
    learning_goal: form.learning_goal,
  };
}

export type SaveOutcome = { kind: "saved" } | { kind: "noUser" } | { kind: "invalid"; message: string } | { kind: "failed"; error: unknown };

export async function saveProfile(client: SupabaseClient, form: ProfileForm): Promise<SaveOutcome> {
  const problem = profileTextProblem(form) ?? targetScoreProblem(form);
  if (problem) return { kind: "invalid", message: problem };
  try {
    const { data } = await client.auth.getUser();
    if (!data.user) return { kind: "noUser" };
    const { error } = await client.from("user_profiles").update(profileUpdate(form)).eq("user_id", data.user.id);
    return error ? { kind: "failed", error } : { kind: "saved" };
  } catch (error) {
    return { kind: "failed", error };
  }
}

/** The dialog's checks in their order; null when the change may be sent. */
export function passwordChangeError(password: string, confirm: string): string | null {
  if (!password) return "请输入新密码";
  if (password.length < 6) return "密码长度不能少于 6 位";
  if (password !== confirm) return "两次输入的密码不一致";
  return null;
}

/** Null when the password is changed, else the text to show. */
export async function changePassword(client: SupabaseClient, password: string): Promise<string | null> {
  try {
    const { error } = await client.auth.updateUser({ password });
    return error ? errorText(error, "密码修改失败，请重试") : null;
  } catch {
    return "密码修改失败，请重试";
  }
}

// The same tables whichever exam the learner follows: both exams' word, grammar and practice records,
// wrong answers and tutor turns, as the confirmation names them.
const CLEARED_TABLES = ["vocabulary_records", "grammar_records", "eju_records", "error_records", "conversation_history"] as const;

export function tablesToClear(): readonly string[] {
  return CLEARED_TABLES;
}

export type ClearOutcome = "cleared" | "noUser" | "failed";

/**
 * Deletes the user's rows of the record tables of both exams and zeroes the study counters, all at
 * once. Any request that answers an error makes the whole clearing a failure.
 */
export async function clearLearningData(client: SupabaseClient): Promise<ClearOutcome> {
  try {
    const { data } = await client.auth.getUser();
    const user = data.user;
    if (!user) return "noUser";
    const replies = await Promise.all([
      ...tablesToClear().map((t) => client.from(t).delete().eq("user_id", user.id)),
      client
        .from("user_learning_stats")
        .update({ total_study_time: 0, vocabulary_mastered: 0, grammar_mastered: 0, practice_count: 0, correct_rate: 0 })
        .eq("user_id", user.id),
    ]);
    const failed = replies.find((r) => r.error);
    if (failed) {
      console.error("清空数据失败:", failed.error);
      return "failed";
    }
    return "cleared";
  } catch (e) {
    console.error("清空数据失败:", e);
    return "failed";
  }
}
