/*
 * Checks the pure logic behind both error books on hand-made data, without a backend: which filter
 * chips an item matches, how sources are labelled, how stored exams turn into items, and how the
 * merged list is sorted and counted. It also covers the hand-off category texts and the per-user
 * memory of deleted mock items, using a small in-memory store. Where the two books follow
 * different rules, both results stand side by side, so a change to one rule shows whether the
 * other moved with it.
 */
import { describe, expect, it } from "vitest";
import type { MockQuestion } from "../mockQuestion.ts";
import {
  chipCounts,
  ejuExamItem,
  errorBookSourceLabel,
  jlptMockItems,
  matchesErrorChip,
  matchesSecondErrorChip,
  newestFirst,
  secondRowLabel,
  shownItems,
  tabCounts,
  type Classified,
  type ErrorBookItem,
} from "./errorBookItems.ts";
import { errorBookCategory, readDeletedMockIds, rememberDeletedMockId, secondBookCategory, type Store } from "./practiceHandOff.ts";

describe("the chips", () => {
  // The books differ in two rows: the regenerated question is an AI teacher item in the first book
  // only, and a mock source with a suffix is an exam item in the first book only. The flash-card
  // drill row matches no chip but all, although its source and category both name vocabulary.
  const cases: [string, Classified, string[], string[]][] = [
    // [what, item, chips of the error book, chips of the second book]
    ["vocabulary practice", { source: "vocabulary_practice", category: "词汇" }, ["all", "vocabulary"], ["all", "vocabulary"]],
    ["EJU grammar practice", { source: "eju_grammar_practice", category: "语法" }, ["all", "grammar"], ["all", "grammar"]],
    ["a home flash card", { source: "jlpt_vocabulary_card", category: "词汇学习" }, ["all", "vocabulary"], ["all", "vocabulary"]],
    ["a flash-card drill row", { source: "jlpt_vocabulary_flashcard", category: "词汇" }, ["all"], ["all"]],
    ["a tutor question", { source: "jlpt_ai_generated", category: "语法" }, ["all", "grammar", "ai_teacher"], ["all", "grammar", "ai_teacher"]],
    ["a regenerated question", { source: "eju_regenerated_extra", category: "" }, ["all", "ai_teacher"], ["all"]],
    ["a JLPT mock item", { source: "mock_exam_jlpt", category: "N3·文字・語彙" }, ["all", "exam"], ["all", "exam"]],
    ["a mock source with a suffix", { source: "mock_exam_jlpt_old", category: "" }, ["all", "exam"], ["all"]],
    ["a category naming an exam", { source: "EJU学科练习", category: "考试真题" }, ["all", "exam"], ["all", "exam"]],
    ["reading practice", { source: "reading_practice", category: "読解" }, ["all"], ["all"]],
    ["a row with nothing", {}, ["all"], ["all"]],
  ];
  // The filters below keep this order, so the expected lists in the table must be written in it
  // too.
  const keys = ["all", "vocabulary", "grammar", "ai_teacher", "exam"];

  it.each(cases)("%s", (_, item, first, second) => {
    expect(keys.filter((k) => matchesErrorChip(item, k))).toEqual(first);
    expect(keys.filter((k) => matchesSecondErrorChip(item, k))).toEqual(second);
  });

  // The source would match the vocabulary chip, so the false results come from the unknown key
  // alone.
  it("knows no other key", () => {
    expect(matchesErrorChip({ source: "vocabulary" }, "other")).toBe(false);
    expect(matchesSecondErrorChip({ source: "vocabulary" }, "other")).toBe(false);
  });
});

