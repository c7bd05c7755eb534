// The exam calendars of the two schedule screens. Each table keeps its stored order, in which a round's
// results come before the next round's registration start; the screens sort by date. The 2027 rounds are
// estimates on each exam's rule (JLPT: the first Sunday of July and December; EJU: the Sundays nearest
// its June and November days), with registration and results at the offsets the 2025 rounds keep.

export type ScheduleEventType = "registration-start" | "registration-end" | "exam" | "result";

/**
 * The part both tables share. Sorting, counting days and row states need no more than this, so the
 * same logic serves either exam.
 */
export interface ScheduleEvent {
  /** Year, round and kind, e.g. "2025-1-reg-start"; unique within its table. */
  id: string;
  /**
   * Selects the icon and colours of a row, and for EJU events the text keys and the last part of
   * the id as well.
   */
  type: ScheduleEventType;
  /** A day of the device's local calendar, "YYYY-MM-DD". */
  date: string;
}

/**
 * Carries its display texts in the row itself. There is no flag for an estimated date: only the
 * description says so, by ending in （预估时间）.
 */
export interface JlptScheduleEvent extends ScheduleEvent {
  title: string;
  description: string;
  /** The exam round the event belongs to. */
  examSession: string;
}

/**
 * Names of entries in a text group, not texts: the title and description are looked up when the
 * row is shown.
 */
export type EjuTitleKey = "regStart" | "regEnd" | "examDay" | "resultDay";
export type EjuDescKey = "regStartDesc" | "regEndDesc" | "examDesc" | "resultDesc";

/**
 * Holds no display text. The year and round are kept as numbers so that they can be filled into
 * the looked-up title, description and session label.
 */
export interface EjuScheduleEvent extends ScheduleEvent {
  titleKey: EjuTitleKey;
  descKey: EjuDescKey;
  year: number;
  round: number;
  /**
   * Left out on firm rows, never stored as false, so a reader has to treat a missing value as
   * false.
   */
  estimated?: boolean;
}

/**
 * The id names the exam round, not the year of the date: 2025-2-result falls on 2026-01-26. Rounds
 * overlap, as registration for round 2 opens on 2025-08-18, a week before the round 1 results. The
 * 2027 dates show the kept offsets: registration opens 104 days before the July exam and results
 * follow 50 days after it, in 2025 and 2027 alike.
 */
export const jlptScheduleEvents: readonly JlptScheduleEvent[] = [
  { id: "2025-1-reg-start", date: "2025-03-24", type: "registration-start", title: "第1回报名开始", description: "2025年第1回JLPT考试报名开始，中国大陆地区通过教育部考试中心官网报名", examSession: "2025年第1回（7月）" },
  { id: "2025-1-reg-end", date: "2025-04-15", type: "registration-end", title: "第1回报名截止", description: "报名截止，请提前完成报名和缴费，逾期无法补报", examSession: "2025年第1回（7月）" },
  { id: "2025-1-exam", date: "2025-07-06", type: "exam", title: "第1回考试日", description: "2025年第1回JLPT考试，全球统一考试日", examSession: "2025年第1回（7月）" },
  { id: "2025-1-result", date: "2025-08-25", type: "result", title: "第1回成绩公布", description: "第1回考试成绩公布，可登录官网查询成绩", examSession: "2025年第1回（7月）" },
  { id: "2025-2-reg-start", date: "2025-08-18", type: "registration-start", title: "第2回报名开始", description: "2025年第2回JLPT考试报名开始，中国大陆地区通过教育部考试中心官网报名", examSession: "2025年第2回（12月）" },
  { id: "2025-2-reg-end", date: "2025-09-10", type: "registration-end", title: "第2回报名截止", description: "报名截止，请提前完成报名和缴费，逾期无法补报", examSession: "2025年第2回（12月）" },
  { id: "2025-2-exam", date: "2025-12-07", type: "exam", title: "第2回考试日", description: "2025年第2回JLPT考试，全球统一考试日", examSession: "2025年第2回（12月）" },
  { id: "2025-2-result", date: "2026-01-26", type: "result", title: "第2回成绩公布", description: "第2回考试成绩公布，可登录官网查询成绩", examSession: "2025年第2回（12月）" },
  { id: "2026-1-reg-start", date: "2026-03-23", type: "registration-start", title: "第1回报名开始", description: "2026年第1回JLPT考试报名开始（预估时间）", examSession: "2026年第1回（7月）" },
  { id: "2026-1-reg-end", date: "2026-04-14", type: "registration-end", title: "第1回报名截止", description: "报名截止（预估时间）", examSession: "2026年第1回（7月）" },
  { id: "2026-1-exam", date: "2026-07-05", type: "exam", title: "第1回考试日", description: "2026年第1回JLPT考试（预估时间）", examSession: "2026年第1回（7月）" },
  { id: "2026-1-result", date: "2026-08-24", type: "result", title: "第1回成绩公布", description: "第1回考试成绩公布（预估时间）", examSession: "2026年第1回（7月）" },
  { id: "2026-2-reg-start", date: "2026-08-17", type: "registration-start", title: "第2回报名开始", description: "2026年第2回JLPT考试报名开始（预估时间）", examSession: "2026年第2回（12月）" },
  { id: "2026-2-reg-end", date: "2026-09-09", type: "registration-end", title: "第2回报名截止", description: "报名截止（预估时间）", examSession: "2026年第2回（12月）" },
  { id: "2026-2-exam", date: "2026-12-06", type: "exam", title: "第2回考试日", description: "2026年第2回JLPT考试（预估时间）", examSession: "2026年第2回（12月）" },
  { id: "2026-2-result", date: "2027-01-25", type: "result", title: "第2回成绩公布", description: "第2回考试成绩公布（预估时间）", examSession: "2026年第2回（12月）" },
  { id: "2027-1-reg-start", date: "2027-03-22", type: "registration-start", title: "第1回报名开始", description: "2027年第1回JLPT考试报名开始（预估时间）", examSession: "2027年第1回（7月）" },
  { id: "2027-1-reg-end", date: "2027-04-13", type: "registration-end", title: "第1回报名截止", description: "报名截止（预估时间）", examSession: "2027年第1回（7月）" },
  { id: "2027-1-exam", date: "2027-07-04", type: "exam", title: "第1回考试日", description: "2027年第1回JLPT考试（预估时间）", examSession: "2027年第1回（7月）" },
  { id: "2027-1-result", date: "2027-08-23", type: "result", title: "第1回成绩公布", description: "第1回考试成绩公布（预估时间）", examSession: "2027年第1回（7月）" },
  { id: "2027-2-reg-start", date: "2027-08-16", type: "registration-start", title: "第2回报名开始", description: "2027年第2回JLPT考试报名开始（预估时间）", examSession: "2027年第2回（12月）" },
  { id: "2027-2-reg-end", date: "2027-09-08", type: "registration-end", title: "第2回报名截止", description: "报名截止（预估时间）", examSession: "2027年第2回（12月）" },
  { id: "2027-2-exam", date: "2027-12-05", type: "exam", title: "第2回考试日", description: "2027年第2回JLPT考试（预估时间）", examSession: "2027年第2回（12月）" },
  { id: "2027-2-result", date: "2028-01-24", type: "result", title: "第2回成绩公布", description: "第2回考试成绩公布（预估时间）", examSession: "2027年第2回（12月）" },
];

