/*
 * Checks which screen a line of advice leads to. Several texts name more than one screen, so the
 * order of the rules decides: the first mentions words and grammar too, yet must go to the error
 * book.
 */
import { describe, expect, it } from "vitest";
import { trainingLinkOf, type ReportExam } from "./trainingLinks.ts";

describe("trainingLinkOf", () => {
  it.each<[ReportExam, string, string | null]>([
    ["jlpt", "错题本中还有24道错题待复习（词汇12道、语法12道），建议在错题本中逐题重做", "/error-book"],
    ["jlpt", "N4语法练习答对0题、答错12题；建议先在语法学习中复习这些N4语法点", "/jlpt/grammar-learning"],
    ["jlpt", "再完成至少10道N5语法练习", "/jlpt/grammar"],
    ["jlpt", "N5词汇已掌握31/729个（4%）；建议每天新学20个N5词汇", "/jlpt/vocabulary"],
    ["jlpt", "词汇闪卡中还有12个不熟悉的词", "/jlpt/vocabulary-learning"],
    ["jlpt", "还没有模拟考试记录：完成一次N5模拟考试，了解文字・語彙、文法各部分", "/jlpt/mock-exam"],
    ["jlpt", "变形练习正确率50%（20题）", "/jlpt/conjugation-practice"],
    ["jlpt", "在学习计划中安排每天固定的学习时间", "/study-plan"],
    ["jlpt", "保持好心情", null],
    ["eju", "记述平均28/50分，建议每周写一篇作文", "/eju/writing"],
    ["eju", "日语数据不足：完成10道読解练习", "/eju/subject-learning"],
    ["eju", "语法练习答错5题", "/eju/grammar-practice"],
  ])("%s: %s", (exam, text, path) => {
    // Advice without a match has no path, and the fallback turns that undefined into the null the
    // table expects.
    expect(trainingLinkOf(text, exam)?.path ?? null).toBe(path);
  });
});
