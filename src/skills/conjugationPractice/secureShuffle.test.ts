/*
 * Checks the shuffle for what holds with real randomness, a permutation of an untouched input, and
 * for exact results where the random words are fixed. The seeded source also records its word
 * requests, which shows how much randomness one shuffle asks for.
 */
import { describe, expect, it } from "vitest";
import { platformRandom, secureShuffle, type RandomSource } from "./secureShuffle.ts";
import { seededRandom } from "./testSupport.ts";

/**
 * random throws, so a shuffle that turned to the ordinary source despite having words would fail
 * the test.
 */
const fixedWords = (words: number[]): RandomSource => ({
  words: (n) => Uint32Array.from(words.slice(0, n)),
  random: () => {
    throw new Error("not used while words exist");
  },
});

describe("secureShuffle", () => {
  it.each([
    ["the cryptographic source", seededRandom(1)],
    ["the ordinary fallback", seededRandom(2, false)],
    ["the platform", platformRandom],
  ])("gives a permutation and leaves the input untouched with %s", (_name, source) => {
    // Frozen, so an in-place swap would throw instead of passing unnoticed.
    const input = Object.freeze(Array.from({ length: 30 }, (_, i) => i));
    const out = secureShuffle(input, source);
    expect(out).not.toBe(input);
    expect([...out].sort((a, b) => a - b)).toEqual([...input]);
    expect(input).toEqual(Array.from({ length: 30 }, (_, i) => i));
  });

  it("draws one word per element and swaps i with word i mod (i + 1), never reading word 0", () => {
    // i = 3: 7 % 4 = 3 (stay); i = 2: 4 % 3 = 1; i = 1: 5 % 2 = 1 (stay). Word 0 is a poison value.
    expect(secureShuffle(["a", "b", "c", "d"], fixedWords([Number.NaN, 5, 4, 7]))).toEqual(["a", "c", "b", "d"]);
    const source = seededRandom(3);
    secureShuffle([1, 2, 3], source);
    // One request for all three words, not one request per swap.
    expect(source.wordCalls).toEqual([3]);
  });

  it("makes its words from the ordinary source, floor(r × 2^32), when there is no cryptographic one", () => {
    const draws = [0.99, 0.5, 0.75];
    // From x, y, z the swap of 2 and 0 gives z, y, x, then the swap of 1 and 0 gives y, z, x.
    const source: RandomSource = { words: () => null, random: () => draws.shift()! };
    // words: [4251398111, 2147483648, 3221225472]; i = 2: 3221225472 % 3 = 0; i = 1: 2147483648 % 2 = 0.
    expect(secureShuffle(["x", "y", "z"], source)).toEqual(["y", "z", "x"]);
    // All three draws are used up, although word 0 takes no part in the swaps.
    expect(draws).toEqual([]);
  });

  it("handles the empty and the one-element list", () => {
    expect(secureShuffle([], seededRandom(4))).toEqual([]);
    expect(secureShuffle(["only"], seededRandom(4))).toEqual(["only"]);
  });
});
