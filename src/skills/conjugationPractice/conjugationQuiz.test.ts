/*
 * Checks how a round is made: words are drawn from a pool, a form is picked for each, and in
 * choice mode wrong options are mixed in. Randomness comes in as a seeded generator, so a failing
 * round can be repeated by its seed. Most checks state rules that must hold for many seeds, such
 * as ten questions and four distinct options, rather than naming the exact questions. Rate
 * rounding and the forms left out of practice are checked against fixed tables.
 */
import { describe, expect, it } from "vitest";
import {
  formValue,
  iAdjectiveTable,
  verbTable,
  wordsOfCategory,
  type CategoryKey,
  type ConjugationWord,
} from "../verbConjugation.ts";
import {
  buildConjugationQuiz,
  chooseWords,
  formsForWord,
  pickDistractors,
  practiceValue,
  ratePercent,
} from "./conjugationQuiz.ts";
import { seededRandom } from "./testSupport.ts";

/**
 * The `!` merely quiets the type checker: a word absent from the table gives undefined. Some tests
 * below compare words by identity, so they rely on rounds carrying the same object that this
 * finds.
 */
const word = (d: string) => wordsOfCategory("all").find((w) => w.dictionary === d)!;
const shikaru = word("叱る");

describe("chooseWords", () => {
  // `%#` prints the index of the case, as whole word objects would swamp the title.
  it.each([
    [[shikaru], 1],
    [[word("書く"), word("食べる"), word("来る")], 3],
    [verbTable.slice(0, 12), 12],
  ] as Array<[ConjugationWord[], number]>)("takes ten words from a pool of %#", (pool, size) => {
    // The pool size doubles as the seed.
    const chosen = chooseWords(pool, seededRandom(size));
    expect(chosen).toHaveLength(10);
    // Ten different words need a pool of at least ten; with one or three words repeats cannot be
    // avoided.
    if (size >= 10) expect(new Set(chosen).size).toBe(10);
  });

  it("fills from whole fresh shuffles: a pool of 3 gives three runs of 3 and one word more", () => {
    const pool = [word("書く"), word("食べる"), word("来る")];
    const chosen = chooseWords(pool, seededRandom(7));
    // 3 + 3 + 3 + 1 = 10. Within one shuffle no word may repeat, but the last word of one and the
    // first of the next may be the same.
    for (const run of [chosen.slice(0, 3), chosen.slice(3, 6), chosen.slice(6, 9)]) expect(new Set(run).size).toBe(3);
    expect(pool).toContain(chosen[9]);
  });

  it("gives nothing for an empty pool", () => {
    expect(chooseWords([], seededRandom(1))).toEqual([]);
    expect(buildConjugationQuiz([], "verb", "choice", seededRandom(1))).toEqual([]);
  });
});

describe("buildConjugationQuiz", () => {
  // The small pools are the hard ones: with a single word there are no other words to borrow wrong
  // options from, yet four distinct texts are still needed.
  const pools: Array<[string, readonly ConjugationWord[], CategoryKey]> = [
    ["one verb", [shikaru], "verb"],
    ["three words", [word("書く"), word("食べる"), word("来る")], "verb"],
    ["three ichidan verbs", verbTable.filter((w) => w.group === "ichidan").slice(0, 3), "verb"],
    ["one i-adjective", [word("良い")], "i-adjective"],
    ["all 89", wordsOfCategory("all"), "all"],
  ];

  it.each(pools)("builds ten choice questions with four distinct options, one correct (%s)", (_n, pool, category) => {
    // Forty seeds of ten questions make 400 questions for each pool, enough to meet rare clashes
    // between forms that share a text.
    for (let seed = 1; seed <= 40; seed++) {
      const round = buildConjugationQuiz(pool, category, "choice", seededRandom(seed));
      expect(round).toHaveLength(10);
      for (const q of round) {
        expect(pool).toContain(q.word);
        expect(q.correctAnswer).toBe(formValue(q.word, q.formKey));
        expect(q.correctAnswer).not.toBe("");
        expect(q.formLabel).toBe(formsForWord(q.word, category).find((f) => f.key === q.formKey)!.label);
        expect(q.options).toHaveLength(4);
        // Different forms can have the same text, so distinctness is checked on the texts. A
        // second option equal to the answer would make two buttons right.
        expect(new Set(q.options).size).toBe(4);
        expect(q.options.filter((o) => o === q.correctAnswer)).toHaveLength(1);
        expect(q.options.every((o) => o !== "")).toBe(true);
      }
    }
  });

  it("asks only 叱る, in its own forms, with a form free to come twice", () => {
    const forms = new Set<string>();
    for (let seed = 1; seed <= 10; seed++) {
      const round = buildConjugationQuiz([shikaru], "verb", "choice", seededRandom(seed));
      expect(round.every((q) => q.word === shikaru)).toBe(true);
      // Every option of a one-word round is one of its own forms.
      for (const q of round) for (const o of q.options) expect(Object.values(shikaru)).toContain(o);
      // Ten rounds of ten give 100 questions; more than five different keys among them shows that
      // the form varies and is not tied to the word.
      round.forEach((q) => forms.add(q.formKey));
    }
    expect(forms.size).toBeGreaterThan(5);
  });

  it("leaves options empty in dictation", () => {
    const round = buildConjugationQuiz(iAdjectiveTable, "i-adjective", "dictation", seededRandom(5));
    expect(round).toHaveLength(10);
    expect(round.every((q) => q.options.length === 0)).toBe(true);
  });

  it("uses the word's own form list in the category all", () => {
    const round = buildConjugationQuiz([word("静か"), word("高い"), word("書く")], "all", "choice", seededRandom(9));
    // The category all mixes word types, so the key is checked against the list for the word's own
    // type; a verb form asked of an adjective would fail here.
    for (const q of round) expect(formsForWord(q.word, q.word.wordType).map((f) => f.key)).toContain(q.formKey);
  });

  it("is the same round for the same seed", () => {
    // Two fresh generators with the same seed are needed, because a shared one would have moved on
    // after the first round. A draw taken from `Math.random` inside the builder would break the
    // equality.
    const a = buildConjugationQuiz(verbTable, "verb", "choice", seededRandom(11));
    const b = buildConjugationQuiz(verbTable, "verb", "choice", seededRandom(11));
    expect(a).toEqual(b);
  });
});

