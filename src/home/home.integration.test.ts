// The dashboard's reads and writes against the in-process backend, through supabase-js as the cards call.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Backend } from "../../backend/index.ts";
import { anonClient, createUserClient, serviceClient, startTestBackend } from "../../backend/testing.ts";
import { markEjuWord, markJlptWord, loadJlptCardWords } from "./flashcards/vocabCardData.ts";
import { saveNotebookWord } from "./notebook/notebookCard.ts";
import { loadOpenPlans } from "./plans/studyPlanData.ts";
import { loadEjuReportCardStats, loadJlptReportCardStats } from "./reports/reportCardData.ts";
import { loadDashboardSettings, saveDashboardSettings, freshDashboardSettings } from "./settings/dashboardSettings.ts";

/**
 * One backend serves every test here and rows stay between tests, so each test creates its own
 * learners and filters by their ids.
 */
let b: Backend;
beforeAll(async () => {
  b = await startTestBackend();
});
// The optional call covers a failed start, where b was never assigned.
afterAll(() => b?.close());

/**
 * A Storage look-alike over a map. key() and length are fixed, so it suits code that reads by
 * name, not code that walks through the keys.
 */
const memory = () => {
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
    key: () => null,
    length: 0,
    map: m,
  };
};

/** A seed write that must succeed. */
async function ok<T extends { error: unknown }>(write: PromiseLike<T>): Promise<T> {
  // supabase-js reports a failed query in the error field instead of rejecting, so an unchecked
  // seed could fail unnoticed and mislead the later expectations.
  const r = await write;
  expect(r.error).toBeNull();
  return r;
}

/**
 * Reads the full row by SQL, past the client under test; the result is undefined when the learner
 * has no profile.
 */
const profileRow = async (userId: string) =>
  (await b.db.query<Record<string, unknown>>("select * from public.user_profiles where user_id = $1", [userId]))
    .rows[0];

describe("dashboard settings in the profile", () => {
  it("upserts only the settings; the tier stays free, also for a row the upsert creates", async () => {
    const me = await createUserClient(b);
    // The whole row is kept, so the comparison after the save fails if any column besides
    // dashboard_settings has changed.
    const before = await profileRow(me.user.id);
    const settings = { ...freshDashboardSettings(), showKanaCard: false };
    const local = memory();
    await saveDashboardSettings(me.client, me.user.id, settings, local);
    expect(await profileRow(me.user.id)).toEqual({ ...before, dashboard_settings: settings });
    expect(JSON.parse(local.map.get("dashboard_settings")!)).toEqual(settings);

    // With the row gone, the same save has to create it, and the tier and role must still come out
    // as free and user.
    await b.db.query("delete from public.user_profiles where user_id = $1", [me.user.id]);
    await saveDashboardSettings(me.client, me.user.id, settings, memory());
    expect(await profileRow(me.user.id)).toMatchObject({
      user_tier: "free",
      role: "user",
      dashboard_settings: settings,
    });
  });

  it("loads the profile's copy onto the device; another learner reads none and keeps their own", async () => {
    const me = await createUserClient(b);
    const other = await createUserClient(b);
    // Saved through a throwaway store, so whatever the store below holds after the load must have
    // come from the profile.
    await saveDashboardSettings(
      me.client,
      me.user.id,
      { ...freshDashboardSettings(), sectionOrder: ["kanaCard"] },
      memory(),
    );
    const local = memory();
    const loaded = await loadDashboardSettings(me.client, me.user.id, local);
    expect(loaded.sectionOrder[0]).toBe("kanaCard");
    expect(JSON.parse(local.map.get("dashboard_settings")!).sectionOrder[0]).toBe("kanaCard");

    const theirs = memory();
    // The other learner asks for my id and gets the fresh order; nothing may be written to their
    // store, or defaults would replace what they keep there.
    expect((await loadDashboardSettings(other.client, me.user.id, theirs)).sectionOrder).toEqual(
      freshDashboardSettings().sectionOrder,
    );
    expect(theirs.map.size).toBe(0);
    // Writing under someone else's id is refused, and their row is untouched.
    await saveDashboardSettings(other.client, me.user.id, freshDashboardSettings(), memory());
    // The refused save above must not reject either, since it is awaited without a catch. The row
    // is then read by SQL to show that my order is still in it.
    expect((await profileRow(me.user.id))?.dashboard_settings).toMatchObject({ sectionOrder: ["kanaCard"] });
  });
});

