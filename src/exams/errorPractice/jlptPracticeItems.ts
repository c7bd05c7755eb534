// JLPT error practice's questions: stored records and self-check cards turned into choice items,
// the mock-exam ids read back into exam and question, the wrong answers of handed exams, and the
// handed order.
import {
  JLPT_MOCK_ID_PREFIX,
  jlptMockItemId,
  mockCategory,
  mockQuestionText,
  wrongAnsweredQuestions,
  type JlptHistoryRead,
} from "../errorBook/errorBookItems.ts";
import { autoReadText } from "../mockQuestion.ts";
import { sourceLabel } from "../../shell/recordLabels.ts";

export interface ErrorPracticeItem {
  id: string;
  question: string;
  options: string[];
  /** Position of the correct option; −1 when no option is the stored correct answer. */
  correct_answer: number;
  explanation: string;
  question_type: string;
  isFlashcard: boolean;
  /** Self-check cards: the answer shown after submission. */
  flashcardAnswer?: string;
  /** The stored correct answer, shown after submission when no option carries it. */
  correctText?: string;
}

/** An error_records row as error practice reads it (all columns). */
export interface ErrorRecordRow {
  id: string;
  question?: string | null;
  options?: unknown;
  user_answer?: string | null;
  correct_answer?: unknown;
  corrected_text?: string | null;
  explanation?: string | null;
  ai_analysis?: string | null;
  source?: string | null;
  category?: string | null;
  exam_type?: string | null;
  is_pending?: boolean | null;
  created_at?: string;
}

export const FLASHCARD_SOURCES: Readonly<Record<string, string>> = {
  jlpt_vocabulary_flashcard: "词汇闪卡",
  jlpt_grammar_flashcard: "语法闪卡",
};

export const MISSING_QUESTION = "题目内容缺失";
export const NO_EXPLANATION = "暂无解析";

/** Stored options: JSON text of the texts, or the list itself; anything else gives none. */
export function parseStoredOptions(raw: unknown): string[] {
  let list: unknown = raw;
  if (typeof raw === "string") {
    try {
      list = JSON.parse(raw);
    } catch (e) {
      console.error("❌ 解析 options 失败:", e);
      return [];
    }
  }
  return Array.isArray(list) ? list.map((x) => (typeof x === "string" ? x : String(x))) : [];
}

export function toErrorPracticeItem(row: ErrorRecordRow): ErrorPracticeItem {
  const card = FLASHCARD_SOURCES[row.source ?? ""];
  if (card) {
    const answer = typeof row.correct_answer === "string" && row.correct_answer ? row.correct_answer : row.corrected_text || "暂无答案";
    return {
      id: row.id,
      question: row.question || MISSING_QUESTION,
      options: ["熟悉", "不熟悉"],
      correct_answer: 0,
      explanation: row.explanation || "",
      question_type: card,
      isFlashcard: true,
      flashcardAnswer: answer,
    };
  }
  const options = parseStoredOptions(row.options);
  const correctText = typeof row.correct_answer === "string" ? row.correct_answer : "";
  // A correct text that no option carries marks no option, rather than passing the first one off as right.
  const at = correctText === "" ? -1 : options.indexOf(correctText);
  return {
    id: row.id,
    question: row.question || MISSING_QUESTION,
    options,
    correct_answer: at,
    explanation: row.explanation || row.ai_analysis || NO_EXPLANATION,
    question_type: row.source || row.category || "unknown",
    isFlashcard: false,
    correctText,
  };
}

export interface MockErrorId {
  historyId: string;
  questionId: string;
}

/** "mock-jlpt-" + the history row's UUID (five groups) + "-" + the question id, which keeps its dashes. */
export function parseJlptMockErrorId(id: string): MockErrorId | null {
  if (!id.startsWith(JLPT_MOCK_ID_PREFIX)) return null;
  const pieces = id.slice(JLPT_MOCK_ID_PREFIX.length).split("-");
  if (pieces.length < 6) return null;
  return { historyId: pieces.slice(0, 5).join("-"), questionId: pieces.slice(5).join("-") };
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
export const isUuid = (text: string) => UUID.test(text);

/** The wrong answers of a stored exam whose ids were handed over. */
export function mockPracticeItems(row: JlptHistoryRead, handed: ReadonlySet<string>): ErrorPracticeItem[] {
  return wrongAnsweredQuestions(row)
    .map((q) => ({ q, id: jlptMockItemId(row.id, q.id) }))
    .filter(({ id }) => handed.has(id))
    .map(({ q, id }) => ({
      id,
      question: mockQuestionText(q) ?? "",
      options: Array.isArray(q.options) ? q.options : [],
      correct_answer: q.correct_answer,
      explanation: q.explanation || NO_EXPLANATION,
      question_type: mockCategory(row.level_name, q.category),
      isFlashcard: false,
    }));
}

/** For each handed id in order, the first item found with it; an id handed twice gives it twice. */
export function inHandedOrder(ids: readonly string[], found: readonly ErrorPracticeItem[]): ErrorPracticeItem[] {
  const byId = new Map<string, ErrorPracticeItem>();
  for (const item of found) if (!byId.has(item.id)) byId.set(item.id, item);
  return ids.flatMap((id) => {
    const item = byId.get(id);
    return item ? [item] : [];
  });
}

/** The chip of a question: the stored source names are matched by their parts. */
export function practiceChipLabel(questionType: string): string {
  if (questionType === "jlpt_ai_generated" || questionType === "jlpt_regenerated") return "AI对话";
  if (questionType.includes("vocabulary")) return "词汇学习";
  if (questionType.includes("grammar")) return "语法练习";
  return sourceLabel(questionType);
}

export function practiceReadAloudText(item: ErrorPracticeItem): string {
  return item.isFlashcard ? `${item.question}。请选择：熟悉，或不熟悉。` : autoReadText(item);
}

/** The correct answer as a text: the card's answer, the correct option, or the stored text. */
export function correctAnswerText(item: ErrorPracticeItem): string {
  if (item.isFlashcard) return item.flashcardAnswer ?? "";
  return item.options[item.correct_answer] ?? item.correctText ?? "";
}

export function practiceFeedbackContent(item: ErrorPracticeItem): string {
  return `${item.question}\n选项：${item.options.join(" / ")}\n正确答案：${correctAnswerText(item)}`;
}
