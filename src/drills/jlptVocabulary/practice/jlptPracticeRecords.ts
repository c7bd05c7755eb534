// What a JLPT practice answer writes: the error-book rows of a wrong and a given-up answer, and the
// level its mastery mark carries.
import type { ErrorRecordInput } from "../../../chat/autoAnalyzeError.ts";
import { optionsAsJson } from "../../practice/practiceRules.ts";
import type { JlptWord } from "../jlptWordsData.ts";
import type { JlptPracticeQuestion } from "./jlptQuestions.ts";

export interface JlptAnswerContext {
  userId: string;
  words: readonly JlptWord[];
  selectedLevels: readonly string[];
}

/** The level of the loaded word the question drills, else the selected levels joined by ",". */
export function jlptRecordLevel(questionId: string, ctx: Omit<JlptAnswerContext, "userId">): string {
  return ctx.words.find((w) => w.id === questionId)?.level || ctx.selectedLevels.join(",");
}

function baseRow(q: JlptPracticeQuestion, ctx: JlptAnswerContext): ErrorRecordInput {
  return {
    user_id: ctx.userId,
    question: q.question,
    correct_answer: q.correct_answer,
    explanation: q.explanation,
    source: "vocabulary_practice",
    exam_type: "JLPT",
    level: jlptRecordLevel(q.id, ctx),
    category: "词汇学习",
    corrected_text: q.correct_answer,
    error_type: "vocabulary",
    word: q.correct_answer,
  };
}

export function jlptWrongAnswerRow(q: JlptPracticeQuestion, chosen: string, ctx: JlptAnswerContext): ErrorRecordInput {
  return { ...baseRow(q, ctx), user_answer: chosen, original_text: chosen };
}

export function jlptGiveUpRow(q: JlptPracticeQuestion, ctx: JlptAnswerContext): ErrorRecordInput {
  return { ...baseRow(q, ctx), user_answer: "不会", original_text: "不会", is_pending: true, options: optionsAsJson(q.options) };
}
