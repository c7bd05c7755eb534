// Checks the report cards' arithmetic: the JLPT and EJU totals, the study days, the seven day
// buckets, and the bar heights and weekday labels. The formula cases pass empty activity times, so
// only the counts matter there; the later cases feed timestamps instead. The zone is pinned to
// UTC+8 because buckets and study days use UTC dates while labels use local weekdays, and the
// chosen times fall where the two differ.
process.env.TZ = "Asia/Shanghai";
import { describe, expect, it } from "vitest";
import { barHeights, ejuReportFigures, jlptReportFigures, weekdayLabels, weeklyCounts } from "./reportCardStats.ts";

const none = { last30: [], last7: [] };
const now = new Date("2025-03-05T10:00:00+08:00"); // a Wednesday

describe("JLPT formulas", () => {
  it.each([
    { counts: [10, 5, 3, 2, 7], correct: 13, accuracy: 65 },
    { counts: [1, 2, 0, 0, 2], correct: 1, accuracy: 33 },
    { counts: [1, 1, 0, 0, 1], correct: 1, accuracy: 50 },
    // An error of another exam type: E counts it, P does not.
    { counts: [0, 0, 0, 0, 1], correct: 0, accuracy: 0 },
  ])(
    "M, Ev, G, Eg, E = $counts",
    ({ counts: [mastered, vocabularyErrors, grammar, grammarErrors, errors], correct, accuracy }) => {
      // First row: correct is 10 + 3 = 13 out of 10 + 5 + 3 + 2 = 20, hence 65%. In the last row
      // nothing was practised, yet E = 1 keeps the result from being null and the accuracy is 0.
      const s = jlptReportFigures(
        {
          mastered: mastered!,
          vocabularyErrors: vocabularyErrors!,
          grammar: grammar!,
          grammarErrors: grammarErrors!,
          errors: errors!,
        },
        none,
        now,
      );
      expect(s).toMatchObject({
        totalCorrect: correct,
        totalAccuracy: accuracy,
        errorCount: errors,
        vocabularyTotal: 7105,
        vocabularyMastered: mastered,
      });
    },
  );

  it("has no data only when every count is 0", () => {
    expect(
      jlptReportFigures({ mastered: 0, vocabularyErrors: 0, grammar: 0, grammarErrors: 0, errors: 0 }, none, now),
    ).toBeNull();
  });
});

describe("EJU formulas", () => {
  it("counts a word mastered with and without a track once; errors are Ev + Eg", () => {
    // "7" and 7 become the same string, leaving 2 words. Correct is 2 + 1 = 3 of 2 + 3 + 1 + 2 =
    // 8, and 37.5 rounds up to 38.
    const s = ejuReportFigures(
      { masteredWordIds: ["7", 7, "8"], vocabularyErrors: 3, grammar: 1, grammarErrors: 2 },
      none,
      now,
    );
    expect(s).toMatchObject({
      vocabularyMastered: 2,
      totalCorrect: 3,
      totalAccuracy: 38,
      errorCount: 5,
      vocabularyTotal: 3800,
    });
  });

  it("has no data when P is 0", () => {
    expect(
      ejuReportFigures({ masteredWordIds: [], vocabularyErrors: 0, grammar: 0, grammarErrors: 0 }, none, now),
    ).toBeNull();
  });
});

describe("study days and day buckets", () => {
  it("counts distinct UTC dates of the 30-day rows", () => {
    // One count must be above 0, or the result would be null before any days are counted.
    const s = jlptReportFigures(
      { mastered: 1, vocabularyErrors: 0, grammar: 0, grammarErrors: 0, errors: 0 },
      { last30: ["2025-03-01T23:30:00+00:00", "2025-03-01T01:00:00.123456+00:00", "2025-02-10T08:00:00Z"], last7: [] },
      now,
    );
    // Both March times share a UTC date. By local date 23:30 UTC would already be March 2nd,
    // giving 3.
    expect(s?.studyDays).toBe(2);
  });

  it("buckets by UTC date: 23:30 UTC stays on its day, rows older than six days fall out", () => {
    const counts = weeklyCounts(now, [
      "2025-03-04T23:30:00+00:00", // already the 5th in UTC+8, still the 4th in UTC
      "2025-03-05T01:00:00+00:00",
      "2025-03-05T01:30:00+00:00",
      "2025-02-27T12:00:00+00:00", // the oldest bucket
      "2025-02-26T12:00:00+00:00", // seven days back: no bucket
    ]);
    // The buckets run from February 27th to March 5th.
    expect(counts).toEqual([1, 0, 0, 0, 0, 1, 2]);
  });

  it("opens the last bucket on today's UTC date, which may be yesterday locally", () => {
    const earlyMorning = new Date("2025-03-05T06:00:00+08:00"); // 2025-03-04 22:00 UTC
    // The window ends on March 4th UTC, so 00:30 UTC on the 5th lies beyond the last bucket and is
    // dropped.
    expect(weeklyCounts(earlyMorning, ["2025-03-04T21:00:00Z", "2025-03-05T00:30:00Z"])).toEqual([0, 0, 0, 0, 0, 0, 1]);
  });
});

describe("chart geometry and labels", () => {
  it.each([
    [
      [0, 1, 10],
      [2, 4, 40],
    ],
    [
      [1, 100],
      [4, 40],
    ],
    [
      [0, 0],
      [2, 2],
    ],
    [
      [48, 62, 35, 71, 55, 89, 42],
      [22, 28, 16, 32, 25, 40, 19],
    ],
  ])("counts %j give heights %j", (counts, heights) => {
    // In [1, 100] the share 0.4 px rounds to 0 and is lifted to 4, so a small count stays taller
    // than an empty day's 2. All zeros divide by no zero, as the peak is taken as at least 1.
    expect(barHeights(counts)).toEqual(heights);
  });

  it("reads the weekdays from the left so that the last is today", () => {
    expect(weekdayLabels(now)).toEqual(["四", "五", "六", "日", "一", "二", "三"]);
    // One minute before local midnight, the last label must still be that Sunday.
    expect(weekdayLabels(new Date("2025-03-09T23:59:00+08:00")).at(-1)).toBe("日");
  });
});
