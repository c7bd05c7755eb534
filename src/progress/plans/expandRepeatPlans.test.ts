/*
 * Checks how a repeat rule becomes dated, numbered plans, and how the two field helpers of the
 * form keep that rule in range. The expansion cases start from one default rule, a daily week from
 * a Monday, and override only the fields they are about. Between them they pin down numbering,
 * skipped days, the one-year limit, empty or invalid input and calendar edges. The dates are
 * fixed, so results do not depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { addDays, weekdayOf } from "../dateText.ts";
import { expandRepeatPlans, type RepeatRule } from "./expandRepeatPlans.ts";
import { countFromField, withStartDate } from "./RepeatRuleSection.tsx";

const SATURDAY = "2025-03-08";
const MONDAY = "2025-03-10";

/**
 * The overrides are spread last so that they win. The end date is inclusive: 2025-03-10 to
 * 2025-03-16 makes seven plans. `customDays` has no effect until a case sets the frequency to
 * `custom`.
 */
const rule = (r: Partial<RepeatRule>): RepeatRule => ({
  frequency: "daily",
  customDays: ["mon", "wed", "fri"],
  startDate: MONDAY,
  endMode: "date",
  endDate: addDays(MONDAY, 6),
  count: 7,
  ...r,
});

/**
 * Drops the titles for cases that are only about which days are picked.
 */
const dates = (title: string, r: Partial<RepeatRule>) => expandRepeatPlans(title, rule(r)).map((p) => p.targetDate);

