// A seeded random source for the practice tests: the same seed gives the same rounds.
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
