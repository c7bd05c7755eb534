/*
 * Pins both exam calendars row by row, then checks the date logic that turns them into what a
 * learner sees. A table goes through upcomingEvents, the sorted list goes on to bannerExam, and
 * the chosen dates become day counts, labels and formatted dates. Each case passes its own fixed
 * clock, and the process is set to Shanghai time, so the results don't depend on when or where the
 * tests run. A changed date in a table can therefore break the listing as well as the counts
 * worked out from it.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { zhEjuSchedule } from "../../shell/i18n/zh/ejuSchedule.ts";
import { weekdayOf } from "../dateText.ts";
import { ejuScheduleEvents, jlptScheduleEvents, type ScheduleEvent } from "./scheduleEvents.ts";
import { bannerExam, countdownLabel, daysUntil, ejuEventTexts, ejuSessionLabel, formatScheduleDate, rowState, upcomingEvents } from "./scheduleLogic.ts";

// Event dates are days of the local calendar, so the day counts depend on the time zone. It is set
// before the first test runs and has to match the +08:00 that the clock helper appends.
beforeAll(() => {
  process.env.TZ = "Asia/Shanghai";
});

/**
 * The explicit offset fixes the instant whatever the zone of the machine.
 */
const at = (text: string) => new Date(`${text}+08:00`);
const ids = (list: readonly { id: string }[]) => list.map((e) => e.id);

describe("the event tables", () => {
  it("keep the given rows in their stored order, with every 2026 round's results day, and add the 2027 rounds", () => {
    // Written out in full instead of computed, so a reordered, dropped or mistyped row shows up at
    // once. Texts are left to the next test.
    expect(jlptScheduleEvents.map((e) => [e.id, e.date, e.type])).toEqual([
      ["2025-1-reg-start", "2025-03-24", "registration-start"],
      ["2025-1-reg-end", "2025-04-15", "registration-end"],
      ["2025-1-exam", "2025-07-06", "exam"],
      ["2025-1-result", "2025-08-25", "result"],
      ["2025-2-reg-start", "2025-08-18", "registration-start"],
      ["2025-2-reg-end", "2025-09-10", "registration-end"],
      ["2025-2-exam", "2025-12-07", "exam"],
      ["2025-2-result", "2026-01-26", "result"],
      ["2026-1-reg-start", "2026-03-23", "registration-start"],
      ["2026-1-reg-end", "2026-04-14", "registration-end"],
      ["2026-1-exam", "2026-07-05", "exam"],
      ["2026-1-result", "2026-08-24", "result"],
      ["2026-2-reg-start", "2026-08-17", "registration-start"],
      ["2026-2-reg-end", "2026-09-09", "registration-end"],
      ["2026-2-exam", "2026-12-06", "exam"],
      ["2026-2-result", "2027-01-25", "result"],
      ["2027-1-reg-start", "2027-03-22", "registration-start"],
      ["2027-1-reg-end", "2027-04-13", "registration-end"],
      ["2027-1-exam", "2027-07-04", "exam"],
      ["2027-1-result", "2027-08-23", "result"],
      ["2027-2-reg-start", "2027-08-16", "registration-start"],
      ["2027-2-reg-end", "2027-09-08", "registration-end"],
      ["2027-2-exam", "2027-12-05", "exam"],
      ["2027-2-result", "2028-01-24", "result"],
    ]);
    // Firm rows have no estimated key, hence the fallback to false before comparing.
    expect(ejuScheduleEvents.map((e) => [e.id, e.date, e.type, e.year, e.round, e.estimated ?? false, e.titleKey, e.descKey])).toEqual([
      ["2025-1-reg-start", "2025-02-10", "registration-start", 2025, 1, false, "regStart", "regStartDesc"],
      ["2025-1-reg-end", "2025-03-06", "registration-end", 2025, 1, false, "regEnd", "regEndDesc"],
      ["2025-1-exam", "2025-06-15", "exam", 2025, 1, false, "examDay", "examDesc"],
      ["2025-1-result", "2025-07-28", "result", 2025, 1, false, "resultDay", "resultDesc"],
      ["2025-2-reg-start", "2025-07-07", "registration-start", 2025, 2, false, "regStart", "regStartDesc"],
      ["2025-2-reg-end", "2025-07-31", "registration-end", 2025, 2, false, "regEnd", "regEndDesc"],
      ["2025-2-exam", "2025-11-09", "exam", 2025, 2, false, "examDay", "examDesc"],
      ["2025-2-result", "2025-12-17", "result", 2025, 2, false, "resultDay", "resultDesc"],
      ["2026-1-reg-start", "2026-02-09", "registration-start", 2026, 1, true, "regStart", "regStartDesc"],
      ["2026-1-reg-end", "2026-03-05", "registration-end", 2026, 1, true, "regEnd", "regEndDesc"],
      ["2026-1-exam", "2026-06-21", "exam", 2026, 1, true, "examDay", "examDesc"],
      ["2027-1-reg-start", "2027-02-15", "registration-start", 2027, 1, true, "regStart", "regStartDesc"],
      ["2027-1-reg-end", "2027-03-11", "registration-end", 2027, 1, true, "regEnd", "regEndDesc"],
      ["2027-1-exam", "2027-06-20", "exam", 2027, 1, true, "examDay", "examDesc"],
      ["2027-1-result", "2027-08-02", "result", 2027, 1, true, "resultDay", "resultDesc"],
      ["2027-2-reg-start", "2027-07-05", "registration-start", 2027, 2, true, "regStart", "regStartDesc"],
      ["2027-2-reg-end", "2027-07-29", "registration-end", 2027, 2, true, "regEnd", "regEndDesc"],
      ["2027-2-exam", "2027-11-07", "exam", 2027, 2, true, "examDay", "examDesc"],
      ["2027-2-result", "2027-12-15", "result", 2027, 2, true, "resultDay", "resultDesc"],
    ]);
    // Weekday 0 is Sunday. This guards the exam days of both tables, estimated ones included,
    // against a date that is off by a day.
    for (const e of [...jlptScheduleEvents, ...ejuScheduleEvents].filter((e) => e.type === "exam")) expect(weekdayOf(e.date)).toBe(0);
  });

  it("holds the JLPT texts as given, and marks the estimated rounds", () => {
    expect(jlptScheduleEvents[0]).toEqual({
      id: "2025-1-reg-start",
      date: "2025-03-24",
      type: "registration-start",
      title: "第1回报名开始",
      description: "2025年第1回JLPT考试报名开始，中国大陆地区通过教育部考试中心官网报名",
      examSession: "2025年第1回（7月）",
    });
    // Index 8 is the first 2026 row, after two 2025 rounds of four events each. A row inserted
    // before it would shift this boundary and the one below.
    expect(jlptScheduleEvents.slice(8).every((e) => e.description.endsWith("（预估时间）"))).toBe(true);
    expect(jlptScheduleEvents.slice(0, 8).some((e) => e.description.includes("预估"))).toBe(false);
    expect(jlptScheduleEvents.find((e) => e.id === "2027-2-exam")).toMatchObject({ title: "第2回考试日", description: "2027年第2回JLPT考试（预估时间）", examSession: "2027年第2回（12月）" });
  });
});