describe("expandRepeatPlans", () => {
  it("gives seven numbered daily plans from the start to six days later", () => {
    // k = 0 gives 第1天 on 2025-03-10 and k = 6 gives 第7天 on 2025-03-16.
    expect(expandRepeatPlans("背单词", rule({}))).toEqual(
      Array.from({ length: 7 }, (_, k) => ({ title: `背单词 (第${k + 1}天)`, targetDate: addDays(MONDAY, k) })),
    );
  });

  it("starts weekdays from a Saturday on the Monday, counting plans not days", () => {
    // The skipped Saturday and Sunday use up neither a number nor part of the count. The padded
    // title also shows that spaces are trimmed before the suffix is added.
    expect(expandRepeatPlans("  听力  ", rule({ frequency: "weekdays", startDate: SATURDAY, endMode: "count", count: 3 }))).toEqual([
      { title: "听力 (第1天)", targetDate: "2025-03-10" },
      { title: "听力 (第2天)", targetDate: "2025-03-11" },
      { title: "听力 (第3天)", targetDate: "2025-03-12" },
    ]);
    const twoWeeks = expandRepeatPlans("语法", rule({ frequency: "weekdays", endDate: addDays(MONDAY, 13) }));
    // Monday to Friday fill indexes 0 to 4, so index 5 is the next Monday, 2025-03-17, and is
    // numbered 6 although it is the eighth day.
    expect(twoWeeks[5]).toEqual({ title: "语法 (第6天)", targetDate: addDays(MONDAY, 7) });
  });

  // Daily plans reach the cap of 365 at offset 364. An end at offset 365 would make 366 plans
  // counting both ends, so the last one is cut.
  it.each([
    ["daily, end two years ahead", { endDate: addDays(MONDAY, 730) }, 365],
    ["daily, end on the limit day", { endDate: addDays(MONDAY, 365) }, 365],
    ["daily, count 365", { endMode: "count", count: 365 }, 365],
    ["daily, count 400 is held to 365", { endMode: "count", count: 400 }, 365],
  ] as const)("%s gives %i plans ending the day before the limit", (_, r, n) => {
    const out = dates("x", r);
    expect(out).toHaveLength(n);
    expect(out[0]).toBe(MONDAY);
    expect(out.at(-1)).toBe(addDays(MONDAY, 364));
  });

  // Sundays can never reach a count of 365, so here the day limit ends the search. From Saturday
  // 2025-03-08 the Sundays fall on offsets 1, 8 and so on up to 365, which makes 53 and shows that
  // day 365 itself is still searched.
  it.each([
    ["2025-03-10", 52], // Monday to the Tuesday a year later: 52 weeks and two days without a Sunday
    ["2025-03-09", 53], // Sunday to Monday: the extra two days hold a Sunday
    ["2025-03-08", 53], // Saturday to Sunday
  ])("{sun} with count 365 from %s gives every Sunday up to the limit (%i)", (startDate, n) => {
    const out = dates("x", { frequency: "custom", customDays: ["sun"], startDate, endMode: "count", count: 365 });
    expect(out).toHaveLength(n);
    expect(out.every((d) => weekdayOf(d) === 0)).toBe(true);
    expect(out.at(-1)! <= addDays(startDate, 365)).toBe(true);
    // One more week would pass the limit, so no later Sunday was left out.
    expect(addDays(out.at(-1)!, 7) > addDays(startDate, 365)).toBe(true);
  });

  // An end before the start is treated as the start day, which still has to match the frequency: a
  // Monday is kept, a Saturday under `weekdays` is not. A null expectation marks the case checked
  // by length alone.
  it.each([
    ["an end before the start keeps the start day", { endDate: "2025-03-01" }, [MONDAY]],
    ["an end before the start on a day outside the set gives none", { frequency: "weekdays", startDate: SATURDAY, endDate: "2025-03-01" }, []],
    ["an empty end date counts as the start date", { endDate: "" }, [MONDAY]],
    ["no custom day gives none", { frequency: "custom", customDays: [] }, []],
    ["a cleared start gives none (end by date)", { startDate: "" }, []],
    ["a cleared start gives none (end by count)", { startDate: "", endMode: "count" }, []],
    ["an invalid start gives none", { startDate: "2025-02-30" }, []],
    ["fewer matching days than the count give fewer plans", { frequency: "custom", customDays: ["sat"], endMode: "count", count: 60 }, null],
  ] as const)("%s", (_, r, expected) => {
    const out = dates("x", r as Partial<RepeatRule>);
    // An empty array is truthy, so the cases expecting no plans are compared here too. Only null
    // goes on to the length check: Saturdays from offset 5 to 362 make 52, fewer than the 60 asked
    // for.
    if (expected) expect(out).toEqual(expected);
    else expect(out).toHaveLength(52);
  });

  it("gives nothing for an empty title", () => {
    expect(expandRepeatPlans("   ", rule({}))).toEqual([]);
  });

  it("crosses month, year and leap days", () => {
    // Both ranges include their end date, and the second passes through 29 February because 2028
    // is a leap year.
    expect(dates("x", { startDate: "2027-12-30", endDate: "2028-01-02" })).toEqual(["2027-12-30", "2027-12-31", "2028-01-01", "2028-01-02"]);
    expect(dates("x", { startDate: "2028-02-27", endDate: "2028-03-01" })).toEqual(["2028-02-27", "2028-02-28", "2028-02-29", "2028-03-01"]);
  });
});

describe("the repeat rule's fields", () => {
  it.each([
    ["", 1],
    ["0", 1],
    ["-3", 1],
    ["999", 365],
    ["12", 12],
    ["abc", 1],
  ])("the count field %j sets %i", (text, n) => {
    expect(countFromField(text)).toBe(n);
  });

  // Passing the end gives the new start plus six days. A start still inside the range only
  // shortens it, and a cleared start leaves the end alone.
  it("moves the end date only when the start passes it", () => {
    const r = rule({ startDate: "2025-03-10", endDate: "2025-03-16" });
    expect(withStartDate(r, "2025-03-20")).toMatchObject({ startDate: "2025-03-20", endDate: "2025-03-26" });
    expect(withStartDate(r, "2025-03-12")).toMatchObject({ startDate: "2025-03-12", endDate: "2025-03-16" });
    expect(withStartDate(r, "")).toMatchObject({ startDate: "", endDate: "2025-03-16" });
  });
});
