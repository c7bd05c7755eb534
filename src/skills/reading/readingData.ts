// The reading bank in one read with its exact count, and the error record of a wrong answer.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { ErrorRecordInput } from "../../chat/autoAnalyzeError.ts";
import { optionsAsJson, readAloudText } from "../../drills/practice/practiceRules.ts";
import { mapReadingQuestion, type ReadingQuestion, type ReadingRow } from "./readingQuestion.ts";
import { errorText } from "../../shell/errorMessages.ts";

export interface ReadingBank {
  questions: ReadingQuestion[];
  /** Every "jlpt" row, those without title and material included. */
  total: number;
  /** The load error shown in the setup view, or null. */
  error: string | null;
}

export async function loadReadingBank(client: SupabaseClient): Promise<ReadingBank> {
  try {
    const { data, error, count } = await client
      .from("jlpt_questions")
      .select("*", { count: "exact" })
      .eq("type", "jlpt")
      .order("material_id", { ascending: true })
      .order("sort_order", { ascending: true });
    if (error) {
      console.error("加载阅读题库失败:", error);
      return { questions: [], total: 0, error: `加载失败: ${errorText(error, "请稍后重试")}` };
    }
    const rows = (data ?? []) as ReadingRow[];
    const questions = rows.map(mapReadingQuestion).filter((q): q is ReadingQuestion => q !== null);
    const total = count ?? rows.length;
    if (rows.length > 0 && questions.length === 0) return { questions: [], total, error: "数据返回了但解析后为空，可能是数据格式问题" };
    return { questions, total, error: null };
  } catch (e) {
    console.error("加载阅读题库异常:", e);
    return { questions: [], total: 0, error: "网络异常，请检查连接后刷新页面" };
  }
}

/**
 * A wrong choice of a question with a correct option, filed with the options and the correct option's
 * text, so error practice can ask it again; null when no option is correct.
 */
export function readingErrorInput(userId: string, q: ReadingQuestion, chosen: number): ErrorRecordInput | null {
  if (q.correctIndex < 0) return null;
  const mine = q.options[chosen] ?? "";
  const right = q.options[q.correctIndex]!;
  return {
    user_id: userId,
    question: q.title,
    options: optionsAsJson(q.options),
    user_answer: mine,
    correct_answer: right,
    explanation: q.analysis,
    source: "reading_practice",
    exam_type: "JLPT",
    level: q.level,
    category: "読解",
    original_text: mine,
    corrected_text: right,
    error_type: "reading",
  };
}

export const readingReadAloud = (q: ReadingQuestion) => readAloudText(q.title, q.options);

/** The preview's material line: its first 60 characters and "...". */
export const materialPreview = (material: string) => `${material.slice(0, 60)}...`;
