// Conjugation questions: the tutor's forms are the drills' forms, the verbs whose forms depart from
// the rules are named as such, and the question is read in Chinese and Japanese.
import { beforeAll, describe, expect, it } from "vitest";
import { iAdjectiveTable, naAdjectiveTable, verbTable } from "../../../../src/skills/conjugation/conjugationWords.ts";
import { loadJapaneseAnalyser, type JapaneseAnalyser } from "../japaneseAnalyser.ts";
import { conjugationAskOf, conjugationReply } from "./conjugate.ts";
import type { Content } from "./content.ts";
import { inflectableOf } from "./inflect.ts";
import { buildLexicon } from "./lexicon.ts";

/**
 * Tests conjugation questions from the learner's message through to the reply text, and beneath
 * that the inflected forms themselves. The forms are compared with the drills' own tables and with
 * a list of words that depart from the rules, while replies are checked for pieces they must or
 * must not contain. One analyser is loaded before the tests and shared by them. The helpers read
 * it when called, so they may be used only inside a test body, not while the tests are being
 * declared.
 */
let analyser: JapaneseAnalyser;
beforeAll(async () => {
  analyser = await loadJapaneseAnalyser();
});

/**
 * Deliberately small: the only headword is 駅, but its example sentence contains 行って, which gives
 * the example test something to find.
 */
const content: Content = {
  words: [
    {
      word: "駅",
      reading: "えき",
      meaning: "车站",
      level: "N5",
      example: "駅まで歩いて行ってください。",
      exampleTranslation: "请走到车站去。",
    },
  ],
  grammar: [],
};
/**
 * A function rather than a constant, because the analyser is still unassigned when this module is
 * evaluated.
 */
const deps = () => ({ lexicon: buildLexicon(content), analyser });
/**
 * Gives null when the message is not taken as a conjugation question, which keeps that case apart
 * from a reply with the wrong text.
 */
const answer = (message: string) => {
  const a = conjugationAskOf(message, deps());
  return a ? conjugationReply(a, content, deps()) : null;
};

describe("the same forms as the conjugation drills", () => {
  it("gives every word of the drills' tables every form they store", () => {
    for (const w of [...verbTable, ...iAdjectiveTable, ...naAdjectiveTable]) {
      const mine = inflectableOf(w.dictionary, analyser);
      // The second argument names the word in a failure, since one test loops over all the tables.
      expect(mine?.wordType, w.dictionary).toBe(w.wordType);
      // The group is compared only where the table gives one.
      if (w.group) expect(mine?.group, w.dictionary).toBe(w.group);
      for (const [key, value] of Object.entries(w)) {
        // These keys describe the word. Every other key is treated as a form, so a form added to
        // the tables is compared without a change here.
        if (["dictionary", "reading", "meaning", "wordType", "group", "level"].includes(key)) continue;
        expect(mine?.forms[key], `${w.dictionary} ${key}`).toBe(value);
      }
    }
  });
});

describe("forms the rules alone get wrong", () => {
  it.each([
    ["行く", "te", "行って"],
    ["行く", "ta", "行った"],
    ["持っていく", "te", "持って"],
    ["ある", "nai", "ない"],
    ["くださる", "masu", "くださいます"],
    ["いらっしゃる", "imperative", "いらっしゃい"],
    ["問う", "te", "問うて"],
    ["くれる", "imperative", "くれ"],
    ["いい", "katta", "よかった"],
    ["いい", "kunai", "よくない"],
    ["よい", "sou", "よさそう"],
    ["くる", "nai", "こない"],
    ["信ずる", "te", "信じて"],
  ])("%s %s → %s", (word, key, form) => {
    // Regular く verbs take いて, which would turn 行く into 行いて; the expected 行って shows that the
    // exception is applied.
    expect(inflectableOf(word, analyser)?.forms[key]).toBe(form);
  });
});

describe("conjugation questions", () => {
  // Each row holds the message, the pieces the reply must contain and the pieces it must not.
  it.each<[string, string[], string[]]>([
    ["「行く」的て形是什么？", ["「行って」", "五段（一类）动词", "是例外"], ["行いて」"]],
    ["食べる的可能形怎么变", ["「食べられる」", "一段（二类）动词", "去掉词尾「る」，加「られる」"], []],
    ["飲む的过去式", ["「飲んだ」"], []],
    ["書くの受身形を教えて", ["「書かれる」", "あ段"], []],
    ["泳ぐのて形は？", ["「泳いで」", "浊化"], []],
    ["勉強する的否定形", ["「勉強しない」", "不規則（三类）动词"], []],
    ["来る的意向形", ["「来よう」"], []],
    ["帰る的命令形", ["「帰れ」", "五段"], []],
    ["高い的否定形", ["「高くない」", "い形容词"], []],
    ["静か的过去形", ["「静かだった」", "な形容词"], []],
    ["複雑的否定形", ["「複雑ではない」", "な形容词"], ["名词"]],
    ["嫌い的过去形", ["「嫌いだった」", "な形容词"], []],
    ["高い的さ形", ["「高さ」"], []],
    ["好き的さ形", ["不说「好きさ」"], ["**答案**"]],
    ["高い的使役形", ["没有“使役形”这种变形"], []],
    ["話す的活用", ["「話します」", "「話して」", "「話さない」", "「話せる」", "「話そう」", "「話せば」"], []],
    ["行って是什么形", ["て形", "例外"], []],
    ["「食べさせられる」是什么形", ["使役受身形"], []],
    ["食べました是什么形", ["ます形的过去"], []],
    ["食べてください的原形", ["「食べる」"], []],
    ["学生的过去形", ["「学生だった」", "名词本身没有活用"], []],
    ["可能形怎么变", ["五段（一类）", "一段（二类）", "「する」→「できる」"], []],
  ])("%s", (message, has, not) => {
    const r = answer(message);
    // Checked first so that an unrecognised message fails with its own text shown.
    expect(r, message).not.toBeNull();
    for (const h of has) expect(r).toContain(h);
    for (const n of not) expect(r).not.toContain(n);
  });

  it("takes its examples from the banks where they hold the form, with their translations", () => {
    // The numbered line marks a bank sentence, as set phrases are listed with dashes. It is found
    // through the form 行って, not through the headword.
    expect(answer("行く的て形")).toContain("1. 「駅まで歩いて行ってください。」（请走到车站去。）");
  });

  // The first three use 过去, 否定 and 条件 as ordinary Chinese words, and the last asks about
  // particles, so none may be claimed as a conjugation question.
  it.each(["我过去一直学不好", "这个词是否定的意思吗", "条件表达是什么", "「は」和「が」的区别"])(
    "%s is no conjugation question",
    (message) => {
      expect(conjugationAskOf(message, deps())).toBeNull();
    },
  );
});
