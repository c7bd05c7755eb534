// Checks the day arithmetic and the small text and chart forms of the reports under a fixed time
// zone. The zone is set to UTC+8 because several expectations depend on local days differing from
// UTC days, and on another machine's zone they would shift. A single instant, now, anchors the
// bounds, trend and weekday cases.
process.env.TZ = "Asia/Shanghai";
import { describe, expect, it } from "vitest";
import { chineseMonthDay, timeUsedText } from "./format.ts";
import { percentOf } from "../../../supabase/functions/_shared/figures.ts";
import { countDistinctUtcDates, lowerBounds, trendOf, utcDateOf } from "./reportStats.ts";
import { trendBarHeights, weekdayLabels } from "./trendBars.ts";

// 2025-03-12 10:00 in UTC+8 (a Wednesday).
const now = new Date("2025-03-12T02:00:00Z");

describe("UTC days in UTC+8", () => {
  // In UTC+8 the UTC date changes at 08:00 local time. 07:30 on the 10th is 23:30 UTC on the 9th,
  // while 23:30 and 00:30 the next night are 15:30 and 16:30 UTC of one day.
  it.each<[string, string[], number]>([
    ["07:30 and 08:30 on one local day are two UTC dates", ["2025-03-10T07:30:00+08:00", "2025-03-10T08:30:00+08:00"], 2],
    ["23:30 and 00:30 of the next local day are one", ["2025-03-10T23:30:00+08:00", "2025-03-11T00:30:00+08:00"], 1],
    ["stored texts count by their UTC date", ["2025-03-09T23:30:00.123456+00:00", "2025-03-10T00:30:00.5+00:00", "2025-03-10T12:00:00Z"], 2],
    ["unreadable times count nothing", ["", "morgen", null as unknown as string], 0],
  ])("%s", (_name, times, days) => {
    expect(countDistinctUtcDates(times)).toBe(days);
  });

  it("reads the date part of a UTC text as it stands", () => {
    expect(utcDateOf("2025-03-05T23:59:59.999999+00:00")).toBe("2025-03-05");
    expect(utcDateOf("2025-03-06T07:00:00+08:00")).toBe("2025-03-05");
  });

  it("moves the bounds back local calendar days, keeping the clock time", () => {
    // 30 days before 12 March 2025 is 10 February, as that February has 28 days; 10:00 local stays
    // 02:00 UTC.
    expect(lowerBounds(now)).toEqual({ since30: "2025-02-10T02:00:00.000Z", since7: "2025-03-05T02:00:00.000Z" });
  });

  it("buckets the trend by UTC date and labels it by the bucket or by the local day", () => {
    // The first time lands on 3/9 and the second on 3/10 although both are local 10 March. The one
    // from 1 March lies before the seven days and is not counted.
    const times = ["2025-03-10T07:30:00+08:00", "2025-03-10T08:30:00+08:00", "2025-03-12T01:00:00Z", "2025-03-01T00:00:00Z"];
    const utc = trendOf(now, times, "utc");
    expect(utc).toEqual([
      { date: "3/6", count: 0 },
      { date: "3/7", count: 0 },
      { date: "3/8", count: 0 },
      { date: "3/9", count: 1 },
      { date: "3/10", count: 1 },
      { date: "3/11", count: 0 },
      { date: "3/12", count: 1 },
    ]);
    // 07:00 local on the 12th is still the 11th in UTC: the local label names the 12th.
    const early = new Date("2025-03-11T23:00:00Z");
    expect(trendOf(early, [], "utc").at(-1)!.date).toBe("3/11");
    expect(trendOf(early, [], "local").at(-1)!.date).toBe("3/12");
  });
});

describe("chart and row forms", () => {
  // The largest count gets 88 px and the rest scale to it: 1 of 3 is 29. A zero keeps 2 px, and 1
  // of 100 is drawn at 6 instead of its proportional 0.88.
  it.each<[number[], number[]]>([
    [[0, 0, 3, 0, 1, 0, 0], [2, 2, 88, 2, 29, 2, 2]],
    [[1, 1, 1, 1, 1, 1, 1], [88, 88, 88, 88, 88, 88, 88]],
    [[0, 0, 0, 0, 0, 0, 0], [2, 2, 2, 2, 2, 2, 2]],
    [[100, 1, 0, 0, 0, 0, 0], [88, 6, 2, 2, 2, 2, 2]],
  ])("bars of %j are %j px", (counts, heights) => {
    expect(trendBarHeights(counts)).toEqual(heights);
  });

  it("names the weekdays of the seven days ending today", () => {
    expect(weekdayLabels(now)).toEqual(["周四", "周五", "周六", "周日", "周一", "周二", "周三"]);
  });

  it.each<[unknown, string]>([
    [125, `2'5"`],
    [60, `1'0"`],
    [0, `0'0"`],
    [null, `0'0"`],
  ])("time used %j reads %s", (seconds, text) => {
    expect(timeUsedText(seconds)).toBe(text);
  });

  it("writes the local date in Chinese form", () => {
    // 16:30 UTC is 00:30 the next day in UTC+8, hence the 9th.
    expect(chineseMonthDay("2024-12-08T16:30:00+00:00")).toBe("12月9日");
  });

  // 0 of 0 must read 0 rather than NaN, which the report rules rely on for levels without answers.
  it.each([
    [1, 3, 33],
    [1, 2, 50],
    [0, 0, 0],
    [7, 7, 100],
  ])("%i of %i is %i %", (part, whole, pct) => {
    expect(percentOf(part, whole)).toBe(pct);
  });
});
