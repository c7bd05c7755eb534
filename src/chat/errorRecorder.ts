// Storing a wrong answer and having the tutor analyse it in the background. The factory takes the
// backend client so that the same code runs in the page and in Node tests.
import type { SupabaseClient } from "@supabase/supabase-js";

/** An error_records row without the columns the backend fills; passed to the insert unchanged. */
export interface ErrorRecordInput {
  user_id?: string;
  question?: string;
  options?: string | string[] | null;
  user_answer?: string;
  correct_answer?: string;
  explanation?: string;
  original_text?: string;
  corrected_text?: string;
  word?: string;
  source?: string;
  exam_type?: string;
  category?: string;
  error_type?: string;
  level?: string;
  track_type?: string;
  is_pending?: boolean;
}

export interface RecordResult {
  inserted: { id: string } | null;
  error: unknown;
}

export type ExamLabel = "JLPT" | "EJU";

export function analysisSystemPrompt(label: ExamLabel): string {
  return `你是${label}错题分析专家，请提供详细、实用的错题分析。`;
}

/** The eleven lines of an analysis request: the question, both answers and the four points asked for. */
export function analysisRequestLines(label: ExamLabel, question: string, userAnswer: string, correctAnswer: string): string[] {
  return [
    `请详细分析以下${label}错题：`,
    "",
    `题目：${question}`,
    `我的答案：${userAnswer}`,
    `正确答案：${correctAnswer}`,
    "",
    "请提供：",
    "1. 错误原因分析（为什么选错了）",
    "2. 相关知识点讲解（涉及的语法、词汇等）",
    "3. 记忆技巧和注意事项",
    "4. 类似题型的解题思路",
  ];
}

/** The recorder's request: the eleven lines and a closing line. */
export function analysisMessage(label: ExamLabel, question: string, userAnswer: string, correctAnswer: string): string {
  return [...analysisRequestLines(label, question, userAnswer, correctAnswer), "", "请用简洁明了的语言，帮助我理解并记住这个知识点。"].join("\n");
}

/** Give-ups, unknown items and questions too short to analyse are stored without an analysis. */
export function worthAnalysing(question: string, correctAnswer: string, userAnswer: string): boolean {
  if (question === "" || question.length < 3 || correctAnswer === "") return false;
  return userAnswer !== "不会" && userAnswer !== "不熟悉";
}

export interface RecorderOptions {
  /** Receives each background analysis (tests wait for it; screens never do). */
  track?: (analysis: Promise<void>) => void;
}

export function createErrorRecorder(client: SupabaseClient, opts: RecorderOptions = {}) {
  async function autoAnalyze(
    recordId: string,
    question: string,
    userAnswer: string,
    correctAnswer: string,
    examType: "eju" | "jlpt",
  ): Promise<void> {
    if (!worthAnalysing(question, correctAnswer, userAnswer)) return;
    const label: ExamLabel = examType === "eju" ? "EJU" : "JLPT";
    const fn = examType === "eju" ? "eju-ai-chat" : "jlpt-ai-chat";
    const shortId = recordId.slice(0, 8);
    try {
      const { data: userData } = await client.auth.getUser();
      const user = userData?.user;
      if (!user) {
        console.log("[AutoAnalyze] 用户未登录，跳过自动分析");
        return;
      }
      const { data } = await client.functions.invoke(fn, {
        body: {
          message: analysisMessage(label, question, userAnswer, correctAnswer),
          systemPrompt: analysisSystemPrompt(label),
          userId: user.id,
        },
      });
      const reply = data as { success?: unknown; response?: unknown } | null;
      if (reply?.success === true && typeof reply.response === "string" && reply.response.length >= 10) {
        await client.from("error_records").update({ ai_analysis: reply.response }).eq("id", recordId);
        console.log(`[AutoAnalyze] ✅ ${label}错题 #${shortId} 分析完成`);
      } else {
        console.log(`[AutoAnalyze] ⚠\uFE0F ${label}错题 #${shortId} 分析返回异常`);
      }
    } catch (e) {
      console.error(`[AutoAnalyze] ❌ ${label} auto-analysis failed:`, e);
    }
  }

  async function recordErrorAndAnalyze(input: ErrorRecordInput): Promise<RecordResult> {
    const { data, error } = await client.from("error_records").insert(input).select("id").single();
    const id = (data as { id?: unknown } | null)?.id;
    if (error || typeof id !== "string") {
      const reported = error ?? new Error("插入错题失败：未返回记录");
      console.error("[recordErrorAndAnalyze] 插入错题失败:", reported);
      return { inserted: null, error: reported };
    }
    const analysis = autoAnalyze(
      id,
      input.question ?? "",
      input.user_answer ?? "",
      input.correct_answer ?? "",
      input.exam_type === "EJU" ? "eju" : "jlpt",
    );
    opts.track?.(analysis);
    return { inserted: { id }, error: null };
  }

  return { recordErrorAndAnalyze, autoAnalyze };
}
