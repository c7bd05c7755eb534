// The statistics reads against the local backend, through supabase-js as the page makes them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../../backend/index.ts";
import { createUserClient, serviceClient, startTestBackend } from "../../../../backend/testing.ts";
import { loadPlatformStats, type PlatformFigures } from "./platformStatsData.ts";
import { visibleRankingRows } from "./ranking.ts";
import { loadUserDetail } from "./userDetailData.ts";

type Account = Awaited<ReturnType<typeof createUserClient>>;

const NOW = new Date("2025-03-20T12:00:00Z");
/**
 * The time d days before NOW, moved s seconds later: daysAgo(5, 120) is 2025-03-15T12:02:00Z.
 */
const daysAgo = (d: number, s = 0) => new Date(NOW.getTime() - d * 86_400_000 + s * 1000).toISOString();

/**
 * The load hands over its figures in parts through the callback. They are merged here, a later
 * part replacing the same keys, and returned with the load's own result.
 */
async function run(client: Account["client"], range: "today" | "3d" | "7d" | "all") {
  let figures: Partial<PlatformFigures> = {};
  const out = await loadPlatformStats(client, range, (p) => (figures = { ...figures, ...p }), () => NOW);
  return { out, figures: figures as PlatformFigures };
}

// All tests here share one backend and its rows, written once and only read afterwards. The
// expected counts therefore depend on the whole fixture, and a row added for one test can change
// another's numbers.
describe("statistics reads", () => {
  let b: Backend;
  let admin: Account;
  let reader: Account;
  let quiet: Account;
  beforeAll(async () => {
    b = await startTestBackend();
    admin = await createUserClient(b);
    reader = await createUserClient(b);
    quiet = await createUserClient(b);
    // The fixture rows belong to several accounts, or to none, so they are written with the
    // service client rather than as one of the users.
    const s = serviceClient(b);
    await s.from("user_profiles").update({ user_tier: "admin" }).eq("user_id", admin.user.id);
    await s.from("user_profiles").update({ display_name: "读者" }).eq("user_id", reader.user.id);
    const event = (user: string | null, path: string, at: string, session = "A") => ({
      user_id: user,
      session_id: session,
      event_type: "page_view",
      event_name: "view",
      page_path: path,
      created_at: at,
    });
    // The seconds between the reader's four events of five days ago feed the page-time estimate
    // below. The event without a user adds to a card's records but to no user count, and the one
    // 20 days back lies outside "7d".
    const events = await s.from("user_behavior_events").insert([
      event(reader.user.id, "/jlpt/vocabulary?mode=practice", daysAgo(5)),
      event(reader.user.id, "/jlpt/vocabulary-learning", daysAgo(5, 120)),
      event(reader.user.id, "/notebook", daysAgo(5, 200)),
      event(reader.user.id, "/notebook?tab=2", daysAgo(5, 260)),
      event(null, "/jlpt/vocabulary", daysAgo(1)),
      event(reader.user.id, "/hiragana", daysAgo(20)),
    ]);
    // supabase-js reports a refused insert in its answer instead of throwing, so without this
    // check a failed fixture would show up only as wrong counts later.
    expect(events.error).toBeNull();
    // The levels differ only in case, which separates the total of 2 from the exact N3 count of 1.
    await s.from("vocabulary_records").insert([
      { user_id: reader.user.id, word_id: "1", category: "jlpt", level: "N3", created_at: daysAgo(5) },
      { user_id: reader.user.id, word_id: "2", category: "jlpt", level: "n3", created_at: daysAgo(6) },
    ]);
    // One of the two exams has no stored time, which tells an average over all exams from one over
    // timed exams.
    await s.from("jlpt_mock_exam_history").insert([
      { user_id: reader.user.id, level: "n3", score: 80, time_used: 600, created_at: daysAgo(2) },
      { user_id: reader.user.id, level: "n3", score: 50, time_used: null, created_at: daysAgo(2) },
    ]);
    // The plan is this account's only activity, so its last active time can come from nowhere but
    // study_plans.
    await s.from("study_plans").insert({ student_id: quiet.user.id, title: "背单词", created_at: daysAgo(40) });
  });
  // If the backend failed to start, b is unset, and the optional call keeps the clean-up from
  // adding a second error.
  afterAll(() => b?.close());

  it("the overview counts events by pattern, visitors in records but not users, and averages stored times", async () => {
    const { out, figures } = await run(admin.client, "7d");
    expect(out).toEqual({ ok: true });
    const card = (k: string) => figures.featureUsage.find((c) => c.key === k)!;
    expect(figures.featureUsage).toHaveLength(22);
    // Two vocabulary openings by the reader and one without a user make 3 records, but only 1
    // user.
    expect(card("jlpt_vocab")).toMatchObject({ records: 3, users: 1 });
    expect(card("notebook")).toMatchObject({ records: 1, users: 1 });
    expect(card("hiragana").records).toBe(0);
    // 600 s and no time over two exams give 300; dividing by the timed exam alone would give 600.
    expect(card("jlpt_mock")).toMatchObject({ avgDurationSeconds: 300 });
    // No exam was filed, so the average is null and not 0.
    expect(card("eju_mock").avgDurationSeconds).toBeNull();
    expect(figures.activeUsers).toBe(1);
    expect(figures.totalUsers).toBe(3);
  });

  it("'all' counts everyone active at any time; 'today' only since today's start", async () => {
    // The only hiragana event is 20 days old: "7d" gives 0 for it above, "all" gives 1.
    expect((await run(admin.client, "all")).figures.featureUsage.find((c) => c.key === "hiragana")!.records).toBe(1);
    expect((await run(admin.client, "all")).figures.activeUsers).toBe(1);
    // Today starts at 2025-03-19T16:00:00Z, midnight in Shanghai. The newest row, the event
    // without a user, is from 12:00 UTC that day and so falls before it.
    expect((await run(admin.client, "today")).figures.activeUsers).toBe(0);
  });

  it("the ranking lists every user with the latest time found", async () => {
    const { figures } = await run(admin.client, "7d");
    const row = (id: string) => figures.ranking.find((r) => r.userId === id)!;
    expect(figures.ranking[0]!.userId).toBe(reader.user.id);
    // The mock exams of two days ago are later than the reader's last event or word, so they set
    // the date.
    expect(row(reader.user.id)).toMatchObject({ displayName: "读者", totalVocab: 2, lastActive: expect.stringMatching(/^2025-03-18T/), studyDays: 2 });
    // Compared as instants, because the stored text may write the same time differently from
    // toISOString.
    expect(new Date(row(quiet.user.id).lastActive).getTime()).toBe(new Date(daysAgo(40)).getTime());
    // An account without any activity is still listed, with empty text for its time.
    expect(row(admin.user.id).lastActive).toBe("");
  });

  it("a learner who calls the load sees no other user", async () => {
    // The call names no user and is the same one the administrator makes; only the signed-in
    // client differs.
    const { figures } = await run(reader.client, "7d");
    expect(figures.ranking.every((r) => r.userId === reader.user.id)).toBe(true);
  });

  it("the detail counts a user's lines within the range and estimates page time", async () => {
    const out = await loadUserDetail(admin.client, reader.user.id, "7d", () => NOW);
    // Throwing shows the load's own message on failure, and also narrows the type so that
    // out.detail can be read below.
    if (!out.ok) throw new Error(out.message);
    const line = (k: string) => out.detail.featureUsage.find((l) => l.key === k)!;
    // The overview gives 3 for the same pages; the event without a user belongs to nobody's
    // detail.
    expect(line("jlpt_vocab").records).toBe(2);
    expect(line("jlpt_mock")).toMatchObject({ records: 2, durationSeconds: 600 });
    expect(line("notebook").records).toBe(1);
    // The openings are at 0, 120, 200 and 260 s. The first two are vocabulary pages and get 120 +
    // 80 = 200 s; the next gap belongs to the notebook.
    expect(line("jlpt_vocab").durationSeconds).toBe(200);
    expect(out.detail.jlptExams).toHaveLength(2);
    expect(out.detail.vocabularySummary.jlpt.N3).toBe(1);
    const today = await loadUserDetail(admin.client, reader.user.id, "today", () => NOW);
    if (!today.ok) throw new Error(today.message);
    expect(today.detail.featureUsage.every((l) => l.records === 0)).toBe(true);
    // The range limits the feature lines but not the vocabulary summary, which still counts both
    // words.
    expect(today.detail.vocabularySummary.total).toBe(2);
  });
});

