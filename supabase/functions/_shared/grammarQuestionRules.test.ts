/*
 * Checks the three question rules from the single text up to the whole row. The text rule comes
 * first, then the stricter option rule built on it, and finally the row rule, which applies both
 * and also looks at the option count and the answer. The functions are pure, so the tables need no
 * setup and share no state between cases.
 */
import { describe, expect, it } from "vitest";
import { isCleanOptionText, isCleanQuestionText, isUsableGrammarQuestion, REFUSED_QUESTION_WORDS } from "./grammarQuestionRules.ts";

describe("isCleanQuestionText", () => {
  // Length is counted after trimming, so "  に " counts as one character and fails while "前に"
  // passes with two. The fragment rule needs a letter right after "idac" in either case: "xIDACZ"
  // fails, but "idac1" and a text ending in "idac" pass.
  it.each<[string, unknown, boolean]>([
    ["a question with its blank", "寝る（　　）、歯を磨きます。", true],
    ["a two-character option", "前に", true],
    ["a one-character option", "に", false],
    ["one character inside white space", "  に ", false],
    ["an empty text", "", false],
    ["white space only", "　　 ", false],
    ["a number", 42, false],
    ["no text at all", null, false],
    ["a Hangul syllable", "한국어の文", false],
    ["a Hangul jamo", "ㄱです", false],
    ["a Cyrillic letter", "日本語д", false],
    ["an Arabic letter", "文法ع", false],
    ["idac with a letter", "idact test", false],
    ["idac with a capital letter", "xIDACZ", false],
    ["idac with a digit", "idac1 です", true],
    ["idac at the end", "末尾idac", true],
    ["Latin words", "grammar です", true],
  ])("%s: %j is %s", (_label, text, ok) => {
    expect(isCleanQuestionText(text)).toBe(ok);
  });

  it.each(REFUSED_QUESTION_WORDS.map((w) => [w]))("refuses the company word %s", (word) => {
    // The cases come from the list itself, so a removed word would just take its case along. The
    // fixed length makes such a change fail; adding or removing a word means updating this number.
    expect(REFUSED_QUESTION_WORDS).toHaveLength(6);
    expect(isCleanQuestionText(`この${word}の話です`)).toBe(false);
  });
});

describe("isCleanOptionText", () => {
  // Every refused text here would pass the plain text rule, so the label mark alone decides: "手段）"
  // is long enough and fails only for its bracket.
  it.each<[string, unknown, boolean]>([
    ["a form", "てください", true],
    ["a word with its particle", "食堂で", true],
    ["a pattern label", "疑問詞＋か", false],
    ["the first half of a split note", "で（場所", false],
    ["the second half of a split note", "手段）", false],
    ["a pattern with its wave dash", "〜てから", false],
    ["two alternatives", "ぐらい／ごろ", false],
  ])("%s: %j is %s", (_label, text, ok) => {
    expect(isCleanOptionText(text)).toBe(ok);
  });
});

describe("isUsableGrammarQuestion", () => {
  // A row that passes; most cases below spread it and change one field, so a refusal can be traced
  // to that field.
  const good = {
    question: "寝る（　　）、歯を磨きます。",
    options: ["前に", "後で", "ながら", "たり"],
    correct_answer: "前に",
  };
  // The answer must equal an option exactly: "前に " with a trailing space matches none, though
  // trimming applies when length is measured. Options must be a real array, so the same four texts
  // as JSON text or an object fail. Repeats are allowed as long as there are four entries and the
  // answer is among them.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ["a sound question", good, true],
    ["three options", { ...good, options: ["前に", "後で", "ながら"] }, false],
    ["five options", { ...good, options: ["前に", "後で", "ながら", "たり", "まで"] }, false],
    ["an answer outside the options", { ...good, correct_answer: "までに" }, false],
    ["an answer differing in white space", { ...good, correct_answer: "前に " }, false],
    ["a one-character option", { ...good, options: ["前に", "後で", "ながら", "に"] }, false],
    ["an option that is not a text", { ...good, options: ["前に", "後で", "ながら", 4] }, false],
    ["options kept as an object", { ...good, options: { a: "前に", b: "後で", c: "ながら", d: "たり" } }, false],
    ["options as JSON text", { ...good, options: JSON.stringify(good.options) }, false],
    ["an empty question", { ...good, question: "" }, false],
    ["a missing question", { options: good.options, correct_answer: "前に" }, false],
    ["a Cyrillic option", { ...good, options: ["前に", "後で", "ながらд", "たり"] }, false],
    ["a Hangul question", { ...good, question: "한 （　　）です" }, false],
    ["an Arabic question", { ...good, question: "ع（　　）です" }, false],
    ["a company word in an option", { ...good, options: ["前に", "後で", "集团で", "たり"] }, false],
    ["idac with a letter in the question", { ...good, question: "idacx（　　）です" }, false],
    ["repeated options that hold the answer", { ...good, options: ["前に", "前に", "後で", "たり"] }, true],
    ["no question at all", null, false],
  ])("%s: %s", (_label, q, ok) => {
    expect(isUsableGrammarQuestion(q)).toBe(ok);
  });
});
