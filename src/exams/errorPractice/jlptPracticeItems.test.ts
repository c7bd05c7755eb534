/*
 * Covers turning JLPT error rows and mock exam results into one common item shape for the practice
 * screen. Stored rows hold the correct answer as text and mock questions hold it as an index, and
 * both must end as an index into the options. Further cases cover the mock ids, flashcard rows,
 * the order of the handed ids and the chip labels. Fixtures are plain objects, so no backend is
 * involved, and console.error is spied on where broken JSON is expected.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  correctAnswerText,
  inHandedOrder,
  mockPracticeItems,
  parseJlptMockErrorId,
  practiceChipLabel,
  practiceFeedbackContent,
  practiceReadAloudText,
  toErrorPracticeItem,
  type ErrorPracticeItem,
} from "./jlptPracticeItems.ts";

/**
 * The id contains hyphens itself, so splitting a mock id at the hyphens does not directly give the
 * exam and the question.
 */
const HISTORY = "0d4b8f7e-1c2a-4b3d-9e8f-123456789abc";

describe("parseJlptMockErrorId", () => {
  // Everything after the exam id and its hyphen is the question id, kept whole even with hyphens
  // inside. An id without a question part, of the EJU kind, or without the prefix gives null,
  // which the loader skips when it collects exam ids.
  it.each([
    [`mock-jlpt-${HISTORY}-n3-grammar-5`, { historyId: HISTORY, questionId: "n3-grammar-5" }],
    [`mock-jlpt-${HISTORY}-q`, { historyId: HISTORY, questionId: "q" }],
    [`mock-jlpt-${HISTORY}-a-b-c-d`, { historyId: HISTORY, questionId: "a-b-c-d" }],
    [`mock-jlpt-${HISTORY}`, null],
    ["mock-jlpt-a-b-c-d-e", null],
    [`mock-eju-${HISTORY}-q1`, null],
    [`${HISTORY}`, null],
    ["", null],
  ])("%s", (id, parsed) => {
    expect(parseJlptMockErrorId(id)).toEqual(parsed);
  });
});

describe("toErrorPracticeItem", () => {
  afterEach(() => vi.restoreAllMocks());

  // The stored answer text is looked up among the options: "い" in あ, い, う gives 1. No match gives
  // -1, and so does the number 1, which is not taken as a position.
  it.each<[string, unknown, unknown, number, string[]]>([
    ["options as JSON text", '["あ","い","う"]', "い", 1, ["あ", "い", "う"]],
    ["options as a list", ["あ", "い", "う"], "う", 2, ["あ", "い", "う"]],
    ["no options (a listening row)", null, "い", -1, []],
    ["a correct text among none of the options", '["あ","い"]', "え", -1, ["あ", "い"]],
    ["a correct answer that is not text", '["あ","い"]', 1, -1, ["あ", "い"]],
  ])("%s", (_, options, correct, at, list) => {
    const item = toErrorPracticeItem({ id: "r1", question: "問", options, correct_answer: correct, explanation: "", ai_analysis: "分析", source: "vocabulary_practice" });
    expect(item.options).toEqual(list);
    expect(item.correct_answer).toBe(at);
    // The row's explanation is empty, so the AI analysis takes its place.
    expect(item.explanation).toBe("分析");
    expect(item.question_type).toBe("vocabulary_practice");
    expect(item.isFlashcard).toBe(false);
  });

  it("logs broken JSON and gives no options", () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const item = toErrorPracticeItem({ id: "r1", options: "[broken", correct_answer: "x" });
    // The row has nothing but an id, broken options and an answer, so this also fixes the
    // placeholder texts for a missing question, explanation and source.
    expect(item).toMatchObject({ options: [], correct_answer: -1, question: "题目内容缺失", explanation: "暂无解析", question_type: "unknown" });
    expect(log).toHaveBeenCalledWith("❌ 解析 options 失败:", expect.anything());
  });

  it("shows the stored correct answer when no option carries it", () => {
    // The index is -1 here, so the answer shown cannot come from the options; the stored text has
    // to survive the conversion.
    const item = toErrorPracticeItem({ id: "r1", options: '["あ","い"]', correct_answer: "え" });
    expect(correctAnswerText(item)).toBe("え");
    expect(practiceFeedbackContent(item)).toBe("题目内容缺失\n选项：あ / い\n正确答案：え");
  });

  // The card's answer is correct_answer, then corrected_text when that is empty, then a
  // placeholder.
  it.each([
    ["jlpt_vocabulary_flashcard", "词汇闪卡", { correct_answer: "がくせい" }, "がくせい"],
    ["jlpt_grammar_flashcard", "语法闪卡", { correct_answer: "", corrected_text: "〜ために" }, "〜ために"],
    ["jlpt_grammar_flashcard", "语法闪卡", {}, "暂无答案"],
  ])("turns a %s row into a self-check card", (source, type, fields, answer) => {
    const item = toErrorPracticeItem({ id: "c1", question: "学生", source, explanation: "例文", ...fields });
    // The options are fixed and index 0 is the correct one, so picking 熟悉 counts as right and 不熟悉
    // as wrong.
    expect(item).toEqual({ id: "c1", question: "学生", options: ["熟悉", "不熟悉"], correct_answer: 0, explanation: "例文", question_type: type, isFlashcard: true, flashcardAnswer: answer });
    expect(practiceReadAloudText(item)).toBe("学生。请选择：熟悉，或不熟悉。");
  });
});

