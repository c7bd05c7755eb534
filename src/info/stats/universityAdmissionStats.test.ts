/*
 * Covers the derived values and the stored statistics separately. The first group feeds hand-made
 * series and numbers to the mean, the formatting and the bar height, aiming at nulls, rounding
 * halves and both height limits. The second walks the real records, flattened once and shared by
 * its tests, and checks shape, unique ids, ordering of the counts and agreement of each ratio with
 * its counts. An edit to the data that breaks one of those rules shows up here rather than on a
 * page.
 */
import { describe, expect, it } from "vitest";
import {
  formatRatio,
  latestYearStat,
  meanRatio,
  ratioBarHeight,
  statsCoverage,
  universityAdmissionStats,
  universityIndexOf,
  type AdmissionDepartment,
} from "./universityAdmissionStats.ts";

/**
 * Builds a department from ratios alone, with years running from 2018. The counts can stay 0
 * because meanRatio reads nothing but the ratio.
 */
const series = (...ratios: (number | null)[]): AdmissionDepartment => ({
  id: "x",
  name: "x",
  stats: ratios.map((ratio, i) => ({ year: 2018 + i, applicants: 0, passed: 0, enrolled: 0, ratio })),
});

describe("derived values", () => {
  // In the first row (5 + 5.5) / 2 gives 5.25; counting the null as 0 would give 3.5. Without a
  // single ratio the result is undefined, not 0 or NaN.
  it.each([
    [[5.0, null, 5.5], 5.25],
    [[7], 7],
    [[2, 4, 6], 4],
    [[null, null], undefined],
    [[], undefined],
  ])("meanRatio of %j is %s, nulls left out", (ratios, mean) => {
    expect(meanRatio(series(...ratios))).toBe(mean);
  });

  // 5.25, 5.35 and 1.05 are halves at the second decimal and must all go up. Whole numbers keep
  // their ".0", and both kinds of missing value read the same.
  it.each([
    [5.25, "5.3x"],
    [5.35, "5.4x"],
    [1.05, "1.1x"],
    [7, "7.0x"],
    [25, "25.0x"],
    [13.3, "13.3x"],
    [null, "-"],
    [undefined, "-"],
  ])("formatRatio(%s) is %s", (ratio, text) => {
    expect(formatRatio(ratio)).toBe(text);
  });

  // 8/3 is where the 6 px slope meets the 16 px minimum: 1 and 2 would give 6 and 12 and are
  // raised. 25 shows the cap, with the same height as 20.
  it.each([
    [1, 16],
    [2, 16],
    [8 / 3, 16],
    [10, 60],
    [20, 120],
    [25, 120],
  ])("ratioBarHeight(%s) is %s px", (ratio, px) => {
    // Compared with a tolerance because dividing and multiplying fractions such as 8/3 may be off
    // in the last binary digits.
    expect(ratioBarHeight(ratio)).toBeCloseTo(px, 9);
  });
});

describe("the data as built", () => {
  const departments = universityAdmissionStats.flatMap((u) => u.departments);
  // Keeps the department next to each record, so a test can tell which department a record belongs
  // to.
  const records = departments.flatMap((d) => d.stats.map((s) => ({ d, s })));

  it("holds 5 universities of 3 departments with 2018 to 2025 each, ids kebab-case and unique", () => {
    expect(universityAdmissionStats).toHaveLength(5);
    for (const u of universityAdmissionStats) {
      expect(u.id).toMatch(/^[a-z]+(-[a-z]+)*$/);
      expect(u.departments).toHaveLength(3);
      for (const d of u.departments) {
        expect(d.id).toMatch(/^[a-z]+(-[a-z]+)*$/);
        expect(d.stats.map((s) => s.year)).toEqual([2018, 2019, 2020, 2021, 2022, 2023, 2024, 2025]);
        expect(latestYearStat(d).year).toBe(2025);
      }
    }
    expect(new Set(universityAdmissionStats.map((u) => u.id)).size).toBe(5);
    // Uniqueness is required across all universities, not just within one.
    expect(new Set(departments.map((d) => d.id)).size).toBe(15);
    expect(records).toHaveLength(120);
  });

  it("keeps enrolled ≤ passed ≤ applicants and one-decimal ratios below 20", () => {
    for (const { s } of records) {
      expect(s.enrolled).toBeLessThanOrEqual(s.passed);
      expect(s.passed).toBeLessThanOrEqual(s.applicants);
      if (s.ratio !== null) {
        expect(Math.round(s.ratio * 10) / 10).toBe(s.ratio);
        // 20 is also the cap of the bar scale, so no stored ratio is drawn shortened.
        expect(s.ratio).toBeLessThan(20);
      }
    }
  });

  it("has its one null ratio in the first department of the first university, where nobody passed", () => {
    const nulls = records.filter(({ s }) => s.ratio === null);
    expect(nulls).toHaveLength(1);
    // Compares by identity: the panel's test relies on the null year lying in the department that
    // opens first.
    expect(nulls[0]!.d).toBe(universityAdmissionStats[0]!.departments[0]);
    expect(nulls[0]!.s).toMatchObject({ passed: 0, enrolled: 0 });
    expect(records.filter(({ s }) => s.passed === 0)).toHaveLength(1);
  });

  it("stores the rounded quotient in every record, so the table agrees with its own counts", () => {
    // Null ratios are skipped first, since dividing by 0 passed gives Infinity and could never
    // match.
    const off = records.filter(
      ({ s }) => s.ratio !== null && Math.round((s.applicants / s.passed) * 10) / 10 !== s.ratio,
    );
    expect(off).toEqual([]);
  });

  it("finds a university by id, falling back to the first", () => {
    expect(universityIndexOf(universityAdmissionStats[3]!.id)).toBe(3);
    expect(universityIndexOf("no-such-university")).toBe(0);
    expect(universityIndexOf(undefined)).toBe(0);
  });

  it("counts what it holds", () => {
    expect(statsCoverage()).toEqual({ universities: 5, departments: 15, years: 8 });
    // The empty list has to be passed explicitly, because leaving the argument out counts the real
    // data.
    expect(statsCoverage([])).toEqual({ universities: 0, departments: 0, years: 0 });
  });
});
