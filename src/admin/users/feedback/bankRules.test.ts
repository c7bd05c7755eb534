/*
 * Checks the pure rules for reading, showing, editing and writing back a bank answer, and for
 * turning a keyword into a search pattern. Nothing here touches a client or the page, so each case
 * is plain input and expected output. Most cases are tables that run one assertion per row, with
 * the row's values in the test name. The cases pin the fallbacks as well as the normal results,
 * since both the views and the edit form rely on them.
 */
import { describe, expect, it } from "vitest";
import {
  answerModeOf,
  answerToWrite,
  bankCorrectIndex,
  bankOptionList,
  bankSearchPattern,
  formCorrectIndex,
  formOptions,
  pressOptionAnswer,
  readWholeNumber,
  typeOption,
  type BankTable,
} from "./bankRules.ts";

describe("readWholeNumber", () => {
  // Numbers pass through untouched, even 2.5, which is why bankCorrectIndex tests for an integer
  // itself. Text is read up to the first non-digit, so "  12abc" gives 12, and text with no
  // leading number gives null rather than 0.
  it.each<[unknown, number | null]>([
    [2, 2],
    [2.5, 2.5],
    ["3", 3],
    ["  12abc", 12],
    ["-1", -1],
    ["+4", 4],
    ["abc", null],
    ["", null],
    [null, null],
    [undefined, null],
  ])("%j → %j", (v, n) => {
    expect(readWholeNumber(v)).toBe(n);
  });
});

describe("options and the stored answer", () => {
  const opts = ["行く", "来る", "する", "ある"];
  it.each<[unknown, string[]]>([
    [null, []],
    [undefined, []],
    [opts, opts],
    [{ a: "x", b: "y" }, ["x", "y"]],
  ])("bankOptionList(%j)", (stored, list) => {
    expect(bankOptionList(stored)).toEqual(list);
  });

  // Outside eju_questions an index within range wins over text, so "1" marks option 1 even in
  // grammar_questions. "7" is out of range for four options and equals none of their texts, so it
  // falls back to 0.
  it.each<[BankTable, string | number | null, number]>([
    ["eju_questions", 2, 2],
    ["eju_questions", "3", 3],
    ["eju_questions", null, 0],
    ["grammar_questions", "する", 2],
    ["grammar_questions", "なし", 0],
    ["grammar_questions", "1", 1],
    ["questions_data", "3", 3],
    ["questions_data", "来る", 1],
    ["questions_data", "7", 0],
  ])("%s answer %j marks option %i", (table, answer, index) => {
    expect(bankCorrectIndex(answer, table, opts)).toBe(index);
  });

  it.each<[BankTable, string]>([
    ["eju_questions", "number"],
    ["grammar_questions", "text"],
    ["questions_data", "index-text"],
  ])("%s edits in %s mode", (table, mode) => {
    expect(answerModeOf(table)).toBe(mode);
  });
});

describe("the edit form's answer modes", () => {
  // The second option is empty on purpose: pressing it in text mode has to give null.
  const opts = ["行く", "", "する", "ある"];
  // The form is stricter than bankCorrectIndex: in index-text mode "する" is not looked up among the
  // options, so it gives 0, not 2.
  it("marks the first option when a text answer matches none; an index-text answer by its number only", () => {
    expect(formCorrectIndex("text", "なし", opts)).toBe(0);
    expect(formCorrectIndex("text", "する", opts)).toBe(2);
    expect(formCorrectIndex("index-text", "する", opts)).toBe(0);
    expect(formCorrectIndex("index-text", "3", opts)).toBe(3);
    expect(formCorrectIndex("number", 2, opts)).toBe(2);
  });

  it.each<["number" | "text" | "index-text", number, string | number | null]>([
    ["number", 3, 3],
    ["text", 2, "する"],
    ["text", 1, null],
    ["index-text", 1, "1"],
  ])("in %s mode pressing %i gives %j", (mode, index, answer) => {
    expect(pressOptionAnswer(mode, index, opts)).toBe(answer);
  });

  // The old answer "する" marks index 2, so typing "した" there replaces the answer too. Typing at
  // index 3 leaves it, and an index-text answer "2" still names the same option after its text
  // changes.
  it("typing into the correct option carries a text answer along; others keep theirs", () => {
    expect(typeOption("text", opts, 2, "した", "する")).toEqual({ options: ["行く", "", "した", "ある"], answer: "した" });
    expect(typeOption("text", opts, 3, "いる", "する").answer).toBe("する");
    expect(typeOption("index-text", opts, 2, "した", "2").answer).toBe("2");
  });

  // Null and an empty list differ: only a row with nothing stored gets the four blanks.
  it("a row without options offers four empty ones; answers are written in the table's form", () => {
    expect(formOptions(null)).toEqual(["", "", "", ""]);
    expect(formOptions([])).toEqual([]);
    expect(answerToWrite("eju_questions", "2")).toBe(2);
    expect(answerToWrite("questions_data", 2)).toBe("2");
    expect(answerToWrite("grammar_questions", "する")).toBe("する");
  });
});

describe("bankSearchPattern", () => {
  // Half-width and full-width brackets keep their own form, and only what is between them becomes
  // %. A filled blank such as （に） stays literal.
  it.each([
    ["雨が（ ）降る", "雨が（%）降る"],
    ["雨が（　　）降る", "雨が（%）降る"],
    ["雨が（）降る", "雨が（%）降る"],
    ["雨が（に）降る", "雨が（に）降る"],
    ["昨日( )行った", "昨日(%)行った"],
    ["  〜ばかり  ", "〜ばかり"],
    ["（ ）と（　）", "（%）と（%）"],
  ])("%j → %j", (keyword, pattern) => {
    expect(bankSearchPattern(keyword)).toBe(pattern);
  });
});
