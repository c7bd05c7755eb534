/*
 * Checks the pure advertisement helpers with tables of inputs and expected results, mostly at the
 * edges where rounding, comparison or parsing changes its answer. Dates are built in the machine's
 * own zone and the clock is passed in, so the results depend neither on where nor on when the
 * tests run. One case goes the whole way from stored record to form and back.
 */
import { describe, expect, it } from "vitest";
import {
  badOrder,
  checkImage,
  formatClickRate,
  formatCount,
  formatScheduleRange,
  formOf,
  imagePath,
  isGoodRate,
  parseInterval,
  recordOf,
  scheduleStatus,
  toLocalInputValue,
  type Advertisement,
} from "./adFormat.ts";

/**
 * Takes months from 1, unlike Date. Going through local time and out as ISO means a printed 09:05
 * is expected in whatever zone the test runs.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).toISOString();

describe("counts and rates", () => {
  // 1150 is the half case: 11.5 rounds to 12, giving 1.2k. 9999 stays in the k range because the
  // threshold is tested before rounding: 99.99 becomes 100, then 10.0k.
  it.each([
    [12345, "1.2w"],
    [15000, "1.5w"],
    [1500, "1.5k"],
    [1150, "1.2k"],
    [9999, "10.0k"],
    [999, "999"],
    [0, "0"],
  ])("formatCount(%i) = %s", (n, out) => expect(formatCount(n)).toBe(out));

  // 7 of 80 is 87.5 tenths of a percent, rounded to 88. The highlight compares clicks times 20
  // with impressions: 80 against 80 passes, 80 against 81 does not.
  it.each([
    [0, 0, "—", false],
    [80, 7, "8.8%", true],
    [80, 4, "5.0%", true],
    [81, 4, "4.9%", false],
    [10, 0, "0.0%", false],
  ])("%i impressions, %i clicks: %s", (imp, clicks, out, good) => {
    expect(formatClickRate(imp, clicks)).toBe(out);
    expect(isGoodRate(imp, clicks)).toBe(good);
  });
});

describe("schedule", () => {
  // Month index 5 is June, so the clock stands at noon on 15 June 2026.
  const now = new Date(2026, 5, 15, 12, 0);
  // In the last row the start is still ahead and the end already past; the end is checked first,
  // so expired wins.
  it.each([
    [null, null, "permanent"],
    [null, local(2026, 6, 1), "expired"],
    [local(2026, 7, 1), null, "not-started"],
    [local(2026, 6, 1), local(2026, 7, 1), "active"],
    [local(2026, 7, 1), local(2026, 6, 1), "expired"],
  ])("start %s end %s: %s", (start, end, status) => {
    expect(scheduleStatus({ start_time: start, end_time: end }, now)).toBe(status);
  });

  it("writes the range in local time", () => {
    const s = local(2026, 3, 7, 9, 5);
    const e = local(2026, 12, 31, 23, 59);
    expect(formatScheduleRange(s, e)).toBe("2026/03/07 09:05 ~ 2026/12/31 23:59");
    expect(formatScheduleRange(s, null)).toBe("2026/03/07 09:05 起");
    expect(formatScheduleRange(null, e)).toBe("至 2026/12/31 23:59");
    expect(formatScheduleRange(null, null)).toBe("永久展示");
    // Zone-less editor text is read as local time, and an empty end counts as open.
    expect(formatScheduleRange("2026-03-07T09:05", "")).toBe("2026/03/07 09:05 起");
  });

  it("a start equal to the end is refused", () => {
    expect(badOrder("2026-03-07T09:05", "2026-03-07T09:05")).toBe(true);
    expect(badOrder("2026-03-07T09:05", "2026-03-07T09:06")).toBe(false);
    expect(badOrder("", "2026-03-07T09:06")).toBe(false);
  });

  it("editing a time with seconds and saving it untouched drops the seconds", () => {
    const ad: Advertisement = {
      id: "a",
      type: "banner",
      image_url: null,
      link_url: null,
      text_content: null,
      is_active: true,
      start_time: local(2026, 3, 7, 9, 5, 42),
      end_time: null,
      display_interval_hours: 8,
      updated_at: local(2026, 3, 1),
    };
    // The form text stops at the minute, so 09:05:42 becomes 09:05 and is saved as 09:05:00.
    const form = formOf(ad);
    expect(form.start_time).toBe(toLocalInputValue(ad.start_time));
    expect(form.display_interval_hours).toBe("8");
    const rec = recordOf(form, new Date(0));
    expect(rec.start_time).toBe(local(2026, 3, 7, 9, 5, 0));
    expect(rec.start_time).toMatch(/:00\.000Z$/);
    expect(rec).toMatchObject({ image_url: null, text_content: null, end_time: null, updated_at: "1970-01-01T00:00:00.000Z" });
  });
});

describe("repeat window", () => {
  // parseInt stops at the dot, so "1.5" gives 1; zero, negative and unreadable text all mean no
  // window.
  it.each([
    ["", null],
    ["0", null],
    ["-3", null],
    ["abc", null],
    ["8", 8],
    ["1.5", 1],
    ["1000", 1000],
  ])("%j gives %j", (text, out) => expect(parseInterval(text)).toBe(out));
});

describe("pictures", () => {
  // The limit is inclusive: 5 × 1024 × 1024 = 5,242,880 bytes pass and one more is refused.
  it.each([
    [{ type: "image/png", size: 5_242_880 }, null],
    [{ type: "image/png", size: 5_242_881 }, "图片大小不能超过 5MB"],
    [{ type: "image/svg+xml", size: 10 }, "仅支持 JPG、PNG、GIF、WebP 格式"],
  ])("checkImage %j", (file, out) => expect(checkImage(file)).toBe(out));

  const id = "0f8fad5b-d9cb-469f-a165-70867728950e";
  // An extension survives, in its own case, only if it fits the type; a png name on a webp picture
  // becomes webp.
  it.each([
    ["Banner.PNG", "image/png", `${id}.PNG`],
    ["photo.jpeg", "image/jpeg", `${id}.jpeg`],
    ["photo.JPG", "image/jpeg", `${id}.JPG`],
    ["evil.html", "image/png", `${id}.png`],
    ["picture.png", "image/webp", `${id}.webp`],
    ["noextension", "image/gif", `${id}.gif`],
  ])("%s as %s", (name, type, out) => expect(imagePath(name, type, id)).toBe(out));
});
