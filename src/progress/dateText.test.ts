/*
 * Pins down the calendar arithmetic on date texts with tables of edge cases. Each addition is also
 * run backwards, so addDays and daysBetween must agree across month ends, year ends and leap days.
 * Invalid texts have their own table, and the last test ties today to the device's calendar.
 */
import { describe, expect, it } from "vitest";
import { addDays, daysBetween, localDateText, monthDayLabel, parseDateText, todayText, weekdayOf } from "./dateText.ts";

describe("date texts", () => {
  it.each([
    ["2025-01-31", 1, "2025-02-01"],
    ["2025-02-28", 1, "2025-03-01"],
    ["2024-02-28", 1, "2024-02-29"],
    ["2024-02-29", 1, "2024-03-01"],
    ["2024-02-29", 365, "2025-02-28"],
    ["2025-12-31", 1, "2026-01-01"],
    ["2026-01-01", -1, "2025-12-31"],
    ["2025-03-01", -1, "2025-02-28"],
    ["2000-02-28", 1, "2000-02-29"],
    ["1900-02-28", 1, "1900-03-01"],
    ["2025-07-07", 153, "2025-12-07"],
    ["2025-03-07", 0, "2025-03-07"],
  ])("%s + %i days is %s", (from, n, to) => {
    expect(addDays(from, n)).toBe(to);
    expect(daysBetween(from, to)).toBe(n);
  });

  it.each([
    ["2025-07-06", 0],
    ["2025-07-07", 1],
    ["2025-11-09", 0],
    ["2024-02-29", 4],
    ["2027-07-04", 0],
    ["2027-12-05", 0],
    ["1970-01-01", 4],
    ["1969-12-31", 3],
  ])("%s falls on weekday %i", (text, weekday) => {
    expect(weekdayOf(text)).toBe(weekday);
  });

  it.each(["2025-02-29", "2025-13-01", "2025-00-10", "2025-4-01", "", "2025-04-31", "today"])("rejects %j", (text) => {
    expect(parseDateText(text)).toBeNull();
    expect(weekdayOf(text)).toBeNull();
    // An invalid text comes back unchanged, whereas parsing and weekday answer null.
    expect(addDays(text, 1)).toBe(text);
  });

  it.each([
    ["2025-03-07", "3月7日"],
    ["2025-12-25", "12月25日"],
    ["2024-02-29", "2月29日"],
  ])("shows %s as %s from its own fields", (text, label) => {
    expect(monthDayLabel(text)).toBe(label);
  });

  it("takes today from the local calendar", () => {
    // Month index 2 is March. One second before local midnight, a UTC-based text would already
    // show the 8th west of Greenwich.
    const late = new Date(2025, 2, 7, 23, 59, 59);
    expect(localDateText(late)).toBe("2025-03-07");
    expect(todayText(new Date(2025, 0, 1, 0, 0, 0))).toBe("2025-01-01");
  });
});
