// The state of a round in progress and its steps: choose or type, submit, move on.
import type { ConjugationWord, FormKey } from "../verbConjugation.ts";
import type { ConjugationQuestion, PracticeMode } from "./conjugationQuiz.ts";

export interface ConjugationAnswer {
  word: ConjugationWord;
  formKey: FormKey;
  formLabel: string;
  correctAnswer: string;
  userAnswer: string;
  isCorrect: boolean;
  mode: PracticeMode;
}

/**
 * Steps never change a state in place: they return a new object, or the same one when the step
 * does not apply. Each judged question adds one answer and raises exactly one of the two counts,
 * so together the counts equal answers.length.
 */
export interface RoundState {
  mode: PracticeMode;
  questions: ConjugationQuestion[];
  index: number;
  /**
   * null until something is chosen; after submitting it holds the judged text in both modes.
   */
  selection: string | null;
  answered: boolean;
  correctCount: number;
  wrongCount: number;
  typed: string;
  answers: ConjugationAnswer[];
  /**
   * The steps below carry this over unchanged, even to the next question.
   */
  panelOpen: boolean;
}

export function startRound(questions: ConjugationQuestion[], mode: PracticeMode): RoundState {
  return {
    mode,
    questions,
    index: 0,
    selection: null,
    answered: false,
    correctCount: 0,
    wrongCount: 0,
    typed: "",
    answers: [],
    panelOpen: false,
  };
}

export const selectOption = (s: RoundState, text: string): RoundState => (s.answered ? s : { ...s, selection: text });

export const typeText = (s: RoundState, text: string): RoundState => (s.answered ? s : { ...s, typed: text });

/** Judges the current question; nothing happens without an answer or when it is already judged. */
export function submitAnswer(s: RoundState): RoundState {
  const q = s.questions[s.index];
  // q is undefined for a round without questions. The answered check keeps a second submit from
  // counting the same question twice.
  if (!q || s.answered) return s;
  // Only typed text is trimmed; a chosen option is compared as it stands.
  const given = s.mode === "dictation" ? s.typed.trim() : s.selection;
  if (given === null || given === "") return s;
  // Exact text only: no kana/kanji conversion, no width or case folding.
  const isCorrect = given === q.correctAnswer;
  const answer: ConjugationAnswer = {
    word: q.word,
    formKey: q.formKey,
    formLabel: q.formLabel,
    correctAnswer: q.correctAnswer,
    userAnswer: given,
    isCorrect,
    mode: s.mode,
  };
  return {
    ...s,
    selection: given,
    answered: true,
    correctCount: s.correctCount + (isCorrect ? 1 : 0),
    wrongCount: s.wrongCount + (isCorrect ? 0 : 1),
    answers: [...s.answers, answer],
  };
}

export function nextQuestion(s: RoundState): RoundState {
  // The last question stays current after its answer: with two questions, index 1 >= 2 - 1 returns
  // the state as it is.
  if (!s.answered || s.index >= s.questions.length - 1) return s;
  // Both inputs are emptied so that the previous answer cannot be submitted for the new question;
  // counts and answers carry on.
  return { ...s, index: s.index + 1, selection: null, answered: false, typed: "" };
}

export const isLastAnswered = (s: RoundState) => s.answered && s.index === s.questions.length - 1;
