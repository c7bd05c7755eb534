// The mock-exam form of the request: one finished exam's summary and its wrong questions. Anything
// out of shape is refused as a whole, so the report never echoes fields it did not check.

export interface WrongQuestion {
  question: string;
  category: string;
  userAnswer: string;
  correctAnswer: string;
  explanation: string;
  /** The question's position in the exam, from 1; absent from older callers. */
  number?: number;
}

export interface MockAnalysisRequest {
  level: string;
  section: string;
  totalQuestions: number;
  correctCount: number;
  wrongCount: number;
  score: number;
  /** Seconds. */
  timeUsed: number;
  /** Minutes. */
  timeLimit: number;
  wrongQuestions: WrongQuestion[];
}

export const MAX_WRONG_QUESTIONS = 200;
export const MAX_TEXT = 2000;
const MAX_LABEL = 100;
const MAX_COUNT = 10_000;
const MAX_SECONDS = 7 * 24 * 3600;

const WRONG_FIELDS = ["question", "category", "userAnswer", "correctAnswer", "explanation"] as const;

function count(v: unknown, max: number): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= 0 && v <= max;
}

function label(v: unknown): v is string {
  return typeof v === "string" && v.length <= MAX_LABEL;
}

function wrongQuestion(v: unknown): WrongQuestion | null {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  const out: Partial<WrongQuestion> = {};
  for (const f of WRONG_FIELDS) {
    const value = o[f];
    if (typeof value !== "string" || value.length > MAX_TEXT) return null;
    out[f] = value;
  }
  if (o.number !== undefined) {
    if (!count(o.number, MAX_COUNT) || o.number < 1) return null;
    out.number = o.number;
  }
  return out as WrongQuestion;
}

/** The checked request, or null for a body that breaks any rule. */
export function parseMockRequest(body: Record<string, unknown>): MockAnalysisRequest | null {
  const { level, section, totalQuestions, correctCount, wrongCount, score, timeUsed, timeLimit, wrongQuestions } = body;
  if (!label(level) || !label(section)) return null;
  if (!count(totalQuestions, MAX_COUNT) || !count(correctCount, totalQuestions) || !count(wrongCount, totalQuestions)) return null;
  if (!count(score, 100) || !count(timeUsed, MAX_SECONDS) || !count(timeLimit, MAX_SECONDS)) return null;
  if (!Array.isArray(wrongQuestions) || wrongQuestions.length > MAX_WRONG_QUESTIONS) return null;
  const wrong: WrongQuestion[] = [];
  for (const w of wrongQuestions) {
    const checked = wrongQuestion(w);
    if (!checked) return null;
    wrong.push(checked);
  }
  return { level, section, totalQuestions, correctCount, wrongCount, score, timeUsed, timeLimit, wrongQuestions: wrong };
}
