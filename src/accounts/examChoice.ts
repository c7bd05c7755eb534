// The stored exam choice (`home_active_tab`) and where a user lands after signing in or up.
// `learning_type` is kept in lower case, and every reader compares it ignoring case.

export const HOME_ACTIVE_TAB_KEY = "home_active_tab";

export type StorageReader = Pick<Storage, "getItem">;

/** The stored choice as written ("" when absent or unreadable). */
export function readStoredExam(storage: StorageReader | null = safeLocalStorage()): string {
  try {
    return storage?.getItem(HOME_ACTIVE_TAB_KEY) ?? "";
  } catch {
    return "";
  }
}

export function safeLocalStorage(): Storage | null {
  try {
    return typeof window !== "undefined" ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** The form in which a learning type is stored. */
export function normalizeLearningType(value: string): string {
  return value.trim().toLowerCase();
}

export function countsAsEju(learningType: string | null | undefined): boolean {
  return normalizeLearningType(learningType ?? "") === "eju";
}

/** After a sign-in: the stored choice, else the profile's type, else EJU. */
export function landingAfterSignIn(stored: string, learningType: string | null | undefined): string {
  const exam = stored.trim() || (learningType ?? "").trim() || "eju";
  return countsAsEju(exam) ? "/eju/ai-chat" : "/jlpt/ai-chat";
}

/** After a sign-up: the chat of the stored exam, or the JLPT hub when none is stored. */
export function landingAfterSignUp(stored: string): string {
  const exam = normalizeLearningType(stored);
  if (exam === "eju") return "/eju/ai-chat";
  if (exam === "jlpt") return "/jlpt/ai-chat";
  return "/jlpt-learning";
}
