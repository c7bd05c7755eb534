// The entries of both error books: the item record, the ids of mock-exam items, the exam tabs, the
// kind chips with their membership rules, the source labels, and the items rebuilt from stored exams.
import type { MockAnswers, MockQuestion } from "../mockQuestion.ts";
import { chosenText, correctText } from "../jlptMock/jlptMockRecord.ts";
import { categoryLabel, sourceLabel } from "../../shell/recordLabels.ts";

export interface ErrorBookItem {
  id: string;
  question: string;
  user_answer: string;
  correct_answer: string;
  explanation: string;
  category: string;
  source: string;
  exam_type: string;
  created_at: string;
  ai_analysis: string | null;
  /** One entry for a whole EJU mock exam: never opened, analysed or practised. */
  isExamSession?: boolean;
}

/** An id that names no error_records row; never written to the backend. */
export const MOCK_ID_PREFIX = "mock-";
export const JLPT_MOCK_ID_PREFIX = "mock-jlpt-";
export const EJU_MOCK_ID_PREFIX = "mock-eju-";

export const isMockId = (id: string) => id.startsWith(MOCK_ID_PREFIX);

export const jlptMockItemId = (historyId: string, questionId: string) => `${JLPT_MOCK_ID_PREFIX}${historyId}-${questionId}`;

export type ErrorTabKey = "all" | "eju" | "jlpt";
export type ErrorChipKey = "all" | "vocabulary" | "grammar" | "ai_teacher" | "exam";

export const errorBookTabs: readonly { key: ErrorTabKey; label: string }[] = [
  { key: "all", label: "全部" },
  { key: "eju", label: "EJU" },
  { key: "jlpt", label: "JLPT" },
];

export const errorBookChips: readonly { key: ErrorChipKey; label: string }[] = [
  { key: "all", label: "全部" },
  { key: "vocabulary", label: "词汇" },
  { key: "grammar", label: "语法" },
  { key: "ai_teacher", label: "AI老师" },
  { key: "exam", label: "考试" },
];

/** What the tab and chip rules look at; the second book's stored rows may lack any of them. */
export interface Classified {
  source?: string | null;
  category?: string | null;
  exam_type?: string | null;
}

const has = (text: string | null | undefined, part: string) => (text ?? "").includes(part);

function vocabularyOrGrammar(item: Classified, key: "vocabulary" | "grammar"): boolean {
  const word = key === "vocabulary" ? "词汇" : "语法";
  return (has(item.source, key) || has(item.category, word)) && !has(item.source, "flashcard");
}

export function matchesErrorChip(item: Classified, key: string): boolean {
  switch (key) {
    case "all":
      return true;
    case "vocabulary":
    case "grammar":
      return vocabularyOrGrammar(item, key);
    case "ai_teacher":
      return has(item.source, "ai_generated") || has(item.source, "regenerated");
    case "exam":
      return has(item.source, "mock_exam") || has(item.category, "考试");
    default:
      return false;
  }
}

const AI_TEACHER_SOURCES = new Set(["jlpt_ai_generated", "jlpt_regenerated", "eju_ai_generated", "eju_regenerated"]);
const EXAM_SOURCES = new Set(["mock_exam_jlpt", "mock_exam_eju", "mock_exam"]);

/** The second error book tests whole source values where the first tests parts. */
export function matchesSecondErrorChip(item: Classified, key: string): boolean {
  if (key === "ai_teacher") return AI_TEACHER_SOURCES.has(item.source ?? "");
  if (key === "exam") return EXAM_SOURCES.has(item.source ?? "") || has(item.category, "考试");
  return matchesErrorChip(item, key);
}

export function matchesTab(item: Classified, key: ErrorTabKey): boolean {
  if (key === "all") return true;
  return item.exam_type === (key === "eju" ? "EJU" : "JLPT");
}

export type BadgeTone = "red" | "orange" | "purple" | "blue" | "cyan" | "green";

export interface SourceLabel {
  label: string;
  tone: BadgeTone;
}

const FIXED_LABELS: Record<string, SourceLabel> = {
  mock_exam_jlpt: { label: "JLPT模拟", tone: "red" },
  mock_exam_eju: { label: "EJU模拟", tone: "orange" },
  mock_exam: { label: "模拟考试", tone: "purple" },
  jlpt_ai_generated: { label: "AI生成", tone: "blue" },
  eju_ai_generated: { label: "AI生成", tone: "blue" },
  jlpt_regenerated: { label: "AI练习", tone: "cyan" },
  eju_regenerated: { label: "AI练习", tone: "cyan" },
};

export function errorBookSourceLabel(source: string | null | undefined): SourceLabel {
  const s = source ?? "";
  if (s === "") return { label: "AI对话", tone: "green" };
  const fixed = FIXED_LABELS[s];
  if (fixed) return fixed;
  return { label: sourceLabel(s), tone: s.includes("ai_generated") ? "blue" : s.includes("regenerated") ? "cyan" : "green" };
}

