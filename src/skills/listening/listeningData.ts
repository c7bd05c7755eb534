// The listening bank in one read, and the error record of a wrong answer.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { ErrorRecordInput } from "../../chat/autoAnalyzeError.ts";
import { optionsAsJson, readAloudText } from "../../drills/practice/practiceRules.ts";
import { mapListeningQuestion, type ListeningQuestion, type ListeningRow } from "./listeningQuestion.ts";

/** Every "jlpt" row by ascending id; a failed read leaves the bank empty. */
export async function loadListeningBank(client: SupabaseClient): Promise<ListeningQuestion[]> {
  try {
    const { data, error } = await client.from("listening_questions").select("*").eq("type", "jlpt").order("id", { ascending: true });
    if (error) {
      console.error("加载听力题库失败:", error);
      return [];
    }
    return ((data ?? []) as ListeningRow[]).map(mapListeningQuestion);
  } catch (e) {
    console.error("加载听力题库失败:", e);
    return [];
  }
}

/** Filed with its options, so error practice can ask the question again. */
export function listeningErrorInput(userId: string, q: ListeningQuestion, chosen: number): ErrorRecordInput {
  const mine = q.options[chosen] ?? "";
  const right = q.options[q.correctAnswerIndex] ?? "";
  return {
    user_id: userId,
    question: q.question,
    options: optionsAsJson(q.options),
    user_answer: mine,
    correct_answer: right,
    explanation: q.explanation,
    source: "listening_practice",
    exam_type: "JLPT",
    level: q.level,
    category: "聴解",
    original_text: mine,
    corrected_text: right,
    error_type: "listening",
  };
}

/** What automatic reading says for a question. */
export function listeningReadAloud(q: ListeningQuestion): string {
  return q.hasOptions ? readAloudText(q.question, q.options) : q.question;
}

/** A passage with a line of a known speaker is a conversation. */
export const isConversation = (lines: readonly { role: string }[] | null) => !!lines && lines.some((l) => l.role !== "unknown");
