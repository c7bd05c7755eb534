// Both reports' reads against the in-process backend through supabase-js, as the screens send them:
// every query must be accepted (a refused one would silently count as empty).
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../backend/testing.ts";
import { aggregateEjuReport, fetchEjuReportAnswers, loadEjuTrack, readEjuAssessment, saveEjuTrack } from "./eju/ejuReportData.ts";
import { aggregateJlptReport, fetchJlptReportAnswers, readNewestJlptAssessment } from "./jlpt/jlptReportData.ts";

/**
 * Taken from the helper's resolved return value, so the type follows createUserClient. The tests
 * use its client, which is signed in as that learner, and its user.id.
 */
type Account = Awaited<ReturnType<typeof createUserClient>>;

/**
 * Compares the answer's key together with its error, so a failing assertion names the query that
 * was refused.
 */
function expectNoErrors(answers: object) {
  for (const [name, a] of Object.entries(answers)) expect([name, (a as { error: unknown }).error]).toEqual([name, null]);
}

describe("learning report reads", () => {
  // One backend and two accounts serve all the tests below, so rows seeded by one test are still
  // stored when the next one runs.
  let b: Backend;
  let admin: SupabaseClient;
  let me: Account;
  let other: Account;

  beforeAll(async () => {
    // The backend has to be up first, because the service client and both accounts are made from
    // its handle.
    b = await startTestBackend({ env: { COUNTERS_JOB_INTERVAL_MS: "0" } });
    // Seeds for both accounts go in through this client, while the figures are read through a
    // learner's own client, as on the screens.
    admin = serviceClient(b);
    me = await createUserClient(b);
    other = await createUserClient(b);
  });
  // The optional call matters when startup failed and b was never assigned: closing then adds no
  // second error on top of the real one.
  afterAll(() => b?.close());

  it("reads the JLPT figures of the learner alone, in fifteen accepted queries", async () => {
    // Inserted ahead of the batch because the grammar record needs this row's generated id.
    const point = await admin.from("grammar_points").insert({ grammar_pattern: "〜ながら", level: "n4", exam_type: "JLPT" }).select("id").single();
    // These inserts don't depend on one another, so they run together. The word of the other
    // account and the EJU error row are controls: neither may show up in the JLPT figures.
    const seeded = await Promise.all([
      admin.from("vocabulary_records").insert([
        { user_id: me.user.id, word_id: "w1", category: "jlpt", level: "N5" },
        { user_id: me.user.id, word_id: "w2", category: "jlpt", level: "N5" },
        { user_id: other.user.id, word_id: "w3", category: "jlpt", level: "N5" },
      ]),
      admin.from("grammar_records").insert({ user_id: me.user.id, grammar_point_id: point.data!.id, type: "jlpt", correct_count: 3, mastery_level: 100 }),
      admin.from("error_records").insert([
        { user_id: me.user.id, source: "jlpt_grammar_practice", exam_type: "JLPT" },
        { user_id: me.user.id, source: "vocabulary_practice", exam_type: "jlpt" },
        { user_id: me.user.id, source: "eju_vocabulary_practice", exam_type: "EJU" },
      ]),
      admin.from("jlpt_mock_exam_history").insert({ user_id: me.user.id, level: "n4", score: 75, total_questions: 20, correct_count: 15, time_used: 125 }),
      admin.from("vocabulary_swipe_records").insert({ user_id: me.user.id, category: "jlpt", familiar_count: 3, unfamiliar_count: 1 }),
      admin.from("grammar_swipe_records").insert({ user_id: me.user.id, category: "jlpt" }),
      admin.from("jlpt_ai_assessments").insert({ user_id: me.user.id, estimated_level: "N4" }),
    ]);
    // supabase-js hands back a failed insert as an error field instead of throwing. Without this
    // check a missing seed would only show later as a wrong figure.
    for (const r of seeded) expect(r.error).toBeNull();

    // The same instant goes to the fetch and to the aggregation, so both work from one idea of
    // today even if midnight passes in between.
    const now = new Date();
    const answers = await fetchJlptReportAnswers(me.client, me.user.id, now);
    expectNoErrors(answers);
    const f = aggregateJlptReport(answers, now);
    // Two mastered words, since w3 belongs to the other account. Grammar total 4 is the 3 correct
    // answers plus the 1 grammar error. Two errors, since the EJU one is left out. Swipe
    // confidence is 3 familiar out of 3 + 1, so 75, while the swipe total is 1 for the single
    // stored row.
    expect(f.stats).toMatchObject({
      vocabularyMastered: 2,
      grammarCorrect: 3,
      grammarPointsCount: 1,
      grammarTotal: 4,
      errorCount: 2,
      studyDays: 1,
      vocabSwipeConfidence: 75,
      vocabSwipeTotal: 1,
      grammarSwipeTotal: 1,
      currentStreak: 0,
    });
    expect(f.trend.at(-1)!.count).toBe(3);
    expect(f.mocks.map((m) => [m.score, m.time_used])).toEqual([[75, 125]]);
    expect(f.assessment?.estimated_level).toBe("N4");
    expect((await readNewestJlptAssessment(me.client, me.user.id))?.estimated_level).toBe("N4");
    // Asks for the first learner's row through the second learner's client. Null here shows that
    // the signed-in account limits the read, not just the id passed in.
    expect(await readNewestJlptAssessment(other.client, me.user.id)).toBeNull();
  });

  it("reads the EJU figures of one track, legacy rows by their subject word, in eighteen accepted queries", async () => {
    // The ids are generated, so they are selected back together with the subject that the lookup
    // below searches by.
    const bank = await admin
      .from("eju_vocabulary")
      .insert([
        { word: "政治", subject: "文科" },
        { word: "経済", subject: "文科" },
        { word: "物理", subject: "理科" },
        { word: "時間", subject: "通用" },
      ])
      .select("id, subject");
    // Takes the first word of a subject: 文科 gives 政治, so 経済 stays without a record and the liberal
    // arts track has one of its two words mastered.
    const id = (subject: string) => String(bank.data!.find((w) => w.subject === subject)!.id);
    // The first vocabulary record and the first error have no track, only the subject word 文科 as
    // their level. They are the legacy rows, and must still count for liberal_arts.
    const seeded = await Promise.all([
      admin.from("vocabulary_records").insert([
        { user_id: me.user.id, word_id: id("文科"), category: "eju", level: "文科", track_type: null },
        { user_id: me.user.id, word_id: id("理科"), category: "eju", level: "理科", track_type: "science" },
        { user_id: me.user.id, word_id: id("通用"), category: "eju", level: "通用", track_type: "general" },
      ]),
      admin.from("error_records").insert([
        { user_id: me.user.id, source: "eju_vocabulary_practice", exam_type: "EJU", level: "文科" },
        { user_id: me.user.id, source: "eju_vocabulary_practice", exam_type: "EJU", track_type: "science" },
        { user_id: me.user.id, source: "eju_grammar_practice", exam_type: "EJU" },
      ]),
      admin.from("eju_records").insert([
        { user_id: me.user.id, subject: "物理", track_type: "science", is_correct: true },
        { user_id: me.user.id, subject: "読解", track_type: "japanese", is_correct: true },
      ]),
      admin.from("eju_mock_exam_history").insert({ user_id: me.user.id, subject: "math", score: 60, total_questions: 10, correct_count: 6 }),
    ]);
    for (const r of seeded) expect(r.error).toBeNull();

    const now = new Date();
    const figures = async (track: string) => {
      const answers = await fetchEjuReportAnswers(me.client, me.user.id, track, now);
      expectNoErrors(answers);
      return aggregateEjuReport(answers, now);
    };
    const liberal = await figures("liberal_arts");
    // The bank holds two 文科 words, one of them mastered; the 通用 word adds to neither number.
    // Practice total 2 is the mastered word plus the 文科 error. The grammar error has no track and
    // counts here as well as for science, which makes 2 errors.
    expect(liberal.stats).toMatchObject({ vocabularyMastered: 1, vocabularyTotal: 2, vocabPracticeTotal: 2, grammarTotal: 1, errorCount: 2 });
    const science = await figures("science");
    expect(science.stats).toMatchObject({ vocabularyMastered: 1, vocabularyTotal: 1, vocabPracticeTotal: 2, errorCount: 2 });
    // The science practice answer adds one to today's bucket; the japanese one counts for neither track.
    expect(science.trend.at(-1)!.count - liberal.trend.at(-1)!.count).toBe(1);
    expect(science.mocks.map((m) => m.subject)).toEqual(["math"]);
  });

  it("keeps the track in the profile and reads the newest assessment of a track", async () => {
    // Nothing has saved a track for this account yet, so this is what a learner gets before
    // choosing one.
    expect(await loadEjuTrack(me.client, me.user.id)).toBe("liberal_arts");
    await saveEjuTrack(me.client, me.user.id, "science");
    expect(await loadEjuTrack(me.client, me.user.id)).toBe("science");
    // Tries to change the first learner's track through the second learner's client. The call has
    // to resolve without throwing, and the reload must still give science.
    await saveEjuTrack(other.client, me.user.id, "liberal_arts");
    expect(await loadEjuTrack(me.client, me.user.id)).toBe("science");

    // 86,400,000 ms is 24 hours, which puts the science row on an earlier day than now;
    // generatedToday being false rests on that.
    const yesterday = new Date(Date.now() - 86_400_000).toISOString();
    const stored = await admin.from("eju_ai_assessments").insert([
      { user_id: me.user.id, track_type: "science", created_at: yesterday, japanese_level: "中等" },
      { user_id: me.user.id, track_type: "liberal_arts", created_at: new Date().toISOString(), japanese_level: "良好" },
    ]);
    expect(stored.error).toBeNull();
    const now = new Date();
    // The liberal_arts row is newer, yet each track must get its own row back.
    expect(await readEjuAssessment(me.client, me.user.id, "science", now)).toMatchObject({ kind: "row", generatedToday: false, row: { japanese_level: "中等" } });
    expect(await readEjuAssessment(me.client, me.user.id, "liberal_arts", now)).toMatchObject({ kind: "row", generatedToday: true });
    expect(await readEjuAssessment(other.client, me.user.id, "science", now)).toEqual({ kind: "none" });
  });
});
