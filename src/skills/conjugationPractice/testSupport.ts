// Test helpers of conjugation practice: a seeded random source, a storage in memory and history records.
import type { HistoryStorage, LocalConjugationRun } from "./conjugationHistory.ts";
import type { RandomSource } from "./secureShuffle.ts";

export function seededRandom(seed: number, crypto = true): RandomSource & { wordCalls: number[] } {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const wordCalls: number[] = [];
  return {
    wordCalls,
    words(count) {
      wordCalls.push(count);
      if (!crypto) return null;
      return Uint32Array.from({ length: count }, () => Math.floor(next() * 4294967296));
    },
    random: next,
  };
}

/** A key-value storage in memory, with its map for inspection. */
export function memoryStorage(initial: Record<string, string> = {}): HistoryStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

let made = 0;
/** A history record, each one a second newer than the one before; `userId` undefined leaves it untagged. */
export function testRun(userId?: string | null, extra: Partial<LocalConjugationRun> = {}): LocalConjugationRun {
  made++;
  const r: LocalConjugationRun = {
    id: `t${Date.now().toString(36)}${made.toString(36).padStart(4, "0")}`,
    date: new Date(Date.UTC(2025, 2, 5, 9, 0, 0) + made * 1000).toISOString(),
    category: "verb",
    categoryLabel: "动词",
    verbFilter: "all",
    mode: "choice",
    total: 1,
    correct: 1,
    wrong: 0,
    percentage: 100,
    items: [],
    ...extra,
  };
  if (userId !== undefined) r.userId = userId;
  return r;
}