describe("statistics that count learning, by the administrators' day", () => {
  // 23:45 in Shanghai on 20 March.
  const LATE = new Date("2025-03-20T15:45:00Z");
  let b: Backend;
  let admin: Account;
  let learner: Account;
  beforeAll(async () => {
    b = await startTestBackend();
    admin = await createUserClient(b);
    learner = await createUserClient(b);
    const s = serviceClient(b);
    await s.from("user_profiles").update({ user_tier: "admin" }).eq("user_id", admin.user.id);
    // Builds one event of the learner; the type alone decides the event's name, so a view and its
    // leaving event differ only in type, name and time.
    const at = (iso: string, type: string) => ({
      user_id: learner.user.id,
      session_id: "S",
      event_type: type,
      event_name: type === "page_view" ? "view" : "page_time_spent",
      page_path: "/notebook",
      created_at: iso,
    });
    // Opened at 07:30 and at 23:30 Shanghai time today, and at 23:30 the evening before; each opening
    // sends its page view and, on leaving, a time-spent event.
    const events = await s.from("user_behavior_events").insert(
      ["2025-03-19T23:30:00Z", "2025-03-20T15:30:00Z", "2025-03-19T15:30:00Z"].flatMap((iso) => [at(iso, "page_view"), at(iso.replace(":30:00", ":31:00"), "engagement")]),
    );
    expect(events.error).toBeNull();
    // Thirteen grammar answers filed by the practice itself, as the learner: eight this morning, five yesterday evening.
    const answers = await learner.client.from("grammar_practice_records").insert([
      ...Array.from({ length: 8 }, (_, i) => ({ user_id: learner.user.id, is_correct: i % 2 === 0, time_spent: 20, created_at: "2025-03-19T23:40:00Z" })),
      ...Array.from({ length: 5 }, () => ({ user_id: learner.user.id, is_correct: true, time_spent: 30, created_at: "2025-03-19T15:40:00Z" })),
    ]);
    expect(answers.error).toBeNull();
  });
  afterAll(() => b?.close());

  // Both inserts go through the learner's own client, which filed the fixture's answers without
  // error. The first differs by its user id, the second by a time of 100,000 s, and each must be
  // refused.
  it("a learner files grammar answers of their own only", async () => {
    const forged = await learner.client.from("grammar_practice_records").insert({ user_id: admin.user.id, is_correct: true, time_spent: 5 });
    expect(forged.error).not.toBeNull();
    const absurd = await learner.client.from("grammar_practice_records").insert({ user_id: learner.user.id, is_correct: true, time_spent: 100_000 });
    expect(absurd.error).not.toBeNull();
  });

  // The columns are the range, the notebook openings, the grammar answers and their seconds. By
  // the UTC date the 23:30 opening and the eight answers of 19 March would drop out of "today".
  it.each<["today" | "3d", number, number, number]>([
    // Today begins at local midnight: both of today's openings and the eight answers count.
    ["today", 2, 8, 160],
    ["3d", 3, 13, 310],
  ])("the detail of %s counts %i page openings and %i grammar answers", async (range, opens, answered, seconds) => {
    const out = await loadUserDetail(admin.client, learner.user.id, range, () => LATE);
    if (!out.ok) throw new Error(out.message);
    const line = (k: string) => out.detail.featureUsage.find((l) => l.key === k)!;
    expect(line("notebook").records).toBe(opens);
    expect(line("grammar_prac")).toMatchObject({ records: answered, durationSeconds: seconds });
    expect(out.detail.grammarPractice.total).toBe(answered);
  });

  it("the overview counts page openings, not the events sent on leaving, and finds the learner by e-mail", async () => {
    let figures: Partial<PlatformFigures> = {};
    expect(await loadPlatformStats(admin.client, "today", (p) => (figures = { ...figures, ...p }), () => LATE)).toEqual({ ok: true });
    // Six events are stored for three openings; two page views fall on this day, and their leaving
    // events must not make it 4.
    expect(figures.featureUsage!.find((c) => c.key === "notebook")).toMatchObject({ records: 2, users: 1 });
    expect(figures.activeUsers).toBe(1);
    // The address is upper-cased to show that the search ignores case.
    const found = visibleRankingRows(figures.ranking!, learner.user.email!.toUpperCase(), "lastActive", false);
    expect(found.map((r) => r.userId)).toEqual([learner.user.id]);
  });
});
