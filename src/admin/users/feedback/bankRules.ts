// How the question banks keep their answers, and the editing rules both editors share. Each table
// keeps its own answer form: eju_questions the index as a number, grammar_questions the option's text,
// questions_data the index as text.

export type BankTable = "eju_questions" | "grammar_questions" | "questions_data";
export type AnswerMode = "number" | "text" | "index-text";
export type Answer = string | number | null;

/** A number as it is; otherwise its text read as a decimal whole number up to the first non-digit. */
export function readWholeNumber(v: unknown): number | null {
  if (typeof v === "number") return v;
  if (v === null || v === undefined) return null;
  const m = /^\s*([+-]?\d+)/.exec(String(v));
  return m ? Number.parseInt(m[1]!, 10) : null;
}

/** The stored options as a list: a list as it is, an object's values, nothing for none. */
export function bankOptionList(options: unknown): string[] {
  if (options === null || options === undefined) return [];
  if (Array.isArray(options)) return options.map((o) => (typeof o === "string" ? o : String(o ?? "")));
  if (typeof options === "object") return Object.values(options as Record<string, unknown>).map((o) => (typeof o === "string" ? o : String(o ?? "")));
  return [];
}

/** The option the stored answer names, for showing a question. */
export function bankCorrectIndex(answer: Answer, table: BankTable, options: readonly string[]): number {
  const n = readWholeNumber(answer);
  if (table === "eju_questions") return n ?? 0;
  if (n !== null && Number.isInteger(n) && n >= 0 && n < options.length) return n;
  const byText = options.findIndex((o) => o === String(answer ?? ""));
  return byText >= 0 ? byText : 0;
}

export function answerModeOf(table: BankTable): AnswerMode {
  return table === "eju_questions" ? "number" : table === "grammar_questions" ? "text" : "index-text";
}

/** The options the form shows: four empty ones when none are stored. */
export function formOptions(options: unknown): string[] {
  return options === null || options === undefined ? ["", "", "", ""] : bankOptionList(options);
}

/** The option the form marks as correct. */
export function formCorrectIndex(mode: AnswerMode, answer: Answer, options: readonly string[]): number {
  if (mode === "text") {
    const i = options.findIndex((o) => o === String(answer ?? ""));
    return i >= 0 ? i : 0;
  }
  return readWholeNumber(answer) ?? 0;
}

/**
 * The answer after pressing an option's number, or null when that option cannot be the answer: in
 * text mode an empty option has no text to store, and its index would match no option.
 */
export function pressOptionAnswer(mode: AnswerMode, index: number, options: readonly string[]): Answer | null {
  if (mode === "number") return index;
  if (mode === "index-text") return String(index);
  const text = options[index] ?? "";
  return text === "" ? null : text;
}

/** Typing into an option; in text mode the answer follows the option that is marked correct. */
export function typeOption(mode: AnswerMode, shown: readonly string[], index: number, text: string, answer: Answer): { options: string[]; answer: Answer } {
  const options = [...shown];
  options[index] = text;
  const follows = mode === "text" && formCorrectIndex(mode, answer, shown) === index;
  return { options, answer: follows ? text : answer };
}

/** The answer as the table keeps it. */
export function answerToWrite(table: BankTable, answer: Answer): number | string | null {
  if (table === "eju_questions") return readWholeNumber(answer);
  return answer === null || answer === undefined ? null : String(answer);
}

/**
 * The search pattern of a keyword: an empty blank "（ ）" or "( )" (spaces, ideographic ones too, or
 * nothing) matches any filling, so a keyword copied from a question finds it however its blank is written.
 */
export function bankSearchPattern(keyword: string): string {
  return keyword
    .replace(/（[\s\u3000]*）/g, "（%）")
    .replace(/\([\s\u3000]*\)/g, "(%)")
    .trim();
}