describe("labels", () => {
  // The two x_ rows are sources without a label of their own: the raw source is shown, while the
  // tone still follows the part of the name that was recognised. An empty and a null source both
  // read as a chat question.
  it.each([
    ["mock_exam_jlpt", "JLPT模拟", "red"],
    ["mock_exam_eju", "EJU模拟", "orange"],
    ["mock_exam", "模拟考试", "purple"],
    ["jlpt_ai_generated", "AI生成", "blue"],
    ["eju_regenerated", "AI练习", "cyan"],
    ["x_ai_generated", "x_ai_generated", "blue"],
    ["x_regenerated", "x_regenerated", "cyan"],
    ["listening_practice", "听力练习", "green"],
    ["", "AI对话", "green"],
    [null, "AI对话", "green"],
  ])("source %j reads %s", (source, label, tone) => {
    expect(errorBookSourceLabel(source)).toEqual({ label, tone });
  });

  // Mock sources keep their source label and are orange, even when a category is present, as in
  // the first row. Other rows show the category and fall back to the source label when it is empty
  // or null.
  it.each<[Classified, string, string]>([
    [{ source: "mock_exam_jlpt", category: "N3·文法" }, "JLPT模拟", "orange"],
    [{ source: "mock_exam_eju" }, "EJU模拟", "orange"],
    [{ source: "mock_exam_other" }, "模拟考试", "orange"],
    [{ source: "reading_practice", category: "読解" }, "読解", "red"],
    [{ source: "listening_practice", category: "" }, "听力练习", "red"],
    [{ source: null, category: null }, "AI对话", "red"],
  ])("second book row %j reads %s", (item, label, tone) => {
    expect(secondRowLabel(item)).toEqual({ label, tone });
  });

  // The first book joins Chinese labels with a middle dot, the second joins the raw keys with a
  // hyphen.
  it("writes the hand-off category in each book's form", () => {
    expect(errorBookCategory("jlpt", "vocabulary")).toBe("JLPT·词汇");
    expect(errorBookCategory("all", "all")).toBe("全部·全部");
    expect(errorBookCategory("eju", "ai_teacher")).toBe("EJU·AI老师");
    expect(secondBookCategory("eju", "exam")).toBe("eju-exam");
  });
});

/**
 * The fourth option is empty on purpose: choosing index 3 counts as an answer but has no text to
 * show.
 */
const q = (id: string, correct: number, extra: Partial<MockQuestion> = {}): MockQuestion => ({
  id,
  question: `問題${id}`,
  options: ["あ", "い", "う", ""],
  correct_answer: correct,
  explanation: `解説${id}`,
  category: "文法",
  ...extra,
});

// Answers are keyed by question id and hold option indexes. Only n3-grammar-2 has no entry, which
// is how an unanswered question is stored.
describe("items of a stored JLPT exam", () => {
  const exam = {
    id: "0d4b8f7e-1c2a-4b3d-9e8f-123456789abc",
    level_name: "N3",
    created_at: "2025-01-05T10:00:00Z",
    questions_data: [
      q("n3-grammar-0", 0),
      q("n3-reading-1", 1, { passage: "駅の前に新しい店ができた。", category: "読解" }),
      q("n3-grammar-2", 2),
      q("n3-grammar-3", 0),
      q("n3-grammar-4", 1),
    ],
    answers_data: { "n3-grammar-0": 0, "n3-reading-1": 2, "n3-grammar-3": 3, "n3-grammar-4": 1 },
  };

  // Traced by index: grammar-0 has 0 for 0 and grammar-4 has 1 for 1, both right; reading-1 has 2
  // for 1 and grammar-3 has 3 for 0, both wrong; grammar-2 has no answer and is skipped.
  it("gives the answered-wrong questions in stored order; right and unanswered ones give none", () => {
    const items = jlptMockItems(exam);
    expect(items.map((i) => i.id)).toEqual([
      "mock-jlpt-0d4b8f7e-1c2a-4b3d-9e8f-123456789abc-n3-reading-1",
      "mock-jlpt-0d4b8f7e-1c2a-4b3d-9e8f-123456789abc-n3-grammar-3",
    ]);
    // A passage is put before the question with its marker and a blank line. The indexes become
    // option texts, 2 giving う and 1 giving い, and the level name is put before the category.
    expect(items[0]).toEqual({
      id: "mock-jlpt-0d4b8f7e-1c2a-4b3d-9e8f-123456789abc-n3-reading-1",
      question: "【原文】駅の前に新しい店ができた。\n\n問題n3-reading-1",
      user_answer: "う",
      correct_answer: "い",
      explanation: "解説n3-reading-1",
      category: "N3·読解",
      source: "mock_exam_jlpt",
      exam_type: "JLPT",
      created_at: "2025-01-05T10:00:00Z",
      ai_analysis: null,
    });
    // The chosen option is empty.
    expect(items[1]!.user_answer).toBe("未作答");
  });

  // Either column may be null in a stored exam; the result is then an empty list, not an
  // exception.
  it("gives nothing without questions or answers", () => {
    expect(jlptMockItems({ ...exam, answers_data: null })).toEqual([]);
    expect(jlptMockItems({ ...exam, questions_data: null })).toEqual([]);
  });

  // The section name serves as the question and the subject as the category; with both null, fixed
  // texts take their place.
  it("makes one entry of a whole EJU exam", () => {
    expect(ejuExamItem({ id: "e1", subject_name: "日本語", section_name: "読解", created_at: "t" })).toMatchObject({
      id: "mock-eju-e1",
      question: "読解",
      category: "日本語",
      source: "mock_exam_eju",
      exam_type: "EJU",
      isExamSession: true,
    });
    expect(ejuExamItem({ id: "e2", subject_name: null, section_name: null, created_at: "t" })).toMatchObject({ question: "EJU模拟考试", category: "EJU" });
  });
});

