/*
 * Checks what is derived from a set-up and how presses on subjects and sub-subjects change it. The
 * expected counts and minutes come from the real subject table, so a change to that table shows up
 * here. Set-ups are plain values: each call returns the next one, and completeness is worked out
 * anew from it.
 */
import { describe, expect, it } from "vitest";
import {
  chooseSubject,
  currentExamSection,
  EMPTY_CONFIG,
  examQuestionCount,
  examTimeLimitMinutes,
  isExamSetupComplete,
  toggleSubSubject,
  type EjuExamConfig,
} from "./ejuExamSetup.ts";

/**
 * Fills in the untouched state for whatever is left out, so a row shows only the choices that
 * matter to it.
 */
const cfg = (subject: string, selectedSubSubjects: string[] = [], selectedSection: string | null = null): EjuExamConfig => ({
  subject,
  selectedSubSubjects,
  selectedSection,
});

describe("the derived values of a set-up", () => {
  // The columns after the set-up are the question count, the minutes and completeness. Japanese
  // without a section sums its three sections, 25 + 12 + 11 = 48 questions, and takes the whole
  // subject's 125 minutes. The other subjects take their total time whatever sub-subjects are
  // chosen.
  it.each<[string, EjuExamConfig, number, number, boolean]>([
    ["no subject", EMPTY_CONFIG, 0, 0, false],
    ["an unknown subject", cfg("history"), 0, 0, false],
    ["japanese, no section yet", cfg("japanese"), 48, 125, false],
    ["japanese, 読解", cfg("japanese", [], "reading"), 25, 40, true],
    ["japanese, 聴読解", cfg("japanese", [], "listening-reading"), 12, 55, true],
    ["japanese, 聴解", cfg("japanese", [], "listening"), 11, 30, true],
    ["japanese, an unknown section", cfg("japanese", [], "writing"), 0, 125, true],
    ["science, none chosen", cfg("science"), 40, 80, false],
    ["science, one chosen", cfg("science", ["physics"]), 40, 80, false],
    ["science, two chosen", cfg("science", ["biology", "physics"]), 40, 80, true],
    ["comprehensive", cfg("comprehensive"), 38, 80, true],
    ["math, none chosen", cfg("math"), 20, 80, false],
    ["math, course 2", cfg("math", ["course2"]), 20, 80, true],
  ])("%s", (_name, c, count, minutes, complete) => {
    expect(examQuestionCount(c)).toBe(count);
    expect(examTimeLimitMinutes(c)).toBe(minutes);
    expect(isExamSetupComplete(c)).toBe(complete);
  });

  it("names the chosen section in the exam bar, else the subject's first", () => {
    expect(currentExamSection(cfg("japanese", [], "listening"))?.name).toBe("聴解");
    // A course is a sub-subject and not a section, so the chosen section is still null and the
    // subject's first section is named.
    expect(currentExamSection(cfg("math", ["course1"]))?.name).toBe("完整测试");
    expect(currentExamSection(EMPTY_CONFIG)).toBeNull();
  });

  it("starts a subject afresh, also the one already chosen", () => {
    expect(chooseSubject("science")).toEqual(cfg("science"));
    expect(chooseSubject("japanese")).toEqual({ subject: "japanese", selectedSubSubjects: [], selectedSection: null });
  });
});

describe("toggleSubSubject", () => {
  // The number a subject lets one choose decides the outcome: two for science, one for
  // mathematics, none for the others. Removal is tried first, which is why pressing the chosen
  // course clears it instead of choosing it again.
  it.each<[string, EjuExamConfig, string, string[]]>([
    ["science: the first field is added", cfg("science"), "biology", ["biology"]],
    ["science: the second is appended in choice order", cfg("science", ["biology"]), "physics", ["biology", "physics"]],
    ["science: a third field is ignored", cfg("science", ["physics", "chemistry"]), "biology", ["physics", "chemistry"]],
    ["science: a chosen field is removed", cfg("science", ["physics", "chemistry"]), "physics", ["chemistry"]],
    ["math: a course is chosen", cfg("math"), "course1", ["course1"]],
    ["math: a second course replaces the first", cfg("math", ["course1"]), "course2", ["course2"]],
    ["math: the chosen course is removed", cfg("math", ["course2"]), "course2", []],
    ["japanese has none to choose", cfg("japanese", [], "reading"), "physics", []],
    ["comprehensive has none to choose", cfg("comprehensive"), "course1", []],
  ])("%s", (_name, c, id, expected) => {
    const next = toggleSubSubject(c, id);
    expect(next.selectedSubSubjects).toEqual(expected);
    // A press may touch the sub-subjects only; the subject and the section must come through
    // unchanged.
    expect(next.subject).toBe(c.subject);
    expect(next.selectedSection).toBe(c.selectedSection);
  });

  it("makes a complete science set-up incomplete again by removing a field", () => {
    const two = cfg("science", ["physics", "chemistry"]);
    // Two of two are already chosen, so the third press changes nothing and the set-up stays
    // complete.
    expect(isExamSetupComplete(toggleSubSubject(two, "biology"))).toBe(true);
    // Removing physics leaves one of the two needed fields, and completeness asks for exactly that
    // number.
    expect(isExamSetupComplete(toggleSubSubject(two, "physics"))).toBe(false);
  });
});