/**
 * Keyed by the full set of event types, so adding one without its texts fails to compile. The
 * title and description keys stay paired here, and no table row can mix them up.
 */
const KEYS: Record<ScheduleEventType, { titleKey: EjuTitleKey; descKey: EjuDescKey }> = {
  "registration-start": { titleKey: "regStart", descKey: "regStartDesc" },
  "registration-end": { titleKey: "regEnd", descKey: "regEndDesc" },
  exam: { titleKey: "examDay", descKey: "examDesc" },
  result: { titleKey: "resultDay", descKey: "resultDesc" },
};

/**
 * Shortens the type for use in ids, which gives EJU events the same id pattern as the handwritten
 * JLPT ones.
 */
const KIND_WORD: Record<ScheduleEventType, string> = { "registration-start": "reg-start", "registration-end": "reg-end", exam: "exam", result: "result" };

/**
 * Derives the id and text keys from the type, year and round, so those can't disagree. The year
 * inside the date is a separate argument and has to be kept in step by hand.
 */
function eju(date: string, type: ScheduleEventType, year: number, round: number, estimated = false): EjuScheduleEvent {
  // For example, 2026-02-09 with registration-start, 2026, 1 and true gives the id
  // 2026-1-reg-start, the keys regStart and regStartDesc, and estimated: true. The conditional
  // spread adds no estimated key at all when the flag is false.
  return { id: `${year}-${round}-${KIND_WORD[type]}`, date, type, ...KEYS[type], year, round, ...(estimated ? { estimated } : {}) };
}

/**
 * Here too the rounds overlap: registration for round 2 opens on 2025-07-07, three weeks before
 * the round 1 results. The 2027 dates repeat the 2025 distances: results come 43 days after the
 * June exam and 38 days after the November one. Ids must stay unique, so a round takes at most one
 * row of each type.
 */
export const ejuScheduleEvents: readonly EjuScheduleEvent[] = [
  eju("2025-02-10", "registration-start", 2025, 1),
  eju("2025-03-06", "registration-end", 2025, 1),
  eju("2025-06-15", "exam", 2025, 1),
  eju("2025-07-28", "result", 2025, 1),
  eju("2025-07-07", "registration-start", 2025, 2),
  eju("2025-07-31", "registration-end", 2025, 2),
  eju("2025-11-09", "exam", 2025, 2),
  eju("2025-12-17", "result", 2025, 2),
  eju("2026-02-09", "registration-start", 2026, 1, true),
  eju("2026-03-05", "registration-end", 2026, 1, true),
  eju("2026-06-21", "exam", 2026, 1, true),
  eju("2027-02-15", "registration-start", 2027, 1, true),
  eju("2027-03-11", "registration-end", 2027, 1, true),
  eju("2027-06-20", "exam", 2027, 1, true),
  eju("2027-08-02", "result", 2027, 1, true),
  eju("2027-07-05", "registration-start", 2027, 2, true),
  eju("2027-07-29", "registration-end", 2027, 2, true),
  eju("2027-11-07", "exam", 2027, 2, true),
  eju("2027-12-15", "result", 2027, 2, true),
];
