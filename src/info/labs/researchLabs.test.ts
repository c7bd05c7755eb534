/*
 * Checks the built lab data, its Japanese twins, and the search, selection and tint helpers that
 * work on them. The first group pins the shape of the bank: counts, id order, list lengths and the
 * match between labs and twins, and then how labTexts chooses a language. The second runs
 * matchMajors over the real bank, not over fixtures, so editing a name, lab or professor there can
 * change the expected results here. No step changes shared data, so the cases do not depend on
 * their order.
 */
import { describe, expect, it } from "vitest";
import { shownRecord } from "../common/selection.ts";
import { labTagTint, matchMajors, type LabFilters } from "./labMatching.ts";
import { labTexts } from "./labTexts.ts";
import { labJapaneseTwins } from "./researchLabsJapanese.ts";
import { labCategoryOptions, labUniversityOptions, researchMajors } from "./researchLabsBank.ts";

/**
 * The neutral filter: blank search and both chips on "全部". Cases override just the fields they are
 * about.
 */
const all: LabFilters = { search: "", category: "全部", university: "全部" };
/**
 * Returns ids in bank order, because matchMajors filters without sorting; the expected arrays must
 * therefore list them in that order.
 */
const ids = (f: Partial<LabFilters>) => matchMajors(researchMajors, { ...all, ...f }).map((m) => m.id);
const allIds = researchMajors.map((m) => m.id);

describe("research majors as built", () => {
  const labs = researchMajors.flatMap((m) => m.labs);
  const professors = labs.flatMap((l) => l.professors);

  it("holds five majors, three 人文社会系 and two 社会科学系, at four universities", () => {
    expect(researchMajors).toHaveLength(5);
    expect(researchMajors.filter((m) => m.category === "人文社会系")).toHaveLength(3);
    expect(researchMajors.filter((m) => m.category === "社会科学系")).toHaveLength(2);
    // D大学 appears once although two majors belong to it, and the order is that of first appearance
    // in the bank.
    expect(labUniversityOptions).toEqual(["全部", "A大学", "B大学", "C大学", "D大学"]);
    expect(labCategoryOptions).toEqual(["全部", "人文社会系", "社会科学系"]);
    for (const m of researchMajors) {
      expect(m.categoryJp).toBe(`${m.category}研究科`);
      expect(m.examInfo).toMatchObject({
        languageRequirements: "N1",
        interviewRequired: true,
        writtenExamRequired: true,
      });
      // The non-null assertion rests on the toMatchObject check above, which already fails when
      // examInfo is missing.
      expect(m.examInfo!.subjects.length).toBeGreaterThanOrEqual(2);
      expect(m.examInfo!.subjects.length).toBeLessThanOrEqual(3);
    }
  });

  it("has 15 labs (6, 3, 2, 2, 2) and professors p1 to p46 in data order, two to five a lab", () => {
    expect(researchMajors.map((m) => m.labs.length)).toEqual([6, 3, 2, 2, 2]);
    expect(new Set(labs.map((l) => l.id)).size).toBe(15);
    // Compares order as well as content: professors flattened major by major and lab by lab must
    // read p1, p2 and so on to p46. Adding one professor means raising 46 here.
    expect(professors.map((p) => p.id)).toEqual(Array.from({ length: 46 }, (_, i) => `p${i + 1}`));
    for (const l of labs) {
      expect(l.professors.length).toBeGreaterThanOrEqual(2);
      expect(l.professors.length).toBeLessThanOrEqual(5);
      expect(l.researchDirections.length).toBeGreaterThanOrEqual(1);
      expect(l.researchDirections.length).toBeLessThanOrEqual(2);
      expect(l.tags).toHaveLength(3);
      // The roles are turned round on purpose: the fixed list must contain whatever titles the lab
      // uses. A lab may thus lack a title or repeat one, as "univ-b-japanese-literature" does with
      // two "教授", but may not use a fourth.
      expect(["教授", "准教授", "讲师"]).toEqual(expect.arrayContaining(l.professors.map((p) => p.title)));
    }
  });

  it("gives every lab a complete Japanese twin", () => {
    // Both sides are sorted, so only the sets of ids matter. A lab without a twin fails, and so
    // does a twin whose lab does not exist.
    expect(Object.keys(labJapaneseTwins).sort()).toEqual(labs.map((l) => l.id).sort());
    for (const l of labs) {
      const twin = labJapaneseTwins[l.id]!;
      expect(twin.professorNamesJp).toHaveLength(l.professors.length);
      expect(twin.researchDirectionsJp).toHaveLength(l.researchDirections.length);
      expect(twin.tagsJp).toHaveLength(l.tags.length);
      // The && yields the second string only if the first is not empty, so one check covers both.
      expect(twin.nameJp && twin.descriptionJp).toBeTruthy();
    }
  });

  it("shows a lab's Japanese texts only under the toggle and once the twin is there", () => {
    const lab = researchMajors[0]!.labs[1]!;
    const twin = labJapaneseTwins[lab.id]!;
    expect(labTexts(lab, false, twin).name).toBe(lab.name);
    // Toggle on but twin not loaded: the Chinese text must remain.
    expect(labTexts(lab, true, undefined).description).toBe(lab.description);
    expect(labTexts(lab, true, twin)).toEqual({
      name: twin.nameJp,
      professors: twin.professorNamesJp,
      directions: twin.researchDirectionsJp,
      description: twin.descriptionJp,
      tags: twin.tagsJp,
    });
  });
});