describe("the upcoming list and the banner", () => {
  it("orders the JLPT events of 2025-07-07 by date and counts down 153 days to December", () => {
    // The day after the July exam, so that exam has already dropped out of the list.
    const now = at("2025-07-07T09:00:00");
    const list = upcomingEvents(jlptScheduleEvents, now);
    // By date, the registration start of 08-18 comes before the results of 08-25, the reverse of
    // the stored order.
    expect(ids(list).slice(0, 3)).toEqual(["2025-2-reg-start", "2025-1-result", "2025-2-reg-end"]);
    expect(list.slice(0, 2).map((e) => countdownLabel(daysUntil(e.date, now)))).toEqual(["还有 42 天", "还有 49 天"]);
    const next = bannerExam(list, now)!;
    // 24 days left in July, then 31, 30, 31 and 30 for the full months, and 7 in December make
    // 153.
    expect([next.examSession, formatScheduleDate(next.date), daysUntil(next.date, now)]).toEqual(["2025年第2回（12月）", "2025年12月7日（周日）", 153]);
  });

  it("orders the EJU events of 2025-06-16 by date and counts down 146 days to November", () => {
    // One second before midnight: the counts must still be whole calendar days. To 07-07 that is
    // 14 + 7 = 21, although barely more than 20 times 24 hours remain.
    const now = at("2025-06-16T23:59:59");
    const list = upcomingEvents(ejuScheduleEvents, now);
    expect(ids(list).slice(0, 2)).toEqual(["2025-2-reg-start", "2025-1-result"]);
    expect(list.slice(0, 2).map((e) => daysUntil(e.date, now))).toEqual([21, 42]);
    const next = bannerExam(list, now)!;
    expect([ejuSessionLabel(next), formatScheduleDate(next.date), daysUntil(next.date, now)]).toEqual(["2025年第2回（11月）", "2025年11月9日（周日）", 146]);
  });

  it("leads a learner of today to the 2027 sessions", () => {
    const now = at("2026-12-28T14:00:00");
    // The results day of 2027-01-25 is still ahead and comes earlier in the list, but the banner
    // considers exams only.
    expect(bannerExam(upcomingEvents(jlptScheduleEvents, now), now)!.id).toBe("2027-1-exam");
    expect(bannerExam(upcomingEvents(ejuScheduleEvents, now), now)!.id).toBe("2027-1-exam");
    expect(ids(upcomingEvents(ejuScheduleEvents, now))[0]).toBe("2027-1-reg-start");
  });

  it("moves the banner of a screen left open past the exam day to the next exam, keeping the rows", () => {
    const opened = at("2025-12-06T20:00:00");
    // The list is built once and then read with later clocks, just as useScheduleClock keeps it
    // while the screen stays open.
    const list = upcomingEvents(jlptScheduleEvents, opened);
    expect(daysUntil(bannerExam(list, opened)!.date, opened)).toBe(1);
    const later = at("2025-12-08T00:00:01");
    // The December exam is still in the list but lies in the past by now, so the banner has to
    // skip it using the clock it is given.
    expect(bannerExam(list, later)!.id).toBe("2026-1-exam");
    // The first row is that exam of 12-07, read on 12-08.
    expect(countdownLabel(daysUntil(list[0]!.date, later))).toBe("已过 1 天");
    // On the day of the last exam the event still counts as upcoming. A day later only the results
    // row is ahead, so there is no exam left for the banner.
    const last = upcomingEvents(jlptScheduleEvents, at("2027-12-05T08:00:00"));
    expect(bannerExam(last, at("2027-12-06T00:00:00"))).toBeNull();
  });

  it("shows no banner and no rows after the tables' last day", () => {
    // The cast to the shared event type lets one loop run over two tables with different row
    // shapes.
    for (const events of [jlptScheduleEvents, ejuScheduleEvents] as readonly (readonly ScheduleEvent[])[]) {
      // One day after the last JLPT results of 2028-01-24; the EJU table ends earlier, on
      // 2027-12-15.
      const now = at("2028-01-25T00:00:00");
      expect(upcomingEvents(events, now)).toEqual([]);
      expect(bannerExam([], now)).toBeNull();
    }
  });
});

