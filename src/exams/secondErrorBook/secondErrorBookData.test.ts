/*
 * Checks the page arithmetic of the second error book at its page edges, and the rebuilding of one
 * wrong mock answer from a stored exam row.
 */
import { describe, expect, it } from "vitest";
import { paging, secondMockItems } from "./secondErrorBookData.ts";

describe("paging", () => {
  // With 15 rows a page, page 2 reaches row 30: 16 items show whole, while 31 leave one over.
  it.each([
    [1, 0, { visible: 0, hasMore: false }],
    [1, 15, { visible: 15, hasMore: false }],
    [1, 16, { visible: 15, hasMore: true }],
    [2, 16, { visible: 16, hasMore: false }],
    [2, 31, { visible: 30, hasMore: true }],
    [3, 31, { visible: 31, hasMore: false }],
  ])("page %i of %i items", (page, total, expected) => {
    expect(paging(page, total)).toEqual(expected);
  });
});

describe("mock items of the second book", () => {
  it("keep a missing question or explanation missing and carry no analysis", () => {
    // The answer is stored as an option index: 1 picks "b" against the right 0, "a", so the
    // question counts as wrong and becomes an item.
    const row = {
      id: "0d4b8f7e-1c2a-4b3d-9e8f-123456789abc",
      level_name: "N4",
      created_at: "t",
      questions_data: [{ id: "n4-vocabulary-0", options: ["a", "b", "c", "d"], correct_answer: 0, category: "文字・語彙" }],
      answers_data: { "n4-vocabulary-0": 1 },
    } as never;
    const [item] = secondMockItems(row);
    expect(item).toMatchObject({ id: "mock-jlpt-0d4b8f7e-1c2a-4b3d-9e8f-123456789abc-n4-vocabulary-0", user_answer: "b", correct_answer: "a", category: "N4·文字・語彙" });
    expect(item!.question).toBeUndefined();
    expect(item!.explanation).toBeUndefined();
    // `in` also catches a key left behind with an undefined value, which toBeUndefined would let
    // pass.
    expect("ai_analysis" in item!).toBe(false);
  });
});
