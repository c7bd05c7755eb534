// A learner's report of a faulty practice question: its types, the request to the report function,
// the user_feedback copy, the already-reported check and the submit steps.
import type { SupabaseClient } from "@supabase/supabase-js";
import { errorText } from "../../shell/errorMessages.ts";

export const questionFeedbackTypes = [
  { key: "question_error", label: "题目有误" },
  { key: "answer_error", label: "答案有误" },
  { key: "explanation_error", label: "解析有误" },
  { key: "other", label: "其他问题" },
] as const;

export type QuestionFeedbackType = (typeof questionFeedbackTypes)[number]["key"];

export const QUESTION_NOTE_MAX = 500;

export interface QuestionReport {
  questionId: string | number;
  questionContent: string;
  questionSource: string;
  type: QuestionFeedbackType;
  note: string;
  contact: string;
}

export interface QuestionFeedbackRequest {
  question_id: string | number;
  question_content: string;
  question_source: string;
  feedback_type: QuestionFeedbackType;
  feedback_note: string | null;
  contact: string | null;
}

export function questionFeedbackRequest(r: QuestionReport): QuestionFeedbackRequest {
  return {
    question_id: r.questionId,
    question_content: r.questionContent,
    question_source: r.questionSource,
    feedback_type: r.type,
    feedback_note: r.note.trim() || null,
    contact: r.contact.trim() || null,
  };
}

/** The user_feedback copy, made only when a contact is given. */
export function questionFeedbackCopy(r: QuestionReport, user: { id: string; email: string | null }) {
  const contact = r.contact.trim();
  if (!contact) return null;
  return {
    user_id: user.id,
    user_email: user.email,
    feedback_type: r.type,
    content: `【题目反馈】${r.questionSource} ${String(r.questionId)}\n${r.note.trim()}`,
    contact,
  };
}

/** Why a report may not be sent yet, as the alert says it; null when it may. */
export function submitBlocker(userId: string | null, type: QuestionFeedbackType, note: string): string | null {
  if (!userId) return "请先登录";
  if (type === "other" && note.trim() === "") return "请填写反馈说明";
  return null;
}

export interface ReportDeps {
  /** The session's access token, or null. */
  accessToken(): Promise<string | null>;
  /** Full address of the report function. */
  endpoint: string;
  fetch(input: string, init: RequestInit): Promise<Response>;
  insertCopy(row: NonNullable<ReturnType<typeof questionFeedbackCopy>>): Promise<unknown>;
}

export type ReportOutcome = { ok: true } | { ok: false; message: string };

const DEFAULT_FAILURE = "提交反馈失败，请稍后重试";

/** Sends one report (steps 4 to 7 of a submit); never throws. */
export async function sendQuestionReport(
  deps: ReportDeps,
  report: QuestionReport,
  user: { id: string; email: string | null },
): Promise<ReportOutcome> {
  try {
    const token = await deps.accessToken();
    if (!token) throw new Error("未登录");
    const res = await deps.fetch(deps.endpoint, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify(questionFeedbackRequest(report)),
    });
    // The body only matters for its error text; an unreadable one says no more than the status.
    const body = (await res.json().catch(() => null)) as { error?: unknown } | null;
    if (!res.ok) throw new Error(typeof body?.error === "string" && body.error ? body.error : "提交失败");
    const copy = questionFeedbackCopy(report, user);
    if (copy) {
      try {
        await deps.insertCopy(copy);
      } catch {
        // The copy is a convenience for the administrators; the report itself was stored.
      }
    }
    return { ok: true };
  } catch (e) {
    console.error("提交反馈失败:", e);
    return { ok: false, message: errorText(e, DEFAULT_FAILURE) };
  }
}

/**
 * Whether this user already reported this question from this source. A failed or refused read
 * counts as not reported.
 */
export async function checkAlreadyReported(
  client: SupabaseClient,
  q: { userId: string; questionId: string | number; questionSource: string },
): Promise<boolean> {
  try {
    const { data, error } = await client
      .from("question_feedback")
      .select("id")
      .eq("user_id", q.userId)
      .eq("question_id", String(q.questionId))
      .eq("question_source", q.questionSource)
      .limit(1);
    if (error) return false;
    return (data ?? []).length > 0;
  } catch {
    return false;
  }
}
