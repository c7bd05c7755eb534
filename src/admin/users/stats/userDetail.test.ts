/*
 * Checks the three steps behind a user's detail: mapping a page path to a feature, estimating page
 * time from the gaps between events, and building the detail from rows already read. No backend is
 * involved; each case passes plain rows in and compares the result. The building cases start from
 * an empty set of reads and override only the lists they are about, so any other figure comes from
 * empty input.
 */
import { describe, expect, it } from "vitest";
import { buildUserDetail, type DetailReads } from "./userDetail.ts";
import { estimateDwell, featureForPath, userDetailFeatures, type DwellEvent } from "./userDetailFeatures.ts";

describe("featureForPath", () => {
  // The numbered grammar-learning page and the bare one belong to different features, so neither
  // may swallow the other. A query string does not matter, and a path that merely begins like a
  // known one, such as /jlpt-learning, gives null.
  it.each<[string | null, string | null]>([
    ["/jlpt/conjugation-practice", "conjugation"],
    ["/error-book-1", "error_book"],
    ["/eju/grammar-practice", "eju_grammar"],
    ["/jlpt/grammar-learning-1", "grammar_swipe"],
    ["/jlpt/grammar-learning", "grammar_prac"],
    ["/jlpt/vocabulary?mode=practice", "jlpt_vocab"],
    ["/jlpt-learning", null],
    ["/", null],
    ["", null],
    [null, null],
  ])("%j → %j", (path, key) => {
    expect(featureForPath(path)).toBe(key);
  });
});

const T0 = Date.parse("2025-03-20T10:00:00Z");
/**
 * Places an event s seconds after T0, so the gaps can be read straight from the table.
 */
const ev = (path: string, s: number, session: string | null): DwellEvent => ({
  page_path: path,
  created_at: new Date(T0 + s * 1000).toISOString(),
  session_id: session,
});

describe("the dwell-time estimate", () => {
  // A gap is credited to the page it starts from, and only within one session: in A-A-B the 60 s
  // before the B event go to nobody. A missing session id does not count as a change. Gaps from
  // above 0 up to and including 1,800 s are credited.
  it.each<[string, DwellEvent[], Record<string, number>]>([
    ["A-A-B: the A gap, then 10 s for the last event", [ev("/notebook", 0, "A"), ev("/hiragana", 30, "A"), ev("/jlpt/reading", 90, "B")], { notebook: 30, hiragana: 0, reading: 10 }],
    ["A-B-B: only the B gap", [ev("/notebook", 0, "A"), ev("/hiragana", 30, "B"), ev("/jlpt/reading", 90, "B")], { hiragana: 60 }],
    ["1,800 s apart is credited", [ev("/notebook", 0, "A"), ev("/", 1800, "A")], { notebook: 1800 }],
    ["1,801 s apart is not", [ev("/notebook", 0, "A"), ev("/", 1801, "A")], {}],
    ["the same time is not", [ev("/notebook", 5, "A"), ev("/", 5, "A")], {}],
    ["fractions are kept; no session ids do not split", [ev("/study-plan", 0, null), ev("/", 2.5, "A")], { study_plan: 2.5 }],
    ["one event credits nothing", [ev("/notebook", 0, "A")], {}],
  ])("%s", (_name, list, expected) => {
    // Zero entries are dropped on both sides, so a feature held at 0 and one absent from the map
    // count as equal.
    const got = Object.fromEntries([...estimateDwell(list)].filter(([, s]) => s > 0));
    expect(got).toEqual(Object.fromEntries(Object.entries(expected).filter(([, s]) => s > 0)));
  });
});

/**
 * Makes a new object on each call. counts holds one number for each entry of userDetailFeatures,
 * so it keeps its length when features are added.
 */
const empty = (): DetailReads => ({
  vocabulary: [],
  counts: userDetailFeatures.map(() => 0),
  storedDurations: { grammar_prac: 0, jlpt_mock: 0, eju_mock: 0 },
  events: [],
  ejuSubjects: [],
  jlptExams: [],
  ejuExams: [],
  writing: [],
  practice: [],
  vocabSwipes: [],
  grammarSwipes: [],
  grammarPractice: [],
  conjugation: [],
  errors: [],
  notebook: [],
  learningStats: [],
  allEventTimes: [],
});

