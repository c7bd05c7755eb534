// The kana lists of one script and the 20-question romaji quiz drawn from its basic, voiced and
// half-voiced kana (contracted sounds are never asked).
import { kanaTablesOf, rowEntries, youonEntries, type KanaScript } from "../kanaTables.ts";

export const QUIZ_LENGTH = 20;
export const QUIZ_OPTIONS = 4;

export interface KanaQuizQuestion {
  kana: string;
  /** The right answer. */
  romaji: string;
  options: string[];
}

/** Every kana of the script in chart order: basic, voiced, half-voiced, then contracted; 104. */
export function scriptKanaList(script: KanaScript): string[] {
  const t = kanaTablesOf[script];
  return [...rowEntries(t.seion), ...rowEntries(t.dakuon), ...rowEntries(t.handakuon), ...youonEntries(t.youon)].map((e) => e.kana);
}

/** The kana a quiz may ask: 71 per script. */
export function kanaQuizPool(script: KanaScript): { kana: string; romaji: string }[] {
  const t = kanaTablesOf[script];
  return [...rowEntries(t.seion), ...rowEntries(t.dakuon), ...rowEntries(t.handakuon)].map((e) => ({ kana: e.kana, romaji: e.romaji }));
}

export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** 20 different kana; each with its romaji and three romaji of other entries, in random order. */
export function buildKanaQuiz(script: KanaScript, random: () => number = Math.random): KanaQuizQuestion[] {
  const pool = kanaQuizPool(script);
  return shuffled(pool, random)
    .slice(0, QUIZ_LENGTH)
    .map((q) => {
      const wrong = shuffled(
        pool.filter((p) => p.romaji !== q.romaji),
        random,
      )
        .slice(0, QUIZ_OPTIONS - 1)
        .map((p) => p.romaji);
      return { kana: q.kana, romaji: q.romaji, options: shuffled([q.romaji, ...wrong], random) };
    });
}
