/*
 * Checks how stored dashboard settings become a complete value, how they survive the device's
 * storage and which sections they finally show. Raw objects go through
 * `normalizeDashboardSettings`, and the results are compared with a default order written out
 * here. The storage tests pass in a small in-memory store, so they need no browser and share
 * nothing with each other. Reads and writes against the profile row are not exercised.
 */
import { describe, expect, it } from "vitest";
import {
  DASHBOARD_SETTINGS_KEY,
  defaultDashboardSettings,
  freshDashboardSettings,
  loadLocalDashboardSettings,
  normalizeDashboardSettings,
  saveLocalDashboardSettings,
  visibleSections,
} from "./dashboardSettings.ts";

/**
 * Spelled out instead of being read from the module, so an accidental change to the default order
 * fails the tests rather than changing both sides at once.
 */
const DEFAULT_ORDER = [
  "ejuExamCountdown",
  "jlptExamCountdown",
  "studyPlanWidget",
  "jlptLearningReport",
  "ejuLearningReport",
  "vocabCard",
  "ejuVocabCard",
  "kanaCard",
  "notebookWidget",
];

/**
 * A stand-alone store with the two methods the module calls. Leaving out `initial` gives an empty
 * store, which differs from one holding an empty string; `map` lets a test look at the raw text.
 */
const memory = (initial?: string) => {
  const m = new Map<string, string>(initial === undefined ? [] : [[DASHBOARD_SETTINGS_KEY, initial]]);
  // `?? null` copies the behaviour of `Storage`, which answers null for an absent key, and `void`
  // discards the map that `set` returns.
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), map: m };
};

describe("normalizeDashboardSettings", () => {
  // In the repeat case, "examCountdown" first expands to the EJU and JLPT keys, giving vocab, EJU,
  // JLPT, vocab. Removing the repeat leaves three keys, and the other six follow in the option
  // table's order, not the default one.
  it.each([
    {
      name: "only the single countdown flag, off",
      stored: { showExamCountdown: false },
      flags: { showEJUExamCountdown: false, showJLPTExamCountdown: false, showVocabCard: true },
      order: DEFAULT_ORDER,
    },
    {
      name: "the single flag off, the JLPT flag on",
      stored: { showExamCountdown: false, showJLPTExamCountdown: true },
      flags: { showEJUExamCountdown: false, showJLPTExamCountdown: true },
      order: DEFAULT_ORDER,
    },
    {
      name: "an explicit false beats the single flag",
      stored: { showExamCountdown: true, showEJUExamCountdown: false },
      flags: { showEJUExamCountdown: false, showJLPTExamCountdown: true },
      order: DEFAULT_ORDER,
    },
    {
      name: "the single key, a repeat, completion in table order",
      stored: { sectionOrder: ["vocabCard", "examCountdown", "vocabCard"] },
      flags: {},
      order: [
        "vocabCard",
        "ejuExamCountdown",
        "jlptExamCountdown",
        "ejuVocabCard",
        "kanaCard",
        "jlptLearningReport",
        "ejuLearningReport",
        "studyPlanWidget",
        "notebookWidget",
      ],
    },
    { name: "an empty order", stored: { sectionOrder: [] }, flags: {}, order: DEFAULT_ORDER },
    { name: "an order that is no list", stored: { sectionOrder: "kanaCard" }, flags: {}, order: DEFAULT_ORDER },
    {
      name: "a flag off with its key missing stays missing; foreign keys keep their place",
      stored: { showKanaCard: false, sectionOrder: ["legacyWidget", "notebookWidget"] },
      flags: { showKanaCard: false },
      order: [
        "legacyWidget",
        "notebookWidget",
        "ejuExamCountdown",
        "jlptExamCountdown",
        "vocabCard",
        "ejuVocabCard",
        "jlptLearningReport",
        "ejuLearningReport",
        "studyPlanWidget",
      ],
    },
  ])("$name", ({ stored, flags, order }) => {
    const s = normalizeDashboardSettings(stored);
    // Compares only the flags a case names, so the empty `flags` objects check nothing here and
    // those cases rest on the order.
    expect(s).toMatchObject(flags);
    expect(s.sectionOrder).toEqual(order);
  });

  // `showStatsCards` is not in the input, so its false comes from the defaults, while `theme` and
  // the old countdown flag must come through unchanged.
  it("keeps fields it does not know, and the four flags without a widget", () => {
    const s = normalizeDashboardSettings({ theme: "dark", showWeeklyChart: true, showExamCountdown: false });
    expect(s).toMatchObject({ theme: "dark", showWeeklyChart: true, showExamCountdown: false, showStatsCards: false });
  });

  // Null and arrays need cases of their own because `typeof` reports "object" for both; a bare
  // type test would let them pass.
  it.each([null, 3, "text", [1, 2]])("throws on %j", (stored) => {
    expect(() => normalizeDashboardSettings(stored)).toThrow();
  });

  // Changes a flag and the list on separate copies. A shallow copy would protect the flag but
  // still share `sectionOrder`, which the push and pop would reveal.
  it("hands out copies that never alter the defaults", () => {
    const a = normalizeDashboardSettings({});
    a.sectionOrder.push("x");
    a.showKanaCard = false;
    const b = freshDashboardSettings();
    b.sectionOrder.pop();
    expect(defaultDashboardSettings.sectionOrder).toEqual(DEFAULT_ORDER);
    expect(freshDashboardSettings()).toEqual({ ...defaultDashboardSettings, sectionOrder: DEFAULT_ORDER });
    expect(Object.isFrozen(defaultDashboardSettings.sectionOrder)).toBe(true);
  });
});

describe("the device's copy", () => {
  // The four texts fail at different points: nothing to read, `JSON.parse` throwing, and an array
  // and a null that parse but are refused by the normaliser. All must end in the same defaults.
  it.each([
    ["absent", undefined],
    ["not JSON", "{oops"],
    ["JSON but not an object", "[1]"],
    ["JSON null", "null"],
  ])("%s gives the defaults and leaves the text in place", (_name, raw) => {
    const store = memory(raw);
    expect(loadLocalDashboardSettings(store)).toEqual(freshDashboardSettings());
    // Loading must not write the defaults over text it could not use. In the absent case both
    // sides are undefined, so the key was not created either.
    expect(store.map.get(DASHBOARD_SETTINGS_KEY)).toBe(raw);
  });

  it("round-trips a saved value; a refused write is dropped", () => {
    const store = memory();
    const s = { ...freshDashboardSettings(), showStudyPlanWidget: false };
    saveLocalDashboardSettings(s, store);
    expect(loadLocalDashboardSettings(store)).toEqual(s);
    // Models a store whose quota is used up: reads work, and each write throws.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
    };
    expect(() => saveLocalDashboardSettings(s, full)).not.toThrow();
  });
});

describe("visibleSections", () => {
  it("keeps the stored order, drops keys whose flag is off and keys outside the nine", () => {
    const s = normalizeDashboardSettings({
      showStudyPlanWidget: false,
      sectionOrder: ["kanaCard", "ghost", "studyPlanWidget", "notebookWidget"],
    });
    // Normalising appends the remaining switched-on sections after "notebookWidget", so only the
    // first two entries are compared. "ghost" and the switched-off plan stood between them and
    // must leave no gap.
    expect(visibleSections(s).slice(0, 2)).toEqual(["kanaCard", "notebookWidget"]);
    expect(visibleSections(s)).not.toContain("studyPlanWidget");
  });
});
