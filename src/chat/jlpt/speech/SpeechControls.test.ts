/*
 * Pins the wording of the speed labels at each slider step and the point at which the stop button
 * changes from a word to a count.
 */
import { describe, expect, it } from "vitest";
import { rateWord, readLabel } from "./SpeechControls.tsx";

describe("speech labels", () => {
  it.each<[number, string]>([
    [0.5, "慢"],
    [0.75, "较慢"],
    [1, "正常"],
    [1.25, "较快"],
    [1.5, "快"],
  ])("rate %d reads %s", (rate, word) => {
    expect(rateWord(rate)).toBe(word);
  });

  // A reading in a single piece has no useful count, so it reads like one without progress.
  it.each<[{ current: number; total: number } | null, string]>([
    [null, "停止"],
    [{ current: 0, total: 1 }, "停止"],
    [{ current: 0, total: 3 }, "0/3"],
    [{ current: 3, total: 3 }, "3/3"],
  ])("progress %j reads %s", (progress, label) => {
    expect(readLabel(progress)).toBe(label);
  });
});
