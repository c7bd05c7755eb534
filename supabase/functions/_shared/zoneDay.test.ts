import { describe, expect, it } from "vitest";
import { dayIn, zoneMidnight } from "./zoneDay.ts";

describe("days in a time zone", () => {
  it.each<[string, string, string]>([
    ["2025-03-06T17:30:00Z", "Asia/Shanghai", "2025-03-07"],
    ["2025-03-06T17:30:00Z", "UTC", "2025-03-06"],
    ["2025-03-06T17:30:00Z", "Not/AZone", "2025-03-07"],
    ["2025-03-06T15:59:59Z", "Asia/Shanghai", "2025-03-06"],
  ])("%s in %s is %s", (iso, zone, day) => {
    expect(dayIn(new Date(iso), zone)).toBe(day);
  });

  it.each<[string, string, number, string]>([
    // 07:30 Shanghai time still belongs to the day that began at 00:00 there (16:00 UTC the day before).
    ["2025-03-06T23:30:00Z", "Asia/Shanghai", 0, "2025-03-06T16:00:00.000Z"],
    ["2025-03-07T15:30:00Z", "Asia/Shanghai", 0, "2025-03-06T16:00:00.000Z"],
    ["2025-03-07T15:30:00Z", "Asia/Shanghai", 2, "2025-03-04T16:00:00.000Z"],
    ["2025-03-07T03:00:00Z", "America/New_York", 0, "2025-03-06T05:00:00.000Z"],
    // The night summer time begins in New York: that day's midnight is still at UTC−5.
    ["2025-03-09T12:00:00Z", "America/New_York", 0, "2025-03-09T05:00:00.000Z"],
    ["2025-03-10T12:00:00Z", "America/New_York", 0, "2025-03-10T04:00:00.000Z"],
    ["2025-03-07T03:00:00Z", "", 0, "2025-03-06T16:00:00.000Z"],
  ])("midnight of %s in %s, %i days back, is %s", (iso, zone, back, expected) => {
    expect(zoneMidnight(new Date(iso), zone, back).toISOString()).toBe(expected);
  });
});
