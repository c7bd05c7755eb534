// The practice banks as mock-exam questions: words as the vocabulary practice asks them, grammar,
// reading and listening questions with exactly four options and a known answer. Pure and
// deterministic (a word's template, distractors and order are drawn from sources seeded by its id),
// so the same banks always give the same exam.
import { isUsableGrammarQuestion } from "../../../supabase/functions/_shared/grammarQuestionRules.ts";
import { seededRandom, seededShuffle } from "../../../supabase/functions/_shared/stub.ts";
import type { JlptWord } from "../../drills/jlptVocabulary/jlptWordsData.ts";
import { normalQuestion } from "../../drills/jlptVocabulary/practice/jlptQuestions.ts";
import { withoutOptionNumber } from "../../skills/bankPractice/practiceRules.ts";
import { mapListeningQuestion, type ListeningRow } from "../../skills/listening/listeningQuestion.ts";
import { mapReadingQuestion, type ReadingRow } from "../../skills/reading/readingQuestion.ts";
import type { MockQuestion } from "../mockQuestion.ts";
import { SECTION_CATEGORY } from "./bank/bankItem.ts";
import type { JlptSectionId } from "./jlptExamLevels.ts";

/** A bank question before the exam gives it its position id. */
export type SeededQuestion = Omit<MockQuestion, "id" | "level">;
export type SeededSections = Partial<Record<JlptSectionId, SeededQuestion[]>>;

export interface GrammarBankRow {
  id: string;
  question: string | null;
  options: unknown;
  correct_answer: string | null;
  explanation: string | null;
}

const LABELS = { reading: "假名读音", meaning: "中文释义" };

const fields = (w: JlptWord) => [w.word, w.reading ?? "", w.meaning ?? ""];

/** Three other words that differ from the word and from each other in text, reading and meaning. */
function distractorWords(word: JlptWord, words: readonly JlptWord[]): JlptWord[] {
  const taken = [fields(word)];
  const out: JlptWord[] = [];
  for (const w of seededShuffle(words, `distractors:${word.id}`)) {
    if (out.length === 3) break;
    const f = fields(w);
    if (w.id === word.id || f.some((v) => v === "") || taken.some((t) => t.some((v, i) => v === f[i]))) continue;
    taken.push(f);
    out.push(w);
  }
  return out;
}

function fourOptions(options: readonly string[], answer: number): { options: string[]; correct_answer: number } | null {
  // "2. 公園" and "２．公園" show as 公園: the exam numbers its options itself.
  const shown = options.map((o) => withoutOptionNumber(o).trim());
  if (shown.length !== 4 || answer < 0 || answer > 3 || new Set(shown).size !== 4 || shown.some((o) => o === "")) return null;
  return { options: shown, correct_answer: answer };
}

/**
 * One question per word with four distinct options, the distractors drawn from all the given words.
 * Words the built-in questions already ask (「懸念」) are left out.
 */
export function vocabularyQuestions(words: readonly JlptWord[], asked: readonly string[] = []): SeededQuestion[] {
  const out: SeededQuestion[] = [];
  for (const w of words) {
    if (!w.word || asked.some((q) => q.includes(`「${w.word}」`))) continue;
    const others = distractorWords(w, words);
    if (others.length < 3) continue;
    // The practice's template (its first draw) with exactly these distractors. The order is drawn
    // here from a source of its own: a sort with a random comparator runs differently from one
    // engine to the next, and so may the draws it uses up.
    const q = normalQuestion(w, [w, ...others], LABELS, seededRandom(`template:${w.id}`));
    const options = seededShuffle([...q.options].sort(), `order:${w.id}`);
    const four = fourOptions(options, options.indexOf(q.correct_answer));
    if (!four) continue;
    out.push({ question: q.question, ...four, explanation: q.explanation, category: SECTION_CATEGORY.vocabulary, section: "vocabulary" });
  }
  return out;
}

export function grammarQuestions(rows: readonly GrammarBankRow[]): SeededQuestion[] {
  return rows.flatMap((r) => {
    if (!isUsableGrammarQuestion(r)) return [];
    const options = r.options as string[];
    const four = fourOptions(options, options.indexOf(r.correct_answer ?? ""));
    if (!four) return [];
    return [{ question: r.question ?? "", ...four, explanation: r.explanation ?? "", category: SECTION_CATEGORY.grammar, section: "grammar" as const }];
  });
}

export function readingQuestions(rows: readonly ReadingRow[]): SeededQuestion[] {
  return rows.flatMap((row) => {
    const q = mapReadingQuestion(row);
    const four = q && q.title !== "" ? fourOptions(q.options, q.correctIndex) : null;
    if (!q || !four) return [];
    return [{ question: q.title, ...(q.material ? { passage: q.material } : {}), ...four, explanation: q.analysis, category: SECTION_CATEGORY.reading, section: "reading" as const }];
  });
}

export function listeningQuestions(rows: readonly ListeningRow[]): SeededQuestion[] {
  return rows.flatMap((row) => {
    const q = mapListeningQuestion(row);
    const four = q.hasOptions && q.passage.trim() !== "" ? fourOptions(q.options, q.correctAnswerIndex) : null;
    if (!four) return [];
    return [{ question: q.question, passage: q.passage, ...four, explanation: q.explanation, category: SECTION_CATEGORY.listening, section: "listening" as const }];
  });
}
