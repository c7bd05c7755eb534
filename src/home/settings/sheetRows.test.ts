/*
 * Checks the rows the settings sheet lists and the new values its switches and arrows produce.
 * Settings come from the defaults or the normaliser, pass through `toggledSettings` or
 * `movedOrder`, and are listed again with `sheetRows` to see the effect. The recurring point is
 * that the stored order and the listed order differ: hidden sections keep their stored place but
 * are listed last.
 */
import { describe, expect, it } from "vitest";
import { freshDashboardSettings, normalizeDashboardSettings } from "./dashboardSettings.ts";
import { movedOrder, sheetRows, toggledSettings } from "./sheetRows.ts";

/**
 * Returns section keys in listed order, not the display labels.
 */
const labels = (s: ReturnType<typeof freshDashboardSettings>) => sheetRows(s).map((r) => r.option.sectionKey);

describe("the sheet's rows", () => {
  it("lists the defaults in the home order, first up arrow and last down arrow disabled", () => {
    const rows = sheetRows(freshDashboardSettings());
    expect(rows.map((r) => r.option.sectionKey)).toEqual(freshDashboardSettings().sectionOrder);
    // Nine rows: the first cannot go up, seven can go both ways, and the last cannot go down.
    expect(rows.map((r) => [r.canMoveUp, r.canMoveDown])).toEqual([
      [false, true],
      ...Array.from({ length: 7 }, () => [true, true]),
      [true, false],
    ]);
  });

  it("puts off rows last in table order, with both arrows disabled", () => {
    // The two off sections are stored with the plan before the EJU countdown, the reverse of the
    // table, so the expected tail shows that stored places are ignored for off rows.
    const s = normalizeDashboardSettings({
      showStudyPlanWidget: false,
      showEJUExamCountdown: false,
      sectionOrder: ["notebookWidget", "studyPlanWidget", "ejuExamCountdown"],
    });
    const rows = sheetRows(s);
    expect(rows.slice(-2).map((r) => r.option.sectionKey)).toEqual(["ejuExamCountdown", "studyPlanWidget"]);
    expect(rows.slice(-2).every((r) => !r.canMoveUp && !r.canMoveDown)).toBe(true);
    expect(rows[0]!.option.sectionKey).toBe("notebookWidget");
  });

  it("turning the plans off keeps the key at its place; on again restores the row there", () => {
    const off = toggledSettings(freshDashboardSettings(), "showStudyPlanWidget");
    expect(off.showStudyPlanWidget).toBe(false);
    expect(off.sectionOrder.indexOf("studyPlanWidget")).toBe(2);
    expect(labels(off).at(-1)).toBe("studyPlanWidget");
    const on = toggledSettings(off, "showStudyPlanWidget");
    expect(on.sectionOrder).toEqual(freshDashboardSettings().sectionOrder);
    expect(labels(on)[2]).toBe("studyPlanWidget");
  });

  it("an absent flag counts as off and is turned on; a missing key is appended", () => {
    // Bypasses the normaliser on purpose: it would fill in the missing flag and append the other
    // sections that are on.
    const s = { ...freshDashboardSettings(), sectionOrder: ["vocabCard"] };
    delete (s as Partial<typeof s>).showKanaCard;
    const next = toggledSettings(s, "showKanaCard");
    expect(next.showKanaCard).toBe(true);
    expect(next.sectionOrder).toEqual(["vocabCard", "kanaCard"]);
  });

  it("an arrow swaps with the stored neighbour, which may be hidden", () => {
    // Every flag is set false before two are turned on, so normalising appends nothing and the
    // order stays at exactly three keys, with the hidden JLPT countdown in the middle.
    const s = normalizeDashboardSettings({
      ...Object.fromEntries(sheetRows(freshDashboardSettings()).map((r) => [r.option.key, false])),
      showEJUExamCountdown: true,
      showStudyPlanWidget: true,
      sectionOrder: ["ejuExamCountdown", "jlptExamCountdown", "studyPlanWidget"],
    });
    const plan = sheetRows(s).find((r) => r.option.sectionKey === "studyPlanWidget")!;
    // The plan is at index 2 of 3, so it can move up but not down.
    expect([plan.canMoveUp, plan.canMoveDown]).toEqual([true, false]);
    const once = movedOrder(s.sectionOrder, "studyPlanWidget", "up")!;
    expect(once).toEqual(["ejuExamCountdown", "studyPlanWidget", "jlptExamCountdown"]);
    // The first press only passed the hidden neighbour, so the visible rows read as before; the
    // second press changes them.
    expect(labels({ ...s, sectionOrder: once }).slice(0, 2)).toEqual(["ejuExamCountdown", "studyPlanWidget"]);
    const twice = movedOrder(once, "studyPlanWidget", "up")!;
    expect(labels({ ...s, sectionOrder: twice }).slice(0, 2)).toEqual(["studyPlanWidget", "ejuExamCountdown"]);
  });

  it.each([
    [["a", "b"], "a", "up"],
    [["a", "b"], "b", "down"],
    [["a", "b"], "c", "up"],
  ] as const)("no move past an end: %j %s %s", (order, key, dir) => {
    // For "a" up the target index is −1, and for "b" down it is 2, the length of the list. "c" is
    // not found, and its index of −1 has to be refused by itself: moving down, it would otherwise
    // point at index 0.
    expect(movedOrder(order, key, dir)).toBeNull();
  });
});
