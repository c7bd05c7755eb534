// Puts one JLPT mock exam together from the built-in bank: sections in table order, each section's
// questions in bank order and repeated from the first when they run out. Nothing is drawn at random,
// so the same settings always give the same exam ("再做一次" relies on it).
import type { MockQuestion } from "../mockQuestion.ts";
import { jlptMockQuestionBank } from "./jlptMockQuestionBank.ts";

type Bank = Readonly<Record<string, readonly MockQuestion[]>>;

function sectionQuestions(list: readonly MockQuestion[], section: string): readonly MockQuestion[] {
  return list.filter((q) => q.section === section);
}

/** Shares `count` questions among the sections and appends the copies; sections without questions take none. */
function fill(list: readonly MockQuestion[], sections: readonly string[], count: number): { section: string; q: MockQuestion }[] {
  const k = sections.length;
  const base = Math.floor(count / k);
  let extra = count % k;
  const out: { section: string; q: MockQuestion }[] = [];
  for (const section of sections) {
    const pool = sectionQuestions(list, section);
    if (pool.length === 0) continue;
    let n = base;
    if (extra > 0) {
      n += 1;
      extra -= 1;
    }
    for (let j = 0; j < n; j++) out.push({ section, q: pool[j % pool.length]! });
  }
  return out;
}

export function buildJlptMockExam(
  level: string,
  questionCount: number,
  selectedSections: readonly string[],
  levelSections: readonly string[],
  bank: Bank = jlptMockQuestionBank,
): MockQuestion[] {
  const list = bank[level] ?? bank.n3 ?? [];
  const count = Math.trunc(questionCount);
  let picked: { section: string; q: MockQuestion }[] = [];
  if (count > 0 && selectedSections.length > 0) {
    const kept = levelSections.filter((id) => selectedSections.includes(id));
    if (kept.length > 0) picked = fill(list, kept, count);
  }
  if (picked.length === 0 && count > 0) {
    const full = levelSections.filter((id) => sectionQuestions(list, id).length > 0);
    if (full.length > 0) picked = fill(list, full, count);
  }
  const levelName = level.toUpperCase();
  return picked.map(({ section, q }, i) => ({
    ...q,
    options: [...q.options],
    id: `${level}-${section}-${i}`,
    level: levelName,
  }));
}
