/*
 * Covers a started plan's countdown, the rule that completes it, and the start times kept on the
 * device. The first two are given both the start and the current time, so no real waiting or fake
 * timers are needed. The storage cases pass their own storage object in place of the browser's.
 */
import { describe, expect, it } from "vitest";
import { memoryStorage } from "../notebook/fakeNotebookClient.ts";
import { readStartTimes, START_TIMES_KEY, withStartTime, writeStartTimes } from "./planStartTimes.ts";
import { countdownText, countdownTone, isDueForCompletion, remainingSeconds } from "./planTimer.ts";

const START = 1_750_000_000_000;

describe("the countdown", () => {
  it.each([
    [480, 0, "480:00", "green"],
    [30, 0, "30:00", "green"],
    [30, 25 * 60 + 1, "04:59", "amber"],
    [30, 25 * 60, "05:00", "green"],
    [1, 1, "00:59", "red"],
    [10, 9 * 60, "01:00", "amber"],
    [10, 10 * 60 + 30, "00:00", "red"],
    [480, 479 * 60 + 1, "00:59", "red"],
  ])("%i minutes after %i s read %s in %s", (minutes, elapsedS, text, tone) => {
    // The added 999 ms must not count, as elapsed time is cut to whole seconds: 1501.999 s of 30
    // minutes leaves 299 s, which reads 04:59 in amber.
    const left = remainingSeconds({ daily_minutes: minutes }, START, START + elapsedS * 1000 + 999);
    expect(countdownText(left)).toBe(text);
    expect(countdownTone(left)).toBe(tone);
  });

  it("stands still at the full duration without a start time", () => {
    expect(remainingSeconds({ daily_minutes: 45 }, undefined, START)).toBe(2700);
    expect(remainingSeconds({ daily_minutes: "45" }, undefined, START + 3_600_000)).toBe(2700);
  });
});

describe("the automatic completion", () => {
  const started = (daily_minutes: number | string | null) => ({ status: "in_progress", daily_minutes });
  // Completion compares milliseconds and includes the exact end, so 1 ms short of 30 minutes is
  // not due. Zero, negative or missing minutes put the threshold at or below 0, making the plan
  // due at its start.
  it.each([
    ["no start time", started(30), undefined, START + 3_600_000, false],
    ["minutes not yet run out", started(30), START, START + 30 * 60_000 - 1, false],
    ["minutes run out", started(30), START, START + 30 * 60_000, true],
    ["long after, with the page closed", started(30), START, START + 86_400_000, true],
    ["0 minutes, right after the start", started(0), START, START, true],
    ["minutes below 0", started(-5), START, START, true],
    ["missing minutes", started(null), START, START, true],
    ["a plan not in progress", { status: "todo", daily_minutes: 0 }, START, START + 86_400_000, false],
  ])("%s", (_, plan, at, now, due) => {
    expect(isDueForCompletion(plan, at, now)).toBe(due);
  });
});

describe("the stored start times", () => {
  it.each([
    ["missing", undefined, {}],
    ["not JSON", "{oops", {}],
    ["a list", "[1,2]", {}],
    ["null", "null", {}],
    ["an object", JSON.stringify({ a: START, b: "x" }), { a: START }],
  ])("read %s as %j", (_, stored, expected) => {
    const storage = memoryStorage(stored === undefined ? {} : { [START_TIMES_KEY]: stored });
    expect(readStartTimes(storage)).toEqual(expected);
  });

  it("is written whole, and a refused write is ignored", () => {
    const storage = memoryStorage({ [START_TIMES_KEY]: JSON.stringify({ old: 1 }) });
    // Each call returns a new object, so the steps can be nested: b is added, then a removed. The
    // write replaces the whole stored value, which is why `old` disappears.
    const times = withStartTime(withStartTime({ a: 1 }, "b", 2), "a", undefined);
    writeStartTimes(times, storage);
    expect(JSON.parse(storage.getItem(START_TIMES_KEY)!)).toEqual({ b: 2 });
    const full = { ...storage, setItem: () => { throw new Error("QuotaExceededError"); } } as Storage;
    expect(() => writeStartTimes({ c: 3 }, full)).not.toThrow();
  });
});
