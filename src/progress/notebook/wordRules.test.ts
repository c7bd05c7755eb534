/*
 * Runs wordFormProblem over a table of forms: blanks, the ideographic space included, count as
 * empty, and a missing word is reported before a missing meaning.
 */
import { describe, expect, it } from "vitest";
import { wordFormProblem } from "./wordRules.ts";

describe("wordFormProblem", () => {
  it.each([
    [{ word: "図書館", meaning: "图书馆" }, null],
    [{ word: "", meaning: "图书馆" }, "请填写单词，单词不能为空"],
    [{ word: " \u3000 ", meaning: "图书馆" }, "请填写单词，单词不能为空"],
    [{ word: "図書館", meaning: "" }, "请填写含义，含义不能为空"],
    [{ word: "", meaning: "" }, "请填写单词，单词不能为空"],
    [{ word: " 勉強 ", meaning: " 学习 " }, null],
  ])("%j → %s", (form, problem) => {
    expect(wordFormProblem(form)).toBe(problem);
  });
});
