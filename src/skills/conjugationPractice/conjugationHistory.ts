// Finished conjugation rounds as history records, and the device's list of the newest 20. Each local run
// names who made it (a user id, or none for a guest), so that one browser's visitors never see or upload
// each other's runs.
import { categoryOf, type CategoryKey, type WordType } from "../verbConjugation.ts";
import { ratePercent, type PracticeMode } from "./conjugationQuiz.ts";

export const HISTORY_KEY = "conjugation_practice_history";
export const MIGRATED_KEY = "conjugation_practice_migrated";
export const HISTORY_LIMIT = 20;

export interface ConjugationSessionItem {
  word: string;
  reading: string;
  meaning: string;
  wordType: WordType;
  formLabel: string;
  correctAnswer: string;
  userAnswer: string;
  isCorrect: boolean;
  itemMode: PracticeMode;
}

export interface ConjugationSession {
  id: string;
  date: string;
  category: string;
  categoryLabel: string;
  verbFilter: string;
  mode: PracticeMode;
  total: number;
  correct: number;
  wrong: number;
  percentage: number;
  items: ConjugationSessionItem[];
}

/** A run in the local list: who made it, and for a user's run whether the backend has it yet. */
export interface LocalConjugationRun extends ConjugationSession {
  userId?: string | null;
  unsent?: boolean;
}

export type HistoryStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export function browserStorage(): HistoryStorage | null {
  try {
    return typeof window !== "undefined" ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** The time in ms in base 36, then four base-36 digits of a random fraction (fewer if it has fewer). */
export function makeSessionId(now: number, random: () => number = Math.random): string {
  return `${now.toString(36)}${random().toString(36).slice(2, 6)}`;
}

export interface AnsweredQuestion {
  word: { dictionary: string; reading: string; meaning: string; wordType: WordType };
  formLabel: string;
  correctAnswer: string;
  userAnswer: string;
  isCorrect: boolean;
  mode: PracticeMode;
}

export interface RoundFacts {
  category: CategoryKey;
  groupFilter: string;
  mode: PracticeMode;
  answers: readonly AnsweredQuestion[];
}

/** The history record of a round, from its answers so far. */
export function buildConjugationSession(
  round: RoundFacts,
  now: Date = new Date(),
  random: () => number = Math.random,
): ConjugationSession {
  const total = round.answers.length;
  const correct = round.answers.filter((a) => a.isCorrect).length;
  return {
    id: makeSessionId(now.getTime(), random),
    date: now.toISOString(),
    category: round.category,
    categoryLabel: categoryOf(round.category)?.label ?? round.category,
    verbFilter: round.category === "verb" ? round.groupFilter : "all",
    mode: round.mode,
    total,
    correct,
    wrong: total - correct,
    percentage: ratePercent(correct, total),
    items: round.answers.map((a) => ({
      word: a.word.dictionary,
      reading: a.word.reading,
      meaning: a.word.meaning,
      wordType: a.word.wordType,
      formLabel: a.formLabel,
      correctAnswer: a.correctAnswer,
      userAnswer: a.userAnswer,
      isCorrect: a.isCorrect,
      itemMode: a.mode,
    })),
  };
}

/** The stored list; empty when absent, not JSON or unreadable. */
export function loadLocalConjugationHistory(storage: HistoryStorage | null = browserStorage()): LocalConjugationRun[] {
  try {
    const text = storage?.getItem(HISTORY_KEY);
    if (!text) return [];
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed.filter((r) => r && typeof r === "object") as LocalConjugationRun[]) : [];
  } catch {
    return [];
  }
}

/** Stores the first 20; a failed write is ignored. */
export function saveLocalConjugationHistory(
  list: readonly LocalConjugationRun[],
  storage: HistoryStorage | null = browserStorage(),
): void {
  try {
    storage?.setItem(HISTORY_KEY, JSON.stringify(list.slice(0, HISTORY_LIMIT)));
  } catch {
    // Storage full or refused: the shown list stays as it is.
  }
}

/** A run made by `userId` (none for a guest); runs stored before runs were tagged count as a guest's. */
export const madeBy = (run: LocalConjugationRun, userId: string | null) => (run.userId ?? null) === userId;

/** The runs of the local list that a visitor may see: a user's own, or a guest's. */
export function visibleRuns(list: readonly LocalConjugationRun[], userId: string | null): LocalConjugationRun[] {
  return list.filter((r) => madeBy(r, userId));
}

const byDateDesc = (a: ConjugationSession, b: ConjugationSession) =>
  (Date.parse(b.date) || 0) - (Date.parse(a.date) || 0);

/** Newest first by date, one entry per id (the first one seen wins), cut to 20. */
export function newestUnique<T extends ConjugationSession>(list: readonly T[]): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const r of list) {
    if (seen.has(r.id)) continue;
    seen.add(r.id);
    out.push(r);
  }
  return out.sort(byDateDesc).slice(0, HISTORY_LIMIT);
}

/**
 * The local list after a visitor's shown list changed: the shown runs, tagged with the visitor, take the
 * place of that visitor's runs; everyone else's stay. Whether a run is unsent is the local list's word.
 */
export function mergeShown(
  local: readonly LocalConjugationRun[],
  shown: readonly LocalConjugationRun[],
  userId: string | null,
): LocalConjugationRun[] {
  const unsent = new Set(local.filter((r) => r.unsent && madeBy(r, userId)).map((r) => r.id));
  const mine = shown.map((r) => {
    const run: LocalConjugationRun = { ...r, userId };
    if (userId && unsent.has(r.id)) run.unsent = true;
    else delete run.unsent;
    return run;
  });
  return newestUnique([...mine, ...local.filter((r) => !madeBy(r, userId))]);
}

/** The record without the local marks, as the screen and the backend know it. */
export function plainSession(run: LocalConjugationRun): ConjugationSession {
  const { userId: _u, unsent: _s, ...session } = run;
  return session;
}