describe("flash-card writes", () => {
  const word = { id: "", word: "勉強", reading: "べんきょう", meaning: "学习", level: "N5" };

  it("familiar upserts the mark, unfamiliar deletes it and files a pending error; others see none of it", async () => {
    const me = await createUserClient(b);
    const other = await createUserClient(b);
    const w = { ...word, id: crypto.randomUUID() };
    // A function, so every poll below sends a new query instead of looking at one old answer.
    const marks = () =>
      serviceClient(b)
        .from("vocabulary_records")
        .select("word_id, level, category, status, track_type")
        .eq("user_id", me.user.id);

    markJlptWord(me.client, me.user.id, w, true);
    // markJlptWord returns before its write is done and hands back no promise, so the test polls
    // until the row appears.
    await vi.waitFor(async () =>
      expect((await marks()).data).toEqual([
        { word_id: w.id, level: "N5", category: "jlpt", status: "mastered", track_type: null },
      ]),
    );
    // Checked only once the mark is known to exist, so the empty list means that the row is hidden
    // and not that it is late.
    expect((await other.client.from("vocabulary_records").select("id").eq("user_id", me.user.id)).data).toEqual([]);

    markJlptWord(me.client, me.user.id, w, false);
    // The delete and the insert are started side by side and may finish in either order; the
    // callback is retried until both have taken effect.
    await vi.waitFor(async () => {
      expect((await marks()).data).toEqual([]);
      const errors = await serviceClient(b).from("error_records").select("*").eq("user_id", me.user.id);
      // Only the listed columns are compared, since select("*") also returns generated ones.
      // options and ai_analysis are not part of the inserted row and must read back as null.
      expect(errors.data).toEqual([
        expect.objectContaining({
          question: "词汇：勉強（べんきょう）",
          user_answer: "不熟悉",
          correct_answer: "学习",
          source: "jlpt_vocabulary_card",
          exam_type: "JLPT",
          category: "词汇闪卡",
          error_type: "JLPT词汇闪卡-不熟悉",
          word: "勉強",
          level: "N5",
          is_pending: true,
          options: null,
          ai_analysis: null,
        }),
      ]);
    });
    expect((await other.client.from("error_records").select("id").eq("user_id", me.user.id)).data).toEqual([]);

    // Another learner's writes under my id change nothing of mine.
    markJlptWord(other.client, me.user.id, w, true);
    // My list was empty before this, so the EJU mark gives the wait something to detect, and the
    // exact match leaves no room for the other learner's row. With no subjects, the level falls
    // back to "通用".
    markEjuWord(
      me.client,
      me.user.id,
      { id: "42", word: "関数", reading: "かんすう", translation: "函数", subjects: [], categories: [] },
      true,
    );
    await vi.waitFor(async () =>
      expect((await marks()).data).toEqual([
        { word_id: "42", level: "通用", category: "eju", status: "mastered", track_type: null },
      ]),
    );
  });

  it("a guest gets the demo deck, which writes for nobody", async () => {
    // No user is found for this client, so the loader answers its demo deck before it queries the
    // word bank.
    const deck = await loadJlptCardWords(anonClient(b));
    expect(deck.userId).toBeNull();
    expect(deck.words.map((w) => w.id)).toEqual(Array.from({ length: 20 }, (_, i) => `mock-${i + 1}`));
  });

  it("a learner gets bank words of N5 to N3 with their marks", async () => {
    const me = await createUserClient(b);
    // The two rows test the level filter: lower-case "n5" is matched and comes back as "N5", while
    // N1 is left out.
    const rows = await serviceClient(b)
      .from("vocabulary_data")
      .insert([
        { word: "犬", reading: "いぬ", meaning: "狗", level: "n5", category: "名词" },
        { word: "概念", reading: "がいねん", meaning: "概念", level: "N1", category: "名词" },
      ])
      .select("id, word");
    const dog = rows.data!.find((r) => r.word === "犬")!;
    // Seeded without a status; the loader must still count the word as mastered.
    await serviceClient(b)
      .from("vocabulary_records")
      .insert({ user_id: me.user.id, word_id: dog.id, category: "jlpt", level: "N5" });
    const deck = await loadJlptCardWords(me.client);
    expect(deck.userId).toBe(me.user.id);
    // Compares the complete list, so another N5 to N3 word seeded anywhere in this shared backend
    // would break it.
    expect(deck.words).toEqual([
      { id: dog.id, word: "犬", reading: "いぬ", meaning: "狗", level: "N5", category: "名词" },
    ]);
    expect(deck.mastered).toEqual(new Set([dog.id]));
  });
});

