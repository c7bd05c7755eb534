/*
 * Exercises the rolling quota and its countdown text with fixed times and a store in memory, so
 * neither the clock nor the browser takes part. Generations are recorded first and the quota is
 * then asked at later moments on the same store.
 */
import { describe, expect, it } from "vitest";
import {
  GENERATION_TIMES_KEY,
  generationCountdownText,
  readGenerationTimes,
  recordReportGeneration,
  reportGenerationQuota,
} from "./generationQuota.ts";

/**
 * Given a string, the store starts with that raw text under the quota key, which lets a test plant
 * broken content.
 */
function memoryStore(initial?: string) {
  const m = new Map<string, string>(initial === undefined ? [] : [[GENERATION_TIMES_KEY, initial]]);
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), map: m };
}

const t = 1_700_000_000_000;
const min = 60_000;

describe("reportGenerationQuota", () => {
  // At exactly ten minutes the oldest entry no longer counts, since its age must be below the
  // window; two remain and one slot is free.
  it("refuses a fourth generation within ten minutes and frees the slot of the oldest", () => {
    const store = memoryStore();
    for (const at of [t, t + min, t + 2 * min]) recordReportGeneration(at, store);
    expect(reportGenerationQuota(t + 5 * min, store)).toEqual({ canGenerate: false, remainingCount: 0, nextSlotTime: t + 10 * min });
    expect(reportGenerationQuota(t + 10 * min, store)).toEqual({ canGenerate: true, remainingCount: 1, nextSlotTime: null });
  });

  // In the last case the 1 survives as a valid number, but as a time it lies far outside the
  // window.
  it.each([["not json"], ['{"a":1}'], ['[1, "x", null]']])("reads %s as no generations", (raw) => {
    const store = memoryStore(raw);
    expect(reportGenerationQuota(t, store)).toEqual({ canGenerate: true, remainingCount: 3, nextSlotTime: null });
  });

  it("drops entries older than the window when it records", () => {
    const store = memoryStore(JSON.stringify([t - 11 * min, t - 5 * min]));
    recordReportGeneration(t, store);
    expect(readGenerationTimes(store)).toEqual([t - 5 * min, t]);
  });

  it("reads nothing without a storage", () => {
    expect(reportGenerationQuota(t, null).remainingCount).toBe(3);
  });
});

// Part seconds round up: 244001 ms become 245 s, hence 4 minutes and 05.
describe("generationCountdownText", () => {
  it.each([
    [245_000, "4分05秒后可生成"],
    [244_001, "4分05秒后可生成"],
    [60_000, "1分00秒后可生成"],
    [9_000, "0分09秒后可生成"],
  ])("%i ms left read %s", (left, text) => {
    expect(generationCountdownText(t + left, t)).toBe(text);
  });
});
