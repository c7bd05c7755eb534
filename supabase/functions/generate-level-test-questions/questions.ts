// Level-test questions from a level's own material: word blanks (its nouns' examples) and grammar
// blanks (its points' examples) taken alternately in id order, each a sentence with one blank whose
// translation settles the one answer. Items that cannot be built soundly are skipped with a reason.
import { sentencePart } from "../_shared/contentRules.ts";
import { clozeFromExample, exampleSentences, formsTaught, type ClozeOutcome, type ClozePoint } from "../_shared/grammarCloze.ts";
import type { JapaneseAnalyser } from "../_shared/japaneseAnalyser.ts";
import { wordCloze, type WordRow } from "../_shared/wordCloze.ts";

export type WordItem = WordRow;
export type PointItem = ClozePoint;

export interface LevelTestQuestion {
  level: string;
  question: string;
  options: string[];
  correct_answer: number;
  explanation: string;
}

function interleave<T>(a: T[], b: T[]): T[] {
  const out: T[] = [];
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (i < a.length) out.push(a[i]!);
    if (i < b.length) out.push(b[i]!);
  }
  return out;
}

/**
 * Up to `count` new questions of the level, leaving out sentences `existing` already asks; the
 * answers take the four places in turn from `firstPlace`. Also the reasons of the items skipped.
 */
export function levelTestQuestions(
  level: string,
  words: WordItem[],
  points: PointItem[],
  existing: Set<string>,
  count: number,
  analyser: JapaneseAnalyser,
  firstPlace = 0,
): { rows: LevelTestQuestion[]; skipped: string[] } {
  const taught = formsTaught(points);
  const wordItems = words.map((w) => (place: number): ClozeOutcome => wordCloze(w, words, place, analyser, `w:${w.id}`));
  const pointItems = points.flatMap((p) =>
    exampleSentences(p.examples).map((ex, i) => (place: number): ClozeOutcome => clozeFromExample(p, ex, place, analyser, taught, `g:${p.id}:${i}`)),
  );
  const rows: LevelTestQuestion[] = [];
  const skipped: string[] = [];
  for (const make of interleave(wordItems, pointItems)) {
    if (rows.length >= count) break;
    const place = (firstPlace + rows.length) % 4;
    const r = make(place);
    if (!r.ok) {
      skipped.push(r.reason);
      continue;
    }
    const text = sentencePart(r.question.question);
    if (existing.has(text)) continue;
    existing.add(text);
    rows.push({ level, question: r.question.question, options: r.question.options, correct_answer: place, explanation: r.question.explanation });
  }
  return { rows, skipped };
}
