// Both error books and both practices against the in-process backend, through supabase-js as the
// screens call it: the reads, the analysis request, and what another learner cannot touch.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { anonClient, createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import { loadEjuErrorRecords, loadJlptErrorPractice, markErrorPending } from "../errorPractice/errorPracticeData.ts";
import { loadSecondErrorBookItems } from "../secondErrorBook/secondErrorBookData.ts";
import { askErrorAnalysis, deleteErrorRecord, errorAnalysisMessage, loadErrorBookItems, storeErrorAnalysis } from "./errorBookData.ts";
import type { ErrorBookItem } from "./errorBookItems.ts";

/**
 * Taken from the helper's return type, so it follows any change there without a second definition.
 */
type Account = Awaited<ReturnType<typeof createUserClient>>;

/**
 * The correct answer is a zero-based index into the options: 0 means ので, 1 means のに. Extra fields
 * are spread last and can replace any default.
 */
const question = (id: string, correct: number, extra: Record<string, unknown> = {}) => ({
  id,
  question: "雨が降った（　）、試合は中止になった。",
  options: ["ので", "のに", "けど", "なら"],
  correct_answer: correct,
  explanation: "原因を表す「ので」。",
  category: "文法",
  section: "grammar",
  level: "N3",
  ...extra,
});

