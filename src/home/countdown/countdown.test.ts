// Pins the countdown to calendar days: tables in order, day counts around midnight, the hand-over
// from one session or deadline to the next, and the end of the tables. Imports are evaluated
// before this assignment, but every test body runs after it. `at` builds its instants with an
// explicit +08:00, so the zone matters only to code that reads local date fields.
process.env.TZ = "Asia/Shanghai";
import { describe, expect, it } from "vitest";
import { countdownView, dateInstant, daysUntilDate, findNextExamEntry } from "./countdown.ts";
import { ejuExamSessions, ejuRegistrationDeadlines, jlptExamSessions, jlptRegistrationDeadlines } from "./examDates.ts";

/** A local moment of a UTC+8 calendar day. */
const at = (day: string, time = "10:00") => new Date(`${day}T${time}:00+08:00`);

describe("the date tables", () => {
  it.each([
    ["EJU sessions", ejuExamSessions],
    ["EJU deadlines", ejuRegistrationDeadlines],
    ["JLPT sessions", jlptExamSessions],
    ["JLPT deadlines", jlptRegistrationDeadlines],
  ])("%s ascend, and every session falls on a Sunday", (name, table) => {
    // The copy is needed because sort works in place and would otherwise compare the array with
    // itself. The weekday is read in UTC, so dateInstant must land on the entry's own UTC day:
    // midnight at +08:00 on Sunday 2025-11-09 would still read as Saturday.
    const times = table.map((e) => dateInstant(e.date).getTime());
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    if (name.endsWith("sessions")) expect(table.every((e) => dateInstant(e.date).getUTCDay() === 0)).toBe(true);
  });
});

describe("daysUntilDate and findNextExamEntry", () => {
  // Days are calendar days, not blocks of 24 hours: at 23:59 the day before, one minute away, the
  // answer is 1, and one minute past the day it is -1.
  it.each([
    ["2025-11-09", "00:00", "2025-11-09", 0],
    ["2025-11-09", "23:59", "2025-11-09", 0],
    ["2025-11-08", "23:59", "2025-11-09", 1],
    ["2025-11-10", "00:01", "2025-11-09", -1],
    ["2025-08-01", "10:00", "2025-11-09", 100],
  ])("on %s %s: %s is %i days away", (day, time, target, days) => {
    // toBe compares with Object.is, so a result of -0 would fail the rows that expect 0.
    expect(daysUntilDate(dateInstant(target), at(day, time))).toBe(days);
  });

  it("keeps an entry next up to and including its own day", () => {
    expect(findNextExamEntry(ejuExamSessions, at("2025-11-09", "23:30"))?.date).toBe("2025-11-09");
    expect(findNextExamEntry(ejuExamSessions, at("2025-11-10", "00:00"))?.date).toBe("2026-06-21");
    expect(findNextExamEntry(ejuExamSessions, at("2028-01-01"))).toBeNull();
  });
});

describe("countdownView", () => {
  // toMatchObject checks only the fields a row lists. Sessions and deadlines advance separately:
  // on 2025-09-10 the JLPT deadline is 0 days off, and a day later it is 215, the one of
  // 2026-04-14, while the session is still December's. The chip is absent at 31 days, in the
  // exam's colour at 30, and red at 7 and on the day.
  it.each([
    {
      name: "EJU on its exam day",
      tab: "eju",
      day: "2025-11-09",
      view: { session: "2025年第2回", examDays: 0, examDateText: "11月9日", chip: { text: "今天考试！", red: true } },
    },
    { name: "EJU the day after", tab: "eju", day: "2025-11-10", view: { session: "2026年第1回" } },
    {
      name: "EJU 100 days ahead, deadline of the next year",
      tab: "eju",
      day: "2025-08-01",
      view: { examDays: 100, chip: null, deadline: { days: 216, urgent: false } },
    },
    {
      name: "JLPT in September",
      tab: "jlpt",
      day: "2025-09-11",
      view: { session: "2025年第2回", examDays: 87, examDateText: "12月7日", deadline: { days: 215, urgent: false } },
    },
    { name: "31 days: no chip", tab: "jlpt", day: "2025-11-06", view: { examDays: 31, chip: null } },
    {
      name: "30 days: chip in the exam colour",
      tab: "jlpt",
      day: "2025-11-07",
      view: { chip: { text: "还有30天", red: false } },
    },
    { name: "7 days: red chip", tab: "jlpt", day: "2025-11-30", view: { chip: { text: "还有7天", red: true } } },
    {
      name: "deadline day: 0 and urgent",
      tab: "jlpt",
      day: "2025-09-10",
      view: { deadline: { days: 0, urgent: true } },
    },
    {
      name: "JLPT after the 2026 deadline: the estimated 2027 one",
      tab: "jlpt",
      day: "2026-04-15",
      view: { session: "2026年第1回", deadline: { days: 363, urgent: false } },
    },
    { name: "any other tab is JLPT", tab: "xyz", day: "2025-09-11", view: { exam: "jlpt", examDays: 87 } },
    {
      name: "JLPT after 2026: the 2027 estimate",
      tab: "jlpt",
      day: "2026-07-06",
      view: { session: "2027年第1回", examDateText: "7月4日" },
    },
    {
      name: "EJU after 2026: the 2027 estimate",
      tab: "eju",
      day: "2026-06-22",
      view: { session: "2027年第1回", examDateText: "6月20日" },
    },
  ])("$name", ({ tab, day, view }) => {
    expect(countdownView(tab, at(day))).toMatchObject(view);
  });

  // Null is what makes ExamCountdownCard draw nothing. Adding a later session to either table
  // means moving these dates as well.
  it("renders nothing once the last session has passed", () => {
    expect(countdownView("jlpt", at("2027-12-06"))).toBeNull();
    expect(countdownView("eju", at("2027-11-08"))).toBeNull();
  });
});
