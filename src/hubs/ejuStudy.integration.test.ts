// EJU subject study against the in-process backend, through supabase-js as the screens call it:
// the bank read with its fallback, the answer writes, essay scoring and its row, and the access
// rules of the four tables.
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Backend } from "../../backend/index.ts";
import { anonClient, createUserClient, serviceClient, startTestBackend } from "../../backend/testing.ts";
import { createErrorRecorder } from "../chat/errorRecorder.ts";
import { loadKnowledgePoints } from "./knowledge/knowledgeData.ts";
import { loadSubjectRows, saveAnswer } from "./subjectPractice/practiceData.ts";
import { buildBankSet } from "./subjectPractice/practiceSet.ts";
import { loadWritingHistory, NO_TOKEN, scoreEssay, type ScoringDeps } from "./writing/writingData.ts";
import { writingTopics } from "./writing/writingRules.ts";

/**
 * Starts one backend for the whole suite and calls the screens' own data functions against it as a
 * signed-in learner, a second learner and a guest, while a service client seeds the tables. Rows
 * stay from test to test, so some expectations build on earlier ones: the first learner's essay
 * history grows from one row to two, while the second learner's has to stay empty. Refusals are
 * checked by the returned error or by reading the table again.
 */
type Account = Awaited<ReturnType<typeof createUserClient>>;

/**
 * n numbers the question and picks the answer: n % 4 stays within the four options, so n = 6 gives
 * index 2.
 */
const bankRow = (subject: string, n: number, course_type = "eju") => ({
  question: `${subject}の問題${n}`,
  options: ["甲", "乙", "丙", "丁"],
  correct_answer: n % 4,
  explanation: "解说",
  subject,
  course_type,
  difficulty: "中等",
  knowledge_point: "知识点",
});

/**
 * Three paragraphs split by line breaks; the failure cases append a marker to this same text.
 */
const ESSAY = "環境問題について考える。まず、私たちは毎日多くのごみを出している。\nしかし、一人一人が努力すれば減らすことができる。\nしたがって、身近なことから始めるべきだ。";

