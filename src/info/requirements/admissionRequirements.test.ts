/*
 * Checks the stored admission records and the filter that runs over them. The first group pins the
 * shape of the data, which the types leave open: counts, date format, one deadline per schedule.
 * The second runs matchRequirements on the same real records and compares ids, so editing a
 * record's name or faculty can break an expectation there. The deadline case uses small schedules
 * of its own, because the stored ones cannot show what happens with two flags or none.
 */
import { describe, expect, it } from "vitest";
import {
  admissionRequirements,
  admissionTypeOptions,
  requirementFacultyOptions,
  requirementUniversityOptions,
} from "./admissionRequirementsBank.ts";
import { deadlineOf, matchRequirements, type RequirementFilters } from "./requirementMatching.ts";

/**
 * The neutral filter: an empty search and 全部 on each chip let every record through, so a case
 * names only the field it is testing.
 */
const all: RequirementFilters = { search: "", university: "全部", faculty: "全部", admissionType: "全部" };
/**
 * Lays the given fields over the neutral filter and returns ids in stored order. With university
 * set to D大学 it gives letters, then education.
 */
const ids = (f: Partial<RequirementFilters>) =>
  matchRequirements(admissionRequirements, { ...all, ...f }).map((r) => r.id);
const allIds = admissionRequirements.map((r) => r.id);

describe("requirement records as built", () => {
  it("hold one record per faculty option at four universities, one year and one route", () => {
    // slice(1) drops 全部. toEqual also compares order, so the hand-written faculty options must
    // follow the order of the records.
    expect(admissionRequirements.map((r) => r.faculty)).toEqual(requirementFacultyOptions.slice(1));
    expect(requirementUniversityOptions).toEqual(["全部", "D大学", "F大学", "G大学", "H大学"]);
    expect(admissionTypeOptions).toEqual(["全部", "私费外国留学生特别入试"]);
    // Comparing sets ignores repeats: five records that all say 2026 collapse to one value.
    expect(new Set(admissionRequirements.map((r) => r.year))).toEqual(new Set(["2026"]));
    expect(new Set(admissionRequirements.map((r) => r.admissionType)).size).toBe(1);
    for (const r of admissionRequirements) expect(r.id).toMatch(/^[a-z]+(-[a-z]+)*-2026$/);
  });

  it("follow the stated shape of schedules, scores, stages and documents", () => {
    for (const r of admissionRequirements) {
      expect(r.schedule.length).toBeGreaterThanOrEqual(5);
      expect(r.schedule.length).toBeLessThanOrEqual(6);
      // Exactly one flag per stored schedule, so for these records the choice of first flagged
      // entry is never ambiguous.
      expect(r.schedule.filter((e) => e.isDeadline)).toHaveLength(1);
      for (const e of r.schedule) expect(e.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(r.ejuRequired).toBe(true);
      expect(r.ejuRequirements.length).toBeGreaterThanOrEqual(2);
      expect(r.ejuRequirements.length).toBeLessThanOrEqual(3);
      // The score must be digits only, as the unit is a separate field; 300 passes and 300分 would
      // not.
      for (const s of r.ejuRequirements) expect(s).toMatchObject({ score: expect.stringMatching(/^\d+$/), unit: "分" });
      expect(r.internalExams.length).toBeGreaterThanOrEqual(1);
      expect(r.internalExams.length).toBeLessThanOrEqual(2);
      // Stages that screen documents take no time slot; the others name one.
      for (const x of r.internalExams) expect(x.duration === undefined).toBe(x.format === "书类审查");
      expect(r.requiredDocuments.length).toBeGreaterThanOrEqual(6);
      expect(r.requiredDocuments.length).toBeLessThanOrEqual(8);
      // Each record has exactly one optional document, which keeps both kinds of row present in
      // the documents tab.
      expect(r.requiredDocuments.filter((d) => !d.required)).toHaveLength(1);
      // The chain is truthy only if all four notes are present and non-empty, although the type
      // makes them optional.
      expect(r.ejuNotes && r.eligibilityNotes && r.ejuNotesJp && r.eligibilityNotesJp).toBeTruthy();
    }
    // Four of the five records ask for English; the fifth must hold an empty list, not leftover
    // scores.
    const english = admissionRequirements.filter((r) => r.englishRequired);
    expect(english).toHaveLength(4);
    for (const r of english) expect([1, 2]).toContain(r.englishRequirements.length);
    expect(admissionRequirements.find((r) => !r.englishRequired)!.englishRequirements).toEqual([]);
  });
});

describe("matching requirements", () => {
  // Each row is a label, the fields to change and the expected ids in order. The rows expecting
  // nothing mark the limits of the search: Japanese fields, schedule events and document names are
  // not searched. The exclusive chips row shows that chips combine with AND, since G大学 has only a
  // law record.
  it.each([
    ["spaces only", { search: "  " }, allIds],
    ["a department", { search: "法律" }, ["univ-g-law-2026"]],
    ["upper and lower case alike", { search: "电气电子" }, ["univ-f-science-and-technology-2026"]],
    ["a Japanese field only", { search: "私費外国人" }, []],
    ["a schedule event", { search: "合格发表" }, []],
    ["a document name", { search: "志望理由书" }, []],
    ["the route", { search: "私费" }, allIds],
    ["the university chip", { university: "D大学" }, ["univ-d-letters-2026", "univ-d-education-2026"]],
    ["university and faculty", { university: "D大学", faculty: "教育学部" }, ["univ-d-education-2026"]],
    ["exclusive chips", { university: "G大学", faculty: "文学部" }, []],
    ["the route chip", { admissionType: "私费外国留学生特别入试" }, allIds],
  ])("%s", (_label, f, expected) => {
    expect(ids(f)).toEqual(expected);
  });

  // The second flagged entry has the earlier date, 2025-08-01, yet 2025-09-01 is expected:
  // position in the list decides, not the calendar.
  it("names the first flagged deadline in stored order, none when nothing is flagged", () => {
    expect(
      deadlineOf([
        { event: "报名开始", date: "2025-09-10" },
        { event: "报名截止", date: "2025-09-01", isDeadline: true },
        { event: "入学手续截止", date: "2025-08-01", isDeadline: true },
      ])?.date,
    ).toBe("2025-09-01");
    expect(deadlineOf([{ event: "报名开始", date: "2025-09-10" }])).toBeUndefined();
  });
});
