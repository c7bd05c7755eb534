// One user's detail, built from the rows of its reads. Pure: the reads are done elsewhere, and a
// failed read arrives here as no rows (or a count of 0).
import { accuracyOf } from "./statsFormat.ts";
import { estimateDwell, userDetailFeatures, type DwellEvent } from "./userDetailFeatures.ts";
import { levelLabel } from "../../../shell/recordLabels.ts";

/**
 * One row of the usage list. It comes either from a feature in userDetailFeatures or from a
 * subject found in the EJU records.
 */
export interface FeatureLine {
  key: string;
  name: string;
  /** The overview card whose icon the line shows ("eju_subject" for the subject lines). */
  iconKey: string;
  records: number;
  /**
   * Null means there is nothing to measure, which is not the same as 0. Subject lines carry null,
   * and so does a feature with neither a duration column nor a dwell estimate.
   */
  durationSeconds: number | null;
}

export interface UserDetail {
  featureUsage: FeatureLine[];
  /**
   * The total counts every vocabulary row, while the two maps count just the rows whose category
   * and level match. The total can therefore exceed the sum of the maps.
   */
  vocabularySummary: { total: number; jlpt: Record<string, number>; eju: Record<string, number> };
  vocabSwipeStats: { familiar: number; unfamiliar: number };
  grammarSwipeStats: { familiar: number; unfamiliar: number };
  practiceBySource: { source: string; total: number; correct: number; accuracy: number }[];
  grammarPractice: { total: number; correct: number; accuracy: number };
  conjugationResults: { mode: string; category: string; total: number; correct: number; percentage: number }[];
  jlptExams: ExamLine[];
  ejuExams: ExamLine[];
  writingRecords: WritingLine[];
  notebookStats: { total: number; mastered: number };
  studyStats: { studyDays: number; currentStreak: number };
  errorRecords: { source: string; cnt: number }[];
}

export interface ExamLine {
  id: string;
  /** The JLPT level as stored ("n3"), or the EJU subject. */
  level: string;
  sectionName: string;
  score: number;
  correct: number;
  total: number;
  timeUsed: number;
  date: string;
}

export interface WritingLine {
  id: string;
  topic: string;
  score: number;
  grammarScore: number;
  vocabularyScore: number;
  structureScore: number;
  contentScore: number;
  wordCount: number;
  date: string;
}

type Row = Record<string, unknown>;

export interface DetailReads {
  vocabulary: Row[];
  /** Exact counts in the order of userDetailFeatures. */
  counts: number[];
  /** Summed stored durations by feature key. */
  storedDurations: Record<string, number>;
  /**
   * Must be ascending by time, because estimateDwell measures the gap between list neighbours and
   * skips a gap that is zero or negative.
   */
  events: DwellEvent[];
  ejuSubjects: Row[];
  jlptExams: Row[];
  ejuExams: Row[];
  writing: Row[];
  practice: Row[];
  vocabSwipes: Row[];
  grammarSwipes: Row[];
  grammarPractice: Row[];
  conjugation: Row[];
  errors: Row[];
  notebook: Row[];
  learningStats: Row[];
  /**
   * Used for its created_at values alone, to find the days on which the user was active.
   */
  allEventTimes: Row[];
}

/**
 * These words become the keys of the vocabulary summary, and a stored level has to equal one of
 * them exactly, case included, to be counted under it.
 */
export const JLPT_LEVELS = ["N5", "N4", "N3", "N2", "N1"] as const;
export const EJU_SUBJECT_WORDS = ["理科", "文科", "通用"] as const;
/**
 * Rows with these subjects are left out of the subject lines built from the EJU records.
 */
const SUBJECTS_WITH_OWN_LINE = new Set(["japanese", "math", "science", "social", "biology", "chemistry", "physics"]);

/**
 * Turns a loosely typed column into a finite number: "12" gives 12, while null, undefined, "abc"
 * and Infinity give 0, so the sums and maxima below can't become NaN.
 */
const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};
const text = (v: unknown): string => (typeof v === "string" ? v : v === null || v === undefined ? "" : String(v));
/**
 * Cuts the stored text to its first ten characters without converting the time zone, unlike
 * utcDay.
 */
const dateOf = (v: unknown): string => text(v).slice(0, 10);

/**
 * Returns the UTC calendar day of a timestamp, or null for a missing, empty or unparsable one. The
 * offset counts: 23:30 at -02:00 is 01:30 UTC and lands on the following day.
 */
function utcDay(v: unknown): string | null {
  if (typeof v !== "string" || v === "") return null;
  const t = Date.parse(v);
  // The NaN check has to come first, since toISOString throws a RangeError on an invalid date.
  return Number.isNaN(t) ? null : new Date(t).toISOString().slice(0, 10);
}

/** Counts by a key, largest first; equal counts keep the order of first occurrence. */
function countBy(rows: Row[], keyOf: (r: Row) => string): [string, number][] {
  const m = new Map<string, number>();
  for (const r of rows) m.set(keyOf(r), (m.get(keyOf(r)) ?? 0) + 1);
  // Ties keep their order because a Map iterates in insertion order and the sort is stable.
  return [...m.entries()].sort((a, b) => b[1] - a[1]);
}

/**
 * Each row already holds counts, so they are added up. The number of rows plays no part.
 */
const swipes = (rows: Row[]) => ({
  familiar: rows.reduce((n, r) => n + num(r.familiar_count), 0),
  unfamiliar: rows.reduce((n, r) => n + num(r.unfamiliar_count), 0),
});

/**
 * Both exam tables share these columns apart from the one that names the level or subject, which
 * the caller chooses.
 */
