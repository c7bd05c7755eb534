// The shuffle of conjugation practice: random words from the cryptographic source where the platform has
// one, the ordinary random source otherwise.

export interface RandomSource {
  /** `count` unsigned 32-bit words, or null when no cryptographic source exists. */
  words(count: number): Uint32Array | null;
  /** A number in [0, 1). */
  random(): number;
}

export const platformRandom: RandomSource = {
  words(count) {
    const c = typeof globalThis !== "undefined" ? globalThis.crypto : undefined;
    if (!c || typeof c.getRandomValues !== "function") return null;
    // getRandomValues fills at most 65,536 bytes per call.
    const out = new Uint32Array(count);
    for (let at = 0; at < count; at += 16384) c.getRandomValues(out.subarray(at, Math.min(count, at + 16384)));
    return out;
  },
  random: () => Math.random(),
};

/** A new list with the same elements in random order; the given list stays as it is. */
export function secureShuffle<T>(list: readonly T[], source: RandomSource = platformRandom): T[] {
  const out = [...list];
  let words = source.words(out.length);
  if (!words) {
    words = new Uint32Array(out.length);
    for (let i = 0; i < out.length; i++) words[i] = Math.floor(source.random() * 4294967296);
  }
  // Fisher–Yates from the end; word 0 is never needed, and the slight modulo bias is accepted.
  for (let i = out.length - 1; i > 0; i--) {
    const j = words[i]! % (i + 1);
    const t = out[i]!;
    out[i] = out[j]!;
    out[j] = t;
  }
  return out;
}