describe("matching majors", () => {
  // The pattern takes plain A to Z only, so a name starting with "É" does not count. The first hit
  // in data order is in the second lab of "univ-a-japanese-culture", which is why the case below
  // expects that major.
  const latinProfessor = researchMajors
    .flatMap((m) => m.labs)
    .flatMap((l) => l.professors)
    .find((p) => /^[A-Z]/.test(p.name))!;
  const japaneseOnlyLab = labJapaneseTwins["univ-b-japanese-literature"]!.nameJp;

  // Each row holds a title, the filter fields to override and the expected ids. The rows expecting
  // an empty list mark the limits of majorSearchFields: graduate schools, tags and the Japanese
  // names of labs and professors are not searched. "移民" with D大学 hits through a lab name.
  it.each([
    ["an empty search", { search: "" }, allIds],
    ["spaces only", { search: "   " }, allIds],
    ["a major name with spaces around it", { search: "  经济学专攻 " }, ["univ-d-economics"]],
    ["a major's Japanese name", { search: "地球社会論" }, ["univ-d-global-society"]],
    ["a lab name", { search: "美术史" }, ["univ-a-japanese-culture"]],
    [
      "a Latin professor name in lower case",
      { search: latinProfessor.name.toLowerCase() },
      ["univ-a-japanese-culture"],
    ],
    ["a university", { search: "b大学" }, ["univ-b-philology-culture"]],
    ["a lab's Japanese name only", { search: japaneseOnlyLab }, []],
    ["a professor's Japanese name only", { search: "ハンナ" }, []],
    ["a graduate school only", { search: "研究科" }, []],
    ["a tag", { search: "供应链" }, []],
    ["the category chip", { category: "社会科学系" }, ["univ-d-economics", "univ-d-global-society"]],
    ["both chips", { category: "人文社会系", university: "C大学" }, ["univ-c-japanese-studies"]],
    ["chips that exclude each other", { category: "社会科学系", university: "A大学" }, []],
    ["chip and search", { university: "D大学", search: "移民" }, ["univ-d-global-society"]],
  ])("%s", (_label, f, expected) => {
    expect(ids(f)).toEqual(expected);
  });

  it("shows the selected major while it matches, else the first match, else none", () => {
    // Leaves two majors, economics first, so a selection outside the list must fall back to
    // "univ-d-economics".
    const eco = matchMajors(researchMajors, { ...all, category: "社会科学系" });
    expect(shownRecord(eco, "univ-d-global-society")!.id).toBe("univ-d-global-society");
    expect(shownRecord(eco, "univ-a-japanese-culture")!.id).toBe("univ-d-economics");
    expect(shownRecord([], "univ-a-japanese-culture")).toBeUndefined();
  });

  it("tints tag t of lab i with palette entry (3i + t) mod 6", () => {
    expect(labTagTint(0, 0)).toContain("rose");
    expect(labTagTint(0, 2)).toContain("amber");
    expect(labTagTint(1, 0)).toContain("violet");
    // (3·1 + 2) mod 6 = 5, the last palette entry.
    expect(labTagTint(1, 2)).toContain("orange");
    // (3·2 + 0) mod 6 = 0, so the third card starts again with the tint of the first.
    expect(labTagTint(2, 0)).toContain("rose");
  });
});
