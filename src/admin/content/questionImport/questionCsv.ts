// The question CSV: parsing into checked rows with the selection's defaults, the bank records of the
// two targets in their answer encodings, and the question types of each exam.
import { csvLines, fieldOf, readCsvHeader, splitCsvLine } from "../csv/csvReader.ts";

export type Exam = "jlpt" | "eju";

export interface QuestionType {
  value: string;
  label: string;
}

const BASE_TYPES: QuestionType[] = [
  { value: "vocabulary", label: "词汇" },
  { value: "grammar", label: "语法" },
  { value: "listening", label: "听力" },
  { value: "reading", label: "阅读" },
];

export const EXAMS: { value: Exam; label: string; types: QuestionType[] }[] = [
  { value: "jlpt", label: "JLPT", types: BASE_TYPES },
  {
    value: "eju",
    label: "EJU",
    types: [
      ...BASE_TYPES,
      { value: "math", label: "数学" },
      { value: "physics", label: "物理" },
      { value: "chemistry", label: "化学" },
      { value: "history", label: "历史" },
      { value: "geography", label: "地理" },
      { value: "politics", label: "政治" },
    ],
  },
];

export const defaultLevel = (exam: Exam) => (exam === "jlpt" ? "N1" : "EJU");
/** The reading subject of an import without one: the practice cards' ids. */
export const defaultSubject = (_exam: Exam) => "読解";
export const targetTable = (type: string) => (type === "reading" ? "eju_questions" : "questions_data");

export interface Selection {
  exam: Exam;
  type: string;
}

const REQUIRED = ["question", "option_a", "option_b", "option_c", "option_d", "correct_answer"] as const;
const OPTIONAL = ["explanation", "level", "category", "type", "passage", "knowledge_point", "difficulty", "subject"] as const;
type Column = (typeof REQUIRED)[number] | (typeof OPTIONAL)[number];

export interface ParsedQuestionRow {
  question: string;
  options: [string, string, string, string];
  correctAnswer: string;
  explanation: string;
  level: string;
  category: string;
  type: string;
  passage?: string;
  knowledge_point?: string;
  difficulty?: string;
  subject?: string;
  status: "valid" | "error";
  errorMsg: string;
  /** The file's values, so the defaults can follow a new selection. */
  raw: Record<Column, string>;
}

export type ParseOutcome = { ok: true; rows: ParsedQuestionRow[] } | { ok: false; message: string };

const LETTERS: Record<string, string> = { A: "0", B: "1", C: "2", D: "3" };

export function normaliseAnswer(given: string): string | null {
  const up = given.trim().toUpperCase();
  if (up in LETTERS) return LETTERS[up]!;
  return ["0", "1", "2", "3"].includes(up) ? up : null;
}

/** A row from the file's values and the selection's defaults. */
export function rowFromValues(raw: Record<Column, string>, selection: Selection): ParsedQuestionRow {
  const messages: string[] = [];
  for (const c of REQUIRED) if (raw[c] === "") messages.push(`${c} 不能为空`);
  const answer = normaliseAnswer(raw.correct_answer);
  if (answer === null) messages.push("correct_answer 必须是 A/B/C/D 或 0/1/2/3");
  const row: ParsedQuestionRow = {
    question: raw.question,
    options: [raw.option_a, raw.option_b, raw.option_c, raw.option_d],
    correctAnswer: answer ?? raw.correct_answer.trim().toUpperCase(),
    explanation: raw.explanation,
    level: raw.level || defaultLevel(selection.exam),
    category: raw.category || selection.type,
    type: raw.type || selection.exam,
    status: messages.length === 0 ? "valid" : "error",
    errorMsg: messages.join("；"),
    raw,
  };
  for (const c of ["passage", "knowledge_point", "difficulty", "subject"] as const) if (raw[c]) row[c] = raw[c];
  return row;
}

export function parseQuestionCsv(text: string, selection: Selection): ParseOutcome {
  const lines = csvLines(text);
  if (lines.length < 2) return { ok: false, message: "CSV 文件内容为空或只有表头" };
  const header = readCsvHeader(lines[0]!);
  const missing = REQUIRED.filter((c) => !header.has(c));
  if (missing.length > 0) return { ok: false, message: `缺少必要列：${missing.join(", ")}` };
  const rows = lines.slice(1).map((line) => {
    const fields = splitCsvLine(line);
    const raw = {} as Record<Column, string>;
    for (const c of [...REQUIRED, ...OPTIONAL]) raw[c] = fieldOf(fields, header, c);
    return rowFromValues(raw, selection);
  });
  return { ok: true, rows };
}

export type QuestionsDataRecord = {
  type: string;
  level: string;
  category: string;
  question: string;
  options: string[];
  correct_answer: string;
  explanation: string | null;
};

export type EjuQuestionRecord = {
  question: string;
  options: string[];
  correct_answer: number;
  explanation: string | null;
  category: string;
  level: string;
  subject: string;
  course_type: Exam;
  passage: string | null;
  difficulty: string;
  knowledge_point: string | null;
};

/** The bank record of a valid row for the target of the selection in force at import time. */
export function bankRecord(row: ParsedQuestionRow, selection: Selection): QuestionsDataRecord | EjuQuestionRecord {
  const base = { question: row.question, options: [...row.options], explanation: row.explanation || null, category: row.category, level: row.level };
  if (targetTable(selection.type) === "eju_questions") {
    return {
      ...base,
      correct_answer: Number(row.correctAnswer),
      subject: row.subject ?? defaultSubject(selection.exam),
      course_type: selection.exam,
      passage: row.passage ?? null,
      difficulty: row.difficulty ?? "中等",
      knowledge_point: row.knowledge_point ?? null,
    };
  }
  return { ...base, type: row.type, correct_answer: row.correctAnswer };
}

/** What makes two rows one question of the target bank: text and options, and the passage of a reading question. */
export function questionKey(row: ParsedQuestionRow, type: string): string | null {
  if (row.status !== "valid") return null;
  const passage = targetTable(type) === "eju_questions" ? (row.passage ?? "") : "";
  return JSON.stringify([row.question.trim(), ...row.options.map((o) => o.trim()), passage.trim()]);
}

/** The options of a bank row as texts: a JSON array, its JSON text, or an object of the four. */
function bankOptions(options: unknown): string[] | null {
  let value = options;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (value && typeof value === "object" && !Array.isArray(value)) value = Object.values(value);
  return Array.isArray(value) ? value.map((o) => String(o ?? "").trim()) : null;
}

/** A bank row's key in the form of questionKey; null when its options cannot be read. */
export function bankQuestionKey(row: { question: string; options: unknown; passage?: string | null }, table: "questions_data" | "eju_questions"): string | null {
  const options = bankOptions(row.options);
  if (!options) return null;
  const passage = table === "eju_questions" ? (row.passage ?? "") : "";
  return JSON.stringify([row.question.trim(), ...options, passage.trim()]);
}
