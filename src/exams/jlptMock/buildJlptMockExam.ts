// Puts one JLPT mock exam together: sections in table order, each filled from the built-in bank
// first and then from the practice banks of the level, every question once. A section short of
// questions leaves its share to the others; only when every section has run out do questions come
// round again. Nothing is drawn at random, so the same settings and banks always give the same exam
// ("再做一次" relies on it).
import type { MockQuestion } from "../mockQuestion.ts";
import { sectionShares } from "../sectionShares.ts";
import type { JlptSectionId } from "./jlptExamLevels.ts";
import { jlptMockQuestionBank } from "./jlptMockQuestionBank.ts";
import type { SeededQuestion, SeededSections } from "./seededQuestions.ts";

type Bank = Readonly<Record<string, readonly MockQuestion[]>>;
type Question = SeededQuestion & { id?: string };

const identity = (q: Question) => `${q.question}\u0000${q.passage ?? ""}`;

/** A section's distinct questions: the built-in ones, then those of the banks not already among them. */
function sectionPool(list: readonly MockQuestion[], section: string, seeded: SeededSections): Question[] {
  const out: Question[] = [];
  const seen = new Set<string>();
  for (const q of [...list.filter((b) => b.section === section), ...(seeded[section as JlptSectionId] ?? [])]) {
    if (seen.has(identity(q))) continue;
    seen.add(identity(q));
    out.push(q);
  }
  return out;
}

function fill(list: readonly MockQuestion[], sections: readonly string[], count: number, seeded: SeededSections) {
  const pools = sections.map((s) => sectionPool(list, s, seeded));
  const shares = sectionShares(pools.map((p) => p.length), count);
  return sections.flatMap((section, k) => Array.from({ length: shares[k]! }, (_, j) => ({ section, q: pools[k]![j % pools[k]!.length]! })));
}

/** The sections an exam holds: the chosen ones in table order, or every section for a full exam. */
export function examSections(selectedSections: readonly string[], levelSections: readonly string[]): string[] {
  const kept = levelSections.filter((id) => selectedSections.includes(id));
  return kept.length > 0 ? kept : [...levelSections];
}

export function buildJlptMockExam(
  level: string,
  questionCount: number,
  selectedSections: readonly string[],
  levelSections: readonly string[],
  seeded: SeededSections = {},
  bank: Bank = jlptMockQuestionBank,
): MockQuestion[] {
  const list = bank[level] ?? bank.n3 ?? [];
  const count = Math.trunc(questionCount);
  let picked: { section: string; q: Question }[] = [];
  if (count > 0 && selectedSections.length > 0) {
    const kept = levelSections.filter((id) => selectedSections.includes(id));
    if (kept.length > 0) picked = fill(list, kept, count, seeded);
  }
  if (picked.length === 0 && count > 0) picked = fill(list, levelSections, count, seeded);
  const levelName = level.toUpperCase();
  return picked.map(({ section, q }, i) => ({
    ...q,
    options: [...q.options],
    id: `${level}-${section}-${i}`,
    level: levelName,
  }));
}

/** How many questions of an exam repeat one shown before it. */
export function repeatedQuestions(questions: readonly MockQuestion[]): number {
  const seen = new Set<string>();
  let repeats = 0;
  for (const q of questions) {
    const key = `${q.section ?? ""}\u0000${identity(q)}`;
    if (seen.has(key)) repeats++;
    else seen.add(key);
  }
  return repeats;
}
