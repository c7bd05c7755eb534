// Which answer a message gets: the order of the readings where several could apply.
import { beforeAll, describe, expect, it } from "vitest";
import { loadJapaneseAnalyser, type JapaneseAnalyser } from "../japaneseAnalyser.ts";
import type { Content } from "./content.ts";
import { readIntent } from "./intent.ts";
import { buildLexicon } from "./lexicon.ts";
import type { SubjectBank } from "./subjectBank.ts";

let analyser: JapaneseAnalyser;
// The case table below is built before this hook runs, so the analyser may only be used inside a
// test body, as kindOf does.
beforeAll(async () => {
  analyser = await loadJapaneseAnalyser();
});

/**
 * The two そうだ entries differ only in their brackets, which gives the "confusable" cases two senses
 * to choose between. 需要 is both a word here and part of a subject point's title below, so the EJU
 * cases can tell a word lookup from a subject question.
 */
const content: Content = {
  words: [
    { word: "需要", reading: "じゅよう", meaning: "需求", level: "经济", example: "", exampleTranslation: "" },
    { word: "勉強", reading: "べんきょう", meaning: "学习", level: "N5", example: "", exampleTranslation: "" },
  ],
  grammar: [
    { pattern: "〜そうだ（伝聞）", meaning: "听说……", usageNotes: "", level: "N4", example: "", exampleTranslation: "" },
    { pattern: "〜そうだ（様態）", meaning: "看起来……", usageNotes: "", level: "N4", example: "", exampleTranslation: "" },
  ],
};
const subjects: SubjectBank = {
  points: [
    {
      subject: "经济",
      group: "市場経済",
      title: "需求与供给（需要と供給）",
      content: "需求曲线向右下方倾斜，供给曲线向右上方倾斜。",
      keyPoints: ["需求曲线右移：均衡价格上升"],
      examples: [],
      formulas: [],
      tips: "",
    },
  ],
  questions: [],
};

const kindOf = (message: string, exam: "jlpt" | "eju" = "jlpt") =>
  readIntent(message, { lexicon: buildLexicon(content), analyser, exam, grammar: content.grammar, subjects, track: "文科" }).kind;

describe("the reading of a message", () => {
  // Several cases hold a cue that must not decide alone: 命令 matches the imperative cue, yet
  // 先生に命令されました is a sentence to correct; 过去 matches the た cue, yet the remark about having studied
  // before stays "unclear"; て形 inside a request for a question still gives "question".
  it.each<[string, string, ("jlpt" | "eju")?]>([
    ["行くの命令形は？", "conjugation"],
    ["食べるの可能形を教えて", "conjugation"],
    ["先生に命令されました", "correction"],
    ["这句话对吗：先生に命令されました", "correction"],
    ["映画を見るに行きました？", "correction"],
    ["私は学校を行きます，对吗", "correction"],
    ["は和が到底怎么区分", "compare"],
    ["降りそうだ是什么意思", "confusable"],
    ["そうだ是什么意思", "confusable"],
    ["出一道て形的题", "question"],
    ["这道题为什么选B", "unclear"],
    ["需要曲線が右下がりなのはなぜ？", "subject", "eju"],
    ["「需要」是什么意思？", "found", "eju"],
    ["EJU经济怎么复习？", "advice", "eju"],
    ["勉強是什么意思", "found"],
    ["你好", "greeting"],
    ["我过去学过日语，现在忘了", "unclear"],
  ])("%s → %s", (message, kind, exam) => {
    // Rows without a third entry pass undefined, so kindOf falls back to "jlpt".
    expect(kindOf(message, exam)).toBe(kind);
  });
});