describe("the merged list", () => {
  const item = (id: string, created_at: string, exam_type = "JLPT", source = ""): ErrorBookItem => ({
    id,
    question: id,
    user_answer: "",
    correct_answer: "",
    explanation: "",
    category: "",
    source,
    exam_type,
    created_at,
    ai_analysis: null,
  });

  it("sorts newest first and keeps the gathered order of equal times", () => {
    // The three m items share one time and are mixed with the records, so the expected m1, m2, m3
    // holds only if the sort is stable.
    const list = [item("r1", "2025-01-03T00:00:00Z"), item("m1", "2025-01-04T00:00:00Z"), item("m2", "2025-01-04T00:00:00Z"), item("r2", "2025-01-05T00:00:00Z"), item("m3", "2025-01-04T00:00:00Z")];
    expect(newestFirst(list).map((i) => i.id)).toEqual(["r2", "m1", "m2", "m3", "r1"]);
  });

  it("counts tabs over the whole list and chips within the tab", () => {
    // Item d has a lower-case exam type, which belongs to neither exam tab: it counts under all
    // only, so the tabs need not add up to the total.
    const list = [
      item("a", "t", "JLPT", "vocabulary_practice"),
      item("b", "t", "EJU", "eju_vocabulary_practice"),
      item("c", "t", "EJU", "mock_exam_eju"),
      item("d", "t", "jlpt", "grammar_practice"),
    ];
    expect(tabCounts(list)).toEqual({ all: 4, eju: 2, jlpt: 1 });
    // Within the EJU tab the vocabulary record and the mock exam remain, one for each of two
    // chips; the JLPT items a and d no longer count.
    expect(chipCounts(list, "eju")).toEqual({ all: 2, vocabulary: 1, grammar: 0, ai_teacher: 0, exam: 1 });
    expect(shownItems(list, "all", "grammar").map((i) => i.id)).toEqual(["d"]);
    expect(shownItems(list, "jlpt", "all").map((i) => i.id)).toEqual(["a"]);
  });
});

describe("deleted mock items", () => {
  // Follows browser storage in returning null for a missing key, which the reader has to handle
  // for a user who has deleted nothing.
  function memoryStore(): Store {
    const m = new Map<string, string>();
    return { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v), removeItem: (k) => void m.delete(k) };
  }

  it("are kept per user, once each, and record ids are never kept", () => {
    const store = memoryStore();
    rememberDeletedMockId(store, "u1", "mock-jlpt-x-n3-grammar-1");
    // Remembering the same id again must leave one entry.
    rememberDeletedMockId(store, "u1", "mock-jlpt-x-n3-grammar-1");
    // Without the mock prefix the id is ignored: a deleted record is gone from the database and
    // needs no memory here.
    rememberDeletedMockId(store, "u1", "record-id");
    expect([...readDeletedMockIds(store, "u1")]).toEqual(["mock-jlpt-x-n3-grammar-1"]);
    expect(readDeletedMockIds(store, "u2").size).toBe(0);
    // Writes broken JSON under the key used for this user; reading it must give an empty set and
    // not throw, or one damaged entry would stop the list from loading.
    store.setItem("error_book_deleted_mock_items:u3", "{not json");
    expect(readDeletedMockIds(store, "u3").size).toBe(0);
  });
});
