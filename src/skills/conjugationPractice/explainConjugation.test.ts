/*
 * Pins the Chinese explanation sentences word for word for chosen words and forms, then sweeps the
 * whole word table for the frame they share. Two helpers build the questions from the real table,
 * so the answer given to explainConjugation comes from formValue, the same source the sweep
 * compares with. The last case passes a form key and a word type that have no rule and expects the
 * plain statement.
 */
import { describe, expect, it } from "vitest";
import { formListOf, formValue, wordsOfCategory, type ConjugationWord } from "../verbConjugation.ts";
import { explainConjugation } from "./explainConjugation.ts";

/**
 * The assertion only quiets the type checker: a word missing from the table is undefined here and
 * fails in q, where wordType is read. If two entries share a dictionary form, the first one is
 * used.
 */
const word = (d: string) => wordsOfCategory("all").find((w) => w.dictionary === d)!;
/**
 * Looks the form up in the word type's own list, so a key outside that list throws at form.label.
 * That is why the fallback test writes its questions out by hand.
 */
const q = (d: string, formKey: string) => {
  const w = word(d);
  const form = formListOf(w.wordType).find((f) => f.key === formKey)!;
  return { word: w, formKey, formLabel: form.label, correctAnswer: formValue(w, formKey) };
};

describe("explainConjugation", () => {
  it.each([
    [
      "書く",
      "te",
      "「書く」是五段（一类）动词。て形规则：词尾「く」发生い音便 →「いて」。所以「書く」的て形是「書いて」。",
    ],
    [
      "泳ぐ",
      "ta",
      "「泳ぐ」是五段（一类）动词。た形规则：词尾「ぐ」发生い音便（浊化） →「いだ」。所以「泳ぐ」的た形是「泳いだ」。",
    ],
    [
      "買う",
      "te",
      "「買う」是五段（一类）动词。て形规则：词尾「う」发生促音便 →「って」。所以「買う」的て形是「買って」。",
    ],
    [
      "待つ",
      "ta",
      "「待つ」是五段（一类）动词。た形规则：词尾「つ」发生促音便 →「った」。所以「待つ」的た形是「待った」。",
    ],
    [
      "帰る",
      "te",
      "「帰る」是五段（一类）动词。て形规则：词尾「る」发生促音便 →「って」。所以「帰る」的て形是「帰って」。",
    ],
    [
      "死ぬ",
      "te",
      "「死ぬ」是五段（一类）动词。て形规则：词尾「ぬ」发生拨音便 →「んで」。所以「死ぬ」的て形是「死んで」。",
    ],
    [
      "飛ぶ",
      "ta",
      "「飛ぶ」是五段（一类）动词。た形规则：词尾「ぶ」发生拨音便 →「んだ」。所以「飛ぶ」的た形是「飛んだ」。",
    ],
    [
      "読む",
      "te",
      "「読む」是五段（一类）动词。て形规则：词尾「む」发生拨音便 →「んで」。所以「読む」的て形是「読んで」。",
    ],
    ["話す", "te", "「話す」是五段（一类）动词。て形规则：词尾「す」→「して」。所以「話す」的て形是「話して」。"],
    [
      "買う",
      "nai",
      "「買う」是五段（一类）动词。否定形（ない形）规则：词尾「う」变为同一行あ段的假名「わ」，再加「ない」。注意「う」结尾的动词あ段是「わ」而非「あ」。所以「買う」的否定形是「買わない」。",
    ],
    [
      "書く",
      "masu",
      "「書く」是五段（一类）动词。ます形规则：词尾「く」变为同一行い段的假名「き」，再加「ます」。所以「書く」的ます形是「書きます」。",
    ],
    [
      "書く",
      "conditional",
      "「書く」是五段（一类）动词。条件形（ば形）规则：词尾「く」变为同一行え段的假名「け」，再加「ば」。所以「書く」的条件形是「書けば」。",
    ],
    [
      "書く",
      "causativePassive",
      "「書く」是五段（一类）动词。使役受身形规则：在使役形（あ段＋せる）后加「られる」，口语中常缩约为「〜される」。所以「書く」的使役受身形是「書かせられる」。",
    ],
    [
      "食べる",
      "nai",
      "「食べる」是一段（二类）动词。否定形（ない形）规则：去掉词尾「る」，加「ない」。所以「食べる」的否定形是「食べない」。",
    ],
    [
      "食べる",
      "potential",
      "「食べる」是一段（二类）动词。可能形规则：去掉词尾「る」，加「られる」。所以「食べる」的可能形是「食べられる」。",
    ],
    [
      "見る",
      "conditional",
      "「見る」是一段（二类）动词。条件形（ば形）规则：去掉词尾「る」，加「れば」。所以「見る」的条件形是「見れば」。",
    ],
    ["する", "masu", "「する」是不規則（三类）动词，ます形是不规则变化，需单独记忆：「します」。"],
    ["来る", "nai", "「来る」是不規則（三类）动词，否定形（ない形）是不规则变化，需单独记忆：「来ない」。"],
    [
      "する",
      "potential",
      "「する」是不規則（三类）动词，可能形不规则：「する」→「できる」，「来る」→「来られる」。本题答案「できる」。",
    ],
    [
      "勉強する",
      "conditional",
      "「勉強する」是不規則（三类）动词，条件形不规则：「する」→「すれば」，「来る」→「来れば」。本题答案「勉強すれば」。",
    ],
    [
      "来る",
      "imperative",
      "「来る」是不規則（三类）动词，命令形不规则：「する」→「しろ」，「来る」→「来い」。本题答案「来い」。",
    ],
    ["高い", "katta", "「高い」是い形容词。过去式规则：词尾「い」变为「かった」。所以「高い」→「高かった」。"],
    [
      "良い",
      "sou",
      "「良い」是い形容词。样态推测规则：词尾「い」变为「そう」，例外是「良い」→「良さそう」。所以「良い」→「良さそう」。",
    ],
    ["静か", "na", "「静か」是な形容词。連体形规则：词干后加「な」，用来修饰名词。所以「静か」→「静かな」。"],
    ["静か", "dewanai", "「静か」是な形容词。否定形规则：词干后加「ではない」。所以「静か」→「静かではない」。"],
  ])("%s %s", (d, key, text) => {
    // The whole string must match, spaces included: the sound-change sentences have a space before
    // the arrow, the one for 話す has none.
    expect(explainConjugation(q(d, key))).toBe(text);
  });

  it("explains every form of every word with its own frame", () => {
    for (const w of wordsOfCategory("all")) {
      for (const f of formListOf(w.wordType)) {
        const text = explainConjugation(q(w.dictionary, f.key));
        // The second argument names the word and form on failure, since one test covers the whole
        // loop.
        expect(text.startsWith(`「${w.dictionary}」是`), `${w.dictionary} ${f.key}`).toBe(true);
        expect(text).toContain(formValue(w, f.key));
      }
    }
  });

  it("falls back to the plain statement for an unknown form key or word type", () => {
    // The spread makes a copy, so the shared table entry for 高い keeps its own type.
    const odd = { ...word("高い"), wordType: "noun" } as unknown as ConjugationWord;
    expect(explainConjugation({ word: odd, formKey: "ku", formLabel: "連用形(く)", correctAnswer: "高く" })).toBe(
      "「高い」的連用形(く)是「高く」。",
    );
    // Here the word is valid and only the key is unknown; getting "x" back shows the answer is
    // taken from the question, not worked out again.
    expect(explainConjugation({ word: word("書く"), formKey: "sa", formLabel: "さ形", correctAnswer: "x" })).toBe(
      "「書く」的さ形是「x」。",
    );
  });
});
