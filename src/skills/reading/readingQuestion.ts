// Reading bank rows as practice questions: options stored as a list, a "|" text or one text, and
// the stored answer matched to an option exactly, without numbering, or loosely. Pure.
import { shuffledOptions } from "../bankPractice/practiceRules.ts";

/** A `jlpt_questions` row as the bank read answers it. */
export interface ReadingRow {
  id: number | string;
  type?: string | null;
  level?: string | null;
  title?: string | null;
  material?: string | null;
  material_id?: number | null;
  sort_order?: number | null;
  options?: unknown;
  answer?: string | null;
  analysis?: string | null;
}

export interface ReadingQuestion {
  id: string;
  level: string;
  title: string;
  material: string;
  options: string[];
  correctAnswer: string;
  /** -1 when no option matched the answer. */
  correctIndex: number;
  analysis: string;
  materialId: number;
  sortOrder: number;
}

// Reading questions number their options 1 to 4 only: a full-width ５ or higher is no mark here.
const LEADING_MARK = /^[0-9１-４]+[.．,，、]\s*/;
const TRAILING_COMMA = /[,，]$/;
const LOOSE = /[\s。．，,]/g;

const textOf = (v: unknown) => (v == null ? "" : String(v));

export function splitReadingOptions(value: unknown): string[] {
  if (value == null) return [];
  const text = (Array.isArray(value) ? value.join(" | ") : String(value)).trim();
  if (text === "") return [];
  if (!text.includes("|")) return [text];
  return text
    .split("|")
    .map((p) => p.trim())
    .filter((p) => p !== "");
}

const withoutTrailingComma = (s: string) => s.trim().replace(TRAILING_COMMA, "").trim();

/** The option that equals the answer, with or without numbering; -1 otherwise. */
export function matchAnswerIndex(options: readonly string[], answer: string): number {
  if (answer.trim() === "" || options.length === 0) return -1;
  const wanted = withoutTrailingComma(answer);
  const exact = options.findIndex((o) => withoutTrailingComma(o) === wanted);
  if (exact >= 0) return exact;
  const bare = wanted.replace(LEADING_MARK, "");
  return options.findIndex((o) => {
    const core = withoutTrailingComma(o.trim().replace(LEADING_MARK, ""));
    return core === bare || core === wanted;
  });
}

/** Blanks and sentence marks ignored, the first option equal to, inside or around the answer. */
export function fuzzyAnswerIndex(options: readonly string[], answer: string): number {
  const a = answer.replace(LOOSE, "");
  return options.findIndex((o) => {
    const c = o.replace(LOOSE, "");
    return c === a || a.includes(c) || c.includes(a);
  });
}

/** None for a row with neither a title nor a material. */
export function mapReadingQuestion(row: ReadingRow): ReadingQuestion | null {
  const title = textOf(row.title);
  const material = textOf(row.material);
  if (title.trim() === "" && material.trim() === "") return null;
  const options = splitReadingOptions(row.options);
  const correctAnswer = textOf(row.answer).trim();
  let correctIndex = matchAnswerIndex(options, correctAnswer);
  if (correctIndex < 0 && options.length >= 2 && correctAnswer !== "") correctIndex = fuzzyAnswerIndex(options, correctAnswer);
  return {
    id: textOf(row.id),
    level: textOf(row.level).toUpperCase(),
    title,
    material,
    options,
    correctAnswer,
    correctIndex,
    analysis: textOf(row.analysis),
    materialId: Number(row.material_id) || 0,
    sortOrder: Number(row.sort_order) || 0,
  };
}

/** The question with its options in a new order (the stored answer is kept for the error book). */
export function withShuffledOptions(q: ReadingQuestion, random?: () => number): ReadingQuestion {
  const { options, correct } = shuffledOptions(q.options, q.correctIndex, random);
  return { ...q, options, correctIndex: correct };
}
