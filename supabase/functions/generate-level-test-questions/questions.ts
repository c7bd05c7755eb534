// Level-test questions from a level's own material: word-meaning and grammar-meaning questions taken
// alternately in id order, each with the right meaning and three meanings of other items of the level.
import { seededShuffle } from "../_shared/stub.ts";

export interface WordItem {
  id: string;
  word: string;
  reading: string | null;
  meaning: string | null;
}

export interface PointItem {
  id: string;
  grammar_pattern: string;
  meaning: string | null;
}

export interface LevelTestQuestion {
  level: string;
  question: string;
  options: string[];
  correct_answer: number;
  explanation: string;
}

interface Item {
  key: string;
  question: string;
  answer: string;
  explanation: string;
  pool: string[];
}

const clean = (s: string | null) => (s ?? "").trim();

function interleave<T>(a: T[], b: T[]): T[] {
  const out: T[] = [];
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (i < a.length) out.push(a[i]!);
    if (i < b.length) out.push(b[i]!);
  }
  return out;
}

function items(words: WordItem[], points: PointItem[]): Item[] {
  const wordMeanings = [...new Set(words.map((w) => clean(w.meaning)).filter(Boolean))];
  const pointMeanings = [...new Set(points.map((p) => clean(p.meaning)).filter(Boolean))];
  const w: Item[] = words
    .filter((x) => clean(x.meaning) && clean(x.word))
    .map((x) => {
      const reading = clean(x.reading);
      const shown = reading && reading !== x.word ? `「${x.word}」（${reading}）` : `「${x.word}」`;
      return {
        key: `w:${x.id}`,
        question: `${shown}的中文意思是？`,
        answer: clean(x.meaning),
        explanation: `${shown}的意思是“${clean(x.meaning)}”。`,
        pool: wordMeanings,
      };
    });
  const g: Item[] = points
    .filter((x) => clean(x.meaning) && clean(x.grammar_pattern))
    .map((x) => ({
      key: `g:${x.id}`,
      question: `语法「${x.grammar_pattern}」的意思是？`,
      answer: clean(x.meaning),
      explanation: `「${x.grammar_pattern}」表示“${clean(x.meaning)}”。`,
      pool: pointMeanings,
    }));
  return interleave(w, g);
}

/** Up to `count` new questions of the level, leaving out question texts the level already has. */
export function levelTestQuestions(
  level: string,
  words: WordItem[],
  points: PointItem[],
  existing: Set<string>,
  count: number,
): LevelTestQuestion[] {
  const out: LevelTestQuestion[] = [];
  for (const item of items(words, points)) {
    if (out.length >= count) break;
    if (existing.has(item.question)) continue;
    const wrong = seededShuffle(item.pool.filter((m) => m !== item.answer), `${item.key}:d`).slice(0, 3);
    if (wrong.length < 3) continue;
    const options = seededShuffle([item.answer, ...wrong], item.key);
    out.push({ level, question: item.question, options, correct_answer: options.indexOf(item.answer), explanation: item.explanation });
    existing.add(item.question);
  }
  return out;
}
