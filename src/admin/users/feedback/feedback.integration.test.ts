// The moderation and the bank editor against the local backend, through supabase-js as the page calls it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../../backend/testing.ts";
import { saveBankQuestion, searchQuestionBank } from "./bankEditorData.ts";
import { loadFeedbackList, loadFeedbackQuestion, setFeedbackStatus } from "./feedbackData.ts";

type Account = Awaited<ReturnType<typeof createUserClient>>;

// One backend and one set of rows serve all the tests, and nothing is reset between them. The
// administrator's save changes the grammar row for the tests after it, so its new text must still
// contain "雨が" for the search test to find it.
describe("question feedback moderation", () => {
  let b: Backend;
  let admin: Account;
  let learner: Account;
  let grammarId: string;
  let dataId: string;
  let reportId: string;
  beforeAll(async () => {
    b = await startTestBackend();
    admin = await createUserClient(b);
    learner = await createUserClient(b);
    // The service client prepares the rows, and later reads them back independently of the
    // accounts under test.
    const s = serviceClient(b);
    // An update, not an insert, so the account's user_profiles row must exist by now. This tier is
    // what sets the two accounts apart in the permission test.
    await s.from("user_profiles").update({ user_tier: "admin" }).eq("user_id", admin.user.id);
    await s.from("user_profiles").update({ username: "小王" }).eq("user_id", learner.user.id);
    const g = await s
      .from("grammar_questions")
      .insert({ question: "雨が（　　）、試合は中止になった。", options: ["降ったら", "降ったので", "降るのに", "降っても"], correct_answer: "降ったので", explanation: "原因を表す「ので」。", level: "N4", exam_type: "JLPT" })
      .select("id")
      .single();
    grammarId = g.data!.id;
    // questions_data keeps the index as text, so "0" stands for あめ.
    const q = await s.from("questions_data").insert({ question: "「雨」の読み方はどれですか。", options: ["あめ", "ゆき", "かぜ", "くも"], correct_answer: "0", type: "jlpt" }).select("id").single();
    dataId = q.data!.id;
    // The id is fixed because the report id "vocab_42_3" below has to name this word.
    await s.from("eju_vocabulary").insert({ id: 42, word: "光合成", reading: "こうごうせい", translation: "光合作用", example: "植物は光合成を行う。" });
    // Explicit creation times make newest first predictable: the grammar report is a day later
    // than the other.
    const rows = await s
      .from("question_feedback")
      .insert([
        { user_id: learner.user.id, question_id: grammarId, question_source: "jlpt_grammar_practice", question_content: "雨が（　　）…", feedback_type: "answer_error", status: "pending", created_at: "2025-03-05T01:07:05Z" },
        { user_id: learner.user.id, question_id: dataId, question_source: "jlpt_vocabulary_practice", question_content: "<b>雨</b>", feedback_type: "other", status: "pending", created_at: "2025-03-04T00:00:00Z" },
      ])
      .select("id");
    reportId = rows.data![0]!.id;
    // Eight rows have an empty blank and eight have it filled with に. Only a search that matches
    // both kinds reaches 16 hits and so runs into the limit of 15.
    await s.from("grammar_questions").insert(
      Array.from({ length: 16 }, (_, i) => ({ question: `第${i + 1}問：彼は（${i % 2 ? "　" : "に"}）来た。`, options: ["a", "b", "c", "d"], correct_answer: "a" })),
    );
  });
  // If the backend failed to start, b is still unset, and the ?. keeps that first error from being
  // followed by a second one here.
  afterAll(() => b?.close());

  it("lists every report newest first with the reporter's name and e-mail", async () => {
    const out = await loadFeedbackList(admin.client);
    if (!out.ok) throw new Error(out.message);
    expect(out.items.map((r) => r.question_source)).toEqual(["jlpt_grammar_practice", "jlpt_vocabulary_practice"]);
    // The name and e-mail come from a separate function call whose failure is swallowed, so this
    // also shows that the call worked: otherwise the name would be 未知用户.
    expect(out.items[0]).toMatchObject({ user_name: "小王", user_email: learner.user.email });
  });

  // Each report is built by a function because this table is evaluated before beforeAll runs, when
  // grammarId and dataId are still undefined.
  it.each<[string, () => { question_id: string; question_source: string }, unknown]>([
    ["a grammar source finds its grammar row", () => ({ question_id: grammarId, question_source: "jlpt_grammar_practice" }), { table: "grammar_questions", correct_answer: "降ったので" }],
    ["another source is not looked up, even where an id matches", () => ({ question_id: dataId, question_source: "jlpt_vocabulary_practice" }), null],
    ["a mock-exam id finds nothing", () => ({ question_id: "n3-vocab-1", question_source: "jlpt-mock-exam" }), null],
    ["a non-uuid grammar id finds nothing", () => ({ question_id: "17", question_source: "eju_grammar_practice" }), null],
    [
      "a vocab_ id is the generated question, by its position",
      () => ({ question_id: "vocab_42_3", question_source: "eju_vocabulary_practice" }),
      { question: "【词汇练习 - 第4题】\n词汇：光合成（こうごうせい）\n含义：光合作用", explanation: "例句：植物は光合成を行う。" },
    ],
    ["a vocab_ id of a missing word finds nothing", () => ({ question_id: "vocab_999_0", question_source: "eju_vocabulary_practice" }), null],
  ])("%s", async (_name, report, expected) => {
    // Null covers several paths: a source without "grammar" in it, an id that is not a UUID, and a
    // word that does not exist. For "vocab_42_3" the position 3 counts from 0 and so prints as
    // 第4题.
    const got = await loadFeedbackQuestion(admin.client, report());
    if (expected === null) expect(got).toBeNull();
    else expect(got).toMatchObject(expected as object);
  });

  it("a learner can change neither a report nor a bank row; an administrator can", async () => {
    // A refused write may come back as an error or as an update of no rows, and both give ok
    // false, so the test holds for either.
    expect((await setFeedbackStatus(learner.client, reportId, "ignored")).ok).toBe(false);
    const bankWrite = await saveBankQuestion(learner.client, "grammar_questions", { id: grammarId, question: "改", correct_answer: "x" });
    expect(bankWrite.ok).toBe(false);
    // Read before the administrator's save below, since that save rewrites the same question.
    const row = await serviceClient(b).from("grammar_questions").select("question").eq("id", grammarId).single();
    expect(row.data?.question).toBe("雨が（　　）、試合は中止になった。");

    // The learner tried "ignored" and the administrator sets "reviewed", so the status read at the
    // end shows whose write took effect.
    expect(await setFeedbackStatus(admin.client, reportId, "reviewed")).toEqual({ ok: true });
    const saved = await saveBankQuestion(admin.client, "grammar_questions", { id: grammarId, question: "雨が（　　）、試合は中止になりました。", options: ["降ったら", "降ったので", "降るのに", "降っても"], correct_answer: "降ったので" });
    expect(saved).toEqual({ ok: true });
    const report = await serviceClient(b).from("question_feedback").select("status").eq("id", reportId).single();
    expect(report.data?.status).toBe("reviewed");
  });

  it("the bank search finds an empty blank however it is filled, at most 15 per table, the first table first", async () => {
    // The keyword has a half-width space, the rows an ideographic one or に. The pattern
    // "%彼は（%）来た%" matches them all.
    const jlpt = await searchQuestionBank(admin.client, "jlpt", "彼は（ ）来た");
    expect(jlpt.error).toBeNull();
    expect(jlpt.results).toHaveLength(15);
    expect(jlpt.results.every((r) => r._label === "语法题")).toBe(true);
    // One row in each jlpt table contains 雨, so the two labels show the table order.
    const both = await searchQuestionBank(admin.client, "jlpt", "雨");
    expect(both.results.map((r) => r._label)).toEqual(["语法题", "综合题"]);
    // grammar_questions is also in the eju bank, but there it carries that bank's own label.
    const eju = await searchQuestionBank(admin.client, "eju", "雨が");
    expect(eju.results.map((r) => r._label)).toEqual(["EJU语法题"]);
  });

  it("an eju_questions save writes the answer as a number and the passage", async () => {
    const s = serviceClient(b);
    const e = await s.from("eju_questions").insert({ question: "本文の内容と合うものはどれか。", options: ["A", "B", "C", "D"], correct_answer: 1, passage: null }).select("id").single();
    // The answer goes in as the string "2", while the row was inserted with the number 1 and a
    // null passage, so both columns have to change.
    const out = await saveBankQuestion(admin.client, "eju_questions", { id: e.data!.id, question: "本文の内容と合うものはどれか。", options: ["A", "B", "C", "D"], correct_answer: "2", passage: "短い文章" });
    expect(out).toEqual({ ok: true });
    const row = await s.from("eju_questions").select("correct_answer, passage").eq("id", e.data!.id).single();
    // The comparison is strict about type: an answer stored as "2" would fail.
    expect(row.data).toEqual({ correct_answer: 2, passage: "短い文章" });
  });
});
