/*
 * Checks the range starts and the texts of the statistics page with tables of inputs and expected
 * results. Range starts take their zone as an argument or from the settings, while the short date
 * follows the zone of the process. Tests that depend on the process zone set it themselves, and a
 * hook after each test puts back the value read at load.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  conjugationCategoryLabel,
  errorSourceLabel,
  formatDuration,
  formatDurationShort,
  formatLastActive,
  formatShortDate,
} from "./statsFormat.ts";
import { statsRangeStart, todayStart, type StatsRange } from "./statsRange.ts";

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe("range starts", () => {
  it.each<[string, string, StatsRange, string | null]>([
    // Events at 07:30 and 23:30 Shanghai time fall on the same "today", which starts at local midnight.
    ["Asia/Shanghai", "2025-03-07T07:30:00+08:00", "today", "2025-03-06T16:00:00.000Z"],
    ["Asia/Shanghai", "2025-03-07T23:30:00+08:00", "today", "2025-03-06T16:00:00.000Z"],
    ["Asia/Shanghai", "2025-03-07T07:00:00+08:00", "3d", "2025-03-04T16:00:00.000Z"],
    ["Asia/Shanghai", "2025-03-07T07:00:00+08:00", "7d", "2025-02-28T16:00:00.000Z"],
    ["Asia/Shanghai", "2025-03-07T07:00:00+08:00", "all", null],
    // The administrators' zone, whatever the browser's: at 22:00 in UTC−5 it is already tomorrow in Shanghai.
    ["Asia/Shanghai", "2025-03-06T22:00:00-05:00", "today", "2025-03-06T16:00:00.000Z"],
    ["America/New_York", "2025-03-06T22:00:00-05:00", "today", "2025-03-06T05:00:00.000Z"],
    // Across the spring change the range still starts at local midnight.
    ["America/New_York", "2025-03-10T12:00:00-04:00", "3d", "2025-03-08T05:00:00.000Z"],
  ])("in %s at %s: %s starts at %s", (zone, now, range, start) => {
    // Berlin is the zone of no row, so a start computed from the process's own zone would fail
    // every dated row.
    process.env.TZ = "Europe/Berlin";
    expect(statsRangeStart(range, new Date(now), zone)).toBe(start);
  });

  it("today starts at midnight of the configured zone, Asia/Shanghai by default", () => {
    // 23:30 UTC on 6 March is already 07:30 on the 7th in Shanghai, whose midnight is 16:00 UTC on
    // the 6th.
    expect(todayStart(new Date("2025-03-06T23:30:00Z"))).toBe("2025-03-06T16:00:00.000Z");
  });
});

describe("durations", () => {
  // The two forms differ at 119.7 s: the long one rounds the rest of 59.7 to 60 and carries it to
  // 2 minutes, the short one cuts down to 1m. From an hour up both drop the seconds, so 3725 s
  // shows 1 hour 2 minutes.
  it.each<[number | null, string, string]>([
    [null, "—", "0s"],
    [0, "—", "0s"],
    [-3, "—", "0s"],
    [45.4, "45秒", "45s"],
    [59.4, "59秒", "59s"],
    [61, "1分1秒", "1m"],
    [120, "2分钟", "2m"],
    [125, "2分5秒", "2m"],
    [119.7, "2分钟", "1m"],
    [3600, "1小时", "1h"],
    [3725, "1时2分", "1h2m"],
    [7200, "2小时", "2h"],
  ])("%s s reads %s and %s", (s, long, short) => {
    expect(formatDuration(s)).toBe(long);
    expect(formatDurationShort(s)).toBe(short);
  });
});

describe("dates", () => {
  const now = new Date("2025-03-20T12:00:00Z");
  // The rows step through the limits of 1, 2, 7 and 30 days; the last is 45 days old and falls
  // back to the short date.
  it.each<[string, string]>([
    ["", "-"],
    ["2025-03-19T13:00:00Z", "今天"], // 23 hours ago, on the previous calendar day
    ["2025-03-19T11:00:00Z", "昨天"],
    ["2025-03-15T12:00:00Z", "5天前"],
    ["2025-03-06T12:00:00Z", "2周前"],
    ["2025-02-03T12:00:00Z", "2月3日"],
  ])("last active %j reads %s", (t, text) => {
    process.env.TZ = "Asia/Shanghai";
    expect(formatLastActive(t, now)).toBe(text);
  });

  it("the short date is the local month and day", () => {
    process.env.TZ = "Asia/Shanghai";
    // 20:00 UTC is 04:00 the next morning in Shanghai, hence the 7th.
    expect(formatShortDate("2025-03-06T20:00:00Z")).toBe("3月7日");
    expect(formatShortDate(undefined)).toBe("-");
  });
});

describe("labels", () => {
  // Every plain object inherits toString, so that row checks that a lookup returns the unknown key
  // and not an inherited function.
  it.each([
    ["jlpt_grammar_practice", "JLPT语法练习"],
    ["vocabulary_practice", "词汇练习"],
    ["eju_subject", "EJU学科"],
    ["reading_practice", "阅读练习"],
    ["toString", "toString"],
  ])("error source %s → %s", (key, label) => {
    expect(errorSourceLabel(key)).toBe(label);
  });

  // A category without a label comes back unchanged, as the last row shows.
  it.each([
    ["all", "全部"],
    ["verb", "动词"],
    ["i-adjective", "イ形容词"],
    ["na-adjective", "na-adjective"],
  ])("conjugation category %s → %s", (key, label) => {
    expect(conjugationCategoryLabel(key)).toBe(label);
  });
});