describe("the error books and practices", () => {
  let b: Backend;
  let me: Account;
  let other: Account;
  // Maps the short names used in this suite to the database ids, filled while seeding; the tests
  // read them with a non-null assertion because seeding has to finish first.
  const ids: Record<string, string> = {};
  let examId = "";

  beforeAll(async () => {
    b = await startTestBackend({ env: { AI_BASE_URL: "" } });
    me = await createUserClient(b);
    other = await createUserClient(b);
    const admin = serviceClient(b);
    // Inserts one record for the main learner and notes its id under the given name. The given
    // fields come last and override the defaults, and a failed insert throws, so the suite stops
    // at the seeding instead of failing later on a missing id.
    const record = (name: string, fields: Record<string, unknown>) =>
      admin
        .from("error_records")
        .insert({ user_id: me.user.id, question: `问题${name}`, user_answer: "A", correct_answer: "B", exam_type: "JLPT", ...fields })
        .select("id")
        .single()
        .then(({ data, error }) => {
          if (error) throw error;
          ids[name] = (data as { id: string }).id;
        });
    // The options are stored as a JSON string here; the practice test below expects them back as
    // an array, with the answer B turned into index 1.
    await record("vocab", { source: "vocabulary_practice", category: "词汇", options: '["A","B"]', created_at: "2025-01-01T00:00:00Z" });
    // Pending rows must stay out of the first book and the JLPT practice but still appear in the
    // second book.
    await record("pending", { source: "jlpt_grammar_practice", user_answer: "不会", is_pending: true, created_at: "2025-01-02T00:00:00Z" });
    // Left out of both books, yet expected as a self-check card in JLPT practice without a
    // hand-off.
    await record("flashcard", { source: "jlpt_vocabulary_flashcard", created_at: "2025-01-03T00:00:00Z" });
    await record("eju", { source: "eju_vocabulary_practice", exam_type: "EJU", question: "水の化学式は？", correct_answer: "H2O", created_at: "2025-01-04T00:00:00Z" });
    await record("newest", { source: "reading_practice", category: "読解", created_at: "2025-01-06T00:00:00Z" });
    // All three questions have index 0 as the right answer. The first is answered 0 and is right,
    // the second is answered 1 and is wrong, the third has no answer, so just the second becomes
    // an error item although wrong_count is 2.
    const exam = await admin
      .from("jlpt_mock_exam_history")
      .insert({
        user_id: me.user.id,
        level: "n3",
        level_name: "N3",
        total_questions: 3,
        correct_count: 1,
        wrong_count: 2,
        score: 33,
        time_limit: 30,
        time_used: 600,
        questions_data: [question("n3-grammar-0", 0), question("n3-grammar-1", 0), question("n3-grammar-2", 0)],
        answers_data: { "n3-grammar-0": 0, "n3-grammar-1": 1 },
        created_at: "2025-01-05T00:00:00Z",
      })
      .select("id")
      .single();
    examId = (exam.data as { id: string }).id;
    // An exam without wrong answers, which the query's wrong_count filter has to leave out.
    await admin.from("jlpt_mock_exam_history").insert({ user_id: me.user.id, level: "n5", level_name: "N5", total_questions: 1, correct_count: 1, wrong_count: 0, score: 100, questions_data: [], answers_data: {} });
    // Of these three exams only the first may reach the main learner's book: the second has no
    // wrong answers and the third belongs to the other learner.
    const ejuExams = await admin.from("eju_mock_exam_history").insert([
      { user_id: me.user.id, subject: "japanese", subject_name: "日本語", section_name: "読解", total_questions: 4, correct_count: 2, wrong_count: 2, score: 50, created_at: "2025-01-03T12:00:00Z" },
      { user_id: me.user.id, subject: "math", subject_name: "数学", section_name: null, total_questions: 4, correct_count: 4, wrong_count: 0, score: 100, created_at: "2025-01-03T12:00:00Z" },
      { user_id: other.user.id, subject: "math", subject_name: "数学", section_name: null, total_questions: 4, correct_count: 0, wrong_count: 4, score: 0, created_at: "2025-01-03T12:00:00Z" },
    ]);
    if (ejuExams.error) throw ejuExams.error;
    // A row of the other learner, which would show up in the exact id lists below if a read were
    // not limited to its user.
    await admin.from("error_records").insert({ user_id: other.user.id, question: "别人的错题", exam_type: "JLPT", source: "vocabulary_practice" });
  });
  // The backend is undefined if starting it failed; the optional call keeps that first error from
  // being hidden by a second one.
  afterAll(() => b?.close());

  // A mock item's id joins the exam row's id and the question's id, so it can be built only after
  // seeding has set examId.
  const mockId = (q: string) => `mock-jlpt-${examId}-${q}`;

  it("merges a learner's three reads newest first, without pending or flash-card rows", async () => {
    const out = await loadErrorBookItems(me.client, null);
    if (out.kind !== "ok") throw new Error(out.kind);
    // The seeding insert returned no ids, so the exam is looked up here; the same two filters
    // leave exactly one row.
    const { data: ejuRows } = await serviceClient(b).from("eju_mock_exam_history").select("id").eq("user_id", me.user.id).gt("wrong_count", 0);
    const ejuExam = (ejuRows as { id: string }[])[0]!.id;
    // By date: the newest record of 6 January, the JLPT mock item of the 5th, the EJU record of
    // the 4th, the EJU exam of the 3rd at noon and the vocabulary record of the 1st. The flash
    // card of the 3rd and the pending row of the 2nd are missing.
    expect(out.items.map((i) => i.id)).toEqual([ids.newest, mockId("n3-grammar-1"), ids.eju, `mock-eju-${ejuExam}`, ids.vocab]);
    expect(out.items[1]).toMatchObject({ user_answer: "のに", correct_answer: "ので", category: "N3·文法", source: "mock_exam_jlpt" });
    expect(out.items[3]).toMatchObject({ question: "読解", isExamSession: true });
    expect(await loadErrorBookItems(anonClient(b), null)).toEqual({ kind: "guest" });
  });

  it("answers the eleven-line request with an analysis naming both answers, and stores it on the record", async () => {
    // The id is that of a seeded record so that storing has a row to write to. The texts differ
    // from that row, because the request is built from the item passed in and not from the
    // database.
    const item: ErrorBookItem = {
      id: ids.vocab!,
      question: "「天気」的读音是？",
      user_answer: "でんき",
      correct_answer: "てんき",
      explanation: "",
      category: "词汇",
      source: "vocabulary_practice",
      exam_type: "JLPT",
      created_at: "",
      ai_analysis: null,
    };
    expect(errorAnalysisMessage(item).split("\n")).toHaveLength(11);
    const out = await askErrorAnalysis(me.client, item);
    if (!out.ok) throw new Error("no analysis");
    expect(out.text.length).toBeGreaterThanOrEqual(10);
    expect(out.text).toContain("「でんき」");
    expect(out.text).toContain("「てんき」");
    await storeErrorAnalysis(me.client, item.id, out.text);
    // Storing returns nothing, so the row is read back to prove that the write happened.
    const { data } = await me.client.from("error_records").select("ai_analysis").eq("id", item.id).single();
    expect((data as { ai_analysis: string }).ai_analysis).toBe(out.text);

    // Switching the exam type sends the same item to the EJU tutor function.
    const eju = await askErrorAnalysis(me.client, { ...item, exam_type: "EJU", question: "水の化学式は？", user_answer: "HO", correct_answer: "H2O" });
    expect(eju.ok && eju.text).toContain("H2O");
  });

  it("lets another learner neither mark nor delete a row, even by a handed id", async () => {
    await markErrorPending(other.client, ids.vocab!);
    // A delete that matches no row is not an error, so the outcome is ok even though nothing was
    // removed. The read through the service client below is what proves that the row still exists
    // and is unmarked.
    expect(await deleteErrorRecord(other.client, ids.vocab!)).toEqual({ ok: true });
    const handOff = { ids: JSON.stringify([ids.vocab, mockId("n3-grammar-1")]), category: "全部·全部" };
    expect(await loadJlptErrorPractice(other.client, handOff)).toEqual({ kind: "leave", alert: "没有找到错题" });
    const { data } = await serviceClient(b).from("error_records").select("is_pending").eq("id", ids.vocab!).single();
    expect(data).toEqual({ is_pending: false });
  });

  it("practises the handed JLPT items in the handed order, mock ids included", async () => {
    // Of the five handed ids two must drop out: the malformed mock id, and the question that was
    // answered correctly and so yields no error item. The other three keep the handed order, not
    // the order of their dates.
    const handOff = { ids: JSON.stringify([mockId("n3-grammar-1"), ids.eju, "mock-jlpt-bad", ids.vocab, mockId("n3-grammar-0")]), category: "全部·全部" };
    const out = await loadJlptErrorPractice(me.client, handOff);
    if (out.kind !== "list") throw new Error(out.kind);
    expect(out.items.map((i) => i.id)).toEqual([mockId("n3-grammar-1"), ids.eju, ids.vocab]);
    expect(out.items[2]).toMatchObject({ options: ["A", "B"], correct_answer: 1 });
    expect(out.label).toBe("全部·全部");
    const fallback = await loadJlptErrorPractice(me.client, { ids: null, category: null });
    // Without a hand-off the flash-card rows come back as self-check cards.
    expect(fallback.kind === "list" && fallback.items.map((i) => [i.id, i.isFlashcard])).toEqual([
      [ids.newest, false],
      [ids.flashcard, true],
      [ids.vocab, false],
    ]);
    // A hand-off that is not valid JSON ends in the load error and does not fall back to the full
    // list.
    expect(await loadJlptErrorPractice(me.client, { ids: "[", category: null })).toEqual({ kind: "empty", alert: "加载错题失败，请稍后重试" });
  });

  it("gives EJU practice the EJU records, and a given-up record leaves both lists", async () => {
    const eju = await loadEjuErrorRecords(me.client, { ids: null, category: null });
    expect(eju.kind === "list" && eju.items.map((r) => r.id)).toEqual([ids.eju]);
    // An empty hand-off list is still a hand-off: it ends with nothing found, where null ids load
    // all EJU records.
    expect(await loadEjuErrorRecords(me.client, { ids: "[]", category: "EJU·考试" })).toEqual({ kind: "leave", alert: "没有找到错题" });
    // This changes the shared seed data for good, so tests that need the EJU record unmarked have
    // to run before this one.
    await markErrorPending(me.client, ids.eju!);
    expect(await loadEjuErrorRecords(me.client, { ids: null, category: null })).toEqual({ kind: "leave", alert: "没有找到EJU错题，请先在AI对话或练习中积累错题" });
    const book = await loadErrorBookItems(me.client, null);
    expect(book.kind === "ok" && book.items.some((i) => i.id === ids.eju)).toBe(false);
  });

  it("shows every record in the second book, pending ones too, before the mock items", async () => {
    const out = await loadSecondErrorBookItems(me.client, null);
    // The EJU record is still listed although the test before marked it pending. The mock item of
    // 5 January comes after older records, because this book does not merge the two groups by
    // date, and the EJU exam and the flash card do not appear.
    expect(out.items.map((i) => i.id)).toEqual([ids.newest, ids.eju, ids.pending, ids.vocab, mockId("n3-grammar-1")]);
  });
});
