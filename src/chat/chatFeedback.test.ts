/*
 * Runs chatFeedbackRow on three reports, two from guests and one from a signed-in user, and
 * compares each complete row. Together they cover trimming, an empty description and the fallback
 * of the contact.
 */
import { describe, expect, it } from "vitest";
import { chatFeedbackRow } from "./chatFeedback.ts";

describe("chatFeedbackRow", () => {
  // The const assertion keeps each type as a literal, which the ChatFeedbackType parameter
  // requires; plain strings would not compile.
  it.each([
    [
      "a guest",
      { type: "feature_bug", description: "  按钮没反应 ", contact: " wx123 ", user: null },
      { user_id: null, user_email: null, feedback_type: "ai_chat_feature_bug", content: "[EJU AI Chat] 功能异常\n\n按钮没反应", contact: "wx123" },
    ],
    [
      "a guest without contact",
      { type: "other", description: "", contact: "", user: null },
      { user_id: null, user_email: null, feedback_type: "ai_chat_other", content: "[EJU AI Chat] 其他问题\n\n", contact: "" },
    ],
    [
      "a user who types only blanks as contact",
      { type: "ai_response_vague", description: "太笼统", contact: "   ", user: { id: "u1", email: "a@b.c" } },
      { user_id: "u1", user_email: "a@b.c", feedback_type: "ai_chat_ai_response_vague", content: "[EJU AI Chat] 回复太笼统\n\n太笼统", contact: "a@b.c" },
    ],
  ] as const)("builds the row of %s", (_name, c, expected) => {
    expect(chatFeedbackRow("EJU", c.type, c.description, c.contact, c.user)).toEqual(expected);
  });
});
