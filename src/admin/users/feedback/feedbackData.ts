// The moderation page's reads and writes. A report is looked up only where its id belongs: grammar
// sources in grammar_questions, generated vocabulary ids ("vocab_…") in eju_vocabulary; the other
// sources carry ids of no bank row, so the stored text is shown and nothing can be edited.
import type { SupabaseClient } from "@supabase/supabase-js";
import { readWholeNumber, type Answer, type BankTable } from "./bankRules.ts";
import { errorText } from "../../../shell/errorMessages.ts";

export interface FeedbackRow {
  id: string;
  user_id: string | null;
  question_id: string;
  question_source: string;
  question_content: string;
  feedback_type: string;
  feedback_note: string | null;
  status: string | null;
  ai_decision: string | null;
  ai_suggestion: string | null;
  created_at: string;
}

export interface FeedbackListItem extends FeedbackRow {
  user_email: string;
  user_name: string;
}

/** The reported question as the dialog holds it: a bank row, or a generated vocabulary question. */
export interface ReportedQuestion {
  id: string;
  question: string;
  options?: unknown;
  correct_answer?: Answer;
  explanation?: string | null;
  passage?: string | null;
  /** Absent for a generated question, which cannot be edited. */
  table?: BankTable;
}

export type Outcome<T = object> = ({ ok: true } & T) | { ok: false; message: string };

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const BANK_COLUMNS: Readonly<Record<BankTable, string>> = {
  eju_questions: "id, question, options, correct_answer, explanation, passage",
  grammar_questions: "id, question, options, correct_answer, explanation",
  questions_data: "id, question, options, correct_answer, explanation",
};

/** The bank table whose rows a source's ids name, or null. */
export function feedbackQuestionTable(source: string): BankTable | null {
  return source.includes("grammar") ? "grammar_questions" : null;
}

export function isGeneratedVocabId(questionId: string): boolean {
  return questionId.startsWith("vocab_");
}

export async function loadFeedbackList(client: SupabaseClient): Promise<Outcome<{ items: FeedbackListItem[] }>> {
  const { data, error } = await client.from("question_feedback").select("*").order("created_at", { ascending: false });
  if (error) return { ok: false, message: errorText(error, "加载反馈失败") };
  if (!Array.isArray(data)) return { ok: false, message: "反馈数据格式异常" };
  const names = new Map<string, { email: string; name: string }>();
  try {
    const reply = await client.functions.invoke("get-users-with-email");
    const users = (reply.data as { users?: { user_id: string; email?: string | null; username?: string | null }[] } | null)?.users;
    if (!reply.error && Array.isArray(users)) {
      for (const u of users) names.set(u.user_id, { email: u.email || "未知", name: u.username || "未知用户" });
    }
  } catch {
    // Reporters then show as unknown.
  }
  const items = (data as FeedbackRow[]).map((r) => {
    const who = r.user_id ? names.get(r.user_id) : undefined;
    return { ...r, user_email: who?.email ?? "未知", user_name: who?.name ?? "未知用户" };
  });
  return { ok: true, items };
}

/** The generated vocabulary question of a "vocab_<word id>_<position>" id, or null. */
async function loadGeneratedVocab(client: SupabaseClient, questionId: string): Promise<ReportedQuestion | null> {
  const [, wordPart = "", positionPart] = questionId.split("_");
  if (wordPart === "") return null;
  const wordId = readWholeNumber(wordPart);
  if (wordId === null || !Number.isSafeInteger(wordId)) return null;
  const { data, error } = await client
    .from("eju_vocabulary")
    .select("id, word, reading, translation, subject, category, example")
    .eq("id", wordId)
    .maybeSingle<{ word: string; reading: string | null; translation: string | null; example: string | null }>();
  if (error || !data) return null;
  // The id carries the question's position in its practice set, not its kind.
  const position = positionPart === undefined ? 0 : (readWholeNumber(positionPart) ?? 0);
  return {
    id: questionId,
    question: [`【词汇练习 - 第${position + 1}题】`, `词汇：${data.word}（${data.reading ?? ""}）`, `含义：${data.translation ?? ""}`].join("\n"),
    explanation: data.example ? `例句：${data.example}` : null,
  };
}

export async function loadFeedbackQuestion(client: SupabaseClient, report: Pick<FeedbackRow, "question_id" | "question_source">): Promise<ReportedQuestion | null> {
  if (isGeneratedVocabId(report.question_id)) return loadGeneratedVocab(client, report.question_id);
  const table = feedbackQuestionTable(report.question_source);
  if (!table || !UUID.test(report.question_id)) return null;
  const { data, error } = await client.from(table).select(BANK_COLUMNS[table]).eq("id", report.question_id).maybeSingle<Omit<ReportedQuestion, "table">>();
  if (error) {
    console.error("加载题目失败:", error.message);
    return null;
  }
  return data ? { ...data, table } : null;
}

/** Sets a report's status; a write that reaches no row fails too. */
export async function setFeedbackStatus(client: SupabaseClient, id: string, status: "reviewed" | "ignored"): Promise<Outcome> {
  const { data, error } = await client.from("question_feedback").update({ status }).eq("id", id).select("id");
  if (error) return { ok: false, message: errorText(error, "保存失败") };
  if (!data || data.length === 0) return { ok: false, message: "未更新任何记录" };
  return { ok: true };
}

/** Writes an edited question back to its row; a write that reaches no row fails too. */
export async function saveBankRow(client: SupabaseClient, table: BankTable, id: string, fields: Record<string, unknown>): Promise<Outcome> {
  const { data, error } = await client.from(table).update(fields).eq("id", id).select("id");
  if (error) return { ok: false, message: errorText(error, "保存失败") };
  if (!data || data.length === 0) return { ok: false, message: "未找到要更新的题目" };
  return { ok: true };
}
