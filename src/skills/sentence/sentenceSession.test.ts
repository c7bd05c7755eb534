/*
 * Exercises the stored session, the score bands, the average and the choice of the next slot as
 * plain functions, without rendering the hook or using browser storage. The memory helper stands
 * in for the storage and exposes its map, so a test can see whether a rejected record was also
 * deleted. Ages are counted back from a fixed time, and the slot and record helpers build valid
 * values of which a test overrides just the part it is about.
 */
import { describe, expect, it } from "vitest";
import type { SentenceSlot } from "./sentenceApi.ts";
import { sentenceQuestionBank } from "./sentenceQuestionBank.ts";
import { averageScore, loadSentenceSession, restoredBatch, saveSentenceSession, scoreBandColour, SESSION_KEY, type SessionStorage } from "./sentenceSession.ts";
import { nextSlotToWork } from "./useSentenceBatch.ts";

function memory(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const storage: SessionStorage = {
    // A Map answers undefined for a missing key, while the storage interface promises null.
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
  return { storage, data };
}

const slot = (o: Partial<SentenceSlot> = {}): SentenceSlot => ({ question: sentenceQuestionBank("N4")![0]!, answer: "", analysisResult: null, isAnalyzing: false, ...o });
const HOUR = 3_600_000;
const NOW = 1_800_000_000_000;
/**
 * Gives the stored text, not an object. By default it is 23 hours old, one hour inside the limit.
 */
const record = (o: Record<string, unknown> = {}) => JSON.stringify({ level: "N4", questions: [slot(), slot(), slot(), slot(), slot()], activeIndex: 2, timestamp: NOW - 23 * HOUR, ...o });

describe("loadSentenceSession", () => {
  // Unreadable, untimed and expired records are deleted, while one with an unknown level is
  // ignored but left in place. The limit is inclusive: an age of exactly 86,400,000 ms still
  // loads, one millisecond more does not.
  it.each<[string, string | undefined, "record" | "none", boolean]>([
    // stored text, result, key kept
    ["no record", undefined, "none", false],
    ["unreadable text", "{", "none", false],
    ["saved 23 hours ago", record(), "record", true],
    ["exactly 24 hours old", record({ timestamp: NOW - 24 * HOUR }), "record", true],
    ["older than 24 hours", record({ timestamp: NOW - 24 * HOUR - 1 }), "none", false],
    ["the level N6", record({ level: "N6" }), "none", true],
    ["without a time", record({ timestamp: "yesterday" }), "none", false],
  ])("%s", (_label, stored, result, kept) => {
    const { storage, data } = memory(stored === undefined ? {} : { [SESSION_KEY]: stored });
    const loaded = loadSentenceSession(storage, NOW);
    expect(loaded === null ? "none" : "record").toBe(result);
    expect(data.has(SESSION_KEY)).toBe(kept);
  });

  it("ignores a record of four slots and brings a slot being graded back ungraded with its answer", () => {
    const four = memory({ [SESSION_KEY]: record({ questions: [slot(), slot(), slot(), slot()] }) });
    // The load itself accepts four slots; it is restoredBatch that refuses them.
    expect(restoredBatch(loadSentenceSession(four.storage, NOW))).toBeNull();
    const grading = memory({ [SESSION_KEY]: record({ questions: [slot({ answer: "書いた", isAnalyzing: true }), slot(), slot(), slot(), slot()] }) });
    const restored = restoredBatch(loadSentenceSession(grading.storage, NOW))!;
    expect(restored.slots[0]).toMatchObject({ answer: "書いた", isAnalyzing: false, analysisResult: null });
    expect(restored).toMatchObject({ level: "N4", activeIndex: 2 });
  });

  it("saves the record with the time of the save, and storage failures change nothing", () => {
    const { storage, data } = memory();
    saveSentenceSession(storage, { level: "N1", questions: [slot()], activeIndex: 0 }, NOW);
    expect(JSON.parse(data.get(SESSION_KEY)!)).toMatchObject({ level: "N1", activeIndex: 0, timestamp: NOW });
    // Every method throws, so saving must swallow the error and loading must answer null.
    const broken: SessionStorage = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("full");
      },
      removeItem: () => {
        throw new Error("denied");
      },
    };
    expect(() => saveSentenceSession(broken, { level: "N1", questions: [], activeIndex: 0 }, NOW)).not.toThrow();
    expect(loadSentenceSession(broken, NOW)).toBeNull();
  });
});

describe("score bands and the average", () => {
  it("averages 80, 75, 60, 59 and 100 to 75, amber; the tiles are green, amber, amber, red, green", () => {
    const totals = [80, 75, 60, 59, 100];
    // The cast allows an analysis with nothing but the total, the one field the average reads.
    const slots = totals.map((t) => slot({ analysisResult: { total_score: t } as never }));
    // The sum is 374, and 374 / 5 = 74.8 rounds to 75.
    expect(averageScore(slots)).toBe(75);
    expect(scoreBandColour(75, 100)).toBe("amber");
    expect(totals.map((t) => scoreBandColour(t, 100))).toEqual(["green", "amber", "amber", "red", "green"]);
  });

  // Both lower bounds are inclusive: 20 of 25 is 80 % and green, 12 of 20 is 60 % and amber, 11 of
  // 20 is 55 % and red.
  it.each<[number, number, string]>([
    [20, 25, "green"],
    [19, 25, "amber"],
    [12, 20, "amber"],
    [11, 20, "red"],
    [24, 30, "green"],
    [0, 100, "red"],
  ])("%i of %i is %s", (score, max, band) => expect(scoreBandColour(score, max)).toBe(band));

  it("counts a missing total as 0", () => {
    // The divisor stays five however many slots are graded: 90 / 5 = 18.
    expect(averageScore([slot({ analysisResult: { total_score: 90 } as never }), slot(), slot(), slot(), slot()])).toBe(18);
  });
});

describe("the slot 先做下一题 moves to", () => {
  const graded = { analysisResult: { total_score: 1 } as never };
  // In the first row slot 2 holds a single space and still counts as blank. In the second no slot
  // is blank and slot 1 is graded, so slot 2 is the first that can be worked on.
  it.each<[string, Partial<SentenceSlot>[], number, number | null]>([
    ["the first other blank slot", [{ isAnalyzing: true, answer: "a" }, { answer: "b" }, { answer: " " }, {}, {}], 0, 2],
    ["else the first other idle ungraded one", [{ answer: "a", isAnalyzing: true }, { answer: "b", ...graded }, { answer: "c" }, { answer: "d" }, { answer: "e" }], 0, 2],
    ["nothing when the others are answered and graded or grading", [{ answer: "a", isAnalyzing: true }, { answer: "b", ...graded }, { answer: "c", isAnalyzing: true }, { answer: "d", ...graded }, { answer: "e", ...graded }], 0, null],
  ])("%s", (_label, slots, active, target) => {
    expect(nextSlotToWork(slots.map((s) => slot(s)), active)).toBe(target);
  });
});
