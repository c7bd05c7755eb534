// The study-abroad pages' data as a learner would check it: invented figures never sit beside a real
// university, every figure shown about the data is the data's own count, every filter option finds
// something, and every university card leads to its own university.
import { describe, expect, it } from "vitest";
import { readSeedContent } from "../../../backend/seed/content.ts";
import { cardTarget, filterUniversities } from "../guide/guideLogic.ts";
import { guideHeroFigures, guideStatBadges } from "../guide/guidePageLists.ts";
import {
  guidePrefectureOptions,
  guideStatusOptions,
  guideSubjectOptions,
  guideTypeOptions,
  guideUniversities,
} from "../guide/universityGuideBank.ts";
import { labHeroFigures, labStatBadges } from "../labs/labPageLists.ts";
import { matchMajors } from "../labs/labMatching.ts";
import { labCategoryOptions, labUniversityOptions, researchMajors } from "../labs/researchLabsBank.ts";
import { platformFigures } from "../landing/landingContent.ts";
import { seededWordFloor } from "../landing/bankFigures.ts";
import {
  admissionRequirements,
  admissionTypeOptions,
  requirementFacultyOptions,
  requirementUniversityOptions,
} from "../requirements/admissionRequirementsBank.ts";
import { matchRequirements } from "../requirements/requirementMatching.ts";
import { requirementHeroFigures, requirementStatBadges } from "../requirements/requirementPageLists.ts";
import { universityAdmissionStats } from "../stats/universityAdmissionStats.ts";
import { yearsHeroFigures, yearsStatBadges } from "../years/yearsPageLists.ts";

// Real universities a learner might apply to, in Japanese and in simplified Chinese script.
const REAL_UNIVERSITIES = [
  "東京大学",
  "东京大学",
  "京都大学",
  "大阪大学",
  "東北大学",
  "东北大学",
  "名古屋大学",
  "九州大学",
  "北海道大学",
  "一橋大学",
  "一桥大学",
  "東京科学大学",
  "东京科学大学",
  "東京工業大学",
  "东京工业大学",
  "筑波大学",
  "神戸大学",
  "神户大学",
  "広島大学",
  "广岛大学",
  "横浜国立大学",
  "横滨国立大学",
  "電気通信大学",
  "电气通信大学",
  "千葉大学",
  "千叶大学",
  "東京外国語大学",
  "东京外国语大学",
  "お茶の水女子大学",
  "大阪公立大学",
  "東京都立大学",
  "东京都立大学",
  "早稲田",
  "早稻田",
  "慶應",
  "慶応",
  "庆应",
  "上智大学",
  "明治大学",
  "中央大学",
  "立教大学",
  "法政大学",
  "青山学院",
  "同志社",
  "立命館",
  "立命馆",
  "関西大学",
  "关西大学",
  "関西学院",
  "关西学院",
  "東洋大学",
  "东洋大学",
  "国際基督教大学",
  "国际基督教大学",
  "東京理科大学",
  "东京理科大学",
];

/**
 * The whole record is serialised, so a name nested in a department, lab or tag list is found as
 * well as one in a top-level field. The result is the first hit in list order, or undefined when
 * no name occurs.
 */
const realNameIn = (record: unknown) => REAL_UNIVERSITIES.find((name) => JSON.stringify(record).includes(name));

/**
 * Turns a list of figures or badges into a label-to-value object, so icons and order play no part
 * in the comparisons below. Two entries with the same label would collapse into the later one.
 */
const values = (list: readonly { value: string; label: string }[]) =>
  Object.fromEntries(list.map((f) => [f.label, f.value]));

