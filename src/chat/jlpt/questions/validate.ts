// Checks of a question that the tutor generated. The text rules are the ones the tutor function
// applies itself; the chat asks at least two units of every text and an answer index naming one of
// the four options, and drops the whole question otherwise.
import { correctAnswerIndex, isValidQuestionText } from "../../../../supabase/functions/_shared/tutor/questionRules.ts";

export interface ChatQuestion {
  question: string;
  options: [string, string, string, string];
  /** 0-based index of the right option; always 0 to 3 once validated. */
  correctAnswer: number;
  explanation: string;
}

export function isValidGeneratedText(value: unknown): value is string {
  return isValidQuestionText(value, 2);
}

/** The question to offer, texts as received, or null when any part of it fails the checks. */
export function toChatQuestion(raw: unknown): ChatQuestion | null {
  if (typeof raw !== "object" || raw === null) return null;
  const q = raw as { question?: unknown; options?: unknown; correctAnswer?: unknown; explanation?: unknown };
  if (!Array.isArray(q.options) || q.options.length !== 4) return null;
  if (!q.options.every(isValidGeneratedText) || !isValidGeneratedText(q.question)) return null;
  const answer = correctAnswerIndex(q.correctAnswer);
  if (answer === null) return null;
  const [a, b, c, d] = q.options as [string, string, string, string];
  return {
    question: q.question,
    options: [a, b, c, d],
    correctAnswer: answer,
    explanation: typeof q.explanation === "string" ? q.explanation : "",
  };
}