describe("EJU subject study on the backend", () => {
  let b: Backend;
  let admin: SupabaseClient;
  let me: Account;
  let other: Account;

  beforeAll(async () => {
    b = await startTestBackend({ env: { AI_BASE_URL: "" } });
    admin = serviceClient(b);
    // The second account plays the stranger in the access tests and the learner whose essays all
    // fail.
    [me, other] = await Promise.all([createUserClient(b), createUserClient(b)]);
    // Each subject sets up one case: 60 rows exceed the read limit of 50, the three 政治 rows are
    // one reading and two usage with no eju among them, and 読解 has one jlpt row beside one eju
    // row.
    const rows = [
      ...Array.from({ length: 60 }, (_, i) => bankRow("物理", i)),
      ...Array.from({ length: 3 }, (_, i) => bankRow("政治", i, i === 0 ? "reading" : "usage")),
      bankRow("読解", 1, "jlpt"),
      bankRow("読解", 2),
    ];
    // Checked here so that a failed seed shows up at once and not as puzzling counts later.
    expect((await admin.from("eju_questions").insert(rows)).error).toBeNull();
  });
  // b is still unset if the backend failed to start, hence the optional call.
  afterAll(() => b?.close());

  describe("the bank read", () => {
    it("reads at most 50 rows and draws a set of 20", async () => {
      const read = await loadSubjectRows(me.client, "物理");
      // A failed read makes the expression false, so the comparison with 50 fails as well.
      expect(read.ok && read.rows.length).toBe(50);
      if (read.ok) expect(buildBankSet(read.rows)).toHaveLength(20);
    });

    it("falls back to the subject alone when every row is of an excluded course type", async () => {
      const read = await loadSubjectRows(me.client, "政治");
      // All three rows come back although their course types are normally left out. They are
      // sorted because the read order is not part of this check.
      expect(read.ok && read.rows.map((r) => r.course_type).sort()).toEqual(["reading", "usage", "usage"]);
    });

    it("leaves imported JLPT reading questions out of 読解 while EJU rows exist", async () => {
      const read = await loadSubjectRows(me.client, "読解");
      // The one eju row is enough to prevent the fallback, which would have brought in the jlpt
      // row too.
      expect(read.ok && read.rows.map((r) => r.question)).toEqual(["読解の問題2"]);
    });

    it("reports a subject without rows", async () => {
      // 生物 was never seeded, so even the fallback by subject alone finds nothing.
      expect(await loadSubjectRows(me.client, "生物")).toEqual({ ok: false, empty: true });
    });
  });

  describe("an answer", () => {
    it("stores the practice row and, when wrong, the error record with its analysis", async () => {
      // The recorder hands each analysis to track as a promise. They are collected here and
      // awaited before the tables are read, since ai_analysis may not be filled in earlier.
      const analyses: Promise<void>[] = [];
      const recorder = createErrorRecorder(me.client, { track: (p) => analyses.push(p) });
      const question = { id: "listening-3", question: "二人はどこで話していますか。", options: ["銀行", "郵便局", "病院", "図書館"], correct_answer: 3, explanation: "図書館での会話です。", subject: "聴解", course_type: "japanese", knowledge_point: "場面理解", difficulty: "初級", passage: "男：…" };
      // The same question is answered twice, first wrongly with option 0 and then correctly with
      // option 3. That must give two practice rows but a single error record.
      await saveAnswer(me.client, recorder.recordErrorAndAnalyze, { userId: me.user.id, question, selected: 0, track: "japanese" });
      await saveAnswer(me.client, recorder.recordErrorAndAnalyze, { userId: me.user.id, question, selected: 3, track: "japanese" });
      await Promise.all(analyses);
      // False sorts before true, which puts the wrong answer first and makes the comparison below
      // stable.
      const records = await me.client.from("eju_records").select("subject, question_id, user_answer, correct_answer, is_correct, type, category, track_type, difficulty").order("is_correct");
      expect(records.data).toEqual([
        { subject: "聴解", question_id: "listening-3", user_answer: 0, correct_answer: 3, is_correct: false, type: "subject", category: "japanese", track_type: "japanese", difficulty: "初級" },
        { subject: "聴解", question_id: "listening-3", user_answer: 3, correct_answer: 3, is_correct: true, type: "subject", category: "japanese", track_type: "japanese", difficulty: "初級" },
      ]);
      const errors = await me.client.from("error_records").select("source, exam_type, question, options, user_answer, correct_answer, category, error_type, level, word, corrected_text, track_type, ai_analysis");
      expect(errors.data).toHaveLength(1);
      // Unlike the practice row, which keeps indexes, the error record keeps texts: answer 0
      // becomes 銀行, answer 3 becomes 図書館, and the options are stored as one JSON string.
      expect(errors.data![0]).toMatchObject({
        source: "EJU学科练习", exam_type: "EJU", question: "二人はどこで話していますか。", options: '["銀行","郵便局","病院","図書館"]',
        user_answer: "銀行", correct_answer: "図書館", category: "聴解", error_type: "subject_practice", level: "初級", word: "聴解",
        corrected_text: "図書館", track_type: "japanese",
      });
      // Only the type is checked, as the wording of the analysis is not fixed by this test.
      expect(errors.data![0]!.ai_analysis).toEqual(expect.any(String));
    });

    it("lets a learner write practice rows only for themselves", async () => {
      // A signed-in learner tries to insert a row under the other account's id.
      const forged = await me.client.from("eju_records").insert({ user_id: other.user.id, subject: "物理", is_correct: true });
      expect(forged.error).not.toBeNull();
      // Shows two things: the forged row was not stored, and the first learner's own two rows are
      // invisible to the other account.
      expect((await other.client.from("eju_records").select("id")).data).toEqual([]);
      // A guest is refused even when naming an existing user id.
      expect((await anonClient(b).from("eju_records").insert({ user_id: me.user.id, subject: "物理" })).error).not.toBeNull();
    });
  });

  describe("essay scoring", () => {
    // Gives each call its own silent notify unless the test passes one to inspect.
    const deps = (client: SupabaseClient, notify = vi.fn(async () => undefined)): ScoringDeps => ({ client, fetch: (i, init) => fetch(i, init), baseUrl: b.url, notify });

    it("shows the score, files the notice and stores the essay with the free topic as null", async () => {
      const notify = vi.fn(async () => undefined);
      const shown = vi.fn();
      // The first topic is the free one. The count is passed in, not worked out here, and must
      // reappear below as word_count.
      const outcome = await scoreEssay(deps(me.client, notify), { content: ESSAY, topic: writingTopics[0]!, count: 70 }, shown);
      expect(outcome.ok).toBe(true);
      expect(shown).toHaveBeenCalledWith(expect.objectContaining({ total_score: expect.any(Number) }));
      // The score handed to the callback is the yardstick for the notice and the stored row, so no
      // fixed number from the scorer is needed.
      const score = shown.mock.calls[0]![0];
      expect(notify).toHaveBeenCalledWith(me.user.id, "EJU 写作评分已完成", `你的作文「自由题目」已评分完毕，得分 ${score.total_score}/50，请查看详细反馈与修改建议。`);
      const history = await loadWritingHistory(me.client, me.user.id);
      expect(history).toHaveLength(1);
      // The notice names the free topic as 自由题目, while the row keeps null for it.
      expect(history![0]).toMatchObject({ user_id: me.user.id, content: ESSAY, topic: null, word_count: 70, score: score.total_score, strengths: score.strengths });
      // Number() makes the comparison hold whether the column arrives as a number or as text.
      expect(Number(history![0]!.grammar_score)).toBe(score.grammar_score);
    });

    it("sends a chosen topic by its title", async () => {
      await scoreEssay(deps(me.client), { content: ESSAY, topic: writingTopics[1]!, count: 70 }, () => undefined);
      const history = await loadWritingHistory(me.client, me.user.id);
      // Newest first; the null belongs to the essay stored by the test before, so this test
      // depends on that one having run.
      expect(history!.map((r) => r.topic)).toEqual(["关于环境保护", null]);
    });

    // The marker at the end of the essay steers the simulated scorer. The first case returns an
    // error text that is passed on; the second returns no JSON, so the message falls back to the
    // status. %# puts the case number in the title in place of the long essay.
    it.each([
      [`${ESSAY}[[stub:http500]]`, "模拟的评分失败"],
      [`${ESSAY}[[stub:non-json]]`, "AI评分服务返回错误: 500"],
    ])("fails with the server's text or its status for %#", async (content, message) => {
      const shown = vi.fn();
      expect(await scoreEssay(deps(other.client), { content, topic: writingTopics[0]!, count: 70 }, shown)).toEqual({ ok: false, message });
      // A failed scoring shows no score, and the check below makes sure that no row was written
      // either.
      expect(shown).not.toHaveBeenCalled();
      expect(await loadWritingHistory(other.client, other.user.id)).toEqual([]);
    });

    it("fails for a guest with the sign-in text and stores nothing", async () => {
      const notify = vi.fn(async () => undefined);
      // Without a session the outcome carries the NO_TOKEN text, and no notice is filed.
      expect(await scoreEssay(deps(anonClient(b), notify), { content: ESSAY, topic: writingTopics[0]!, count: 70 }, () => undefined)).toEqual({ ok: false, message: NO_TOKEN });
      expect(notify).not.toHaveBeenCalled();
    });

    it("refuses a row for someone else and a score above its maximum", async () => {
      expect((await me.client.from("eju_writing_records").insert({ user_id: other.user.id, content: "x", score: 10 })).error).not.toBeNull();
      // Each row puts a single column just outside its range, such as 51 where 50 is accepted
      // below, or 16 where 15 is.
      for (const bad of [{ score: 51 }, { grammar_score: 16 }, { vocabulary_score: 11 }, { structure_score: 10.5 }, { content_score: -1 }]) {
        const r = await me.client.from("eju_writing_records").insert({ user_id: me.user.id, content: "x", ...bad });
        // The JSON label names the offending row when an expectation fails.
        expect(r.error, JSON.stringify(bad)).not.toBeNull();
      }
      // The limits themselves pass, which shows that the refusals above came from the values and
      // not from the insert as such.
      expect((await me.client.from("eju_writing_records").insert({ user_id: me.user.id, content: "x", score: 50, grammar_score: 15 })).error).toBeNull();
    });
  });

  describe("knowledge points", () => {
    beforeAll(async () => {
      // Inserted in the order 2, 1, 3, so a read that ignored sort_order could not be relied on to
      // pass. Points 1 and 2 fall under 无机, point 3 under 有机.
      const points = [2, 1, 3].map((n) => ({ subject: "化学", sub_category: n < 3 ? "无机" : "有机", title: `点${n}`, content: "内容", key_points: ["H₂O"], sort_order: n }));
      expect((await admin.from("eju_public_knowledge_points").insert(points)).error).toBeNull();
    });

    it("are read by guests in one request, in display order", async () => {
      const points = await loadKnowledgePoints(anonClient(b), "化学");
      // Also checks the renaming from the columns sub_category and key_points to subCategory and
      // keyPoints.
      expect(points.map((p) => [p.title, p.subCategory, p.keyPoints])).toEqual([
        ["点1", "无机", ["H₂O"]],
        ["点2", "无机", ["H₂O"]],
        ["点3", "有机", ["H₂O"]],
      ]);
      expect(typeof points[0]!.id).toBe("number");
    });

    it("are written by no learner", async () => {
      const [first] = await loadKnowledgePoints(me.client, "化学");
      expect((await me.client.from("eju_public_knowledge_points").insert({ subject: "化学", title: "伪造" })).error).not.toBeNull();
      // The results of the update and the delete are not checked, because row-level rules can
      // leave such a statement without matching rows and without an error. The proof is the read
      // afterwards, with all three titles unchanged.
      await me.client.from("eju_public_knowledge_points").update({ title: "改过" }).eq("id", first!.id);
      await me.client.from("eju_public_knowledge_points").delete().eq("id", first!.id);
      const after = await loadKnowledgePoints(anonClient(b), "化学");
      expect(after.map((p) => p.title)).toEqual(["点1", "点2", "点3"]);
    });
  });
});