describe("counts, states and texts", () => {
  // The cases sit on the edges: 0 and 1 have words of their own, 7 is the last highlighted day and
  // 8 the first normal one, and -1 is the first past day.
  it.each([
    [0, "今天", "highlighted"],
    [1, "明天", "highlighted"],
    [7, "还有 7 天", "highlighted"],
    [8, "还有 8 天", "normal"],
    [-1, "已过 1 天", "past"],
    [-30, "已过 30 天", "past"],
  ])("%i days read %s, %s", (n, label, state) => {
    expect(countdownLabel(n)).toBe(label);
    // The built-in labels and those of the Chinese text group must give the same words.
    expect(countdownLabel(n, zhEjuSchedule.countdown)).toBe(label);
    expect(rowState(n)).toBe(state);
  });

  it("counts local midnights", () => {
    // A single second parts this case from the next, yet the count drops from 1 to 0, because
    // midnights are counted and not elapsed hours.
    expect(daysUntil("2025-07-08", at("2025-07-07T23:59:59"))).toBe(1);
    expect(daysUntil("2025-07-08", at("2025-07-08T00:00:00"))).toBe(0);
    expect(daysUntil("2025-07-06", at("2025-07-08T00:00:00"))).toBe(-2);
  });

  it("dates an event with its weekday", () => {
    expect(formatScheduleDate("2025-07-06")).toBe("2025年7月6日（周日）");
    // Weekday names can be passed in; without them, as in the line above, the built-in ones are
    // used.
    expect(formatScheduleDate("2026-01-26", zhEjuSchedule.weekdays)).toBe("2026年1月26日（周一）");
  });

  it("gives an EJU row its title and description from the text group", () => {
    const regEnd = ejuScheduleEvents.find((e) => e.id === "2026-1-reg-end")!;
    // This row is estimated, so the mark is added after the looked-up description. The firm 2025
    // exam below gets none.
    expect(ejuEventTexts(regEnd, zhEjuSchedule)).toEqual({ title: "第1回报名截止", description: "报名截止时间为日本时间17:00，请提前完成报名 （预估时间）" });
    const exam = ejuScheduleEvents.find((e) => e.id === "2025-2-exam")!;
    expect(ejuEventTexts(exam, zhEjuSchedule)).toEqual({ title: "第2回考试日", description: "2025年第2回EJU考试，考试地点：日本国内17个城市及海外13个国家和地区" });
    // Missing texts, or a missing text group as in the next line, give empty strings instead of an
    // exception, so a row can still be shown.
    expect(ejuEventTexts(exam, { events: {} })).toEqual({ title: "", description: "" });
    expect(ejuEventTexts(exam, undefined)).toEqual({ title: "", description: "" });
  });
});