describe("no invented fact beside a real university", () => {
  it.each([
    ["admission statistics (scores)", universityAdmissionStats],
    ["university guide (status)", guideUniversities],
    ["admission requirements (deadlines, scores)", admissionRequirements],
    ["research majors (professors)", researchMajors],
  ] as const)("%s name no real university", (_label, records) => {
    // The second argument of expect is the failure message: the start of the offending record, cut
    // to 80 characters to stay readable.
    for (const r of records) expect(realNameIn(r), JSON.stringify(r).slice(0, 80)).toBeUndefined();
  });

  // Guards the scan itself: if realNameIn stopped matching, the cases above would pass on any
  // data. The entry 早稻田 carries no 大学, so it matches 早稻田大学 and is returned in its short form.
  it("the list above would catch a real name", () => {
    expect(realNameIn({ university: "早稻田大学", deadline: "2025-09-12" })).toBe("早稻田");
    expect(realNameIn({ name: "東京大学" })).toBe("東京大学");
  });

  it("the invented universities are one set: every page's university is a guide university", () => {
    // Statistics are compared by id as well as name, because the guide's cards link to them by id:
    // an equal id under another name would open the wrong university's figures. Requirements and
    // majors refer to a university by name alone, so for them the name need only exist.
    const guideNames = new Map(guideUniversities.map((u) => [u.name, u]));
    for (const u of universityAdmissionStats) expect(guideNames.get(u.name)?.id).toBe(u.id);
    for (const r of admissionRequirements) expect(guideNames.has(r.university)).toBe(true);
    for (const m of researchMajors) expect(guideNames.has(m.university)).toBe(true);
  });
});

describe("figures shown about the data are its own counts", () => {
  it("yearly statistics: universities, departments, years", () => {
    const departments = universityAdmissionStats.flatMap((u) => u.departments);
    // Years are pooled over all departments and counted once each, so two departments covering the
    // same years add nothing.
    const years = new Set(departments.flatMap((d) => d.stats.map((s) => s.year))).size;
    // toEqual demands exactly these three labels, so a hero figure added or renamed fails here
    // until its count is checked too.
    expect(values(yearsHeroFigures)).toEqual({
      学部: String(departments.length),
      年度趋势: String(years),
      示例大学: String(universityAdmissionStats.length),
    });
    // toMatchObject lets the badge list hold further labels; the three named here must still agree
    // with the counts, each with its counter word.
    expect(values(yearsStatBadges)).toMatchObject({
      示例大学: `${universityAdmissionStats.length}所`,
      学部: `${departments.length}个`,
      年度趋势: `${years}年`,
    });
  });

  it("university guide: universities, departments, prefectures", () => {
    // A university contributes the sum of its science and liberal counts; the guide stores
    // numbers, not a list of departments.
    const departments = guideUniversities.reduce((n, u) => n + u.departmentsScience + u.departmentsLiberal, 0);
    expect(values(guideHeroFigures)).toEqual({
      示例大学: "20",
      学部: String(departments),
      都道府县: String(new Set(guideUniversities.map((u) => u.prefecture)).size),
    });
    expect(values(guideStatBadges)).toMatchObject({ 示例大学: "20所", 学部: `${departments}个`, 学科分类: "2类" });
  });

  it("admission requirements: faculties, universities, records", () => {
    // These expectations are fixed numbers rather than counts taken from the bank, so adding a
    // faculty, university or record means updating them together with the data.
    expect(values(requirementHeroFigures)).toEqual({ 学部: "5", 示例大学: "4", 报考要求: "5" });
    expect(values(requirementStatBadges)).toMatchObject({ 学部: "5个", 示例大学: "4所" });
    // One option for 全部, which switches the filter off, plus one for each of the four
    // universities.
    expect(requirementUniversityOptions).toHaveLength(1 + 4);
  });

  it("research labs: the cards' counts and the page's figures count the labs and professors listed", () => {
    for (const m of researchMajors) {
      // labCount and professorCount are read from the record itself, so they must be kept in step
      // whenever its labs change. Professors are counted by distinct name: one who appears in two
      // labs of a major counts once.
      expect(m.labCount).toBe(m.labs.length);
      expect(m.professorCount).toBe(new Set(m.labs.flatMap((l) => l.professors.map((p) => p.name))).size);
    }
    const labs = researchMajors.flatMap((m) => m.labs);
    // Distinct across all majors, so this total can be smaller than the sum of the majors'
    // professorCount values when a name appears in more than one.
    const professors = new Set(labs.flatMap((l) => l.professors.map((p) => p.name))).size;
    expect(values(labHeroFigures)).toEqual({
      研究室: String(labs.length),
      大学院专攻: String(researchMajors.length),
      教授信息: String(professors),
    });
    expect(values(labStatBadges)).toMatchObject({ 研究室: `${labs.length}个`, 教授信息: `${professors}位` });
  });

  it("no figure claims live updates or more than it holds", () => {
    // Only the values are gathered, not the labels. A new figure or badge list has to be added
    // here to come under the check.
    const shown = [yearsHeroFigures, yearsStatBadges, guideHeroFigures, guideStatBadges, requirementHeroFigures]
      .concat([requirementStatBadges, labHeroFigures, labStatBadges])
      .flat()
      .map((f) => f.value);
    for (const v of shown) expect(v).not.toMatch(/实时|\+|最全/);
  });

  it("the landing page's word figure is a floor of the seeded banks, and no other languages are named", () => {
    const seed = readSeedContent();
    // A word is identified by spelling and reading together: the same spelling with two readings
    // counts as two, while an entry present in both the JLPT and EJU banks counts once.
    const words = new Set(
      [...seed.jlptWords, ...seed.ejuWords].flatMap((f) => f.data.words.map((w) => `${w.word}|${w.reading}`)),
    );
    // The floor may be lower than the real count but not higher, since the page shows it with a
    // plus sign.
    expect(words.size).toBeGreaterThanOrEqual(seededWordFloor);
    expect(platformFigures.map(([v]) => v)).toContain(`${seededWordFloor}+`);
    expect(platformFigures.flat().join(" ")).not.toMatch(/越|孟加拉|10000\+/);
  });
});

