/*
 * Pins how listening rows turn into practice questions, without a database: the rows are plain
 * objects and the functions run directly. The cases follow the path a row takes, first the
 * splitting of the one options text, then the full mapping with its answer match. The last group
 * asks the two lower-level readers which layout or step did the work, because different layouts
 * can give the same list and a wrong branch would not show in the options alone.
 */
import { describe, expect, it } from "vitest";
import { mapListeningQuestion, matchListeningAnswer, parseListeningOptions, readListeningOptions, type ListeningRow } from "./listeningQuestion.ts";

describe("parseListeningOptions", () => {
  it.each<[string, string | null | undefined, string[]]>([
    ["absent", undefined, []],
    ["null", null, []],
    ["blank", " \u3000 ", []],
    ["rule 1: bars", "駅の前|公園|学校", ["駅の前", "公園", "学校"]],
    ["rule 1: three lines", "駅の前\n公園\r\n学校", ["駅の前", "公園", "学校"]],
    ["rule 1: one piece stays one", "駅の前|", ["駅の前"]],
    ["rule 1: bars only give none", " | | ", []],
    ["rule 1 before rule 2", "1. 駅, 2. 公園|学校", ["1. 駅, 2. 公園", "学校"]],
    ["rule 2: comma before number", "1. 駅の前, 2. 公園, 3. 学校", ["駅の前", "公園", "学校"]],
    ["rule 2: full-width commas and marks", "１．駅の前，２．公園，３．学校", ["駅の前", "公園", "学校"]],
    ["rule 2: 、 after the number", "1、三階 ,2、四階", ["三階", "四階"]],
    ["rule 3: full-width numbered items", "１．駅の前 ２．公園 ３．学校", ["駅の前", "公園", "学校"]],
    ["rule 3: ASCII items with blanks", "1. 駅の前 2. 公園 3. 学校 4. 病院", ["駅の前", "公園", "学校", "病院"]],
    ["rule 3: items run together are not found", "1.駅2.公園", []],
    ["rule 4: full-width commas", "駅の前，公園，学校", ["駅の前", "公園", "学校"]],
    ["rule 4: mixed commas, empties dropped", "駅の前, 公園,,学校", ["駅の前", "公園", "学校"]],
    ["rule 5: blanks", "駅の前で 公園で 学校で", ["駅の前で", "公園で", "学校で"]],
    ["rule 5: ideographic spaces", "駅の前で\u3000公園で\u3000学校", ["駅の前で", "公園で"]],
    ["rule 5: short pieces give none", "駅 公園", []],
    ["a single word", "公園", []],
  ])("%s", (_label, text, expected) => {
    expect(parseListeningOptions(text)).toEqual(expected);
  });
});

/**
 * The overrides are spread last, so each case states just the columns it changes. Untouched, the
 * row is a choice question whose answer is the second of three options, index 1.
 */
const row = (o: Partial<ListeningRow>): ListeningRow => ({
  id: 7,
  type: "jlpt",
  level: "n3",
  question_jp: "男の人はどこへ行きますか。",
  transcript: "男：駅はどこですか。\n女：あそこです。",
  transcript_cn: "男：车站在哪里？\n女：在那边。",
  options_jp: "駅の前|公園|学校",
  answer: "公園",
  option_text: null,
  ...o,
});