const MOCK_ROW_LABELS: Record<string, string> = { mock_exam_jlpt: "JLPT模拟", mock_exam_eju: "EJU模拟", mock_exam: "模拟考试" };

/** The second book's row label: the mock label (orange), else the category, the source or "AI对话" (red). */
export function secondRowLabel(item: Classified): SourceLabel {
  const source = item.source ?? "";
  if (source.startsWith("mock_exam")) return { label: MOCK_ROW_LABELS[source] ?? "模拟考试", tone: "orange" };
  return { label: categoryLabel(item.category) || sourceLabel(source) || "AI对话", tone: "red" };
}

/** A row of jlpt_mock_exam_history as both error books read it. */
export interface JlptHistoryRead {
  id: string;
  level_name: string | null;
  questions_data: MockQuestion[] | null;
  answers_data: MockAnswers | null;
  created_at: string;
}

/** "【原文】", the passage, a blank line and the question, when there is a passage. */
export function mockQuestionText(q: Pick<MockQuestion, "question" | "passage">): string | undefined {
  const question = q.question as string | undefined;
  return q.passage ? `【原文】${q.passage}\n\n${question ?? ""}` : question;
}

export const mockCategory = (levelName: string | null | undefined, category: string | null | undefined) => `${levelName ?? ""}·${category ?? ""}`;

/** The answered-wrong questions of a stored exam, in stored order; unanswered ones give none. */
export function wrongAnsweredQuestions(row: Pick<JlptHistoryRead, "questions_data" | "answers_data">): MockQuestion[] {
  const { questions_data: questions, answers_data: answers } = row;
  if (!Array.isArray(questions) || !answers || typeof answers !== "object") return [];
  return questions.filter((q) => q && Object.prototype.hasOwnProperty.call(answers, q.id) && answers[q.id] !== q.correct_answer);
}

export function jlptMockItems(row: JlptHistoryRead): ErrorBookItem[] {
  const answers = row.answers_data ?? {};
  return wrongAnsweredQuestions(row).map((q) => ({
    id: jlptMockItemId(row.id, q.id),
    question: mockQuestionText(q) ?? "",
    user_answer: chosenText(q, answers),
    correct_answer: correctText(q),
    explanation: q.explanation ?? "",
    category: mockCategory(row.level_name, q.category),
    source: "mock_exam_jlpt",
    exam_type: "JLPT",
    created_at: row.created_at,
    ai_analysis: null,
  }));
}

export interface EjuHistoryRead {
  id: string;
  subject_name: string | null;
  section_name: string | null;
  created_at: string;
}

export function ejuExamItem(row: EjuHistoryRead): ErrorBookItem {
  return {
    id: `${EJU_MOCK_ID_PREFIX}${row.id}`,
    question: row.section_name || row.subject_name || "EJU模拟考试",
    user_answer: "",
    correct_answer: "",
    explanation: "",
    category: row.subject_name || "EJU",
    source: "mock_exam_eju",
    exam_type: "EJU",
    created_at: row.created_at,
    ai_analysis: null,
    isExamSession: true,
  };
}

/** Newest first; items of equal time keep the order they were gathered in. */
export function newestFirst<T extends { created_at: string }>(items: readonly T[]): T[] {
  const time = (t: T) => {
    const ms = Date.parse(t.created_at);
    return Number.isNaN(ms) ? 0 : ms;
  };
  return items
    .map((item, at) => ({ item, at, ms: time(item) }))
    .sort((a, b) => b.ms - a.ms || a.at - b.at)
    .map((x) => x.item);
}

export type ChipMatcher = (item: Classified, key: string) => boolean;

export function shownItems<T extends Classified>(items: readonly T[], tab: ErrorTabKey, chip: ErrorChipKey, matcher: ChipMatcher = matchesErrorChip): T[] {
  return items.filter((i) => matchesTab(i, tab) && matcher(i, chip));
}

export function tabCounts(items: readonly Classified[]): Record<ErrorTabKey, number> {
  return { all: items.length, eju: items.filter((i) => matchesTab(i, "eju")).length, jlpt: items.filter((i) => matchesTab(i, "jlpt")).length };
}

export function chipCounts(items: readonly Classified[], tab: ErrorTabKey, matcher: ChipMatcher = matchesErrorChip): Record<ErrorChipKey, number> {
  const inTab = items.filter((i) => matchesTab(i, tab));
  const out = {} as Record<ErrorChipKey, number>;
  for (const c of errorBookChips) out[c.key] = inTab.filter((i) => matcher(i, c.key)).length;
  return out;
}

/** The zh-CN date with two-digit month and day (2025/01/05). */
export function paddedDate(iso: string): string {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? "" : d.toLocaleDateString("zh-CN", { year: "numeric", month: "2-digit", day: "2-digit" });
}

/** The zh-CN default date (2025/1/5). */
export function plainDate(iso: string): string {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? "" : d.toLocaleDateString("zh-CN");
}
