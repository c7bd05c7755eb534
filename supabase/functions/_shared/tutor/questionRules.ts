// Rules every generated four-option question must pass, on the server before it is returned and in
// the chats before it is shown. Pure; the client imports this module too.

const unicodeEscape = /\\u([0-9a-fA-F]{4})/g;
const foreignScript = /[\uAC00-\uD7A3\u3131-\u318E\u0400-\u04FF\u0600-\u06FF]/;
const bannedWords = ["公司", "服务", "有限", "股份", "集团", "企业"];
const brokenEndings = ["みなら", "みなり", "みなる"];

/** A question or option text: long enough, and free of the scripts and words that mark a broken generation. */
export function isValidQuestionText(value: unknown, min = 1): boolean {
  if (typeof value !== "string" || value.trim().length < min) return false;
  const decoded = value.replace(unicodeEscape, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  if (foreignScript.test(decoded)) return false;
  if (bannedWords.some((w) => decoded.includes(w))) return false;
  if (decoded.toLowerCase().includes("idact")) return false;
  return !brokenEndings.some((e) => decoded.endsWith(e));
}

/** The index of the correct option: an integer 0 to 3, also given as integer text; anything else is none. */
export function correctAnswerIndex(value: unknown): number | null {
  if (typeof value === "number") return Number.isInteger(value) && value >= 0 && value <= 3 ? value : null;
  if (typeof value === "string" && /^\s*[0-3]\s*$/.test(value)) return Number(value.trim());
  return null;
}

export interface FourOptionQuestion {
  question: string;
  options: [string, string, string, string];
  correctAnswer: number;
  explanation: string;
}

/**
 * The question in its sound form, or null when it must be dropped: a text of at least 3 units, four
 * option texts, a correct answer that names one of them. `distinct` also demands four different options.
 */
export function normalizeQuestion(raw: unknown, opts: { distinct?: boolean } = {}): FourOptionQuestion | null {
  if (typeof raw !== "object" || raw === null) return null;
  const q = raw as Record<string, unknown>;
  if (!isValidQuestionText(q.question, 3)) return null;
  const options = q.options;
  if (!Array.isArray(options) || options.length !== 4 || !options.every((o) => isValidQuestionText(o, 1))) return null;
  if (opts.distinct && new Set(options.map((o: string) => o.trim())).size !== 4) return null;
  const answer = correctAnswerIndex(q.correctAnswer);
  if (answer === null) return null;
  return {
    question: q.question as string,
    options: options as [string, string, string, string],
    correctAnswer: answer,
    explanation: typeof q.explanation === "string" ? q.explanation : "",
  };
}
