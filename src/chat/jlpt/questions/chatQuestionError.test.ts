/*
 * Checks how a wrong answer turns into an error-book record and how the newest tutor reply is
 * picked out of a message list. The record tests share one question, while the reply tests build
 * bare role-and-content lists. Those lists use the real notice constants, so a notice reworded
 * away from the prefixes that skip it fails here.
 */
import { describe, expect, it } from "vitest";
import { chatErrorRecord, latestTutorReply, saveFailedNotice, savedNotice } from "./chatQuestionError.ts";

/**
 * The sentence has 18 characters, so three copies make 54 and the 50-character cut of word really
 * takes something off.
 */
const q = { question: "「学校」の正しい読み方はどれですか。".repeat(3), options: ["がっこう", "がくこう", "かっこう", "がこう"] as [string, string, string, string], correctAnswer: 0, explanation: "学校【がっこう】" };

describe("chatErrorRecord", () => {
  it("files the chosen and the right option texts", () => {
    expect(chatErrorRecord("u1", q, 2)).toEqual({
      user_id: "u1",
      source: "jlpt_ai_generated",
      exam_type: "JLPT",
      question: q.question,
      options: '["がっこう","がくこう","かっこう","がこう"]',
      user_answer: "かっこう",
      correct_answer: "がっこう",
      explanation: "学校【がっこう】",
      original_text: "かっこう",
      corrected_text: "がっこう",
      error_type: "AI生成题目",
      level: "N3",
      word: q.question.slice(0, 50),
    });
    expect(chatErrorRecord("u1", q, 2).word).toHaveLength(50);
  });

  // Index 0 exists here but its text is empty, so the placeholder depends on the text and not on
  // the index.
  it("marks an empty chosen option as not chosen", () => {
    const blank = { ...q, options: ["", "がくこう", "かっこう", "がこう"] as [string, string, string, string] };
    expect(chatErrorRecord("u1", blank, 0).original_text).toBe("未选择");
  });
});

describe("latestTutorReply", () => {
  const m = (role: string, content: string) => ({ role, content });
  it.each<[string, ReturnType<typeof m>[], string | null]>([
    ["none", [], null],
    ["only the learner", [m("user", "a")], null],
    ["the newest reply", [m("assistant", "r1"), m("user", "q"), m("assistant", "r2")], "r2"],
    ["skipping the notices", [m("assistant", "r1"), m("assistant", savedNotice), m("assistant", saveFailedNotice)], "r1"],
  ])("%s", (_label, list, expected) => {
    expect(latestTutorReply(list)?.content ?? null).toBe(expected);
  });
});
