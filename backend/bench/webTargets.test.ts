/*
 * Checks the pure parts of the web benchmark without starting a browser or the app: the page list,
 * the medians, the verdict line and the choice of failed audits. A helper supplies figures that
 * meet every target, and each case overrides only those it is about. The expected texts are the
 * Chinese labels and goals that the verdict prints.
 */
import { describe, expect, it } from "vitest";
import { failedAccessibilityAudits, FIRST_PAGES, median, medians, verdict } from "./webTargets.ts";

const page = (over: Record<string, number> = {}) => ({ performance: 97, accessibility: 100, TBT: 90, CLS: 0, ...over });

describe("web benchmark targets", () => {
  it("measures the ten pages a learner opens first, the home screen first", () => {
    expect(FIRST_PAGES).toHaveLength(10);
    expect(FIRST_PAGES[0]).toBe("/");
    expect(new Set(FIRST_PAGES).size).toBe(10);
  });

  it("takes medians figure by figure", () => {
    expect(median([85, 84, 85])).toBe(85);
    // Sorted, the four values are 1, 2, 3, 4, and index floor(3 / 2) = 1 gives the lower middle
    // one, 2.
    expect(median([3, 1, 2, 4])).toBe(2);
    expect(medians([page({ TBT: 300 }), page({ TBT: 100 }), page({ TBT: 120 })])).toMatchObject({ TBT: 120 });
  });

  // The second row sits exactly on three limits and still passes; the last lies just beyond two
  // and must name both, in the order of the targets.
  it.each([
    { m: page(), mark: "✓", misses: "" },
    { m: page({ performance: 95, TBT: 150, CLS: 0.05 }), mark: "✓", misses: "" },
    { m: page({ performance: 94 }), mark: "✗", misses: "性能 ≥ 95" },
    { m: page({ accessibility: 96 }), mark: "✗", misses: "无障碍 = 100" },
    { m: page({ TBT: 151, CLS: 0.051 }), mark: "✗", misses: "TBT ≤ 150 ms, CLS ≤ 0.05" },
  ])("$mark $misses", ({ m, mark, misses }) => {
    const line = verdict("/", m, [2.5, 3.1]);
    expect(line.startsWith(`${mark} /: `)).toBe(true);
    expect(line).toContain("负载 2.5–3.1");
    if (misses) expect(line).toContain(`未达: ${misses}`);
    else expect(line).not.toContain("未达");
  });

  it("names the weighted accessibility audits a run failed", () => {
    const lhr = {
      categories: {
        accessibility: {
          auditRefs: [
            { id: "button-name", weight: 10 },
            { id: "color-contrast", weight: 7 },
            { id: "listitem", weight: 7 },
            { id: "manual-check", weight: 0 },
          ],
        },
      },
      audits: {
        "button-name": { score: 0 },
        "color-contrast": { score: 1 },
        listitem: { score: null },
        "manual-check": { score: 0 },
      },
    };
    // Only a weighted audit with score 0 counts: "listitem" has no score and "manual-check" has no
    // weight.
    expect(failedAccessibilityAudits(lhr)).toEqual(["button-name"]);
    expect(failedAccessibilityAudits({ categories: {}, audits: {} })).toEqual([]);
  });
});