describe("every filter option finds an entry", () => {
  // Every filter is switched off here, and each case below replaces one of them. An option
  // therefore has to find something on its own; a combination of options may still come up empty.
  const allGuide = { search: "", prefecture: "全部", type: "全部", subject: "全部", status: "全部" };
  it.each([
    ["prefecture", guidePrefectureOptions],
    ["type", guideTypeOptions],
    ["subject", guideSubjectOptions],
    ["status", guideStatusOptions],
  ] as const)("university guide: %s", (key, options) => {
    // Passing the option as the message names the menu entry that finds nothing, which the loop
    // would otherwise hide.
    for (const option of options)
      expect(filterUniversities(guideUniversities, { ...allGuide, [key]: option }).length, option).toBeGreaterThan(0);
  });

  it.each([
    ["category", labCategoryOptions],
    ["university", labUniversityOptions],
  ] as const)("research labs: %s", (key, options) => {
    for (const option of options) {
      // The computed key comes last in the literal, so it overrides the default of the filter
      // under test.
      const f = { search: "", category: "全部", university: "全部", [key]: option };
      expect(matchMajors(researchMajors, f).length, option).toBeGreaterThan(0);
    }
  });

  it.each([
    ["university", requirementUniversityOptions],
    ["faculty", requirementFacultyOptions],
    ["admissionType", admissionTypeOptions],
  ] as const)("admission requirements: %s", (key, options) => {
    for (const option of options) {
      // Same pattern as for the labs: the option under test replaces its own default and the other
      // filters stay off.
      const f = { search: "", university: "全部", faculty: "全部", admissionType: "全部", [key]: option };
      expect(matchRequirements(admissionRequirements, f).length, option).toBeGreaterThan(0);
    }
  });
});

describe("university cards", () => {
  it("each leads to its own university's statistics, or nowhere", () => {
    const statsIds = universityAdmissionStats.map((u) => u.id);
    const linked = guideUniversities.filter((u) => cardTarget(u));
    for (const u of guideUniversities) {
      const target = cardTarget(u);
      // The id travels in the navigation state, so both the path and the state are compared.
      if (statsIds.includes(u.id))
        expect(target).toEqual({ path: "/partner-links/years-stats", state: { universityId: u.id } });
      else expect(target).toBeUndefined();
    }
    // The loop above walks the guide only, so it cannot notice statistics for a university the
    // guide lacks. Comparing the two sorted id lists catches that; statsIds is copied first
    // because sort works in place.
    expect(linked.map((u) => u.id).sort()).toEqual([...statsIds].sort());
  });
});
