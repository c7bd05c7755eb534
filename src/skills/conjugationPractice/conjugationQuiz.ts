// Building a round of conjugation practice: the words asked, one random form each, and in choice mode
// three distractors drawn from the word's other forms and from the round's value pool.
import {
  formListOf,
  formValue,
  type CategoryKey,
  type ConjugationForm,
  type ConjugationWord,
  type FormKey,
} from "../verbConjugation.ts";
import { formException } from "../../../supabase/functions/_shared/conjugationRules.ts";
import { platformRandom, secureShuffle, type RandomSource } from "./secureShuffle.ts";

export const ROUND_LENGTH = 10;

export type PracticeMode = "choice" | "dictation";

export interface ConjugationQuestion {
  word: ConjugationWord;
  formKey: FormKey;
  formLabel: string;
  correctAnswer: string;
  options: string[];
}

/** The form list of a word in a round: a single-type category's own list, in `all` the word's. */
export function formsForWord(word: ConjugationWord, category: CategoryKey): readonly ConjugationForm[] {
  return formListOf(category === "all" ? word.wordType : category);
}

/** The words asked: the first ten of a shuffle, or whole fresh shuffles of a smaller pool one after another. */
export function chooseWords(pool: readonly ConjugationWord[], source: RandomSource): ConjugationWord[] {
  const first = secureShuffle(pool, source);
  if (pool.length === 0) return [];
  if (first.length >= ROUND_LENGTH) return first.slice(0, ROUND_LENGTH);
  const chosen: ConjugationWord[] = [];
  while (chosen.length < ROUND_LENGTH) {
    for (const w of secureShuffle(pool, source)) {
      if (chosen.length === ROUND_LENGTH) break;
      chosen.push(w);
    }
  }
  return chosen;
}

const distinct = (values: readonly string[]) => [...new Set(values)];

/** A form's value as practice may ask or offer it: none for a form not in use or rarely used. */
export function practiceValue(word: ConjugationWord, key: string): string {
  return formException(word.dictionary, key) ? "" : formValue(word, key);
}

/** Three distractors for `correct`: the own/pool mix, repeats dropped and topped up from the value pool. */
export function pickDistractors(
  forms: readonly ConjugationForm[],
  word: ConjugationWord,
  correct: string,
  valuePool: readonly string[],
  source: RandomSource,
): string[] {
  const own = secureShuffle(
    forms.filter((f) => {
      const v = practiceValue(word, f.key);
      return v !== "" && v !== correct;
    }),
    source,
  )
    .slice(0, 2)
    .map((f) => practiceValue(word, f.key));
  const pool = secureShuffle(
    valuePool.filter((v) => v !== correct && !own.includes(v)),
    source,
  ).slice(0, 2);
  const joined = source.random() < 0.5 ? [...own, ...pool] : [...pool, ...own];
  const kept = distinct(joined.slice(0, 3));
  if (kept.length < 3) {
    const rest = distinct(
      secureShuffle(
        valuePool.filter((v) => v !== correct && !kept.includes(v)),
        source,
      ),
    );
    kept.push(...rest.slice(0, 3 - kept.length));
  }
  return kept;
}

/** A round of ten questions from a non-empty pool; empty when the pool is. */
export function buildConjugationQuiz(
  pool: readonly ConjugationWord[],
  category: CategoryKey,
  mode: PracticeMode,
  source: RandomSource = platformRandom,
): ConjugationQuestion[] {
  const chosen = chooseWords(pool, source);
  const questions: ConjugationQuestion[] = [];
  for (const word of chosen) {
    const form = secureShuffle(formsForWord(word, category), source).find((f) => practiceValue(word, f.key) !== "");
    if (!form) continue;
    questions.push({
      word,
      formKey: form.key,
      formLabel: form.label,
      correctAnswer: practiceValue(word, form.key),
      options: [],
    });
  }
  if (mode === "choice") {
    const valuePool = chosen.flatMap((w) =>
      formsForWord(w, category)
        .map((f) => practiceValue(w, f.key))
        .filter((v) => v !== ""),
    );
    for (const q of questions) {
      const distractors = pickDistractors(formsForWord(q.word, category), q.word, q.correctAnswer, valuePool, source);
      q.options = secureShuffle([q.correctAnswer, ...distractors], source);
    }
  }
  return secureShuffle(questions, source);
}

/** round(correct ÷ total × 100), halves up; 0 when nothing was answered. */
export function ratePercent(correct: number, total: number): number {
  return total > 0 ? Math.round((correct * 100) / total) : 0;
}