describe("report cards", () => {
  // One moment is used for both the seeded dates and the loaders, so time passing during the test
  // can't shift a row to another day.
  const now = new Date();
  const daysAgo = (d: number) => new Date(now.getTime() - d * 86_400_000).toISOString();

  it("count a learner's JLPT rows with the stored source names", async () => {
    const me = await createUserClient(b);
    const svc = serviceClient(b);
    // The learner's id makes the pattern unique, and the new point's id is needed for the grammar
    // record below.
    const point = (
      await ok(
        svc
          .from("grammar_points")
          .insert({ grammar_pattern: `〜ながら${me.user.id}`, exam_type: "JLPT", level: "n4" })
          .select("id"),
      )
    ).data![0]!.id;
    await ok(
      svc.from("vocabulary_records").insert([
        { user_id: me.user.id, word_id: `a-${me.user.id}`, category: "jlpt", level: "N5" },
        { user_id: me.user.id, word_id: `b-${me.user.id}`, category: "jlpt", level: "N5" },
      ]),
    );
    await ok(
      svc
        .from("grammar_records")
        .insert({ user_id: me.user.id, grammar_point_id: point, type: "jlpt", mastery_level: 100 }),
    );
    // Ages and sources differ on purpose: the 40-day-old row still counts in errorCount, while the
    // EJU row must not count in any JLPT figure.
    await ok(
      svc.from("error_records").insert([
        { user_id: me.user.id, source: "vocabulary_practice", exam_type: "JLPT", created_at: daysAgo(40) },
        { user_id: me.user.id, source: "jlpt_grammar_practice", exam_type: "JLPT", created_at: daysAgo(2) },
        { user_id: me.user.id, source: "grammar_practice", exam_type: "EJU", created_at: daysAgo(3) },
        { user_id: me.user.id, source: "jlpt_vocabulary_card", exam_type: "JLPT", created_at: daysAgo(1) },
      ]),
    );
    const out = await loadJlptReportCardStats(me.client, now);
    expect(out.kind).toBe("stats");
    // The expectation above already fails for other kinds; this return only narrows the type for
    // the lines below.
    if (out.kind !== "stats") return;
    // M 2, Ev 1, G 1, Eg 1 (the EJU one is left out), E 3.
    expect(out.stats).toMatchObject({
      vocabularyMastered: 2,
      totalCorrect: 3,
      totalAccuracy: 60,
      errorCount: 3,
      vocabularyTotal: 7105,
    });
    expect(out.stats.studyDays).toBeGreaterThanOrEqual(1);
    // Only the sum is compared, so the test doesn't depend on which day of the week it runs.
    expect(out.stats.weeklyData.reduce((s, n) => s + n, 0)).toBe(3);

    // Two kinds of empty: a guest gets the demo figures, while a signed-in learner without records
    // gets noData.
    expect(await loadJlptReportCardStats(anonClient(b), now)).toMatchObject({
      kind: "demo",
      stats: { vocabularyMastered: 3847 },
    });
    expect(await loadJlptReportCardStats((await createUserClient(b)).client, now)).toEqual({ kind: "noData" });
  });

  it("count an EJU word once and show the failed state when a read answers an error", async () => {
    const me = await createUserClient(b);
    const svc = serviceClient(b);
    // One word has a track and the other none, and both count. With the single error below, 2 of 3
    // is 66.7%, rounded to 67.
    await ok(
      svc.from("vocabulary_records").insert([
        { user_id: me.user.id, word_id: "1001", category: "eju", level: "理科", track_type: "science" },
        { user_id: me.user.id, word_id: "1002", category: "eju", level: "通用" },
      ]),
    );
    await ok(
      svc
        .from("error_records")
        .insert({ user_id: me.user.id, source: "eju_vocabulary_practice", exam_type: "EJU", track_type: "science" }),
    );
    await ok(svc.from("eju_records").insert({ user_id: me.user.id, subject: "math", created_at: daysAgo(1) }));
    const out = await loadEjuReportCardStats(me.client, now);
    expect(out).toMatchObject({
      kind: "stats",
      stats: { vocabularyMastered: 2, totalAccuracy: 67, errorCount: 1, vocabularyTotal: 3800 },
    });

    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Only from() is intercepted, and only for eju_records: that read goes to a table that doesn't
    // exist and answers an error, while the other reads stay real. One failed read must be enough
    // for the failed state.
    const broken = new Proxy(me.client, {
      get(target, prop, receiver) {
        if (prop !== "from") return Reflect.get(target, prop, receiver);
        return (table: string) => target.from(table === "eju_records" ? "no_such_table" : table);
      },
    });
    expect(await loadEjuReportCardStats(broken, now)).toEqual({ kind: "failed" });
    log.mockRestore();
  });
});

