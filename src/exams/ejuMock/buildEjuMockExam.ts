// Fills an EJU mock exam of the required length from the small built-in bank: position i copies pool
// question i mod the pool size under a position id, then the copies are put in a random order.
import type { MockQuestion } from "../mockQuestion.ts";
import { ejuQuestionBank } from "./ejuQuestionBank.ts";

type Bank = Readonly<Record<string, readonly MockQuestion[]>>;

/** The Japanese section ids and the category of their questions. */
export const JAPANESE_SECTION_CATEGORY: Readonly<Record<string, string>> = {
  reading: "読解",
  "listening-reading": "聴読解",
  listening: "聴解",
};

/**
 * Sorts a copy with a comparator answering a random value centred on 0 for every comparison: the
 * order is random though not uniformly so, which is the exam's known behaviour.
 */
export function randomComparatorSort<T>(list: readonly T[], random: () => number = Math.random): T[] {
  return [...list].sort(() => random() - 0.5);
}

export function buildEjuMockExam(
  subjectId: string,
  questionCount: number,
  sectionId: string | null | undefined,
  random: () => number = Math.random,
  bank: Bank = ejuQuestionBank,
): MockQuestion[] {
  const list = bank[subjectId] ?? bank.comprehensive ?? [];
  const count = Math.max(0, Math.trunc(questionCount));
  let pool: readonly MockQuestion[] = list;
  let idOf = (i: number) => `${subjectId}-${i}`;
  if (subjectId === "japanese" && sectionId) {
    const category = JAPANESE_SECTION_CATEGORY[sectionId];
    pool = category ? list.filter((q) => q.category === category) : [];
    idOf = (i) => `${subjectId}-${sectionId}-${i}`;
  }
  if (pool.length === 0) return [];
  const copies = Array.from({ length: count }, (_, i) => {
    const q = pool[i % pool.length]!;
    return { ...q, options: [...q.options], id: idOf(i) };
  });
  return randomComparatorSort(copies, random);
}
