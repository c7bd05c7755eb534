// The chat's own reads and writes against the in-process backend, through supabase-js.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { SupabaseClient } from "@supabase/supabase-js";
import type { Backend } from "../../backend/index.ts";
import { anonClient, createUserClient, serviceClient, startTestBackend } from "../../backend/testing.ts";
import { chatFeedbackRow } from "./chatFeedback.ts";
import { createErrorRecorder } from "./errorRecorder.ts";
import { chatQuestionOf } from "./eju/exchange.ts";
import { countTurns, loadKnowledgePoints, newestTurn, turnsBefore } from "./eju/history.ts";
import { buildEjuLearningProfile } from "./eju/learningProfile.ts";

/**
 * Taken from the helper's return type, so the accounts follow any change made there.
 */
type Account = Awaited<ReturnType<typeof createUserClient>>;

// The tests share one backend and the accounts made in beforeAll, and rows stay in place from one
// test to the next. A new test that writes for these users, or into user_feedback, can therefore
// change what another one counts.
describe("EJU chat against the backend", () => {
  let b: Backend;
  let me: Account;
  let other: Account;
  let admin: SupabaseClient;

  beforeAll(async () => {
    b = await startTestBackend({ env: { AI_BASE_URL: "" } });
    me = await createUserClient(b);
    other = await createUserClient(b);
    admin = serviceClient(b);
  });
  // The optional call covers a failed start, where b was never assigned and a plain call would
  // hide the first error behind a second one.
  afterAll(() => b?.close());

  it("stores a wrong answer and fills its analysis in the background; another user can neither read nor change it", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // It starts as a resolved promise so that it can be awaited in any case; the track callback
    // then replaces it with the running analysis, which the recorder does not wait for.
    let analysis: Promise<void> = Promise.resolve();
    const recorder = createErrorRecorder(me.client, { track: (p) => (analysis = p) });
    const result = await recorder.recordErrorAndAnalyze({
      user_id: me.user.id,
      source: "eju_ai_generated",
      exam_type: "EJU",
      question: "「需要」的中文意思是？",
      options: JSON.stringify(["需求", "供给", "价格", "市场"]),
      user_answer: "供给",
      correct_answer: "需求",
      explanation: "需要=需求",
      original_text: "供给",
      corrected_text: "需求",
      error_type: "AI生成题目",
      level: "基础",
      word: "「需要」的中文意思是？",
    });
    expect(result.error).toBeNull();
    // The assertion is sound because the error was checked to be null just above; a failed insert
    // would have stopped the test there.
    const id = result.inserted!.id;
    const before = await me.client.from("error_records").select("ai_analysis").eq("id", id).single();
    // Read before the analysis is awaited: a null here shows that the recorder answered without
    // waiting for the analysis text.
    expect(before.data?.ai_analysis ?? null).toBeNull();
    await analysis;
    const after = await me.client.from("error_records").select("ai_analysis, options").eq("id", id).single();
    expect(String(after.data?.ai_analysis)).toContain("### 错误原因分析");
    // The options went in as JSON text, so they are parsed before the comparison.
    expect(JSON.parse(String(after.data?.options))).toEqual(["需求", "供给", "价格", "市场"]);

    const peek = await other.client.from("error_records").select("*").eq("id", id);
    // A foreign row is filtered out rather than reported, so the read gives an empty list.
    expect(peek.data).toEqual([]);
    const tamper = await other.client.from("error_records").update({ ai_analysis: "改掉" }).eq("id", id).select("id");
    expect(tamper.data ?? []).toEqual([]);
    // An empty update result alone would not prove that the row is intact, so the service client
    // reads it again and compares it with the text seen by its owner.
    const still = await admin.from("error_records").select("ai_analysis").eq("id", id).single();
    expect(still.data?.ai_analysis).toBe(after.data?.ai_analysis);
  });

  it("stores an array of options as its JSON text", async () => {
    const recorder = createErrorRecorder(me.client);
    // Here the options are a real array, whereas the first test passes text that is already
    // serialised; both must come back as the same kind of JSON text.
    const r = await recorder.recordErrorAndAnalyze({ user_id: me.user.id, question: "短", options: ["a", "b"], exam_type: "JLPT" });
    const row = await me.client.from("error_records").select("options").eq("id", r.inserted!.id).single();
    expect(JSON.parse(String(row.data?.options))).toEqual(["a", "b"]);
  });

  // The signed-in user and the user_id of the row differ. The recorder reports this through its
  // result, with inserted null and error set, and does not throw.
  it("refuses a row written for someone else", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const r = await createErrorRecorder(me.client).recordErrorAndAnalyze({ user_id: other.user.id, question: "别人的题目" });
    expect(r.inserted).toBeNull();
    expect(r.error).not.toBeNull();
  });

  // Seven turns are read as one newest turn, a page of five and a page of one.
  it("pages back through the turns with the exact created_at text as the cursor", async () => {
    // Row 3 carries the exam type in capitals, so the count of 7 holds only if the filter ignores
    // case.
    const rows = Array.from({ length: 7 }, (_, i) => ({
      user_id: me.user.id,
      exam_type: i === 3 ? "EJU" : "eju",
      user_message: `问题${i}`,
      ai_response: `回答${i}`,
      created_at: new Date(Date.UTC(2025, 2, 5, 9, 0, i, 0) + i * 0.001).toISOString(),
    }));
    // Two turns one microsecond apart: a cursor rounded to milliseconds would repeat or skip one.
    rows[5]!.created_at = "2025-03-05T09:00:05.123456+00:00";
    // Both timestamps are written as text because toISOString stops at three fraction digits and
    // would make them equal.
    rows[6]!.created_at = "2025-03-05T09:00:05.123457+00:00";
    expect((await admin.from("conversation_history").insert(rows)).error).toBeNull();
    // An eighth turn of another exam, which must not show up in the count or on a page.
    await admin.from("conversation_history").insert({ user_id: me.user.id, exam_type: "jlpt", user_message: "JLPT", ai_response: "x" });

    expect(await countTurns(me.client, me.user.id)).toBe(7);
    const newest = await newestTurn(me.client, me.user.id);
    expect(newest?.user_message).toBe("问题6");
    // Compared as text, since this very string is handed on as the cursor and must not lose its
    // last digits.
    expect(newest?.created_at).toBe("2025-03-05T09:00:05.123457+00:00");
    const page1 = await turnsBefore(me.client, me.user.id, newest!.created_at);
    // The cursor is exclusive and the order is newest first: before turn 6 come turns 5 to 1, and
    // the last of them is the cursor for the page that holds turn 0.
    expect(page1!.map((r) => r.user_message)).toEqual(["问题5", "问题4", "问题3", "问题2", "问题1"]);
    const page2 = await turnsBefore(me.client, me.user.id, page1!.at(-1)!.created_at);
    expect(page2!.map((r) => r.user_message)).toEqual(["问题0"]);
    // Asking with a different account for my id gives zero and not an error, because the caller's
    // own access decides which rows are counted.
    expect(await countTurns(other.client, me.user.id)).toBe(0);
  });

  it("loads the newest 50 knowledge points, oldest first", async () => {
    // The points are one minute apart, from minute 0 to minute 59, so their order by time is the
    // order of their numbers.
    const rows = Array.from({ length: 60 }, (_, i) => ({
      user_id: me.user.id,
      title: `点${i}`,
      summary: "s",
      details: "d",
      created_at: new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString(),
    }));
    expect((await me.client.from("eju_knowledge_points").insert(rows)).error).toBeNull();
    const points = await loadKnowledgePoints(me.client, me.user.id);
    expect(points).toHaveLength(50);
    // Of 60 points the oldest ten, 0 to 9, are dropped, so the list begins at 10 and ends at 59.
    expect(points![0]!.title).toBe("点10");
    expect(points![49]!.title).toBe("点59");
  });

  it("builds the learning profile from the learner's tables", async () => {
    // A new user is needed, since the earlier tests left error records for the shared account that
    // would raise the totals.
    const fresh = await createUserClient(b);
    const uid = fresh.user.id;
    // Two words belong to 文科 and one to 理科; the expected vocabulary total of 2 leaves the third
    // word out.
    const bank = await admin
      .from("eju_vocabulary")
      .insert([
        { word: "需要", reading: "じゅよう", translation: "需求", subject: "文科" },
        { word: "供給", reading: "きょうきゅう", translation: "供给", subject: "文科" },
        { word: "微分", reading: "びぶん", translation: "微分", subject: "理科" },
      ])
      .select("id");
    // The ids are used by position below, so the first two must be those of the two 文科 words.
    const ids = (bank.data ?? []).map((r) => String(r.id));
    const gp = await admin.from("grammar_points").insert({ grammar_pattern: "〜ものの", meaning: "虽然", exam_type: "EJU" }).select("id").single();
    // One record has a track type and the other has null; both are expected among the two mastered
    // words.
    await fresh.client.from("vocabulary_records").insert([
      { user_id: uid, word_id: ids[0], category: "eju", level: "文科", track_type: "liberal_arts" },
      { user_id: uid, word_id: ids[1], category: "eju", level: "文科", track_type: null },
    ]);
    await fresh.client.from("grammar_records").insert({ user_id: uid, grammar_point_id: gp.data!.id, type: "eju", level: "eju", mastery_level: 1 });
    // The exam type appears in both spellings and both rows count, while the JLPT row does not,
    // which gives 2 errors. The two counted rows share a word and an error type, hence a count of
    // 2 for each.
    await fresh.client.from("error_records").insert([
      { user_id: uid, exam_type: "EJU", question: "题一", error_type: "词义", word: "需要", level: "文科" },
      { user_id: uid, exam_type: "eju", question: "题二", error_type: "词义", word: "需要", level: "文科", source: "eju_grammar_practice" },
      { user_id: uid, exam_type: "JLPT", question: "别的考试", word: "x" },
    ]);
    // With a single mock exam the average equals its score, 73.
    await fresh.client.from("eju_mock_exam_history").insert({ user_id: uid, subject: "japanese", subject_name: "日本語", section_name: "読解", score: 73 });

    vi.spyOn(console, "log").mockImplementation(() => {});
    const p = await buildEjuLearningProfile(fresh.client, uid);
    // toMatchObject lets the profile carry further fields, but the arrays must have exactly the
    // listed length, so an extra error word or exam would fail.
    expect(p).toMatchObject({
      totalErrors: 2,
      unmasteredErrors: 2,
      errorTypes: [{ type: "词义", count: 2 }],
      errorWords: [{ word: "需要", count: 2, level: "文科" }],
      vocabMastered: 2,
      vocabTotal: 2,
      grammarCorrect: 1,
      grammarTotal: 2,
      weakGrammar: [{ title: "〜ものの" }],
      mockExams: [{ subject: "日本語", section: "読解", score: 73 }],
      avgMockScore: 73,
    });
  });

  it("files the chat feedback of a guest and of a signed-in user", async () => {
    // The insert does not ask for the row back, and the result is checked later through the
    // service client. With no user, the typed contact is kept as it is.
    const guest = await anonClient(b).from("user_feedback").insert(chatFeedbackRow("EJU", "other", "", "wx1", null));
    expect(guest.error).toBeNull();
    const user = (await me.client.auth.getUser()).data.user!;
    // The contact is left empty, so the row must fall back to the account's email.
    const mine = await me.client.from("user_feedback").insert(chatFeedbackRow("EJU", "feature_bug", "按钮没反应", "", { id: user.id, email: user.email }));
    expect(mine.error).toBeNull();
    const { data } = await admin.from("user_feedback").select("user_id, feedback_type, content, contact").order("created_at");
    // The whole table is compared in order of creation, so no other test may file feedback on this
    // backend. An empty description still leaves the label followed by two line breaks.
    expect(data).toEqual([
      { user_id: null, feedback_type: "ai_chat_other", content: "[EJU AI Chat] 其他问题\n\n", contact: "wx1" },
      { user_id: user.id, feedback_type: "ai_chat_feature_bug", content: "[EJU AI Chat] 功能异常\n\n按钮没反应", contact: user.email },
    ]);
  });

  it("gets a question from the offline tutor that the chat shows, and a forged userId is refused", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const ok = await me.client.functions.invoke("eju-ai-chat", { body: { message: "给我出题", userId: me.user.id } });
    expect(ok.error).toBeNull();
    // The raw question arrives as unknown and passes through the chat's own conversion, so the
    // test covers the answer's format together with the code that reads it.
    const q = chatQuestionOf((ok.data as { question: unknown }).question, "q1");
    expect(q).not.toBeNull();
    // The answer index has to point at an existing, non-empty option.
    expect(q!.options[q!.correctAnswer]).toBeTruthy();

    const forged = await me.client.functions.invoke("eju-ai-chat", { body: { message: "你好", userId: other.user.id } });
    expect(forged.data).toBeNull();
    // For a non-2xx answer supabase-js puts the Response in the error's context, which is where
    // the status can be read.
    expect((forged.error as { context?: Response }).context?.status).toBe(403);
  });
});