describe("mock items and the handed order", () => {
  // answers_data maps a question id to the picked index. Against correct_answer, 2 for 1 and 3 for
  // 0 are wrong, while 3 for 3 is right.
  const row = {
    id: HISTORY,
    level_name: "N3",
    created_at: "t",
    questions_data: [
      { id: "n3-grammar-0", question: "（　）", options: ["a", "b", "c", "d"], correct_answer: 1, explanation: "", category: "文法" },
      { id: "n3-reading-1", question: "問い", passage: "本文", options: ["a", "b", "c", "d"], correct_answer: 0, explanation: "解説", category: "読解" },
      { id: "n3-grammar-2", question: "右", options: ["a", "b", "c", "d"], correct_answer: 3, explanation: "", category: "文法" },
    ],
    answers_data: { "n3-grammar-0": 2, "n3-reading-1": 3, "n3-grammar-2": 3 },
  };
  const id = (q: string) => `mock-jlpt-${HISTORY}-${q}`;

  it("keeps the handed wrong answers only", () => {
    // All three ids are handed over, yet the rightly answered third question is left out. The
    // passage is put before its question, and the type joins level and category.
    const items = mockPracticeItems(row, new Set([id("n3-grammar-0"), id("n3-reading-1"), id("n3-grammar-2")]));
    expect(items).toEqual([
      { id: id("n3-grammar-0"), question: "（　）", options: ["a", "b", "c", "d"], correct_answer: 1, explanation: "暂无解析", question_type: "N3·文法", isFlashcard: false },
      { id: id("n3-reading-1"), question: "【原文】本文\n\n問い", options: ["a", "b", "c", "d"], correct_answer: 0, explanation: "解説", question_type: "N3·読解", isFlashcard: false },
    ]);
    // The first question was also answered wrongly, but its id is not handed over, so it stays
    // out.
    expect(mockPracticeItems(row, new Set([id("n3-reading-1")])).map((i) => i.id)).toEqual([id("n3-reading-1")]);
  });

  it("follows the handed ids, skips the missing and repeats a twice-handed id", () => {
    // The cast is enough because ordering looks at nothing but the id.
    const found = ["a", "b", "c"].map((x) => ({ id: x }) as ErrorPracticeItem);
    // "x" has no item and vanishes without leaving a gap, and "b" comes back twice because it was
    // handed twice.
    expect(inHandedOrder(["b", "x", "a", "c", "b"], found).map((i) => i.id)).toEqual(["b", "a", "c", "b"]);
  });
});

describe("the chip", () => {
  // Source names from different origins can share a label. Values that are already display text,
  // such as a flashcard type or level and category, pass through unchanged.
  it.each([
    ["vocabulary_practice", "词汇学习"],
    ["eju_grammar_practice", "语法练习"],
    ["jlpt_grammar_practice", "语法练习"],
    ["jlpt_ai_generated", "AI对话"],
    ["jlpt_regenerated", "AI对话"],
    ["reading_practice", "阅读练习"],
    ["词汇闪卡", "词汇闪卡"],
    ["N3·文法", "N3·文法"],
  ])("%s reads %s", (type, label) => {
    expect(practiceChipLabel(type)).toBe(label);
  });
});
