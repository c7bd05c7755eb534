// The pure half of the two grammar practices: practice questions from bank rows, the pool by
// scope or no-repeat, the level tags and match line of the JLPT set, and the error-book rows.
import type { ErrorRecordInput } from "../../../chat/autoAnalyzeError.ts";
import { isUsableGrammarQuestion } from "../../../../supabase/functions/_shared/grammarQuestionRules.ts";
import { drawSet, optionsAsJson, randomOrder, type RandomSource } from "../../practice/practiceRules.ts";
import type { GrammarQuestionRow } from "./grammarQuestionsData.ts";

export type PracticeScope = "unmastered" | "mastered";

export interface GrammarPracticeQuestion {
  id: string;
  question: string;
  options: string[];
  correct_answer: string;
  explanation: string;
  /** The chip: the row's `type`, or the screen's label when empty. */
  question_type: string;
  grammar_point_id: string | null;
  /** JLPT: the row's own level in upper case, else the first chosen level, else "N5". EJU: none. */
  level: string | null;
}

const text = (v: unknown) => (typeof v === "string" ? v : "");
const listOf = (v: unknown): string[] => (Array.isArray(v) ? (v as string[]) : []);

/** The first chosen level, else "N5": the level of a row that has none. */
export const fallbackLevel = (chosen: readonly string[]) => chosen[0] ?? "N5";

export function jlptQuestionFromRow(
  row: GrammarQuestionRow,
  chosen: readonly string[],
  label: string,
): GrammarPracticeQuestion {
  return {
    id: row.id,
    question: text(row.question),
    options: listOf(row.options),
    correct_answer: text(row.correct_answer),
    explanation: text(row.explanation),
    question_type: row.type || label,
    grammar_point_id: row.grammar_point_id ?? null,
    level: row.level ? row.level.toUpperCase() : fallbackLevel(chosen),
  };
}

/** The rows the rules keep, as practice questions (the JLPT screen applies the rules before the scope). */
export function usableJlptQuestions(
  rows: readonly GrammarQuestionRow[],
  chosen: readonly string[],
  label: string,
): GrammarPracticeQuestion[] {
  return rows.map((r) => jlptQuestionFromRow(r, chosen, label)).filter(isUsableGrammarQuestion);
}

export type PoolOutcome<T> =
  { kind: "pool"; items: T[] } | { kind: "exhausted" } | { kind: "no-mastered" } | { kind: "no-unmastered" };

/**
 * The pool by the first case that applies: with no-repeat, every item not answered in this visit
 * (the scope is not applied; none left is "exhausted"); else the items of mastered points, or those
 * without a point or of a point not mastered.
 */
export function scopePool<T extends { id: string; grammar_point_id: string | null }>(
  items: readonly T[],
  s: { mastered: ReadonlySet<string>; answered: ReadonlySet<string>; scope: PracticeScope; noRepeat: boolean },
): PoolOutcome<T> {
  if (s.noRepeat) {
    const fresh = items.filter((q) => !s.answered.has(q.id));
    return fresh.length ? { kind: "pool", items: fresh } : { kind: "exhausted" };
  }
  const isMastered = (q: T) => q.grammar_point_id !== null && s.mastered.has(q.grammar_point_id);
  if (s.scope === "mastered") {
    const got = items.filter(isMastered);
    return got.length ? { kind: "pool", items: got } : { kind: "no-mastered" };
  }
  const got = items.filter((q) => !isMastered(q));
  return got.length ? { kind: "pool", items: got } : { kind: "no-unmastered" };
}

/** How many questions of the set bear one of the chosen levels, and whether any does not. */
export function levelMatch(
  set: readonly GrammarPracticeQuestion[],
  chosen: readonly string[],
): { matched: number; mismatch: boolean } {
  const matched = set.filter((q) => q.level !== null && chosen.includes(q.level.toUpperCase())).length;
  return { matched, mismatch: matched < set.length };
}

/**
 * At most 20 questions of the pool in a random order, each with its options in a new random order:
 * the bank stores every answer somewhere, and a stored order the learner could learn must not show.
 */
export function drawGrammarSet(pool: readonly GrammarPracticeQuestion[], random: RandomSource = Math.random): GrammarPracticeQuestion[] {
  return drawSet(pool, random).map((q) => ({ ...q, options: randomOrder(q.options, random) }));
}

/** The EJU set: the usable rows of the pool, at most 20 in a random order, each with its options shuffled anew. */
export function buildEjuGrammarSet(
  pool: readonly GrammarQuestionRow[],
  random: RandomSource = Math.random,
): GrammarPracticeQuestion[] {
  const usable = pool.filter(isUsableGrammarQuestion).map((r) => ({
    id: r.id,
    question: text(r.question),
    options: listOf(r.options),
    correct_answer: text(r.correct_answer),
    explanation: text(r.explanation),
    question_type: r.type || "语法练习",
    grammar_point_id: r.grammar_point_id ?? null,
    level: null,
  }));
  return drawGrammarSet(usable, random);
}

/** UTF-16 units of the question kept as the row's `word`. */
export const ERROR_WORD_LENGTH = 50;

function commonRow(q: GrammarPracticeQuestion, userId: string) {
  return {
    user_id: userId,
    question: q.question,
    correct_answer: q.correct_answer,
    explanation: q.explanation || "",
    corrected_text: q.correct_answer,
    word: q.question.slice(0, ERROR_WORD_LENGTH),
    category: "语法练习",
  };
}

/**
 * A JLPT wrong answer (`chosen`) or give-up (`null`). The options go as the list itself (stored as
 * its JSON text); the level is the question's own.
 */
export function jlptGrammarErrorRow(
  q: GrammarPracticeQuestion,
  userId: string,
  chosen: string | null,
): ErrorRecordInput {
  return {
    ...commonRow(q, userId),
    options: [...q.options],
    user_answer: chosen ?? "不会",
    original_text: q.question,
    source: "jlpt_grammar_practice",
    exam_type: "JLPT",
    error_type: "语法",
    level: q.level ?? "N5",
    ...(chosen === null ? { is_pending: true } : {}),
  };
}

/** An EJU wrong answer (`chosen`) or give-up (`null`), with the options as JSON text in the order shown. */
export function ejuGrammarErrorRow(
  q: GrammarPracticeQuestion,
  userId: string,
  chosen: string | null,
): ErrorRecordInput {
  return {
    ...commonRow(q, userId),
    options: optionsAsJson(q.options),
    user_answer: chosen ?? "不会",
    original_text: chosen ?? "不会",
    source: "eju_grammar_practice",
    exam_type: "EJU",
    error_type: "EJU语法练习",
    level: "eju",
    ...(chosen === null ? { is_pending: true } : {}),
  };
}

export interface PoolTexts {
  restart: string;
  noMastered: string;
  noUnmastered: string;
}

/**
 * The items a set is drawn from, after the dialogs a pool outcome asks for: the restart question
 * when everything was answered (OK: every item, and the answered set is emptied by `onRestart`), or
 * the notice of an empty scope. None when the build ends there.
 */
export function resolvePool<T>(
  outcome: PoolOutcome<T>,
  all: T[],
  dialogs: { alert(text: string): void; confirm(text: string): boolean },
  texts: PoolTexts,
  onRestart: () => void,
): T[] | null {
  switch (outcome.kind) {
    case "pool":
      return outcome.items;
    case "exhausted":
      if (!dialogs.confirm(texts.restart)) return null;
      onRestart();
      return all;
    case "no-mastered":
      dialogs.alert(texts.noMastered);
      return null;
    case "no-unmastered":
      dialogs.alert(texts.noUnmastered);
      return null;
  }
}
