// The practice banks as mock-exam questions: words as the vocabulary practice asks them, grammar,
// reading and listening questions with exactly four options and a known answer. Pure and
// deterministic (a word's template and distractors come from a random source seeded by its id),
// so the same banks always give the same exam.
import { isUsableGrammarQuestion } from "../../../supabase/functions/_shared/grammarQuestionRules.ts";
import type { JlptWord } from "../../drills/jlptVocabulary/jlptWordsData.ts";
import { normalQuestion } from "../../drills/jlptVocabulary/practice/jlptQuestions.ts";
import { mapListeningQuestion, type ListeningRow } from "../../skills/listening/listeningQuestion.ts";
import { mapReadingQuestion, type ReadingRow } from "../../skills/reading/readingQuestion.ts";
import type { MockQuestion } from "../mockQuestion.ts";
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

const CATEGORY: Record<JlptSectionId, string> = { vocabulary: "文字・語彙", grammar: "文法", reading: "読解", listening: "聴解" };
const LABELS = { reading: "假名读音", meaning: "中文释义" };
// "2. 公園" and "２．公園" show as 公園: the exam letters its options itself.
const NUMBER_MARK = /^[0-9０-９]+[.．,，、]\s*/;

/** A uniform source in [0, 1) that always runs the same way for the same key. */
export function seededRandom(key: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 16777619);
  let s = h >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A copy in an order drawn from `random` (Fisher–Yates), the same in every engine. */
export function shuffledBy<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

const fields = (w: JlptWord) => [w.word, w.reading ?? "", w.meaning ?? ""];

/** Three other words that differ from the word and from each other in text, reading and meaning. */
function distractorWords(word: JlptWord, words: readonly JlptWord[], random: () => number): JlptWord[] {
  const taken = [fields(word)];
  const out: JlptWord[] = [];
  for (const w of shuffledBy(words, random)) {
    if (out.length === 3) break;
    const f = fields(w);
    if (w.id === word.id || f.some((v) => v === "") || taken.some((t) => t.some((v, i) => v === f[i]))) continue;
    taken.push(f);
    out.push(w);
  }
  return out;
}

function fourOptions(options: readonly string[], answer: number): { options: string[]; correct_answer: number } | null {
  const shown = options.map((o) => o.replace(NUMBER_MARK, "").trim());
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
    const others = distractorWords(w, words, seededRandom(`distractors:${w.id}`));
    if (others.length < 3) continue;
    // The practice's template (its first draw) with exactly these distractors. The order is drawn
    // here from a source of its own: a sort with a random comparator runs differently from one
    // engine to the next, and so may the draws it uses up.
    const q = normalQuestion(w, [w, ...others], LABELS, seededRandom(`template:${w.id}`));
    const options = shuffledBy([...q.options].sort(), seededRandom(`order:${w.id}`));
    const four = fourOptions(options, options.indexOf(q.correct_answer));
    if (!four) continue;
    out.push({ question: q.question, ...four, explanation: q.explanation, category: CATEGORY.vocabulary, section: "vocabulary" });
  }
  return out;
}

export function grammarQuestions(rows: readonly GrammarBankRow[]): SeededQuestion[] {
  return rows.flatMap((r) => {
    if (!isUsableGrammarQuestion(r)) return [];
    const options = r.options as string[];
    const four = fourOptions(options, options.indexOf(r.correct_answer ?? ""));
    if (!four) return [];
    return [{ question: r.question ?? "", ...four, explanation: r.explanation ?? "", category: CATEGORY.grammar, section: "grammar" as const }];
  });
}

export function readingQuestions(rows: readonly ReadingRow[]): SeededQuestion[] {
  return rows.flatMap((row) => {
    const q = mapReadingQuestion(row);
    const four = q && q.title !== "" ? fourOptions(q.options, q.correctIndex) : null;
    if (!q || !four) return [];
    return [{ question: q.title, ...(q.material ? { passage: q.material } : {}), ...four, explanation: q.analysis, category: CATEGORY.reading, section: "reading" as const }];
  });
}

export function listeningQuestions(rows: readonly ListeningRow[]): SeededQuestion[] {
  return rows.flatMap((row) => {
    const q = mapListeningQuestion(row);
    const four = q.hasOptions && q.passage.trim() !== "" ? fourOptions(q.options, q.correctAnswerIndex) : null;
    if (!four) return [];
    return [{ question: q.question, passage: q.passage, ...four, explanation: q.explanation, category: CATEGORY.listening, section: "listening" as const }];
  });
}