function examLine(r: Row, levelColumn: "level" | "subject"): ExamLine {
  return {
    id: text(r.id),
    level: levelLabel(text(r[levelColumn])),
    sectionName: text(r.section_name),
    score: num(r.score),
    correct: num(r.correct_count),
    total: num(r.total_questions),
    timeUsed: num(r.time_used),
    date: dateOf(r.created_at),
  };
}

export function buildUserDetail(reads: DetailReads): UserDetail {
  // Starting each known level at 0 keeps unused levels in the result, and the same keys decide
  // below which rows are counted.
  const jlpt = Object.fromEntries(JLPT_LEVELS.map((l) => [l, 0])) as Record<string, number>;
  const eju = Object.fromEntries(EJU_SUBJECT_WORDS.map((s) => [s, 0])) as Record<string, number>;
  for (const v of reads.vocabulary) {
    const level = text(v.level);
    if (v.category === "jlpt" && level in jlpt) jlpt[level]! += 1;
    else if (v.category === "eju" && level in eju) eju[level]! += 1;
  }

  const dwell = estimateDwell(reads.events);
  // The index ties a feature to its count, so reads.counts must follow the order of
  // userDetailFeatures. A missing entry reads as 0.
  const fixed: FeatureLine[] = userDetailFeatures.map((f, i) => {
    // Null if the feature has no duration column, otherwise the stored sum or 0. A non-zero sum
    // wins over the dwell estimate: stored 120 with dwell 90 gives 120, and stored 0 with dwell 90
    // gives 90. With no estimate, stored 0 stays 0 and null stays null.
    const stored = f.duration ? (reads.storedDurations[f.key] ?? 0) : null;
    const spent = dwell.get(f.key);
    return {
      key: f.key,
      name: f.label,
      iconKey: f.key,
      records: reads.counts[i] ?? 0,
      durationSeconds: stored ? stored : spent !== undefined ? spent : stored,
    };
  });
  // Rows with a blank subject are gathered under "其他". Counting comes before filtering, so the
  // remaining lines stay ordered by count, largest first.
  const subjects: FeatureLine[] = countBy(reads.ejuSubjects, (r) => text(r.subject) || "其他")
    .filter(([subject]) => !SUBJECTS_WITH_OWN_LINE.has(subject))
    .map(([subject, n]) => ({ key: `eju_subject_${subject}`, name: `EJU ${subject}`, iconKey: "eju_subject", records: n, durationSeconds: null }));

  const practice = new Map<string, { total: number; correct: number }>();
  for (const r of reads.practice) {
    const p = practice.get(text(r.source)) ?? { total: 0, correct: 0 };
    p.total += 1;
    // Any other result still adds to the total and so lowers the accuracy.
    if (r.result === "correct") p.correct += 1;
    practice.set(text(r.source), p);
  }
  // Compares with true strictly, so a null is_correct counts as an answer that was not correct.
  const grammarCorrect = reads.grammarPractice.filter((r) => r.is_correct === true).length;

  const days = new Set<string>();
  // A day counts once however many rows fall on it: three words saved and ten events on one UTC
  // day add one study day.
  for (const r of [...reads.vocabulary, ...reads.allEventTimes]) {
    const d = utcDay(r.created_at);
    if (d) days.add(d);
  }
  // One learning-stats row per exam: the largest figures count.
  const statsDays = Math.max(0, ...reads.learningStats.map((r) => num(r.study_days)));
  // The leading 0 covers an empty list, for which Math.max alone would return -Infinity.
  const streak = Math.max(0, ...reads.learningStats.map((r) => num(r.current_streak)));

  // Exam and writing lines keep the order in which their rows were read, whereas practice sources
  // are sorted by total and error sources by count. Study days come from the collected set, and
  // the stored figure is used just when that set is empty.
  return {
    featureUsage: [...fixed, ...subjects],
    vocabularySummary: { total: reads.vocabulary.length, jlpt, eju },
    vocabSwipeStats: swipes(reads.vocabSwipes),
    grammarSwipeStats: swipes(reads.grammarSwipes),
    practiceBySource: [...practice.entries()]
      .map(([source, p]) => ({ source, ...p, accuracy: accuracyOf(p.correct, p.total) }))
      .sort((a, b) => b.total - a.total),
    grammarPractice: { total: reads.grammarPractice.length, correct: grammarCorrect, accuracy: accuracyOf(grammarCorrect, reads.grammarPractice.length) },
    conjugationResults: reads.conjugation.map((r) => ({
      mode: text(r.mode),
      category: text(r.category) || "全部",
      total: num(r.total),
      correct: num(r.correct),
      percentage: num(r.percentage),
    })),
    jlptExams: reads.jlptExams.map((r) => examLine(r, "level")),
    ejuExams: reads.ejuExams.map((r) => examLine(r, "subject")),
    writingRecords: reads.writing.map((r) => ({
      id: text(r.id),
      topic: text(r.topic) || "无主题",
      score: num(r.score),
      grammarScore: num(r.grammar_score),
      vocabularyScore: num(r.vocabulary_score),
      structureScore: num(r.structure_score),
      contentScore: num(r.content_score),
      wordCount: num(r.word_count),
      date: dateOf(r.created_at),
    })),
    notebookStats: { total: reads.notebook.length, mastered: reads.notebook.filter((r) => r.mastered === true).length },
    studyStats: { studyDays: days.size > 0 ? days.size : statsDays, currentStreak: streak },
    errorRecords: countBy(reads.errors, (r) => text(r.source)).map(([source, cnt]) => ({ source, cnt })),
  };
}
