// The rules that keep a grammar practice question: both grammar practice screens apply them to the
// bank's rows, and the seed check and content scripts hold the bank to them. Pure and free of
// imports, so the browser, the server functions and plain Node scripts share the one copy.

/** Words of company names that leaked into generated questions; a text holding one is dropped. */
export const REFUSED_QUESTION_WORDS: readonly string[] = Object.freeze([
  "公司",
  "服务",
  "有限",
  "股份",
  "集团",
  "企业",
]);

// Hangul syllables and jamo, Cyrillic, Arabic: scripts a Japanese grammar question never needs.
const REFUSED_SCRIPT = /[\uac00-\ud7a3\u3131-\u3163\u0400-\u04ff\u0600-\u06ff]/;
// A stray identifier fragment of the generator ("idact…"); "idac" with a digit is left alone.
const REFUSED_FRAGMENT = /idac[a-z]/i;

/** Whether a question or option text may be shown: at least 2 UTF-16 units once trimmed, no refused script, word or fragment. */
export function isCleanQuestionText(text: unknown): boolean {
  if (typeof text !== "string" || text.trim().length < 2) return false;
  if (REFUSED_SCRIPT.test(text)) return false;
  if (REFUSED_QUESTION_WORDS.some((w) => text.includes(w))) return false;
  return !REFUSED_FRAGMENT.test(text);
}

/** The fields the rule reads, as a bank row or a practice question carries them. */
export interface GrammarQuestionLike {
  question?: unknown;
  options?: unknown;
  correct_answer?: unknown;
}

// Signs of a pattern label or of a note cut in half ("疑問詞＋か", "で（場所", "手段）"): no answer a learner picks.
const LABEL_MARK = /[＋+〜～（）()・／]/;

/** Whether an option text may be shown: a clean text that is no label or half of one. */
export function isCleanOptionText(text: unknown): boolean {
  return isCleanQuestionText(text) && !LABEL_MARK.test(text as string);
}

/**
 * Whether a question may be drawn: a clean question text, exactly four clean option texts, and
 * one option equal to the right answer as stored (texts compared exactly, nothing decoded).
 */
export function isUsableGrammarQuestion(q: GrammarQuestionLike | null | undefined): boolean {
  if (!q || typeof q.question !== "string" || q.question === "" || !isCleanQuestionText(q.question)) return false;
  const { options } = q;
  if (!Array.isArray(options) || options.length !== 4) return false;
  if (!options.every(isCleanOptionText)) return false;
  return options.includes(q.correct_answer);
}
