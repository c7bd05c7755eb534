// Fills an EJU mock exam of the required length from its fields' pools (the chosen section or
// subjects only): the count is shared among the fields, every question once before any comes round
// again, each copy under a position id; then the copies are put in a random order.
import type { MockQuestion } from "../mockQuestion.ts";
import { sectionShares } from "../sectionShares.ts";
import { examFields, fieldPools } from "./ejuExamPools.ts";

/**
 * Sorts a copy with a comparator answering a random value centred on 0 for every comparison: the
 * order is random though not uniformly so, which is the exam's known behaviour.
 */
export function randomComparatorSort<T>(list: readonly T[], random: () => number = Math.random): T[] {
  return [...list].sort(() => random() - 0.5);
}

/**
 * `pools` are the fields' distinct questions (see `fieldPools`); without them the built-in
 * questions of every field of the subject (or of the chosen Japanese section) are used.
 */
export function buildEjuMockExam(
  subjectId: string,
  questionCount: number,
  sectionId: string | null | undefined,
  random: () => number = Math.random,
  pools: readonly (readonly MockQuestion[])[] = fieldPools(subjectId, examFields(subjectId, sectionId, [])),
): MockQuestion[] {
  const count = Math.max(0, Math.trunc(questionCount));
  const idOf = subjectId === "japanese" && sectionId ? (i: number) => `${subjectId}-${sectionId}-${i}` : (i: number) => `${subjectId}-${i}`;
  const shares = sectionShares(pools.map((p) => p.length), count);
  const picked = pools.flatMap((pool, k) => Array.from({ length: shares[k]! }, (_, j) => pool[j % pool.length]!));
  const copies = picked.map((q, i) => ({ ...q, options: [...q.options], id: idOf(i) }));
  return randomComparatorSort(copies, random);
}