describe("pickDistractors", () => {
  const taberu = word("食べる");
  const forms = formsForWord(taberu, "verb");

  it("mixes two own forms and one pool value, or one own and two pool values, each by one draw", () => {
    const kaku = word("書く");
    // The values of 書く start with 書 and those of 食べる do not, so the first character tells where a
    // wrong option came from.
    const pool = formsForWord(kaku, "verb").map((f) => formValue(kaku, f.key));
    const mixes = new Set<number>();
    for (let seed = 1; seed <= 30; seed++) {
      const out = pickDistractors(forms, taberu, "食べます", pool, seededRandom(seed));
      expect(out).toHaveLength(3);
      expect(out).not.toContain("食べます");
      mixes.add(out.filter((v) => v.startsWith("書")).length);
    }
    // Both mixes must turn up within the 30 seeds, and neither 0 nor 3 pool values may occur.
    expect([...mixes].sort()).toEqual([1, 2]);
  });

  it("drops a repeated text (potential = passive) and tops up from the value pool", () => {
    const own = forms.filter((f) => f.key === "potential" || f.key === "passive");
    // The repeated text is in the pool as well, so topping up must skip it too. Four distinct
    // texts remain for three places: 食べられる, 書ける, 書かない and 書こう.
    const pool = ["食べられる", "食べられる", "書ける", "書かない", "書こう"];
    for (let seed = 1; seed <= 20; seed++) {
      const out = pickDistractors(own, taberu, "食べます", pool, seededRandom(seed));
      expect(new Set(out).size).toBe(3);
      expect(out).toContain("食べられる");
    }
  });
});

describe("ratePercent", () => {
  // 1 of 8 is 12.5 and 3 of 8 is 37.5, so halves go up, to 13 and 38. 0 of 0 must give 0 and not
  // NaN.
  it.each([
    [1, 8, 13],
    [2, 3, 67],
    [3, 8, 38],
    [0, 0, 0],
    [10, 10, 100],
    [0, 1, 0],
    [1, 1, 100],
    [7, 10, 70],
  ])("%i of %i gives %i", (c, t, p) => {
    expect(ratePercent(c, t)).toBe(p);
  });
});

describe("forms not in use or rarely used", () => {
  // The pairs show that a form is left out per word: 知る lacks the potential but keeps the
  // volitional, and 必要 lacks the form that 便利 has.
  it.each([
    ["知る", "potential", ""],
    ["知る", "volitional", "知ろう"],
    ["好き", "sa", ""],
    ["必要", "sa", ""],
    ["便利", "sa", "便利さ"],
  ])("%s %s is practised as「%s」", (d, key, value) => {
    expect(practiceValue(word(d), key)).toBe(value);
  });

  it("are neither asked nor offered as an option", () => {
    const pool = ["知る", "好き", "嫌い", "必要", "大丈夫"].map(word);
    // Written out by hand, so the check does not lean on the lookup it is testing. Should one of
    // these turn up, the filtered list in the failure message names it.
    const left = ["知れる", "好きさ", "嫌いさ", "必要さ", "大丈夫さ"];
    for (let seed = 1; seed <= 30; seed++) {
      for (const q of buildConjugationQuiz(pool, "all", "choice", seededRandom(seed))) {
        expect(q.options).toHaveLength(4);
        expect([q.correctAnswer, ...q.options].filter((v) => left.includes(v))).toEqual([]);
      }
    }
  });
});