describe("building the detail", () => {
  it("has the 21 lines, then EJU subjects without their own line, largest first", () => {
    // Of six rows, math adds no extra line, the empty and the null subject share one, and the two
    // others get their own: 21 + 3 = 24. The tie at 2 is expected in order of first appearance.
    const d = buildUserDetail({
      ...empty(),
      ejuSubjects: [{ subject: "math" }, { subject: "" }, { subject: "日本史" }, { subject: "日本史" }, { subject: null }, { subject: "地理" }],
    });
    expect(d.featureUsage).toHaveLength(24);
    expect(d.featureUsage.slice(21).map((l) => [l.name, l.records])).toEqual([
      ["EJU 其他", 2],
      ["EJU 日本史", 2],
      ["EJU 地理", 1],
    ]);
  });

  it("a stored sum wins over page time; a zero sum shows the page time; neither gives 0 or none", () => {
    // The gaps give the JLPT exam page 40 s and the EJU one 60 s. The stored 600 replaces the 40,
    // while the stored 0 gives way to the 60.
    const d = buildUserDetail({
      ...empty(),
      storedDurations: { grammar_prac: 0, jlpt_mock: 600, eju_mock: 0 },
      events: [ev("/jlpt/mock-exam", 0, "A"), ev("/eju/mock-exam", 40, "A"), ev("/", 100, "A")],
    });
    const line = (k: string) => d.featureUsage.find((l) => l.key === k)!.durationSeconds;
    // Grammar practice has a stored sum of 0 and no page time, so it shows 0; the notebook has no
    // stored sum at all and shows null.
    expect([line("jlpt_mock"), line("eju_mock"), line("grammar_prac"), line("notebook")]).toEqual([600, 60, 0, null]);
  });

  it("counts only exact levels and subject words; study days from dates, else the largest stats row", () => {
    // The five dates of words and events fall on 1, 2 and 5 March, which makes 3 study days; the
    // word without a date adds none.
    const d = buildUserDetail({
      ...empty(),
      vocabulary: [
        { category: "jlpt", level: "N3", created_at: "2025-03-01T10:00:00Z" },
        { category: "jlpt", level: "n3", created_at: "2025-03-01T23:00:00Z" },
        { category: "jlpt", level: "N3,N4", created_at: "2025-03-02T01:00:00Z" },
        { category: "eju", level: "理科", created_at: null },
      ],
      allEventTimes: [{ created_at: "2025-03-02T05:00:00Z" }, { created_at: "2025-03-05T05:00:00Z" }],
      learningStats: [{ study_days: 12, current_streak: 2 }, { study_days: 1, current_streak: 5 }],
    });
    // "n3" and "N3,N4" count towards the total of 4 but towards no level.
    expect(d.vocabularySummary).toEqual({ total: 4, jlpt: { N5: 0, N4: 0, N3: 1, N2: 0, N1: 0 }, eju: { 理科: 1, 文科: 0, 通用: 0 } });
    // The dates win over the stored 12 study days, whereas the streak is the largest of the rows,
    // 5, though it stands in another row than the 12.
    expect(d.studyStats).toEqual({ studyDays: 3, currentStreak: 5 });
    // Without any dates the stored figure is used.
    expect(buildUserDetail({ ...empty(), learningStats: [{ study_days: 12 }] }).studyStats.studyDays).toBe(12);
    expect(buildUserDetail(empty()).studyStats).toEqual({ studyDays: 0, currentStreak: 0 });
  });

  it("groups practice by source and errors by count; keeps rounds and exams as stored", () => {
    const d = buildUserDetail({
      ...empty(),
      practice: [
        { source: "jlpt_reading", result: "correct" },
        { source: "jlpt_listening", result: "wrong" },
        { source: "jlpt_listening", result: "correct" },
        { source: "jlpt_listening", result: "correct" },
      ],
      errors: [{ source: "vocabulary_practice" }, { source: "jlpt_grammar_practice" }, { source: "jlpt_grammar_practice" }],
      conjugation: [{ mode: "dictation", category: "", total: 10, correct: 7, percentage: 69 }],
      jlptExams: [{ id: 1, level: "n3", section_name: null, score: 75, correct_count: 15, total_questions: 20, time_used: null, created_at: "2025-03-07T08:00:00+00:00" }],
      writing: [{ id: "w", topic: null, score: 42, created_at: "2025-03-08T00:00:00Z" }],
    });
    // Sources are ordered by their number of answers, not by first appearance; 2 of 3 correct
    // rounds to 67.
    expect(d.practiceBySource).toEqual([
      { source: "jlpt_listening", total: 3, correct: 2, accuracy: 67 },
      { source: "jlpt_reading", total: 1, correct: 1, accuracy: 100 },
    ]);
    expect(d.errorRecords).toEqual([
      { source: "jlpt_grammar_practice", cnt: 2 },
      { source: "vocabulary_practice", cnt: 1 },
    ]);
    // The stored 69 is kept although 7 of 10 would compute to 70, and an empty category reads as
    // the label for all.
    expect(d.conjugationResults).toEqual([{ mode: "dictation", category: "全部", total: 10, correct: 7, percentage: 69 }]);
    // The exam's id becomes text, its level upper case, its missing section name empty text and
    // its missing time 0; only the day is left of its timestamp.
    expect(d.jlptExams[0]).toEqual({ id: "1", level: "N3", sectionName: "", score: 75, correct: 15, total: 20, timeUsed: 0, date: "2025-03-07" });
    expect(d.writingRecords[0]).toMatchObject({ topic: "无主题", score: 42, wordCount: 0, date: "2025-03-08" });
  });
});
