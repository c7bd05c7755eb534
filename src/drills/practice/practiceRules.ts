// Rules the practice sets share: the random orders, the 20-question draw, the kanji test and the
// text a question is read aloud with. The random source is a parameter so tests can seed it.

export type RandomSource = () => number;

export const PRACTICE_SET_SIZE = 20;

/**
 * A copy of the list sorted by a comparator that ignores its arguments and answers a uniform
 * random number minus 0.5: the order the practice sets have always used.
 */
export function randomOrder<T>(list: readonly T[], random: RandomSource = Math.random): T[] {
  return [...list].sort(() => random() - 0.5);
}

/** The first 20 of the pool in a random order (all of them when fewer). */
export function drawSet<T>(pool: readonly T[], random: RandomSource = Math.random): T[] {
  return randomOrder(pool, random).slice(0, PRACTICE_SET_SIZE);
}

const KANJI = /[\u4e00-\u9faf\u3400-\u4dbf]/;

/** Whether the text holds an ideograph (U+4E00 to U+9FAF or U+3400 to U+4DBF). */
export function hasKanji(text: string | null | undefined): boolean {
  return KANJI.test(text ?? "");
}

/** "<question>。选项：<a>，<b>，…", the text a question is read aloud with. */
export function readAloudText(question: string, options: readonly string[]): string {
  return `${question}。选项：${options.join("，")}`;
}

/** The options as the error book stores them for a given-up question: JSON text of the texts. */
export const optionsAsJson = (options: readonly string[]) => JSON.stringify(options);
