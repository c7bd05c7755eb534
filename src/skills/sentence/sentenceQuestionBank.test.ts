/*
 * Checks the form that every level's built-in tasks share, and that an unlisted or lower-case
 * level gets undefined rather than a default.
 */
import { describe, expect, it } from "vitest";
import { levelBlurb, SENTENCE_LEVELS } from "./sentenceLevels.ts";
import { sentenceQuestionBank } from "./sentenceQuestionBank.ts";

describe("the built-in sentence tasks", () => {
  it.each([...SENTENCE_LEVELS])("%s has five tasks in the bank's form", (level) => {
    const tasks = sentenceQuestionBank(level)!;
    expect(tasks).toHaveLength(5);
    // A repeated topic would leave the set smaller than five.
    expect(new Set(tasks.map((t) => t.topic)).size).toBe(5);
    for (const t of tasks) {
      expect(t.topic.trim()).not.toBe("");
      expect(t.required_grammar).toHaveLength(2);
      expect(t.suggested_words).toHaveLength(2);
      for (const g of t.required_grammar) {
        expect(g).toMatch(/^〜/);
        // The description must quote each pattern exactly as listed, 〜 included, inside 「」.
        expect(t.description).toContain(`「${g}」`);
      }
      expect(t.reference_answer).toMatch(/[。]$/);
    }
  });

  it("answers nothing for another level", () => {
    expect(sentenceQuestionBank("N6")).toBeUndefined();
    expect(levelBlurb("n3")).toBeUndefined();
    expect(levelBlurb("N3")).toBe("中级 · 因果转折逻辑关系，日常话题表达");
  });
});