describe("the plan card", () => {
  it("reads open plans of the learner only, ranked by severity then order, five at most", async () => {
    const me = await createUserClient(b);
    const other = await createUserClient(b);
    const plan = (title: string, priority: string, sort_order: number, status = "todo") => ({
      student_id: me.user.id,
      title,
      priority,
      sort_order,
      status,
    });
    // Seven plans in mixed order, so the result can't just follow insertion. The done one drops
    // out despite being urgent, which leaves six open for five places.
    await ok(
      serviceClient(b)
        .from("study_plans")
        .insert([
          plan("低", "low", 0),
          plan("中2", "medium", 2),
          plan("高", "high", 9),
          plan("紧急", "urgent", 5, "in_progress"),
          plan("中1", "medium", 1),
          plan("中0", "medium", 0),
          plan("完成", "urgent", 0, "done"),
        ]),
    );
    const out = await loadOpenPlans(me.client);
    // "高" comes before the medium plans despite its sort_order of 9, because priority ranks first;
    // "低" has sort_order 0 but ranks sixth and is cut. Another kind would yield false and fail the
    // comparison.
    expect(out.kind === "plans" && out.plans.map((p) => p.title)).toEqual(["紧急", "高", "中0", "中1", "中2"]);
    expect(await loadOpenPlans(other.client)).toEqual({ kind: "plans", plans: [] });
    // A guest gets the same empty list as a learner without plans, not a demo or an error.
    expect(await loadOpenPlans(anonClient(b))).toEqual({ kind: "plans", plans: [] });
  });
});

describe("the notebook card", () => {
  it("inserts the learner's entry, invisible to another learner; a refused insert leaves nothing on the device", async () => {
    const me = await createUserClient(b);
    const other = await createUserClient(b);
    const local = memory();
    // The insert is passed in as a function, so the test decides whose client sends the row,
    // separately from the userId written in it.
    const r = await saveNotebookWord(
      { word: "勉強", reading: "", meaning: "学习" },
      { storage: local, userId: me.user.id, insertRow: (row) => me.client.from("notebook_entries").insert(row) },
    );
    expect(r.saved).toBe(true);
    const mine = await me.client
      .from("notebook_entries")
      .select("word, reading, meaning, group_id")
      .eq("user_id", me.user.id);
    // The call passes no group, yet the stored entry must be in "default"; the empty reading is
    // kept as it is.
    expect(mine.data).toEqual([{ word: "勉強", reading: "", meaning: "学习", group_id: "default" }]);
    expect((await other.client.from("notebook_entries").select("id").eq("user_id", me.user.id)).data).toEqual([]);

    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const theirs = memory();
    // The row names me as its owner but goes out through the other learner's client, so the
    // backend refuses it.
    const refused = await saveNotebookWord(
      { word: "水", reading: "みず", meaning: "水" },
      { storage: theirs, userId: me.user.id, insertRow: (row) => other.client.from("notebook_entries").insert(row) },
    );
    log.mockRestore();
    expect(refused).toEqual({ saved: false, toast: "保存失败，请重试" });
    // The key must exist and hold an empty list; a missing key would make JSON.parse throw here.
    expect(JSON.parse(theirs.map.get("notebook_entries")!)).toEqual([]);
    // Still just the entry from the first save, so the refused one didn't reach my notebook.
    expect((await me.client.from("notebook_entries").select("word").eq("user_id", me.user.id)).data).toHaveLength(1);
  });
});
