// One question of an EJU practice set as the screen holds it, and the readers that turn the bank's
// stored forms (lists, JSON texts, comma texts; indices, letters, digits) into it.

export interface SubjectQuestion {
  id: string;
  question: string;
  options: string[];
  /** 0-based index of the correct option. */
  correct_answer: number;
  explanation: string;
  subject: string;
  course_type: string;
  knowledge_point: string;
  difficulty: string;
  passage?: string;
  category?: string;
  image_url?: string;
}

export const DEFAULT_DIFFICULTY = "中等";

/** The option texts of a stored value. */
export function parseQuestionOptions(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => String(v));
  if (typeof value !== "string") return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.map((v) => String(v)) : [];
  } catch {
    return value
      .split(/[,，]/)
      .map((s) => s.trim())
      .filter((s) => s !== "");
  }
}

/** The leading integer of a text (optional sign, then digits; the rest ignored), or null. */
function leadingInteger(text: string): number | null {
  const m = /^\s*([+-]?\d+)/.exec(text);
  return m ? Number.parseInt(m[1]!, 10) : null;
}

/**
 * The 0-based index of a stored answer. A number is an index already; a letter A–D or a digit
 * 1–4 in a text names an option from 1; any other integer text is taken as it stands.
 */
export function normalizeAnswerIndex(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value !== "string") return 0;
  const t = value.trim().toUpperCase();
  if (/^[A-D]$/.test(t)) return t.charCodeAt(0) - 65;
  const n = leadingInteger(t);
  if (n !== null && n >= 1 && n <= 4) return n - 1;
  return leadingInteger(value) ?? 0;
}

/** A stored value as text; missing, null, 0, false and the empty text all read as empty. */
const text = (v: unknown): string => (v ? String(v) : "");

/** A bank row as a practice question. */
export function toSubjectQuestion(row: Record<string, unknown>): SubjectQuestion {
  const q: SubjectQuestion = {
    id: text(row.id),
    question: text(row.question),
    options: parseQuestionOptions(row.options),
    correct_answer: normalizeAnswerIndex(row.correct_answer),
    explanation: text(row.explanation),
    subject: text(row.subject),
    course_type: text(row.course_type),
    knowledge_point: text(row.knowledge_point),
    difficulty: text(row.difficulty) || DEFAULT_DIFFICULTY,
  };
  const passage = text(row.passage);
  const category = text(row.category);
  const imageUrl = text(row.image_url);
  if (passage) q.passage = passage;
  if (category) q.category = category;
  if (imageUrl) q.image_url = imageUrl;
  return q;
}

/** Listening questions carry a spoken passage and use the built-in sets. */
export const isListeningSubject = (subject: string): boolean => subject === "聴解" || subject === "聴読解";
