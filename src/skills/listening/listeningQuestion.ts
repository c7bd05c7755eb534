// Listening bank rows as practice questions: the options read from the one text column they are
// stored in (five layouts), and the answer matched to one of them. Pure.
import { shuffledOptions } from "../bankPractice/practiceRules.ts";

/** A `listening_questions` row as the bank read answers it. */
export interface ListeningRow {
  id: number | string;
  type?: string | null;
  level?: string | null;
  question_jp?: string | null;
  transcript?: string | null;
  transcript_cn?: string | null;
  options_jp?: string | null;
  answer?: string | null;
  option_text?: string | null;
}

export interface ListeningQuestion {
  id: string;
  level: string;
  question: string;
  passage: string;
  options: string[];
  /** At least two options and the answer matched one of them; otherwise the question is reveal-only. */
  hasOptions: boolean;
  correctAnswerIndex: number;
  answerText: string;
  explanation: string;
  category: "聴解";
}

const DIGITS = "0-9０-９";
const MARKS = ".．,，、";
/** One or more digits directly followed by one of the five marks. */
const NUMBER_MARK = `[${DIGITS}]+[${MARKS}]`;
const LEADING_MARK = new RegExp(`^${NUMBER_MARK}\\s*`);
const COMMA_BEFORE_NUMBER = new RegExp(`[,，]\\s*${NUMBER_MARK}\\s*`);
const COMMA_BEFORE_NUMBER_ALL = new RegExp(COMMA_BEFORE_NUMBER.source, "g");
// An item starts at the beginning, after a blank or after a comma; its text holds no digit and ends
// before the next number mark or at the end.
const NUMBERED_ITEM = new RegExp(`(?:^|(?<=[\\s,，]))${NUMBER_MARK}\\s*([^${DIGITS}]*?)(?=\\s*${NUMBER_MARK}|$)`, "g");
const TRAILING_COMMA = /[,，]$/;

const pieces = (parts: string[]) => parts.map((p) => p.trim()).filter((p) => p !== "");
const atLeastTwo = (list: string[]) => (list.length >= 2 ? list : null);

/** Which layout of `options_jp` gave the options: 1 to 5, or 0 when none did. */
export type OptionLayout = 0 | 1 | 2 | 3 | 4 | 5;

/** The options of an `options_jp` text and the layout rule that found them. */
export function readListeningOptions(text: string | null | undefined): { layout: OptionLayout; options: string[] } {
  if (text == null || text.trim() === "") return { layout: 0, options: [] };
  const t = text.trim();
  // 1. Explicit separators decide however many pieces they give.
  if (t.includes("|") || t.includes("\n")) return { layout: 1, options: pieces(t.split(/[|\n]/)) };
  // 2. "1. 駅, 2. 公園": commas before a number mark.
  if (COMMA_BEFORE_NUMBER.test(t)) {
    const found = atLeastTwo(pieces(t.split(COMMA_BEFORE_NUMBER_ALL).map((p) => p.replace(LEADING_MARK, ""))));
    if (found) return { layout: 2, options: found };
  }
  // 3. "１．駅 ２．公園": numbered items.
  const items = atLeastTwo(pieces([...t.matchAll(NUMBERED_ITEM)].map((m) => m[1]!)));
  if (items) return { layout: 3, options: items };
  // 4. Plain commas.
  const commas = atLeastTwo(pieces(t.split(/[,，]/)));
  if (commas) return { layout: 4, options: commas };
  // 5. Blanks, keeping pieces of three characters or more.
  const blanks = atLeastTwo(t.split(/\s+/).filter((p) => [...p].length >= 3));
  return blanks ? { layout: 5, options: blanks } : { layout: 0, options: [] };
}

/** The option texts of an `options_jp` text; the first layout that yields options decides. */
export function parseListeningOptions(text: string | null | undefined): string[] {
  return readListeningOptions(text).options;
}

const withoutTrailingComma = (s: string) => s.replace(TRAILING_COMMA, "").trim();

function textOf(v: unknown): string {
  return v == null ? "" : String(v);
}

export interface AnswerMatch {
  /** -1 when no option matches. */
  index: number;
  /** The answer text shown under "正确答案" for a choice question. */
  shown: string;
  /** Which step matched: the answer as written, or without its numbering. */
  step: "exact" | "numbered" | null;
}

/** The position of the correct option and the answer to show. */
export function matchListeningAnswer(options: readonly string[], raw: string): AnswerMatch {
  const answer = withoutTrailingComma(raw.trim());
  const exact = options.findIndex((o) => withoutTrailingComma(o) === answer);
  if (exact >= 0) return { index: exact, shown: answer, step: "exact" };
  const none: AnswerMatch = { index: -1, shown: answer, step: null };
  if (answer === "" || options.length === 0) return none;
  const bare = answer.replace(LEADING_MARK, "");
  const numbered = options.findIndex((o) => {
    const core = withoutTrailingComma(o.replace(LEADING_MARK, "").trim());
    return core === bare || core === answer;
  });
  return numbered >= 0 ? { index: numbered, shown: options[numbered]!, step: "numbered" } : none;
}

/** The stored answer: `answer`, else `option_text`, else empty. */
export function storedListeningAnswer(row: Pick<ListeningRow, "answer" | "option_text">): string {
  const answer = textOf(row.answer);
  return answer.trim() !== "" ? answer : textOf(row.option_text);
}

export function mapListeningQuestion(row: ListeningRow): ListeningQuestion {
  const options = parseListeningOptions(row.options_jp);
  const raw = storedListeningAnswer(row);
  const { index, shown } = matchListeningAnswer(options, raw);
  const choice = options.length >= 2 && index >= 0;
  const translation = textOf(row.transcript_cn);
  return {
    id: textOf(row.id),
    level: textOf(row.level).toUpperCase(),
    question: textOf(row.question_jp),
    passage: textOf(row.transcript),
    options,
    hasOptions: choice,
    correctAnswerIndex: choice ? index : -1,
    answerText: choice ? shown : raw.trim(),
    explanation: translation.trim() !== "" ? `【原文翻译】\n${translation}` : "",
    category: "聴解",
  };
}

/** A choice question with its options in a new order; the answer shown is the option's own text. */
export function withShuffledOptions(q: ListeningQuestion, random?: () => number): ListeningQuestion {
  if (!q.hasOptions) return q;
  const { options, correct } = shuffledOptions(q.options, q.correctAnswerIndex, random);
  return { ...q, options, correctAnswerIndex: correct, answerText: options[correct]! };
}
