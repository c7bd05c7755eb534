/*
 * Pins the arithmetic and the wording of the two set-up fields, without rendering anything. The
 * first group compares the offers with fixed sums, then with sums taken afresh from each level's
 * own sections. The second follows typed text through its stages: the message while typing, the
 * fill-in on leaving, and the numbers an exam starts with. The expected texts and totals are
 * written out, so a changed bound or section size shows up here.
 */
import { describe, expect, it } from "vitest";
import { jlptExamLevels } from "./jlptExamLevels.ts";
import { entryMessage, leaveEntry, offeredEntries, readEntry, startEntries } from "./setupFields.ts";

describe("what the fields offer", () => {
  it.each<[string, string | null, string[], { count: string; minutes: string }]>([
    ["a full exam", "n5", [], { count: "20", minutes: "60" }],
    ["no level yet", null, [], { count: "20", minutes: "60" }],
    ["N5 grammar alone", "n5", ["grammar"], { count: "12", minutes: "12" }],
    ["N5 reading and listening", "n5", ["listening", "reading"], { count: "25", minutes: "38" }],
    ["every N1 section", "n1", ["vocabulary", "grammar", "reading", "listening"], { count: "100", minutes: "130" }],
  ])("%s", (_label, level, chosen, offer) => {
    expect(offeredEntries(level, chosen)).toEqual(offer);
  });

  it("offers, for every level and choice of sections, counts and minutes within the fields' bounds", () => {
    for (const level of jlptExamLevels) {
      const ids = level.sections.map((s) => s.id);
      // Each bit of the mask picks one of four sections, so 5 (binary 0101) takes the first and
      // third. Mask 0 is left out because no choice offers the full exam's 20 and 60, not a sum of
      // nothing.
      for (let mask = 1; mask < 16; mask++) {
        const chosen = ids.filter((_, i) => mask & (1 << i));
        // startEntries gives null for a sum outside the bounds, which fails the match below.
        const start = startEntries(offeredEntries(level.id, chosen), offeredEntries(level.id, chosen));
        const cards = level.sections.filter((s) => chosen.includes(s.id));
        expect(start).toMatchObject({
          questionCount: cards.reduce((n, s) => n + s.questionCount, 0),
          timeLimit: cards.reduce((n, s) => n + s.timeLimit, 0),
        });
      }
    }
  });
});

describe("an entry as typed", () => {
  // "12.5" and "-3" fail the digits-only check before any range is compared, hence the
  // whole-number message.
  it.each<[string, "count" | "minutes", string, string | null]>([
    ["empty while typing", "count", "", null],
    ["a count in bounds", "count", "10", null],
    ["the least count", "count", "5", null],
    ["too few questions", "count", "2", "题目数量应在 5 到 100 之间"],
    ["too many questions", "count", "2010", "题目数量应在 5 到 100 之间"],
    ["not a whole number", "count", "12.5", "请输入整数"],
    ["below zero", "minutes", "-3", "请输入整数"],
    ["too little time", "minutes", "0", "时间限制应在 10 到 180 分钟之间"],
    ["the most time", "minutes", "180", null],
  ])("%s", (_label, field, text, message) => {
    expect(entryMessage(field, text)).toBe(message);
  });

  it("keeps what is typed and fills an empty field with the offer only on leaving it", () => {
    const offer = { count: "12", minutes: "12" };
    expect(leaveEntry("count", { count: "", minutes: "30" }, offer)).toEqual({ count: "12", minutes: "30" });
    // "2" is below the minimum of 5 yet stays, since only an empty field is filled.
    expect(leaveEntry("count", { count: "2", minutes: "30" }, offer)).toEqual({ count: "2", minutes: "30" });
    expect(readEntry("count", " 10 ")).toEqual({ kind: "ok", value: 10 });
  });

  it("starts with exactly what the fields show, empty fields taking the offer, and not at all out of bounds", () => {
    const offer = { count: "20", minutes: "60" };
    expect(startEntries({ count: "10", minutes: "" }, offer)).toEqual({ entries: { count: "10", minutes: "60" }, questionCount: 10, timeLimit: 60 });
    expect(startEntries({ count: "2010", minutes: "60" }, offer)).toBeNull();
    expect(startEntries({ count: "10", minutes: "5" }, offer)).toBeNull();
  });
});
