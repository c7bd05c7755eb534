// EJU vocabulary practice sets from the subject's loaded words: the candidates by scope or by the
// no-repeat switch, three question types (a word without kanji never gets the reading type), and
// the error-book rows of a wrong and a given-up answer. Pure; the random source is a parameter.
import type { ErrorRecordInput } from "../../../chat/autoAnalyzeError.ts";
import { drawSet, hasKanji, optionsAsJson, randomOrder, readAloudText, type RandomSource } from "../../practice/practiceRules.ts";
import { ejuTrackOfSubject, type EjuWord } from "../ejuWordsData.ts";

export type EjuPracticeScope = "unmastered" | "mastered";

export interface EjuPracticeQuestion {
  /** "vocab_" + the word's id + "_" + its position in the set. */
  id: string;
  word: string;
  reading: string;
  translation: string;
  question: string;
  options: string[];
  correct_answer: string;
  explanation: string;
  question_type: string;
  original_word_id: string;
  /** The chosen subject word. */
  level: string;
}

export interface EjuTypeLabels {
  reading: string;
  meaning: string;
  usage: string;
}

export type QuestionType = 1 | 2 | 3;

/** A type drawn from 1 to 3; a word without kanji that drew 1 gets 2 or 3 with equal chance. */
export function drawQuestionType(word: string, random: RandomSource): QuestionType {
  const t = (1 + Math.min(2, Math.floor(random() * 3))) as QuestionType;
  if (t === 1 && !hasKanji(word)) return random() < 0.5 ? 2 : 3;
  return t;
}

const withReading = (w: EjuWord) => `${w.word}（${w.reading ?? ""}）`;

export function ejuQuestion(
  word: EjuWord,
  position: number,
  pool: readonly EjuWord[],
  subject: string,
  labels: EjuTypeLabels,
  random: RandomSource,
): EjuPracticeQuestion {
  const type = drawQuestionType(word.word, random);
  const reading = word.reading ?? "";
  const translation = word.translation ?? "";
  const spec = {
    1: { label: labels.reading, question: `「${word.word}」の正しい読み方は？`, value: (w: EjuWord) => w.reading ?? "", explanation: `「${word.word}」の正しい読み方は「${reading}」` },
    2: { label: labels.meaning, question: `「${withReading(word)}」の意味は？`, value: (w: EjuWord) => w.translation ?? "", explanation: `「${withReading(word)}」: ${translation}` },
    3: {
      label: labels.usage,
      question: `「${translation}」に対応する日本語の単語は？`,
      value: withReading,
      explanation: `「${translation}」→「${withReading(word)}」${word.example ? `\n${word.example}` : ""}`,
    },
  }[type];
  const answer = spec.value(word);
  const distractors = randomOrder(
    pool.filter((w) => w.id !== word.id && spec.value(w) !== answer),
    random,
  )
    .slice(0, 3)
    .map(spec.value);
  return {
    id: `vocab_${word.id}_${position}`,
    word: word.word,
    reading,
    translation,
    question: spec.question,
    options: randomOrder([answer, ...distractors], random),
    correct_answer: answer,
    explanation: spec.explanation,
    question_type: spec.label,
    original_word_id: String(word.id),
    level: subject,
  };
}

export type CandidatesOutcome = { kind: "candidates"; words: EjuWord[] } | { kind: "exhausted" } | { kind: "alert"; key: "noMasteredWords" | "noUnmasteredWords" };

export function ejuCandidates(
  pool: readonly EjuWord[],
  mastered: ReadonlySet<string>,
  answered: ReadonlySet<string>,
  scope: EjuPracticeScope,
  noRepeat: boolean,
): CandidatesOutcome {
  if (noRepeat) {
    const left = pool.filter((w) => !answered.has(w.id));
    return left.length ? { kind: "candidates", words: left } : { kind: "exhausted" };
  }
  const inScope = pool.filter((w) => mastered.has(w.id) === (scope === "mastered"));
  if (inScope.length) return { kind: "candidates", words: inScope };
  return { kind: "alert", key: scope === "mastered" ? "noMasteredWords" : "noUnmasteredWords" };
}

/** At most 20 candidates in a random order, each with its question; distractors come from the whole pool. */
export function buildEjuSet(
  candidates: readonly EjuWord[],
  pool: readonly EjuWord[],
  subject: string,
  labels: EjuTypeLabels,
  random: RandomSource = Math.random,
): EjuPracticeQuestion[] {
  return drawSet(candidates, random).map((w, p) => ejuQuestion(w, p, pool, subject, labels, random));
}

export const ejuReadAloudText = (q: EjuPracticeQuestion) => readAloudText(q.question, q.options);

function baseRow(q: EjuPracticeQuestion, userId: string): ErrorRecordInput {
  return {
    user_id: userId,
    question: q.question,
    correct_answer: q.correct_answer,
    explanation: q.explanation,
    source: "eju_vocabulary_practice",
    exam_type: "EJU",
    category: "词汇练习",
    error_type: "EJU词汇练习",
    level: q.level,
    track_type: ejuTrackOfSubject(q.level),
    corrected_text: q.correct_answer,
    word: q.word || q.question.slice(0, 20),
  };
}

export function ejuWrongAnswerRow(q: EjuPracticeQuestion, chosen: string, userId: string): ErrorRecordInput {
  return { ...baseRow(q, userId), user_answer: chosen, original_text: chosen };
}

export function ejuGiveUpRow(q: EjuPracticeQuestion, userId: string): ErrorRecordInput {
  return { ...baseRow(q, userId), options: optionsAsJson(q.options), user_answer: "不会", original_text: "不会", is_pending: true };
}