describe("mapListeningQuestion", () => {
  it("maps a choice question with its translation block", () => {
    // toEqual compares the whole question, so an added or missing field fails here. The numeric id
    // becomes a string and the level is put in upper case.
    expect(mapListeningQuestion(row({}))).toEqual({
      id: "7",
      level: "N3",
      question: "男の人はどこへ行きますか。",
      passage: "男：駅はどこですか。\n女：あそこです。",
      options: ["駅の前", "公園", "学校"],
      hasOptions: true,
      correctAnswerIndex: 1,
      answerText: "公園",
      explanation: "【原文翻译】\n男：车站在哪里？\n女：在那边。",
      category: "聴解",
    });
  });

  // A row is a choice question only with two or more options and a matched answer; otherwise the
  // index is forced to -1. "駅の前|" shows this: its answer does match option 0, but one option is
  // not enough. The fallback text is the stored answer merely trimmed, so " 図書館， " keeps its
  // comma, while a matched "公園，" loses it. For the answer "２．公園" the numbering is stripped first,
  // and the text shown is then the option's own.
  it.each<[string, Partial<ListeningRow>, { hasOptions: boolean; correctAnswerIndex: number; answerText: string }]>([
    ["exact match after a trailing comma", { answer: "公園，" }, { hasOptions: true, correctAnswerIndex: 1, answerText: "公園" }],
    ["an option with a trailing comma", { options_jp: "駅の前,|公園,|学校", answer: "公園" }, { hasOptions: true, correctAnswerIndex: 1, answerText: "公園" }],
    ["second step: numbered answer", { answer: "２．公園" }, { hasOptions: true, correctAnswerIndex: 1, answerText: "公園" }],
    [
      "second step: numbered options shown as listed",
      { options_jp: "1. 駅の前|2. 公園|3. 学校", answer: "2" + ". 公園" },
      { hasOptions: true, correctAnswerIndex: 1, answerText: "2. 公園" },
    ],
    [
      "second step: bare answer against numbered options",
      { options_jp: "１．駅の前|２．公園|３．学校", answer: "公園" },
      { hasOptions: true, correctAnswerIndex: 1, answerText: "２．公園" },
    ],
    ["option_text when answer is empty", { answer: "", option_text: "学校" }, { hasOptions: true, correctAnswerIndex: 2, answerText: "学校" }],
    ["no match: reveal-only with the raw answer", { answer: " 図書館， " }, { hasOptions: false, correctAnswerIndex: -1, answerText: "図書館，" }],
    ["one option: reveal-only", { options_jp: "駅の前|", answer: "駅の前" }, { hasOptions: false, correctAnswerIndex: -1, answerText: "駅の前" }],
    ["no options: reveal-only", { options_jp: "駅 公園", answer: "駅" }, { hasOptions: false, correctAnswerIndex: -1, answerText: "駅" }],
    ["no answer at all", { answer: null, option_text: null }, { hasOptions: false, correctAnswerIndex: -1, answerText: "" }],
  ])("%s", (_label, o, expected) => {
    expect(mapListeningQuestion(row(o))).toMatchObject(expected);
  });

  it("leaves the explanation empty without a translation and fills absent texts", () => {
    // Built without the row helper, so the other columns are undefined rather than null. A
    // translation of blanks counts as none, and the heading is left out with it.
    const q = mapListeningQuestion({ id: 3, transcript_cn: "  " });
    expect(q).toMatchObject({ id: "3", level: "", question: "", passage: "", options: [], hasOptions: false, explanation: "" });
  });
});

describe("the layout and answer step found", () => {
  // Layout 0 stands for no options at all: "駅 公園" splits into pieces of one and two characters,
  // both below the three that rule 5 asks for.
  it.each<[string, number]>([
    ["駅の前|公園|学校", 1],
    ["1. 駅の前, 2. 公園, 3. 学校", 2],
    ["１．駅の前 ２．公園 ３．学校", 3],
    ["駅の前，公園，学校", 4],
    ["駅の前で 公園で 学校で", 5],
    ["駅 公園", 0],
  ])("%s uses layout %i", (text, layout) => {
    expect(readListeningOptions(text).layout).toBe(layout);
  });

  it("tells the exact step from the step without numbering", () => {
    // The trailing comma is removed before the first comparison, so "公園，" still counts as exact.
    // "2．公園" equals no option until its number mark is cut off, which is the second step.
    expect(matchListeningAnswer(["駅", "公園"], "公園，").step).toBe("exact");
    expect(matchListeningAnswer(["駅", "公園"], "2．公園").step).toBe("numbered");
    expect(matchListeningAnswer(["駅", "公園"], "学校").step).toBeNull();
  });
});
