/*
 * Checks how a report is routed to a bank table and how its stored codes become the Chinese labels
 * on the page. The routing cases combine two small functions the way loadFeedbackQuestion does,
 * without a backend. The rest covers values outside the known set, which must still give something
 * to show.
 */
import { describe, expect, it } from "vitest";
import { feedbackQuestionTable, isGeneratedVocabId } from "./feedbackData.ts";
import { aiDecisionBadge, feedbackSourceLabel, feedbackStatusBadge, feedbackTime, feedbackTypeLabel, parseAiSuggestion } from "./feedbackLabels.ts";

describe("where a report's question is looked up", () => {
  it.each<[string, string, string | null, string | null]>([
    // source, question id, bank table, label
    ["jlpt_grammar_practice", "9b0c…", "grammar_questions", "JLPT语法练习"],
    ["eju_grammar_practice", "9b0c…", "grammar_questions", "EJU语法练习"],
    ["eju_vocabulary_practice", "vocab_42_3", null, "EJU词汇练习"],
    ["jlpt_vocabulary_practice", "12", null, "JLPT词汇练习"],
    ["jlpt_reading_practice", "7", null, "JLPT阅读练习"],
    ["jlpt_listening_practice", "7", null, "JLPT听力练习"],
    ["jlpt-mock-exam", "n3-vocab-1", null, "JLPT模拟考试"],
    ["eju-mock-exam", "japanese-reading-2", null, "EJU模拟考试"],
    ["jlpt-error-practice", "mock-5-3", null, "JLPT错题练习"],
    ["eju-error-practice", "e1", null, "EJU错题练习"],
    ["", "x", null, ""],
  ])("%s", (source, id, table, label) => {
    // The id is tested before the source, in the same order as when a question is loaded: a vocab_
    // id never leads to a bank table.
    expect(isGeneratedVocabId(id) ? null : feedbackQuestionTable(source)).toBe(table);
    expect(feedbackSourceLabel(source)).toBe(label);
  });
});

describe("labels", () => {
  // Empty, null and unknown statuses all count as pending, so such a report still shows as
  // waiting.
  it.each([
    ["pending", "待处理"],
    ["reviewed", "已处理"],
    ["ignored", "已忽略"],
    ["", "待处理"],
    [null, "待处理"],
    ["archived", "待处理"],
  ])("status %j shows %s", (s, label) => {
    expect(feedbackStatusBadge(s).label).toBe(label);
  });

  it("types, decisions and the zh-CN time", () => {
    expect(feedbackTypeLabel("explanation_error")).toBe("解析有误");
    // An unknown type is shown as its raw code, while null gives an empty label.
    expect(feedbackTypeLabel("spam")).toBe("spam");
    expect(feedbackTypeLabel(null)).toBe("");
    expect(["delete", "modify", "keep"].map((d) => aiDecisionBadge(d).label)).toEqual(["建议删除", "建议修改", "建议保留"]);
    // Set before formatting because the result depends on the local zone: 01:07:05 UTC is 09:07:05
    // in Shanghai.
    process.env.TZ = "Asia/Shanghai";
    expect(feedbackTime("2025-03-05T01:07:05Z")).toBe("2025/3/5 09:07:05");
  });

  // "null" is valid JSON but holds no fields, so it is kept as plain text just like text that does
  // not parse.
  it.each<[string, unknown]>([
    ['{"suggestion":"改答案","reasoning":"本地规则：答案有误"}', { suggestion: "改答案", reasoning: "本地规则：答案有误" }],
    ['{"other":1}', { suggestion: undefined, reasoning: undefined }],
    ["null", { plain: "null" }],
    ["请检查读音", { plain: "请检查读音" }],
  ])("the review text %j", (text, parsed) => {
    expect(parseAiSuggestion(text)).toEqual(parsed);
  });
});
