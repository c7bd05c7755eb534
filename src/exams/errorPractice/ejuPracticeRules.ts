// EJU error practice's rules: whether a stored record is a choice or a fill-in question, its options
// (stored, or read from lettered or numbered lines), the question as shown, and the answer checks
// that accept a letter, a number or a prefixed text as the stored correct answer.
import { optionLetter } from "../mockQuestion.ts";

export type QuestionType = "choice" | "fill";

export interface PracticeView {
  questionType: QuestionType;
  options: string[];
  questionText: string;
}

export interface EjuRecord {
  id: string;
  question?: string | null;
  options?: unknown;
  correct_answer?: string | null;
  explanation?: string | null;
  created_at?: string;
}

function parsedList(stored: unknown): unknown[] | null {
  if (Array.isArray(stored)) return stored;
  if (typeof stored !== "string") return null;
  try {
    const v: unknown = JSON.parse(stored);
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

const asTexts = (list: unknown[]) => list.map((x) => (typeof x === "string" ? x : String(x)));

export function detectQuestionType(question: string, stored: unknown): QuestionType {
  const list = parsedList(stored);
  if (list && list.length > 0) return "choice";
  return /A\.|A）|1\.|①/.test(question) ? "choice" : "fill";
}

const OPTION_LINES = [/^[A-D][.)）]\s*(.+)$/, /^[1-4][.)）]\s*(.+)$/, /^[①②③④]\s*(.+)$/];

export function parseChoiceOptions(question: string, stored: unknown): string[] {
  if (stored !== undefined && stored !== null) {
    if (Array.isArray(stored) && stored.length > 0) return asTexts(stored);
    if (typeof stored === "string") {
      try {
        const v: unknown = JSON.parse(stored);
        if (Array.isArray(v) && v.length > 0) return asTexts(v);
      } catch (e) {
        console.error("解析选项失败:", e);
      }
    }
  }
  const out: string[] = [];
  for (const raw of question.split("\n")) {
    const line = raw.trim();
    for (const p of OPTION_LINES) {
      const m = p.exec(line);
      if (m) {
        out.push(m[1]!.trim());
        break;
      }
    }
  }
  return out;
}

/** The question up to the first capital A to D followed by "." or "、". */
export function questionBeforeOptions(question: string): string {
  const at = question.search(/[A-D][.、]/);
  return at < 0 ? question : question.slice(0, at).trim();
}

export function buildPracticeView(record: EjuRecord): PracticeView {
  const question = record.question ?? "";
  const questionType = detectQuestionType(question, record.options);
  if (questionType === "fill") return { questionType, options: [], questionText: question };
  if (Array.isArray(record.options)) return { questionType, options: asTexts(record.options), questionText: question };
  return { questionType, options: parseChoiceOptions(question, record.options), questionText: questionBeforeOptions(question) };
}

/** A leading "A." / "B)" / "C）" and the white space after it. */
const withoutPrefix = (text: string) => text.trim().replace(/^[A-D][.)）]\s*/, "").trim();

/** The option position a bare letter A–D or digit 1–4 names; null for anything else. */
function namedPosition(correct: string): number | null {
  if (/^[A-D]$/.test(correct)) return correct.charCodeAt(0) - 65;
  if (/^[1-4]$/.test(correct)) return Number(correct) - 1;
  return null;
}

export function checkErrorPracticeAnswer(type: QuestionType, answer: string, correct: string | null | undefined, options: readonly string[]): boolean {
  const c = (correct ?? "").trim();
  if (type === "fill") return answer.trim().toLowerCase() === c.toLowerCase();
  if (withoutPrefix(c) === withoutPrefix(answer)) return true;
  const at = namedPosition(c);
  if (at === null || at >= options.length) return false;
  const option = options[at]!;
  return option === answer || withoutPrefix(option) === withoutPrefix(answer);
}

export function isCorrectOption(option: string, index: number, correct: string | null | undefined): boolean {
  const c = (correct ?? "").trim();
  if (withoutPrefix(option) === withoutPrefix(c)) return true;
  return c === optionLetter(index) || (index < 4 && c === String(index + 1));
}

export function ejuReadAloudText(record: EjuRecord, view: PracticeView): string {
  const question = record.question ?? "";
  const stores = record.options !== undefined && record.options !== null && record.options !== "";
  if (view.questionType === "choice" && stores) return `${questionBeforeOptions(question)}。选项：${view.options.join("，")}`;
  return question;
}

export function ejuFeedbackContent(record: EjuRecord, view: PracticeView): string {
  const correct = record.correct_answer ?? "";
  if (view.questionType === "fill") return `${record.question ?? ""}\n正确答案：${correct}`;
  const lines = view.options.map((o, i) => `${optionLetter(i)}. ${o}`);
  return [view.questionText, "选项：", ...lines, `正确答案：${correct}`].join("\n");
}

export type PracticeMode = "random" | "no-repeat";

export type RoundOutcome = { kind: "list"; records: EjuRecord[] } | { kind: "all-done" };

/**
 * The records of a round: all of them in a random-comparator order, or those not yet submitted in
 * no-repeat mode (newest first); "all-done" when no-repeat has none left.
 */
export function ejuRound(rows: readonly EjuRecord[], mode: PracticeMode, answered: ReadonlySet<string>, shuffle: (list: readonly EjuRecord[]) => EjuRecord[]): RoundOutcome {
  if (mode === "random") return { kind: "list", records: shuffle(rows) };
  const left = rows.filter((r) => !answered.has(r.id));
  return left.length > 0 ? { kind: "list", records: left } : { kind: "all-done" };
}
